/*
 * Pins the delay and the exact reply of the demonstration source on a fake clock, so the second's
 * wait takes no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoActivities } from './demoSource'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('demoActivities', () => {
  it('answers a second later with one accepted page of 20 rows numbered 1 to 20, total 20', async () => {
    let answer: unknown = null
    void demoActivities().then((reply) => (answer = reply))
    // One millisecond short of the 1000 ms delay; the async advance also runs promise callbacks,
    // so an early reply would show.
    await vi.advanceTimersByTimeAsync(999)
    expect(answer).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(answer).toEqual({
      data: {
        code: 0,
        msg: '',
        data: {
          records: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20].map((id) => ({
            id,
          })),
          total: 20,
        },
      },
    })
  })
})
