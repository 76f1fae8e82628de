/*
 * Serves three sets of figures for a merchant's home: today's totals, today's income split by
 * payment platform, and a bar series of the last seven days. Each handler resolves the signed-in
 * caller and the named merchant to a scope, turns a refusal into a failed envelope, and otherwise
 * totals the scope's money moves over whole days. Sums stay in fen until the reply is built.
 */
import type { FastifyRequest } from 'fastify'
import type {
  LedgerOverview,
  ReplyEnvelope,
  TransactionBarPoint,
  TransactionOverview,
} from '../../src/api/records'
import { signedIn } from '../auth/sessions'
import type { RouteModule } from '../context'
import type { ServerState } from '../data/seed'
import { CODE, fail, ok } from '../http/envelope'
import { isRecord, textParam } from '../http/params'
import { dayKeyOf, dayStartOf } from '../time/localTime'
import { movesIn, netFen, totalsOf, wholeDay, type MoneyMove } from './ledgerMoves'
import { accessOf, type MerchantAccess } from './merchantAccess'
import { yuanOfFen } from './money'

/** Days of the home's bar chart, today the last. */
export const CHART_DAYS = 7

const todayOf = (): string => dayKeyOf(new Date())

function homeAccess(
  state: ServerState,
  request: FastifyRequest,
  merchantNo: string | undefined,
): MerchantAccess {
  return accessOf(state, signedIn(request), merchantNo)
}

const incomeOf = (moves: readonly MoneyMove[]): number => yuanOfFen(netFen(totalsOf(moves)))

export const merchantHomeRoutes: RouteModule = (app, { state }) => {
  app.get(
    '/app/app/index/transactionOverview',
    async (request): Promise<ReplyEnvelope<TransactionOverview | null>> => {
      // Here the merchant number sits inside appIndexQueryParam; the other two routes read it from
      // the top level of the query.
      const wrapped = isRecord(request.query) ? request.query.appIndexQueryParam : undefined
      const access = homeAccess(state, request, textParam(wrapped, 'localMerchantId'))
      if ('refusal' in access) return fail(CODE.FAILED, access.refusal)
      const today = totalsOf(movesIn(access.scope, wholeDay(todayOf())))
      return ok({
        totalAmount: yuanOfFen(netFen(today)),
        total: today.paidCount,
        refundAmount: yuanOfFen(today.refundFen),
      })
    },
  )

  app.get('/app/app/index/ledgerOverview', async (request): Promise<ReplyEnvelope<LedgerOverview | null>> => {
    const access = homeAccess(state, request, textParam(request.query, 'localMerchantId'))
    if ('refusal' in access) return fail(CODE.FAILED, access.refusal)
    const today = movesIn(access.scope, wholeDay(todayOf()))
    // An order on another platform, such as union_pay, counts in totalAmount but in neither share,
    // so the two shares may not add up to the total.
    const ofPlatform = (platform: string) => today.filter((move) => move.order.platform === platform)
    return ok({
      aliTotalAmount: incomeOf(ofPlatform('ali_pay')),
      weiTotalAmount: incomeOf(ofPlatform('wechat_pay')),
      totalAmount: incomeOf(today),
    })
  })

  app.get(
    '/app/app/index/transactionBarChartData',
    async (request): Promise<ReplyEnvelope<TransactionBarPoint[] | null>> => {
      const access = homeAccess(state, request, textParam(request.query, 'localMerchantId'))
      if ('refusal' in access) return fail(CODE.FAILED, access.refusal)
      const now = Date.now()
      const points = Array.from({ length: CHART_DAYS }, (_, i) => {
        // Offsets count back from one shared now: i = 0 gives offset 6, the oldest day, and i = 6
        // gives offset 0, today.
        const time = dayKeyOf(dayStartOf(now, CHART_DAYS - 1 - i))
        return { time, amount: incomeOf(movesIn(access.scope, wholeDay(time))) }
      })
      return ok(points)
    },
  )
}
