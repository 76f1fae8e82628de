/*
 * Checks the path from received rows to a share chart: shareMatrix groups rows by day and type,
 * shareTooltip writes one day of the result, and shareTableRows lists the rows for the table. The
 * matrix drops rows it can't place on the axis or match to a type, whereas the table keeps them.
 * Most cases use the payment methods; the tools get their own, since they match by name as well as
 * by code.
 */
import { describe, expect, it } from 'vitest'
import type { ReportPoint } from '@/api/records'
import {
  METHOD_SHARES,
  TOOL_SHARES,
  rawText,
  shareMatrix,
  shareTableRows,
  shareText,
  shareTooltip,
} from './shareSeries'

/**
 * The same text goes into paymentMethod and toolName, so one helper serves both kinds. The cast
 * lets a case pass an amount as text.
 */
const row = (time: string, type: string, paymentAmount: number | string, paymentTotal = 1): ReportPoint => ({
  time,
  paymentAmount: paymentAmount as number,
  paymentTotal,
  paymentMethod: type,
  toolName: type,
})

describe('share matrix', () => {
  // Of a day's 400, 300 is 0.75 and 100 is 0.25; a method without rows still gets a series and a
  // tooltip line at 0.
  it('splits a day among the methods and writes the tooltip', () => {
    const rows = [row('2024-05-08', 'ali_pay', 300), row('2024-05-08', 'wechat_pay', 100)]
    const matrix = shareMatrix(rows, METHOD_SHARES, 0)
    expect(matrix.share).toEqual([[0.75], [0.25], [0]])
    expect(shareTooltip(matrix, METHOD_SHARES, 0)).toEqual({
      title: '05-08',
      lines: [
        { color: '#5470C6', text: '支付宝: 75% (300)' },
        { color: '#91CC75', text: '微信支付: 25% (100)' },
        { color: '#FAC858', text: '云闪付: 0% (0)' },
      ],
    })
  })

  // Each case lists just the matrix fields it is about. In the summing case 100.5 and '200' make
  // 300.5, and the 900 of the unknown code stays out of the total too. In the negative case -20
  // becomes 0 before the total is taken, so the other method's 10 is the whole day, a share of 1.
  it.each<[string, ReportPoint[], number, Partial<ReturnType<typeof shareMatrix>>]>([
    [
      'days oldest first whatever the received order',
      [
        row('2024-05-08', 'ali_pay', 1),
        row('2024-05-06 18:00:00', 'ali_pay', 1),
        row('2024-05-06', 'ali_pay', 1),
      ],
      0,
      { days: ['2024-05-06', '2024-05-08'], labels: ['05-06', '05-08'] },
    ],
    [
      'the same month and day of two years apart, labelled with the year',
      [row('2024-05-08', 'ali_pay', 1), row('2023-05-08', 'ali_pay', 3)],
      0,
      {
        days: ['2023-05-08', '2024-05-08'],
        labels: ['2023-05-08', '2024-05-08'],
        raw: [
          [3, 1],
          [0, 0],
          [0, 0],
        ],
      },
    ],
    [
      'rows of one day summed, text read as a number, unknown codes and empty times left out',
      [
        row('2024-05-08', 'wechat_pay', 100.5),
        row('2024-05-08', 'wechat_pay', '200'),
        row('2024-05-08', 'cash', 900),
        row('', 'ali_pay', 50),
      ],
      0,
      { days: ['2024-05-08'], raw: [[0], [300.5], [0]], total: [300.5] },
    ],
    [
      'a negative sum counts as 0 and an all-zero day stays empty',
      [
        row('2024-05-07', 'ali_pay', -20),
        row('2024-05-07', 'wechat_pay', 10),
        row('2024-05-08', 'ali_pay', 0),
      ],
      0,
      {
        raw: [
          [0, 0],
          [10, 0],
          [0, 0],
        ],
        share: [
          [0, 0],
          [1, 0],
          [0, 0],
        ],
      },
    ],
    [
      'counts plot the number of payments',
      [row('2024-05-08', 'ali_pay', 900, 1), row('2024-05-08', 'union_pay', 1, 3)],
      1,
      { raw: [[1], [0], [3]], share: [[0.25], [0], [0.75]] },
    ],
  ])('%s', (_, rows, tab, expected) => {
    expect(shareMatrix(rows, METHOD_SHARES, tab)).toMatchObject(expected)
  })

  // The total is 30 + 10 = 40: the promotion code's 50 is missing from the divisor as well as from
  // the series.
  it('matches tools by code or name and leaves the promotion code out', () => {
    const rows = [
      row('2024-05-08', 'PROMO', 50),
      row('2024-05-08', 'QRCODE', 30),
      row('2024-05-08', '音箱', 10),
    ]
    const matrix = shareMatrix(rows, TOOL_SHARES, 0)
    expect(matrix.raw).toEqual([[30], [10], [0], [0]])
    expect(matrix.total).toEqual([40])
  })
})

describe('share texts', () => {
  // The sliver limit applies to the percentage before rounding: 0.0005 is 0.05% and reads '<0.1%',
  // while 0.001 is exactly 0.1% and is written out. 0.00995 rounds to 1.0, which shortens to '1%'.
  it.each([
    [0.0005, '<0.1%'],
    [0.001, '0.1%'],
    [0.00049, '<0.1%'],
    [1 / 3, '33.3%'],
    [0.5, '50%'],
    [0.12345, '12.3%'],
    [0.00995, '1%'],
    [0, '0%'],
    [1, '100%'],
  ])('share %s reads %s', (share, text) => {
    expect(shareText(share)).toBe(text)
  })

  it.each([
    [10000, '10,000'],
    [300.5, '300.5'],
    [undefined, '-'],
    [Number.NaN, '-'],
  ])('raw %s reads %s', (value, text) => {
    expect(rawText(value)).toBe(text)
  })
})

describe('share tables', () => {
  // The promotion code has a name here although it has no chart series, because the table looks
  // names up in the full list.
  it.each([
    [METHOD_SHARES, ['ali_pay', 'cash', ''], ['支付宝', '-', '-']],
    [TOOL_SHARES, ['PROMO', 'QRCODE', '音箱', 'POS'], ['推广码', '码牌', '音箱', '未知类型']],
  ])('lists every row in received order, named by its type', (kind, types, names) => {
    // Odd rows get an empty time, which would keep them off the chart's axis but must not remove
    // them from the table.
    const rows = types.map((type, i) => row(i % 2 ? '' : '2024-05-08', type, i))
    const table = shareTableRows(rows, kind)
    expect(table.map((r) => r.typeName)).toEqual(names)
    expect(table.map((r) => r.paymentAmount)).toEqual(types.map((_, i) => i))
  })
})
