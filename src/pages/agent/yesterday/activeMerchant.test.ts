import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getMerchantPageActiveStats } from '@/api/agent'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import ActiveMerchant from './activeMerchant.vue'

vi.mock('@/api/agent', () => ({ getMerchantPageActiveStats: vi.fn() }))
vi.mock('@/runtime/log', () => ({ log: { error: vi.fn(), info: vi.fn(), warn: vi.fn() } }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const SCREEN = '/pages/agent/yesterday/activeMerchant'
const LEDGER = '/pages/merchant/ledger/ledger'
// a Wednesday: this week runs from Sunday 27 December to Saturday 2 January
const NOW = new Date('2026-12-30T10:00:00')
const YESTERDAY = { startTime: '2026-12-29 00:00:00', endTime: '2026-12-29 23:59:59' }
const THIS_WEEK = { startTime: '2026-12-27 00:00:00', endTime: '2027-01-02 23:59:59' }

type Query = Record<string, unknown>
const envelope = (data: unknown, code = 0) => ({ statusCode: 200, header: {}, data: { code, msg: '', data } })
const merchant = {
  locaMerchantId: 'LM 1',
  merchantName: '南宁小店',
  totalCount: 3,
  totalMoney: 12.5,
  totalPoints: 0,
}
const salesman = (i: number) => ({
  agentName: `业务员${i}`,
  agentNo: `S${i}`,
  activeMerchant: i % 2,
  merchantNum: 4,
})

/** Answers every call by its form: salesman rows when it carries no sort, else one merchant. */
const byForm = (query: Query) =>
  'sortField' in query || 'asc' in query
    ? envelope({ records: [merchant], total: 1 })
    : envelope({ records: [salesman(0), salesman(1)], total: 2 })
let answer: (query: Query) => unknown = byForm
const calls = () => vi.mocked(getMerchantPageActiveStats).mock.calls.map(([q]) => ({ ...q }) as Query)

let host: ReturnType<typeof mountScreenHost> | null = null
async function open() {
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [SCREEN]: ActiveMerchant,
      [LEDGER]: defineComponent({ render: () => h('div', 'ledger') }),
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  await navigateTo(SCREEN)
  await settle(host)
}
const screen = () => host?.visibleScreens()[0]
async function tap(selector: string, text: string) {
  const el = [...(screen()?.querySelectorAll<HTMLElement>(selector) ?? [])].find((e) =>
    e.textContent?.includes(text),
  )
  expect(el, text).toBeTruthy()
  el?.click()
  await settle(host)
}
const tapTab = (text: string) => tap('[role="tab"]', text)
const headers = () =>
  [...(screen()?.querySelectorAll('.grid2__cell--header') ?? [])].map((c) => c.textContent)
const gridCells = () =>
  [...(screen()?.querySelectorAll('[data-test="salesman-grid"] .grid2__row') ?? [])].map((row) =>
    [...row.children].map((c) => c.textContent?.trim()),
  )

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  answer = byForm
  vi.mocked(getMerchantPageActiveStats).mockReset()
  vi.mocked(getMerchantPageActiveStats).mockImplementation(async (q) => answer({ ...q }) as never)
})
afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('ActiveMerchant', () => {
  it('asks on opening for the grid page of 50 without sort and the merchant page of 20 by count ascending', async () => {
    await open()
    expect(calls()).toEqual([
      { current: 1, size: 50, ...YESTERDAY },
      { current: 1, size: 20, ...YESTERDAY, sortField: 'totalCount', asc: true },
    ])
    expect(screen()?.querySelector('[data-test="period-merchant"]')?.textContent).toContain('南宁小店')
  })

  it('cycles the tapped sort through desc to none, which sends no sort field but stays the merchant form', async () => {
    await open()
    await tap('[data-test="sort-column"]', '有效交易笔数')
    await tap('[data-test="sort-column"]', '有效交易笔数')
    await tap('[data-test="sort-column"]', '有效交易额')
    const merchantCalls = calls().filter((q) => q.size === 20)
    expect(merchantCalls.slice(1)).toEqual([
      { current: 1, size: 20, ...YESTERDAY, sortField: 'totalCount', asc: false },
      // still the merchant form: the server tells it from the salesman form by its sort fields
      { current: 1, size: 20, ...YESTERDAY, asc: false },
      { current: 1, size: 20, ...YESTERDAY, sortField: 'totalMoney', asc: true },
    ])
  })

  it('reloads the merchant list for a new tab and opens a merchant’s ledger', async () => {
    await open()
    await tapTab('本周')
    expect(calls().at(-1)).toEqual({ current: 1, size: 20, ...THIS_WEEK, sortField: 'totalCount', asc: true })
    // the grid is not shown: it waits until it is
    expect(calls().filter((q) => q.size === 50)).toHaveLength(1)
    await tap('[data-test="period-merchant"]', '南宁小店')
    expect(getCurrentPages().at(-1)?.route).toBe(LEDGER.slice(1))
    expect(getCurrentPages().at(-1)?.options).toEqual({ merchantId: 'LM 1' })
  })

  it('shows salesmen with the tab in the third caption, zero as an empty cell, and reloads for a new tab', async () => {
    await open()
    await tapTab('业务员')
    expect(headers()).toEqual(['业务员名称', '业务员编号', '昨日活跃商户数', '总商户数', '操作'])
    expect(gridCells()).toEqual([
      ['业务员0', 'S0', '', '4', '查看详情'],
      ['业务员1', 'S1', '1', '4', '查看详情'],
    ])
    await tapTab('本周')
    expect(headers()[2]).toBe('本周活跃商户数')
    expect(calls().at(-1)).toEqual({ current: 1, size: 50, ...THIS_WEEK })
  })

  it('loads the grid anew when shown after a tab change made in the merchant view', async () => {
    await open()
    await tapTab('本周')
    await tapTab('业务员')
    expect(calls().at(-1)).toEqual({ current: 1, size: 50, ...THIS_WEEK })
  })

  it('shows a refused grid page as a failure with a retry, not as no data', async () => {
    answer = (query) => ('sortField' in query ? envelope({ records: [], total: 0 }) : envelope(null, 500))
    await open()
    await tapTab('业务员')
    const grid = screen()?.querySelector('[data-test="salesman-grid"]')
    expect(grid?.textContent).not.toContain('暂无数据')
    answer = () => envelope({ records: [salesman(1)], total: 1 })
    await tap('[data-test="grid-failed"] button', '请求失败，点击重新加载')
    expect(calls().at(-1)).toEqual({ current: 1, size: 50, ...YESTERDAY })
    expect(gridCells()).toEqual([['业务员1', 'S1', '1', '4', '查看详情']])
  })

  /** Holds back the grid's replies for `period`, to be released when the test chooses. */
  function holdGrid(period: typeof YESTERDAY) {
    const held: Array<() => void> = []
    const byWindow = answer
    answer = (query) =>
      query.size === 50 && query.startTime === period.startTime && query.endTime === period.endTime
        ? new Promise((resolve) => held.push(() => resolve(byWindow(query))))
        : byWindow(query)
    return {
      release: async () => {
        for (const resolve of held.splice(0)) resolve()
        await settle(host)
      },
    }
  }
  const weekRows = (query: Query) =>
    query.startTime === THIS_WEEK.startTime && !('sortField' in query || 'asc' in query)
      ? envelope({ records: [salesman(7)], total: 1 })
      : byForm(query)

  it('drops a grid reply for a period no longer shown and loads the shown one, never mixing the two', async () => {
    answer = weekRows
    const yesterday = holdGrid(YESTERDAY)
    // the grid's first load, for yesterday, is still out when the period changes in the merchant view
    await open()
    await tapTab('本周')
    await tapTab('业务员')
    await yesterday.release()
    expect(headers()[2]).toBe('本周活跃商户数')
    expect(
      calls()
        .filter((q) => q.size === 50)
        .at(-1),
    ).toEqual({ current: 1, size: 50, ...THIS_WEEK })
    expect(gridCells()).toEqual([['业务员7', 'S7', '1', '4', '查看详情']])
  })

  it('keeps the newer period when the older reply comes after it', async () => {
    answer = weekRows
    await open()
    await tapTab('业务员')
    const yesterday = holdGrid(YESTERDAY)
    await tapTab('本周')
    await tapTab('昨日')
    await tapTab('本周')
    expect(gridCells()).toEqual([['业务员7', 'S7', '1', '4', '查看详情']])
    await yesterday.release()
    expect(headers()[2]).toBe('本周活跃商户数')
    expect(gridCells()).toEqual([['业务员7', 'S7', '1', '4', '查看详情']])
  })
})
