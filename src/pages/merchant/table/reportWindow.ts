import dayjs from 'dayjs'
import { customRange, startDateOf, type ReportType } from '@/components/ReportDate/reportPeriod'
import { dayRange, type PeriodWindow } from '@/utils/periods'

const DAY = 'YYYY-MM-DD'

/** The chosen day of a period ("YYYY-MM-DD"), or the first and last day of a custom range. */
export type ReportChoice = string | [string, string] | string[]

/** First and last day ("YYYY-MM-DD") of the period of `type` chosen as `choice`. */
export function reportDays(type: ReportType, choice: ReportChoice): [string, string] {
  if (type === 'custom') return customRange(choice)
  const day = dayjs(Array.isArray(choice) ? choice[0] : choice).format(DAY)
  return [startDateOf(day, type) ?? day, day]
}

/** The query window of the period: its first day from midnight to its last day's last second. */
export function reportWindow(type: ReportType, choice: ReportChoice): PeriodWindow {
  const [first, last] = reportDays(type, choice)
  return dayRange(dayjs(first), dayjs(last))
}

/** The window of today, with which the tab opens. */
export function todayWindow(now: Date = new Date()): PeriodWindow {
  const today = dayjs(now)
  return dayRange(today, today)
}

/** The choice a period type resets to: today, or the range [today, today] for a custom range. */
export function resetChoice(type: ReportType, now: Date = new Date()): ReportChoice {
  const today = dayjs(now).format(DAY)
  return type === 'custom' ? [today, today] : today
}

/** The custom range a calendar confirmation gives; a range without a last day is its first day alone. */
export function confirmedRange(before: string, after?: string): [string, string] {
  return [before, after || before]
}

/** The summary page's path for the same days as the report's window. */
export function summaryPath(type: ReportType, choice: ReportChoice): string {
  const [first, last] = reportDays(type, choice)
  return `/pages/merchant/summary/summary?startTime=${first}&endTime=${last}`
}
