/*
 * Runs the ledger screen on a real screen stack against mocked calls for the daily totals and the
 * orders of a day. Opening it loads the days, and the newest day opens and loads its orders. From
 * there the tests follow three paths: the merchant chosen by mode, filters that feed both calls,
 * and a `goBack` from the bill detail that refreshes single days in place. `openLedger` needs the
 * replies to be set up first, since loading starts as soon as the screen is launched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/merchant', () => ({ getPageDailyStats: vi.fn(), getOrderPage: vi.fn() }))
import { getOrderPage, getPageDailyStats } from '@/api/merchant'
import { CLIENT } from '@/constants'
import type { EventChannel } from '@/runtime/eventChannel'
import { getCurrentPages, navigateBack, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { accepted, httpReply } from '@/testing/replies'
import { mountScreenHost } from '@/testing/screenHarness'
import Ledger from './ledger.vue'

const LEDGER = '/pages/merchant/ledger/ledger'
/**
 * Day amounts are in yuan, unlike the order amounts, which are in fen: 10 + 1 is shown as 11.00.
 * The count shown is `paymentTotal`, 3, without `pointsTotal` added.
 */
const day = (dayTime: string, overrides: Record<string, unknown> = {}) => ({
  dayTime,
  paymentAmount: 10,
  pointsAmount: 1,
  paymentTotal: 3,
  pointsTotal: 1,
  ...overrides,
})
const reply = (records: unknown[], total = records.length) => httpReply(accepted({ records, total }))
const days = vi.mocked(getPageDailyStats)
const orders = vi.mocked(getOrderPage)

const Stub = defineComponent({ render: () => h('div', 'stub') })

let host: ReturnType<typeof mountScreenHost> | null = null
// Clears the call counts and also any replies left queued, so that an unused one-time reply cannot
// answer the next test.
beforeEach(() => vi.resetAllMocks())
// the stack outlives a host: leave it on a blank screen so that no ledger of this test loads in the next
afterEach(async () => {
  await reLaunch('/blank')
  host?.unmount()
})

/**
 * Waits for one real timer turn, so that the mocked replies and the calls they lead to can run
 * through, then flushes the rendering.
 */
async function settle() {
  await new Promise((resolve) => setTimeout(resolve))
  await host!.flush()
}

/**
 * The signed-in id, the selected merchant and the merchant in the query are kept apart where it
 * matters: M1 or A1 in the store against M9 in the address, so the id in a request reveals its
 * source.
 */
async function openLedger(client: string, query = '') {
  const store = createSessionStore()
  store.commit('app/SET_APP_CLIENT', client)
  store.commit('app/SET_USER_INFO', {
    id: client === CLIENT.MERCHANT ? 'M1' : 'A1',
    merchantName: '一号商户',
  })
  store.commit('merchant/SET_SELECTED_MERCHANT', {
    id: 'M1',
    localMerchantId: 'M1',
    merchantName: '一号商户',
  })
  host = mountScreenHost(
    { [LEDGER]: Ledger, '/pages/merchant/ledger/detail': Stub, '/pages/query/query': Stub, '/blank': Stub },
    store,
  )
  await reLaunch(LEDGER + query)
  await settle()
}

