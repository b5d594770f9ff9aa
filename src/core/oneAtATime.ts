// Controls that start a sign-in, an order or a payment send one request at a
// time: calls made while the previous one is still running do nothing.
export function oneAtATime<A extends unknown[]>(work: (...args: A) => Promise<void>) {
  return releasable((_release, ...args: A) => work(...args))
}

/**
 * One at a time, for work that may never end (a payment that never settles):
 * the work is handed a `release` that lets go of the lock early, so the
 * control can be tapped again although the earlier run still waits.
 */
export function releasable<A extends unknown[]>(work: (release: () => void, ...args: A) => Promise<void>) {
  let holder: object | undefined
  return async (...args: A): Promise<void> => {
    if (holder) return
    const mine = {}
    holder = mine
    const release = () => {
      if (holder === mine) holder = undefined
    }
    try {
      await work(release, ...args)
    } finally {
      release()
    }
  }
}
