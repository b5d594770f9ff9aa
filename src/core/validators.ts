// Checks of what a member types, before anything goes to the server.

const MOBILE = /^1[3-9]\d{9}$/

/** A mainland mobile number; it goes to the server exactly as typed, so it is tested as typed. */
export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

// The identity card's two forms, by their parts only: the check character is not computed,
// and a month or day of 00 passes, as the server decides the rest.
const ID_15 = /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/
const ID_18 = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/

/** A resident identity card number of 15 or 18 characters, tested as typed. */
export function isIdNumber(text: string): boolean {
  return ID_15.test(text) || ID_18.test(text)
}

/** A form's checks in order: the text of the first that fails, or undefined when all pass. */
export function firstProblem(checks: readonly (readonly [ok: boolean, problem: string])[]): string | undefined {
  return checks.find(([ok]) => !ok)?.[1]
}
