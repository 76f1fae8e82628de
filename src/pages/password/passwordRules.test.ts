/*
 * Checks the form rules, button states and request bodies of the two password screens as plain
 * functions. Two builders give a valid form, and a case overrides just the fields it wants
 * different, so an expected message can be traced to one change. The rule tables are read through
 * firstBrokenRule, which gives a message or null.
 */
import { describe, expect, it } from 'vitest'
import { firstBrokenRule } from '@/utils/fieldRules'
import type { UserInfo } from '@/store/types'
import {
  AUTH_PASSWORD_RULES,
  authResetRequest,
  canSubmitLoginPassword,
  codeButtonText,
  LOGIN_PASSWORD_RULES,
  passwordUpdateRequest,
  phoneDisplay,
  type AuthPasswordForm,
  type LoginPasswordForm,
} from './passwordRules'

const loginForm = (overrides: Partial<LoginPasswordForm> = {}): LoginPasswordForm => ({
  oldPassword: 'old-Pass-1',
  newPassword: 'new-Pass-2',
  confirmPassword: 'new-Pass-2',
  ...overrides,
})

const authForm = (overrides: Partial<AuthPasswordForm> = {}): AuthPasswordForm => ({
  verifyCode: '123456',
  newPassword: '654321',
  ...overrides,
})

describe('LOGIN_PASSWORD_RULES', () => {
  // A one-letter new password passes, as length is not checked here. An empty confirmation also
  // differs from the new password, yet it gets the required message because that rule stands
  // first.
  it.each<[keyof LoginPasswordForm, Partial<LoginPasswordForm>, string | null]>([
    ['oldPassword', { oldPassword: '' }, '请输入旧密码'],
    ['newPassword', { newPassword: '' }, '请输入新密码'],
    ['newPassword', { newPassword: 'a' }, null],
    ['confirmPassword', { confirmPassword: '' }, '请确认新密码'],
    ['confirmPassword', { confirmPassword: 'new-Pass-3' }, '两次输入的密码不一致'],
    ['confirmPassword', {}, null],
  ])('%s with %j shows %s', (field, overrides, message) => {
    const form = loginForm(overrides)
    // The whole form goes along because the confirmation rule compares its value with
    // form.newPassword.
    expect(firstBrokenRule(LOGIN_PASSWORD_RULES[field], form[field], form)).toBe(message)
  })
})

describe('canSubmitLoginPassword', () => {
  it.each([
    ['all filled and equal', {}, false, true],
    ['a confirmation that differs', { confirmPassword: 'new-Pass-3' }, false, false],
    ['an empty old password', { oldPassword: '' }, false, false],
    ['a submission in flight', {}, true, false],
  ])('%s → %s', (_case, overrides, loading, can) => {
    expect(canSubmitLoginPassword(loginForm(overrides), loading)).toBe(can)
  })
})

describe('passwordUpdateRequest', () => {
  it('maps the form onto the call fields in their order', () => {
    const request = passwordUpdateRequest(loginForm())
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(request)).toEqual([
      ['password', 'old-Pass-1'],
      ['newPassword', 'new-Pass-2'],
      ['passwordConfirm', 'new-Pass-2'],
    ])
  })
})

describe('AUTH_PASSWORD_RULES', () => {
  // The digits are checked as text, so 012345 and 000000 pass with their leading zeros; five and
  // seven digits both fail because the pattern is anchored at both ends.
  it.each<[keyof AuthPasswordForm, string, string | null]>([
    ['verifyCode', '', '请输入验证码'],
    ['verifyCode', '12345', '请输入6位数字验证码'],
    ['verifyCode', '1234567', '请输入6位数字验证码'],
    ['verifyCode', '12345a', '请输入6位数字验证码'],
    ['verifyCode', '012345', null],
    ['newPassword', '', '请输入新密码'],
    ['newPassword', '12345', '请输入6位数字密码'],
    ['newPassword', '1234567', '请输入6位数字密码'],
    ['newPassword', '000000', null],
  ])('%s = %j shows %s', (field, value, message) => {
    expect(firstBrokenRule(AUTH_PASSWORD_RULES[field], value, authForm({ [field]: value }))).toBe(message)
  })
})

describe('the verification number', () => {
  // An empty phone counts as none and falls through to the contact number. With neither, the
  // screen shows its placeholder but the request carries an empty string.
  it.each<[string, UserInfo, string, string]>([
    [
      'phone and contact number',
      { phone: '13900000003', contactNumber: '13700000000' },
      '13900000003',
      '13900000003',
    ],
    ['a contact number only', { phone: '', contactNumber: '13700000000' }, '13700000000', '13700000000'],
    ['neither', {}, '暂无手机号', ''],
  ])('with %s shows the number the code goes to', (_case, user, shown, sent) => {
    expect(phoneDisplay(user)).toBe(shown)
    expect(authResetRequest(user, authForm()).phone).toBe(sent)
  })

  it('names the account by username, else by account', () => {
    expect(authResetRequest({ username: 'shop', account: 'x' }, authForm()).username).toBe('shop')
    expect(authResetRequest({ account: 'x' }, authForm())).toEqual({
      username: 'x',
      phone: '',
      captcha: '123456',
      newPassword: '654321',
    })
  })
})

describe('codeButtonText', () => {
  // Seconds left win over a call in flight: 59 with loading true still gives 59s.
  it.each([
    [59, false, '59s'],
    [59, true, '59s'],
    [0, true, '发送中...'],
    [0, false, '获取验证码'],
  ])('countdown %i, loading %s → %s', (countdown, loading, text) => {
    expect(codeButtonText(countdown, loading)).toBe(text)
  })
})
