// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { PaymentOverview, PaymentReport, PaymentSummary, ReportPoint } from '../../src/api/records'
import { DEFAULT_DEMO_AUTH_PASSWORD } from '../data/accounts'
import {
  movesOf,
  ordersAround,
  totalFenOf,
  totalsOf,
  yuanToFen as fen,
  type ReplyMove,
} from '../testing/ledgerFigures'
import {
  dayWindow,
  getAs,
  getEveryPageAs,
  signIn,
  testApp,
  urlOf,
  type DemoAccount,
} from '../testing/testApp'
import type { OrderReply } from './ledgerFigures'
import { REVERSED_WINDOW_TEXT } from './timeWindow'

/**
 * The three routes take the same window and merchant and follow the same access rules, so the
 * tests below run them side by side.
 */
const REPORT = '/app/app/order/report'
const OVERVIEW = '/app/app/order/overview'
const SUMMARY = '/app/app/order/summary'

// a Friday afternoon: this week runs across the new year
const NOW = new Date(2027, 0, 1, 15, 30, 0).getTime()
const MERCHANT = 'M100001'

/**
 * Three shapes of window: a single past day, a week that ends two days after `NOW`, and 48 days
 * across the new year. The week is the one whose end lies in the future.
 */
const WINDOWS = {
  day: dayWindow('2026-12-30'),
  week: dayWindow('2026-12-28', '2027-01-03'),
  custom: dayWindow('2026-11-15', '2027-01-01'),
}

let app: FastifyInstance
const tokens = {} as Record<DemoAccount, string>
// One app serves the whole file, so the refund made in the last test stays in its ledger. The
// other tests hold in any case, because they work out what they expect from the ledger as it
// stands.
beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW })
  app = testApp()
  for (const account of ['agent', 'salesman', 'merchant'] as const)
    tokens[account] = await signIn(app, account)
})
afterAll(async () => {
  await app.close()
  vi.useRealTimers()
})

type Window = { startTime: string; endTime: string }

/**
 * Returns the envelope as it is, for tests that expect a refusal. `data` builds on it for those
 * that need figures and fails at once on a code other than 0.
 */
async function reply(path: string, query: Record<string, unknown>, account: DemoAccount = 'merchant') {
  return getAs(app, tokens[account], urlOf(path, query))
}

async function data<T>(path: string, window: Window, merchantId = MERCHANT): Promise<T> {
  const body = await reply(path, { ...window, locaMerchantId: merchantId })
  expect(body.code, body.msg).toBe(0)
  return body.data
}

/** Every order of the merchant in a window, as the ledger lists them. */
async function ledgerOrders(window: Window): Promise<OrderReply[]> {
  const body = await getEveryPageAs(app, tokens.merchant, '/app/app/order/page', {
    locaMerchantId: MERCHANT,
    ...window,
  })
  return body.data.records
}

/** The payments and refunds made in a window, worked out from the ledger's orders. */
async function windowMoves(window: Window): Promise<ReplyMove[]> {
  return movesOf(await ordersAround(app, tokens.merchant, MERCHANT, window), window)
}

const totalFen = totalFenOf

/** The figures worked out from the moves of the ledger's own orders, in fen. */
function expected(moves: readonly ReplyMove[]) {
  // Sums signed fen under each key but counts payments alone. A payment of 500 and its refund
  // under the same key give an amount of 0 and a count of 1.
  const byKey = (list: readonly ReplyMove[], key: (m: ReplyMove) => string) => {
    const map = new Map<string, [number, number]>()
    for (const m of list) {
      const [amount, count] = map.get(key(m)) ?? [0, 0]
      map.set(key(m), [amount + m.channelFen + m.pointsFen, count + (m.isRefund ? 0 : 1)])
    }
    return map
  }
  const totals = totalsOf(moves)
  // The hour goes through `Number`, so '09' becomes '9' and matches the report's numeric `time`.
  return {
    ...totals,
    count: totals.paidCount,
    // the hourly trend shows the payments alone
    hours: byKey(
      moves.filter((m) => !m.isRefund),
      (m) => String(Number(m.time.slice(11, 13))),
    ),
    methods: byKey(moves, (m) => `${m.time.slice(0, 10)} ${m.order.platform}`),
    tools: byKey(moves, (m) => `${m.time.slice(0, 10)} ${m.order.terminalType}`),
  }
}

