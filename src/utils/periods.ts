import dayjs, { type Dayjs } from 'dayjs'

/** The statistics periods: yesterday, today, this week, last week, this month. */
export type PeriodKey = 'fistDay' | 'day' | 'week' | 'lastWeek' | 'mony'

/** A time window as the statistics lists send it. */
export interface PeriodWindow {
  startTime: string
  endTime: string
}

/** Tab captions of the periods. */
export const PERIOD_CAPTIONS: Readonly<Record<PeriodKey, string>> = {
  fistDay: '昨日',
  day: '今日',
  week: '本周',
  lastWeek: '上周',
  mony: '本月',
}

/** A window from the first day's midnight to the last day's last second, local time. */
export function dayRange(first: Dayjs, last: Dayjs): PeriodWindow {
  return {
    startTime: `${first.format('YYYY-MM-DD')} 00:00:00`,
    endTime: `${last.format('YYYY-MM-DD')} 23:59:59`,
  }
}

/** The calendar month holding `day`, first day to last day. */
export function monthWindow(day: Date | string): PeriodWindow {
  const d = dayjs(day)
  return dayRange(d.startOf('month'), d.endOf('month'))
}

/** The window of `period` as of `now`; weeks run Sunday to Saturday. */
export function periodWindow(period: PeriodKey, now: Date = new Date()): PeriodWindow {
  const today = dayjs(now).startOf('day')
  // dayjs counts weekdays from Sunday = 0, so startOf('week') is Sunday without a locale
  const sunday = today.subtract(today.day(), 'day')
  switch (period) {
    case 'fistDay': {
      const yesterday = today.subtract(1, 'day')
      return dayRange(yesterday, yesterday)
    }
    case 'day':
      return dayRange(today, today)
    case 'week':
      return dayRange(sunday, sunday.add(6, 'day'))
    case 'lastWeek':
      return dayRange(sunday.subtract(7, 'day'), sunday.subtract(1, 'day'))
    case 'mony':
      return monthWindow(today.toDate())
  }
}
