/*
 * Mounts the merchant home screen on a session store, with the API, toast, navigation and chart
 * modules faked. Selecting a merchant in the store makes the screen send its three requests again,
 * so the tests set the replies first, then dispatch a selection, then flush promises before
 * reading the page. They follow the figures, toasts and loading overlay through success, refusal,
 * missing replies and overlapping loads. The remaining cases cover hiding the total, the delayed
 * redraw of the chart and the buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'

vi.mock('@/api/merchant', () => ({
  getTransactionOverview: vi.fn(),
  getLedgerOverview: vi.fn(),
  getTransactionBarChartData: vi.fn(),
}))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime/screens', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
// the chart stands in as a list of its points, reporting ready as the real one does
vi.mock('./MerchantBarChart.vue', () => ({
  default: defineComponent({
    props: { points: { type: Array, required: true } },
    emits: ['ready'],
    mounted() {
      this.$emit('ready')
    },
    render() {
      return h('div', { 'data-test': 'chart' }, JSON.stringify(this.points))
    },
  }),
}))

import { getLedgerOverview, getTransactionBarChartData, getTransactionOverview } from '@/api/merchant'
import globMixins from '@/mixins/globMixins'
import { log } from '@/runtime/log'
import { navigateTo } from '@/runtime/screens'
import { hideLoading, showLoading, showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { accepted, resolvedReply } from '@/testing/replies'
import MerchantHome from './MerchantHome.vue'

type Body = { code: number; msg?: string; data?: unknown }

/**
 * These replies stay in force for later requests until the next call of `answer`, so calling it
 * again before a selection changes what the reload receives.
 */
function answer(overview: Body, ledger: Body, bars: Body) {
  vi.mocked(getTransactionOverview).mockImplementation(() => resolvedReply(overview))
  vi.mocked(getLedgerOverview).mockImplementation(() => resolvedReply(ledger))
  vi.mocked(getTransactionBarChartData).mockImplementation(() => resolvedReply(bars))
}

/**
 * The three bodies come in the order `answer` takes them, and `as const` fixes the length so that
 * the result can be spread into its parameters.
 */
const day = (overrides: { total?: number; count?: number; ali?: number } = {}) =>
  [
    accepted({ totalAmount: overrides.total ?? 100, total: overrides.count ?? 4, refundAmount: 2.5 }),
    accepted({ aliTotalAmount: overrides.ali ?? 60, weiTotalAmount: 40, totalAmount: 0 }),
    accepted([{ time: '2024-05-01', amount: 100 }]),
  ] as const

let store: ReturnType<typeof createSessionStore>
let wrapper: VueWrapper
const changeSwitchPage = vi.fn()

async function mountHome() {
  wrapper = mount(MerchantHome, {
    global: { plugins: [store], mixins: [globMixins as ComponentOptions], provide: { changeSwitchPage } },
  })
  await flushPromises()
}

const text = (test: string) => wrapper.get(`[data-test="${test}"]`).text()
/**
 * Each load sends one ledger request, so this list is also the history of loads in order.
 */
const queries = () => vi.mocked(getLedgerOverview).mock.calls.map(([query]) => query)

