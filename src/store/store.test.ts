/*
 * Exercises the session store through its getters and actions, with the login, user and navigation
 * modules mocked and storage left real. A new store reads its starting state from localStorage, so
 * tests that need one fill the storage before calling createSessionStore(). Server replies are set
 * on the mocks before the action is dispatched. Building a second store over the same storage
 * plays the part of an app restart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so the store's own imports of the modules receive
// them too.
vi.mock('@/api/login', () => ({ login: vi.fn(), logout: vi.fn() }))
vi.mock('@/api/user', () => ({ getAgentInfo: vi.fn(), getMerchant: vi.fn() }))
// Resolves at once, so code that awaits or chains the navigation carries on.
vi.mock('@/runtime/screens', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))

import { login, logout } from '@/api/login'
import { getAgentInfo, getMerchant } from '@/api/user'
import { log } from '@/runtime/log'
import { reLaunch } from '@/runtime/screens'
import { ACCESS_TOKEN, APP_CLIENT, CLIENT, HIDDEN_AMOUNT, SELECTED_MERCHANT, USER_INFO } from '@/constants'
import { createSessionStore } from '.'

// replies of any shape, as a server may send them
const reply = (data: unknown) => ({ statusCode: 200, header: {}, data }) as never
/**
 * Values are stored as JSON. A missing key gives undefined, which keeps it apart from a stored
 * null, as JSON.parse(null) would also give null.
 */
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? undefined : JSON.parse(raw)
}
const form = (client: string) => ({ account: 'a', password: 'p', client, loginType: 'password' as const })
/**
 * Has no localMerchantId, so one that turns up in the selected merchant was added by the store.
 */
const merchantProfile = { id: 'M1', merchantName: '小店', merchantType: 'enterprise' }
const agentProfile = { id: 7, agentNo: 'A7', agentName: '张三', level: 1 }

// Stores take their state from storage, so an entry left by one test would become the next one's
// starting state.
beforeEach(() => localStorage.clear())

describe('session store at start', () => {
  it('starts as agent with an empty user and the empty selected merchant', () => {
    const store = createSessionStore()
    expect(store.getters.appClient).toBe(CLIENT.AGENT)
    expect(store.getters.userInfo).toEqual({})
    expect(store.getters.currentMerchant).toEqual({
      id: '',
      localMerchantId: '',
      merchantName: '',
      points: 0,
    })
    expect(store.getters.hiddenAmount).toBe(false)
  })

  it('restores mode, user, selected merchant and the masking flag', () => {
    localStorage.setItem(APP_CLIENT, JSON.stringify(CLIENT.MERCHANT))
    localStorage.setItem(USER_INFO, JSON.stringify(merchantProfile))
    localStorage.setItem(
      SELECTED_MERCHANT,
      JSON.stringify({ id: 'M2', localMerchantId: 'M2', merchantName: 'B' }),
    )
    localStorage.setItem(HIDDEN_AMOUNT, 'true')
    const store = createSessionStore()
    expect(store.getters.appClient).toBe(CLIENT.MERCHANT)
    // The id is that of the signed-in user, M1, while currentMerchant is the selected record, M2;
    // the two are separate and may differ.
    expect(store.getters.currentMerchantId).toBe('M1')
    expect(store.getters.currentMerchant.merchantName).toBe('B')
    expect(store.getters.hiddenAmount).toBe(true)
  })
})

describe('getters', () => {
  // The level is compared without conversion: the number 9 makes a salesman, the text '9' does
  // not.
  it.each([
    [{ level: 9 }, true],
    [{ level: '9' }, false],
    [{}, false],
  ])('isSalesman of %j is %s', (user, expected) => {
    localStorage.setItem(USER_INFO, JSON.stringify(user))
    expect(createSessionStore().getters.isSalesman).toBe(expected)
  })

  // Falsy values of several kinds (0, null, false, missing) all read as the empty string, so an id
  // of 0 counts as no id.
  it.each([[{ id: 0, agentNo: null }], [{}], [{ id: false, agentNo: '' }]])(
    'empty fields of %j read as ""',
    (user) => {
      localStorage.setItem(USER_INFO, JSON.stringify(user))
      const g = createSessionStore().getters
      expect([g.currentMerchantId, g.agentId, g.agentNo]).toEqual(['', '', ''])
    },
  )
})

