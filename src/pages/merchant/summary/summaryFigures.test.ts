/*
 * Checks the functions behind the period summary without mounting a screen: merging a reply over
 * empty figures, formatting a figure, laying out the breakdown and building the query window.
 */
import { describe, expect, it } from 'vitest'
import { summaryBreakdown, summaryFrom, summaryText, summaryWindow } from './summaryFigures'

describe('period summary', () => {
  it('starts every load from empty fields', () => {
    const first = summaryFrom({ netAmount: 80, totalAmount: 100, refundAmount: 20, payCount: 4 })
    // The second reply carries only netAmount, so the first one's refundAmount of 20 or payCount
    // of 4 turning up here would mean that loads share state.
    const second = summaryFrom({ netAmount: 5 })
    expect(first.totalAmount).toBe(100)
    expect(second).toMatchObject({ netAmount: 5, refundAmount: 0, payCount: 0 })
    // The gross totals have no zero default: left out of a reply they stay undefined, and only the
    // formatting turns them into 0.00.
    expect(second.totalAmount).toBeUndefined()
    expect(summaryFrom(null).netAmount).toBe(0)
  })

  it.each([
    ['netAmount', 88.5, '88.50'],
    ['totalAmount', undefined, '0.00'],
    ['payCount', 3, '3'],
    ['refundCount', 0, '0'],
  ] as const)('shows %s %s as %s', (field, value, text) => {
    expect(summaryText(summaryFrom({ [field]: value }), field)).toBe(text)
  })

  it('lays out the breakdown as figure = second - third', () => {
    const figures = summaryFrom({
      netAmount: 80,
      totalAmount: 100,
      refundAmount: 20,
      points: 30,
      totalPoints: 35,
      totalPointsRefund: 5,
      payAmount: 50,
    })
    const text = summaryBreakdown(figures).map(
      (r) =>
        `${r.label} ${r.value} = ${r.equals.label} ${r.equals.value} - ${r.minus.label} ${r.minus.value}`,
    )
    expect(text).toEqual([
      '总收入 80.00 = 总交易额 100.00 - 总退款金额 20.00',
      '积分收款金额 30.00 = 积分总交易额 35.00 - 积分退款金额 5.00',
      '其他收款金额 50.00 = 总收入 80.00 - 积分收款金额 30.00',
    ])
  })

  it.each([
    ['2024-05-01', '2024-05-08', '2024-05-01 00:00:00', '2024-05-08 23:59:59'],
    [undefined, '2024-05-08', '2024-05-09 00:00:00', '2024-05-08 23:59:59'],
    [undefined, undefined, '2024-05-09 00:00:00', '2024-05-09 23:59:59'],
  ])('queries %s to %s', (start, end, startTime, endTime) => {
    // Months count from 0 in this constructor, so now is 9 May 2024 at 10:00 and a missing day
    // becomes 2024-05-09.
    expect(summaryWindow(start, end, new Date(2024, 4, 9, 10))).toEqual({ startTime, endTime })
  })
})
