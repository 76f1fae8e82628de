// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DailyLedgerStats } from '../../src/api/records'
import { DEMO_STORES } from '../data/merchants'
import { BENCH_DAY_ORDERS, benchDay } from '../data/orders'
import {
  dayWindow,
  getAs,
  getEveryPageAs,
  signIn,
  testApp,
  urlOf,
  type DemoAccount,
} from '../testing/testApp'
import { movesOf, ordersAround, totalsOf } from '../testing/ledgerFigures'
import { dayKeyOf, dayStartOf } from '../time/localTime'
import type { OrderReply } from './ledgerFigures'
import { NO_ACCESS_TEXT, NOT_APPROVED_TEXT } from './merchantAccess'

const DAILY = '/app/app/order/pageDailyStats'
const ORDERS = '/app/app/order/page'

let app: FastifyInstance
/**
 * Starts empty despite its type and is filled in beforeAll, so tokens may be read only inside
 * hooks and test bodies, not while the tests are being declared.
 */
const tokens = {} as Record<DemoAccount, string>
beforeAll(async () => {
  app = testApp()
  for (const account of ['merchant', 'agent', 'salesman'] as const)
    tokens[account] = await signIn(app, account)
})
afterAll(() => app.close())

/**
 * Offset 0 is today and a larger offset is an earlier day, so the window below starts at day(9)
 * and ends at day(4).
 */
const day = (offset: number) => dayKeyOf(dayStartOf(Date.now(), offset))
/** Six ordinary days, the bench day left out to keep the lists short. */
const WINDOW = { startTime: `${day(9)} 00:00:00`, endTime: `${day(4)} 23:59:59` }

/**
 * Reads the list to its end, whatever the page size, so that tests can compare whole sets. A
 * refusal fails here with the server's message instead of later on null data.
 */
async function orders(
  query: Record<string, unknown>,
  account: DemoAccount = 'merchant',
): Promise<OrderReply[]> {
  const reply = await getEveryPageAs(app, tokens[account], ORDERS, query)
  expect(reply.code, reply.msg).toBe(0)
  return reply.data.records
}

async function dailyStats(query: Record<string, unknown>): Promise<DailyLedgerStats[]> {
  const reply = await getEveryPageAs(app, tokens.merchant, DAILY, query)
  expect(reply.code, reply.msg).toBe(0)
  return reply.data.records
}

/** An order's whole amount in fen, its amounts taken as numbers whether sent as numbers or text. */
const totalFen = (order: OrderReply) => Number(order.amount) + Number(order.pointsAmount ?? 0)

