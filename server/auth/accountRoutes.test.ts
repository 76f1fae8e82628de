// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeQuery } from '../../src/runtime/query'
import { getAs, loginBody, signIn, TEST_PASSWORD, testApp, type DemoAccount } from '../testing/testApp'

/**
 * Each phone belongs to one demo account, this one to merchant and the next to agent. The server
 * refuses a pair that does not match, so the tests must keep them together.
 */
const MERCHANT_PHONE = '13900000003'
const AGENT_PHONE = '13900000001'
const NEW_PASSWORD = 'Fresh-Pass-42'

let app: FastifyInstance
/**
 * What the server prints during a test, collected by the spy below; a sent SMS appears here as a
 * line.
 */
let stdout: string[]

beforeEach(() => {
  stdout = []
  vi.spyOn(process.stdout, 'write').mockImplementation((line) => {
    stdout.push(String(line))
    return true
  })
  // The outbox setting opens the /__test__/sms endpoint, from which lastCaptcha reads the code.
  app = testApp({ smsOutbox: true })
})
afterEach(async () => {
  // Runs after failed tests too, so a faked clock does not leak into the next one.
  vi.useRealTimers()
  await app.close()
})

const query = (fields: Record<string, string>) => encodeQuery(fields)

async function sendCaptcha(username: string, phone: string, headers: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'GET',
    url: `/app/app/user/sendPhoneForgetCaptcha?${query({ username, phone })}`,
    headers,
  })
  return res.json()
}

/**
 * Takes the newest message for the phone and the first six digits in its text. It throws when
 * nothing was sent, so a failed send shows up here and not later as a refused captcha.
 */
async function lastCaptcha(phone: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: `/__test__/sms?phone=${phone}` })
  const sent: { text: string }[] = res.json().data
  const code = sent.at(-1)?.text.match(/\d{6}/)?.[0]
  if (!code) throw new Error(`no captcha sent to ${phone}`)
  return code
}

/**
 * The form fields travel in the query string although the call is a POST; the body is an empty
 * object.
 */
async function reset(fields: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: `/app/app/user/forgetPasswordByPhone?${query(fields)}`,
    payload: {},
    headers,
  })
  return res.json()
}

/**
 * A complete, valid reset of the agent's login password. The overrides are spread last, so a test
 * can spoil one field and leave the others right.
 */
const loginReset = (captcha: string, overrides: Record<string, string> = {}) => ({
  username: 'agent',
  phone: AGENT_PHONE,
  captcha,
  password: NEW_PASSWORD,
  passwordConfirm: NEW_PASSWORD,
  loginType: 'password',
  ...overrides,
})

/**
 * Gives the envelope's code: 0 when the password is accepted, 1 when the sign-in is refused.
 */
async function loginCode(account: DemoAccount, password: string): Promise<number> {
  const res = await app.inject({
    method: 'POST',
    url: '/app/other/side/login',
    payload: loginBody(account, { password }),
  })
  return res.json().code
}

