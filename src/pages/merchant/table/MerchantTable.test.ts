/*
 * Mounts the merchant report tab over mocked API calls, toasts and navigation, and checks which
 * window it queries and which figures, chart data and toasts result. A load consumes one report
 * reply and one overview reply, so a test queues such a pair before it triggers the load. Pairs
 * made by pending() settle on demand, which lets a test look at the tab in mid-load or answer two
 * loads out of order. The mocked chart prints its prop as JSON, and chart() parses that back into
 * the report the tab handed down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type ComponentOptions } from 'vue'
import type { PaymentOverview, PaymentReport } from '@/api/records'

// Vitest hoists vi.mock calls above the imports, so the tab imported further down already receives
// these mocks.
vi.mock('@/api/merchant', () => ({ getPaymentReport: vi.fn(), getPaymentOverview: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/runtime/screens', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
// the analysis stands in as the report it was handed
vi.mock('./components/TableChart.vue', () => ({
  default: defineComponent({
    name: 'TableChart',
    props: { chartData: { type: Object, required: true } },
    render() {
      return h('div', { 'data-test': 'chart' }, JSON.stringify(this.chartData))
    },
  }),
}))

import { getPaymentOverview, getPaymentReport } from '@/api/merchant'
import RefreshContainer from '@/components/RefreshContainer/RefreshContainer.vue'
import globMixins from '@/mixins/globMixins'
import { log } from '@/runtime/log'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { accepted } from '@/testing/replies'
import { emptyReport } from './reportLoad'
import MerchantTable, { LOAD_REJECTED } from './MerchantTable.vue'

type Body = { code: number; msg?: string; data?: unknown }
type Reply = { statusCode: number; header: object; data: Body }
/**
 * A refusal travels with statusCode 200 as well; only the body's code tells it from a success.
 */
const wrap = (body: Body): Reply => ({ statusCode: 200, header: {}, data: body })

const overview = (netAmount: number, totalCount: number): PaymentOverview => ({
  netAmount,
  totalCount,
  pointsDeduction: 1.5,
})
/**
 * The same amount goes into the analysis and the trend, so a single number identifies the load a
 * displayed report came from.
 */
const report = (paymentAmount: number): PaymentReport => ({
  ...emptyReport(),
  pointsAnalysis: { paymentAmount, pointsDeductionAmount: 1.5 },
  businessTrendsList: [{ time: 9, paymentAmount, paymentTotal: 2 }],
})

/** A load's pair of replies that the test settles when it wants. */
function pending() {
  // The promise executor below runs synchronously, so both placeholders are replaced before
  // pending() returns.
  let settle: (report: Body, overview: Body) => void = () => {}
  let reject: (e: Error) => void = () => {}
  const both = new Promise<[Body, Body]>((resolve, fail) => {
    settle = (r, o) => resolve([r, o])
    reject = fail
  })
  // Both replies derive from one promise, so they arrive together, and a reject fails both calls
  // of the load.
  return {
    report: both.then(([r]) => wrap(r)),
    overview: both.then(([, o]) => wrap(o)),
    settle: async (r: Body, o: Body) => {
      // This calls the outer settle, not the method itself; the flush afterwards lets the tab
      // process the replies before the test goes on.
      settle(r, o)
      await flushPromises()
    },
    reject: async (e: Error) => {
      reject(e)
      await flushPromises()
    },
  }
}

/** Queues the replies of the next loads, one pair per load. */
function queue(...loads: ReturnType<typeof pending>[]) {
  // Once-values are handed out in call order, so loads must be queued in the order in which the
  // tab will start them.
  for (const load of loads) {
    vi.mocked(getPaymentReport).mockReturnValueOnce(load.report as never)
    vi.mocked(getPaymentOverview).mockReturnValueOnce(load.overview as never)
  }
}

/**
 * Settles the pair before the load begins, so it must be called ahead of the mount, tap or refresh
 * it answers, and the caller still has to flush afterwards.
 */
async function answerNext(r: Body, o: Body) {
  const load = pending()
  queue(load)
  await load.settle(r, o)
}

let wrapper: VueWrapper

