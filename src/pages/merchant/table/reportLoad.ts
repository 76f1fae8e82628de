import { readReply, type Reply } from '@/common/service/reply'
import type { PaymentOverview, PaymentReport } from '@/api/records'

/** The figures before any load, and the figures a new period starts from. */
export function emptyOverview(): PaymentOverview {
  return { netAmount: 0, totalCount: 0, pointsDeduction: 0 }
}

export function emptyReport(): PaymentReport {
  return {
    pointsAnalysis: { paymentAmount: 0, pointsDeductionAmount: 0 },
    refundAnalysis: { paymentAmount: 0, refundAmount: 0, paymentTotal: 0, refundTotal: 0 },
    businessTrendsList: [],
    incomeComparisonList: [],
    paymentMethodList: [],
    paymentToolList: [],
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A report reply's `data` with every record or list it leaves out as empty. */
export function completeReport(data: unknown): PaymentReport {
  const empty = emptyReport()
  if (!isRecord(data)) return empty
  const part = data as Partial<PaymentReport>
  const list = (value: unknown) => (Array.isArray(value) ? value : [])
  return {
    pointsAnalysis: isRecord(part.pointsAnalysis) ? part.pointsAnalysis : empty.pointsAnalysis,
    refundAnalysis: isRecord(part.refundAnalysis) ? part.refundAnalysis : empty.refundAnalysis,
    businessTrendsList: list(part.businessTrendsList),
    incomeComparisonList: list(part.incomeComparisonList),
    paymentMethodList: list(part.paymentMethodList),
    paymentToolList: list(part.paymentToolList),
  }
}

export const LOAD_REFUSED = '数据加载失败，请稍后再试'

/** Both figures of a load. */
export interface ReportFigures {
  report: PaymentReport
  overview: PaymentOverview
}

/**
 * What a load's two reply bodies give: both figures when both were accepted, else the first reply
 * that was not, the report's before the overview's.
 */
export function loadOutcome(reportBody: unknown, overviewBody: unknown): Reply<ReportFigures> {
  const report = readReply(reportBody)
  if (report.kind !== 'accepted') return report
  const overview = readReply(overviewBody)
  if (overview.kind !== 'accepted') return overview
  const figures = isRecord(overview.data)
    ? { ...emptyOverview(), ...(overview.data as Partial<PaymentOverview>) }
    : emptyOverview()
  return { kind: 'accepted', data: { report: completeReport(report.data), overview: figures } }
}
