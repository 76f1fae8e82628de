import { failureText, readReply, type Reply } from '@/common/service/reply'
import type { Page } from '@/utils/pager'
import { isRecord } from '@/utils/guards'

export const PAGE_FAILED_TEXT = '查询数据失败'

/** A reply whose envelope refused the page, or said the session ended; its message is the server's. */
export class RefusedPageError extends Error {
  constructor(
    readonly code: unknown,
    message: string,
  ) {
    super(message)
    this.name = 'RefusedPageError'
  }

  /** The refusal as the one reply reader tells it, for the one failure toast. */
  get reply(): Reply {
    return readReply({ code: this.code, msg: this.message })
  }
}

/**
 * The page in an HTTP client reply: `data.data.records` and `data.data.total`. A reply without body
 * fails, and so does one the envelope does not accept; an empty `data` is an empty page.
 */
export function readPageReply<T>(response: unknown): Page<T> {
  const body = isRecord(response) ? response.data : undefined
  if (!isRecord(body)) throw new Error('no reply body')
  const reply = readReply(body)
  if (reply.kind !== 'accepted') {
    throw new RefusedPageError(body.code, failureText(reply, PAGE_FAILED_TEXT) ?? PAGE_FAILED_TEXT)
  }
  const data = isRecord(reply.data) ? reply.data : {}
  const records = Array.isArray(data.records) ? (data.records as T[]) : []
  const total = typeof data.total === 'number' ? data.total : Number(data.total) || 0
  return { records, total }
}
