// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DailyLedgerStats } from '../../src/api/records'
import { DEFAULT_DEMO_AUTH_PASSWORD } from '../data/accounts'
import { movesOf, ordersAround, totalFenOf, totalsOf, yuanToFen as fen } from '../testing/ledgerFigures'
import { dayWindow, getAs, getEveryPageAs, signIn, testApp, urlOf } from '../testing/testApp'
import type { OrderReply } from './ledgerFigures'

// a Wednesday afternoon, so yesterday and the week so far are ordinary days
const NOW = new Date(2026, 5, 17, 15, 30, 0).getTime()
/**
 * The same day as `NOW`, whose month argument counts from 0, so 5 is June. The refund route stamps
 * a refund with the current date, so if the two drift apart the refunds made here land on a day
 * the tests do not look at.
 */
const TODAY = '2026-06-17'
const YESTERDAY = '2026-06-16'
const MERCHANT = 'M100001'

let app: FastifyInstance
let token: string
// The clock is fixed before the app is built and signed in, so all of them share one idea of
// today. Only `Date` is faked: real timers keep running, and the clock stays at 15:30:00 during a
// test because nothing advances it.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW })
  app = testApp()
  token = await signIn(app, 'merchant')
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

/**
 * Checks the envelope before handing out its data, so a refused request fails here with the
 * server's message and not later on a missing field.
 */
const get = async (path: string, query: Record<string, unknown>) => {
  const body = await getAs(app, token, urlOf(path, query))
  expect(body.code, body.msg).toBe(0)
  return body.data
}

/** Every figure the merchant's screens show of one day, as the server answers them. */
async function figuresOf(day: string) {
  // The order routes take the merchant as `locaMerchantId` and the chart as `localMerchantId`. The
  // chart is sent no window, so the day's bar is picked out of its points by `time` below.
  const window = { ...dayWindow(day), locaMerchantId: MERCHANT }
  const [summary, overview, report, days, chart] = await Promise.all([
    get('/app/app/order/summary', window),
    get('/app/app/order/overview', window),
    get('/app/app/order/report', window),
    get('/app/app/order/pageDailyStats', { current: 1, size: 1, ...window }),
    get('/app/app/index/transactionBarChartData', { localMerchantId: MERCHANT }),
  ])
  // The window is a single day and the page size 1, so the first record is that day's row.
  const row: DailyLedgerStats = days.records[0]
  return {
    summary,
    overview: { netAmount: overview.netAmount, totalCount: overview.totalCount },
    refundAnalysis: report.refundAnalysis,
    income: report.incomeComparisonList.find((p: { time: string }) => p.time === day),
    ledgerDay: row,
    bar: chart.find((p: { time: string }) => p.time === day),
  }
}

/**
 * Reads all pages, so a filter's result is not cut off at a page size. The query is spread last
 * and may replace the merchant.
 */
async function ordersOf(query: Record<string, unknown>): Promise<OrderReply[]> {
  const reply = await getEveryPageAs(app, token, '/app/app/order/page', {
    locaMerchantId: MERCHANT,
    ...query,
  })
  return reply.data.records
}

/**
 * Returns the envelope unchecked, which leaves each caller to assert the code it expects.
 */
async function refund(orderNo: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/app/app/refund/refund',
    headers: { authorization: token },
    payload: { merchantId: MERCHANT, orderNo, authPw: DEFAULT_DEMO_AUTH_PASSWORD },
  })
  return res.json()
}

