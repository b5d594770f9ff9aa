/*
 * Counts how often the wrapped work starts while the test decides when each run ends.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './oneAtATime'

describe('oneAtATime', () => {
  it('drops calls while one runs, and lets the next through once it has ended, even after a failure', async () => {
    let calls = 0
    let finish!: () => void
    const run = oneAtATime(() => {
      calls++
      return new Promise<void>((resolve, reject) => {
        // Only the first run can fail; the later one resolves, so the lock is tested after a
        // rejection.
        finish = calls === 1 ? () => reject(new Error('refused')) : resolve
      })
    })
    const first = run()
    void run()
    expect(calls).toBe(1)
    finish()
    await expect(first).rejects.toThrow('refused')
    const second = run()
    expect(calls).toBe(2)
    finish()
    await second
  })
})
