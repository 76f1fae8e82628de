// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkUnder, createAttempts, MAX_WAITING, type Attempts, type Outcome } from './attempts'

const LOCKOUT_MS = 60_000

/** A counter of three wrong tries on a clock the test sets. */
function attempts(isForgivenWhenRight = true) {
  const clock = { now: 0 }
  const counter = createAttempts({
    maxFailures: 3,
    lockoutMs: LOCKOUT_MS,
    isForgivenWhenRight,
    // Read anew on each call, so assigning clock.now moves the counter's time at once. The pauses
    // in `slowly` still use real time.
    now: () => clock.now,
  })
  return { counter, clock }
}

/** One try ending with `outcome`; false when it got no slot. */
async function attempt(counter: Attempts, key: string, outcome: Outcome): Promise<boolean> {
  const slot = await counter.enter(key)
  // A refusal is a string and a slot is an object, so the type alone tells them apart.
  if (typeof slot === 'string') return false
  slot.leave(outcome)
  return true
}

/** Takes `count` wrong tries for `key` one after another; returns whether each was let through. */
async function fail(counter: Attempts, key: string, count: number): Promise<boolean[]> {
  const letThrough: boolean[] = []
  // One at a time on purpose: each try gives its slot back before the next asks, so a false means
  // locked and not a full queue.
  for (let i = 0; i < count; i++) letThrough.push(await attempt(counter, key, 'wrong'))
  return letThrough
}

/** A check that takes a while, so that the checks sent with it overlap. */
const slowly =
  (isRight: boolean, log: { inFlight: number; most: number }): (() => Promise<boolean>) =>
  async () => {
    log.inFlight++
    log.most = Math.max(log.most, log.inFlight)
    // Handing control back while in flight lets the other checks start, so `most` records the real
    // peak.
    await new Promise((resolve) => setTimeout(resolve, 5))
    log.inFlight--
    return isRight
  }

describe('createAttempts', () => {
  it('locks a key after its limit of wrong attempts, and that key only', async () => {
    const { counter } = attempts()
    // The third wrong try brings the failures to the limit of 3, so the fourth finds the key
    // locked.
    expect(await fail(counter, 'agent', 4)).toEqual([true, true, true, false])
    expect(await attempt(counter, 'merchant', 'wrong')).toBe(true)
  })

  // The last failure is at time 0. At 59,999 its age is still below the lockout; at 60,000 it is
  // equal, which is enough to clear the failures.
  it.each([
    ['just before the lock ends', LOCKOUT_MS - 1, false],
    ['once the lock has run out', LOCKOUT_MS, true],
  ])('answers a locked key %s', async (_case, later, allowed) => {
    const { counter, clock } = attempts()
    await fail(counter, 'agent', 3)
    clock.now = later
    expect(await attempt(counter, 'agent', 'right')).toBe(allowed)
  })

  it('does not stretch the lock with refused attempts', async () => {
    const { counter, clock } = attempts()
    await fail(counter, 'agent', 3)
    clock.now = LOCKOUT_MS / 2
    // Refused tries get no slot and so cannot move the time of the last failure. If they did, the
    // lock would run to 90,000 and the try at 60,000 would fail.
    await fail(counter, 'agent', 5)
    clock.now = LOCKOUT_MS
    expect(await attempt(counter, 'agent', 'wrong')).toBe(true)
  })

  it('counts wrong attempts in a row: a right one starts the key afresh', async () => {
    const { counter } = attempts()
    await fail(counter, 'agent', 2)
    await attempt(counter, 'agent', 'right')
    // Without the reset the two earlier failures would leave room for one more try, not three.
    expect(await fail(counter, 'agent', 4)).toEqual([true, true, true, false])
  })

  it('keeps the wrong attempts of a key that a right one does not forgive (an address)', async () => {
    const { counter } = attempts(false)
    await fail(counter, 'a', 2)
    expect(await attempt(counter, 'a', 'right')).toBe(true)
    // The two earlier failures still stand, so one more reaches three and the next is refused.
    expect(await fail(counter, 'a', 2)).toEqual([true, false])
  })

  it('counts nothing for a try that was never checked', async () => {
    const { counter } = attempts()
    for (let i = 0; i < 10; i++) await attempt(counter, 'agent', 'unchecked')
    expect(await fail(counter, 'agent', 4)).toEqual([true, true, true, false])
  })
})