describe('GET /app/app/user/sendPhoneForgetCaptcha', () => {
  it('sends a 6-digit captcha to the outbox and the console without a session', async () => {
    expect(await sendCaptcha('agent', AGENT_PHONE)).toEqual({ code: 0, msg: '验证码已发送', data: null })
    const code = await lastCaptcha(AGENT_PHONE)
    expect(stdout.join('')).toContain(`SMS to ${AGENT_PHONE}: 【Kelvora】您的验证码为${code}`)
  })

  // Malformed input gives 400, while a well-formed pair that does not match gives 1. An unknown
  // account and a wrong phone share one text, so the answer does not tell which of the two was at
  // fault.
  it.each([
    ['an empty account', '', AGENT_PHONE, 400, '账号不能为空'],
    ['an empty phone', 'agent', '', 400, '手机号不能为空'],
    ['a phone whose second digit is 2', 'agent', '12900000001', 400, '手机号格式不正确'],
    ['an unknown account', 'nobody', AGENT_PHONE, 1, '账号与手机号不匹配'],
    ["another account's phone", 'agent', MERCHANT_PHONE, 1, '账号与手机号不匹配'],
  ])('refuses %s and sends nothing', async (_case, username, phone, code, msg) => {
    expect(await sendCaptcha(username, phone)).toEqual({ code, msg, data: null })
    expect(stdout.join('')).not.toContain('SMS to')
  })

  it('sends again only after a minute', async () => {
    // Only Date is faked, so the real timers that Fastify and inject may depend on keep running;
    // advancing the timers moves the faked Date as well.
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCaptcha('agent', AGENT_PHONE)
    vi.advanceTimersByTime(40_000)
    // 40 of the 60 seconds have passed, hence the 20 in the message. Another 20 s later the full
    // minute is over and the send goes through.
    expect(await sendCaptcha('agent', AGENT_PHONE)).toMatchObject({
      code: 1,
      msg: '验证码发送过于频繁，请20秒后再试',
    })
    vi.advanceTimersByTime(20_000)
    expect(await sendCaptcha('agent', AGENT_PHONE)).toMatchObject({ code: 0 })
  })

  it('refuses an address over its limit of sends, with the app-visible text, and sends nothing', async () => {
    // The hook closes only the app held at the end of the test, so the one from beforeEach is
    // closed before it is replaced.
    await app.close()
    app = testApp({ smsOutbox: true, addressMaxCaptchas: 2 })
    const send = (username: string, phone: string, remoteAddress: string) =>
      app.inject({
        method: 'GET',
        url: `/app/app/user/sendPhoneForgetCaptcha?${query({ username, phone })}`,
        remoteAddress,
      })
    await send('agent', AGENT_PHONE, '10.0.0.1')
    await send('merchant', MERCHANT_PHONE, '10.0.0.1')
    // The third send uses an account and a phone not used so far, so what refuses it is the count
    // for the address and not the one-minute wait of a phone.
    const refused = await send('salesman', '13900000002', '10.0.0.1')
    // The refusal travels with HTTP 200 and carries 429 only in the envelope's code.
    expect(refused.statusCode).toBe(200)
    expect(refused.json()).toEqual({ code: 429, msg: '操作过于频繁，请稍后再试', data: null })
    expect(stdout.join('')).not.toContain('SMS to 13900000002')
    // The same phone succeeds from another address, so the refused send did not start its
    // one-minute wait.
    expect((await send('salesman', '13900000002', '10.0.0.2')).json()).toMatchObject({ code: 0 })
  })

  it('keeps the outbox endpoint closed unless the setting opens it', async () => {
    await app.close()
    app = testApp()
    await sendCaptcha('agent', AGENT_PHONE)
    const res = await app.inject({ method: 'GET', url: `/__test__/sms?phone=${AGENT_PHONE}` })
    expect(res.statusCode).toBe(404)
  })
})

describe('POST /app/app/user/forgetPasswordByPhone, login password', () => {
  it('sets the new password, ends the old sessions and logs no form value', async () => {
    const token = await signIn(app, 'agent')
    await sendCaptcha('agent', AGENT_PHONE)
    const code = await lastCaptcha(AGENT_PHONE)
    // Drops the line printed when the captcha was sent, so the check after the reset sees only
    // what the reset itself writes.
    stdout.length = 0
    expect(await reset(loginReset(code))).toEqual({ code: 0, msg: '密码已重置', data: null })
    expect(stdout).toEqual([])
    expect(await loginCode('agent', TEST_PASSWORD)).toBe(1)
    expect(await loginCode('agent', NEW_PASSWORD)).toBe(0)
    // The token was issued before the reset, so 10004 shows that the reset ended that session.
    expect(await getAs(app, token, '/app/app/agent/info')).toMatchObject({ code: 10004 })
  })

  it('uses a captcha once', async () => {
    await sendCaptcha('agent', AGENT_PHONE)
    const code = await lastCaptcha(AGENT_PHONE)
    await reset(loginReset(code))
    // The second try sets a different password, so its refusal can come only from the used captcha
    // and not from repeating the same password.
    expect(
      await reset(loginReset(code, { password: 'Other-Pass-7', passwordConfirm: 'Other-Pass-7' })),
    ).toEqual({ code: 1, msg: '验证码错误或已过期', data: null })
  })

  it('refuses a captcha older than five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    await sendCaptcha('agent', AGENT_PHONE)
    const code = await lastCaptcha(AGENT_PHONE)
    // Advances exactly five minutes: the captcha is already invalid at the limit itself, not just
    // past it.
    vi.advanceTimersByTime(5 * 60_000)
    expect(await reset(loginReset(code))).toMatchObject({ code: 1, msg: '验证码错误或已过期' })
  })

  it('voids a captcha after five wrong tries', async () => {
    await sendCaptcha('agent', AGENT_PHONE)
    const code = await lastCaptcha(AGENT_PHONE)
    // Picks a code that is sure to be wrong, even when the random captcha happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await reset(loginReset(wrong))
    // The sixth try carries the right code and still fails, with the same text as a wrong or an
    // expired one.
    expect(await reset(loginReset(code))).toMatchObject({ code: 1, msg: '验证码错误或已过期' })
  })

  it('refuses a captcha sent for another account', async () => {
    await sendCaptcha('merchant', MERCHANT_PHONE)
    const code = await lastCaptcha(MERCHANT_PHONE)
    expect(await reset(loginReset(code))).toMatchObject({ msg: '验证码错误或已过期' })
    // Giving the phone that did receive the code does not help either, because the account is
    // still agent and the captcha was sent for merchant.
    expect(await reset(loginReset(code, { phone: MERCHANT_PHONE }))).toMatchObject({
      msg: '验证码错误或已过期',
    })
  })

  // The last case adds newPassword, which belongs to the authorisation reset, to a complete login
  // reset; the server refuses the mix and does not choose one.
  it.each([
    ['an empty account', { username: '' }, 400, '账号不能为空'],
    ['an empty captcha', { captcha: '' }, 400, '验证码不能为空'],
    ['different passwords', { passwordConfirm: 'Fresh-Pass-43' }, 1, '两次输入的密码不一致'],
    [
      'a password of 6 characters',
      { password: 'ab1234', passwordConfirm: 'ab1234' },
      1,
      '新密码需为8-20位，且同时包含字母和数字',
    ],
    [
      'a password without digits',
      { password: 'abcdefgh', passwordConfirm: 'abcdefgh' },
      1,
      '新密码需为8-20位，且同时包含字母和数字',
    ],
    ['both kinds of reset at once', { newPassword: '123456' }, 400, '请求参数不正确'],
  ])('refuses %s and keeps the captcha', async (_case, overrides, code, msg) => {
    await sendCaptcha('agent', AGENT_PHONE)
    const captcha = await lastCaptcha(AGENT_PHONE)
    expect(await reset(loginReset(captcha, overrides))).toEqual({ code, msg, data: null })
    // The same captcha works right after the refusal, so the other fields are checked before it is
    // used up.
    expect(await reset(loginReset(captcha))).toMatchObject({ code: 0 })
  })
})

