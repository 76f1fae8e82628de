// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DailyLedgerStats } from '../../src/api/records'
import { DEFAULT_DEMO_AUTH_PASSWORD } from '../data/accounts'
import { DEMO_STORES } from '../data/merchants'
import {
  dayWindow,
  getAs,
  getEveryPageAs,
  signIn,
  testApp,
  urlOf,
  type DemoAccount,
} from '../testing/testApp'
import { dayKeyOf } from '../time/localTime'
import type { OrderReply } from './ledgerFigures'
import {
  ALREADY_REFUNDED_TEXT,
  NOT_REFUNDABLE_TEXT,
  OTHER_MERCHANT_TEXT,
  REFUND_LOCKED_TEXT,
  WRONG_AUTH_TEXT,
} from './refundRoutes'

/**
 * Passed to the app as its lockout and used again to move the clock, so the lock test hits the
 * exact end of the lock.
 */
const LOCKOUT_MS = 60_000
/**
 * Must differ from the real password, and must not turn up in output for other reasons, since the
 * logging test searches for it.
 */
const WRONG_PW = '000111'

let app: FastifyInstance
let merchant: string
// A new app for each test also registers the refund route anew, and with it a new failure count.
// Wrong passwords tried in one test therefore cannot lock the next.
beforeEach(async () => {
  app = testApp({ refundLockoutMs: LOCKOUT_MS })
  merchant = await signIn(app, 'merchant')
})
// Mocks and clock are restored here and not at the end of the tests, so a failed assertion cannot
// leave them in place for the next one.
afterEach(async () => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  await app.close()
})

const today = () => dayKeyOf(new Date())

/**
 * The default token is evaluated at each call, so it is the one the current test's `beforeEach`
 * signed in.
 */
async function ordersOf(query: Record<string, unknown>, token = merchant): Promise<OrderReply[]> {
  return (await getEveryPageAs(app, token, '/app/app/order/page', query)).data.records
}

/**
 * Throws when the demo data has no such order, which is easier to read than a failure on
 * `undefined` later. A store id works as `merchantNo` too.
 */
async function todayOrder(status: string, merchantNo = 'M100001'): Promise<OrderReply> {
  const [order] = await ordersOf({ ...dayWindow(today()), payStatus: [status], locaMerchantId: merchantNo })
  if (!order) throw new Error(`no ${status} order of ${merchantNo} today`)
  return order
}

/**
 * Searches by number without a window, so it finds the order whatever day it was paid. An order
 * the merchant cannot see gives `undefined`.
 */
async function statusOf(orderNo: string): Promise<string | undefined> {
  return (await ordersOf({ orderNo }))[0]?.status
}

/**
 * Overrides are spread last and win over the other fields.
 */
async function refund(
  orderNo: string,
  authPw = DEFAULT_DEMO_AUTH_PASSWORD,
  overrides: Record<string, unknown> = {},
) {
  const payload = { merchantId: 'M100001', orderNo, authPw, ...overrides }
  const res = await app.inject({
    method: 'POST',
    url: '/app/app/refund/refund',
    payload,
    headers: { authorization: merchant },
  })
  return res.json()
}

async function todayStats(): Promise<DailyLedgerStats> {
  const url = urlOf('/app/app/order/pageDailyStats', { current: 1, size: 1, ...dayWindow(today()) })
  return (await getAs(app, merchant, url)).data.records[0]
}

