// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createAttempts } from './attempts'

const LOCKOUT_MS = 60_000
const attempts = () => createAttempts({ maxFailures: 3, lockoutMs: LOCKOUT_MS })

/** Takes `count` wrong attempts for `key` at `now`; returns what each take answered. */
function fail(counter: ReturnType<typeof attempts>, key: string, count: number, now = 0): boolean[] {
  return Array.from({ length: count }, () => counter.take(key, now))
}

describe('createAttempts', () => {
  it('locks a key after its limit of wrong attempts, and that key only', () => {
    const counter = attempts()
    expect(fail(counter, 'agent', 4)).toEqual([true, true, true, false])
    expect(counter.take('merchant', 0)).toBe(true)
  })

  // The last counted attempt is at 0, so at 59 999 the entry is still there and refuses; at 60 000
  // the sweep inside take deletes it first.
  it.each([
    ['just before the lock ends', LOCKOUT_MS - 1, false],
    ['once the lock has run out', LOCKOUT_MS, true],
  ])('answers a locked key %s', (_case, later, allowed) => {
    const counter = attempts()
    fail(counter, 'agent', 3)
    expect(counter.take('agent', later)).toBe(allowed)
  })

  it('does not stretch the lock with refused attempts', () => {
    const counter = attempts()
    fail(counter, 'agent', 3)
    // These five come at 30 000 and leave the entry's time at 0. If they were counted, the lock
    // would last until 90 000 and the next line would fail.
    fail(counter, 'agent', 5, LOCKOUT_MS / 2)
    expect(counter.take('agent', LOCKOUT_MS)).toBe(true)
  })

  it('counts wrong attempts in a row: a right one starts the key afresh', () => {
    const counter = attempts()
    fail(counter, 'agent', 2)
    counter.clear('agent')
    // Without the clear, the two earlier failures would leave room for a single attempt: true,
    // then three times false.
    expect(fail(counter, 'agent', 4)).toEqual([true, true, true, false])
  })
})
