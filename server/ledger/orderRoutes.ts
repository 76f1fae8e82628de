/*
 * Answers the ledger's two paged calls, the daily totals and the orders themselves. Both read the
 * page and the filter first, then resolve the merchant to a scope or a refusal, then match, page
 * and shape the rows.
 */
import type { DailyLedgerStats, PageResult, ReplyEnvelope } from '../../src/api/records'
import { treeOrders } from '../agentConsole/agentStats'
import { signedIn } from '../auth/sessions'
import type { RouteModule } from '../context'
import { CLIENT_MODE } from '../data/accounts'
import { CODE, fail, ok } from '../http/envelope'
import { pageOf, readPage } from '../http/paging'
import { textParam } from '../http/params'
import { dayStats, orderReply, type OrderReply } from './ledgerFigures'
import { accessOf } from './merchantAccess'
import { matchingDayMoves, matchingDays, matchingOrders, readOrderFilter } from './orderFilter'

export const orderRoutes: RouteModule = (app, { state }) => {
  app.get(
    '/app/app/order/pageDailyStats',
    async (request): Promise<ReplyEnvelope<PageResult<DailyLedgerStats> | null>> => {
      const query = request.query
      const page = readPage(query)
      // Read before access is resolved, so a malformed field is answered with HTTP 400 even when
      // the merchant would be refused.
      const filter = readOrderFilter(query)
      const access = accessOf(state, signedIn(request), textParam(query, 'locaMerchantId'))
      if ('refusal' in access) return fail(CODE.FAILED, access.refusal)
      // Pages first, so only the days on the requested page are totalled.
      const { records, total } = pageOf(matchingDayMoves(access.scope, filter), page)
      return ok({ records: records.map(({ day, moves }) => dayStats(day, moves)), total })
    },
  )

  app.get('/app/app/order/page', async (request): Promise<ReplyEnvelope<PageResult<OrderReply> | null>> => {
    const query = request.query
    const account = signedIn(request)
    const page = readPage(query)
    const filter = readOrderFilter(query)
    const merchantNo = textParam(query, 'locaMerchantId')
    // the agent's receipt records name no merchant: the orders of all its merchants, page by page
    if (account.mode === CLIENT_MODE.AGENT && (merchantNo ?? '').trim() === '') {
      // This list is sorted as a whole, so an amount sort ranks across all days.
      const { records, total } = pageOf(matchingOrders(treeOrders(state, account), filter), page)
      return ok({ records: records.map(orderReply), total })
    }
    const access = accessOf(state, account, merchantNo)
    if ('refusal' in access) return fail(CODE.FAILED, access.refusal)
    // Here the days stay newest first and the sort applies inside each day, so the largest amount
    // may come after smaller ones of a newer day.
    const orders = matchingDays(access.scope, filter).flatMap((day) => day.orders)
    const { records, total } = pageOf(orders, page)
    return ok({ records: records.map(orderReply), total })
  })
}
