import dayjs from 'dayjs'
import type { ReportPoint } from '@/api/records'
import { paymentTypeList, terminalTypeList } from '@/constants'
import { groupedNumber, numberOf } from '@/utils/figures'
import { toFixedAway } from '@/utils/money'

/** A series of a share chart: a type's display name and code. */
export interface ShareType {
  name: string
  value: string
}

/** Which rows a share chart reads and how it tells their type. */
export interface ShareKind {
  types: readonly ShareType[]
  palette: readonly string[]
  /** the row's type text */
  typeOf: (row: ReportPoint) => string | undefined
  /** whether the row's type text belongs to `type` */
  matches: (text: string | undefined, type: ShareType) => boolean
  /** the first table column's text for a row's type */
  tableName: (text: string | undefined) => string
}

export const METHOD_SHARES: ShareKind = {
  types: paymentTypeList,
  palette: ['#5470C6', '#91CC75', '#FAC858', '#EE6666', '#73C0DE'],
  typeOf: (row) => row.paymentMethod,
  matches: (text, type) => text === type.value,
  tableName: (text) => paymentTypeList.find((t) => t.value === text)?.name ?? '-',
}

// the promotion code takes no takings of its own
const TOOL_TYPES = terminalTypeList.filter((t) => t.value !== 'PROMO')

export const TOOL_SHARES: ShareKind = {
  types: TOOL_TYPES,
  palette: ['#5470C6', '#91CC75', '#FAC858', '#EE6666', '#73C0DE', '#9A60B4', '#3BA272'],
  typeOf: (row) => row.toolName,
  matches: (text, type) => text === type.value || text === type.name,
  tableName: (text) => terminalTypeList.find((t) => t.value === text || t.name === text)?.name ?? '未知类型',
}

/** The shares of each series day by day; `raw[s][d]` and `share[s][d]` follow `days` and `kind.types`. */
export interface ShareMatrix {
  /** days as "YYYY-MM-DD", oldest first */
  days: string[]
  /** the category axis's texts, one per day */
  labels: string[]
  raw: number[][]
  total: number[]
  share: number[][]
}

/** The plotted value of a row: its amount (tab 0) or its count (tab 1). */
export function plottedValue(row: ReportPoint, tab: number): number {
  return numberOf(tab === 1 ? row.paymentTotal : row.paymentAmount)
}

// The rows on the axis with their day, oldest first; rows of one instant keep their received order.
function datedRows(rows: readonly ReportPoint[]): { row: ReportPoint; day: string }[] {
  return rows
    .map((row, index) => ({ row, index, at: row.time === '' ? NaN : dayjs(row.time).valueOf() }))
    .filter((entry) => entry.row.time !== undefined && entry.row.time !== null && !Number.isNaN(entry.at))
    .sort((x, y) => x.at - y.at || x.index - y.index)
    .map(({ row, at }) => ({ row, day: dayjs(at).format('YYYY-MM-DD') }))
}

/** The share matrix of `rows` for the amounts (tab 0) or counts (tab 1). */
export function shareMatrix(
  rows: readonly ReportPoint[] | null | undefined,
  kind: ShareKind,
  tab: number,
): ShareMatrix {
  const dated = datedRows(rows ?? [])
  const days: string[] = []
  for (const { day } of dated) if (!days.includes(day)) days.push(day)
  const years = new Set(days.map((day) => day.slice(0, 4)))
  const labels = days.map((day) => (years.size > 1 ? day : day.slice(5)))
  const raw = kind.types.map((type) =>
    days.map((day) => {
      const sum = dated
        .filter((entry) => entry.day === day && kind.matches(kind.typeOf(entry.row), type))
        .reduce((acc, entry) => acc + plottedValue(entry.row, tab), 0)
      return sum < 0 ? 0 : sum
    }),
  )
  const total = days.map((_, d) => raw.reduce((acc, series) => acc + series[d], 0))
  const share = raw.map((series) => series.map((value, d) => (total[d] > 0 ? value / total[d] : 0)))
  return { days, labels, raw, total, share }
}

/** A share as the tooltip writes it: "<0.1%" for a sliver, else one decimal in its shortest form. */
export function shareText(share: number): string {
  const p = share * 100
  if (p > 0 && p < 0.1) return '<0.1%'
  return `${Number(toFixedAway(p, 1))}%`
}

/** A raw sum as the tooltip writes it, with thousands commas; "-" when there is none. */
export function rawText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? groupedNumber(value) : '-'
}

/** The tooltip of day `d`: its label, then one line per series, "name: share (raw)", with its colour. */
export function shareTooltip(
  matrix: ShareMatrix,
  kind: ShareKind,
  d: number,
): { title: string; lines: { color: string; text: string }[] } {
  return {
    title: matrix.labels[d] ?? '',
    lines: kind.types.map((type, s) => ({
      color: kind.palette[s % kind.palette.length],
      text: `${type.name}: ${shareText(matrix.share[s]?.[d] ?? 0)} (${rawText(matrix.raw[s]?.[d])})`,
    })),
  }
}

/** The table's rows: every received row in order, its type named by the chart's kind. */
export function shareTableRows(
  rows: readonly ReportPoint[] | null | undefined,
  kind: ShareKind,
): (ReportPoint & { typeName: string })[] {
  return (rows ?? []).map((row) => ({ ...row, typeName: kind.tableName(kind.typeOf(row)) }))
}
