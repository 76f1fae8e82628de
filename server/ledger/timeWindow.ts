import { BadRequest } from '../http/envelope'
import { textParam } from '../http/params'

/** A window of local times, "YYYY-MM-DD HH:mm:ss" both ends included. */
export interface TimeWindow {
  startTime: string
  endTime: string
}

export const REVERSED_WINDOW_TEXT = '开始时间不能晚于结束时间'

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** Whether a text is "YYYY-MM-DD HH:mm:ss" of a time that exists: no 30 February, no hour 24. */
export function isDateTime(text: string): boolean {
  const match = DATE_TIME.exec(text)
  if (!match) return false
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number)
  // the calendar of Date rolls an impossible day over into the next month; a real day comes back unchanged
  const date = new Date(Date.UTC(year, month - 1, day))
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  )
}

export const impossibleTimeText = (key: string): string => `参数 ${key} 不是有效的日期时间`

/**
 * One end of a window as a query names it: "YYYY-MM-DD HH:mm:ss" or HTTP 400; `undefined` when it is absent
 * or empty. A time of that form that does not exist (2026-02-30) is refused as well.
 */
export function timeParam(query: unknown, key: string): string | undefined {
  const text = textParam(query, key)
  if (text === undefined || text === '') return undefined
  if (!DATE_TIME.test(text)) throw new BadRequest(`参数 ${key} 格式应为 YYYY-MM-DD HH:mm:ss`)
  if (!isDateTime(text)) throw new BadRequest(impossibleTimeText(key))
  return text
}

/** A window as a query names it, or why it is refused. */
export type WindowReading = { window: TimeWindow } | { refusal: string }

/**
 * A window both of whose ends a query must name. An end that is missing or not of the form is answered with
 * HTTP 400; a window of that form that cannot be (a time that does not exist, or an end before the start),
 * as a person may type it into an address, is refused with a text the screen shows.
 */
export function readTimeWindow(query: unknown): WindowReading {
  const end = (key: keyof TimeWindow): string => {
    const text = textParam(query, key)
    if (text === undefined || text === '') throw new BadRequest(`参数 ${key} 不能为空`)
    if (!DATE_TIME.test(text)) throw new BadRequest(`参数 ${key} 格式应为 YYYY-MM-DD HH:mm:ss`)
    return text
  }
  const window = { startTime: end('startTime'), endTime: end('endTime') }
  for (const key of ['startTime', 'endTime'] as const) {
    if (!isDateTime(window[key])) return { refusal: impossibleTimeText(key) }
  }
  if (window.startTime > window.endTime) return { refusal: REVERSED_WINDOW_TEXT }
  return { window }
}
