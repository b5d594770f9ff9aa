// Gateway state lives in memory. Tests call /__gw/reset to start from the seed again.
const resets: (() => void)[] = []

/** Registers a module's seed; it runs now and on every reset. */
export function seeded<T>(make: () => T): { get: () => T } {
  let value = make()
  resets.push(() => {
    value = make()
  })
  return { get: () => value }
}

export function resetAll() {
  for (const r of resets) r()
}