describe('POST /app/app/refund/refund', () => {
  it("refunds a successful order in full with the right password, lowering today's totals and the home", async () => {
    const order = await todayOrder('success')
    const [statsBefore, homeBefore] = await Promise.all([
      todayStats(),
      getAs(app, merchant, '/app/app/index/transactionOverview?appIndexQueryParam.localMerchantId='),
    ])
    expect(await refund(order.orderNo)).toMatchObject({ code: 0 })
    expect(await statusOf(order.orderNo)).toBe('refunded')

    const [stats, home] = await Promise.all([
      todayStats(),
      getAs(app, merchant, '/app/app/index/transactionOverview?appIndexQueryParam.localMerchantId='),
    ])
    // Yuan come as floating-point numbers, and 1.15 * 100 gives 114.99999999999999, so the result
    // is rounded to whole fen. The order's own amounts are already in fen and need no conversion.
    const cents = (yuan: number) => Math.round(yuan * 100)
    const points = Number(order.pointsAmount ?? 0)
    expect(cents(stats.paymentAmount)).toBe(cents(statsBefore.paymentAmount) - Number(order.amount))
    expect(cents(stats.pointsAmount)).toBe(cents(statsBefore.pointsAmount) - points)
    // the order was paid today: it stays among today's payments, its refund joins today's refunds
    expect(stats.paymentTotal).toBe(statsBefore.paymentTotal)
    // The home shows money and points as one amount, where the daily row above keeps them apart,
    // so both are subtracted here.
    expect(cents(home.data.totalAmount)).toBe(
      cents(homeBefore.data.totalAmount) - Number(order.amount) - points,
    )
    expect(cents(home.data.refundAmount)).toBe(
      cents(homeBefore.data.refundAmount) + Number(order.amount) + points,
    )
    expect(home.data.total).toBe(homeBefore.data.total)
  })

  it("refunds a store's order from the merchant's own account", async () => {
    // The order is looked up under the store's id, yet `refund` sends the merchant's. The route
    // finds it because the merchant's ledger also holds its stores' orders.
    const order = await todayOrder('success', DEMO_STORES[0].id)
    expect(await refund(order.orderNo)).toMatchObject({ code: 0 })
    expect(await statusOf(order.orderNo)).toBe('refunded')
  })

  it('refuses a wrong password with its own text and leaves the order as it was', async () => {
    const order = await todayOrder('success')
    expect(await refund(order.orderNo, WRONG_PW)).toEqual({ code: 1, msg: WRONG_AUTH_TEXT, data: null })
    expect(await refund(order.orderNo, '')).toEqual({ code: 1, msg: WRONG_AUTH_TEXT, data: null })
    expect(await statusOf(order.orderNo)).toBe('success')
  })

  it('locks refunds after five wrong passwords in a row, the right one too, until the lock ends', async () => {
    // Only `Date` is faked, so requests still run on real timers while the test moves the lock's
    // clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const order = await todayOrder('success')
    // The fifth wrong try still gets the wrong-password text. The lock shows from the next request
    // on, even with the right password.
    for (let i = 0; i < 5; i++)
      expect(await refund(order.orderNo, WRONG_PW)).toMatchObject({ msg: WRONG_AUTH_TEXT })
    expect(await refund(order.orderNo)).toEqual({ code: 1, msg: REFUND_LOCKED_TEXT, data: null })
    // One millisecond short of the end the lock still holds, and the last one opens it. As the
    // clock moves only by these steps, this also shows that tries refused during the lock do not
    // prolong it.
    vi.advanceTimersByTime(LOCKOUT_MS - 1)
    expect(await refund(order.orderNo)).toMatchObject({ msg: REFUND_LOCKED_TEXT })
    expect(await statusOf(order.orderNo)).toBe('success')
    vi.advanceTimersByTime(1)
    expect(await refund(order.orderNo)).toMatchObject({ code: 0 })
  })

  it('refunds ten orders sent at once with the right password, and still locks on five wrong ones at once', async () => {
    // Ten orders for the right password, one for the wrong tries and one left untouched, so that
    // the last refusal can only come from the lock.
    const orders = (await ordersOf({ ...dayWindow(today()), payStatus: ['success'] })).slice(0, 12)
    // Ten is more than the five failures that lock, so requests still waiting for their password
    // check must not be counted as failures.
    const right = await Promise.all(orders.slice(0, 10).map((order) => refund(order.orderNo)))
    expect(right).toEqual(Array.from({ length: 10 }, () => ({ code: 0, msg: '退款成功', data: null })))
    const wrong = await Promise.all(Array.from({ length: 5 }, () => refund(orders[10].orderNo, WRONG_PW)))
    expect(wrong.map((reply) => reply.msg)).toEqual(Array.from({ length: 5 }, () => WRONG_AUTH_TEXT))
    expect(await refund(orders[11].orderNo)).toEqual({ code: 1, msg: REFUND_LOCKED_TEXT, data: null })
  })

  it('starts the count afresh after a right password', async () => {
    const [first, second] = await ordersOf({ ...dayWindow(today()), payStatus: ['success'] })
    // Four and four make eight wrong tries, more than the limit. The second refund passes only
    // because the right password in between cleared the first four.
    for (let i = 0; i < 4; i++) await refund(first.orderNo, WRONG_PW)
    expect(await refund(first.orderNo)).toMatchObject({ code: 0 })
    for (let i = 0; i < 4; i++) await refund(second.orderNo, WRONG_PW)
    expect(await refund(second.orderNo)).toMatchObject({ code: 0 })
  })

  it('refunds an order once: a second refund is refused, also when both arrive at once', async () => {
    const [first, second] = await ordersOf({ ...dayWindow(today()), payStatus: ['success'] })
    expect(await refund(first.orderNo)).toMatchObject({ code: 0 })
    expect(await refund(first.orderNo)).toEqual({ code: 1, msg: ALREADY_REFUNDED_TEXT, data: null })

    // All three may pass the first state check while none has been refunded yet. The check
    // repeated after the password wait is what lets just one through.
    const replies = await Promise.all([
      refund(second.orderNo),
      refund(second.orderNo),
      refund(second.orderNo),
    ])
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1)
    expect(replies.filter((r) => r.msg === ALREADY_REFUNDED_TEXT)).toHaveLength(2)
  })

  it.each(['partial_refund', 'fail', 'progress', 'refunding'])(
    'refuses to refund an order in state %s',
    async (status) => {
      // No window and no merchant are given, so an order in that state from any day will do.
      const [order] = await ordersOf({ payStatus: [status] })
      // The right password is sent, so the refusal can come from the state alone.
      expect(await refund(order.orderNo)).toEqual({ code: 1, msg: NOT_REFUNDABLE_TEXT, data: null })
      expect(await statusOf(order.orderNo)).toBe(status)
    },
  )

  // Each row holds a name, the account that asks, a function building the body and the expected
  // text. The body is a function because the order numbers are known only once the test runs.
  it.each<[string, DemoAccount, (orderNo: string, other: string) => Record<string, unknown>, string]>([
    ['an agent', 'agent', (orderNo) => ({ merchantId: 'M100001', orderNo }), '当前账号不能退款'],
    [
      'another merchant id',
      'merchant',
      (orderNo) => ({ merchantId: 'M100002', orderNo }),
      OTHER_MERCHANT_TEXT,
    ],
    [
      'a store id in place of the merchant',
      'merchant',
      (orderNo) => ({ merchantId: DEMO_STORES[0].id, orderNo }),
      OTHER_MERCHANT_TEXT,
    ],
    [
      "another merchant's order",
      'merchant',
      (_orderNo, other) => ({ merchantId: 'M100001', orderNo: other }),
      '订单不存在',
    ],
    ['an unknown order', 'merchant', () => ({ merchantId: 'M100001', orderNo: 'KV0' }), '订单不存在'],
  ])('refuses %s', async (_case, account, bodyOf, msg) => {
    // The order is refundable and the password right, so each case fails for the reason it names
    // and no other.
    const order = await todayOrder('success')
    // The other merchant's order has to be looked up as the agent, who can list it.
    const [other] = await ordersOf({ locaMerchantId: 'M100002' }, await signIn(app, 'agent'))
    const res = await app.inject({
      method: 'POST',
      url: '/app/app/refund/refund',
      payload: { ...bodyOf(order.orderNo, other.orderNo), authPw: DEFAULT_DEMO_AUTH_PASSWORD },
      headers: { authorization: account === 'merchant' ? merchant : await signIn(app, account) },
    })
    expect(res.json()).toEqual({ code: 1, msg, data: null })
    expect(await statusOf(order.orderNo)).toBe('success')
  })

  it('neither logs nor echoes the authorisation password', async () => {
    const written: string[] = []
    // Returns true as a stream's `write` does when it can take more, so callers carry on as usual.
    const capture = (chunk: unknown) => {
      written.push(String(chunk))
      return true
    }
    vi.spyOn(process.stdout, 'write').mockImplementation(capture)
    vi.spyOn(process.stderr, 'write').mockImplementation(capture)
    // Console methods are captured as well, since a test runner may route them past the process
    // streams.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation(
        (...args: unknown[]) => void written.push(args.map(String).join(' ')),
      )
    }
    const order = await todayOrder('success')
    // Run one after another to cover three outcomes: a wrong password, a refund that passes, and a
    // second one refused as already made.
    const replies = [
      await refund(order.orderNo, WRONG_PW),
      await refund(order.orderNo),
      await refund(order.orderNo),
    ]
    const text = [...written, ...replies.map((r) => JSON.stringify(r))].join('\n')
    expect(text).not.toContain(WRONG_PW)
    expect(text).not.toContain(DEFAULT_DEMO_AUTH_PASSWORD)
  })
})
