// Buttons that start a paid draw or a claim: the first tap acts at once and
// every further tap within the window is dropped.
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): (...args: A) => void {
  let last: number | undefined
  return (...args: A) => {
    const now = performance.now()
    // A clock that went back counts as a window that has passed.
    if (last !== undefined && now >= last && now - last < ms) return
    last = now
    fn(...args)
  }
}
