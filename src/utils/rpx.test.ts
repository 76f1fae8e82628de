/*
 * Checks that numbers, numeric texts and "Nrpx" texts become a `calc` on `--rpx`, while other CSS
 * lengths pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { rpx, rpxLength } from './rpx'

describe('rpxLength', () => {
  it.each([
    [160, 'calc(160 * var(--rpx))'],
    ['100rpx', 'calc(100 * var(--rpx))'],
    ['352.5rpx', 'calc(352.5 * var(--rpx))'],
    ['400', 'calc(400 * var(--rpx))'],
    ['100px', '100px'],
    ['47%', '47%'],
    ['auto', 'auto'],
  ])('turns %j into %s', (value, css) => {
    expect(rpxLength(value)).toBe(css)
  })

  it('writes rpx as the app column fraction', () => {
    expect(rpx(80)).toBe('calc(80 * var(--rpx))')
  })
})
