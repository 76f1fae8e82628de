/*
 * Wraps the message endpoints as GET requests and hands back the client's promise untouched, so
 * callers read the envelope's `code` themselves.
 */
import { http } from '@/common/service/service'
import type {
  MessagePageQuery,
  MessageRecord,
  PageResult,
  ReplyEnvelope,
  ServerId,
  UnreadMessageCounts,
} from './records'

export function getMessagePage(query: MessagePageQuery) {
  // The nested paging travels as dotted keys, for example `pageParam.current=1&pageParam.size=10`.
  return http.get<ReplyEnvelope<PageResult<MessageRecord>>>('/app/app/message/page', { ...query })
}

/** Marks a message read; `messageType` is the index of the active category. */
export function getMessageRead(messageId: ServerId, messageType: number | string) {
  return http.get<ReplyEnvelope>(
    `/app/app/message/read?messageId=${encodeURIComponent(String(messageId))}&messageType=${encodeURIComponent(String(messageType))}`,
  )
}

export function getNotReadMessageTotal() {
  return http.get<ReplyEnvelope<UnreadMessageCounts>>('/app/app/message/total')
}