describe('ledger calls: whose orders', () => {
  // A merchant that names nobody gets its own ledger. The unknown number M999999 is refused with
  // the same text as M100002, which belongs to someone else, so the reply does not tell the two
  // apart.
  it.each<[DemoAccount, string | null, boolean]>([
    ['merchant', null, true],
    ['merchant', 'M100001', true],
    ['merchant', DEMO_STORES[1].id, true],
    ['merchant', 'M100002', false],
    ['merchant', 'M200001', false],
    ['merchant', 'M999999', false],
    ['agent', 'M100001', true],
    ['agent', DEMO_STORES[0].id, true],
    ['agent', 'M100005', true],
    ['agent', 'M200002', false],
    ['salesman', 'M100006', true],
    ['salesman', 'M100001', false],
  ])('%s asking for merchant %s: allowed %s', async (account, locaMerchantId, isAllowed) => {
    // Both calls must draw the same line: a merchant refused for its orders is refused for its
    // daily figures too.
    for (const path of [DAILY, ORDERS]) {
      const url = urlOf(path, { current: 1, size: 5, locaMerchantId })
      const reply = await getAs(app, tokens[account], url)
      if (isAllowed) expect(reply.data.total, path).toBeGreaterThan(0)
      else expect(reply, path).toEqual({ code: 1, msg: NO_ACCESS_TEXT, data: null })
    }
  })

  it.each(['null', ''])(
    'answers an agent naming no merchant (%s) with no days, and with the orders of all its merchants',
    async (named) => {
      // The table holds the word null as text so that it shows in the test title; here it becomes
      // a real null.
      const locaMerchantId = named === 'null' ? null : ''
      const days = await getAs(app, tokens.agent, urlOf(DAILY, { current: 1, size: 5, locaMerchantId }))
      expect(days).toEqual({ code: 1, msg: NO_ACCESS_TEXT, data: null })
      const page = (current: number, size: number) =>
        getAs(app, tokens.agent, urlOf(ORDERS, { current, size, locaMerchantId }))
      // Two pages of 20 joined must equal one page of 40. An order that is not stable between
      // requests would repeat or lose rows at the seam.
      const [first, second, both] = await Promise.all([page(1, 20), page(2, 20), page(1, 40)])
      expect(first.data.total).toBeGreaterThan(1000)
      expect(second.data.total).toBe(first.data.total)
      // each page the next one, as the receipt records append them
      expect([...first.data.records, ...second.data.records]).toEqual(both.data.records)
      const last = Math.ceil(first.data.total / 20)
      // The last page still has rows and the one after it is empty, not an error. A total of 1001,
      // for example, gives 51 pages, with one row on page 51 and none on page 52.
      expect((await page(last, 20)).data.records.length).toBeGreaterThan(0)
      expect((await page(last + 1, 20)).data.records).toEqual([])
    },
  )

  it.each<[DemoAccount, string, boolean]>([
    // passed review, no channel authorised yet: A10001's
    ['agent', 'R300007', true],
    // passed review and authorised at both channels
    ['agent', 'R300015', true],
    // the salesman's, below the top agent
    ['agent', 'R300012', true],
    ['salesman', 'R300012', true],
    ['salesman', 'R300007', false],
    // A20001's, outside the demo agents' tree
    ['agent', 'R300014', false],
    ['merchant', 'R300007', false],
  ])(
    '%s reading the seeded ledger of the registered merchant %s: allowed %s',
    async (account, id, isAllowed) => {
      for (const path of [DAILY, ORDERS]) {
        const reply = await getAs(
          app,
          tokens[account],
          urlOf(path, { current: 1, size: 5, locaMerchantId: id }),
        )
        if (isAllowed) expect(reply.data.total, path).toBeGreaterThan(0)
        else expect(reply, path).toEqual({ code: 1, msg: NO_ACCESS_TEXT, data: null })
      }
    },
  )

  it.each(['R300001', 'R300003', 'R300004'])(
    'refuses the ledger of %s, a registration of the agent that has not passed review, saying so',
    async (id) => {
      // The agent may know of this registration, so the refusal gives the missing approval as its
      // reason instead of the general no-access text.
      const reply = await getAs(app, tokens.agent, urlOf(DAILY, { current: 1, size: 5, locaMerchantId: id }))
      expect(reply).toEqual({ code: 1, msg: NOT_APPROVED_TEXT, data: null })
    },
  )

  it("gives a merchant its stores' orders in its own ledger, and a store only its own", async () => {
    const whole = await orders({ ...WINDOW, locaMerchantId: 'M100001' })
    // The stores are read as the agent and the whole ledger as the merchant, so the comparison
    // below also holds the two accounts to the same orders.
    const byStore = await Promise.all(
      DEMO_STORES.map((store) => orders({ ...WINDOW, locaMerchantId: store.id }, 'agent')),
    )
    DEMO_STORES.forEach((store, i) => {
      expect(byStore[i].length).toBeGreaterThan(0)
      expect(
        byStore[i].every((o) => o.locaMerchantId === store.id && o.locaMerchantName === store.merchantName),
      ).toBe(true)
    })
    const own = whole.filter((o) => o.locaMerchantId === 'M100001')
    // The merchant's own orders and those of its stores must add up to the whole ledger; a lost or
    // doubly counted store order would break the sum.
    expect(own.length + byStore.flat().length).toBe(whole.length)
    // Naming no merchant must give the same list, in the same order, as the merchant naming
    // itself.
    expect(await orders({ ...WINDOW })).toEqual(whole)
  })
})

