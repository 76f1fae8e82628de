import type { PageRequest, PageResult } from '../../src/api/records'
import { BadRequest } from './envelope'
import { isRecord, textParam } from './params'

export const DEFAULT_PAGE: PageRequest = { current: 1, size: 10 }

/** The largest page a list returns: the largest any screen asks for (a picker's every role or tool). */
export const MAX_PAGE_SIZE = 9999

function positiveInt(source: Record<string, unknown>, key: 'current' | 'size'): number {
  // a JSON body may carry the numbers as numbers
  const value = source[key]
  const text = typeof value === 'number' ? String(value) : textParam(source, key)
  if (text === undefined || text === '') return DEFAULT_PAGE[key]
  if (!/^\d+$/.test(text) || Number(text) < 1) throw new BadRequest(`分页参数 ${key} 必须是正整数`)
  return Number(text)
}

/** Reads `current` and `size` of a query object or a JSON body; absent values take the defaults. */
export function readPage(source: unknown): PageRequest {
  const fields = isRecord(source) ? source : {}
  const page = { current: positiveInt(fields, 'current'), size: positiveInt(fields, 'size') }
  if (page.size > MAX_PAGE_SIZE) throw new BadRequest(`分页参数 size 不能大于 ${MAX_PAGE_SIZE}`)
  return page
}

/** One page of rows, with the count of all rows. */
export function pageOf<T>(rows: readonly T[], page: PageRequest): PageResult<T> {
  const start = (page.current - 1) * page.size
  return { records: rows.slice(start, start + page.size), total: rows.length }
}
