/*
 * Checks the bound-time text against a fixed clock, so results do not depend on the day of the
 * run.
 */
import { describe, expect, it } from 'vitest'
import { boundDaysText } from './boundDays'

/**
 * Date counts months from zero, so 6 is July.
 */
const NOW = new Date(2025, 6, 15, 15, 30)

describe('boundDaysText', () => {
  // Days are cut, not rounded: 23 hours is 0 days, and 40 days and 6.5 hours is 40.
  it.each([
    ['yesterday at the same hour', '2025-07-14 15:30:00', '(已绑定1天)'],
    ['23 hours ago', '2025-07-14 16:30:00', '刚刚绑定'],
    ['an hour ago', '2025-07-15 14:30:00', '刚刚绑定'],
    ['forty days ago', '2025-06-05 09:00:00', '(已绑定40天)'],
    ['ahead of the clock', '2025-07-20 09:00:00', '刚刚绑定'],
    ['no bind time', undefined, '未绑定'],
    ['an empty bind time', '', '未绑定'],
    ['an unreadable bind time', 'not a time', '未绑定'],
  ])('%s', (_case, bindTime, text) => {
    expect(boundDaysText(bindTime, NOW)).toBe(text)
  })
})
