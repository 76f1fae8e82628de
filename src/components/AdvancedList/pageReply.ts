import type { Page } from '@/utils/pager'
import { replyMessage } from '@/utils/errors'
import { isRecord } from '@/utils/guards'

/** A reply whose envelope refused the page; its message is the server's. */
export class RefusedPageError extends Error {
  constructor(
    readonly code: unknown,
    message: string,
  ) {
    super(message)
    this.name = 'RefusedPageError'
  }
}

/**
 * The page in an HTTP client reply: `data.data.records` and `data.data.total`. A reply without body
 * fails, and so does one whose `code` is not 0; an empty `data` is an empty page.
 */
export function readPageReply<T>(response: unknown): Page<T> {
  const body = isRecord(response) ? response.data : undefined
  if (!isRecord(body)) throw new Error('no reply body')
  if (body.code !== 0) throw new RefusedPageError(body.code, replyMessage(body, '查询数据失败'))
  const data = isRecord(body.data) ? body.data : {}
  const records = Array.isArray(data.records) ? (data.records as T[]) : []
  const total = typeof data.total === 'number' ? data.total : Number(data.total) || 0
  return { records, total }
}
