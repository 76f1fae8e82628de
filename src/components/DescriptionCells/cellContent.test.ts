/*
 * Table-driven checks of what a description row shows and where a tap on it leads. Each table row
 * pairs a cell, built from one default text cell plus overrides, with a plain record and the
 * expected result, and a single assertion runs per row. The functions are called directly, with no
 * component mounted, so a failure points at the cell logic itself.
 */
import { describe, expect, it } from 'vitest'
import { cellTarget, rightPart, rowValue } from './cellContent'
import type { DescriptionCell } from './types'

/**
 * Overrides are spread last, so they replace the defaults; `cell({ type: 'link' })` still carries
 * the key `merchantId`, which is why `rowValue` can be shown to ignore it.
 */
const cell = (over: Partial<DescriptionCell> = {}): DescriptionCell => ({
  type: 'text',
  title: '商户编号',
  key: 'merchantId',
  ...over,
})

describe('rowValue', () => {
  it.each([
    [cell(), { merchantId: 88 }, 88],
    [cell({ key: 'base.merchantName' }), { base: { merchantName: '店' } }, '店'],
    [cell({ key: 'nowhere.x' }), {}, undefined],
    [cell({ key: 'nowhere', format: (v) => `[${String(v)}]` }), {}, '[undefined]'],
    [cell({ type: 'link' }), { merchantId: 88 }, undefined],
  ])('shows %j of %j as %j', (c, record, value) => {
    expect(rowValue(c, record)).toEqual(value)
  })
})

describe('rightPart', () => {
  // With both statuses at '1' no channel is missing, so a row still marked `isAuth: false` gets an
  // empty channel name instead of a wrong one.
  const both = { wxAuthStatus: '1', zfbAuthStatus: '1' }
  it.each([
    ['copy wins over auth', cell({ copy: true, isAuth: true }), {}, { kind: 'copy' }],
    [
      'authorised whatever the record',
      cell({ isAuth: true, key: 'zfbAuthStatus' }),
      {},
      { kind: 'authorised' },
    ],
    [
      'Alipay missing while WeChat has it',
      cell({ isAuth: false, key: 'zfbAuthStatus' }),
      { wxAuthStatus: '1', zfbAuthStatus: '0' },
      { kind: 'unauthorised', channel: '支付宝' },
    ],
    [
      'WeChat missing while Alipay has it',
      cell({ isAuth: false, key: 'wxAuthStatus' }),
      { zfbAuthStatus: '1' },
      { kind: 'unauthorised', channel: '微信' },
    ],
    [
      'neither authorised',
      cell({ isAuth: false, key: 'zfbAuthStatus' }),
      {},
      { kind: 'unauthorised', channel: '' },
    ],
    [
      'both authorised yet marked false',
      cell({ isAuth: false, key: 'wxAuthStatus' }),
      both,
      { kind: 'unauthorised', channel: '' },
    ],
    ['a text row', cell(), {}, { kind: 'none' }],
    [
      'a link row with its value',
      cell({ type: 'link', key: 'merchantShortname' }),
      { merchantShortname: '小店' },
      { kind: 'link', text: '小店' },
    ],
    ['a link row with an empty key', cell({ type: 'link', key: '' }), {}, { kind: 'link', text: '' }],
    ['a slot row without slot', cell({ type: 'slot' }), {}, { kind: 'arrow' }],
    ['a slot row with an empty slot', cell({ type: 'slot', slot: '' }), {}, { kind: 'arrow' }],
    ['a slot row with its slot', cell({ type: 'slot', slot: 'action' }), {}, { kind: 'none' }],
  ])('%s', (_case, c, record, part) => {
    // The table follows the order of the checks in `rightPart`: `copy` beats `isAuth`, and
    // `isAuth` beats the row type. An empty `slot` counts as present but still gives the arrow.
    expect(rightPart(c, record)).toEqual(part)
  })
})

describe('cellTarget', () => {
  it.each([
    [
      cell({ url: '/pages/agent/merchant/rate', params: { merchantId: 'merchantId' } }),
      { merchantId: 88 },
      '/pages/agent/merchant/rate?merchantId=88',
    ],
    [
      cell({ url: '/pages/agent/merchant/update?ref=form5' }),
      { merchantId: 88 },
      '/pages/agent/merchant/update?ref=form5',
    ],
    [
      cell({ url: '/pages/x?ref=a', params: { id: 'locaMerchantId', n: 'name' } }),
      { locaMerchantId: 'M 1', name: '甲&乙' },
      '/pages/x?ref=a&id=M%201&n=%E7%94%B2%26%E4%B9%99',
    ],
    [cell({ url: '' }), {}, ''],
    [cell(), {}, ''],
  ])('opens %j on %j as %s', (c, record, url) => {
    // A `url` that already has a query is extended with `&`, and values are percent-encoded: 'M 1'
    // becomes `M%201`.
    expect(cellTarget(c, record)).toBe(url)
  })
})
