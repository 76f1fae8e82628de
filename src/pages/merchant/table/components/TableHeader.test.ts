/*
 * Checks which time window the report header sends for a period type and a picked date, and how it
 * shows its figures, summary link and glossary. The calendar is a stub: `choose` clicks a period
 * button, `confirm` emits what the calendar would, and `windows` lists the resulting `change`
 * payloads in order. Navigation and the modal are mocked, so their calls are inspected instead.
 * The clock is set before each mount, because the expected windows are counted from today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PaymentOverview } from '@/api/records'
import ReportDate from '@/components/ReportDate/ReportDate.vue'
import type { ReportDateConfirm } from '@/components/ReportDate/reportPeriod'
import { navigateTo } from '@/runtime/screens'
import { showModal } from '@/runtime/ui'
import TableHeader, { GLOSSARY_TEXT } from './TableHeader.vue'

vi.mock('@/runtime/screens', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/runtime/ui', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))

// a Sunday, so that the week reaches back to the Monday six days before
const TODAY = new Date(2025, 6, 6, 15, 30)

const overview = (over: Partial<PaymentOverview> = {}): PaymentOverview => ({
  netAmount: 0,
  totalCount: 0,
  pointsDeduction: 0,
  ...over,
})

let wrapper: VueWrapper

function mountHeader(headerData: PaymentOverview = overview()) {
  // The stub renders no calendar but still takes props and can emit, which is what the tests read
  // and drive.
  wrapper = mount(TableHeader, { props: { headerData }, global: { stubs: { ReportDate: true } } })
}

const dateBar = () => wrapper.findComponent(ReportDate)
const text = (test: string) => wrapper.get(`[data-test="${test}"]`).text()
/**
 * `emitted` has no entry until the first event, hence the empty list. An emission is an array of
 * arguments, of which the first is the window.
 */
const windows = () => (wrapper.emitted('change') ?? []).map(([w]) => w)
/**
 * One date gives that whole day, from 00:00:00 to 23:59:59.
 */
const day = (first: string, last = first) => ({
  startTime: `${first} 00:00:00`,
  endTime: `${last} 23:59:59`,
})

async function choose(type: string) {
  await wrapper.get(`[data-test="period-${type}"]`).trigger('click')
  await flushPromises()
}

async function confirm(result: ReportDateConfirm) {
  dateBar().vm.$emit('confirm', result)
  await flushPromises()
}

async function openSummary() {
  await wrapper.get('[data-test="summary-link"]').trigger('click')
  // Takes the latest call, as earlier tests can have left theirs on the shared mock.
  return vi.mocked(navigateTo).mock.calls.at(-1)?.[0]
}

beforeEach(() => {
  // Only Date is faked. With the timers faked as well, flushPromises could wait forever.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(TODAY)
})

