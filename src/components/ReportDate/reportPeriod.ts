import dayjs, { type Dayjs } from 'dayjs'

export type ReportType = 'day' | 'week' | 'month' | 'custom'

export type ReportDateValue = string | number | Date | Record<string, unknown> | unknown[]

const DAY = 'YYYY-MM-DD'

/** The week of the month a day falls in, weeks running Sunday to Saturday, the 1st's week being 1. */
export function weekOfMonth(day: Dayjs): number {
  const firstWeekday = day.startOf('month').day()
  return Math.floor((day.date() - 1 + firstWeekday) / 7) + 1
}

function dayOf(date: ReportDateValue): Dayjs {
  return dayjs(date as string | number | Date)
}

/** The first day of the period, "YYYY-MM-DD"; none for a custom range. */
export function startDateOf(date: ReportDateValue, type: string): string | undefined {
  if (type === 'custom') return undefined
  const day = dayOf(date)
  if (type === 'week') return day.subtract((day.day() + 6) % 7, 'day').format(DAY)
  if (type === 'month') return day.startOf('month').format(DAY)
  return day.format(DAY)
}

/** "2025年7月10日", followed for a week by " 第2周" and for a month by " 第7月". */
export function periodLabel(date: ReportDateValue, type: string): string {
  const day = dayOf(date)
  const text = day.format('YYYY年M月D日')
  if (type === 'week') return `${text} 第${weekOfMonth(day)}周`
  if (type === 'month') return `${text} 第${day.month() + 1}月`
  return text
}

/** The first and last day of a custom range. */
export function customRange(date: ReportDateValue): [string, string] {
  const pair = Array.isArray(date) ? date : [date, date]
  const first = pair[0] ?? ''
  const last = pair[1] ?? first
  return [String(first), String(last)]
}

/** The calendar's confirmation as the hosts read it. */
export type ReportDateConfirm = { fulldate: string } | { range: { before: string; after: string } }

/** The kit calendar's value (a day, or a pair of days) as a confirmation. */
export function toConfirm(picked: Date | Date[], isRange: boolean): ReportDateConfirm {
  if (!isRange) {
    const day = Array.isArray(picked) ? picked[0] : picked
    return { fulldate: dayjs(day).format(DAY) }
  }
  const [before, after] = Array.isArray(picked) ? picked : [picked]
  return { range: { before: dayjs(before).format(DAY), after: after ? dayjs(after).format(DAY) : '' } }
}

/** The calendar's preselection for `date`: a day, or the custom pair. */
export function calendarDefault(date: ReportDateValue, isRange: boolean): Date | Date[] {
  if (!isRange) return dayOf(Array.isArray(date) ? (date[0] as string) : date).toDate()
  const [first, last] = Array.isArray(date) ? customRange(date) : [date, date]
  return [dayOf(first).toDate(), dayOf(last).toDate()]
}
