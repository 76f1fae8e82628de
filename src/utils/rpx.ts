/** A CSS length of `n` rpx for sizes computed in script; 750rpx is the app column's width. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

const RPX_TEXT = /^(-?\d*\.?\d+)rpx$/
const NUMERIC_TEXT = /^-?\d*\.?\d+$/

/** A length counted in rpx as CSS: a number or numeric text is rpx, "Nrpx" is converted, other texts stay. */
export function rpxLength(value: number | string): string {
  if (typeof value === 'number') return rpx(value)
  const text = value.trim()
  const rpxMatch = RPX_TEXT.exec(text)
  if (rpxMatch) return rpx(Number(rpxMatch[1]))
  if (NUMERIC_TEXT.test(text)) return rpx(Number(text))
  return text
}
