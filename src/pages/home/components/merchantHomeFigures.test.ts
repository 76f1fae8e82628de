/*
 * Checks how received amounts become texts and totals. The functions share one parser that accepts
 * finite numbers and numeric text, and differ in what they show for zero, for a sign and for a
 * value that cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { channelFigures, countFigure, refundFigure, signedFigure, totalFigure } from './merchantHomeFigures'

/**
 * Keyed by the icon's file name, so a figure paired with the wrong icon fails even if all three
 * texts are right.
 */
const texts = (ledger: Record<string, unknown>) =>
  Object.fromEntries(channelFigures(ledger).map((c) => [c.icon.split('/').pop(), c.text]))

describe('channelFigures', () => {
  it.each([
    [
      'fields in the usual order',
      { aliTotalAmount: 12.5, weiTotalAmount: 0, totalAmount: undefined },
      ['+12.5', '0.00', '0.00'],
    ],
    ['fields in another order', { totalAmount: 3, weiTotalAmount: 2, aliTotalAmount: 1 }, ['+1', '+2', '+3']],
    [
      'numeric text',
      { aliTotalAmount: '8.80', weiTotalAmount: '0.00', totalAmount: '-1.5' },
      ['+8.80', '0.00', '-1.5'],
    ],
    ['an empty record', {}, ['0.00', '0.00', '0.00']],
    [
      'extra fields first',
      { count: 9, weiTotalAmount: 4, aliTotalAmount: 5, totalAmount: 6 },
      ['+5', '+4', '+6'],
    ],
  ])('matches each figure to its icon by field name: %s', (_, ledger, [ali, wei, wallet]) => {
    expect(texts(ledger)).toEqual({ 'zhifubao.svg': ali, 'weixinzhifu.svg': wei, 'wallet.svg': wallet })
  })
})

describe('figure texts', () => {
  // The sign is decided on the parsed number but the text comes from the received value, so
  // '12.50' keeps its last zero. 0.0000001 guards against the exponent form, as String() would
  // give 1e-7.
  it.each([
    [12.5, '+12.5'],
    ['12.50', '+12.50'],
    [-3, '-3'],
    [0, '0.00'],
    ['0', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    [0.0000001, '+0.0000001'],
  ])('signedFigure(%j) is %j', (value, text) => {
    expect(signedFigure(value)).toBe(text)
  })

  it.each([
    [5.2, '5.2'],
    ['5.20', '5.20'],
    [0, '0.00'],
    [undefined, '0.00'],
    ['0.00', '0.00'],
  ])('refundFigure(%j) is %j', (value, text) => {
    expect(refundFigure(value)).toBe(text)
  })

  // Zero needs no special case here: it is written as received, '0', with no decimals.
  it.each([
    [17, '17'],
    ['17', '17'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('countFigure(%j) is %j', (value, text) => {
    expect(countFigure(value)).toBe(text)
  })

  // A number comes back rather than a text, so the trailing zero of '99.90' is lost.
  it.each([
    [1234.5, 1234.5],
    ['99.90', 99.9],
    [undefined, 0],
    ['x', 0],
  ])('totalFigure(%j) is %j', (value, total) => {
    expect(totalFigure(value)).toBe(total)
  })
})
