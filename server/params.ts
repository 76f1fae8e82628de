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
