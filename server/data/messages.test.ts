// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedState } from './seed'
import { FIRST_CATEGORY_SIZE, MESSAGE_CATEGORIES } from './messages'

/**
 * Months count from zero, so this is noon on 15 June 2026 in local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime()
const DAY = 86_400_000

describe('seedMessages', () => {
  const state = seedState('pw', NOW)

  it('seeds the same messages on every start', () => {
    // A second seeding from equal arguments must match in full; comparing entry arrays also checks
    // the order of the accounts.
    const again = seedState('pw', NOW)
    expect([...again.messages.entries()]).toEqual([...state.messages.entries()])
  })

  it.each(['agent', 'salesman', 'merchant'])(
    'gives %s both read and unread messages in every category',
    (account) => {
      // A missing account falls back to an empty list, on which the some() checks fail instead of
      // passing unnoticed.
      const messages = state.messages.get(account) ?? []
      MESSAGE_CATEGORIES.forEach((_, category) => {
        const rows = messages.filter((m) => m.category === category).map((m) => m.record)
        expect(rows.some((r) => r.isRead)).toBe(true)
        expect(rows.some((r) => !r.isRead)).toBe(true)
        expect(rows.some((r) => r.hasDetail)).toBe(true)
      })
      expect(messages.filter((m) => m.category === 0)).toHaveLength(FIRST_CATEGORY_SIZE)
    },
  )

  it('spreads times from minutes to weeks before the start, newest first, as "YYYY-MM-DD HH:mm:ss"', () => {
    const messages = state.messages.get('merchant') ?? []
    const ages = messages.map((m) => NOW - m.sentAt)
    // Ascending ages mean newest first; the copy keeps sort from reordering the array under test.
    expect(ages).toEqual([...ages].sort((a, b) => a - b))
    expect(Math.min(...ages)).toBeLessThan(3_600_000)
    expect(ages.some((age) => age >= DAY && age < 2 * DAY)).toBe(true)
    // The first category guarantees this: its 25th row, step 24, is at least 7 + 17 * 2 = 41 days
    // old.
    expect(Math.max(...ages)).toBeGreaterThan(14 * DAY)
    for (const { record } of messages) expect(record.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('keeps ids unique across accounts', () => {
    const ids = [...state.messages.values()].flat().map((m) => m.record.id)
    expect(new Set(ids).size).toBe(ids.length)
  })
})
