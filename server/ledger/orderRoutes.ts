import type { DailyLedgerStats, PageResult, ReplyEnvelope } from '../../src/api/records'
import { treeOrders } from '../agentConsole/agentStats'
import { signedIn } from '../auth/sessions'
import type { RouteModule } from '../context'
import { CLIENT_MODE } from '../data/accounts'
import { CODE, fail, ok } from '../http/envelope'
import { DEFAULT_PAGE, pageOf, readPage } from '../http/paging'
import { isRecord, textParam } from '../http/params'
import { dayStats, orderReply, type OrderReply } from './ledgerFigures'
import { NO_ACCESS_TEXT, scopeOf } from './merchantAccess'
import { matchingDays, readOrderFilter } from './orderFilter'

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
    const account = signedIn(request)
    // the agent's receipt records ask with no fields at all: the orders of its own merchants
    if (account.mode === CLIENT_MODE.AGENT && isRecord(query) && Object.keys(query).length === 0) {
      const { records, total } = pageOf(treeOrders(state, account), DEFAULT_PAGE)
      return ok({ records: records.map(orderReply), total })
    }
    const page = readPage(query)
    const filter = readOrderFilter(query)
    const scope = scopeOf(state, signedIn(request), textParam(query, 'locaMerchantId'))
    if (!scope) return fail(CODE.FAILED, NO_ACCESS_TEXT)
    const orders = matchingDays(scope, filter).flatMap((day) => day.orders)
    const { records, total } = pageOf(orders, page)
    return ok({ records: records.map(orderReply), total })
  })
}
