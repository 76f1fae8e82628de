// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type {
  AgentOverviewStats,
  ComplaintRecord,
  MerchantPeriodStats,
  SalesmanActivityStats,
  SalesmanRecord,
  TerminalUsageStats,
} from '../../src/api/records'
import type { OrderReply } from '../ledger/ledgerFigures'
import {
  dayWindow,
  getAs,
  getEveryPageAs,
  signIn,
  testApp,
  urlOf,
  type DemoAccount,
} from '../testing/testApp'

const OVERVIEW = '/app/app/index/statisticalOverview'
const NEW = '/app/app/merchant/pageStats'
const ACTIVE = '/app/app/merchant/pageActiveStats'
const TERMINALS = '/app/app/terminal/head/selectTerminalStsts'
const SALESMEN = '/app/app/agent/page'
const COMPLAINTS = '/app/app/pay/complaint/page'
const ORDERS = '/app/app/order/page'

// a Friday, so this week runs from Sunday 2026-12-27 across the new year to Saturday 2027-01-02
const NOW = new Date(2027, 0, 1, 15, 30, 0).getTime()

/**
 * Because NOW is New Year's Day, these windows meet at awkward places: yesterday lies in last
 * month, this week spans both months, and this month has had one day so far. Each window is spread
 * into queries and compared as startTime and endTime text.
 */
const PERIODS = {
  yesterday: dayWindow('2026-12-31'),
  today: dayWindow('2027-01-01'),
  thisWeek: dayWindow('2026-12-27', '2027-01-02'),
  lastWeek: dayWindow('2026-12-20', '2026-12-26'),
  thisMonth: dayWindow('2027-01-01', '2027-01-31'),
  lastMonth: dayWindow('2026-12-01', '2026-12-31'),
}

let app: FastifyInstance
const tokens = {} as Record<DemoAccount, string>
beforeAll(async () => {
  // The clock must be frozen before testApp runs, since the console routes read Date.now() while
  // they are registered and seed their data from it. Faking Date alone leaves real timers running
  // for the server's asynchronous work.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW })
  app = testApp()
  for (const account of ['agent', 'salesman', 'merchant'] as const)
    tokens[account] = await signIn(app, account)
})
afterAll(async () => {
  await app.close()
  vi.useRealTimers()
})

/**
 * Unwraps a successful reply. The server's message is passed to expect, so a failing call shows
 * the reason it was refused. Tests that want a refusal call getAs directly, because this helper
 * insists on code 0.
 */
async function data<T>(account: DemoAccount, path: string, query: Record<string, unknown>): Promise<T> {
  const reply = await getAs(app, tokens[account], urlOf(path, query))
  expect(reply.code, reply.msg).toBe(0)
  return reply.data
}

type Page<T> = { records: T[]; total: number }

/**
 * The query is spread last, so a test can replace the default page of 100 rows. Callers send
 * sortField or asc with the active path; the salesmen tests send neither and read salesman rows
 * from that same path.
 */
const merchantRows = (path: string, query: Record<string, unknown>, account: DemoAccount = 'agent') =>
  data<Page<MerchantPeriodStats>>(account, path, { current: 1, size: 100, ...query })

/**
 * Returns a fresh array, so callers may sort it in place without disturbing the records.
 */
const ids = (rows: readonly MerchantPeriodStats[]) => rows.map((r) => r.locaMerchantId)

/** A merchant's valid orders in a window, read through the ledger call. */
async function collected(merchantId: string, period: { startTime: string; endTime: string }) {
  // Gathers the orders from every page, so the count in the reply's records can stand for the
  // whole window. A partly refunded order still counts as valid here.
  const reply = await getEveryPageAs(app, tokens.agent, ORDERS, {
    locaMerchantId: merchantId,
    payStatus: ['success', 'partial_refund'],
    ...period,
  })
  expect(reply.code, reply.msg).toBe(0)
  const page: Page<OrderReply> = reply.data
  return page.records
}

