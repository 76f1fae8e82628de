/*
 * Checks how an order record becomes the texts, colour and icon of one row, above all when fields
 * are missing, unknown or of the wrong type. A builder supplies a complete record and each case
 * overrides a few fields, so a failure points at those fields.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/api/records'
import { orderRowView } from './orderRow'

/**
 * Values are typed `unknown` so that cases can pass text, null or undefined as amounts. An
 * explicit undefined replaces the default, because the spread copies it.
 */
const order = (overrides: Partial<Record<keyof OrderRecord, unknown>> = {}) =>
  ({
    id: 1,
    orderNo: 'NO1',
    platform: 'ali_pay',
    status: 'success',
    amount: 1000,
    pointsAmount: 50,
    createTime: '2025-03-09 08:05:07',
    locaMerchantName: '一号店',
    ...overrides,
  }) as Partial<OrderRecord>

describe('orderRowView', () => {
  // Amounts are in fen and include the points: 1000 + 50 = 1050 gives 10.50, and the texts '1000'
  // and '5' add up to 1005, shown as 10.05, instead of being joined.
  it.each([
    ['a success', {}, { sign: '+', color: '#4caf50', stateName: '支付成功', amount: '10.50' }],
    [
      'a refund',
      { status: 'refunded' },
      { sign: '', color: '#f44336', stateName: '已全额退款', amount: '10.50' },
    ],
    ['one in progress', { status: 'progress' }, { sign: '', color: '#2196f3', stateName: '支付处理中' }],
    ['an unknown state', { status: 'lost' }, { sign: '', color: '#000000', stateName: '--' }],
    ['numeric text amounts', { amount: '1000', pointsAmount: '5' }, { amount: '10.05' }],
    ['missing points', { pointsAmount: undefined }, { amount: '10.00' }],
    ['an amount that is no number', { amount: 'abc', pointsAmount: null }, { amount: '0.00' }],
  ])('shows %s', (_, overrides, expected) => {
    expect(orderRowView(order(overrides))).toMatchObject(expected)
  })

  it('shows the channel icon, the time and the order lines', () => {
    expect(orderRowView(order())).toMatchObject({
      icon: '/static/icons/play/zhifubao.svg',
      time: '03-09 08:05:07',
      title: '【Kelvora支付】NO1',
      merchantName: '一号店',
    })
  })

  it('leaves out what the order lacks', () => {
    const row = orderRowView({ platform: 'cash' } as Partial<OrderRecord>)
    expect(row).toMatchObject({ icon: null, time: '', title: '【Kelvora支付】', merchantName: '' })
  })
})
