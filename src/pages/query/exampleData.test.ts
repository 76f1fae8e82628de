/*
 * Pins the summary text and the sample filter with tables of received results, the filter being
 * run against the fixed sample list.
 */
import { describe, expect, it } from 'vitest'
import { narrowSamples, SAMPLE_COLLECTIONS, summarise } from './exampleData'

const ids = (result: Record<string, unknown> | null) =>
  narrowSamples(SAMPLE_COLLECTIONS, result).map((s) => s.id)

describe('summarise', () => {
  // Keys without a label appear under their own name, as isIssue does, and a bound left blank
  // reads 不限.
  it.each([
    [{}, ''],
    [{ date: '', status: [], minAmount: '', maxAmount: '' }, ''],
    [
      { date: '2025-07-10 08:00:00', status: [{ name: '成功', value: 'success' }] },
      '日期：2025-07-10 08:00:00；状态：成功',
    ],
    [{ minAmount: '10', maxAmount: '' }, '金额：¥10 - 不限'],
    [{ payMethod: ['ali_pay'], isIssue: 1 }, '支付方式：ali_pay；isIssue：1'],
  ])('writes %j as %j', (result, text) => {
    expect(summarise(result)).toBe(text)
  })
})

describe('narrowSamples', () => {
  // Between 100 and 200 lies only sample 1 with 128.5; "x" is no readable number, so it sets no
  // bound.
  it.each([
    [null, [1, 2, 3]],
    [{ status: [{ name: '全部', value: 'all' }] }, [1, 2, 3]],
    [{ status: [{ name: '成功', value: 'success' }] }, [1, 3]],
    [{ payMethod: [{ value: 'wechat_pay' }, { value: 'union_pay' }] }, [2, 3]],
    [{ minAmount: '100', maxAmount: '200' }, [1]],
    [{ minAmount: 'x', maxAmount: '' }, [1, 2, 3]],
  ])('lets %j through as %j', (result, expected) => {
    expect(ids(result)).toEqual(expected)
  })
})