beforeEach(async () => {
  // Only the two timeout functions are faked: the delayed chart redraw waits for
  // advanceTimersByTime, while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The choice to hide the total is kept in localStorage and would otherwise carry over into the
  // next test.
  localStorage.clear()
  store = createSessionStore()
  // The selection is made before mounting, so the first load already asks for M1.
  await store.dispatch('merchant/selectMerchant', { id: 'M1', localMerchantId: 'M1', merchantName: '一号店' })
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('MerchantHome', () => {
  it('loads the selected merchant with the overlay and shows the figures', async () => {
    answer(...day())
    await mountHome()
    expect(getTransactionOverview).toHaveBeenCalledWith({ localMerchantId: 'M1' })
    expect(getTransactionBarChartData).toHaveBeenCalledWith({ localMerchantId: 'M1' })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(text('merchant-name')).toBe('一号店')
    expect(text('order-count')).toBe('4')
    expect(text('channel-aliTotalAmount')).toBe('+60')
    // The refund sits in a collapsed panel and is not in the page until the title is clicked.
    expect(wrapper.find('[data-test="refund-amount"]').exists()).toBe(false)
    await wrapper.get('.van-collapse-item__title').trigger('click')
    expect(text('refund-amount')).toBe('2.5')
    // An amount of 0 shows as 0.00, without the plus sign that 60 gets.
    expect(text('channel-totalAmount')).toBe('0.00')
    expect(showToast).not.toHaveBeenCalled()
  })

  // The toast shows the refusing reply's msg when it has one, otherwise a fixed text.
  it.each([
    ['a refused second call', [day()[0], { code: 1, msg: '账本不可用' }, day()[2]], '账本不可用'],
    ['a refusal without msg', [day()[0], day()[1], { code: 1 }], '数据加载失败，请稍后再试'],
  ] as const)('keeps the figures and toasts after %s', async (_, replies, toastText) => {
    answer(...day())
    await mountHome()
    answer(...(replies as unknown as [Body, Body, Body]))
    await store.dispatch('merchant/selectMerchant', {
      id: 'M1',
      localMerchantId: 'M1',
      merchantName: '一号店',
    })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: toastText })
    expect([text('order-count'), text('channel-aliTotalAmount')]).toEqual(['4', '+60'])
  })

  it('keeps the figures and stays silent when a call gets no reply', async () => {
    answer(...day())
    await mountHome()
    const logError = vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(getLedgerOverview).mockRejectedValue(new Error('offline'))
    await store.dispatch('merchant/selectMerchant', { id: 'M1', localMerchantId: 'M1' })
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(logError).toHaveBeenCalled()
    // One call for the first load and one for the failed one: a request without a reply must still
    // close the overlay.
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(text('order-count')).toBe('4')
  })

  it('reloads on every selection, the same merchant included, and sends "" without one', async () => {
    answer(...day())
    await mountHome()
    await store.dispatch('merchant/selectMerchant', { ...store.getters.currentMerchant })
    await store.dispatch('merchant/selectMerchant', { id: 'S9', merchantName: '分店' })
    await flushPromises()
    await store.dispatch('merchant/clearSelectedMerchant')
    await flushPromises()
    // The four entries come from mounting, from the copy of the same merchant, from S9, which has
    // no localMerchantId, and from the cleared selection.
    expect(queries()).toEqual([
      { localMerchantId: 'M1' },
      { localMerchantId: 'M1' },
      { localMerchantId: '' },
      { localMerchantId: '' },
    ])
    expect(text('merchant-name')).toBe('')
  })

  it.each([
    ['arrives after the newer one', true],
    ['arrives before the newer one', false],
  ])("shows the newest selection's figures when an older load %s", async (_case, isOlderLast) => {
    answer(...day())
    await mountHome()
    // the store's three replies are held back until released
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    const store2 = day({ count: 7, ali: 11 })
    // Requests for S2 wait until `release` is called and those for M1 answer at once, so the test
    // decides when the older load ends. S2 would show 7 and +11, which cannot be mistaken for M1's
    // 4 and +60.
    const byMerchant = (index: 0 | 1 | 2) => (query: { localMerchantId: unknown }) =>
      query.localMerchantId === 'S2'
        ? held.then(() => resolvedReply(store2[index]))
        : resolvedReply(day()[index])
    vi.mocked(getTransactionOverview).mockImplementation(byMerchant(0) as never)
    vi.mocked(getLedgerOverview).mockImplementation(byMerchant(1) as never)
    vi.mocked(getTransactionBarChartData).mockImplementation(byMerchant(2) as never)

    await store.dispatch('merchant/selectMerchant', {
      id: 'S2',
      localMerchantId: 'S2',
      merchantName: '二号店',
    })
    await flushPromises()
    if (!isOlderLast) {
      release()
      await flushPromises()
    }
    await store.dispatch('merchant/selectMerchant', {
      id: 'M1',
      localMerchantId: 'M1',
      merchantName: '一号店',
    })
    await flushPromises()
    // In the first case this lets the S2 replies in after M1 is on the page. In the second the
    // promise is already resolved, and resolving it again does nothing.
    release()
    await flushPromises()
    expect(text('merchant-name')).toBe('一号店')
    expect([text('order-count'), text('channel-aliTotalAmount')]).toEqual(['4', '+60'])
    // the overlay closes with the newest load
    const lastHide = vi.mocked(hideLoading).mock.invocationCallOrder.at(-1) ?? 0
    // invocationCallOrder counts across mocks, so the two calls can be compared. The fallbacks 0
    // and Infinity make the check fail if either mock was not called.
    expect(lastHide).toBeGreaterThan(vi.mocked(showLoading).mock.invocationCallOrder.at(-1) ?? Infinity)
  })

  it('hides only the total, and a reload keeps it hidden while the rest updates', async () => {
    answer(...day())
    await mountHome()
    const eye = wrapper.get('[data-test="hide-amount"]')
    expect([eye.attributes('aria-label'), eye.attributes('aria-pressed')]).toEqual(['隐藏金额', 'false'])
    await eye.trigger('click')
    expect(text('total-amount')).toBe('********')
    expect([eye.attributes('aria-label'), eye.attributes('aria-pressed')]).toEqual(['显示金额', 'true'])
    // Both figures change, so the count turning to 9 proves that the reload arrived while the
    // total stays masked.
    answer(...day({ total: 999, count: 9 }))
    await store.dispatch('merchant/selectMerchant', { id: 'M1', localMerchantId: 'M1' })
    await flushPromises()
    expect(text('total-amount')).toBe('********')
    expect(text('order-count')).toBe('9')
    expect(localStorage.getItem('hiddenAmount')).toBe('true')
  })

  it('shows "暂无数据" for no points, and draws the next load\'s points 300 ms after it', async () => {
    // Without points the chart is not mounted, so the next load mounts it and draws through
    // `ready`. The load after that finds the chart in place, and the old points stay until 300 ms
    // have passed.
    answer(day()[0], day()[1], accepted([]))
    await mountHome()
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('[data-test="chart"]').exists()).toBe(false)
    answer(...day())
    await store.dispatch('merchant/selectMerchant', { id: 'M1', localMerchantId: 'M1' })
    await flushPromises()
    expect(wrapper.text()).not.toContain('暂无数据')
    const points = JSON.stringify([{ time: '2024-05-01', amount: 100 }])
    // the chart's ready already drew the loaded points
    expect(text('chart')).toBe(points)
    answer(day()[0], day()[1], accepted([{ time: '2024-05-02', amount: 7 }]))
    await store.dispatch('merchant/selectMerchant', { id: 'M1', localMerchantId: 'M1' })
    await flushPromises()
    expect(text('chart')).toBe(points)
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(text('chart')).toBe(JSON.stringify([{ time: '2024-05-02', amount: 7 }]))
  })

  it.each([
    ['说明', () => expect(showToast).toHaveBeenCalledWith({ title: '不含退款金额' })],
    ['账本', () => expect(navigateTo).toHaveBeenCalledWith('/pages/merchant/ledger/ledger')],
    ['生意报表', () => expect(changeSwitchPage).toHaveBeenCalledWith('MerchantTable')],
  ])('the "%s" control does its job', async (name, check) => {
    answer(...day())
    await mountHome()
    const control = wrapper
      .findAll('button')
      .find((b) => b.attributes('aria-label') === name || b.text() === name)
    await control?.trigger('click')
    // The assertion comes as a function because the table of cases is built before any screen is
    // mounted or clicked.
    check()
  })
})
