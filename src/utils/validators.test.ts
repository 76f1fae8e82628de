/*
 * Checks the form validators against tables of accepted and rejected texts. The first four answer
 * with a plain boolean and share one runner; the bank card and password checks answer with an
 * object that also holds a message when invalid, so they have runners of their own.
 */
import { describe, expect, it } from 'vitest'
import {
  validateBankCard,
  validateBusinessLicenseNo,
  validateEmail,
  validateIDCard,
  validatePasswordStrength,
  validatePhone,
} from './validators'

/**
 * Each entry holds a name, the validator and its cases. Many rejected texts differ from an
 * accepted one in one respect, such as a full-width digit, a trailing space or one character too
 * few. An ID number has 18 places, where X or x may stand last, or 15 digits with no X. The
 * licence cases rule out the letters I, O, Z, S and V.
 */
const TABLES: [string, (text: string) => boolean, [string, boolean][]][] = [
  [
    'validatePhone',
    validatePhone,
    [
      ['13800138000', true],
      ['19912345678', true],
      ['12800138000', false],
      ['10800138000', false],
      ['23800138000', false],
      ['1380013800', false],
      ['138001380001', false],
      ['1380013800a', false],
      ['１3800138000', false],
      ['', false],
    ],
  ],
  [
    'validateEmail',
    validateEmail,
    [
      ['a@b.c', true],
      ['shop.owner@mail.example.cn', true],
      ['', false],
      ['@b.c', false],
      ['a@bc', false],
      ['a@b.', false],
      ['a@.', false],
      ['a@@b.c', false],
      ['a@b@c.d', false],
      ['a b@c.d', false],
      ['a@b.c ', false],
    ],
  ],
  [
    'validateIDCard',
    validateIDCard,
    [
      ['110101199003077777', true],
      ['11010119900307777X', true],
      ['11010119900307777x', true],
      ['110101900307777', true],
      ['11010119900307777Y', false],
      ['1101011990030777X7', false],
      ['11010119900307777', false],
      ['1101011990030777777', false],
      ['11010190030777X', false],
    ],
  ],
  [
    'validateBusinessLicenseNo',
    validateBusinessLicenseNo,
    [
      ['91350100M000100Y43', true],
      ['123456789012345', true],
      ['9O350100M000100Y43', false],
      ['91350100M000100O43', false],
      ...['I', 'Z', 'S', 'V'].map((c): [string, boolean] => [`91350100M000100${c}43`, false]),
      ['91350100m000100Y43', false],
      ['913501A0M000100Y43', false],
      ['91350100M000100Y4', false],
      ['12345678901234', false],
      ['12345678901234A', false],
    ],
  ],
]

describe.each(TABLES)('%s', (_name, check, cases) => {
  it.each(cases)('%j gives %s', (text, expected) => {
    expect(check(text)).toBe(expected)
  })
})

// Length and digits come before the checksum, so a number grouped with spaces gets the length
// message. In 4111111111111111 every second digit from the right is doubled: 8 + 7 × 2 + 8 × 1 =
// 30, a multiple of 10. Ending in 2 it gives 31 and fails.
describe('validateBankCard', () => {
  const LENGTH = '银行卡号长度应为16~19位数字'
  const LUHN = '银行卡号校验未通过，请检查输入'
  it.each([
    ['4111111111111111', null],
    ['6217001234567893', null],
    ['6222021001123456789', null],
    ['4111111111111112', LUHN],
    ['6222021001123456788', LUHN],
    ['621483000000007', LENGTH],
    ['62220210011234567891', LENGTH],
    ['4111 1111 1111 1111', LENGTH],
    ['', LENGTH],
  ])('%j gives %j', (text, message) => {
    // A null message expects `valid: true` and no message at all.
    expect(validateBankCard(text)).toEqual(message ? { valid: false, message } : { valid: true })
  })
})

// Characters outside letters and digits count as the special kind, so 'abcdef中1' and 'abcd efG'
// each reach three kinds. The key emoji case is too short because each emoji counts once: 2 + 4 +
// 1 = 7, although its `length` is 11.
describe('validatePasswordStrength', () => {
  const SHORT = '密码长度不能少于8位'
  const WEAK = '密码必须包含大小写字母、数字和特殊字符中的至少三种'
  it.each([
    ['Aa1!xyz', SHORT],
    ['', SHORT],
    ['abcdefgh', WEAK],
    ['abcdefG1', null],
    ['ABCDEFG!', WEAK],
    ['abcdef_!', WEAK],
    ['abcdef中1', null],
    ['abcd efG', null],
    ['12345678!', WEAK],
    ['密码密码密码密码', WEAK],
    ['Aa1!Aa1!Aa1!Aa1!Aa1!Aa1!Aa1!', null],
    ['ab🔑🔑🔑🔑A', SHORT],
  ])('%j gives %j', (text, message) => {
    expect(validatePasswordStrength(text)).toEqual(message ? { valid: false, message } : { valid: true })
  })
})
