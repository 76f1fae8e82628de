/*
 * Checks the rules and helpers of the reset form as plain functions. Three levels of strictness
 * are kept apart: the inline rules per field, the light check before a captcha is requested, and
 * the check before submitting.
 */
import { describe, expect, it } from 'vitest'
import { firstBrokenRule } from '@/utils/fieldRules'
import {
  captchaRequestError,
  emptyResetForm,
  isCaptchaLinkReady,
  RESET_RULES,
  resetRequest,
  resetSubmitError,
  type ResetField,
  type ResetForm,
} from './resetForm'

/**
 * The base form passes all the checks, so a message can only come from the overrides of its row.
 */
const filled = (overrides: Partial<ResetForm> = {}): ResetForm => ({
  ...emptyResetForm(),
  username: 'agent',
  phone: '13900000001',
  captcha: '123456',
  password: 'abc123',
  passwordConfirm: 'abc123',
  ...overrides,
})

describe('RESET_RULES', () => {
  // The refused phones break `PHONE_PATTERN` in different ways: a second digit of 2, then 10
  // digits, then 12. The confirmation "x" passes although the password is "abc123", because a
  // mismatch is judged only on submit.
  it.each<[ResetField, string, string | null]>([
    ['username', '', '请输入账号'],
    ['username', '  ', null],
    ['phone', '', '请输入手机号'],
    ['phone', '12900000001', '手机号格式不正确'],
    ['phone', '1390000000', '手机号格式不正确'],
    ['phone', '139000000011', '手机号格式不正确'],
    ['phone', '13900000001', null],
    ['phone', '19900000001', null],
    ['captcha', '', '请输入验证码'],
    ['password', '', '请输入新密码'],
    ['passwordConfirm', '', '请再次输入新密码'],
    ['passwordConfirm', 'x', null],
  ])('%s = %j shows %s', (field, value, message) => {
    expect(firstBrokenRule(RESET_RULES[field], value, filled())).toBe(message)
  })
})

describe('captchaRequestError', () => {
  // The phone 12900000001 would fail on submit but passes here, since this check asks only that it
  // is not empty.
  it.each([
    [{ username: '', phone: '' }, '请输入账号'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '12900000001' }, null],
    [{ captcha: '', password: '' }, null],
  ])('with %j gives %s', (overrides, error) => {
    expect(captchaRequestError(filled(overrides))).toBe(error)
  })
})

describe('resetSubmitError', () => {
  // The first two rows hold more than one fault and fix which is reported first. "12345" has 5
  // characters and is refused for its length before it is compared; "abc123" has exactly the 6
  // required.
  it.each([
    ['a bad phone before a short password', { phone: '12900000001', password: '1' }, '手机号格式不正确'],
    [
      'a short password before a mismatch',
      { password: '12345', passwordConfirm: '54321' },
      '新密码至少 6 位',
    ],
    ['different texts of equal length', { passwordConfirm: 'abc124' }, '两次输入的密码不一致'],
    ['6 characters', {}, null],
    ['an empty account and captcha', { username: '', captcha: '' }, null],
  ])('%s', (_case, overrides, error) => {
    expect(resetSubmitError(filled(overrides))).toBe(error)
  })
})

describe('resetRequest', () => {
  // `toEqual` tells null from a missing key, so `client` has to be present in the request even
  // without a value.
  it('carries all seven fields, client without a value', () => {
    expect(resetRequest(filled())).toEqual({
      username: 'agent',
      password: 'abc123',
      passwordConfirm: 'abc123',
      phone: '13900000001',
      captcha: '123456',
      client: null,
      loginType: 'password',
    })
  })
})

describe('isCaptchaLinkReady', () => {
  // Readiness is decided by the exact label, so any other text, such as a running countdown,
  // blocks the tap.
  it.each([
    ['获取验证码', true],
    ['重新获取验证码', true],
    ['60秒后重试', false],
  ])('%s → %s', (text, ready) => {
    expect(isCaptchaLinkReady(text)).toBe(ready)
  })
})