describe('login', () => {
  it('signs a merchant in: token stored, selected merchant is the own record with localMerchantId', async () => {
    vi.mocked(login).mockResolvedValue(reply({ code: 0, data: 'tok' }))
    vi.mocked(getMerchant).mockResolvedValue(reply({ code: 0, data: merchantProfile }))
    const store = createSessionStore()
    await store.dispatch('app/login', form(CLIENT.MERCHANT))
    expect(stored(ACCESS_TOKEN)).toBe('tok')
    expect(stored(APP_CLIENT)).toBe(CLIENT.MERCHANT)
    expect(store.getters.currentMerchant).toMatchObject({
      id: 'M1',
      localMerchantId: 'M1',
      merchantName: '小店',
    })
    expect(stored(SELECTED_MERCHANT)).toMatchObject({ localMerchantId: 'M1' })
    // In merchant mode agentId gives the signed-in merchant's own id as well, so both getters read
    // M1.
    expect([store.getters.currentMerchantId, store.getters.agentId]).toEqual(['M1', 'M1'])
    expect(stored(USER_INFO)).toEqual(merchantProfile)
  })

  // X is stored before the store is built and must survive: only a merchant's sign-in replaces the
  // selection with the user's own record.
  it('signs an agent in and leaves the selected merchant as it was', async () => {
    localStorage.setItem(
      SELECTED_MERCHANT,
      JSON.stringify({ id: 'X', localMerchantId: 'X', merchantName: 'X' }),
    )
    vi.mocked(login).mockResolvedValue(reply({ code: 0, data: 'tok' }))
    vi.mocked(getAgentInfo).mockResolvedValue(reply({ code: 0, data: agentProfile }))
    const store = createSessionStore()
    await store.dispatch('app/login', form(CLIENT.AGENT))
    expect(store.getters.agentNo).toBe('A7')
    expect(store.getters.currentMerchant.id).toBe('X')
  })

  // The server's message is passed on as the error text; an empty one is replaced by the general
  // login failure text.
  it.each([
    [{ code: 1, msg: '账号或密码错误' }, '账号或密码错误'],
    [{ code: 1, msg: '' }, '登录失败，请稍后再试'],
  ])('refuses %j with its message, keeping the tried mode and no token', async (body, message) => {
    // Starts in agent mode and tries to sign in as a merchant, so the merchant mode found
    // afterwards shows that a refusal does not roll the mode back.
    localStorage.setItem(APP_CLIENT, JSON.stringify(CLIENT.AGENT))
    vi.mocked(login).mockResolvedValue(reply(body))
    const store = createSessionStore()
    await expect(store.dispatch('app/login', form(CLIENT.MERCHANT))).rejects.toThrow(message)
    expect(store.getters.appClient).toBe(CLIENT.MERCHANT)
    expect(stored(ACCESS_TOKEN)).toBeUndefined()
  })

  // The login itself is accepted here and the failure comes from the second request. Without the
  // clean-up a token would stay in storage with no user record beside it.
  it('removes the token again when the user record cannot be loaded', async () => {
    vi.mocked(login).mockResolvedValue(reply({ code: 0, data: 'tok' }))
    vi.mocked(getAgentInfo).mockResolvedValue(reply({ code: 1, msg: '当前账号不是代理商' }))
    const store = createSessionStore()
    await expect(store.dispatch('app/login', form(CLIENT.AGENT))).rejects.toThrow('当前账号不是代理商')
    expect(stored(ACCESS_TOKEN)).toBeUndefined()
    expect(store.getters.userInfo).toEqual({})
  })

  // An accepted reply without data still replaces the selection. Its ids become null, not the ''
  // of the empty record, so code that tests for "no merchant" has to expect both.
  it('makes the selected merchant id null when the merchant reply has no data', async () => {
    localStorage.setItem(APP_CLIENT, JSON.stringify(CLIENT.MERCHANT))
    vi.mocked(getMerchant).mockResolvedValue(reply({ code: 0 }))
    const store = createSessionStore()
    await store.dispatch('app/getUserInfo')
    expect(store.getters.currentMerchant).toMatchObject({ id: null, localMerchantId: null })
  })
})

