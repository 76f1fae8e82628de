import { isRecord } from '@/utils/guards'

export const LIST_FAILED_TEXT = '获取收银台列表失败，请稍后再试'
export const DELETE_FAILED_TEXT = '删除失败'

/** A page of desks as the list takes it. */
export interface DeskPage {
  records: Record<string, unknown>[]
  total: number
}

export function emptyDeskPage(): DeskPage {
  return { records: [], total: 0 }
}

/** The rows and total of an accepted desk page; a page without data is empty. */
export function readDeskPage(data: unknown): DeskPage {
  if (!isRecord(data)) return emptyDeskPage()
  const records = Array.isArray(data.records) ? data.records.filter(isRecord) : []
  return { records, total: Number(data.total) || 0 }
}

/** A desk card's text for a field: the value, or `fallback` when it has none. */
export function shown(value: unknown, fallback: string): string {
  return (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : fallback
}
