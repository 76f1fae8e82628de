import dayjs from 'dayjs'

/** A calendar day as the grid marks it. */
export const DAY_FORMAT = 'YYYY-MM-DD'
const DAY_MARK = /^\d{4}-\d{2}-\d{2}$/

/** The day a key leads to in a calendar grid with weeks starting on `firstDayOfWeek`, or null for other keys. */
export function movedDay(day: string, key: string, isShifted = false, firstDayOfWeek = 0): string | null {
  const at = dayjs(day)
  if (!DAY_MARK.test(day) || !at.isValid()) return null
  const weekday = (at.day() - firstDayOfWeek + 7) % 7
  const moved =
    key === 'ArrowLeft'
      ? at.subtract(1, 'day')
      : key === 'ArrowRight'
        ? at.add(1, 'day')
        : key === 'ArrowUp'
          ? at.subtract(1, 'week')
          : key === 'ArrowDown'
            ? at.add(1, 'week')
            : key === 'Home'
              ? at.subtract(weekday, 'day')
              : key === 'End'
                ? at.add(6 - weekday, 'day')
                : key === 'PageUp'
                  ? at.subtract(1, isShifted ? 'year' : 'month')
                  : key === 'PageDown'
                    ? at.add(1, isShifted ? 'year' : 'month')
                    : null
  return moved ? moved.format(DAY_FORMAT) : null
}

/** The day kept within the calendar's first and last day. */
export function dayWithin(day: string, first: Date, last: Date): string {
  const at = dayjs(day)
  if (at.isBefore(first, 'day')) return dayjs(first).format(DAY_FORMAT)
  if (at.isAfter(last, 'day')) return dayjs(last).format(DAY_FORMAT)
  return at.format(DAY_FORMAT)
}

/** The mark of a date in the grid. */
export const dayMark = (date: Date): string => dayjs(date).format(DAY_FORMAT)
