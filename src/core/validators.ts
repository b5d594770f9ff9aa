// Checks of what a member types, before anything goes to the server.

const MOBILE = /^1[3-9]\d{9}$/

/** A mainland mobile number; it goes to the server exactly as typed, so it is tested as typed. */
export function isMobile(text: string): boolean {
  return MOBILE.test(text)
}

/** A form's checks in order: the text of the first that fails, or undefined when all pass. */
export function firstProblem(checks: readonly (readonly [ok: boolean, problem: string])[]): string | undefined {
  return checks.find(([ok]) => !ok)?.[1]
}
