/*
 * Checks that a second begin() outdates the first ticket, and that dropAll() outdates even the
 * newest by advancing the shared counter.
 */
import { describe, expect, it } from 'vitest'
import { LatestLoad } from './latestLoad'

describe('LatestLoad', () => {
  it('keeps only the newest ticket, and drops every load in flight on demand', () => {
    const latest = new LatestLoad()
    const older = latest.begin()
    const newer = latest.begin()
    expect([latest.isLatest(older), latest.isLatest(newer)]).toEqual([false, true])
    latest.dropAll()
    expect(latest.isLatest(newer)).toBe(false)
  })
})
