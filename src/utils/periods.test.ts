/*
 * Checks the first and last day of every statistics period at dates where the calendar is awkward:
 * New Year, a Sunday, a Saturday's last second and a leap February. Each case fixes `now`, so the
 * results don't depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { monthWindow, periodWindow, type PeriodKey } from './periods'

/**
 * A date and time without an offset is read as local time, the same zone the windows are formatted
 * in, so the cases hold in any time zone.
 */
const at = (text: string) => new Date(text)

describe('periodWindow', () => {
  // Worked case: 2026-01-01 has weekday 4, so its week starts four days earlier on 2025-12-28 and
  // ends six days later on 2026-01-03.
  it.each<[string, string, PeriodKey, string, string]>([
    // Thursday on New Year's Day: the week and yesterday reach back into the old year
    ['new year, yesterday', '2026-01-01T10:00:00', 'fistDay', '2025-12-31', '2025-12-31'],
    ['new year, today', '2026-01-01T10:00:00', 'day', '2026-01-01', '2026-01-01'],
    ['new year, this week', '2026-01-01T10:00:00', 'week', '2025-12-28', '2026-01-03'],
    ['new year, last week', '2026-01-01T10:00:00', 'lastWeek', '2025-12-21', '2025-12-27'],
    ['new year, this month', '2026-01-01T10:00:00', 'mony', '2026-01-01', '2026-01-31'],
    // a Sunday starts its own week
    ['sunday, this week', '2026-03-01T00:00:00', 'week', '2026-03-01', '2026-03-07'],
    ['sunday, last week', '2026-03-01T00:00:00', 'lastWeek', '2026-02-22', '2026-02-28'],
    ['sunday, yesterday across the month', '2026-03-01T00:00:00', 'fistDay', '2026-02-28', '2026-02-28'],
    // a Saturday's last second still belongs to the week that ends that day
    ['saturday night, this week', '2026-02-28T23:59:59', 'week', '2026-02-22', '2026-02-28'],
    ['saturday night, this month', '2026-02-28T23:59:59', 'mony', '2026-02-01', '2026-02-28'],
    ['leap february, this month', '2028-02-10T08:00:00', 'mony', '2028-02-01', '2028-02-29'],
    ['month end after today', '2026-04-02T08:00:00', 'mony', '2026-04-01', '2026-04-30'],
  ])('%s', (_name, now, period, first, last) => {
    expect(periodWindow(period, at(now))).toEqual({
      startTime: `${first} 00:00:00`,
      endTime: `${last} 23:59:59`,
    })
  })
})

describe('monthWindow', () => {
  it('spans the whole month of the day given', () => {
    // dayjs reads a date-only text as local midnight. `new Date` would read it as UTC, which west
    // of Greenwich is still February.
    expect(monthWindow('2025-03-01')).toEqual({
      startTime: '2025-03-01 00:00:00',
      endTime: '2025-03-31 23:59:59',
    })
  })
})
