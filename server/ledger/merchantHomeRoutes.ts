import type { FastifyRequest } from 'fastify'
import type {
  LedgerOverview,
  ReplyEnvelope,
  TransactionBarPoint,
  TransactionOverview,
} from '../../src/api/records'
import { signedIn } from '../auth/sessions'
import type { RouteModule } from '../context'
import type { StoredOrder } from '../data/orders'
import type { ServerState } from '../data/seed'
import { CODE, fail, ok } from '../http/envelope'
import { isRecord, textParam } from '../http/params'
import { dayKeyOf, dayStartOf } from '../time/localTime'
import { incomeFen } from './ledgerFigures'
import { NO_ACCESS_TEXT, scopeOf, type MerchantScope } from './merchantAccess'
import { yuanOfFen } from './money'
import { isCollected, orderTotalFen } from './orderFilter'

/** Days of the home's bar chart, today the last. */
export const CHART_DAYS = 7

function ordersOfDay(scope: MerchantScope, day: string): StoredOrder[] {
  const orders = scope.ledger.days.find((d) => d.day === day)?.orders ?? []
  return scope.storeId === null ? orders : orders.filter((order) => order.merchantId === scope.storeId)
}

const todayOf = (): string => dayKeyOf(new Date())

function homeScope(
  state: ServerState,
  request: FastifyRequest,
  merchantNo: string | undefined,
): MerchantScope | null {
  return scopeOf(state, signedIn(request), merchantNo)
}

export const merchantHomeRoutes: RouteModule = (app, { state }) => {
  app.get(
    '/app/app/index/transactionOverview',
    async (request): Promise<ReplyEnvelope<TransactionOverview | null>> => {
      const wrapped = isRecord(request.query) ? request.query.appIndexQueryParam : undefined
      const scope = homeScope(state, request, textParam(wrapped, 'localMerchantId'))
      if (!scope) return fail(CODE.FAILED, NO_ACCESS_TEXT)
      const today = ordersOfDay(scope, todayOf())
      const refundedFen = today
        .filter((order) => order.status === 'refunded')
        .reduce((sum, order) => sum + orderTotalFen(order), 0)
      return ok({
        totalAmount: yuanOfFen(incomeFen(today)),
        total: today.filter(isCollected).length,
        refundAmount: yuanOfFen(refundedFen),
      })
    },
  )

  app.get('/app/app/index/ledgerOverview', async (request): Promise<ReplyEnvelope<LedgerOverview | null>> => {
    const scope = homeScope(state, request, textParam(request.query, 'localMerchantId'))
    if (!scope) return fail(CODE.FAILED, NO_ACCESS_TEXT)
    const today = ordersOfDay(scope, todayOf())
    const ofPlatform = (platform: string) => today.filter((order) => order.platform === platform)
    return ok({
      aliTotalAmount: yuanOfFen(incomeFen(ofPlatform('ali_pay'))),
      weiTotalAmount: yuanOfFen(incomeFen(ofPlatform('wechat_pay'))),
      totalAmount: yuanOfFen(incomeFen(today)),
    })
  })

  app.get(
    '/app/app/index/transactionBarChartData',
    async (request): Promise<ReplyEnvelope<TransactionBarPoint[] | null>> => {
      const scope = homeScope(state, request, textParam(request.query, 'localMerchantId'))
      if (!scope) return fail(CODE.FAILED, NO_ACCESS_TEXT)
      const now = Date.now()
      const points = Array.from({ length: CHART_DAYS }, (_, i) => {
        const time = dayKeyOf(dayStartOf(now, CHART_DAYS - 1 - i))
        return { time, amount: yuanOfFen(incomeFen(ordersOfDay(scope, time))) }
      })
      return ok(points)
    },
  )
}
