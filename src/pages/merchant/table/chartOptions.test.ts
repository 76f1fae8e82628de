/*
 * Checks the option objects of the report charts and the share tooltip's text as plain data,
 * without drawing a chart. Report points first pass through the real row, ring and share helpers
 * and then through the option builders, so a failure here can come from either step. The results
 * are read through `plain`, and label formatters are called by hand with the little they need. The
 * tests share no state and can run in any order.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import type { ReportPoint } from '@/api/records'
import { incomeOption, ringOption, shareOption, shareTooltipText, trendOption } from './chartOptions'
import { pointsShares, refundShares } from './ringShares'
import { METHOD_SHARES, shareMatrix, TOOL_SHARES } from './shareSeries'
import { incomeRows, trendRows } from './trendSeries'

type Formatter = (params: unknown) => string

// The chart options are unions of many shapes; the tests read them as the plain records they are.
type Plain = Record<string, unknown> & {
  series: (Record<string, unknown> & { label: { formatter: Formatter }; data: unknown[] })[]
}
/**
 * A cast only: nothing is checked or copied, so a wrong shape shows up as a failed read in the
 * test itself.
 */
const plain = (option: object) => option as Plain
/** A series' values, whether given bare or with a label option of their own. */
const valuesOf = (data: unknown[]) =>
  data.map((d) => (d !== null && typeof d === 'object' && 'value' in d ? d.value : d))
/**
 * Calls the first series' label formatter for points 0 to count - 1. A bare dataIndex is enough
 * because the ring, trend and income formatters read nothing else from their argument; one that
 * starts to use another field needs it added here.
 */
const labels = (option: object, count: number) =>
  Array.from({ length: count }, (_, dataIndex) => plain(option).series[0].label.formatter({ dataIndex }))

const point = (overrides: Partial<ReportPoint>): ReportPoint => ({
  time: '2024-05-08',
  paymentAmount: 0,
  paymentTotal: 0,
  ...overrides,
})

describe('ringOption', () => {
  // 1 and 2 make 1/3 and 2/3, so 33.33% and 66.67%. Two zeros must give 0% rather than the NaN of
  // 0 / 0. The last argument of refundShares picks the counts: 2 of 3 and 1 of 3.
  it.each([
    [
      'points 1 and 2',
      pointsShares({ paymentAmount: 1, pointsDeductionAmount: 2 }),
      ['收款金额(33.33%)', '积分抵扣金额(66.67%)'],
    ],
    [
      'points 0 and 0',
      pointsShares({ paymentAmount: 0, pointsDeductionAmount: 0 }),
      ['收款金额(0%)', '积分抵扣金额(0%)'],
    ],
    [
      'refunds by count',
      refundShares({ paymentTotal: 2, refundTotal: 1 }, 1),
      ['收款笔数(66.67%)', '退款笔数(33.33%)'],
    ],
  ])('labels each segment of %s outside with its share', (_, segments, texts) => {
    const option = plain(ringOption(segments))
    // the share on a line of its own under the name
    expect(labels(option, 2)).toEqual(texts.map((text) => text.replace('(', '\n(')))
    expect(option.color).toEqual(['#576574', '#1DD1A1'])
    expect(option.series[0]).toMatchObject({ radius: ['40%', '60%'], stillShowZeroSum: true })
  })
})

describe('trendOption', () => {
  it('lists the hours upwards from the first and labels bars by amount or by count', () => {
    const rows = trendRows(Array.from({ length: 24 }, (_, hour) => point({ time: hour, paymentTotal: 5 })))
    const amounts = plain(trendOption(rows, 0))
    // A vertical category axis in ECharts starts at the bottom, so ascending hours without
    // `inverse` put hour 0 lowest.
    expect((amounts.yAxis as { data: string[]; inverse?: boolean }).data).toEqual(
      Array.from({ length: 24 }, (_, hour) => `${hour}时`),
    )
    expect((amounts.yAxis as { inverse?: boolean }).inverse).toBeUndefined()
    expect(labels(amounts, 1)).toEqual(['¥0'])
    expect(labels(trendOption(rows, 1), 1)).toEqual(['5笔'])
  })
})

