// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loginBody, MODE_OF, signIn, TEST_PASSWORD, testApp, type DemoAccount } from '../testing/testApp'

/**
 * Serves as both the account lock and the address window in `limitedApp`, so a test that steps
 * over one steps over the other too.
 */
const LOCKOUT_MS = 60_000
/**
 * Compared whole with `toEqual`. The account lock and the address limit give this same reply, so a
 * test has to show by its counts which of the two refused.
 */
const REFUSED = { code: 429, msg: '操作过于频繁，请稍后再试', data: null }
const WRONG = 'wrong-Pass-1'

let app: FastifyInstance
afterEach(async () => {
  // Runs after a failed test as well, so a faked clock does not leak into the next one.
  vi.useRealTimers()
  await app.close()
})

/**
 * The account limit is kept below the address limit: three failures lock one account and still
 * leave its address two, so the tests can tell the two limits apart.
 */
const limitedApp = () =>
  testApp({
    accountMaxFailures: 3,
    lockoutMs: LOCKOUT_MS,
    addressMaxFailures: 5,
    addressWindowMs: LOCKOUT_MS,
  })

/**
 * A name without a demo account borrows the agent's login body, with `account` overridden by the
 * name under test. `remoteAddress` is what the guard sees as `request.ip`.
 */
async function login(account: string, password: string, remoteAddress = '127.0.0.1') {
  const demo = (Object.hasOwn(MODE_OF, account) ? account : 'agent') as DemoAccount
  const payload = loginBody(demo, { account, password })
  const res = await app.inject({ method: 'POST', url: '/app/other/side/login', payload, remoteAddress })
  // A refusal travels in the envelope's `code`, so even a 429 reply has HTTP status 200.
  expect(res.statusCode).toBe(200)
  return res.json()
}

async function changePassword(token: string, password: string) {
  const payload = { password, newPassword: 'Fresh-Pass-42', passwordConfirm: 'Fresh-Pass-42' }
  const res = await app.inject({
    method: 'POST',
    url: '/app/app/user/updatePassword',
    payload,
    headers: { authorization: token },
  })
  expect(res.statusCode).toBe(200)
  return res.json()
}

describe('password attempts', () => {
  // Each case supplies an opener instead of a ready attempt, because `app` does not exist until
  // the test body runs and the password change first needs a token from it.
  it.each([
    ['sign-in', async () => (password: string) => login('agent', password)],
    [
      'the password change',
      async () => {
        const token = await signIn(app, 'agent')
        return (password: string) => changePassword(token, password)
      },
    ],
  ])(
    'lock the account after wrong passwords in %s, right password included, until the lock ends',
    async (_case, open) => {
      app = limitedApp()
      // Fakes `Date` alone; real timers keep running, so the injected requests can still finish.
      vi.useFakeTimers({ toFake: ['Date'] })
      const attempt = await open()
      for (let i = 0; i < 3; i++) expect(await attempt(WRONG)).toMatchObject({ code: 1 })
      expect(await attempt(TEST_PASSWORD)).toEqual(REFUSED)
      // Three failures are below the address limit of five, so another account still gets in from
      // the same address.
      expect(await login('merchant', TEST_PASSWORD)).toMatchObject({ code: 0 })
      // At 59,999 ms the lock still holds, and the next millisecond ends it. The refused tries in
      // between must not prolong it.
      vi.advanceTimersByTime(LOCKOUT_MS - 1)
      expect(await attempt(TEST_PASSWORD)).toEqual(REFUSED)
      vi.advanceTimersByTime(1)
      expect(await attempt(TEST_PASSWORD)).toMatchObject({ code: 0 })
    },
  )

  it('count wrong old passwords and wrong sign-ins of one account together', async () => {
    app = limitedApp()
    // Signs in before the failures, since the locked account could not get a token afterwards.
    const token = await signIn(app, 'agent')
    await login('agent', WRONG)
    await login('agent', WRONG)
    // Two failed sign-ins plus this one make three. The third is still checked, hence the
    // wrong-password text; the next try is refused.
    expect(await changePassword(token, WRONG)).toMatchObject({ code: 1, msg: '旧密码不正确' })
    expect(await login('agent', TEST_PASSWORD)).toEqual(REFUSED)
  })

  it('lock an unknown account name as they lock a known one', async () => {
    app = limitedApp()
    for (let i = 0; i < 3; i++) await login('nobody', WRONG)
    expect(await login('nobody', WRONG)).toEqual(REFUSED)
  })

  it('check no more passwords than the limit when the attempts arrive at once', async () => {
    app = limitedApp()
    // If failures were counted only once a check had finished, all eight could slip in before the
    // first was recorded. Three are checked and five refused.
    const replies = await Promise.all(Array.from({ length: 8 }, () => login('agent', WRONG)))
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(3)
    expect(replies.filter((reply) => reply.code === 429)).toHaveLength(5)
  })

  it.each([20, 50])(
    'let %i right sign-ins of one account sent at once all pass, and leave the address free',
    async (count) => {
      app = testApp()
      const replies = await Promise.all(Array.from({ length: count }, () => login('agent', TEST_PASSWORD)))
      expect(replies.filter((reply) => reply.code === 0)).toHaveLength(count)
      // Neither the address nor the account may keep a count from the burst: the merchant gets in,
      // and a wrong agent password is still checked instead of refused.
      expect(await login('merchant', TEST_PASSWORD)).toMatchObject({ code: 0 })
      expect(await login('agent', WRONG)).toMatchObject({ code: 1 })
    },
  )

  it('still lock the account when five wrong passwords arrive at once', async () => {
    app = testApp()
    const replies = await Promise.all(Array.from({ length: 5 }, () => login('agent', WRONG)))
    expect(replies.map((reply) => reply.code)).toEqual([1, 1, 1, 1, 1])
    expect(await login('agent', TEST_PASSWORD)).toEqual(REFUSED)
  })

  it('give the address its count back for a try the account lock refused', async () => {
    app = limitedApp()
    for (let i = 0; i < 3; i++) await login('agent', WRONG)
    // The address stands at 3 of 5 here. Were these ten refusals counted, it would be past its
    // limit and the merchant's sign-in below would fail.
    const refused = await Promise.all(Array.from({ length: 10 }, () => login('agent', TEST_PASSWORD)))
    expect(refused).toEqual(Array.from({ length: 10 }, () => REFUSED))
    expect(await login('merchant', TEST_PASSWORD)).toMatchObject({ code: 0 })
    // Two fresh names bring the address from 3 to 5 without locking any account.
    await login('a1', WRONG)
    await login('a2', WRONG)
    expect(await login('merchant', TEST_PASSWORD)).toEqual(REFUSED)
  })

  it('refuse an address after its limit of failures, whatever the account, and count right ones back', async () => {
    app = limitedApp()
    // Ten is twice the address limit, so this loop fails if right passwords use it up.
    for (let i = 0; i < 10; i++) expect(await login('agent', TEST_PASSWORD)).toMatchObject({ code: 0 })
    // One failure per name keeps every account below its limit of three, which leaves the address
    // as the reason for the refusal.
    for (const name of ['a1', 'a2', 'a3', 'a4', 'a5']) await login(name, WRONG)
    expect(await login('merchant', TEST_PASSWORD)).toEqual(REFUSED)
    expect(await login('merchant', TEST_PASSWORD, '10.0.0.2')).toMatchObject({ code: 0 })
  })
})