const screen = () => host!.visibleScreens()[0]
const text = (selector: string) =>
  [...screen().querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
const ledgerVm = () => getCurrentPages()[0].$vm as unknown as { applyFilters(result: unknown): void }

describe('the ledger', () => {
  it.each([
    [
      'merchant mode works on the signed-in merchant, ignoring the query',
      CLIENT.MERCHANT,
      'M1',
      '一号商户',
      ['日历', '排序', '筛选'],
    ],
    ['agent mode works on the query merchant, read-only', CLIENT.AGENT, 'M9', '收款流水', []],
  ])('%s', async (_, client, merchantId, barTitle, tools) => {
    days.mockResolvedValue(reply([day('2025-03-09'), day('2025-03-08')]) as never)
    orders.mockResolvedValue(reply([]) as never)
    await openLedger(client, '?merchantId=M9')
    expect(text('[data-test="ledger-title"]')).toEqual([barTitle])
    expect(text('.ledger__tool')).toEqual(tools)
    expect(days).toHaveBeenCalledWith({
      payMethod: [],
      payStatus: [],
      terminalType: [],
      orderNo: '',
      sortField: 'createTime',
      asc: false,
      current: 1,
      size: 20,
      locaMerchantId: merchantId,
    })
    // the newest day is open and lists its orders
    expect(orders).toHaveBeenCalledTimes(1)
    // One call for two days: the second day stays closed and its orders are not requested.
    expect(orders).toHaveBeenCalledWith(
      expect.objectContaining({ locaMerchantId: merchantId, startTime: '2025-03-09 00:00:00' }),
    )
    expect(text('[data-test="day-date"]')).toEqual(['03-09', '03-08'])
    expect(text('[data-test="day-income"]')[0]).toBe('总收入11.00元, 共3笔')
  })

  // The store still holds M1 as the selected merchant. An agent's ledger must not fall back on it,
  // so without a query id no request goes out at all.
  it('an agent without a merchant sees nothing and asks for nothing', async () => {
    await openLedger(CLIENT.AGENT)
    expect(days).not.toHaveBeenCalled()
    expect(screen().querySelector('[data-test="ledger-day"]')).toBeNull()
  })

  it("the filter screen's result narrows both calls; the days stay newest first", async () => {
    days.mockResolvedValue(reply([day('2025-03-09')]) as never)
    orders.mockResolvedValue(reply([]) as never)
    await openLedger(CLIENT.MERCHANT)
    // Sets the order sorting alone. The second result below has no `sortType`, and the orders are
    // still expected by rising amount, so a later result must leave the earlier sorting in place.
    ledgerVm().applyFilters({ sortType: [{ name: '金额从小到大', value: 'amountAsc', selected: true }] })
    await settle()
    ledgerVm().applyFilters({
      payStatus: [
        { name: '支付成功', value: 'success' },
        { name: '已全额退款', value: 'refunded' },
      ],
      minAmount: '',
      maxAmount: '50',
    })
    await settle()
    // The chosen options are reduced to their values, and the amount sorting must not leak into
    // this call: the days keep `createTime` descending.
    expect(days).toHaveBeenLastCalledWith(
      expect.objectContaining({
        payStatus: ['success', 'refunded'],
        maxAmount: '50',
        sortField: 'createTime',
        asc: false,
      }),
    )
    expect(orders).toHaveBeenLastCalledWith(
      expect.objectContaining({
        payStatus: ['success', 'refunded'],
        minAmount: '',
        sortField: 'amount',
        asc: true,
      }),
    )
  })

  it('two quick taps on an order open one bill detail', async () => {
    days.mockResolvedValue(reply([day('2025-03-09')]) as never)
    orders.mockResolvedValue(reply([{ id: 7, orderNo: 'NO7', status: 'success', amount: 600 }]) as never)
    await openLedger(CLIENT.MERCHANT)
    const row = screen().querySelector<HTMLElement>('[data-test="order-row"]')!
    // Both taps come before anything is awaited, so the second one arrives while the first
    // navigation is still under way.
    row.click()
    row.click()
    await settle()
    expect(getCurrentPages().map((page) => page.path)).toEqual([LEDGER, '/pages/merchant/ledger/detail'])
  })

  it("a refund's goBack reloads the day's orders and refreshes that day's totals in place, the panel open", async () => {
    // Two one-time replies in call order: the first fills the list, the second answers the refresh
    // of the single day. A full reload would receive that one day and drop 2025-03-08 from the
    // list.
    days.mockResolvedValueOnce(reply([day('2025-03-09'), day('2025-03-08')], 2) as never)
    days.mockResolvedValueOnce(reply([day('2025-03-09', { paymentAmount: 4, paymentTotal: 2 })], 1) as never)
    orders.mockResolvedValue(reply([{ id: 7, orderNo: 'NO7', status: 'success', amount: 600 }]) as never)
    await openLedger(CLIENT.MERCHANT)
    screen().querySelector<HTMLElement>('[data-test="order-row"]')!.click()
    await settle()
    const detail = getCurrentPages()[1].$vm as unknown as { getOpenerEventChannel(): EventChannel }
    // The channel has to be fetched while the detail is on the stack. It is used after the return,
    // in the same order in which the detail leaves first and then reports a refund.
    const channel = detail.getOpenerEventChannel()
    await navigateBack()
    channel.emit('goBack')
    await settle()

    expect(orders).toHaveBeenCalledTimes(2)
    expect(days).toHaveBeenCalledTimes(2)
    expect(days).toHaveBeenLastCalledWith(
      expect.objectContaining({
        startTime: '2025-03-09 00:00:00',
        endTime: '2025-03-09 23:59:59',
        locaMerchantId: 'M1',
      }),
    )
    // The refreshed day shows 4 + 1 = 5.00 and 2 payments, while the other day keeps its first
    // figures. The order row found below shows that the panel is still open.
    expect(text('[data-test="day-income"]')).toEqual(['总收入5.00元, 共2笔', '总收入11.00元, 共3笔'])
    expect(screen().querySelectorAll('[data-test="order-row"]')).toHaveLength(1)
  })

  it("a refund of an older day's order refreshes that day and today, the day the refund counts on", async () => {
    // Fakes the date alone, since `settle` waits on a real `setTimeout` and would hang if that
    // were faked as well. Months count from 0, so this is 9 March 2025, the newest day in the
    // list.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 9, 15, 0, 0) })
    try {
      days.mockResolvedValueOnce(reply([day('2025-03-09'), day('2025-03-08')], 2) as never)
      // Answers by the requested day instead of by call order, so the test does not depend on
      // which of the two refreshes is sent first.
      days.mockImplementation(async (query) => {
        const isToday = query.startTime === '2025-03-09 00:00:00'
        return reply([isToday ? day('2025-03-09', { paymentAmount: 4 }) : day('2025-03-08')], 1) as never
      })
      orders.mockResolvedValue(reply([{ id: 7, orderNo: 'NO7', status: 'success', amount: 600 }]) as never)
      await openLedger(CLIENT.MERCHANT)
      // Opens the second panel, 2025-03-08, so that the order tapped next belongs to an older day
      // than today.
      screen().querySelectorAll<HTMLElement>('.van-collapse-item__title')[1].click()
      await settle()
      screen().querySelector<HTMLElement>('[data-test="order-row"]')!.click()
      await settle()
      const detail = getCurrentPages()[1].$vm as unknown as { getOpenerEventChannel(): EventChannel }
      const channel = detail.getOpenerEventChannel()
      await navigateBack()
      channel.emit('goBack')
      await settle()

      // Leaves out the first call, which loaded the list. The sorting below makes the comparison
      // independent of the order of the two refreshes.
      const refreshed = days.mock.calls.slice(1).map(([query]) => query.startTime)
      expect(refreshed.sort()).toEqual(['2025-03-08 00:00:00', '2025-03-09 00:00:00'])
      expect(text('[data-test="day-income"]')).toEqual(['总收入5.00元, 共3笔', '总收入11.00元, 共3笔'])
    } finally {
      // Restored in `finally`, so a failed assertion cannot leave the fixed date in place for
      // later tests.
      vi.useRealTimers()
    }
  })
})