/**
 * Turns report points into the shape `byKey` gives, leaving out points with neither payments nor
 * money. The report lists empty hours and days too, while the expected maps hold only keys that
 * had a move. A day with refunds alone is kept, as its amount is not 0.
 */
const asMap = (points: readonly ReportPoint[], keyOf: (p: ReportPoint) => string) =>
  new Map(
    points
      .filter((p) => p.paymentTotal > 0 || p.paymentAmount !== 0)
      .map((p) => [keyOf(p), [fen(p.paymentAmount), p.paymentTotal]]),
  )
/**
 * The same filter for the expected side. A key can end up with no payments and an amount of 0, and
 * it must then be dropped from both maps or from neither.
 */
const withMoves = (map: Map<string, [number, number]>) =>
  new Map([...map].filter(([, [amount, count]]) => count > 0 || amount !== 0))

describe('report figures', () => {
  it.each(Object.entries(WINDOWS))(
    '%s: every figure matches the ledger orders of the window',
    async (_, window) => {
      const [moves, report, overview, summary] = await Promise.all([
        windowMoves(window),
        data<PaymentReport>(REPORT, window),
        data<PaymentOverview>(OVERVIEW, window),
        data<PaymentSummary>(SUMMARY, window),
      ])
      const want = expected(moves)
      // Guards the comparison: a window without payments would let zeros match zeros and make the
      // average below divide by 0, and one without refunds would not tell net from takings.
      expect(want.count).toBeGreaterThan(0)
      expect(want.refundCount).toBeGreaterThan(0)

      expect(fen(overview.netAmount)).toBe(want.netFen)
      expect(overview.totalCount).toBe(want.count)
      expect(fen(overview.pointsDeduction)).toBe(want.pointsFen)
      // The average is in whole fen, so it is compared without the conversion the yuan amounts
      // need.
      expect(overview.averageAmount).toBe(Math.round(want.netFen / want.count))

      expect(fen(report.pointsAnalysis.paymentAmount)).toBe(want.channelFen)
      expect(fen(report.pointsAnalysis.pointsDeductionAmount)).toBe(want.pointsFen)
      expect(report.refundAnalysis).toEqual({
        paymentAmount: want.netFen / 100,
        refundAmount: want.refundFen / 100,
        paymentTotal: want.count,
        refundTotal: want.refundCount,
      })
      // All 24 hours are listed in order, empty ones included, so a point's place in the list is
      // its hour.
      expect(report.businessTrendsList.map((p) => p.time)).toEqual([...Array(24).keys()])
      expect(asMap(report.businessTrendsList, (p) => String(p.time))).toEqual(withMoves(want.hours))
      const methods = report.paymentMethodList
      // The key joins day and code, since the list has one point for each code on each day.
      expect(asMap(methods, (p) => `${p.time} ${p.paymentMethod}`)).toEqual(withMoves(want.methods))
      expect(asMap(report.paymentToolList, (p) => `${p.time} ${p.toolName}`)).toEqual(withMoves(want.tools))
      // days come oldest first
      const days = methods.map((p) => String(p.time))
      // Days are year-first text, so sorting them as strings puts them in date order across the
      // new year as well.
      expect(days).toEqual([...days].sort())

      // Compared as a whole, so an extra figure in the summary fails just as a wrong one does.
      // Fees come off the net, which already has the refunds taken out.
      expect(summary).toEqual({
        netAmount: want.netFen / 100,
        totalAmount: want.paidFen / 100,
        refundAmount: want.refundFen / 100,
        points: want.pointsFen / 100,
        totalPoints: want.paidPointsFen / 100,
        totalPointsRefund: want.refundPointsFen / 100,
        payAmount: want.channelFen / 100,
        payCount: want.count,
        refundCount: want.refundCount,
        paymentFee: want.feeFen / 100,
        netSettledAmount: (want.netFen - want.feeFen) / 100,
      })
      // the takings less the refunds, for points alike
      expect(want.paidFen - want.refundFen).toBe(want.netFen)
      // Checks the expected figures against each other: points paid less points given back must be
      // the net points, or the helper itself would be off.
      expect(want.paidPointsFen - want.refundPointsFen).toBe(want.pointsFen)
    },
  )

  it('lists the income of the 30 days that end on the window, or today when it ends later', async () => {
    // Each case gives a window and the first and last day its list should show. The week ends on 3
    // January, after today, so its list stops at 1 January: 29 days from 3 December plus one make
    // 30.
    const cases: [Window, string, string][] = [
      [WINDOWS.day, '2026-12-01', '2026-12-30'],
      [WINDOWS.week, '2026-12-03', '2027-01-01'],
    ]
    for (const [window, first, last] of cases) {
      const report = await data<PaymentReport>(REPORT, window)
      const list = report.incomeComparisonList
      expect(list).toHaveLength(30)
      expect([list[0].time, list[29].time]).toEqual([first, last])
      // The moves are taken over the 30 listed days and not over the requested window, since the
      // list reaches back further than a window of a day or a week.
      const moves = await windowMoves(dayWindow(first, last))
      const byDay = new Map<string, [number, number]>()
      for (const m of moves) {
        const [amount, count] = byDay.get(m.time.slice(0, 10)) ?? [0, 0]
        byDay.set(m.time.slice(0, 10), [amount + m.channelFen + m.pointsFen, count + (m.isRefund ? 0 : 1)])
      }
      expect(asMap(list, (p) => String(p.time))).toEqual(withMoves(byDay))
    }
  })

  it('compares with yesterday up to the same time of day', async () => {
    const overview = await data<PaymentOverview>(OVERVIEW, dayWindow('2027-01-01'))
    const yesterday = await windowMoves(dayWindow('2026-12-31'))
    // The limit is the frozen clock's time one day earlier, and a move at exactly 15:30:00 still
    // counts.
    const sameHours = expected(yesterday.filter((m) => m.time <= '2026-12-31 15:30:00'))
    // Makes sure yesterday had payments after 15:30. Otherwise a server that compared with the
    // whole day would pass too.
    expect(sameHours.count).toBeLessThan(expected(yesterday).count)
    expect([
      overview.yesterdayNetAmount,
      overview.yesterdayTotalCount,
      overview.yesterdayPointsDeduction,
    ]).toEqual([sameHours.netFen / 100, sameHours.count, sameHours.pointsFen / 100])
  })

  it('gives zeros for a window without orders', async () => {
    const window = dayWindow('2020-03-01', '2020-03-31')
    const [report, overview, summary] = await Promise.all([
      data<PaymentReport>(REPORT, window),
      data<PaymentOverview>(OVERVIEW, window),
      data<PaymentSummary>(SUMMARY, window),
    ])
    expect(report.pointsAnalysis).toEqual({ paymentAmount: 0, pointsDeductionAmount: 0 })
    expect(report.refundAnalysis).toEqual({
      paymentAmount: 0,
      refundAmount: 0,
      paymentTotal: 0,
      refundTotal: 0,
    })
    // The hourly and income lists keep their points without any moves, each with a count of 0.
    expect(
      [...report.businessTrendsList, ...report.incomeComparisonList].every((p) => p.paymentTotal === 0),
    ).toBe(true)
    // These two lists are built from the moves themselves, so without moves they have no points at
    // all.
    expect([report.paymentMethodList, report.paymentToolList]).toEqual([[], []])
    // The average is 0 here and not the result of dividing by zero payments.
    expect(overview).toMatchObject({ netAmount: 0, totalCount: 0, averageAmount: 0, pointsDeduction: 0 })
    expect(Object.values(summary).every((v) => v === 0)).toBe(true)
  })
})

