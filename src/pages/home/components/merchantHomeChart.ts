import dayjs from 'dayjs'
import type { BarChartOption } from '@/components/EChart/bar'
import { HIDE_OVERLAP, inwardEdgeLabels, LABELS_INSIDE } from '@/components/EChart/gridLabels'
import { amountNumber, receivedText } from './merchantHomeFigures'

/** One bar of the recent-days chart as the server sends it. */
export interface BarPoint {
  time?: unknown
  amount?: unknown
}

const AXIS_LABEL = { color: '#999999', fontSize: 12 }
const SPLIT_LINE_COLOR = '#f0f0f0'
const BAR_COLOR = '#5ac8fa'
const BAR_EMPHASIS_COLOR = '#1989fa'
const BAR_CORNER = 6

/** A bar's day as "MM-DD"; a text the date library cannot read is shown as it came. */
export function barDay(time: unknown): string {
  const text = typeof time === 'string' || typeof time === 'number' ? String(time) : ''
  const day = dayjs(text)
  return text && day.isValid() ? day.format('MM-DD') : text
}

/** The bar chart of the recent days, in the order received; each bar labelled with its amount as sent. */
export function barChartOption(points: readonly BarPoint[]): BarChartOption {
  const labels = points.map((p) => receivedText(p.amount))
  return {
    grid: { left: 0, right: 0, top: '10%', bottom: '6%', ...LABELS_INSIDE },
    xAxis: {
      type: 'category',
      data: points.map((p) => barDay(p.time)),
      axisTick: { show: false },
      axisLabel: AXIS_LABEL,
    },
    yAxis: {
      type: 'value',
      axisTick: { show: false },
      axisLabel: AXIS_LABEL,
      splitLine: { lineStyle: { type: 'solid', color: SPLIT_LINE_COLOR } },
    },
    series: [
      {
        type: 'bar',
        // the last bar stands at the card's right edge, with no margin
        data: inwardEdgeLabels(points.map((p) => amountNumber(p.amount) ?? 0)),
        barWidth: '8%',
        label: {
          show: true,
          position: 'top',
          distance: 4,
          formatter: ({ dataIndex }) => labels[dataIndex] ?? '',
        },
        // seven amounts side by side are wider than the card: a label that would overlap its neighbour is
        // left out, the taller bar's kept
        labelLayout: HIDE_OVERLAP,
        itemStyle: { color: BAR_COLOR, borderRadius: [BAR_CORNER, BAR_CORNER, 0, 0] },
        emphasis: { itemStyle: { color: BAR_EMPHASIS_COLOR } },
      },
    ],
  }
}