describe('checks sent all at once', () => {
  // Of the eight wrong checks three run and five wait. Each failure takes the place of the slot it
  // frees, so nobody is let in, and the third failure wakes all five as locked. Right checks free
  // their slot, so the queue drains.
  it.each([
    ['twenty right ones', true, 20, { right: 20 }],
    ['fifty right ones', true, 50, { right: 50 }],
    ['eight wrong ones', false, 8, { wrong: 3, locked: 5 }],
  ])('%s: never more in flight than the key may still get wrong', async (_case, isRight, count, ends) => {
    const { counter } = attempts()
    const log = { inFlight: 0, most: 0 }
    const checks = await Promise.all(
      Array.from({ length: count }, () => checkUnder([[counter, 'agent']], slowly(isRight, log))),
    )
    const tally: Record<string, number> = {}
    for (const check of checks) tally[check] = (tally[check] ?? 0) + 1
    expect(tally).toEqual(ends)
    expect(log.most).toBe(3)
  })

  it('lets checks wait while the key has one try left, and through once a right one forgives it', async () => {
    const { counter } = attempts()
    await fail(counter, 'agent', 2)
    const log = { inFlight: 0, most: 0 }
    const checks = await Promise.all(
      Array.from({ length: 4 }, () => checkUnder([[counter, 'agent']], slowly(true, log))),
    )
    expect(checks).toEqual(['right', 'right', 'right', 'right'])
    // Two failures leave one slot, so the first check runs alone. Its right answer clears the
    // failures, and the remaining three then run together.
    expect(log.most).toBe(3)
  })

  it(`refuses as busy a check past the ${MAX_WAITING} already waiting, counting nothing`, async () => {
    const { counter } = attempts()
    const log = { inFlight: 0, most: 0 }
    // All 104 ask before the first one finishes: three run, a hundred wait and the last finds the
    // queue full.
    const checks = await Promise.all(
      Array.from({ length: 3 + MAX_WAITING + 1 }, () => checkUnder([[counter, 'agent']], slowly(true, log))),
    )
    expect(checks.filter((check) => check === 'busy')).toHaveLength(1)
    expect(await fail(counter, 'agent', 4)).toEqual([true, true, true, false])
  })

  it('gives the slots of the first limit back uncounted when a later one is locked', async () => {
    const address = attempts(false).counter
    const { counter: account } = attempts()
    await fail(account, 'agent', 3)
    const log = { inFlight: 0, most: 0 }
    // Five rounds exceed the address limit of three, so a slot kept or counted as wrong would
    // show. The address slot is taken first, then the account refuses and the check never runs.
    for (let i = 0; i < 5; i++) {
      expect(
        await checkUnder(
          [
            [address, '10.0.0.1'],
            [account, 'agent'],
          ],
          slowly(true, log),
        ),
      ).toBe('locked')
    }
    expect(await fail(address, '10.0.0.1', 4)).toEqual([true, true, true, false])
  })

  it('gives its slots back uncounted when the check itself fails', async () => {
    const { counter } = attempts()
    // A rejected check leaves the outcome at `unchecked`. If its slot were not given back, the
    // fourth round would wait for one without end.
    for (let i = 0; i < 5; i++) {
      const broken = () => Promise.reject(new Error('no hash'))
      await expect(checkUnder([[counter, 'agent']], broken)).rejects.toThrow('no hash')
    }
    expect(await fail(counter, 'agent', 4)).toEqual([true, true, true, false])
  })
})