describe('a refund counts on the day it is made', () => {
  it("refunding yesterday's order today leaves yesterday as it was and lowers today", async () => {
    // The `success` filter matters: the route refuses an order in another state, partly refunded
    // ones included.
    const [order] = await ordersOf({ ...dayWindow(YESTERDAY), payStatus: ['success'] })
    const moved = totalFenOf(order)
    // Both days are read before the refund, because the assertions compare differences and not
    // fixed amounts.
    const before = { yesterday: await figuresOf(YESTERDAY), today: await figuresOf(TODAY) }
    const homeBefore = await get('/app/app/index/transactionOverview', {
      appIndexQueryParam: { localMerchantId: MERCHANT },
    })

    expect(await refund(order.orderNo)).toMatchObject({ code: 0 })

    // The whole object is compared, so a change in a single figure of yesterday fails the test,
    // not just one in the amounts named below.
    expect(await figuresOf(YESTERDAY)).toEqual(before.yesterday)
    const today = await figuresOf(TODAY)
    const was = before.today
    expect(fen(today.summary.refundAmount)).toBe(fen(was.summary.refundAmount) + moved)
    expect(today.summary.refundCount).toBe(was.summary.refundCount + 1)
    expect(fen(today.summary.netAmount)).toBe(fen(was.summary.netAmount) - moved)
    // A refund adds a negative amount but does not take its payment out of the count, so the
    // number of payments stays put while the net falls.
    expect(today.summary.payCount).toBe(was.summary.payCount)
    expect(fen(today.overview.netAmount)).toBe(fen(was.overview.netAmount) - moved)
    expect(fen(today.refundAnalysis.refundAmount)).toBe(fen(was.refundAnalysis.refundAmount) + moved)
    expect(fen(today.bar.amount)).toBe(fen(was.bar.amount) - moved)
    // The daily row splits money and points. Each part is turned into fen before adding, so the
    // sum is made of whole numbers.
    const ledgerIncome = (row: DailyLedgerStats) => fen(row.paymentAmount) + fen(row.pointsAmount)
    expect(ledgerIncome(today.ledgerDay)).toBe(ledgerIncome(was.ledgerDay) - moved)

    const home = await get('/app/app/index/transactionOverview', {
      appIndexQueryParam: { localMerchantId: MERCHANT },
    })
    expect(fen(home.refundAmount)).toBe(fen(homeBefore.refundAmount) + moved)
    expect(fen(home.totalAmount)).toBe(fen(homeBefore.totalAmount) - moved)
    expect(home.total).toBe(homeBefore.total)

    // the order stays on the day it was paid, refunded today
    const listed = await ordersOf({ ...dayWindow(YESTERDAY), orderNo: order.orderNo })
    // Listing by yesterday's window proves the order kept its payment day. The array must hold
    // exactly one entry, and the space after the day in the pattern separates date from time.
    expect(listed).toEqual([
      expect.objectContaining({
        status: 'refunded',
        createTime: order.createTime,
        refundAmount: order.amount,
        refundTime: expect.stringMatching(new RegExp(`^${TODAY} `)),
      }),
    ])
  })

  it.each([
    ['today', TODAY],
    ['yesterday', YESTERDAY],
  ])("shows the same figures of %s on every screen, worked out from that day's moves", async (_, day) => {
    const figures = await figuresOf(day)
    // A day's refunds may belong to orders paid on earlier days, so the orders come from
    // `ordersAround` and `movesOf` then keeps what happened inside the day.
    const want = totalsOf(movesOf(await ordersAround(app, token, MERCHANT, dayWindow(day)), dayWindow(day)))
    // Without a refund in the day, net and takings would be equal and the checks below could not
    // tell them apart.
    expect(want.refundCount).toBeGreaterThan(0)
    const net = want.netFen
    expect(fen(figures.summary.netAmount)).toBe(net)
    expect(fen(figures.overview.netAmount)).toBe(net)
    expect(fen(figures.refundAnalysis.paymentAmount)).toBe(net)
    expect(fen(figures.income.paymentAmount)).toBe(net)
    expect(fen(figures.bar.amount)).toBe(net)
    expect(fen(figures.ledgerDay.paymentAmount) + fen(figures.ledgerDay.pointsAmount)).toBe(net)
    expect(fen(figures.summary.refundAmount)).toBe(want.refundFen)
    expect(fen(figures.refundAnalysis.refundAmount)).toBe(want.refundFen)
    for (const count of [
      figures.summary.payCount,
      figures.overview.totalCount,
      figures.refundAnalysis.paymentTotal,
      figures.income.paymentTotal,
      figures.ledgerDay.paymentTotal,
    ])
      expect(count).toBe(want.paidCount)
    // The home overview takes no day and answers for today, so it can be compared in that case
    // alone.
    if (day === TODAY) {
      const home = await get('/app/app/index/transactionOverview', {
        appIndexQueryParam: { localMerchantId: MERCHANT },
      })
      expect([fen(home.totalAmount), fen(home.refundAmount), home.total]).toEqual([
        net,
        want.refundFen,
        want.paidCount,
      ])
    }
  })

  it('lists a day on which only refunds were made, with no payments and a loss', async () => {
    // the day after the last day of a window holds the refunds of the window's orders made later
    const lastDay = '2026-06-10'
    const [latest] = await ordersOf({ ...dayWindow(lastDay), payStatus: ['success'] })
    // The window spans both the payment day and today, and the order number narrows the rows to
    // this one order. Before the refund that leaves one row, afterwards two.
    const days = await get('/app/app/order/pageDailyStats', {
      current: 1,
      size: 5,
      orderNo: latest.orderNo,
      startTime: `${lastDay} 00:00:00`,
      endTime: `${TODAY} 23:59:59`,
    })
    expect(days.records.map((d: DailyLedgerStats) => d.dayTime)).toEqual([lastDay])
    expect(await refund(latest.orderNo)).toMatchObject({ code: 0 })
    const after = await get('/app/app/order/pageDailyStats', {
      current: 1,
      size: 5,
      orderNo: latest.orderNo,
      startTime: `${lastDay} 00:00:00`,
      endTime: `${TODAY} 23:59:59`,
    })
    const moved = totalFenOf(latest)
    // Rows come newest first. Today's row has no payments, only the amounts given back. Points are
    // written as `0 - n` because negating zero gives -0, which `toEqual` does not accept as 0.
    expect(after.records).toEqual([
      {
        dayTime: TODAY,
        paymentAmount: -Number(latest.amount) / 100,
        pointsAmount: (0 - Number(latest.pointsAmount ?? 0)) / 100,
        paymentTotal: 0,
        pointsTotal: 0,
      },
      days.records[0],
    ])
    expect(fen(after.records[0].paymentAmount) + fen(after.records[0].pointsAmount)).toBe(-moved)
  })
})

