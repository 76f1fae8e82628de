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

interface Envelope {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export const LOAD_REFUSED = '数据加载失败，请稍后再试'

/**
 * What a load's two replies give: both figures when both carry code 0, else the message of the
 * first refusal, the report's before the overview's.
 */
export function loadOutcome(
  report: Envelope,
  overview: Envelope,
): { ok: true; report: PaymentReport; overview: PaymentOverview } | { ok: false; message: string } {
  const refused = [report, overview].find((reply) => reply?.code !== 0)
  if (refused) {
    const msg = typeof refused.msg === 'string' ? refused.msg : ''
    return { ok: false, message: msg || LOAD_REFUSED }
  }
  const figures = isRecord(overview.data)
    ? { ...emptyOverview(), ...(overview.data as Partial<PaymentOverview>) }
    : emptyOverview()
  return { ok: true, report: completeReport(report.data), overview: figures }
}