async function mountTab() {
  const store = createSessionStore()
  store.commit('app/SET_USER_INFO', { id: 'M1' })
  // the tab reports on the signed-in merchant whatever is selected
  await store.dispatch('merchant/selectMerchant', { id: 'S9', localMerchantId: 'S9' })
  // Returns without flushing, which lets a test see the tab while its first load is still open.
  wrapper = mount(MerchantTable, {
    global: { plugins: [store], mixins: [globMixins as ComponentOptions], stubs: { ReportDate: true } },
  })
}

const text = (test: string) => wrapper.get(`[data-test="${test}"]`).text()
/**
 * The average is not part of the overview reply but follows from it: 100 over 3 payments shows
 * 33.33, and a count of 0 shows 0.00.
 */
const figures = () => ['net-amount', 'total-count', 'average-amount', 'points-deduction'].map(text)
const chart = () => JSON.parse(text('chart')) as PaymentReport
const sentWindows = () =>
  vi.mocked(getPaymentReport).mock.calls.map(([q]) => [q.startTime, q.endTime, q.locaMerchantId])
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

async function choose(type: string) {
  await wrapper.get(`[data-test="period-${type}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Only Date is faked, because flushPromises waits on a real scheduled task and could hang under
  // faked timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 6 is July, and 6 July 2025 is a Sunday, the last day of a week that starts on Monday.
  vi.setSystemTime(new Date(2025, 6, 6, 15, 30))
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('MerchantTable', () => {
  it('loads today for the signed-in merchant at creation and hands the report to the analysis', async () => {
    const first = pending()
    queue(first)
    await mountTab()
    expect(sentWindows()).toEqual([['2025-07-06 00:00:00', '2025-07-06 23:59:59', 'M1']])
    // The overview must be asked for the same window and merchant as the report, or the figures
    // and the chart would describe different periods.
    expect(getPaymentOverview).toHaveBeenCalledWith(vi.mocked(getPaymentReport).mock.calls[0][0])
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('生意报表')
    expect(figures()).toEqual(['0.00', '0', '0.00', '0.00'])
    expect(chart()).toEqual(emptyReport())

    await first.settle(accepted(report(100)), accepted(overview(100, 3)))
    expect(figures()).toEqual(['100.00', '3', '33.33', '1.50'])
    expect(chart()).toEqual(report(100))
    expect(showToast).not.toHaveBeenCalled()
  })

  // The week reaches back across the month's end to Monday 30 June, while the month starts on 1
  // July; custom begins as today alone.
  it.each([
    ['week', '2025-06-30 00:00:00', '2025-07-06 23:59:59'],
    ['month', '2025-07-01 00:00:00', '2025-07-06 23:59:59'],
    ['custom', '2025-07-06 00:00:00', '2025-07-06 23:59:59'],
  ])('loads the window of "%s" when it is chosen', async (type, startTime, endTime) => {
    await answerNext(accepted(report(1)), accepted(overview(1, 1)))
    await mountTab()
    await flushPromises()
    await answerNext(accepted(report(70)), accepted(overview(70, 7)))
    await choose(type)
    expect(sentWindows().at(-1)).toEqual([startTime, endTime, 'M1'])
    expect(figures()[0]).toBe('70.00')
  })

  // The last column is the order of settling: 0 is the week, chosen first, and 1 the month, chosen
  // last. With [1, 0] the week's 7 arrives after the month's 30 and must not replace it.
  it.each<[string, Body, Body, number[]]>([
    ['an older success arrives last', accepted(report(7)), accepted(overview(7, 7)), [1, 0]],
    ['an older refusal arrives last', { code: 1, msg: '周报失败' }, accepted(overview(7, 7)), [1, 0]],
    ['the replies arrive in order', accepted(report(7)), accepted(overview(7, 7)), [0, 1]],
  ])(
    'shows the newest period when %s, with no toast of a stale load',
    async (_, weekReport, weekOverview, order) => {
      await answerNext(accepted(report(1)), accepted(overview(1, 1)))
      await mountTab()
      await flushPromises()
      const week = pending()
      const month = pending()
      queue(week, month)
      await choose('week')
      await choose('month')
      const replies = [
        () => week.settle(weekReport, weekOverview),
        () => month.settle(accepted(report(30)), accepted(overview(30, 3))),
      ]
      for (const i of order) await replies[i]()
      // 30 over 3 payments gives the average of 10.00, so all four figures belong to the month's
      // load.
      expect(figures()).toEqual(['30.00', '3', '10.00', '1.50'])
      expect(chart()).toEqual(report(30))
      expect(toasts()).toEqual([])
    },
  )

  // When both calls are refused, the report's message wins and a single toast appears; the
  // fallback text shows only when neither reply has one.
  it.each([
    [
      'the report refused',
      { code: 500, msg: '报表不可用' },
      { code: 501, msg: '概览不可用' },
      { title: '报表不可用' },
    ],
    ['the overview refused', accepted(report(9)), { code: 501, msg: '概览不可用' }, { title: '概览不可用' }],
    [
      'both refused without a message',
      { code: 1, msg: '' },
      { code: 1 },
      { title: '数据加载失败，请稍后再试' },
    ],
  ])('toasts over empty figures when %s for a new period', async (_, reportReply, overviewReply, toast) => {
    await answerNext(accepted(report(100)), accepted(overview(100, 3)))
    await mountTab()
    await flushPromises()
    await answerNext(reportReply, overviewReply)
    await choose('week')
    expect(toasts()).toEqual([toast])
    // A new period must not show the old one's 100.00, so a refusal leaves zeros here, unlike a
    // refresh of the same period.
    expect(figures()).toEqual(['0.00', '0', '0.00', '0.00'])
    expect(chart()).toEqual(emptyReport())
  })

  it('logs a call without reply and toasts for two seconds over empty figures', async () => {
    const logError = vi.spyOn(log, 'error').mockImplementation(() => {})
    await answerNext(accepted(report(100)), accepted(overview(100, 3)))
    await mountTab()
    await flushPromises()
    const week = pending()
    queue(week)
    await choose('week')
    // A rejected promise has no body to take a message from, so it gets the fixed text and its own
    // duration, and the error goes to the log.
    await week.reject(new Error('offline'))
    expect(logError).toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: LOAD_REJECTED, duration: 2000 }])
    expect(figures()).toEqual(['0.00', '0', '0.00', '0.00'])
  })

  it('pulls to refresh the same period, disabled while a load runs, keeping its figures on failure', async () => {
    const first = pending()
    queue(first)
    await mountTab()
    const refresher = wrapper.findComponent(RefreshContainer)
    expect(refresher.props('disabled')).toBe(true)
    await first.settle(accepted(report(100)), accepted(overview(100, 3)))
    expect(refresher.props('disabled')).toBe(false)

    const again = pending()
    queue(again)
    const finish = vi.fn()
    refresher.vm.$emit('refresh', finish)
    await flushPromises()
    // The finish callback has to wait for the replies, and it must also run when the load fails,
    // as the refusal below checks.
    expect(finish).not.toHaveBeenCalled()
    // The overview succeeds with 5, yet the refused report discards the whole pair, so the figure
    // stays at 100.00.
    await again.settle({ code: 1, msg: '稍后再试' }, accepted(overview(5, 5)))
    expect(finish).toHaveBeenCalledOnce()
    expect(sentWindows()).toEqual([
      ['2025-07-06 00:00:00', '2025-07-06 23:59:59', 'M1'],
      ['2025-07-06 00:00:00', '2025-07-06 23:59:59', 'M1'],
    ])
    expect(toasts()).toEqual([{ title: '稍后再试' }])
    expect(figures()[0]).toBe('100.00')
  })

  it('keeps the figures a successful reply without data leaves out', async () => {
    await answerNext(accepted(report(100)), accepted(overview(100, 3)))
    await mountTab()
    await flushPromises()
    // Code 0 without data counts as a success, so the overview's 50 is applied while the chart
    // keeps the report of the first load.
    await answerNext({ code: 0, msg: '' }, accepted(overview(50, 5)))
    wrapper.findComponent(RefreshContainer).vm.$emit('refresh', () => {})
    await flushPromises()
    expect(figures()[0]).toBe('50.00')
    expect(chart()).toEqual(report(100))
  })
})