describe('merchant figures by period', () => {
  it.each(Object.entries(PERIODS))(
    '%s: each active merchant counts the valid orders of the ledger inside the window',
    async (_name, period) => {
      const { records } = await merchantRows(ACTIVE, { ...period, sortField: 'totalCount', asc: true })
      // Without this check an empty reply would pass, as the loop below would compare nothing.
      expect(records.length).toBeGreaterThan(0)
      for (const row of records) {
        const orders = await collected(String(row.locaMerchantId), period)
        // Order amounts are in fen while a row's totalMoney is in yuan, so the row is multiplied
        // by 100 and rounded. The rounding matters: 0.29 * 100 gives 28.999999999999996 in
        // floating point, not 29.
        const fen = orders.reduce((sum, o) => sum + Number(o.amount), 0)
        expect(row.totalCount, String(row.locaMerchantId)).toBe(orders.length)
        expect(Math.round(row.totalMoney * 100), String(row.locaMerchantId)).toBe(fen)
      }
    },
  )

  it('adds up: a week is its seven days, and a day without orders (the future) is empty', async () => {
    const week = await merchantRows(ACTIVE, { ...PERIODS.thisWeek, sortField: 'totalCount', asc: true })
    // Six days are enough to add up to the week: the seventh, Saturday 2027-01-02, lies after the
    // frozen clock and is checked below to have no active merchants.
    const days = ['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01']
    const perDay = await Promise.all(
      days.map((d) => merchantRows(ACTIVE, { ...dayWindow(d), sortField: 'totalCount', asc: true })),
    )
    // Order counts are added, not rows, because a merchant active on three days has three daily
    // rows but only one in the week.
    const total = perDay.flatMap((p) => p.records).reduce((sum, r) => sum + r.totalCount, 0)
    expect(week.records.reduce((sum, r) => sum + r.totalCount, 0)).toBe(total)
    const future = dayWindow('2027-01-02')
    expect((await merchantRows(ACTIVE, { ...future, sortField: 'totalCount', asc: true })).total).toBe(0)
  })

  it('lists as new the merchants approved inside the window, whatever their orders', async () => {
    for (const period of Object.values(PERIODS)) {
      const { records } = await merchantRows(NEW, { ...period, sortField: 'auditTime', asc: true })
      for (const row of records) {
        // Comparing text works as comparing time only while both sides keep the same zero-padded
        // form with the year first.
        expect(row.auditTime! >= period.startTime && row.auditTime! <= period.endTime).toBe(true)
      }
    }
    // The loop above accepts a period without new merchants, so this fixed pair makes sure that
    // approvals are really found.
    const yesterday = await merchantRows(NEW, { ...PERIODS.yesterday, sortField: 'auditTime', asc: true })
    expect(ids(yesterday.records).sort()).toEqual(['M100003', 'M100005'])
  })
})

