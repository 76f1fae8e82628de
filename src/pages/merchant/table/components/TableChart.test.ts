/*
 * Mounts TableChart on a fake ECharts and checks what its six sections show as chart, as table and
 * without data. The fake records each started chart in the shared `charts` list, with its box, its
 * last option and whether it was disposed. A test calls mountWith first, since the helpers read
 * the `wrapper` it sets; then it clicks through `press` and reads the result with `has`, `drawn`
 * or `table`. The list is emptied before each test, so counts of charts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'

// Each chart the host starts, with the box it draws in and the last option it was given.
interface FakeChart {
  box: HTMLElement
  option: Record<string, unknown> & { series: { data: unknown[] }[]; xAxis?: { data: string[] } }
  disposed: boolean
}
/**
 * Emptied in place by beforeEach, because the fake `init` below pushes to this same array.
 */
const charts: FakeChart[] = []

// Vitest hoists this call above the imports, so TableChart already loads the fake. The factory may
// still name `charts`, as `init` touches it only when a chart is started, long after the array
// exists.
vi.mock('echarts/core', () => ({
  use: vi.fn(),
  init: vi.fn((box: HTMLElement) => {
    // The empty series list lets a test read `option.series` even before the first setOption.
    const chart = { box, option: { series: [] }, disposed: false } as FakeChart
    charts.push(chart)
    return {
      // Replaces the stored option, where the real library merges by default. The tests thus see
      // just what the last call passed.
      setOption: (option: FakeChart['option']) => (chart.option = option),
      resize: vi.fn(),
      // A disposed chart is marked but stays in the list, so that both old and new charts can be
      // counted.
      dispose: () => (chart.disposed = true),
      on: vi.fn(),
    }
  }),
}))
// The modules need these names because Vitest throws when a mocked module lacks an export that is
// read. Empty objects will do, as the fake `use` ignores its arguments.
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))
vi.mock('echarts/charts', () => ({ BarChart: {}, LineChart: {}, PieChart: {} }))
vi.mock('echarts/components', () => ({ GridComponent: {}, LegendComponent: {}, TooltipComponent: {} }))

import type { PaymentReport, ReportPoint } from '@/api/records'
import GridTable from '@/components/GridTable/GridTable.vue'
import TableChart from './TableChart.vue'

/**
 * Takes no callback and reports no size change, so a chart's box keeps its first size throughout a
 * test.
 */
