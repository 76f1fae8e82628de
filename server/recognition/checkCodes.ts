/** Check characters of the identity numbers that recognition reads off a picture. */

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

/** The 18th character of a citizen ID number, from its first 17 digits (mod 11). */
export function idCheckChar(first17: string): string {
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(first17[i]), 0)
  return ID_CHECKS[sum % 11]
}

/** The characters a unified social credit code is written in (no I, O, S, V or Z). */
export const CREDIT_CODE_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]

/** The 18th character of a unified social credit code, from its first 17 (mod 31). */
export function creditCodeCheckChar(first17: string): string {
  const sum = CREDIT_WEIGHTS.reduce(
    (total, weight, i) => total + weight * CREDIT_CODE_CHARS.indexOf(first17[i]),
    0,
  )
  return CREDIT_CODE_CHARS[(31 - (sum % 31)) % 31]
}

const ORG_WEIGHTS = [3, 7, 9, 10, 5, 8, 4, 2]

/** The 9th character of an organisation code, from its first 8 digits (mod 11). */
export function orgCodeCheckChar(first8: string): string {
  const sum = ORG_WEIGHTS.reduce((total, weight, i) => total + weight * Number(first8[i]), 0)
  const check = (11 - (sum % 11)) % 11
  return check === 10 ? 'X' : String(check)
}

/** The last digit that makes a card number pass the Luhn check. */
export function luhnCheckDigit(body: string): string {
  let sum = 0
  for (let i = 0; i < body.length; i++) {
    // doubling starts at the digit next to the check digit
    let digit = Number(body[body.length - 1 - i])
    if (i % 2 === 0) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2
    sum += digit
  }
  return String((10 - (sum % 10)) % 10)
}
