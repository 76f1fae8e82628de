/*
 * Answers three GET calls with payment figures over a time window. Each goes through one shared
 * helper: the query gives the window, the account and the optional locaMerchantId give a scope,
 * and a callback per route turns both into figures. The callbacks pick moves with movesIn and
 * leave the arithmetic to the report figures.
 */
import type { PaymentOverview, PaymentReport, PaymentSummary, ReplyEnvelope } from '../../src/api/records'
import { signedIn } from '../auth/sessions'
import type { RouteModule } from '../context'
import type { Account } from '../data/accounts'
import { CODE, fail, ok } from '../http/envelope'
import { textParam } from '../http/params'
import { dayKeyOf } from '../time/localTime'
import { movesIn } from './ledgerMoves'
import { accessOf, type MerchantScope } from './merchantAccess'
import { incomeStart, overviewOf, reportOf, summaryOf, withYesterday, yesterdaySoFar } from './reportFigures'
import { readTimeWindow, type TimeWindow } from './timeWindow'

type Reply<T> = Promise<ReplyEnvelope<T | null>>
type Figures<T> = (scope: MerchantScope, window: TimeWindow) => T

export const reportRoutes: RouteModule = (app, { state }) => {
  /** Runs a report over the window and merchant a query names, or answers why it cannot. */
  const report = <T>(query: unknown, account: Account, figures: Figures<T>): ReplyEnvelope<T | null> => {
    const reading = readTimeWindow(query)
    // A refusal here is an ordinary reply with its text; an end that is missing or malformed has
    // already thrown inside readTimeWindow.
    if ('refusal' in reading) return fail(CODE.BAD_REQUEST, reading.refusal)
    const access = accessOf(state, account, textParam(query, 'locaMerchantId'))
    if ('refusal' in access) return fail(CODE.FAILED, access.refusal)
    return ok(figures(access.scope, reading.window))
  }

  app.get('/app/app/order/overview', async (request): Reply<PaymentOverview> =>
    report(request.query, signedIn(request), (scope, window) => {
      // Yesterday's span hangs on the clock, not on the window asked for.
      const yesterday = overviewOf(movesIn(scope, yesterdaySoFar(Date.now())))
      return withYesterday(overviewOf(movesIn(scope, window)), yesterday)
    }),
  )

  app.get('/app/app/order/report', async (request): Reply<PaymentReport> =>
    report(request.query, signedIn(request), (scope, window) => {
      const today = dayKeyOf(new Date())
      const windowEnd = window.endTime.slice(0, 10)
      // Text order is date order for these day keys. On 2026-03-10, a window ending 2026-03-31
      // gives 2026-03-10, while one ending 2026-02-28 keeps its own last day.
      const lastDay = windowEnd < today ? windowEnd : today
      // Read apart from the window's moves, since this span is counted from lastDay and may begin
      // before the window does.
      const recent = movesIn(scope, {
        startTime: `${incomeStart(lastDay)} 00:00:00`,
        endTime: `${lastDay} 23:59:59`,
      })
      return reportOf(movesIn(scope, window), recent, lastDay)
    }),
  )

  app.get('/app/app/order/summary', async (request): Reply<PaymentSummary> =>
    report(request.query, signedIn(request), (scope, window) => summaryOf(movesIn(scope, window))),
  )
}
