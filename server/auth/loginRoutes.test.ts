// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getAs, loginBody, signIn, testApp, type DemoAccount } from '../testing/testApp'

let app: FastifyInstance
beforeEach(() => {
  app = testApp()
})
// Reads the variable when it runs, so it closes the app a test has swapped in, not the one it
// started with.
afterEach(() => app.close())

/**
 * Serialised by hand so that null and a list are sent as real JSON bodies; a text payload then
 * needs its content type set explicitly.
 */
const login = (payload: unknown) =>
  app.inject({
    method: 'POST',
    url: '/app/other/side/login',
    payload: JSON.stringify(payload),
    headers: { 'content-type': 'application/json' },
  })

describe('POST /app/other/side/login', () => {
  // Signing in twice shows that a second login opens a session of its own rather than handing out
  // the first token again. The 64 hex digits stand for 32 bytes.
  it.each<DemoAccount>(['agent', 'salesman', 'merchant'])(
    'signs %s in with a fresh hex token',
    async (account) => {
      const first = (await login(loginBody(account))).json()
      const second = (await login(loginBody(account))).json()
      expect(first).toMatchObject({ code: 0 })
      expect(first.data).toMatch(/^[0-9a-f]{64}$/)
      expect(second.data).not.toBe(first.data)
    },
  )

  // Code 400 marks input refused before the account lookup, code 1 a refusal after it. The name is
  // matched exactly, so a trailing blank makes it unknown, while a name of blanks counts as empty.
  // A wrong password and an unknown account must read the same.
  it.each([
    ['a wrong password', loginBody('agent', { password: 'wrong' }), 1, '账号或密码错误'],
    ['an unknown account', loginBody('agent', { account: 'nobody' }), 1, '账号或密码错误'],
    ['an account name with a trailing blank', loginBody('agent', { account: 'agent ' }), 1, '账号或密码错误'],
    ['an agent in merchant mode', loginBody('agent', { client: 'ruxo-merchant' }), 1, '该账号不能登录此版本'],
    ['a merchant in agent mode', loginBody('merchant', { client: 'ruxo-agent' }), 1, '该账号不能登录此版本'],
    ['an empty account', loginBody('agent', { account: '' }), 400, '账号或密码不能为空'],
    ['an account of blanks', loginBody('agent', { account: '   ' }), 400, '账号或密码不能为空'],
    ['an empty password', loginBody('agent', { password: '' }), 400, '账号或密码不能为空'],
    ['an unknown client mode', loginBody('agent', { client: 'ruxo-other' }), 400, '未知的登录版本'],
    ['another login type', loginBody('agent', { loginType: 'sms' }), 400, '不支持的登录方式'],
  ])('refuses %s with HTTP 200', async (_case, body, code, msg) => {
    const res = await login(body)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code, msg, data: null })
  })

  it('checks the password before the client mode', async () => {
    // Wrong in both ways at once: the password message has to win, so the mode of an account is
    // told only to someone who knows its password.
    const res = await login(loginBody('agent', { password: 'wrong', client: 'ruxo-merchant' }))
    expect(res.json().msg).toBe('账号或密码错误')
  })

  // These bodies make the reader throw instead of returning a refusal, which is why the HTTP
  // status changes and the reply gains a `status` field.
  it.each([
    ['a missing field', { account: 'agent', password: 'x', client: 'ruxo-agent' }, '缺少字段 loginType'],
    ['a field that is not text', loginBody('agent', { password: 123456 }), '字段 password 必须是文本'],
    ['a list for a body', ['agent'], '请求体必须是 JSON 对象'],
    ['null for a body', null, '请求体必须是 JSON 对象'],
  ])('answers %s with HTTP 400', async (_case, body, msg) => {
    const res = await login(body)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 400, msg, data: null, status: 400 })
  })

  it('uses the demo password setting', async () => {
    // The first app is closed here because the variable is about to be reassigned and the clean-up
    // would no longer reach it.
    await app.close()
    app = testApp({ demoPassword: 'another-Pass-2' })
    expect((await login(loginBody('agent'))).json().code).toBe(1)
    expect((await login(loginBody('agent', { password: 'another-Pass-2' }))).json().code).toBe(0)
  })
})

describe('POST /app/other/side/logout', () => {
  const logout = (headers: Record<string, string>) =>
    app.inject({ method: 'POST', url: '/app/other/side/logout', headers })

  it('ends the session, after which the token is refused', async () => {
    const token = await signIn(app, 'agent')
    expect((await logout({ authorization: token })).json()).toMatchObject({ code: 0 })
    expect(await getAs(app, token, '/app/app/agent/info')).toMatchObject({ code: 10004 })
    // A second logout with the same token finds no session to close, so it is refused as expired
    // instead of succeeding again.
    expect((await logout({ authorization: token })).json()).toEqual({
      code: 10004,
      msg: '登录已过期',
      data: null,
    })
  })

  // Both sessions belong to one account, so this fails if logout closes by account and not by
  // token.
  it('ends only the session it names', async () => {
    const mine = await signIn(app, 'agent')
    const other = await signIn(app, 'agent')
    await logout({ authorization: mine })
    expect(await getAs(app, other, '/app/app/agent/info')).toMatchObject({ code: 0 })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { authorization: 'f00d' }],
  ])('answers %s with code 10004', async (_case, headers) => {
    expect((await logout(headers)).json()).toMatchObject({ code: 10004 })
  })

  // Fastify's default JSON parser rejects an empty body under this content type, so the app has to
  // allow it for a logout that sends nothing.
  it('accepts an empty JSON body', async () => {
    const token = await signIn(app, 'merchant')
    const res = await logout({ authorization: token, 'content-type': 'application/json' })
    expect(res.json()).toMatchObject({ code: 0 })
  })
})
