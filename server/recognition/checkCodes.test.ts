// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { creditCodeCheckChar, idCheckChar, luhnCheckDigit, orgCodeCheckChar } from './checkCodes'

describe('check characters', () => {
  // Worked by hand: '00000006' sums to 6 × 2 = 12, 12 mod 11 is 1, and 11 - 1 = 10 is written X.
  // '00000000' leaves 11, which wraps to 0. For '7992739871' the Luhn sum is 67, so the check
  // digit is 3.
  it.each([
    ['an ID number', idCheckChar, '11010519491231002', 'X'],
    ['an ID number', idCheckChar, '44052418800101001', '4'],
    ['a unified social credit code', creditCodeCheckChar, '91350100M000100Y4', '3'],
    ['an organisation code', orgCodeCheckChar, '12345678', '8'],
    ['an organisation code, check ten', orgCodeCheckChar, '00000006', 'X'],
    ['an organisation code, check eleven', orgCodeCheckChar, '00000000', '0'],
    ['a card number', luhnCheckDigit, '7992739871', '3'],
    ['a card number, check zero', luhnCheckDigit, '622202000000000000', '0'],
  ])('completes %s (%s…)', (_kind, check, body, expected) => {
    expect(check(body)).toBe(expected)
  })
})