describe('POST /app/app/user/forgetPasswordByPhone, authorisation password', () => {
  // Here newPassword replaces the pair of password and confirmation; that field is what makes this
  // a reset of the authorisation password.
  const authReset = (captcha: string, overrides: Record<string, string> = {}) => ({
    username: 'merchant',
    phone: MERCHANT_PHONE,
    captcha,
    newPassword: '246802',
    ...overrides,
  })

  async function merchantCaptcha(token: string) {
    await sendCaptcha('merchant', MERCHANT_PHONE, { authorization: token })
    return lastCaptcha(MERCHANT_PHONE)
  }

  it('resets it for the signed-in merchant and leaves the login password alone', async () => {
    const token = await signIn(app, 'merchant')
    const code = await merchantCaptcha(token)
    expect(await reset(authReset(code), { authorization: token })).toEqual({
      code: 0,
      msg: '授权密码已重置',
      data: null,
    })
    // A used captcha is spent for this kind of reset as well.
    expect(await reset(authReset(code), { authorization: token })).toMatchObject({
      msg: '验证码错误或已过期',
    })
    expect(await loginCode('merchant', TEST_PASSWORD)).toBe(0)
  })

  it('needs a live session', async () => {
    // An empty token is enough to get the captcha, as sending needs no session. The reset then
    // fails with 10004, although its captcha is right.
    const code = await merchantCaptcha('')
    expect(await reset(authReset(code))).toMatchObject({ code: 10004 })
  })

  // In the last case the captcha was sent for merchant and cannot fit agent, yet the answer names
  // the account, so that check comes before the captcha's.
  it.each([
    ['five digits', { newPassword: '24680' }, '授权密码须为6位数字'],
    ['letters', { newPassword: '24680a' }, '授权密码须为6位数字'],
    ['another account', { username: 'agent', phone: AGENT_PHONE }, '只能重置当前登录账号的授权密码'],
  ])('refuses %s', async (_case, overrides, msg) => {
    const token = await signIn(app, 'merchant')
    const code = await merchantCaptcha(token)
    expect(await reset(authReset(code, overrides), { authorization: token })).toEqual({
      code: 1,
      msg,
      data: null,
    })
  })

  it('refuses an agent, who has no authorisation password', async () => {
    const token = await signIn(app, 'agent')
    await sendCaptcha('agent', AGENT_PHONE)
    const code = await lastCaptcha(AGENT_PHONE)
    // Session, account, phone and captcha all belong to the agent here, which leaves the kind of
    // account as the reason for the refusal.
    const res = await reset(authReset(code, { username: 'agent', phone: AGENT_PHONE }), {
      authorization: token,
    })
    expect(res).toMatchObject({ code: 1, msg: '当前账号没有授权密码' })
  })
})

