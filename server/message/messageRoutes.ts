/*
 * Lists an account's messages by page, counts its unread ones and marks one as read. Each route
 * takes the account from the session and passes it with the shared message state to the message
 * data functions, so a call reaches messages only through its own account. Marking changes that
 * state, and later lists and counts show it.
 */
import type { MessageRecord, PageResult, ReplyEnvelope, UnreadMessageCounts } from '../../src/api/records'
import { signedIn } from '../auth/sessions'
import type { RouteModule } from '../context'
import { listMessages, markRead, MESSAGE_CATEGORIES, unreadCounts } from '../data/messages'
import { BadRequest, CODE, fail, ok } from '../http/envelope'
import { pageOf, readPage } from '../http/paging'
import { isRecord, textParam } from '../http/params'

/** The category a list call asks for: the tab's index, or null (all) when empty or absent. */
function categoryOf(query: unknown): number | null {
  const text = textParam(query, 'messageType')
  if (text === undefined || text === '') return null
  const index = Number(text)
  // The digit test is needed beside the range: Number('notice') is NaN, which is not >= the
  // length, and '1.5' would pass as well.
  if (!/^\d+$/.test(text) || index >= MESSAGE_CATEGORIES.length) throw new BadRequest('消息类型不正确')
  return index
}

export const messageRoutes: RouteModule = (app, { state }) => {
  app.get('/app/app/message/page', async (request): Promise<ReplyEnvelope<PageResult<MessageRecord>>> => {
    const query = request.query
    // A query without pageParam hands on undefined, for which readPage supplies the first page of
    // 10.
    const page = readPage(isRecord(query) ? query.pageParam : undefined)
    const rows = listMessages(state.messages, signedIn(request).account, categoryOf(query))
    return ok(pageOf(rows, page))
  })

  app.get('/app/app/message/total', async (request): Promise<ReplyEnvelope<UnreadMessageCounts>> =>
    ok(unreadCounts(state.messages, signedIn(request).account)),
  )

  app.get('/app/app/message/read', async (request): Promise<ReplyEnvelope<null>> => {
    const messageId = textParam(request.query, 'messageId')
    if (!messageId) throw new BadRequest('缺少消息编号 messageId')
    // messageType is not read here; an unknown id and another account's id both end in this one
    // reply.
    if (!markRead(state.messages, signedIn(request).account, messageId))
      return fail(CODE.FAILED, '消息不存在')
    return ok(null)
  })
}
