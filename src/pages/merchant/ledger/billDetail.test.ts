/*
 * Exercises the bill detail's path from an untyped payload to display rows. readBillRecord narrows
 * the payload first; channel, state, totals and rows are then derived from that record alone.
 * Amounts are in fen, as numbers or numeric text, and come out as yuan text, so many cases repeat
 * a value in both forms.
 */
import { describe, expect, it } from 'vitest'
import {
  billChannel,
  billRows,
  billState,
  isRefundable,
  readBillRecord,
  totalAmount,
  type BillRecord,
} from './billDetail'

/**
 * Builds records through readBillRecord, so overrides are narrowed just like a real payload. An
 * override of undefined replaces the default and thus stands for an absent field.
 */
const order = (overrides: Record<string, unknown> = {}): BillRecord => {
  const record = readBillRecord({
    orderNo: 'P20250101001',
    platform: 'ali_pay',
    status: 'success',
    amount: 1000,
    createTime: '2025-01-01 10:20:30',
    ...overrides,
  })
  // Narrows away the null result, so the cases can use the record without checks of their own.
  if (!record) throw new Error('not a record')
  return record
}

/**
 * Flattens each row to a triple; '' in the last place means the row carries no colour.
 */
const rowsOf = (overrides: Record<string, unknown>) =>
  billRows(order(overrides)).map((r) => [r.label, r.value, r.color ?? ''])

describe('readBillRecord', () => {
  // An array is refused explicitly, since typeof reports it as an object too.
  it.each([null, 'P1', 42, [{ orderNo: 'P1' }]])('refuses the payload %j', (payload) => {
    expect(readBillRecord(payload)).toBeNull()
  })

  it('keeps numeric text amounts and turns anything else into 0', () => {
    const record = order({ amount: '1234', pointsAmount: 'abc', fee: null, orderNo: 7 })
    expect([record.amount, record.pointsAmount, record.fee, record.orderNo]).toEqual(['1234', 0, 0, '7'])
  })
})

describe('channel and state', () => {
  it.each([
    ['ali_pay', '支付宝', '/static/icons/play/zhifubao.svg'],
    ['union_pay', '云闪付', '/static/icons/play/wallet.svg'],
    ['cash', '--', ''],
    ['', '--', ''],
  ])('platform %j is %s', (platform, name, icon) => {
    expect(billChannel(platform)).toEqual({ name, icon })
  })

  // 'lost' is in no status list and gets the fallback name and black. A listed status without a
  // sign yields '' rather than undefined.
  it.each([
    ['success', '支付成功', '+', '#4caf50'],
    ['progress', '支付处理中', '', '#2196f3'],
    ['refunded', '已全额退款', '', '#f44336'],
    ['lost', '--', '', '#000000'],
  ])('status %j is %s with sign %j in %s', (status, name, leftUnit, color) => {
    expect(billState(status)).toEqual({ name, leftUnit, color })
  })

  it.each([
    ['success', true],
    ['partial_refund', false],
    ['refunded', false],
    ['lost', false],
  ])('status %j refundable: %s', (status, refundable) => {
    expect(isRefundable(order({ status }))).toBe(refundable)
  })
})

describe('totalAmount', () => {
  // Text amounts must be added as numbers, not joined: '1250' and 30 make 1280 fen, shown as
  // 12.80. A missing amount counts as 0.
  it.each([
    [1000, 50, '10.50'],
    ['1000', '50', '10.50'],
    ['1250', 30, '12.80'],
    [1, undefined, '0.01'],
    [undefined, undefined, '0.00'],
  ])('amount %j and points %j add to %s yuan', (amount, pointsAmount, total) => {
    expect(totalAmount(order({ amount, pointsAmount }))).toBe(total)
  })
})

