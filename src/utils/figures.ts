import { calcMoney, toFixedAway } from './money'

function readFinite(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** A value read as a number; empty, missing or non-numeric reads as 0. */
export function numberOf(value: unknown): number {
  return readFinite(value) ?? 0
}

/** An amount with two decimals; "0.00" when missing or not a number. */
export function amountText(value: unknown): string {
  return toFixedAway(numberOf(value), 2)
}

/** A count as a whole number; "0" when missing or not a number. */
export function countText(value: unknown): string {
  return String(Math.round(numberOf(value)))
}

/** The average per transaction, `net` ÷ `count` with two decimals; "0.00" for no transactions. */
export function averageText(net: unknown, count: unknown): string {
  const quotient = calcMoney(numberOf(net), numberOf(count), '/')
  return quotient === 0 ? '0.00' : quotient
}

/** A number with a comma between each group of three digits of its integer part (10000.5 → 10,000.5). */
export function groupedNumber(value: number): string {
  const text = toFixedAway(value, 20).replace(/\.?0+$/, '')
  const [whole, fraction] = text.split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',')
  return fraction === undefined ? grouped : `${grouped}.${fraction}`
}
