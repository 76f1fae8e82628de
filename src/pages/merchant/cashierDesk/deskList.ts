import { SESSION_EXPIRED_CODE } from '@/constants'
import { replyMessage } from '@/utils/errors'
import { isRecord } from '@/utils/guards'

export const LIST_FAILED_TEXT = '获取收银台列表失败，请稍后再试'
export const DELETE_FAILED_TEXT = '删除失败'

/** A page of desks as the list takes it, with the toast a refused page shows ("" for none). */
export interface DeskPage {
  page: { records: Record<string, unknown>[]; total: number }
  toast: string
}

/** Reads a desk page reply: an accepted one gives its rows, a refused one no rows and the server's reason. */
export function readDeskPage(response: unknown): DeskPage {
  const body = isRecord(response) ? response.data : undefined
  if (!isRecord(body) || body.code !== 0) {
    // the client has already told the user that the session ended
    const isExpired = isRecord(body) && body.code === SESSION_EXPIRED_CODE
    return { page: { records: [], total: 0 }, toast: isExpired ? '' : replyMessage(body, LIST_FAILED_TEXT) }
  }
  const data = isRecord(body.data) ? body.data : {}
  const records = Array.isArray(data.records) ? data.records.filter(isRecord) : []
  return { page: { records, total: Number(data.total) || 0 }, toast: '' }
}

/** How a delete ended: done, or the text to show (the server's reason, else "删除失败"). */
export function deleteOutcome(response: unknown): { isDeleted: true } | { isDeleted: false; text: string } {
  const body = isRecord(response) ? response.data : undefined
  if (isRecord(body) && body.code === 0) return { isDeleted: true }
  return { isDeleted: false, text: replyMessage(body, DELETE_FAILED_TEXT) }
}

/** A desk card's text for a field: the value, or `fallback` when it has none. */
export function shown(value: unknown, fallback: string): string {
  return (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : fallback
}
