import dayjs from 'dayjs'
import type { ReportPoint } from '@/api/records'
import { plottedValue } from './shareSeries'

/** A row of the trend or income section, its `time` written as the axis shows it. */
export type TimedRow = ReportPoint & { time: string }

/** The business trend's rows in received order, each hour written with "时" (9 → 9时). */
export function trendRows(list: readonly ReportPoint[] | null | undefined): TimedRow[] {
  return (list ?? []).map((row) => ({ ...row, time: `${row.time}时` }))
}

/** The income comparison's rows in received order, each date written "MM-DD". */
export function incomeRows(list: readonly ReportPoint[] | null | undefined): TimedRow[] {
  return (list ?? []).map((row) => ({ ...row, time: dayjs(row.time).format('MM-DD') }))
}

/** The axis texts and plotted values (tab 0 amounts, tab 1 counts) of the rows, in their order. */
export function timedSeries(rows: readonly TimedRow[], tab: number): { labels: string[]; values: number[] } {
  return { labels: rows.map((row) => row.time), values: rows.map((row) => plottedValue(row, tab)) }
}

/** A trend bar's label: "¥" before an amount, "笔" after a count. */
export function trendBarLabel(value: number, tab: number): string {
  return tab === 1 ? `${value}笔` : `¥${value}`
}
