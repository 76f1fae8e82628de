/*
 * Checks the percentages and labels of the two rings and the filter of the refund table. The rings
 * round differently: points shares are corrected to add up to 100, while refund shares are rounded
 * independently. Labels are built from the computed segments, so a wrong share shows up in the
 * text as well.
 */
import { describe, expect, it } from 'vitest'
import type { PointsAnalysis, RefundAnalysis } from '@/api/records'
import { pointsShares, refundShares, refundTableRows, ringLabel } from './ringShares'

describe('points shares', () => {
  // In the thirds case 1 of 3 gives 33.33 and 2 of 3 gives 66.67, which already make 100. The text
  // '12.5' is read as a number and the missing value as 0, hence 100 and 0.
  it.each<[string, Partial<PointsAnalysis> | undefined, number, number]>([
    ['thirds', { paymentAmount: 1, pointsDeductionAmount: 2 }, 33.33, 66.67],
    ['a total of 0', { paymentAmount: 0, pointsDeductionAmount: 0 }, 0, 0],
    ['no record', undefined, 0, 0],
    ['a numeric text and a missing value', { paymentAmount: '12.5' as unknown as number }, 100, 0],
    ['a tie', { paymentAmount: 7, pointsDeductionAmount: 7 }, 50, 50],
    // 0.005% and 99.995% both round up; the larger share gives the extra 0.01 back
    ['a remainder on the second', { paymentAmount: 1, pointsDeductionAmount: 19999 }, 0.01, 99.99],
    ['a remainder on the first', { paymentAmount: 19999, pointsDeductionAmount: 1 }, 99.99, 0.01],
  ])('%s', (_, record, a, b) => {
    const [first, second] = pointsShares(record)
    expect([first.share, second.share]).toEqual([a, b])
    expect(ringLabel(first)).toBe(`收款金额(${a}%)`)
    expect(ringLabel(second)).toBe(`积分抵扣金额(${b}%)`)
  })
})

describe('refund shares', () => {
  const record = (
    paymentAmount: number,
    refundAmount: number,
    paymentTotal: number,
    refundTotal: number,
  ) => ({
    paymentAmount,
    refundAmount,
    paymentTotal,
    refundTotal,
  })

  // Tab 0 reads the amounts and tab 1 the counts: 2 payments and 1 refund give 66.67 and 33.33.
  // The pair 5 and -5 totals 0, which skips the division.
  it.each<[string, RefundAnalysis | undefined, number, string[]]>([
    ['amounts, nothing refunded', record(100, 0, 1, 0), 0, ['支付金额(100%)', '退款金额(0%)']],
    ['counts', record(0, 0, 2, 1), 1, ['收款笔数(66.67%)', '退款笔数(33.33%)']],
    ['counts without payments', record(0, 0, 0, 3), 1, ['收款笔数(0%)', '退款笔数(100%)']],
    // each share rounds on its own, so they need not sum to 100
    ['no remainder step', record(1, 19999, 0, 0), 0, ['支付金额(0.01%)', '退款金额(100%)']],
    ['a total of 0 or less', record(5, -5, 0, 0), 0, ['支付金额(0%)', '退款金额(0%)']],
    ['no record', undefined, 1, ['收款笔数(0%)', '退款笔数(0%)']],
  ])('%s', (_, data, tab, labels) => {
    expect(refundShares(data, tab).map(ringLabel)).toEqual(labels)
  })

  // The payment count alone decides: a record with 3 refunds but no payment gives no row, and the
  // text '2' counts as 2.
  it.each([
    [record(100, 0, 1, 0), 1],
    [record(0, 0, 0, 3), 0],
    [{ ...record(0, 0, 0, 0), paymentTotal: '2' as unknown as number }, 1],
  ])('lists the record only when it counts a payment', (data, rows) => {
    expect(refundTableRows(data)).toHaveLength(rows)
  })
})
