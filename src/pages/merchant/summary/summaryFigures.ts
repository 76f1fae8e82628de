import dayjs from 'dayjs'
import type { PaymentSummary } from '@/api/records'
import { amountText, countText } from '@/utils/figures'
import { dayRange, type PeriodWindow } from '@/utils/periods'

/** The summary's figures; the two gross totals stay missing until a reply gives them. */
export type SummaryFigures = Omit<PaymentSummary, 'totalAmount' | 'totalPoints'> &
  Partial<Pick<PaymentSummary, 'totalAmount' | 'totalPoints'>>

const FIELDS = [
  'netAmount',
  'netSettledAmount',
  'paymentFee',
  'totalAmount',
  'refundAmount',
  'points',
  'totalPoints',
  'totalPointsRefund',
  'payAmount',
  'payCount',
  'refundCount',
] as const

/** The figures a load starts from. */
export function emptySummary(): SummaryFigures {
  return {
    netAmount: 0,
    netSettledAmount: 0,
    paymentFee: 0,
    refundAmount: 0,
    points: 0,
    totalPointsRefund: 0,
    payAmount: 0,
    payCount: 0,
    refundCount: 0,
  }
}

/** A reply's figures over empty ones, so that nothing of an earlier load survives. */
export function summaryFrom(data: unknown): SummaryFigures {
  const figures: Record<string, unknown> = { ...emptySummary() }
  if (data !== null && typeof data === 'object') {
    const reply = data as Record<string, unknown>
    for (const field of FIELDS)
      if (reply[field] !== undefined && reply[field] !== null) figures[field] = reply[field]
  }
  return figures as SummaryFigures
}

/** The summary's query window from the page's "YYYY-MM-DD" parameters; a missing one reads as today. */
export function summaryWindow(start?: string, end?: string, now: Date = new Date()): PeriodWindow {
  const day = (text?: string) => (text ? dayjs(text) : dayjs(now))
  return dayRange(day(start), day(end))
}

/** A figure as the summary shows it: counts whole, amounts with two decimals. */
export function summaryText(figures: SummaryFigures, field: (typeof FIELDS)[number]): string {
  return field === 'payCount' || field === 'refundCount'
    ? countText(figures[field])
    : amountText(figures[field])
}

/** One line of the breakdown: a figure, "=" a second figure, "-" a third. */
export interface BreakdownRow {
  label: string
  value: string
  equals: { label: string; value: string }
  minus: { label: string; value: string }
}

/** The three lines of the settlement breakdown. */
export function summaryBreakdown(figures: SummaryFigures): BreakdownRow[] {
  const item = (label: string, field: (typeof FIELDS)[number]) => ({
    label,
    value: summaryText(figures, field),
  })
  const lines: [string, (typeof FIELDS)[number]][][] = [
    [
      ['总收入', 'netAmount'],
      ['总交易额', 'totalAmount'],
      ['总退款金额', 'refundAmount'],
    ],
    [
      ['积分收款金额', 'points'],
      ['积分总交易额', 'totalPoints'],
      ['积分退款金额', 'totalPointsRefund'],
    ],
    [
      ['其他收款金额', 'payAmount'],
      ['总收入', 'netAmount'],
      ['积分收款金额', 'points'],
    ],
  ]
  return lines.map(([first, second, third]) => ({
    ...item(...first),
    equals: item(...second),
    minus: item(...third),
  }))
}