describe('report access and window', () => {
  // A merchant may leave the id out, but an agent must name one. The salesman is refused even for
  // the merchant that the agent may see.
  it.each([
    ['merchant', MERCHANT, true],
    ['merchant', 'M200002', false],
    ['merchant', null, true],
    ['agent', MERCHANT, true],
    ['agent', 'M100005', true],
    ['agent', 'M200002', false],
    ['agent', null, false],
    ['salesman', MERCHANT, false],
  ] as const)('%s asking for merchant %s: allowed %s', async (account, locaMerchantId, isAllowed) => {
    // All three routes must agree, so a rule changed in one alone fails here. A refusal carries
    // code 1 and null data, so no figures leak along with it.
    for (const path of [REPORT, OVERVIEW, SUMMARY]) {
      const body = await reply(path, { ...WINDOWS.day, locaMerchantId }, account)
      expect(body.code, path).toBe(isAllowed ? 0 : 1)
      if (!isAllowed) expect(body.data).toBeNull()
    }
  })

  it.each([
    ['no start', { endTime: '2026-12-30 23:59:59' }],
    ['a bare day', { startTime: '2026-12-30', endTime: '2026-12-30 23:59:59' }],
  ])('answers 400 for %s', async (_, window) => {
    // Sent with `inject` directly, because `reply` returns only the body and this test needs the
    // HTTP status.
    const res = await app.inject({
      method: 'GET',
      url: urlOf(SUMMARY, window),
      headers: { authorization: tokens.merchant },
    })
    expect(res.statusCode).toBe(400)
  })

  it.each([
    ['a day that does not exist', dayWindow('2026-02-30'), '参数 startTime 不是有效的日期时间'],
    ['a month that does not exist', dayWindow('2026-12-01', '2026-13-45'), '参数 endTime 不是有效的日期时间'],
    [
      'an hour that does not exist',
      { startTime: '2026-12-30 24:00:00', endTime: '2026-12-30 23:59:59' },
      '参数 startTime 不是有效的日期时间',
    ],
    ['a window that ends before it starts', dayWindow('2026-12-30', '2026-12-01'), REVERSED_WINDOW_TEXT],
  ])('refuses %s, saying so', async (_, window, msg) => {
    // These values have the right form but name no real moment, or come in the wrong order, and
    // the body says which. The 24:00:00 start is also later than its end, yet the answer is about
    // the invalid time, so validity is judged before order.
    for (const path of [REPORT, OVERVIEW, SUMMARY]) {
      expect(await reply(path, { ...window, locaMerchantId: MERCHANT }), path).toEqual({
        code: 400,
        msg,
        data: null,
      })
    }
  })
})

