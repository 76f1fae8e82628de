import type { Plugin as PostcssPlugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g
const SINGLE_RPX = /^(\d*\.?\d+)rpx$/

/** The narrowest app column the sizes are drawn for, in CSS px, and the root font size a rem stands for. */
const NARROWEST_COLUMN_PX = 320
const ROOT_FONT_PX = 16

/** Turns `Nrpx` into a length relative to the app column: 750rpx is the column's width. */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** The size `rpx` has in the narrowest column, in rem, rounded down so that column draws it unchanged. */
function remFloor(rpx: number): string {
  const rem = Math.floor(((rpx * NARROWEST_COLUMN_PX) / 750 / ROOT_FONT_PX) * 10_000) / 10_000
  return `${rem}rem`
}

/**
 * A font size of `Nrpx` that follows the column but never gets smaller than it is in the narrowest
 * column, counted in rem: zoom narrows the column, and a rem grows with zoom and the reader's text size.
 */
export function rpxFontSize(value: string): string {
  const single = SINGLE_RPX.exec(value.trim())
  if (!single) return rpxToCalc(value)
  return `max(${rpxToCalc(single[0])}, ${remFloor(Number(single[1]))})`
}

export function postcssRpx(): PostcssPlugin {
  return {
    postcssPlugin: 'kelvora-rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.prop === 'font-size' ? rpxFontSize(decl.value) : rpxToCalc(decl.value)
    },
  }
}
postcssRpx.postcss = true
