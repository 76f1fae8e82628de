/*
 * Pins the pure date functions behind the report bar: the start of a period, its label, and the
 * conversions to and from the calendar's values. Dates are built from local year, month and day,
 * so the expectations hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { calendarDefault, customRange, periodLabel, startDateOf, toConfirm } from './reportPeriod'

describe('startDateOf', () => {
  // For a week the start is the Monday on or before the day. Sunday 2025-07-06 has day() 0, so (0
  // + 6) % 7 = 6 days are taken off, giving 2025-06-30.
  it.each([
    ['2025-07-10', 'day', '2025-07-10'],
    ['2025-07-06', 'week', '2025-06-30'],
    ['2025-07-07', 'week', '2025-07-07'],
    ['2025-07-10', 'week', '2025-07-07'],
    ['2025-12-31', 'week', '2025-12-29'],
    ['2025-07-10', 'month', '2025-07-01'],
    [['2025-07-01', '2025-07-10'], 'custom', undefined],
  ])('of %j for a %s is %j', (date, type, start) => {
    expect(startDateOf(date, type)).toBe(start)
  })
})

describe('periodLabel', () => {
  // July 2025 begins on a Tuesday, weekday 2: the 5th gives floor((4 + 2) / 7) + 1 = 1 and the 6th
  // gives floor((5 + 2) / 7) + 1 = 2.
  it.each([
    ['2025-07-10', 'day', '2025年7月10日'],
    ['2025-07-10', 'week', '2025年7月10日 第2周'],
    ['2025-07-05', 'week', '2025年7月5日 第1周'],
    ['2025-07-06', 'week', '2025年7月6日 第2周'],
    ['2025-12-28', 'week', '2025年12月28日 第5周'],
    ['2025-12-31', 'week', '2025年12月31日 第5周'],
    ['2025-07-10', 'month', '2025年7月10日 第7月'],
    [new Date(2025, 0, 3), 'day', '2025年1月3日'],
  ])('of %j for a %s reads %s', (date, type, label) => {
    expect(periodLabel(date, type)).toBe(label)
  })
})

describe('the calendar values', () => {
  it('reads a custom pair, a one-day range and a single day', () => {
    expect(customRange(['2025-07-01', '2025-07-10'])).toEqual(['2025-07-01', '2025-07-10'])
    expect(customRange(['2025-07-01'])).toEqual(['2025-07-01', '2025-07-01'])
    expect(calendarDefault('2025-07-10', false)).toEqual(new Date(2025, 6, 10))
    expect(calendarDefault(['2025-07-01', '2025-07-10'], true)).toEqual([
      new Date(2025, 6, 1),
      new Date(2025, 6, 10),
    ])
  })

  it('turns the kit calendar value into fulldate or range', () => {
    expect(toConfirm(new Date(2025, 6, 10), false)).toEqual({ fulldate: '2025-07-10' })
    expect(toConfirm([new Date(2025, 6, 1), new Date(2025, 6, 10)], true)).toEqual({
      range: { before: '2025-07-01', after: '2025-07-10' },
    })
    // With only the first day picked, after is an empty string; formatting undefined through dayjs
    // would yield today instead.
    expect(toConfirm([new Date(2025, 6, 1)], true)).toEqual({ range: { before: '2025-07-01', after: '' } })
  })
})