describe('logout', () => {
  // Fills the storage before building the store, because entries written afterwards would not
  // reach its state.
  function signedIn() {
    localStorage.setItem(ACCESS_TOKEN, JSON.stringify('tok'))
    localStorage.setItem(USER_INFO, JSON.stringify(agentProfile))
    localStorage.setItem(
      SELECTED_MERCHANT,
      JSON.stringify({ id: 'S', localMerchantId: 'S', merchantName: 'S' }),
    )
    localStorage.setItem(HIDDEN_AMOUNT, 'true')
    localStorage.setItem(APP_CLIENT, JSON.stringify(CLIENT.AGENT))
    return createSessionStore()
  }

  it('clears token and user on code 0, keeps mode, merchant and flag, and shows sign-in', async () => {
    vi.mocked(logout).mockResolvedValue(reply({ code: 0 }))
    const store = signedIn()
    await store.dispatch('app/logout')
    expect(stored(ACCESS_TOKEN)).toBeUndefined()
    expect(stored(USER_INFO)).toBeUndefined()
    // With the user record gone the derived getters fall back to their empty values, although the
    // mode is still agent.
    expect([store.getters.agentId, store.getters.agentNo, store.getters.isSalesman]).toEqual(['', '', false])
    expect(store.getters.currentMerchant.id).toBe('S')
    expect(stored(HIDDEN_AMOUNT)).toBe(true)
    expect(stored(APP_CLIENT)).toBe(CLIENT.AGENT)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  // The answers are functions so that the rejected promise is made only when logout is called;
  // made in the table, it would reject before anything handles it. The last column is the one
  // expected log entry, or null for none.
  it.each([
    ['accepted', async () => reply({ code: 0 }), null],
    [
      'refused',
      async () => reply({ code: 10004, msg: '登录已过期' }),
      ['warn', 'Logout refused:', '登录已过期'],
    ],
    [
      'unreachable',
      () => Promise.reject({ errMsg: 'request:fail Failed to fetch' }),
      ['error', 'Logout error:', { errMsg: 'request:fail Failed to fetch' }],
    ],
  ])(
    'ends the session on the phone when the sign-out is %s, and logs a failure',
    async (_case, answer, logged) => {
      const warn = vi.spyOn(log, 'warn').mockImplementation(() => {})
      const error = vi.spyOn(log, 'error').mockImplementation(() => {})
      // Reads the stored token at the moment of the sign-out call. It must still be 'tok' then,
      // which proves that the session is cleared only after the request has been started.
      const tokenAtCall: unknown[] = []
      vi.mocked(logout).mockImplementation(() => {
        tokenAtCall.push(stored(ACCESS_TOKEN))
        return answer()
      })
      const store = signedIn()
      // The action resolves even when the request rejects, so callers need no error handling to
      // get the user signed out.
      await expect(store.dispatch('app/logout')).resolves.toBeUndefined()
      expect(tokenAtCall).toEqual(['tok'])
      expect(stored(ACCESS_TOKEN)).toBeUndefined()
      expect(stored(USER_INFO)).toBeUndefined()
      expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
      // Joins both log levels into one list with the level in front, so an entry at the wrong
      // level or an extra entry fails the comparison.
      const calls = [
        ...warn.mock.calls.map((c) => ['warn', ...c]),
        ...error.mock.calls.map((c) => ['error', ...c]),
      ]
      expect(calls).toEqual(logged ? [logged] : [])
    },
  )
})

describe('merchant module', () => {
  // The first check reads the live state and the second a new store, so both the commit and the
  // removal from storage are covered.
  it('clears the selected merchant to the empty record, also after a restart', async () => {
    const store = createSessionStore()
    await store.dispatch('merchant/selectMerchant', { id: 9, localMerchantId: 9, merchantName: 'N' })
    await store.dispatch('merchant/clearSelectedMerchant')
    expect(store.getters.currentMerchant.merchantName).toBe('')
    expect(createSessionStore().getters.currentMerchant).toEqual({
      id: '',
      localMerchantId: '',
      merchantName: '',
      points: 0,
    })
  })

  // Storage is empty, so the flag starts false; one toggle makes it true and stores it for the
  // second store to read.
  it('keeps the masking flag across a restart', async () => {
    await createSessionStore().dispatch('merchant/toggleHiddenAmount')
    expect(createSessionStore().getters.hiddenAmount).toBe(true)
  })
})
