// Controls that start a sign-in, an order or a payment send one request at a
// time: calls made while the previous one is still running do nothing.
export function oneAtATime<A extends unknown[]>(work: (...args: A) => Promise<void>) {
  let running = false
  return async (...args: A): Promise<void> => {
    if (running) return
    running = true
    try {
      await work(...args)
    } finally {
      running = false
    }
  }
}