describe('a refund in the ledger', () => {
  it('moves the order from the income into the refunds of the report and the summary', async () => {
    // The window is today, so the payment and the refund made now both fall inside it and the
    // effects of each can be checked together.
    const window = dayWindow('2027-01-01')
    const order = (await ledgerOrders(window)).find((o) => o.status === 'success')
    if (!order) throw new Error('no successful order today')
    // Read before the refund, since the checks below compare differences.
    const before = {
      report: await data<PaymentReport>(REPORT, window),
      summary: await data<PaymentSummary>(SUMMARY, window),
    }
    const res = await app.inject({
      method: 'POST',
      url: '/app/app/refund/refund',
      headers: { authorization: tokens.merchant },
      payload: { merchantId: MERCHANT, orderNo: order.orderNo, authPw: DEFAULT_DEMO_AUTH_PASSWORD },
    })
    expect(res.json()).toMatchObject({ code: 0 })
    const report = await data<PaymentReport>(REPORT, window)
    const summary = await data<PaymentSummary>(SUMMARY, window)
    // The whole order, money and points together, as the net and refund figures include both.
    const moved = totalFen(order)
    expect(fen(report.refundAnalysis.paymentAmount)).toBe(
      fen(before.report.refundAnalysis.paymentAmount) - moved,
    )
    expect(fen(report.refundAnalysis.refundAmount)).toBe(
      fen(before.report.refundAnalysis.refundAmount) + moved,
    )
    expect(report.refundAnalysis.refundTotal).toBe(before.report.refundAnalysis.refundTotal + 1)
    expect(fen(summary.netAmount)).toBe(fen(before.summary.netAmount) - moved)
    expect(fen(summary.refundAmount)).toBe(fen(before.summary.refundAmount) + moved)
    // The takings still hold the payment. For an order of 500 fen they stay as they were, while
    // the refunds rise by 500 and the net falls by 500.
    expect(summary.totalAmount).toBe(before.summary.totalAmount)
    // the order was paid: it still counts among the payments, its fee among the fees
    expect(report.refundAnalysis.paymentTotal).toBe(before.report.refundAnalysis.paymentTotal)
    expect(summary.payCount).toBe(before.summary.payCount)
    expect(summary.refundCount).toBe(before.summary.refundCount + 1)
    // Fees are summed over the orders paid in the window, so a refund does not give the fee back.
    expect(summary.paymentFee).toBe(before.summary.paymentFee)
  })
})
