// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_STORES } from '../data/merchants'
import { dayWindow, getAs, signIn, testApp, urlOf, type DemoAccount } from '../testing/testApp'
import { movesOf, ordersAround, totalsOf, type ReplyMove } from '../testing/ledgerFigures'
import { dayKeyOf, dayStartOf } from '../time/localTime'
import { NO_ACCESS_TEXT } from './merchantAccess'

let app: FastifyInstance
const tokens = {} as Record<DemoAccount, string>
beforeAll(async () => {
  app = testApp()
  for (const account of ['merchant', 'agent', 'salesman'] as const)
    tokens[account] = await signIn(app, account)
})
afterAll(() => app.close())

/** The three home calls for one merchant number, as the home sends them. */
async function home(localMerchantId: string, account: DemoAccount = 'merchant') {
  const token = tokens[account]
  // The overview takes the merchant number nested under appIndexQueryParam, while the other two
  // calls take it as a flat field.
  const [overview, ledger, chart] = await Promise.all([
    getAs(
      app,
      token,
      urlOf('/app/app/index/transactionOverview', { appIndexQueryParam: { localMerchantId } }),
    ),
    getAs(app, token, urlOf('/app/app/index/ledgerOverview', { localMerchantId })),
    getAs(app, token, urlOf('/app/app/index/transactionBarChartData', { localMerchantId })),
  ])
  return { overview, ledger, chart }
}

/** The payments and refunds made on a day, worked out from the ledger's orders. */
async function movesOfDay(day: string, locaMerchantId: string): Promise<ReplyMove[]> {
  // A refund counts on the day it was made, so an order paid earlier can still add a move to this
  // day. The window therefore goes to movesOf as well as to the order lookup.
  const window = dayWindow(day)
  return movesOf(await ordersAround(app, tokens.merchant, locaMerchantId, window), window)
}

/**
 * Replies carry yuan as fractions, and multiplying can miss the whole fen: 0.29 * 100 gives
 * 28.999999999999996, which rounds to 29.
 */
const fen = (yuan: number) => Math.round(yuan * 100)
const incomeFen = (moves: readonly ReplyMove[]) => totalsOf(moves).netFen

describe('merchant home figures', () => {
  // Covers both kinds of scope: a merchant's whole ledger, and a single store whose figures must
  // leave out the other stores' orders.
  it.each(['M100001', DEMO_STORES[2].id])("match today's payments and refunds of %s", async (merchantNo) => {
    const today = await movesOfDay(dayKeyOf(new Date()), merchantNo)
    const { overview, ledger } = await home(merchantNo)
    const totals = totalsOf(today)
    // Without a payment today the comparisons below could pass with zeros on both sides.
    expect(totals.paidCount).toBeGreaterThan(0)
    expect(fen(overview.data.totalAmount)).toBe(totals.netFen)
    expect(overview.data.totalAmount).toBeGreaterThan(0)
    expect(overview.data.total).toBe(totals.paidCount)
    expect(fen(overview.data.refundAmount)).toBe(totals.refundFen)
    // Comparing the key list also fixes the order of the fields and rules out extra ones.
    expect(Object.keys(ledger.data)).toEqual(['aliTotalAmount', 'weiTotalAmount', 'totalAmount'])
    const ofPlatform = (platform: string) => today.filter((m) => m.order.platform === platform)
    expect(fen(ledger.data.aliTotalAmount)).toBe(incomeFen(ofPlatform('ali_pay')))
    expect(fen(ledger.data.weiTotalAmount)).toBe(incomeFen(ofPlatform('wechat_pay')))
    expect(ledger.data.totalAmount).toBe(overview.data.totalAmount)
  })

  it('charts the income of the last seven days, oldest first, today last', async () => {
    const { chart } = await home('M100001')
    // The offset runs from 6 down to 0, so the first key is six days ago and the last is today.
    const days = Array.from({ length: 7 }, (_, i) => dayKeyOf(dayStartOf(Date.now(), 6 - i)))
    expect(chart.data.map((p: { time: string }) => p.time)).toEqual(days)
    const incomes = await Promise.all(days.map(async (d) => incomeFen(await movesOfDay(d, 'M100001'))))
    expect(chart.data.map((p: { amount: number }) => fen(p.amount))).toEqual(incomes)
  })

  it("answers an empty merchant number with the signed-in merchant's own figures", async () => {
    // accessOf falls back to the account's own profile id when a merchant sends an empty number.
    expect(await home('')).toEqual(await home('M100001'))
  })

  // The empty number is refused for an agent because that fallback applies to merchant accounts
  // only; an agent has to name a merchant it may see.
  it.each<[DemoAccount, string, boolean]>([
    ['merchant', 'M100002', false],
    ['merchant', 'M200001', false],
    ['agent', '', false],
    ['agent', 'M100003', true],
    ['agent', 'M200001', false],
    ['salesman', 'M100005', true],
    ['salesman', 'M100001', false],
  ])('%s asking for %s: allowed %s', async (account, merchantNo, isAllowed) => {
    // Goes through the overview, ledger and chart replies alike, so one call applying a different
    // access rule fails the row.
    for (const reply of Object.values(await home(merchantNo, account))) {
      // A refusal is an ordinary envelope with code 1 and null data, so no figures travel with it.
      if (isAllowed) expect(reply.code).toBe(0)
      else expect(reply).toEqual({ code: 1, msg: NO_ACCESS_TEXT, data: null })
    }
  })
})
