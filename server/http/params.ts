import { BadRequest } from './envelope'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A field that must be one text when present (a query value, or a JSON string); undefined when absent. */
export function textParam(source: unknown, key: string): string | undefined {
  if (!isRecord(source) || !Object.hasOwn(source, key)) return undefined
  const value = source[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new BadRequest(`参数 ${key} 格式不正确`)
  return value
}

/** A code or id field of a JSON body, sent as a text or a number, trimmed; empty text when absent. */
export function codeParam(source: Record<string, unknown>, key: string): string {
  const value = source[key]
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string') return value.trim()
  throw new BadRequest(`参数 ${key} 格式不正确`)
}

const DAY_OR_TIME = /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}:\d{2})?$/

/**
 * One end of a time window, "YYYY-MM-DD HH:mm:ss" or a bare day, which takes `dayTime` ("00:00:00" for a start,
 * "23:59:59" for an end); undefined when absent or empty.
 */
export function timeBoundParam(source: unknown, key: string, dayTime: string): string | undefined {
  const text = (textParam(source, key) ?? '').trim()
  if (text === '') return undefined
  if (!DAY_OR_TIME.test(text)) throw new BadRequest(`参数 ${key} 格式不正确`)
  return text.length === 10 ? `${text} ${dayTime}` : text
}

/** A field that may be given once or repeated (a list); absent, or only empty texts, gives an empty list. */
export function listParam(source: unknown, key: string): string[] {
  if (!isRecord(source) || !Object.hasOwn(source, key)) return []
  const value = source[key]
  if (value === undefined || value === null) return []
  const items = Array.isArray(value) ? value : [value]
  if (!items.every((item): item is string => typeof item === 'string')) {
    throw new BadRequest(`参数 ${key} 格式不正确`)
  }
  return items.filter((item) => item !== '')
}
