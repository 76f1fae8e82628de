import type { PointsAnalysis, RefundAnalysis } from '@/api/records'
import { numberOf } from '@/utils/figures'
import { toFixedAway } from '@/utils/money'

/** One segment of a ring: its name and its share in percent, two decimals at most. */
export interface RingSegment {
  name: string
  share: number
}

// Two decimals, halves upward for the non-negative shares.
function round2(value: number): number {
  return Number(toFixedAway(value, 2))
}

function percentOf(value: number, total: number): number {
  return total > 0 ? round2((value / total) * 100) : 0
}

/** The points ring: shares of other payments and of points that add up to exactly 100. */
export function pointsShares(record: Partial<PointsAnalysis> | null | undefined): RingSegment[] {
  const p = numberOf(record?.paymentAmount)
  const q = numberOf(record?.pointsDeductionAmount)
  const total = p + q
  let a = 0
  let b = 0
  if (total !== 0) {
    a = round2((p / total) * 100)
    b = round2((q / total) * 100)
    const rest = round2(100 - (a + b))
    if (Math.abs(rest) >= 0.01) {
      if (a >= b) a = round2(a + rest)
      else b = round2(b + rest)
    }
  }
  return [
    { name: '收款金额', share: a },
    { name: '积分抵扣金额', share: b },
  ]
}

/** The refund ring by amounts (tab 0) or by counts (tab 1); each share rounded on its own. */
export function refundShares(record: Partial<RefundAnalysis> | null | undefined, tab: number): RingSegment[] {
  const byCount = tab === 1
  const x = numberOf(byCount ? record?.paymentTotal : record?.paymentAmount)
  const y = numberOf(byCount ? record?.refundTotal : record?.refundAmount)
  const total = x + y
  return [
    { name: byCount ? '收款笔数' : '支付金额', share: percentOf(x, total) },
    { name: byCount ? '退款笔数' : '退款金额', share: percentOf(y, total) },
  ]
}

/** A segment's outside label, such as 收款金额(33.33%). */
export function ringLabel(segment: RingSegment): string {
  return `${segment.name}(${segment.share}%)`
}

/** The same label in two lines, the share under the name. */
export function ringLabelLines(segment: RingSegment): string {
  return `${segment.name}\n(${segment.share}%)`
}

/** The refund table's row: the record as received, only when it counts at least one payment. */
export function refundTableRows(record: RefundAnalysis | null | undefined): RefundAnalysis[] {
  return record && numberOf(record.paymentTotal) > 0 ? [record] : []
}
