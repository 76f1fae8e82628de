import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { postcssRpx, rpxFontSize, rpxToCalc } from './rpx'

const transform = (css: string) => postcss([postcssRpx()]).process(css, { from: undefined }).css

/** The CSS px a converted font size takes in a column `columnPx` wide under a root font of `rootPx`. */
function drawnSize(css: string, columnPx: number, rootPx = 16): number {
  const match = /^max\(calc\(([\d.]+) \* var\(--rpx\)\), ([\d.]+)rem\)$/.exec(css)
  if (!match) throw new Error(`not a floored font size: ${css}`)
  return Math.max((Number(match[1]) * columnPx) / 750, Number(match[2]) * rootPx)
}

describe('rpxToCalc', () => {
  it.each([
    ['24rpx', 'calc(24 * var(--rpx))'],
    ['-8.5rpx', 'calc(-8.5 * var(--rpx))'],
    ['0 30rpx 12rpx', '0 calc(30 * var(--rpx)) calc(12 * var(--rpx))'],
    ['calc(100% - 40rpx)', 'calc(100% - calc(40 * var(--rpx)))'],
    ['12px', '12px'],
  ])('turns %j into %j', (value, css) => {
    expect(rpxToCalc(value)).toBe(css)
  })
})

describe('postcssRpx', () => {
  it.each([
    ['width: 750rpx', 'width: calc(750 * var(--rpx))'],
    ['line-height: 40rpx', 'line-height: calc(40 * var(--rpx))'],
    ['font-size: 28rpx', 'font-size: max(calc(28 * var(--rpx)), 0.7466rem)'],
    ['font-size: 24rpx !important', 'font-size: max(calc(24 * var(--rpx)), 0.64rem) !important'],
    ['font-size: 14px', 'font-size: 14px'],
    // only a plain size gets the floor: a sum keeps its own terms
    ['font-size: calc(20rpx + 2px)', 'font-size: calc(calc(20 * var(--rpx)) + 2px)'],
  ])('turns %j into %j', (declaration, expected) => {
    expect(transform(`a { ${declaration} }`)).toBe(`a { ${expected} }`)
  })
})

describe('rpxFontSize', () => {
  const sizes = [20, 24, 26, 28, 30, 32, 36, 48, 60]

  it.each([320, 360, 390, 430, 480])(
    'draws every size as the column gives it in a %i px column',
    (column) => {
      for (const n of sizes)
        expect(drawnSize(rpxFontSize(`${n}rpx`), column)).toBeCloseTo((n * column) / 750, 6)
    },
  )

  it.each([
    // a 390 px phone at 200 % lays the column out 195 px wide, a 320 px one 160 px wide
    [195, 16, 320 / 195],
    [160, 16, 2],
    // a reader's larger root font grows the text in the narrowest column too
    [320, 24, 1.5],
  ])('grows the text when the column is %i px under a %i px root font', (column, root, growth) => {
    for (const n of sizes) {
      const asDrawn = drawnSize(rpxFontSize(`${n}rpx`), column, root)
      expect(asDrawn / ((n * column) / 750)).toBeCloseTo(growth, 2)
    }
  })
})