class QuietObserver {
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  charts.length = 0
  vi.stubGlobal('ResizeObserver', QuietObserver)
  // A simulated DOM does no layout and reports 0 for both sizes; the two getters give the elements
  // a box of 320 by 200 px instead.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})
enableAutoUnmount(afterEach)

const point = (overrides: Partial<ReportPoint>): ReportPoint => ({
  time: '2024-05-08',
  paymentAmount: 0,
  paymentTotal: 0,
  ...overrides,
})

const emptyReport = (): PaymentReport => ({
  pointsAnalysis: { paymentAmount: 0, pointsDeductionAmount: 0 },
  refundAnalysis: { paymentAmount: 0, refundAmount: 0, paymentTotal: 0, refundTotal: 0 },
  businessTrendsList: [],
  incomeComparisonList: [],
  paymentMethodList: [],
  paymentToolList: [],
})

/**
 * Amounts and counts are chosen to give different charts: 300 and 100 make 0.75 and 0.25, while
 * the counts 2 and 6 make 0.25 and 0.75. The `bank` and `PROMO` rows appear in the tables but must
 * stay out of the chart shares; with `bank` counted, the first share would be 300 / 450.
 */
const report = (): PaymentReport => ({
  pointsAnalysis: { paymentAmount: 12.5, pointsDeductionAmount: 0 },
  refundAnalysis: { paymentAmount: 100, refundAmount: 20, paymentTotal: 2, refundTotal: 1 },
  businessTrendsList: [point({ time: 9, paymentAmount: 88.5, paymentTotal: 3 }), point({ time: 10 })],
  incomeComparisonList: [point({ paymentAmount: 10000, paymentTotal: 4 })],
  paymentMethodList: [
    point({ paymentMethod: 'ali_pay', paymentAmount: 300, paymentTotal: 2 }),
    point({ paymentMethod: 'wechat_pay', paymentAmount: 100, paymentTotal: 6 }),
    point({ paymentMethod: 'bank', paymentAmount: 50, paymentTotal: 1 }),
  ],
  paymentToolList: [
    point({ toolName: 'QRCODE', paymentAmount: 30, paymentTotal: 1 }),
    point({ toolName: '音箱', paymentAmount: 10, paymentTotal: 3 }),
    point({ toolName: 'PROMO', paymentAmount: 60, paymentTotal: 9, time: '' }),
  ],
})

/**
 * In page order. The names are also the endings of the sections' data-test attributes, so both
 * must change together.
 */
const SECTIONS = ['points', 'refund', 'trend', 'income', 'method', 'tool'] as const
type Section = (typeof SECTIONS)[number]

let wrapper: VueWrapper
const section = (name: Section) => wrapper.get(`[data-test="analysis-${name}"]`)
/**
 * The section itself must exist, or `get` throws; only the part inside it may be missing.
 */
const has = (name: Section, part: 'chart' | 'table' | 'empty') =>
  section(name).find(`[data-test="${part}"]`).exists()

function mountWith(chartData: PaymentReport) {
  wrapper = mount(TableChart, { props: { chartData } })
}

/**
 * Labels such as 笔数 occur in several sections and the first match wins, so a section's own switch
 * needs its name. Without a name the whole component is searched, which suits the view switch.
 * Await the call: the DOM is updated only after the click's tick.
 */
async function press(label: string, name?: Section) {
  const scope = name ? section(name) : wrapper
  const button = scope.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
}

// The option of the live chart drawn in a section.
function drawn(name: Section): FakeChart['option'] {
  // Charts from before a switch to the tables are still listed, hence the filter. Exactly one must
  // remain, so a chart left running beside its successor fails the test too.
  const live = charts.filter((c) => !c.disposed && c.box.closest(`[data-test="analysis-${name}"]`))
  expect(live).toHaveLength(1)
  return live[0].option
}

function table(name: Section) {
  const grid = section(name).getComponent(GridTable)
  return {
    headers: grid.findAll('.grid-table__cell--header').map((cell) => cell.text()),
    rows: grid
      .findAll('.grid-table__row')
      .map((row) => row.findAll('.grid-table__cell').map((cell) => cell.text())),
  }
}

describe('TableChart', () => {
  it('titles the analysis and its sections in order, all as charts at first', () => {
    mountWith(report())
    expect(wrapper.get('h2').text()).toBe('经营分析')
    expect(wrapper.findAll('h3').map((h) => h.text())).toEqual([
      '积分分析',
      '收退款分析',
      '营业趋势',
      '收入对比',
      '收款方式',
      '收款工具',
    ])
    expect(SECTIONS.map((name) => has(name, 'chart'))).toEqual(SECTIONS.map(() => true))
    // `get` returns the first match in the document, here the switch between charts and tables
    // rather than a section's own.
    expect(wrapper.get('[aria-pressed="true"]').text()).toBe('图表')
  })

  it('switches every section between chart and table, a fresh chart on the way back', async () => {
    mountWith(report())
    await press('数据表')
    expect(SECTIONS.map((name) => [has(name, 'table'), has(name, 'chart')])).toEqual(
      SECTIONS.map(() => [true, false]),
    )
    // Going to the tables disposes the 6 charts; coming back starts 6 new ones, which makes the 12
    // counted below.
    expect(charts.filter((c) => c.disposed)).toHaveLength(6)
    const grids = wrapper.findAllComponents(GridTable)
    expect(grids.map((g) => [g.props('height'), g.props('emptyIconSize')])).toEqual(
      grids.map(() => ['400', '100rpx']),
    )
    expect(grids.map((g) => g.props('columns').map((c) => `${c.width} ${c.align}`))).toEqual([
      ['47% center', '47% center'],
      ['47% center', '47% center'],
      ['47% center', '47% center'],
      ['47% center', '47% center'],
      ['28% center', '28% center', '28% center'],
      ['28% center', '28% center', '28% center'],
    ])
    await press('图表')
    expect(charts).toHaveLength(12)
    expect(SECTIONS.map((name) => has(name, 'chart'))).toEqual(SECTIONS.map(() => true))
  })

  // Zero figures show as a dash, as in the points row and at 10时. The `bank` row has no known
  // name, so its method is a dash while its 50 stays listed. The points section has no switch of
  // its own, hence the undefined label.
  it.each([
    ['points', undefined, ['积分抵扣金额', '其他支付金额'], [['-', '12.5']]],
    ['refund', '金额', ['收款金额', '退款金额'], [['100', '20']]],
    ['refund', '笔数', ['收款笔数', '退款笔数'], [['2', '1']]],
    [
      'trend',
      '收款金额',
      ['收款金额', '交易时段'],
      [
        ['88.5', '9时'],
        ['-', '10时'],
      ],
    ],
    [
      'trend',
      '笔数',
      ['收款笔数', '交易时段'],
      [
        ['3', '9时'],
        ['-', '10时'],
      ],
    ],
    ['income', '收款金额', ['收款净额', '日期'], [['10000', '05-08']]],
    ['income', '笔数', ['收款笔数', '日期'], [['4', '05-08']]],
    [
      'method',
      '收款金额',
      ['收款方式', '收款金额', '日期'],
      [
        ['支付宝', '300', '2024-05-08'],
        ['微信支付', '100', '2024-05-08'],
        ['-', '50', '2024-05-08'],
      ],
    ],
    [
      'tool',
      '笔数',
      ['工具名称', '收款笔数', '日期'],
      [
        ['码牌', '1', '2024-05-08'],
        ['音箱', '3', '2024-05-08'],
        ['推广码', '9', '-'],
      ],
    ],
  ] as const)('shows the %s table under %s', async (name, label, headers, rows) => {
    mountWith(report())
    await press('数据表')
    if (label) await press(label, name)
    expect(table(name)).toEqual({ headers, rows })
  })

  // The refund ring splits 100 and 20 into 83.33% and 16.67%, and the counts 2 and 1 into 66.67%
  // and 33.33%. The share charts have a series per type, so their reader collects the data of them
  // all.
  it.each([
    [
      'refund',
      (o: FakeChart['option']) => o.series[0].data,
      [
        { name: '支付金额', value: 83.33 },
        { name: '退款金额', value: 16.67 },
      ],
      [
        { name: '收款笔数', value: 66.67 },
        { name: '退款笔数', value: 33.33 },
      ],
    ],
    ['trend', (o: FakeChart['option']) => o.series[0].data, [88.5, 0], [3, 0]],
    ['income', (o: FakeChart['option']) => o.series[0].data, [10000], [4]],
    [
      'method',
      (o: FakeChart['option']) => o.series.map((s) => s.data),
      [[0.75], [0.25], [0]],
      [[0.25], [0.75], [0]],
    ],
    [
      'tool',
      (o: FakeChart['option']) => o.series.map((s) => s.data),
      [[0.75], [0.25], [0], [0]],
      [[0.25], [0.75], [0], [0]],
    ],
  ] as const)(
    'redraws the %s chart from counts once its switch says so',
    async (name, read, amounts, counts) => {
      mountWith(report())
      expect(read(drawn(name))).toEqual(amounts)
      await press('笔数', name)
      expect(read(drawn(name))).toEqual(counts)
      expect(section(name).get('[aria-pressed="true"]').text()).toBe('笔数')
    },
  )

  // The rings are drawn even from zeros. Trend, income and tool keep their table with its headings
  // when there are no rows, but the method section replaces its table with the empty state.
  it.each([
    ['points', 'chart', 'table'],
    ['refund', 'chart', 'table'],
    ['trend', 'empty', 'table'],
    ['income', 'empty', 'table'],
    ['method', 'empty', 'empty'],
    ['tool', 'empty', 'table'],
  ] as const)(
    'shows the %s section of an empty report as %s, its table as %s',
    async (name, chartView, tableView) => {
      mountWith(emptyReport())
      expect(has(name, chartView)).toBe(true)
      if (chartView === 'empty') expect(section(name).text()).toContain('暂无数据')
      await press('数据表')
      expect(has(name, tableView)).toBe(true)
      // The points table is exempt because it has a row even now, made of dashes.
      if (tableView === 'table' && name !== 'points') {
        expect(table(name).rows).toEqual([])
        expect(section(name).text()).toContain('暂无数据')
      }
    },
  )

  it('draws the rings of an empty report at 0% and a zero points row as dashes', async () => {
    mountWith(emptyReport())
    expect(drawn('points').series[0].data).toEqual([
      { name: '收款金额', value: 0 },
      { name: '积分抵扣金额', value: 0 },
    ])
    await press('数据表')
    expect(table('points').rows).toEqual([['-', '-']])
  })

  it('starts a chart when a load brings data after an empty state', async () => {
    mountWith(emptyReport())
    // Before this the trend section held its empty state and no chart box, so the chart has to be
    // started by the change of props, not by the mount.
    await wrapper.setProps({ chartData: report() })
    expect(has('trend', 'chart')).toBe(true)
    expect(drawn('trend').series[0].data).toEqual([88.5, 0])
  })

  it('gives a one-year range one column per day in both share charts', () => {
    const days = Array.from({ length: 365 }, (_, i) => dayjs('2023-07-01').add(i, 'day').format('YYYY-MM-DD'))
    mountWith({
      ...emptyReport(),
      paymentMethodList: days.map((time) => point({ time, paymentMethod: 'ali_pay', paymentAmount: 1 })),
      paymentToolList: days.map((time) => point({ time, toolName: 'T9TERM', paymentAmount: 1 })),
    })
    for (const name of ['method', 'tool'] as const) {
      const option = drawn(name)
      expect(option.xAxis?.data).toHaveLength(365)
      // The range crosses New Year, and here the labels are expected to carry the year, unlike the
      // short 05-08 elsewhere.
      expect(option.xAxis?.data[0]).toBe('2023-07-01')
    }
  })
})
