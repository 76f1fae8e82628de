/*
 * Mounts the sign-in screen in a screen host with a fresh session store and drives it through
 * `handleLogin` on its component instance. Outcomes are read from the mocked toast, the page stack
 * and the `aria-invalid` marks in the DOM. Where a reply matters, `store.dispatch` is replaced, so
 * the test decides when and how the sign-in ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// Vitest hoists this above the imports, so the screen also gets the mocked functions.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { CLIENT } from '@/constants'
import { getCurrentPages, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import Login from './login.vue'

const LOGIN = '/pages/login/login'
const HOME = '/pages/index/index'

/**
 * The part of the component instance the tests touch. The instance is cast to it, so the compiler
 * does not check it against the component.
 */
interface Screen {
  form: { account: string; password: string; client: string | null; agreed: boolean[] }
  handleLogin(): Promise<void>
}

let host: ReturnType<typeof mountScreenHost>
let store: ReturnType<typeof createSessionStore>

// Storage is emptied before the store is created, so nothing left by an earlier test can reach the
// new store.
beforeEach(async () => {
  localStorage.clear()
  store = createSessionStore()
  host = mountScreenHost(
    { [LOGIN]: Login, [HOME]: defineComponent({ render: () => h('div', 'home') }) },
    store,
  )
  await reLaunch(LOGIN)
  await host.flush()
})
afterEach(() => {
  host.unmount()
})

/**
 * Fills the top screen with values that pass each check of `loginFormFault`, so a test has to
 * spoil only the part it is about. `Object.assign` writes into the existing form object instead of
 * replacing it.
 */
async function filledScreen(): Promise<Screen> {
  const vm = getCurrentPages().at(-1)?.$vm as unknown as Screen
  Object.assign(vm.form, { account: 'agent', password: 'secret', client: CLIENT.AGENT, agreed: [true] })
  await host.flush()
  return vm
}

describe('login', () => {
  it('signs in once for a double tap, then opens the home screen', async () => {
    let answer: () => void = () => {}
    const dispatch = vi
      .spyOn(store, 'dispatch')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)))
    const vm = await filledScreen()
    const first = vm.handleLogin()
    // The first call is still waiting for its answer here. If the second call dispatched too, it
    // would wait on a promise nobody has resolved yet and the test would hang.
    await vm.handleLogin()
    expect(dispatch).toHaveBeenCalledTimes(1)
    answer()
    await first
    await host.flush()
    expect(showToast).toHaveBeenCalledWith({ title: '登录成功' })
    // The whole stack is compared: home has replaced the sign-in screen rather than opened on top
    // of it.
    expect(getCurrentPages().map((p) => p.path)).toEqual([HOME])
  })

  it.each([
    ['a refusal with its message', new Error('账号或密码错误'), '账号或密码错误'],
    ['a failure without a message', { errMsg: 'request:fail' }, '登录失败，请稍后再试'],
  ])('shows %s and takes the next tap', async (_case, error, text) => {
    const dispatch = vi.spyOn(store, 'dispatch').mockRejectedValue(error)
    const vm = await filledScreen()
    await vm.handleLogin()
    expect(showToast).toHaveBeenCalledWith({ title: text })
    // A second dispatch after the failure shows that the double-tap guard is released on errors
    // too.
    await vm.handleLogin()
    expect(dispatch).toHaveBeenCalledTimes(2)
    expect(getCurrentPages().map((p) => p.path)).toEqual([LOGIN])
  })
})

describe('login with a part missing', () => {
  const focused = () => document.activeElement
  const input = (name: string) => document.querySelector<HTMLInputElement>(`.login input[name="${name}"]`)
  const consent = () => document.querySelector<HTMLElement>('.login__consent [role="checkbox"]')

  // The rows carry lookup functions, not elements, because the table is built before any screen is
  // mounted.
  it.each([
    ['the account', { account: '' }, '请输入账号', () => input('account')],
    ['the password', { password: '' }, '请输入密码', () => input('password')],
    ['the consent', { agreed: [] }, '请同意用户协议和隐私政策', consent],
  ])('marks %s as invalid and moves the focus to it', async (_case, missing, text, part) => {
    const dispatch = vi.spyOn(store, 'dispatch')
    const vm = await filledScreen()
    Object.assign(vm.form, missing)
    await host.flush()
    await vm.handleLogin()
    await host.flush()
    expect(showToast).toHaveBeenCalledWith({ title: text })
    expect(dispatch).not.toHaveBeenCalled()
    expect(part()?.getAttribute('aria-invalid')).toBe('true')
    expect(focused()).toBe(part())
    // only the refused part is marked
    expect(document.querySelectorAll('.login [aria-invalid="true"]')).toHaveLength(1)
  })

  it('clears the mark once the part is changed', async () => {
    const vm = await filledScreen()
    vm.form.account = ''
    await host.flush()
    await vm.handleLogin()
    await host.flush()
    expect(input('account')?.getAttribute('aria-invalid')).toBe('true')
    vm.form.account = 'agent'
    await host.flush()
    // The attribute has to be gone altogether; a value of "false" would fail here.
    expect(input('account')?.hasAttribute('aria-invalid')).toBe(false)
  })
})
