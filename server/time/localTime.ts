/** Local dates and times as the replies and the seeded records write them. */

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** A local date-time text, "YYYY-MM-DD HH:mm:ss". */
export function timeText(at: Date): string {
  return `${dayKeyOf(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** Local midnight `offset` days before the day of `now`. */
export function dayStartOf(now: number, offset = 0): Date {
  const today = new Date(now)
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - offset)
}