describe('billRows', () => {
  // The transaction id is given here, yet no row carries it, because the rows leave it out.
  it('lists a plain successful order', () => {
    expect(rowsOf({ outTransactionId: 'T1' })).toEqual([
      ['创建时间', '2025-01-01 10:20:30', ''],
      ['支付渠道', '支付宝', ''],
      ['支付宝', '10.00元', ''],
      ['商户订单号', 'P20250101001', ''],
    ])
  })

  // The points deduction row needs an amount above zero, but the points refund row comes with
  // every refund block, hence -0.00. With no refundAmount given, the whole 1000 fen counts as
  // refunded.
  it('shows the refund rows of a full refund in the state colour, without a points row when none was used', () => {
    expect(rowsOf({ status: 'refunded', amount: 1000, pointsAmount: 0 })).toEqual([
      ['创建时间', '2025-01-01 10:20:30', ''],
      ['支付渠道', '支付宝', ''],
      ['支付宝', '10.00元', ''],
      ['支付宝退款金额', '-10.00 元', '#f44336'],
      ['积分退款金额', '-0.00 元', '#f44336'],
      ['商户订单号', 'P20250101001', ''],
    ])
  })

  // Once refundAmount is given, a missing refundPointsAmount means 0 and not the order's 50
  // points, so the last case shows -0.00 beside -9.99.
  it.each([
    ['numbers', { refundAmount: 350, refundPointsAmount: 20 }, '-3.50 元', '-0.20 元'],
    ['numeric text', { refundAmount: '350', refundPointsAmount: '0' }, '-3.50 元', '-0.00 元'],
    ['no points given back', { refundAmount: 999 }, '-9.99 元', '-0.00 元'],
  ])('shows what a partial refund gave back, given as %s', (_, refund, channel, points) => {
    expect(rowsOf({ status: 'partial_refund', pointsAmount: 50, ...refund })).toEqual([
      ['创建时间', '2025-01-01 10:20:30', ''],
      ['支付渠道', '支付宝', ''],
      ['支付宝', '10.00元', ''],
      ['积分抵扣金额', '0.50 元', ''],
      ['支付宝退款金额', channel, '#f44336'],
      ['积分退款金额', points, '#f44336'],
      ['商户订单号', 'P20250101001', ''],
    ])
  })

  it('shows a full refund by what it gave back, the whole order when it does not say', () => {
    const rows = rowsOf({
      status: 'refunded',
      amount: 1000,
      pointsAmount: 50,
      refundAmount: 1000,
      refundPointsAmount: 50,
    })
    expect(rows).toContainEqual(['支付宝退款金额', '-10.00 元', '#f44336'])
    expect(rows).toContainEqual(['积分退款金额', '-0.50 元', '#f44336'])
    // Without refundAmount both figures come from the order itself, so the 50 fen of points read
    // as -0.50.
    expect(rowsOf({ status: 'refunded', amount: 1000, pointsAmount: 50 })).toContainEqual([
      '积分退款金额',
      '-0.50 元',
      '#f44336',
    ])
  })

  // The refund block depends on refundAmount being present; falling back to the order's amounts
  // would overstate a partial refund.
  it('shows no refund rows for a partial refund that does not say what it gave back', () => {
    const labels = rowsOf({ status: 'partial_refund', pointsAmount: '50' }).map(([label]) => label)
    expect(labels).toEqual(['创建时间', '支付渠道', '支付宝', '积分抵扣金额', '商户订单号'])
  })

  it.each([
    [{ pointsAmount: 50 }, '积分抵扣金额', '0.50 元'],
    [{ pointsAmount: '120' }, '积分抵扣金额', '1.20 元'],
    [{ fee: 35 }, '交易手续费（元）', '0.35元'],
    [{ fee: '6' }, '交易手续费（元）', '0.06元'],
  ])('%j adds the row %s: %s', (overrides, label, value) => {
    expect(rowsOf(overrides)).toContainEqual([label, value, ''])
  })

  // The text '0' is truthy, so the rows depend on a numeric comparison with zero instead of on
  // truthiness.
  it.each([[{ pointsAmount: 0, fee: 0 }], [{ pointsAmount: undefined, fee: undefined }], [{ fee: '0' }]])(
    '%j shows neither a points nor a fee row',
    (overrides) => {
      expect(rowsOf(overrides).map(([label]) => label)).toEqual([
        '创建时间',
        '支付渠道',
        '支付宝',
        '商户订单号',
      ])
    },
  )

  // The channel name is also the label of the amount row, so an unknown platform puts '--' there
  // as well.
  it('falls back to "--" for an unknown channel, a missing time and a missing order number', () => {
    expect(rowsOf({ platform: 'cash', createTime: undefined, orderNo: undefined })).toEqual([
      ['创建时间', '--', ''],
      ['支付渠道', '--', ''],
      ['--', '10.00元', ''],
      ['商户订单号', '--', ''],
    ])
  })

  it('shows the creation time exactly as received', () => {
    expect(rowsOf({ createTime: '2025/1/1 9:05' })[0]).toEqual(['创建时间', '2025/1/1 9:05', ''])
  })
})
