import type { ComposeOption } from 'echarts/core'
import type { BarSeriesOption } from 'echarts/charts'
import type { GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components'
import type { BarChartOption } from '@/components/EChart/bar'
import type { LineChartOption } from '@/components/EChart/line'
import type { PieChartOption } from '@/components/EChart/pie'
import { HIDE_OVERLAP, inwardEdgeLabels, LABELS_INSIDE } from '@/components/EChart/gridLabels'
import { ringLabelLines, type RingSegment } from './ringShares'
import { shareTooltip, type ShareKind, type ShareMatrix } from './shareSeries'
import { timedSeries, trendBarLabel, type TimedRow } from './trendSeries'

/** The options of a stacked share chart: bars on a grid with a legend and a tooltip. */
export type ShareChartOption = ComposeOption<
  BarSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption
>

const LABEL_TEXT = { color: '#666666', fontSize: 12 }
const RING_COLORS = ['#576574', '#1DD1A1']
const TREND_COLOR = '#FBD94B'
const INCOME_COLOR = '#fbd94b'
const NO_TOOLTIP = { show: false }
// the longest bar ends this far short of the plot's end, leaving its label room inside the chart
const TREND_LABEL_ROOM = 1.3

/** A ring of two segments, each labelled outside with its name and share. */
export function ringOption(segments: readonly RingSegment[]): PieChartOption {
  return {
    color: RING_COLORS,
    tooltip: NO_TOOLTIP,
    series: [
      {
        type: 'pie',
        radius: ['40%', '60%'],
        center: ['50%', '50%'],
        avoidLabelOverlap: false,
        // a window without takings still shows its ring, with both labels at 0%
        stillShowZeroSum: true,
        data: segments.map((segment) => ({ name: segment.name, value: segment.share })),
        label: {
          show: true,
          position: 'outside',
          color: '#333333',
          fontSize: 12,
          lineHeight: 16,
          // beside the ring a 390 px chart leaves room for the name or the share, not both on one line
          formatter: ({ dataIndex }) => (segments[dataIndex] ? ringLabelLines(segments[dataIndex]) : ''),
        },
        labelLine: { show: true, length: 10, length2: 8 },
        emphasis: { scale: true, scaleSize: 10, itemStyle: { opacity: 0.8 } },
      },
    ],
  }
}

/** The business trend: one horizontal bar per hour, the first hour at the bottom. */
export function trendOption(rows: readonly TimedRow[], tab: number): BarChartOption {
  const { labels, values } = timedSeries(rows, tab)
  return {
    backgroundColor: 'transparent',
    tooltip: NO_TOOLTIP,
    grid: { left: '2%', right: '12%', bottom: '3%', top: '10%', ...LABELS_INSIDE },
    yAxis: {
      type: 'category',
      data: labels,
      axisLabel: { ...LABEL_TEXT, margin: 15 },
      axisLine: { show: false },
      axisTick: { show: false },
    },
    xAxis: {
      type: 'value',
      max: ({ max }) => (max > 0 ? max * TREND_LABEL_ROOM : 1),
      axisLabel: { show: false },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: '#f0f0f0', type: 'solid' } },
    },
    series: [
      {
        type: 'bar',
        data: values,
        barWidth: 12,
        itemStyle: { color: TREND_COLOR, borderRadius: [0, 4, 4, 0] },
        label: {
          show: true,
          position: 'right',
          ...LABEL_TEXT,
          formatter: ({ dataIndex }) => trendBarLabel(values[dataIndex] ?? 0, tab),
        },
        // 24 hours in the chart's height: the labels of neighbouring hours would pile up
        labelLayout: HIDE_OVERLAP,
      },
    ],
  }
}

// A point's label: the value as the server sent it.
function receivedText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
}