afterEach(() => {
  // The wrapper is still undefined if the very first mount throws; the guard keeps that error from
  // being buried under a second one.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('TableHeader', () => {
  it('starts on the day report of today, its choices buttons with the chosen one pressed', () => {
    mountHeader()
    const buttons = wrapper.findAll('.periods__item')
    expect(buttons.map((b) => [b.element.tagName, b.text(), b.attributes('aria-pressed')])).toEqual([
      ['BUTTON', '日报', 'true'],
      ['BUTTON', '周报', 'false'],
      ['BUTTON', '月报', 'false'],
      ['BUTTON', '自定义', 'false'],
    ])
    expect(dateBar().props()).toMatchObject({
      date: '2025-07-06',
      reportType: 'day',
      mode: 'single',
      showScope: true,
    })
    // Mounting alone sends no window; the first one comes with a click or a confirmed date.
    expect(windows()).toEqual([])
  })

  // Week and month end today, not at the period's end: the week runs from Monday 06-30 to Sunday
  // 07-06, the month from 07-01 to 07-06. A custom period turns the date into a pair.
  it.each([
    ['日报', 'day', day('2025-07-06'), '2025-07-06', 'single'],
    ['周报', 'week', day('2025-06-30', '2025-07-06'), '2025-07-06', 'single'],
    ['月报', 'month', day('2025-07-01', '2025-07-06'), '2025-07-06', 'single'],
    ['自定义', 'custom', day('2025-07-06'), ['2025-07-06', '2025-07-06'], 'range'],
  ])('"%s" resets to today and sends its window', async (name, type, period, date, mode) => {
    mountHeader()
    await choose(type)
    expect(windows()).toEqual([period])
    expect(wrapper.get('[aria-pressed="true"]').text()).toBe(name)
    expect(dateBar().props()).toMatchObject({ date, reportType: type, mode })
  })

  // The picked day closes the window and the period type sets its start: 07-02 in a week gives
  // 06-30 to 07-02, 05-20 in a month gives 05-01 to 05-20. The last column is the link's query
  // after `startTime=`, dates without times.
  it.each<[string, string, ReportDateConfirm, ReturnType<typeof day>, string]>([
    ['a past day', 'day', { fulldate: '2025-06-03' }, day('2025-06-03'), '2025-06-03&endTime=2025-06-03'],
    [
      'a day of an earlier week',
      'week',
      { fulldate: '2025-07-02' },
      day('2025-06-30', '2025-07-02'),
      '2025-06-30&endTime=2025-07-02',
    ],
    [
      'a day of an earlier month',
      'month',
      { fulldate: '2025-05-20' },
      day('2025-05-01', '2025-05-20'),
      '2025-05-01&endTime=2025-05-20',
    ],
    [
      'a custom range',
      'custom',
      { range: { before: '2024-12-30', after: '2025-01-02' } },
      day('2024-12-30', '2025-01-02'),
      '2024-12-30&endTime=2025-01-02',
    ],
    [
      'a custom single day',
      'custom',
      { range: { before: '2025-06-10', after: '' } },
      day('2025-06-10'),
      '2025-06-10&endTime=2025-06-10',
    ],
  ])(
    'a confirmed calendar (%s) sends the window the summary link carries',
    async (_, type, result, period, days) => {
      mountHeader()
      await choose(type)
      await confirm(result)
      // Choosing the type has already sent a window, so the confirmed one is the last.
      expect(windows().at(-1)).toEqual(period)
      expect(await openSummary()).toBe(`/pages/merchant/summary/summary?startTime=${days}`)
    },
  )

  it('resets a picked past day to today when the period type changes', async () => {
    mountHeader()
    await choose('month')
    await confirm({ fulldate: '2025-03-15' })
    await choose('week')
    // The windows come from choosing the month, picking the day and choosing the week. Had the
    // picked 03-15 survived the last step, the week would start on 2025-03-10.
    expect(windows()).toEqual([
      day('2025-07-01', '2025-07-06'),
      day('2025-03-01', '2025-03-15'),
      day('2025-06-30', '2025-07-06'),
    ])
    expect(dateBar().props('date')).toBe('2025-07-06')
  })

  // The third figure is derived: 100 / 3 gives 33.33, and a count of 0 must give 0.00 rather than
  // NaN. Figures that arrive as text are calculated with too, 88.5 / 2 being 44.25.
  it.each([
    ['nothing loaded', overview(), ['0.00', '0', '0.00', '0.00']],
    [
      'a third of a hundred',
      overview({ netAmount: 100, totalCount: 3, pointsDeduction: 8.5 }),
      ['100.00', '3', '33.33', '8.50'],
    ],
    [
      'numeric texts',
      { netAmount: '88.5', totalCount: '2', pointsDeduction: '' } as never,
      ['88.50', '2', '44.25', '0.00'],
    ],
  ])('shows the headline figures of %s', (_, figures, expected) => {
    mountHeader(figures)
    expect(['net-amount', 'total-count', 'average-amount', 'points-deduction'].map(text)).toEqual(expected)
  })

  it('explains its terms in a modal with a single button', async () => {
    mountHeader()
    await wrapper.get('button[aria-label="名词解释"]').trigger('click')
    expect(showModal).toHaveBeenCalledWith({
      title: '名词解释',
      content: GLOSSARY_TEXT,
      showCancel: false,
      confirmText: '我知道了',
    })
    // The text is compared line by line, leading blanks included, so a change of wording or
    // indentation has to be made here as well.
    expect(GLOSSARY_TEXT.split('\n')).toEqual([
      '收款净额:收款净额指收款金额（含积分抵扣金额）减去退款金额',
      '        笔数:统计时间内，流水状态为成功的交易流水的笔数，包含收款、退款、预授权完成、收款成功后撤销',
    ])
  })
})
