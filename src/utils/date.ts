/** "2015年03月09日" as "2015-03-09"; any other text comes back trimmed, a missing one as "". */
export function parseChineseDate(text: unknown): string {
  if (typeof text !== 'string') return ''
  const trimmed = text.trim()
  const match = /^(\d{4})年(\d{2})月(\d{2})日$/.exec(trimmed)
  return match ? `${match[1]}-${match[2]}-${match[3]}` : trimmed
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * A "YYYY-MM-DD" text of a day that exists, as given; anything else is null, an impossible day such as
 * 2026-02-30 or 2026-13-45 too (a lenient reading would roll it over into a later month).
 */
export function strictDay(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const match = DAY.exec(text)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(year, month - 1, day)
  const isSameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
  return isSameDay ? text : null
}
