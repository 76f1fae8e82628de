/*
 * Checks the pure sign-in form helpers without mounting a screen: which check fails first, which
 * part it names and what the request body holds.
 */
import { describe, expect, it } from 'vitest'
import { buildLoginRequest, loginFormError, loginFormFault, type LoginForm } from './loginForm'

const form = (over: Partial<LoginForm> = {}): LoginForm => ({
  account: 'agent',
  password: 'pw',
  client: 'ruxo-agent',
  loginType: 'password',
  agreed: [true],
  ...over,
})

describe('loginFormError', () => {
  // An account of three spaces gives null because only the empty string is refused; nothing is
  // trimmed.
  it.each([
    [{ account: '', password: '' }, '请输入账号'],
    [{ password: '' }, '请输入密码'],
    [{ agreed: [] }, '请同意用户协议和隐私政策'],
    [{ account: '   ' }, null],
  ])('for %j gives %s', (over, message) => {
    expect(loginFormError(form(over))).toBe(message)
  })

  // Each row repairs one more part, which pins the order account, password, consent.
  it.each([
    [{ account: '', password: '', agreed: [] }, 'account'],
    [{ password: '', agreed: [] }, 'password'],
    [{ agreed: [] }, 'agreed'],
  ])('for %j names the part %s', (over, field) => {
    expect(loginFormFault(form(over))?.field).toBe(field)
  })

  it('sends the account as typed', () => {
    expect(buildLoginRequest(form({ account: '  a ' }))).toEqual({
      account: '  a ',
      password: 'pw',
      client: 'ruxo-agent',
      loginType: 'password',
    })
  })
})
