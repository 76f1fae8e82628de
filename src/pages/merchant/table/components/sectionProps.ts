import type { PropType } from 'vue'
import type { EChartsCoreOption } from 'echarts/core'
import type { PaymentReport, ReportPoint } from '@/api/records'
import type { GridTableColumn } from '@/components/GridTable/types'
import type { TimedRow } from '../trendSeries'

/** The props every analysis section takes from the report tab: the chart/table view and the report. */
export const sectionProps = {
  currentAnalysisTab: { type: Number, default: 0 },
  chartData: { type: Object as PropType<Partial<PaymentReport>>, default: () => ({}) },
}

/** The amount/count switch of the sections that plot takings. */
export const AMOUNT_SWITCH_LABELS = ['收款金额', '笔数'] as const

/** How a section over time reads its rows, draws them and heads its table. */
export interface TimedKind {
  rows(list: readonly ReportPoint[] | null | undefined): TimedRow[]
  option(rows: readonly TimedRow[], tab: number): EChartsCoreOption
  columns(tab: number): GridTableColumn[]
}
