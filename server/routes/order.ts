/*
 * Registers two paged GET endpoints over the order ledger the signed-in account may see. Both read
 * the page and the filter from the query, resolve a scope from the account and the optional
 * locaMerchantId, and answer CODE.FAILED when there is no scope. From there the matching days are
 * either paged as whole days and summed up one by one, or flattened so that single orders are
 * paged.
 */
import type { DailyLedgerStats, PageResult, ReplyEnvelope } from '../../src/api/records'
import { signedIn } from '../auth'
import type { RouteModule } from '../context'
import { CODE, fail, ok } from '../envelope'
import { dayStats, orderReply, type OrderReply } from '../ledgerFigures'
import { NO_ACCESS_TEXT, scopeOf } from '../merchantAccess'
import { matchingDays, readOrderFilter } from '../orderFilter'
import { pageOf, readPage } from '../paging'
import { textParam } from '../params'

export const orderRoutes: RouteModule = (app, { state }) => {
  app.get(
    '/app/app/order/pageDailyStats',
    async (request): Promise<ReplyEnvelope<PageResult<DailyLedgerStats> | null>> => {
      const query = request.query
      const page = readPage(query)
      const filter = readOrderFilter(query)
      const scope = scopeOf(state, signedIn(request), textParam(query, 'locaMerchantId'))
      if (!scope) return fail(CODE.FAILED, NO_ACCESS_TEXT)
      const { records, total } = pageOf(matchingDays(scope, filter), page)
      return ok({ records: records.map(({ day, orders }) => dayStats(day, orders)), total })
    },
  )

  app.get('/app/app/order/page', async (request): Promise<ReplyEnvelope<PageResult<OrderReply> | null>> => {
    const query = request.query
    const page = readPage(query)
    const filter = readOrderFilter(query)
    const scope = scopeOf(state, signedIn(request), textParam(query, 'locaMerchantId'))
    if (!scope) return fail(CODE.FAILED, NO_ACCESS_TEXT)
    // Flattening comes before paging, so a page counts orders and may span days: days of 3 and 4
    // orders make one list of 7.
    const orders = matchingDays(scope, filter).flatMap((day) => day.orders)
    const { records, total } = pageOf(orders, page)
    return ok({ records: records.map(orderReply), total })
  })
}
