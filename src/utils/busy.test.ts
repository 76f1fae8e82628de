/*
 * Checks that the busy flag shuts out a second action and is released on success and on failure.
 */
import { describe, expect, it } from 'vitest'
import { whileBusy } from './busy'

describe('whileBusy', () => {
  it('runs one action at a time: a second tap while the first runs does nothing', async () => {
    const owner = { isBusy: false }
    let release = () => {}
    const runs: string[] = []
    // The promise's executor runs during the call, so release is already the real one when the
    // line ends, and the test decides when the first action finishes.
    const first = whileBusy(owner, () => new Promise<string>((done) => (release = () => done('saved'))))
    expect(owner.isBusy).toBe(true)
    const second = await whileBusy(owner, async () => runs.push('second'))
    expect(second).toBeUndefined()
    expect(runs).toEqual([])
    release()
    expect(await first).toBe('saved')
    expect(owner.isBusy).toBe(false)
  })

  it('is free again after a failing action, which still rejects', async () => {
    const owner = { isBusy: false }
    await expect(whileBusy(owner, () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(owner.isBusy).toBe(false)
    // A further call must run its action; a flag left set would give undefined.
    expect(await whileBusy(owner, async () => 1)).toBe(1)
  })
})