/** The income comparison: a smooth area line of the days in received order. */
export function incomeOption(rows: readonly TimedRow[], tab: number): LineChartOption {
  const { labels, values } = timedSeries(rows, tab)
  const texts = rows.map((row) => receivedText(tab === 1 ? row.paymentTotal : row.paymentAmount))
  return {
    tooltip: NO_TOOLTIP,
    grid: { left: '2%', right: '6%', top: '10%', bottom: '6%', ...LABELS_INSIDE },
    xAxis: {
      type: 'category',
      data: labels,
      boundaryGap: false,
      axisTick: { show: false },
      axisLabel: LABEL_TEXT,
    },
    yAxis: { type: 'value', axisTick: { show: false }, axisLine: { show: false } },
    series: [
      {
        type: 'line',
        smooth: true,
        // the first and last points lie on the plot's edges
        data: inwardEdgeLabels(values, { first: true }),
        itemStyle: { color: INCOME_COLOR },
        lineStyle: { color: INCOME_COLOR },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: INCOME_COLOR },
              { offset: 1, color: '#ffffff' },
            ],
          },
        },
        label: {
          show: true,
          position: 'top',
          distance: 4,
          ...LABEL_TEXT,
          formatter: ({ dataIndex }) => texts[dataIndex] ?? '',
        },
        labelLayout: HIDE_OVERLAP,
      },
    ],
  }
}

interface TooltipParam {
  dataIndex: number
  seriesIndex?: number
  /** The series' colour marker as the chart library writes it for its own tooltip: rich text, no markup. */
  marker?: unknown
}

function tooltipParams(params: unknown): TooltipParam[] {
  const list: unknown[] = Array.isArray(params) ? params : [params]
  return list.filter(
    (p): p is TooltipParam =>
      p !== null && typeof p === 'object' && 'dataIndex' in p && typeof p.dataIndex === 'number',
  )
}

/**
 * The tooltip text of the day the pointer is over: its label, then one line per series after the series'
 * colour marker. The chart draws it on its canvas as rich text, so it carries no markup and no style.
 */
export function shareTooltipText(matrix: ShareMatrix, kind: ShareKind, params: unknown): string {
  const shown = tooltipParams(params)
  const d = shown[0]?.dataIndex ?? -1
  if (d < 0) return ''
  const markerOf = (s: number): string => {
    const marker = shown.find((p) => p.seriesIndex === s)?.marker
    return typeof marker === 'string' ? marker.trimEnd() + ' ' : ''
  }
  const { title, lines } = shareTooltip(matrix, kind, d)
  return [title, ...lines.map((line, s) => markerOf(s) + line.text)].join('\n')
}

// A value-axis label: the fraction as a percentage, without float noise (0.6 → 60%).
function percentLabel(value: number): string {
  return `${Number((value * 100).toPrecision(12))}%`
}

/** Each day's column stacked to 100% from the series' shares, with a legend and a tooltip per day. */
export function shareOption(matrix: ShareMatrix, kind: ShareKind): ShareChartOption {
  const colors = kind.types.map((_, s) => kind.palette[s % kind.palette.length])
  return {
    color: [...kind.palette],
    // the chart library puts a legend under the plot by default, over the day labels
    legend: { data: kind.types.map((type) => type.name), selectedMode: false, top: 0 },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'shadow' },
      // drawn on the canvas, not as HTML (whose inline styles the content policy refuses), and kept inside
      renderMode: 'richText',
      confine: true,
      formatter: (params: unknown) => shareTooltipText(matrix, kind, params),
    },
    grid: { left: '2%', right: '6%', top: '10%', bottom: '6%', ...LABELS_INSIDE },
    xAxis: {
      type: 'category',
      data: matrix.labels,
      axisLine: { lineStyle: { color: '#E5E5E5' } },
      axisTick: { show: false },
      axisLabel: LABEL_TEXT,
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 1,
      axisLabel: { ...LABEL_TEXT, formatter: percentLabel },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { color: '#F0F0F0', type: 'solid' } },
    },
    series: kind.types.map((type, s) => ({
      type: 'bar',
      name: type.name,
      stack: 'share',
      barWidth: '16%',
      data: matrix.share[s] ?? [],
      itemStyle: { color: colors[s], borderRadius: [2, 2, 0, 0] },
    })),
  }
}