describe('POST /app/app/user/updatePassword', () => {
  // The payload is typed unknown so that a test can also send a body with a field missing.
  const update = (token: string, payload: unknown) =>
    app.inject({
      method: 'POST',
      url: '/app/app/user/updatePassword',
      payload: payload as object,
      headers: { authorization: token },
    })
  const change = (overrides: Record<string, string> = {}) => ({
    password: TEST_PASSWORD,
    newPassword: NEW_PASSWORD,
    passwordConfirm: NEW_PASSWORD,
    ...overrides,
  })

  it('changes the password, keeps this session and ends the others', async () => {
    // Two sessions of one account: the change is made with the second, and the first must end
    // while the second lives on.
    const other = await signIn(app, 'merchant')
    const token = await signIn(app, 'merchant')
    expect((await update(token, change())).json()).toEqual({ code: 0, msg: '密码修改成功', data: null })
    expect(await getAs(app, token, '/app/app/merchant/info')).toMatchObject({ code: 0 })
    expect(await getAs(app, other, '/app/app/merchant/info')).toMatchObject({ code: 10004 })
    expect(await loginCode('merchant', NEW_PASSWORD)).toBe(0)
    expect(await loginCode('merchant', TEST_PASSWORD)).toBe(1)
  })

  // The second case breaks two rules at once and fixes their order: the old password is checked
  // before the confirmation. The 21-character case has both letters and a digit, so only its
  // length can refuse it.
  it.each([
    ['a wrong old password', { password: 'wrong-Pass-1' }, 1, '旧密码不正确'],
    [
      'a wrong old password before a bad confirmation',
      { password: 'x', passwordConfirm: 'y' },
      1,
      '旧密码不正确',
    ],
    ['a different confirmation', { passwordConfirm: 'Fresh-Pass-43' }, 1, '两次输入的密码不一致'],
    [
      'a short password',
      { newPassword: 'ab12', passwordConfirm: 'ab12' },
      1,
      '新密码需为8-20位，且同时包含字母和数字',
    ],
    [
      'a password of 21 characters',
      { newPassword: 'a'.repeat(20) + '1', passwordConfirm: 'a'.repeat(20) + '1' },
      1,
      '新密码需为8-20位，且同时包含字母和数字',
    ],
    [
      'the old password again',
      { newPassword: TEST_PASSWORD, passwordConfirm: TEST_PASSWORD },
      1,
      '新密码不能与旧密码相同',
    ],
    ['an empty field', { passwordConfirm: '' }, 400, '密码不能为空'],
  ])('refuses %s', async (_case, overrides, code, msg) => {
    const token = await signIn(app, 'agent')
    expect((await update(token, change(overrides))).json()).toEqual({ code, msg, data: null })
    // A refused change must leave the old password working.
    expect(await loginCode('agent', TEST_PASSWORD)).toBe(0)
  })

  it('answers a missing field with HTTP 400 and a call without session with 10004', async () => {
    const token = await signIn(app, 'agent')
    // A field left out is an HTTP 400 whose message names it, unlike the empty field above, which
    // gets a general text.
    const res = await update(token, { password: TEST_PASSWORD, newPassword: NEW_PASSWORD })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toBe('缺少字段 passwordConfirm')
    expect((await update('', change())).json()).toMatchObject({ code: 10004 })
  })
})

describe('POST /app/other/side/deactivate', () => {
  const deactivate = (token: string) =>
    app.inject({ method: 'POST', url: '/app/other/side/deactivate', headers: { authorization: token } })
  const logout = (token: string) =>
    app.inject({ method: 'POST', url: '/app/other/side/logout', headers: { authorization: token } })

  it('removes the account: it cannot sign in again, and only the sign-out that follows still works', async () => {
    const other = await signIn(app, 'merchant')
    const token = await signIn(app, 'merchant')
    expect((await deactivate(token)).json()).toEqual({ code: 0, msg: '账号已注销', data: null })
    expect(await getAs(app, token, '/app/app/merchant/info')).toMatchObject({ code: 10004 })
    expect(await getAs(app, other, '/app/app/merchant/info')).toMatchObject({ code: 10004 })
    // The removal ends both sessions for ordinary calls, yet sign-out still accepts the token, so
    // a client can finish its usual sign-out after removing the account.
    expect((await logout(token)).json()).toMatchObject({ code: 0 })
    expect(await loginCode('merchant', TEST_PASSWORD)).toBe(1)
    // The removal touches one account; the agent can still sign in.
    expect(await loginCode('agent', TEST_PASSWORD)).toBe(0)
  })

  it('answers a call without a live session with 10004 and removes nothing', async () => {
    expect((await deactivate('not-a-token')).json()).toMatchObject({ code: 10004 })
    expect(await loginCode('merchant', TEST_PASSWORD)).toBe(0)
  })
})
