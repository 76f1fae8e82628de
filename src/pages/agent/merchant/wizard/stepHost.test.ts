/*
 * Checks what the hosts of registration steps share: reading a tree reply, choosing the picker's
 * column count, the group style and the failure texts.
 */
import { describe, expect, it } from 'vitest'
import { pickerColumns, readTreeReply, stepGroupStyle, TREE_FAILURE } from './stepHost'

describe('readTreeReply', () => {
  // An accepted reply without data gives an empty list, while a refused one gives null even when
  // it carries a list, so a caller can tell an empty tree from a failed load.
  it.each([
    [{ code: 0, data: [{ name: 'a' }] }, [{ name: 'a' }]],
    [{ code: 0 }, []],
    [{ data: [{ name: 'a' }] }, null],
    [{ code: 500, data: [] }, null],
    [{ code: 10004, data: [] }, null],
    ['oops', null],
  ])('reads %j as %j', (body, tree) => {
    expect(readTreeReply(body)).toEqual(tree)
  })
})

describe('pickerColumns', () => {
  // Number turns '2' into 2, null and '' into 0, and undefined and 'two' into NaN; whatever is not
  // a positive whole number falls back to 3.
  it.each([
    [2, 2],
    ['2', 2],
    [1, 1],
    [undefined, 3],
    [null, 3],
    ['', 3],
    [0, 3],
    [-2, 3],
    [2.5, 3],
    ['two', 3],
  ])('asks the region picker of %j for %i columns', (asked, columns) => {
    expect(pickerColumns(asked)).toBe(columns)
  })
})

describe('the hosts of the steps', () => {
  it('draw every step group white with a 10rpx gap below', () => {
    expect(stepGroupStyle()).toEqual({ backgroundColor: '#fff', marginBottom: 'calc(10 * var(--rpx))' })
  })

  it.each([
    ['city', '获取城市列表失败'],
    ['mcc', '获取行业列表失败'],
  ] as const)('tell the agent when the %s tree cannot be had: %s', (kind, text) => {
    expect(TREE_FAILURE[kind]).toBe(text)
  })
})
