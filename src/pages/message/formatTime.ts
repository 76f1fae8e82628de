/*
 * Turns a message's timestamp string into a short Chinese age text, falling back to the text
 * before its first space when it is unparseable or at least seven days old.
 */
import dayjs from 'dayjs'

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000

function datePart(time: string): string {
  return time.split(' ')[0]
}

/** A message's time relative to now: whole periods of 24 hours, not calendar days. */
export function formatTime(time: unknown, now: number = Date.now()): string {
  if (typeof time !== 'string' || !time) return ''
  const at = dayjs(time)
  if (!at.isValid()) return datePart(time)
  const age = now - at.valueOf()
  if (age < 0) return '刚刚'
  // An age of 23 h 59 min gives 0 and reads 23小时前, while 47 h gives 1 and reads 昨天.
  const days = Math.floor(age / DAY)
  if (days === 0) {
    const hours = Math.floor(age / HOUR)
    if (hours > 0) return `${hours}小时前`
    const minutes = Math.floor(age / MINUTE)
    return minutes === 0 ? '刚刚' : `${minutes}分钟前`
  }
  if (days === 1) return '昨天'
  if (days < 7) return `${days}天前`
  return datePart(time)
}