describe('GET /app/app/order/page', () => {
  let window: OrderReply[]
  beforeAll(async () => {
    // The unfiltered list is the reference for this group: the tests below work out from it what a
    // filtered, sorted or paged request should return.
    window = await orders(WINDOW)
  })

  it('sends the record fields, amounts in fen as numbers or as numeric text', () => {
    expect(window.length).toBeGreaterThan(50)
    for (const order of window) {
      // Text comparison is enough because the times have a fixed width, with the largest unit
      // first.
      expect(order.createTime >= WINDOW.startTime && order.createTime <= WINDOW.endTime).toBe(true)
      expect(String(order.amount)).toMatch(/^\d+$/)
      expect(order.terminalType).toMatch(/^(QRCODE|SPEAKER|SCANER|T9TERM|PROMO)$/)
    }
    // Both forms have to occur in the window, or the checks in the loop would say nothing about
    // one of them.
    expect(window.some((o) => typeof o.amount === 'string')).toBe(true)
    expect(window.some((o) => typeof o.amount === 'number')).toBe(true)
  })

  // the start of a day's order numbers, in lower case, and a few digits from within one
  const prefix = () => window[7].orderNo.slice(0, 10).toLowerCase()
  // Takes five characters and leaves off the last two: a number ending in 1234567 gives 12345.
  // This and the prefix are functions because the table below is built before beforeAll has filled
  // the window.
  const digits = () => window[7].orderNo.slice(-7, -2)
  it.each<[string, () => Record<string, unknown>, (o: OrderReply) => boolean]>([
    ['one payment method', () => ({ payMethod: ['wechat_pay'] }), (o) => o.platform === 'wechat_pay'],
    [
      'two payment methods',
      () => ({ payMethod: ['ali_pay', 'union_pay'] }),
      (o) => o.platform === 'ali_pay' || o.platform === 'union_pay',
    ],
    [
      'order states',
      () => ({ payStatus: ['refunded', 'partial_refund'] }),
      (o) => o.status === 'refunded' || o.status === 'partial_refund',
    ],
    [
      'terminal types',
      () => ({ terminalType: ['PROMO', 'T9TERM'] }),
      (o) => o.terminalType === 'PROMO' || o.terminalType === 'T9TERM',
    ],
    [
      'the start of order numbers, in any case',
      () => ({ orderNo: prefix() }),
      (o) => o.orderNo.toLowerCase().startsWith(prefix()),
    ],
    [
      'digits from within an order number',
      () => ({ orderNo: digits() }),
      (o) => o.orderNo.includes(digits()),
    ],
    ['a lower amount bound in yuan', () => ({ minAmount: '100.5' }), (o) => totalFen(o) >= 10050],
    ['an upper amount bound in yuan', () => ({ maxAmount: '20' }), (o) => totalFen(o) <= 2000],
    [
      'both amount bounds',
      () => ({ minAmount: '12.34', maxAmount: '56.7' }),
      (o) => totalFen(o) >= 1234 && totalFen(o) <= 5670,
    ],
    [
      'every filter together',
      () => ({ payMethod: ['ali_pay'], payStatus: ['success'], terminalType: ['QRCODE'], minAmount: '30' }),
      (o) =>
        o.platform === 'ali_pay' &&
        o.status === 'success' &&
        o.terminalType === 'QRCODE' &&
        totalFen(o) >= 3000,
    ],
    [
      'empty filter fields, as after a reset',
      () => ({ payMethod: [''], orderNo: '', minAmount: '', maxAmount: '' }),
      () => true,
    ],
  ])('keeps exactly the orders of %s', async (_case, filterOf, keeps) => {
    const expected = window.filter(keeps)
    // Without a match in the window, a filter that returned nothing at all would pass.
    expect(expected.length).toBeGreaterThan(0)
    const found = await orders({ ...WINDOW, ...filterOf() })
    // Both sides are sorted because only the set of orders matters here; their sequence has its
    // own test.
    expect(found.map((o) => o.orderNo).sort()).toEqual(expected.map((o) => o.orderNo).sort())
  })

  it('compares amount bounds at equality against amount plus points, text amounts included', async () => {
    // A text amount with points is the telling case: "1200" plus 50 points must compare as 1250,
    // while plain addition on the text would give "120050".
    const order = window.find((o) => typeof o.amount === 'string' && o.pointsAmount !== undefined)
    if (!order) throw new Error('the window holds no text amount with points')
    const fen = totalFen(order)
    // Builds the yuan text from whole fen, padding the remainder: 1205 becomes "12.05", not
    // "12.5", which would mean 1250 fen.
    const yuan = `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
    const exact = await orders({ ...WINDOW, minAmount: yuan, maxAmount: yuan })
    expect(exact.map((o) => o.orderNo)).toContain(order.orderNo)
    expect(exact.every((o) => totalFen(o) === fen)).toBe(true)
    // One fen past the order's total on either side must exclude it. For a total of 1234 the
    // bounds are 12.35 as the minimum and 12.33 as the maximum.
    const above = (fen + 1) / 100
    expect(
      (await orders({ ...WINDOW, minAmount: String(above) })).some((o) => o.orderNo === order.orderNo),
    ).toBe(false)
    expect(
      (await orders({ ...WINDOW, maxAmount: String((fen - 1) / 100) })).some(
        (o) => o.orderNo === order.orderNo,
      ),
    ).toBe(false)
  })

  it('takes the time window with both ends included', async () => {
    const { createTime } = window[3]
    // Start and end are the same second, so an exclusive comparison at either end would return
    // nothing.
    const found = await orders({ startTime: createTime, endTime: createTime })
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((o) => o.createTime === createTime)).toBe(true)
    expect(found.map((o) => o.orderNo)).toContain(window[3].orderNo)
  })

  // The keys for descending order are negated, so a single check that keys never fall serves both
  // directions. The T in place of the space makes the time a standard form for Date.parse.
  it.each([
    ['amount', 'true', (o: OrderReply) => totalFen(o)],
    ['amount', 'false', (o: OrderReply) => -totalFen(o)],
    ['createTime', 'true', (o: OrderReply) => Date.parse(o.createTime.replace(' ', 'T'))],
    ['createTime', 'false', (o: OrderReply) => -Date.parse(o.createTime.replace(' ', 'T'))],
  ])('sorts by %s (asc %s) within each day, the days newest first', async (sortField, asc, key) => {
    const found = await orders({ ...WINDOW, sortField, asc })
    expect(found).toHaveLength(window.length)
    const days = found.map((o) => o.createTime.slice(0, 10))
    // Day keys sort by date as text, so sorting and reversing gives newest first. This must hold
    // for amount sorts as well, since the sort works only inside a day.
    expect(days).toEqual([...days].sort().reverse())
    for (let i = 1; i < found.length; i++) {
      // Neighbours are compared only within one day; across a day boundary the key may move either
      // way.
      if (days[i] === days[i - 1])
        expect(key(found[i]), found[i].orderNo).toBeGreaterThanOrEqual(key(found[i - 1]))
    }
  })

  it('pages the list with the same total on every page', async () => {
    // Asks for one page more than the list fills: 100 orders, for example, make three pages of 37,
    // and the fourth must come back empty with the same total.
    const size = 37
    const pageCount = Math.ceil(window.length / size)
    const pages = await Promise.all(
      Array.from(
        { length: pageCount + 1 },
        async (_, i) =>
          (await getAs(app, tokens.merchant, urlOf(ORDERS, { ...WINDOW, current: i + 1, size }))).data,
      ),
    )
    expect(pages.every((page) => page.total === window.length)).toBe(true)
    expect(pages.flatMap((page) => page.records)).toEqual(window)
    expect(pages[pageCount].records).toEqual([])
  })

  it(`holds exactly ${BENCH_DAY_ORDERS} orders on the bench day`, async () => {
    const reply = await getAs(
      app,
      tokens.merchant,
      urlOf(ORDERS, { current: 1, size: 20, ...dayWindow(benchDay(Date.now())) }),
    )
    // The page carries at most 20 records, so the day's size is read from the total.
    expect(reply.data.total).toBe(BENCH_DAY_ORDERS)
  })

  it.each([
    ['an amount that is not a number', { minAmount: 'ten' }],
    ['an amount with three decimals', { maxAmount: '1.234' }],
    ['a negative amount', { minAmount: '-1' }],
    ['an unknown sort field', { sortField: 'fee' }],
    ['a sort direction that is not true or false', { asc: 'up' }],
    ['a window bound without a time', { startTime: '2026-01-01' }],
    ['a window bound on a day that does not exist', { startTime: '2026-02-30 00:00:00' }],
    ['a window bound at an hour that does not exist', { endTime: '2026-01-01 24:00:00' }],
    ['an order number given twice', { orderNo: ['a', 'b'] }],
  ])('answers %s with HTTP 400', async (_case, query) => {
    for (const path of [DAILY, ORDERS]) {
      // Sends the request directly because the check is on the HTTP status itself: an unreadable
      // field is a 400, unlike a refused merchant, which gets an envelope with code 1.
      const res = await app.inject({
        method: 'GET',
        url: urlOf(path, query),
        headers: { authorization: tokens.merchant },
      })
      expect(res.statusCode, path).toBe(400)
    }
  })
})

describe('GET /app/app/order/pageDailyStats', () => {
  // The expected figures are rebuilt from order records by the test helpers and then compared with
  // each row, so the server's own totals are not used to prove themselves.
  it("totals each day's payments less the refunds made on it, newest day first", async () => {
    const [stats, window, around] = await Promise.all([
      dailyStats(WINDOW),
      orders(WINDOW),
      ordersAround(app, tokens.merchant, 'M100001', WINDOW),
    ])
    // A Set keeps the order of first appearance, so the days stay newest first, as in the order
    // list.
    const days = [...new Set(window.map((o) => o.createTime.slice(0, 10)))]
    expect(stats.map((s) => s.dayTime)).toEqual(days)
    let refunds = 0
    for (const row of stats) {
      const moves = movesOf(around, dayWindow(row.dayTime))
      const totals = totalsOf(moves)
      refunds += totals.refundCount
      // Points are counted by payment: a refund adds nothing to this count, nor does a payment
      // without points.
      const paidWithPoints = moves.filter((m) => !m.isRefund && m.pointsFen > 0)
      // two decimals at most: a sum carried in floating yuan would drift
      expect(String(row.paymentAmount)).toMatch(/^-?\d+(\.\d{1,2})?$/)
      expect(String(row.pointsAmount)).toMatch(/^-?\d+(\.\d{1,2})?$/)
      // Rounding takes out the binary error of the multiplication: 1.15 * 100 gives
      // 114.99999999999999, which has to compare as 115 fen.
      expect(Math.round(row.paymentAmount * 100)).toBe(totals.channelFen)
      expect(Math.round(row.pointsAmount * 100)).toBe(totals.pointsFen)
      expect(row.paymentTotal).toBe(totals.paidCount)
      expect(row.pointsTotal).toBe(paidWithPoints.length)
    }
    // Makes sure the window held refunds at all; otherwise the subtraction would go untested.
    expect(refunds).toBeGreaterThan(0)
  })

  it('lists the days of the filtered orders only, even when none of them counts as collected', async () => {
    const failed = await orders({ ...WINDOW, payStatus: ['fail'] })
    const stats = await dailyStats({ ...WINDOW, payStatus: ['fail'] })
    // A failed order brings no payment, yet its day is still listed, with zero figures, because
    // days follow the matching orders and not the money moved.
    expect(stats.map((s) => s.dayTime)).toEqual([...new Set(failed.map((o) => o.createTime.slice(0, 10)))])
    expect(stats.every((s) => s.paymentAmount === 0 && s.paymentTotal === 0)).toBe(true)
    const one = failed[0].orderNo
    // With no window given, a whole order number is enough to narrow the list to that order's day.
    expect((await dailyStats({ orderNo: one })).map((s) => s.dayTime)).toEqual([
      failed[0].createTime.slice(0, 10),
    ])
  })

  it('keeps the days newest first whatever sort is asked for, and pages them', async () => {
    // The sort fields are accepted by this call but leave the sequence of days alone.
    const all = await dailyStats({ sortField: 'amount', asc: true })
    expect(all.length).toBeGreaterThanOrEqual(150)
    expect(all[0].dayTime).toBe(day(0))
    const days = all.map((s) => s.dayTime)
    expect(days).toEqual([...days].sort().reverse())
    const second = (await getAs(app, tokens.merchant, urlOf(DAILY, { current: 2, size: 10 }))).data
    // Page 2 of size 10 is rows 10 to 19 of the full list, while the total still counts every day.
    expect(second).toEqual({ records: all.slice(10, 20), total: all.length })
  })
})

describe('the ledger of a merchant that passed review since the seed', () => {
  it('is empty, not refused, until it takes orders', async () => {
    // Uses an app of its own because the review step changes R300004, which the refusal test above
    // expects to be unapproved.
    const own = testApp({ reviewDelayMs: 0, reviewStep: true })
    try {
      const agent = await signIn(own, 'agent')
      const ask = () => getAs(own, agent, urlOf(DAILY, { current: 1, size: 20, locaMerchantId: 'R300004' }))
      // Asking before the step shows that the approval, and nothing else in the setup, opens the
      // ledger.
      expect(await ask()).toMatchObject({ code: 1, msg: NOT_APPROVED_TEXT })
      const step = await own.inject({
        method: 'POST',
        url: '/__test__/review?merchantId=R300004&outcome=passed',
      })
      expect(step.statusCode).toBe(200)
      // Success with no records is the expected reply: an approved merchant without orders has an
      // empty ledger, not a missing one.
      expect(await ask()).toEqual({ code: 0, msg: expect.any(String), data: { records: [], total: 0 } })
      const orders = urlOf(ORDERS, { current: 1, size: 20, locaMerchantId: 'R300004', ...dayWindow(day(0)) })
      expect((await getAs(own, agent, orders)).data).toEqual({ records: [], total: 0 })
    } finally {
      // Closes the extra app even when an expectation fails; afterAll closes only the shared one.
      await own.close()
    }
  })
})
