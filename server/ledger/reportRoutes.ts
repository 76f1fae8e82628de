import type { PaymentOverview, PaymentReport, PaymentSummary, ReplyEnvelope } from '../../src/api/records'
import { signedIn } from '../auth/sessions'
import type { RouteModule } from '../context'
import { BadRequest, CODE, fail, ok } from '../http/envelope'
import { textParam } from '../http/params'
import { dayKeyOf } from '../time/localTime'
import { NO_ACCESS_TEXT, scopeOf } from './merchantAccess'
import {
  incomeStart,
  overviewOf,
  reportOf,
  summaryOf,
  windowOrders,
  withYesterday,
  yesterdaySoFar,
  type ReportWindow,
} from './reportFigures'

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

function timeOf(query: unknown, key: keyof ReportWindow): string {
  const text = textParam(query, key)
  if (text === undefined || text === '') throw new BadRequest(`参数 ${key} 不能为空`)
  if (!DATE_TIME.test(text)) throw new BadRequest(`参数 ${key} 格式应为 YYYY-MM-DD HH:mm:ss`)
  return text
}

function windowOf(query: unknown): ReportWindow {
  return { startTime: timeOf(query, 'startTime'), endTime: timeOf(query, 'endTime') }
}

export const reportRoutes: RouteModule = (app, { state }) => {
  app.get('/app/app/order/overview', async (request): Promise<ReplyEnvelope<PaymentOverview | null>> => {
    const window = windowOf(request.query)
    const scope = scopeOf(state, signedIn(request), textParam(request.query, 'locaMerchantId'))
    if (!scope) return fail(CODE.FAILED, NO_ACCESS_TEXT)
    const yesterday = overviewOf(windowOrders(scope, yesterdaySoFar(Date.now())))
    return ok(withYesterday(overviewOf(windowOrders(scope, window)), yesterday))
  })

  app.get('/app/app/order/report', async (request): Promise<ReplyEnvelope<PaymentReport | null>> => {
    const window = windowOf(request.query)
    const scope = scopeOf(state, signedIn(request), textParam(request.query, 'locaMerchantId'))
    if (!scope) return fail(CODE.FAILED, NO_ACCESS_TEXT)
    const today = dayKeyOf(new Date())
    const windowEnd = window.endTime.slice(0, 10)
    const lastDay = windowEnd < today ? windowEnd : today
    const recent = windowOrders(scope, {
      startTime: `${incomeStart(lastDay)} 00:00:00`,
      endTime: `${lastDay} 23:59:59`,
    })
    return ok(reportOf(windowOrders(scope, window), recent, lastDay))
  })

  app.get('/app/app/order/summary', async (request): Promise<ReplyEnvelope<PaymentSummary | null>> => {
    const window = windowOf(request.query)
    const scope = scopeOf(state, signedIn(request), textParam(request.query, 'locaMerchantId'))
    if (!scope) return fail(CODE.FAILED, NO_ACCESS_TEXT)
    return ok(summaryOf(windowOrders(scope, window)))
  })
}