describe('sorting and paging', () => {
  const FIELDS = ['auditTime', 'totalCount', 'totalMoney', 'totalPoints'] as const
  // Four fields in two directions give eight cases.
  it.each(FIELDS.flatMap((field) => [true, false].map((asc) => [field, asc] as const)))(
    'sorts by %s, ascending %s',
    async (field, asc) => {
      const { records } = await merchantRows(ACTIVE, { ...PERIODS.lastMonth, sortField: field, asc })
      // A missing value becomes empty text, which sorts before any audit time: such rows are
      // expected first when ascending and last when descending.
      const keys = records.map((r) => r[field] ?? '')
      const sorted = [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      // Only the sort keys are compared, so rows with equal values may stand in either order.
      expect(keys).toEqual(asc ? sorted : sorted.reverse())
    },
  )

  it('keeps the registry order when no field is sent, and refuses an unknown field', async () => {
    // The direction is sent without a field and must have no effect: the merchant numbers still
    // come out ascending.
    const { records } = await merchantRows(ACTIVE, { ...PERIODS.lastMonth, asc: false })
    expect(ids(records)).toEqual([...ids(records)].sort())
    const reply = await getAs(
      app,
      tokens.agent,
      urlOf(NEW, { ...PERIODS.lastMonth, current: 1, size: 20, sortField: 'merchantName', asc: true }),
    )
    expect(reply.code).toBe(400)
  })

  it('pages through the same rows in the same order', async () => {
    const query = { ...PERIODS.lastMonth, sortField: 'totalMoney', asc: false }
    const whole = await merchantRows(ACTIVE, query)
    // Three pages of two rows hold the six merchants active last month. Joined together they must
    // equal the single large page, so a row lost or repeated at a page border fails the test, and
    // each page must report the full total.
    const pages = await Promise.all(
      [1, 2, 3].map((current) =>
        data<Page<MerchantPeriodStats>>('agent', ACTIVE, { ...query, current, size: 2 }),
      ),
    )
    expect(pages.flatMap((p) => p.records)).toEqual(whole.records)
    expect(pages.map((p) => p.total)).toEqual([whole.total, whole.total, whole.total])
  })
})

describe('whose figures', () => {
  // The salesman's two merchants are also among the agent's six, as the salesman stands below that
  // agent in the tree.
  it.each<[DemoAccount, string[]]>([
    ['agent', ['M100001', 'M100002', 'M100003', 'M100004', 'M100005', 'M100006']],
    ['salesman', ['M100005', 'M100006']],
  ])('%s sees the merchants of its tree only', async (account, expected) => {
    const query = { ...PERIODS.lastMonth, sortField: 'auditTime', asc: true }
    expect(ids((await merchantRows(ACTIVE, query, account)).records).sort()).toEqual(expected)
  })

  it("answers an agent's order call without any field with its own merchants' orders only", async () => {
    // No paging or status is sent, so this also covers the defaults of the order list, including
    // newest first.
    const page = await data<Page<OrderReply>>('salesman', ORDERS, {})
    expect(page.total).toBeGreaterThan(0)
    expect(page.records.every((o) => ['M100005', 'M100006'].includes(o.locaMerchantId))).toBe(true)
    const times = page.records.map((o) => o.createTime)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('refuses a merchant account on every agent list', async () => {
    for (const path of [OVERVIEW, NEW, ACTIVE, TERMINALS, SALESMEN]) {
      // The window and paging are well formed, so the refusal is down to the account. It arrives
      // as code 1 in the envelope, unlike the 400 for a bad parameter.
      const reply = await getAs(app, tokens.merchant, urlOf(path, { ...PERIODS.today, current: 1, size: 5 }))
      expect(reply.code, path).toBe(1)
    }
  })
})

describe('the home overview', () => {
  it("matches the lists the home's shortcuts open and yesterday's orders", async () => {
    const overview = await data<AgentOverviewStats>('agent', OVERVIEW, {})
    const active = await merchantRows(ACTIVE, { ...PERIODS.yesterday, sortField: 'totalCount', asc: true })
    const fresh = await merchantRows(NEW, { ...PERIODS.yesterday, sortField: 'auditTime', asc: true })
    const counts = await data<{ noAuth: number }>(
      'agent',
      '/app/app/merchant/register/mchStatusClassifySum',
      {},
    )
    // Each row is rounded to whole fen before adding, which keeps floating point errors from
    // piling up across merchants.
    const money = active.records.reduce((sum, r) => sum + Math.round(r.totalMoney * 100), 0)
    // The amount is left out of this match and compared below in fen, since two sums in yuan could
    // differ in their last digits.
    expect(overview).toMatchObject({
      yesterdayTransactionCount: active.records.reduce((sum, r) => sum + r.totalCount, 0),
      yesterdayActiveMerchants: active.total,
      yesterdayNewMerchants: fresh.total,
      approvedUnauthorizedMerchants: counts.noAuth,
    })
    expect(Math.round(overview.yesterdayTransactionAmount * 100)).toBe(money)
  })

  it('counts the terminals bound this month among those the agent sees', async () => {
    const overview = await data<AgentOverviewStats>('salesman', OVERVIEW, {})
    const reply = await getEveryPageAs(app, tokens.salesman, TERMINALS, { queryType: 'all' })
    expect(reply.code, reply.msg).toBe(0)
    const all: Page<TerminalUsageStats> = reply.data
    // An unbound terminal has an empty bindTime, which sorts below any date, so it drops out
    // without a test of its own.
    const bound = all.records.filter((t) => t.bindTime >= '2027-01-01 00:00:00')
    expect(overview.newBoundTerminals).toBe(bound.length)
  })
})

describe('terminal usage', () => {
  it("lists the terminals of the agent's tree stocked inside the window, newest first", async () => {
    const period = { beginStockTime: '2026-12-02 00:00:00', endStockTime: '2027-01-01 23:59:59' }
    // The agent is named by the id 2 while the rows carry the number A10002: both forms must lead
    // to the same agent.
    const page = await data<Page<TerminalUsageStats>>('salesman', TERMINALS, {
      current: 1,
      size: 1000,
      queryType: 'all',
      agentId: 2,
      ...period,
    })
    expect(page.total).toBeGreaterThan(0)
    for (const row of page.records) {
      expect(row.agentId).toBe('A10002')
      expect(row.stockTime! >= period.beginStockTime && row.stockTime! <= period.endStockTime).toBe(true)
      expect(row.id).toBe(row.terminalNo)
      // A terminal that was never bound cannot have taken an order.
      if (row.bindTime === '') expect(row.total).toBe(0)
    }
    const stocked = page.records.map((r) => r.stockTime)
    expect(stocked).toEqual([...stocked].sort().reverse())
  })

  it('refuses an agent out of reach', async () => {
    // One reference is a plain id and the other a full agent number, so both forms are tried
    // against the limit of the tree.
    for (const agentId of ['1', 'A20001']) {
      const reply = await getAs(app, tokens.salesman, urlOf(TERMINALS, { current: 1, size: 5, agentId }))
      expect(reply.code, agentId).toBe(1)
    }
  })
})

describe('salesmen', () => {
  it('lists well over 120 salesmen of the top agent, 50 a page in the grid, none twice', async () => {
    const list = await data<Page<SalesmanRecord>>('agent', SALESMEN, { current: 1, size: 20 })
    expect(list.total).toBeGreaterThanOrEqual(120)
    const pages: Page<SalesmanActivityStats>[] = []
    // Asks for pages until the total is covered. With 121 salesmen it fetches pages 1, 2 and 3, as
    // 100 is below 121, and stops before page 4, as 150 is not.
    for (let current = 1; (current - 1) * 50 < list.total; current++) {
      pages.push(await data('agent', ACTIVE, { current, size: 50, ...PERIODS.lastMonth }))
    }
    const rows = pages.flatMap((p) => p.records)
    expect(pages.length).toBeGreaterThanOrEqual(3)
    expect(pages.at(-1)?.total).toBe(list.total)
    // A salesman repeated in the place of another would leave fewer distinct numbers than the
    // total.
    expect(new Set(rows.map((r) => r.agentNo)).size).toBe(list.total)
    // The two merchants are M100005 and M100006, the ones the salesman account sees, and both were
    // active last month.
    expect(rows[0]).toEqual({ agentName: '王晓明', agentNo: 'A10002', activeMerchant: 2, merchantNum: 2 })
  })

  it('gives a salesman its own grid row and no salesmen of its own', async () => {
    const grid = await data<Page<SalesmanActivityStats>>('salesman', ACTIVE, {
      current: 1,
      size: 50,
      ...PERIODS.lastWeek,
    })
    // A salesman has nobody below it, so the grid falls back to its own row, while the salesmen
    // list next to it stays empty.
    expect(grid.records.map((r) => r.agentNo)).toEqual(['A10002'])
    expect((await data<Page<SalesmanRecord>>('salesman', SALESMEN, { current: 1, size: 20 })).total).toBe(0)
  })

  it('grows to the tree the bench asks for', async () => {
    // This larger tree needs a server of its own, and therefore a fresh sign-in.
    const big = testApp({ salesmen: 2000 })
    try {
      const token = await signIn(big, 'agent')
      const page = await getAs(big, token, urlOf(ACTIVE, { current: 40, size: 50, ...PERIODS.today }))
      // The 2000 requested salesmen make 2001 rows in all. Page 40 covers rows 1951 to 2000 and is
      // still full; one row is left for page 41.
      expect(page.data.total).toBe(2001)
      expect(page.data.records).toHaveLength(50)
    } finally {
      await big.close()
    }
  })
})

describe('work orders', () => {
  // This list is a POST that reads its paging and state from the body, so the request is injected
  // directly. An empty state asks for all work orders.
  const complaints = async (account: DemoAccount, complaintState: string) => {
    const res = await app.inject({
      method: 'POST',
      url: COMPLAINTS,
      headers: { authorization: tokens[account] },
      payload: { current: 1, size: 100, complaintState },
    })
    return res.json()
  }

  it('lists by state the work orders of the merchants the account sees', async () => {
    const all = await complaints('agent', '')
    expect(all.data.total).toBeGreaterThanOrEqual(24)
    let sum = 0
    for (const state of ['1', '2', '3', '4']) {
      const { data: page } = await complaints('agent', state)
      expect(page.total, state).toBeGreaterThan(0)
      expect(page.records.every((r: { complaintState: string }) => r.complaintState === state)).toBe(true)
      sum += page.total
    }
    // The four states together must give the unfiltered total, so no work order may carry another
    // state or be counted under two.
    expect(sum).toBe(all.data.total)
    const names = new Set(all.data.records.map((r: ComplaintRecord) => r.locaMerchantName))
    expect(names.has('云朵洗衣')).toBe(false)
    const own = await complaints('salesman', '')
    expect(
      own.data.records.every((r: ComplaintRecord) => ['青竹茶舍', '拾味小厨'].includes(r.locaMerchantName)),
    ).toBe(true)
  })

  it('refuses an unknown state', async () => {
    // A state outside the known four is refused as a bad parameter instead of giving an empty
    // list.
    expect((await complaints('agent', '9')).code).toBe(400)
  })
})
