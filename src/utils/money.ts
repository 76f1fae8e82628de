import { log } from '@/runtime/log'

/** A number as text in plain decimal notation, never with an exponent (0.01, 10000). */
export function shortestDecimal(value: number): string {
  const text = String(value)
  if (!/e/i.test(text)) return text
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}

interface Decimal {
  /** the digits as a whole number */
  units: bigint
  /** the power of ten the digits are scaled by */
  exponent: number
}

// The exact decimal a finite number is written as, so that sums and products need no float rounding.
function toDecimal(value: number): Decimal {
  const [mantissa, exp = '0'] = shortestDecimal(value).split(/e/i)
  const negative = mantissa.startsWith('-')
  const [whole, fraction = ''] = mantissa.replace('-', '').split('.')
  const units = BigInt(whole + fraction)
  return { units: negative ? -units : units, exponent: Number(exp) - fraction.length }
}

// Whole units of 10^-digits, halves rounded away from zero.
function roundTo(decimal: Decimal, digits: number): bigint {
  const shift = -decimal.exponent - digits
  if (shift <= 0) return decimal.units * 10n ** BigInt(-shift)
  const divisor = 10n ** BigInt(shift)
  const quotient = decimal.units / divisor
  const remainder = decimal.units % divisor
  const abs = remainder < 0n ? -remainder : remainder
  if (abs * 2n < divisor) return quotient
  return decimal.units < 0n ? quotient - 1n : quotient + 1n
}

// Whole units of 10^-digits, halves rounded upward (-12.5 units gives -12).
function roundHalfUp(decimal: Decimal, digits: number): bigint {
  const shift = -decimal.exponent - digits
  if (shift <= 0) return decimal.units * 10n ** BigInt(-shift)
  const divisor = 10n ** BigInt(shift)
  const floor = decimal.units / divisor - (decimal.units % divisor < 0n ? 1n : 0n)
  const rest = decimal.units - floor * divisor
  return rest * 2n >= divisor ? floor + 1n : floor
}

function writeUnits(units: bigint, digits: number): string {
  const negative = units < 0n
  const digitsText = (negative ? -units : units).toString().padStart(digits + 1, '0')
  const whole = digitsText.slice(0, digitsText.length - digits)
  const fraction = digits > 0 ? '.' + digitsText.slice(-digits) : ''
  return (negative ? '-' : '') + whole + fraction
}

/** `value` written with exactly `digits` decimals, halves rounded away from zero. */
export function toFixedAway(value: number, digits: number): string {
  if (!Number.isFinite(value)) return writeUnits(0n, digits)
  return writeUnits(roundTo(toDecimal(value), digits), digits)
}

function readNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** An amount in fen written in yuan with two decimals; anything that is not a number gives "0.00". */
export function fenToYuan(value: unknown): string {
  const fen = readNumber(value) ?? 0
  const { units, exponent } = toDecimal(fen)
  return writeUnits(roundTo({ units, exponent: exponent - 2 }, 2), 2)
}

export type MoneyOperator = '+' | '-' | '*' | '/'

function operand(value: unknown, message: string): number {
  const n = readNumber(value)
  if (n === null) {
    log.error(message)
    return 0
  }
  return n
}

/**
 * Amount arithmetic on exact decimals: each operand is scaled to whole units of 10^-digits (halves
 * upward), and the result is written with `digits` decimals (halves away from zero). A bad operand
 * counts as 0; a zero divisor or an unknown operator gives the number 0.
 */
export function calcMoney(a: unknown, b: unknown, op: string, digits = 2): string | 0 {
  const x = operand(a, '参与运算的数字1不能为空')
  const y = operand(b, '参与运算的数字2不能为空')
  if (op !== '+' && op !== '-' && op !== '*' && op !== '/') {
    log.error('运算类型错误')
    return 0
  }
  const scaledX = roundHalfUp(toDecimal(x), digits)
  const scaledY = roundHalfUp(toDecimal(y), digits)
  if (op === '+') return writeUnits(scaledX + scaledY, digits)
  if (op === '-') return writeUnits(scaledX - scaledY, digits)
  // the product of two scaled operands carries the scale twice
  if (op === '*')
    return writeUnits(roundTo({ units: scaledX * scaledY, exponent: -2 * digits }, digits), digits)
  // a divisor that rounds to nothing at this precision would give Infinity
  if (y === 0 || scaledY === 0n) {
    log.error('除数不能为0')
    return 0
  }
  return toFixedAway(Number(scaledX) / Number(scaledY), digits)
}

const NUMERALS: Record<string, number> = {
  零: 0,
  壹: 1,
  一: 1,
  贰: 2,
  二: 2,
  叁: 3,
  三: 3,
  肆: 4,
  四: 4,
  伍: 5,
  五: 5,
  陆: 6,
  六: 6,
  柒: 7,
  七: 7,
  捌: 8,
  八: 8,
  玖: 9,
  九: 9,
}
const SMALL_UNITS: Record<string, number> = { 拾: 10, 十: 10, 佰: 100, 百: 100, 仟: 1000, 千: 1000 }

function readChineseAmount(text: string): number {
  let pending: number | null = null
  let section = 0
  let total = 0
  // jiao and fen are kept in whole cents so that 5角6分 adds exactly 0.56
  let cents = 0
  // a run of Arabic digits counts as one numeral, as on licences that mix both (3万5千)
  for (const ch of text.match(/\d+(?:\.\d+)?|[^]/gu) ?? []) {
    if (/^\d/.test(ch)) pending = Number(ch)
    else if (ch in NUMERALS) pending = NUMERALS[ch]
    else if (ch in SMALL_UNITS) {
      section += (pending ?? 1) * SMALL_UNITS[ch]
      pending = null
    } else if (ch === '万') {
      total += (section + (pending ?? 0)) * 10000
      section = 0
      pending = null
    } else if (ch === '亿') {
      total = (total + section + (pending ?? 0)) * 100000000
      section = 0
      pending = null
    } else if (ch === '元') {
      total += section + (pending ?? 0)
      section = 0
      pending = null
    } else if (ch === '角' || ch === '分') {
      cents += (pending ?? 0) * (ch === '角' ? 10 : 1)
      pending = null
    }
  }
  return total + section + (pending ?? 0) + cents / 100
}

/** The yuan amount of a registered-capital text as recognition returns it (500, 100万元, 壹佰万元整). */
export function amountStrToNumber(text: unknown): number {
  if (typeof text !== 'string' || text === '') return 0
  if (/^\d+(\.\d+)?$/.test(text)) return Number(text)
  const normalised = text.replace(/圆/g, '元')
  const scaled = /^(\d+(?:\.\d+)?)(万|亿)元整?$/.exec(normalised)
  if (scaled) return Number(`${scaled[1]}e${scaled[2] === '万' ? 4 : 8}`)
  return readChineseAmount(normalised)
}
