/*
 * Checks the bar chart's option object without drawing it. Each point feeds three places that must
 * stay aligned by index: the day on the axis, the bar's height and the label text. The tests
 * therefore read all three from one option and compare them in the order of the points.
 */
import { describe, expect, it } from 'vitest'
import { barChartOption, barDay } from './merchantHomeChart'

/**
 * A bar is either a plain number or an object holding the number as value, so height checks have
 * to unwrap both forms.
 */
type Series = {
  data: (number | { value: number })[]
  barWidth: string
  label: {
    show: boolean
    position: string
    distance: number
    formatter: (p: { dataIndex: number }) => string
  }
  itemStyle: { color: string; borderRadius: number[] }
  emphasis: { itemStyle: { color: string } }
}

const option = (points: { time?: unknown; amount?: unknown }[]) => {
  const o = barChartOption(points) as unknown as {
    grid: Record<string, unknown>
    xAxis: { data: string[]; axisTick: { show: boolean }; axisLabel: Record<string, unknown> }
    yAxis: { axisTick: { show: boolean }; splitLine: { lineStyle: { type: string } } }
    series: Series[]
  }
  return { ...o, bars: o.series[0] }
}

describe('barDay', () => {
  // Text that cannot be parsed comes back unchanged, and a missing time gives an empty label
  // instead of today's date.
  it.each([
    ['2024-05-01', '05-01'],
    ['2024-12-31 00:00:00', '12-31'],
    ['not a date', 'not a date'],
    [undefined, ''],
  ])('shows %j as %j', (time, day) => {
    expect(barDay(time)).toBe(day)
  })
})

describe('barChartOption', () => {
  const points = [
    { time: '2024-05-01', amount: 12.5 },
    { time: '2024-05-02', amount: '8.80' },
    { time: '2024-05-03' },
  ]

  it('keeps the points in the order received, heights as numbers, labels as sent', () => {
    const { xAxis, bars } = option(points)
    expect(xAxis.data).toEqual(['05-01', '05-02', '05-03'])
    // Height and label part ways here: '8.80' is drawn at 8.8 but labelled '8.80', and the point
    // without an amount has height 0 and an empty label.
    expect(bars.data.map((d) => (typeof d === 'number' ? d : d.value))).toEqual([12.5, 8.8, 0])
    expect([0, 1, 2].map((dataIndex) => bars.label.formatter({ dataIndex }))).toEqual(['12.5', '8.80', ''])
  })

  it('draws thin labelled bars with rounded tops on a full-width grid', () => {
    const { grid, xAxis, yAxis, bars } = option(points)
    // toEqual compares the whole grid, so a margin or bounds setting added to the shared label
    // constants fails here too.
    expect(grid).toEqual({
      left: 0,
      right: 0,
      top: '10%',
      bottom: '6%',
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    })
    expect(xAxis.axisLabel).toEqual({ color: expect.any(String), fontSize: 12 })
    expect([xAxis.axisTick.show, yAxis.axisTick.show]).toEqual([false, false])
    expect(yAxis.splitLine.lineStyle.type).toBe('solid')
    expect(bars).toMatchObject({ barWidth: '8%', label: { show: true, position: 'top', distance: 4 } })
    // ECharts lists the corners clockwise from the top left; the last two are the bar's foot and
    // stay square on the axis.
    const [tl, tr, br, bl] = bars.itemStyle.borderRadius
    expect(tl > 0 && tr > 0 && br === 0 && bl === 0).toBe(true)
    expect(bars.emphasis.itemStyle.color).not.toBe(bars.itemStyle.color)
  })

  it('makes an empty chart of no points', () => {
    // With no points there is no first or last bar, so the edge-label step has to cope with an
    // empty list.
    const { xAxis, bars } = option([])
    expect([xAxis.data, bars.data]).toEqual([[], []])
  })
})
