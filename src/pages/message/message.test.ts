/*
 * Checks the message screen's two helpers as plain functions, without mounting anything: the
 * relative time label against a clock passed in, and the unread counts written onto a fresh set of
 * tabs for each test.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from './formatTime'
import { applyUnreadCounts, createMessageTabs } from './unreadCounts'

const now = new Date(2026, 11, 28, 8, 0, 0).getTime()
/**
 * Local time, like `now`; a negative `ms` gives a future moment, so ago(-5 * MIN) is 08:05:00 on
 * the 28th.
 */
const ago = (ms: number) => {
  const d = new Date(now - ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const MIN = 60000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('formatTime', () => {
  it.each([
    [ago(30000), '刚刚'],
    [ago(59 * MIN), '59分钟前'],
    [ago(3 * HOUR), '3小时前'],
    ['2026-12-27 23:00:00', '9小时前'],
    [ago(30 * HOUR), '昨天'],
    [ago(48 * HOUR), '2天前'],
    [ago(6 * DAY + 23 * HOUR), '6天前'],
    [ago(7 * DAY), ago(7 * DAY).split(' ')[0]],
    [ago(-5 * MIN), '刚刚'],
    ['not a date at all', 'not'],
    [undefined, ''],
  ])('shows %s as %s', (time, text) => {
    expect(formatTime(time, now)).toBe(text)
  })
})

describe('applyUnreadCounts', () => {
  it('puts the values in key order on the tabs', () => {
    const tabs = createMessageTabs()
    // There are five tabs, so the sixth value, 9, is dropped.
    applyUnreadCounts(tabs, { a: 3, b: 0, c: 1, d: 0, e: 0, f: 9 })
    expect(tabs.map((t) => t.badge.value)).toEqual([3, 0, 1, 0, 0])
  })

  it('gives 0 to the tabs without a value, and ignores missing data', () => {
    const tabs = createMessageTabs()
    applyUnreadCounts(tabs, { a: 1, b: 2, c: 3, d: 4, e: 5 })
    // Each object rewrites every tab, so the earlier 4 and 5 become 0 here, while the null after
    // it leaves the 7.
    applyUnreadCounts(tabs, { a: 7, b: null, c: '' })
    applyUnreadCounts(tabs, null)
    expect(tabs.map((t) => t.badge.value)).toEqual([7, 0, 0, 0, 0])
  })
})
