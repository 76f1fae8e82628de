/*
 * Pins the days a report covers for each period type and the two forms they take: a query window
 * with times and a summary page path with bare days. Both are checked from the same table, so they
 * can't drift apart. The remaining cases fix the clock or pass calendar values directly.
 */
import { describe, expect, it } from 'vitest'
import type { ReportType } from '@/components/ReportDate/reportPeriod'
import {
  confirmedRange,
  reportWindow,
  resetChoice,
  summaryPath,
  todayWindow,
  type ReportChoice,
} from './reportWindow'

describe('report periods', () => {
  // A period ends on the chosen day, not on its calendar end: the week chosen by Thursday
  // 2024-05-02 starts on Monday 2024-04-29 and stops at the 2nd.
  it.each<[string, ReportType, ReportChoice, string, string]>([
    ['a day', 'day', '2024-05-08', '2024-05-08', '2024-05-08'],
    ['a week on its Sunday', 'week', '2024-05-12', '2024-05-06', '2024-05-12'],
    ['a week on its Monday', 'week', '2024-05-06', '2024-05-06', '2024-05-06'],
    ['a week crossing a month', 'week', '2024-05-02', '2024-04-29', '2024-05-02'],
    ['a week crossing a year', 'week', '2026-01-01', '2025-12-29', '2026-01-01'],
    ['a month on its first', 'month', '2024-05-01', '2024-05-01', '2024-05-01'],
    ['a leap February', 'month', '2024-02-29', '2024-02-01', '2024-02-29'],
    ['a custom range', 'custom', ['2023-12-30', '2024-01-02'], '2023-12-30', '2024-01-02'],
    ['a custom single day', 'custom', ['2024-05-08'], '2024-05-08', '2024-05-08'],
  ])('%s', (_, type, choice, first, last) => {
    expect(reportWindow(type, choice)).toEqual({
      startTime: `${first} 00:00:00`,
      endTime: `${last} 23:59:59`,
    })
    expect(summaryPath(type, choice)).toBe(
      `/pages/merchant/summary/summary?startTime=${first}&endTime=${last}`,
    )
  })

  it('starts from today and resets a period type to today', () => {
    // Date counts months from 0, so 4 is May; the 15:30 must leave no trace in the window.
    const now = new Date(2024, 4, 8, 15, 30)
    expect(todayWindow(now)).toEqual({ startTime: '2024-05-08 00:00:00', endTime: '2024-05-08 23:59:59' })
    expect(resetChoice('custom', now)).toEqual(['2024-05-08', '2024-05-08'])
    expect(resetChoice('week', now)).toBe('2024-05-08')
  })

  // An empty and an undefined last day both give a range of one day.
  it.each([
    ['2024-05-01', '2024-05-03', ['2024-05-01', '2024-05-03']],
    ['2024-05-01', '', ['2024-05-01', '2024-05-01']],
    ['2024-05-01', undefined, ['2024-05-01', '2024-05-01']],
  ])('confirms the range %s to %s', (before, after, range) => {
    expect(confirmedRange(before, after)).toEqual(range)
  })
})