describe('incomeOption', () => {
  // The later day comes first on purpose: sorting by date anywhere on the way would swap the
  // labels. The text '88.5' must become a number for the line, yet stay as sent in its label.
  it('keeps the received order and labels each point with its value as sent', () => {
    const rows = incomeRows([
      point({ time: '2024-05-08', paymentAmount: '88.5' as unknown as number, paymentTotal: 3 }),
      point({ time: '2024-04-09', paymentAmount: 12 }),
    ])
    const option = plain(incomeOption(rows, 0))
    expect(option.xAxis).toMatchObject({ data: ['05-08', '04-09'], boundaryGap: false })
    expect(valuesOf(option.series[0].data)).toEqual([88.5, 12])
    expect(labels(option, 2)).toEqual(['88.5', '12'])
    expect(valuesOf(plain(incomeOption(rows, 1)).series[0].data)).toEqual([3, 0])
  })
})

describe('shareOption', () => {
  const day = (paymentMethod: string, paymentAmount: number) => point({ paymentMethod, paymentAmount })

  it('stacks each series by its share in its own colour, with a fixed legend', () => {
    // 300 of 400 is 0.75 and 100 of 400 is 0.25. The third method has no row but still gets a
    // series of 0, which keeps names and colours in fixed places.
    const matrix = shareMatrix([day('ali_pay', 300), day('wechat_pay', 100)], METHOD_SHARES, 0)
    const option = plain(shareOption(matrix, METHOD_SHARES))
    expect(
      option.series.map((s) => [s.name, s.stack, s.data, (s.itemStyle as { color: string }).color]),
    ).toEqual([
      ['支付宝', 'share', [0.75], '#5470C6'],
      ['微信支付', 'share', [0.25], '#91CC75'],
      ['云闪付', 'share', [0], '#FAC858'],
    ])
    expect(option.legend).toEqual({ data: ['支付宝', '微信支付', '云闪付'], selectedMode: false, top: 0 })
    expect(option.yAxis).toMatchObject({ min: 0, max: 1 })
    const percent = (option.yAxis as { axisLabel: { formatter: (v: number) => string } }).axisLabel.formatter
    expect([0, 0.2, 0.6, 1].map(percent)).toEqual(['0%', '20%', '60%', '100%'])
  })

  // In the second case 10 of 20,000 is 0.05%, written as <0.1% so that it differs from a true 0%,
  // while 99.95% rounds up to 100%.
  it.each([
    [
      'a day of 300 and 100',
      [day('ali_pay', 300), day('wechat_pay', 100)],
      ['支付宝: 75% (300)', '微信支付: 25% (100)', '云闪付: 0% (0)'],
    ],
    [
      'a sliver and thousands',
      [day('ali_pay', 19990), day('union_pay', 10)],
      ['支付宝: 100% (19,990)', '微信支付: 0% (0)', '云闪付: <0.1% (10)'],
    ],
  ])(
    'writes the tooltip of %s line by line after the day and the marker of each series',
    (_, rows, lines) => {
      const matrix = shareMatrix(rows, METHOD_SHARES, 0)
      // the chart library's markers of a rich-text tooltip: a style name, its style kept apart
      const params = [0, 1, 2].map((seriesIndex) => ({
        dataIndex: 0,
        seriesIndex,
        marker: `{marker${seriesIndex}|}  `,
      }))
      const text = shareTooltipText(matrix, METHOD_SHARES, params)
      const [title, ...rest] = text.split('\n')
      expect(title).toBe('05-08')
      // The sample markers end in two blanks; the expected line has one, since the trailing blanks
      // are trimmed and a single one added.
      expect(rest).toEqual(lines.map((line, s) => `{marker${s}|} ${line}`))
      expect(text).not.toMatch(/<[a-z/]|style=/)
    },
  )

  it('has a tooltip drawn on the canvas, kept inside the chart', () => {
    const option = plain(shareOption(shareMatrix([day('ali_pay', 1)], METHOD_SHARES, 0), METHOD_SHARES))
    expect(option.tooltip).toMatchObject({ trigger: 'axis', renderMode: 'richText', confine: true })
  })

  it('gives a one-year window one column per day', () => {
    // 365 days from 2023-07-01 run to 2024-06-29, across New Year and a leap day. Just one tool
    // has takings, but the other series need a value per day too.
    const rows = Array.from({ length: 365 }, (_, i) =>
      point({
        time: dayjs('2023-07-01').add(i, 'day').format('YYYY-MM-DD'),
        toolName: 'QRCODE',
        paymentAmount: 1,
      }),
    )
    const option = plain(shareOption(shareMatrix(rows, TOOL_SHARES, 0), TOOL_SHARES))
    expect((option.xAxis as { data: string[] }).data).toHaveLength(365)
    expect(option.series.map((s) => s.data.length)).toEqual([365, 365, 365, 365])
  })
})
