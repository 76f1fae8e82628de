// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { signIn, TEST_PASSWORD, testApp } from '../testing/testApp'

let app: FastifyInstance
afterEach(async () => {
  // Puts the real clock back even when the expiry test fails halfway.
  vi.useRealTimers()
  await app.close()
})

/**
 * The same reply for a missing, unknown or expired token, so a caller cannot tell these cases
 * apart.
 */
const EXPIRED = { code: 10004, msg: '登录已过期，请重新登录', data: null }

describe('session check', () => {
  // An empty header counts as no header: `tokenOf` then falls back to the cookie, which is missing
  // here too.
  it.each([
    ['no token', {}],
    ['an empty Authorization', { authorization: '' }],
    ['an unknown token', { authorization: 'not-a-token' }],
    ['an unknown cookie token', { cookie: 'AccessToken=not-a-token;ACCESS_TOKEN=not-a-token' }],
  ])('answers a guarded call with %s by code 10004 and HTTP 200', async (_case, headers) => {
    app = testApp()
    // Covers both guarded prefixes, `/app/app/` and `/app/file/`.
    for (const url of ['/app/app/agent/info', '/app/app/message/total', '/app/file/upload']) {
      const res = await app.inject({ method: 'GET', url, headers })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual(EXPIRED)
    }
  })

  // The header is sent raw, with no `Bearer` before the token. The cookie cases check that the
  // name is found first in the list as well as after another cookie and a space.
  it.each([
    ['the raw Authorization header', (t: string) => ({ authorization: t })],
    [
      'the AccessToken cookie as the app writes it',
      (t: string) => ({ cookie: `AccessToken=${t};ACCESS_TOKEN=${t}` }),
    ],
    ['the AccessToken cookie among others', (t: string) => ({ cookie: `theme=dark; AccessToken=${t}` })],
  ])('lets a live token through in %s', async (_case, headersOf) => {
    app = testApp()
    const token = await signIn(app, 'agent')
    const res = await app.inject({ method: 'GET', url: '/app/app/agent/info', headers: headersOf(token) })
    expect(res.json()).toMatchObject({ code: 0 })
  })

  it('refuses a token once its lifetime has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Set before the sign-in, because the expiry is fixed when the session opens: 09:00:00 plus 60
    // seconds gives 09:01:00.
    vi.setSystemTime(new Date(2026, 0, 1, 9, 0, 0))
    app = testApp({ tokenTtlSeconds: 60 })
    const token = await signIn(app, 'merchant')
    const info = () =>
      app.inject({ method: 'GET', url: '/app/app/merchant/info', headers: { authorization: token } })

    vi.setSystemTime(new Date(2026, 0, 1, 9, 0, 59))
    expect((await info()).json()).toMatchObject({ code: 0 })
    // Exactly at the expiry time the token is already dead, as the check is `>=`; one second
    // earlier it still worked. The call at 09:00:59 did not extend it.
    vi.setSystemTime(new Date(2026, 0, 1, 9, 1, 0))
    expect((await info()).json()).toEqual(EXPIRED)
  })

  it('guards an escaped spelling of a guarded path', async () => {
    app = testApp()
    // `%61` is an escaped `a`, so the raw URL does not start with a guarded prefix. The hook has
    // to go by the matched route or the decoded path.
    const res = await app.inject({ method: 'GET', url: '/app/%61pp/agent/info' })
    expect(res.json()).toEqual(EXPIRED)
  })

  it('leaves sign-in open', async () => {
    app = testApp()
    const res = await app.inject({ method: 'POST', url: '/app/other/side/login', payload: {} })
    // The empty body need not sign anyone in; any code but 10004 shows that the session hook let
    // the call pass.
    expect(res.json().code).not.toBe(10004)
  })
})

describe('sessions of one account', () => {
  // Asks an agent route, so it suits agent and salesman tokens; a merchant's live token would get
  // code 1 here.
  const info = async (token: string) =>
    (
      await app.inject({ method: 'GET', url: '/app/app/agent/info', headers: { authorization: token } })
    ).json()

  it('are held to the setting: a sign-in past it ends the oldest, and no other', async () => {
    app = testApp({ sessionsPerAccount: 3 })
    const tokens = []
    // Signs in one after another, so the order of age is known. With a limit of 3, the fourth
    // sign-in ends the first session and the fifth ends the second.
    for (let i = 0; i < 5; i++) tokens.push(await signIn(app, 'agent'))
    // Another account's sign-in must neither count towards the agent's three nor be ended by them.
    const salesman = await signIn(app, 'salesman')
    const replies = await Promise.all(tokens.map(info))
    expect(replies.map((reply) => reply.code)).toEqual([10004, 10004, 0, 0, 0])
    expect(await info(salesman)).toMatchObject({ code: 0 })
  })

  it('are held to the setting when the sign-ins arrive at once', async () => {
    app = testApp({ sessionsPerAccount: 3 })
    const tokens = await Promise.all(Array.from({ length: 12 }, () => signIn(app, 'agent')))
    const replies = await Promise.all(tokens.map(info))
    // Which sign-ins finish last is not fixed, so only the number of survivors is checked: 3 of
    // 12.
    expect(replies.filter((reply) => reply.code === 0)).toHaveLength(3)
  })

  it('are ended by a password change, all but the one that changed it', async () => {
    // With a limit of 2, the third sign-in already ends the first session. The password change
    // then ends the second and keeps the third, whose token made the call.
    app = testApp({ sessionsPerAccount: 2 })
    const tokens = [await signIn(app, 'agent'), await signIn(app, 'agent'), await signIn(app, 'agent')]
    const change = await app.inject({
      method: 'POST',
      url: '/app/app/user/updatePassword',
      headers: { authorization: tokens[2] },
      payload: { password: TEST_PASSWORD, newPassword: 'Fresh-Pass-42', passwordConfirm: 'Fresh-Pass-42' },
    })
    expect(change.json()).toMatchObject({ code: 0 })
    expect((await Promise.all(tokens.map(info))).map((reply) => reply.code)).toEqual([10004, 10004, 0])
  })
})