describe('partly refunded orders', () => {
  const MONTH = dayWindow('2026-05-18', TODAY)

  it('carry what their refund gave back: something, less than the order, no earlier than the order', async () => {
    const orders = await ordersOf({ ...MONTH, payStatus: ['partial_refund', 'refunded'] })
    const partial = orders.filter((o) => o.status === 'partial_refund')
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(partial.length).toBeGreaterThan(10)
    for (const order of partial) {
      const refunded = Number(order.refundAmount) + Number(order.refundPointsAmount)
      expect(Number(order.refundAmount), order.orderNo).toBeGreaterThan(0)
      expect(refunded, order.orderNo).toBeLessThan(totalFenOf(order))
      expect(Number(order.refundPointsAmount)).toBeLessThanOrEqual(Number(order.pointsAmount ?? 0))
      // Times are fixed-width text from year down to second, so comparing them as strings compares
      // them in time.
      expect(order.refundTime! >= order.createTime, order.orderNo).toBe(true)
    }
    // Money and points are checked separately, so a full refund that shifted fen from one to the
    // other would fail even with the right sum.
    for (const order of orders.filter((o) => o.status === 'refunded')) {
      const refund = [Number(order.refundAmount), Number(order.refundPointsAmount)]
      expect(refund, order.orderNo).toEqual([Number(order.amount), Number(order.pointsAmount ?? 0)])
    }
    const later = orders.filter((o) => o.refundTime!.slice(0, 10) > o.createTime.slice(0, 10))
    expect(later.length).toBeGreaterThan(0)
    expect(orders.every((o) => o.refundTime! <= `${TODAY} 15:30:00`)).toBe(true)
  })

  it('are subtracted from every net figure by what they gave back', async () => {
    const orders = await ordersAround(app, token, MERCHANT, MONTH)
    const moves = movesOf(orders, MONTH)
    // Refund moves carry negative fen, so subtracting them yields a positive sum: -500 and -100
    // add 600.
    const partialFen = moves
      .filter((m) => m.isRefund && m.order.status === 'partial_refund')
      .reduce((sum, m) => sum - m.channelFen - m.pointsFen, 0)
    expect(partialFen).toBeGreaterThan(0)
    const want = totalsOf(moves)
    // The net is the takings less all refunds. With takings of 1000, full refunds of 300 and
    // partial ones of 50 the net is 650, and 1000 - 300 - 650 leaves the 50 checked last.
    const summary = await get('/app/app/order/summary', { ...MONTH, locaMerchantId: MERCHANT })
    expect(fen(summary.netAmount)).toBe(want.netFen)
    expect(fen(summary.refundAmount)).toBe(want.refundFen)
    // without them the income would be higher by exactly what they gave back
    const fullRefundFen = moves
      .filter((m) => m.isRefund && m.order.status === 'refunded')
      .reduce((sum, m) => sum - m.channelFen - m.pointsFen, 0)
    expect(fen(summary.totalAmount) - fullRefundFen - fen(summary.netAmount)).toBe(partialFen)
  })
})
