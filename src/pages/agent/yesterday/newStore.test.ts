import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getMerchantPageStats } from '@/api/agent'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import NewStore from './newStore.vue'

vi.mock('@/api/agent', () => ({ getMerchantPageStats: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const NEW_STORE = '/pages/agent/yesterday/newStore'
const LEDGER = '/pages/merchant/ledger/ledger'
const ROW = { locaMerchantId: 'M8', merchantName: '面馆', auditTime: '2026-12-27 09:00:00', totalCount: 0 }

let host: ReturnType<typeof mountScreenHost> | null = null

const screen = () => host!.visibleScreens()[0]
const lastQuery = () => vi.mocked(getMerchantPageStats).mock.lastCall?.[0]
async function tap(selector: string, index: number) {
  screen().querySelectorAll<HTMLElement>(selector)[index].click()
  await settle(host)
}
const tapColumn = (index: number) => tap('[data-test="sort-column"]', index)
const tapTab = (index: number) => tap('.van-tab', index)

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-28T10:00:00'))
  vi.mocked(getMerchantPageStats).mockResolvedValue({
    statusCode: 200,
    header: {},
    data: { code: 0, msg: '', data: { records: [ROW], total: 1 } },
  } as never)
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [NEW_STORE]: NewStore,
      [LEDGER]: defineComponent({ render: () => h('div', 'ledger') }),
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  await navigateTo(NEW_STORE)
  await settle(host)
})
afterEach(async () => {
  await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
  vi.mocked(getMerchantPageStats).mockReset()
  vi.useRealTimers()
})

const yesterday = { startTime: '2026-12-27 00:00:00', endTime: '2026-12-27 23:59:59' }
const thisMonth = { startTime: '2026-12-01 00:00:00', endTime: '2026-12-31 23:59:59' }

describe('NewStore', () => {
  it('asks once at first for yesterday by approval time ascending', () => {
    expect(getMerchantPageStats).toHaveBeenCalledTimes(1)
    expect(lastQuery()).toEqual({ current: 1, size: 20, ...yesterday, sortField: 'auditTime', asc: true })
    expect(screen().textContent).toContain('有效交易笔数：0')
  })

  it('turns the initial order to descending, then clears it, sending no sort field and asc false', async () => {
    await tapColumn(0)
    expect(lastQuery()).toEqual({ current: 1, size: 20, ...yesterday, sortField: 'auditTime', asc: false })
    await tapColumn(0)
    expect(lastQuery()).toEqual({ current: 1, size: 20, ...yesterday, asc: false })
    expect(screen().querySelectorAll('[data-order="none"]')).toHaveLength(4)
  })

  it('keeps the sort across tabs and the tab across sorts', async () => {
    await tapColumn(2)
    await tapTab(2)
    expect(lastQuery()).toEqual({ current: 1, size: 20, ...thisMonth, sortField: 'totalMoney', asc: true })
    await tapColumn(3)
    expect(lastQuery()).toEqual({ current: 1, size: 20, ...thisMonth, sortField: 'totalPoints', asc: true })
  })

  it("opens a merchant's ledger", async () => {
    await tap('[data-test="period-merchant"]', 0)
    expect(getCurrentPages().at(-1)).toMatchObject({ path: LEDGER, options: { merchantId: 'M8' } })
  })
})
