/*
 * Runs the password menu and both password screens on a real store and screen stack, with the
 * server calls and toasts mocked and the clock faked. Before each test a merchant's record is put
 * into the store and a plain screen at the bottom of the stack, so going back has somewhere to
 * land. Tests open a screen by its path, work it through taps or its component instance, and
 * advance the clock to see the countdown, the delayed return or the delayed sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/api/login', () => ({ sendForgetPasswordCaptcha: vi.fn(), resetPasswordByPhone: vi.fn() }))
vi.mock('@/api/user', () => ({ updateUserPassword: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { resetPasswordByPhone, sendForgetPasswordCaptcha } from '@/api/login'
import { updateUserPassword } from '@/api/user'
import { CLIENT } from '@/constants'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { resolvedReply } from '@/testing/replies'
import { mountScreenHost } from '@/testing/screenHarness'
import AuthPassword from './authPassword.vue'
import LoginPassword from './loginPassword.vue'
import PasswordMenu from './password.vue'

const Below = defineComponent({ render: () => h('div', 'below') })

/**
 * The two numbers differ, so a check can tell which one was used.
 */
const MERCHANT = { id: 'M1', username: 'merchant', phone: '13900000003', contactNumber: '13700000000' }

let host: ReturnType<typeof mountScreenHost>
let store: ReturnType<typeof createSessionStore>

beforeEach(async () => {
  // Faked before anything is mounted, so that timers started by the screens run on the clock the
  // tests advance.
  vi.useFakeTimers()
  localStorage.clear()
  store = createSessionStore()
  store.commit('app/SET_APP_CLIENT', CLIENT.MERCHANT)
  store.commit('app/SET_USER_INFO', MERCHANT)
  host = mountScreenHost(
    {
      '/below': Below,
      '/pages/password/password': PasswordMenu,
      '/pages/password/loginPassword': LoginPassword,
      '/pages/password/authPassword': AuthPassword,
    },
    store,
  )
  await reLaunch('/below')
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

/**
 * Opens a screen and returns its instance from the top of the stack. T is an unchecked claim: the
 * members a test names, such as form and handleSubmit, must stay reachable on the instance under
 * those names.
 */
async function open<T>(url: string): Promise<T> {
  await navigateTo(url)
  await host.flush()
  return getCurrentPages().at(-1)?.$vm as unknown as T
}

/**
 * Looked up anew on each call, since navigation changes the visible screen and rendering may
 * replace the button.
 */
const screen = () => host.visibleScreens()[0]
const codeButton = () => screen().querySelector<HTMLElement>('[data-test="code-button"]')

describe('password menu', () => {
  it.each([
    [CLIENT.MERCHANT, ['登录密码', '授权密码']],
    [CLIENT.AGENT, ['登录密码']],
  ])('in mode %s offers %j', async (client, titles) => {
    // Replaces the merchant mode set before each test.
    store.commit('app/SET_APP_CLIENT', client)
    await open('/pages/password/password')
    const shown = [...screen().querySelectorAll('.van-cell__title')].map((el) => el.textContent?.trim())
    expect(shown).toEqual(titles)
  })
})

describe('authPassword', () => {
  it('sends the code to the number it shows and ignores taps while counting', async () => {
    vi.mocked(sendForgetPasswordCaptcha).mockReturnValue(resolvedReply({ code: 0 }))
    await open('/pages/password/authPassword')
    expect(screen().querySelector('[data-test="auth-phone"]')?.textContent).toBe('13900000003')
    codeButton()?.click()
    await host.flush()
    expect(sendForgetPasswordCaptcha).toHaveBeenCalledWith('merchant', '13900000003')
    expect(codeButton()?.textContent).toBe('60s')
    // The async form also lets promises run between timers, so the countdown's new text is
    // rendered before it is read.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton()?.textContent).toBe('59s')
    codeButton()?.click()
    await host.flush()
    expect(sendForgetPasswordCaptcha).toHaveBeenCalledTimes(1)
  })

  it('sends one code for taps while it is sent, and after a refusal offers it again', async () => {
    let answer: (value: unknown) => void = () => {}
    // The promise hands its resolve function to `answer`, so the call stays in flight until the
    // test ends it.
    vi.mocked(sendForgetPasswordCaptcha).mockReturnValue(
      new Promise((resolve) => (answer = resolve)) as never,
    )
    await open('/pages/password/authPassword')
    codeButton()?.click()
    // Both taps come before any render, so a disabled look of the button could not stop the
    // second; the handler itself must.
    codeButton()?.click()
    await host.flush()
    expect(sendForgetPasswordCaptcha).toHaveBeenCalledTimes(1)
    expect(codeButton()?.textContent).toBe('发送中...')
    // The HTTP status is fine and the refusal lies in code 1; its empty msg gives way to the
    // screen's own text.
    answer({ statusCode: 200, header: {}, data: { code: 1, msg: '' } })
    await host.flush()
    expect(showToast).toHaveBeenCalledWith({ title: '发送验证码失败' })
    expect(codeButton()?.textContent).toBe('获取验证码')
    vi.mocked(sendForgetPasswordCaptcha).mockReturnValue(resolvedReply({ code: 0 }))
    codeButton()?.click()
    await host.flush()
    expect(sendForgetPasswordCaptcha).toHaveBeenCalledTimes(2)
  })

  it('starts afresh when opened again during a countdown', async () => {
    vi.mocked(sendForgetPasswordCaptcha).mockReturnValue(resolvedReply({ code: 0 }))
    await open('/pages/password/authPassword')
    codeButton()?.click()
    await host.flush()
    await navigateBack()
    await open('/pages/password/authPassword')
    // No time has passed on the faked clock, so a countdown carried over would still show seconds
    // here.
    expect(codeButton()?.textContent).toBe('获取验证码')
  })

  it('shows the new password in clear while showNewPassword is set', async () => {
    const vm = await open<{ showNewPassword: boolean }>('/pages/password/authPassword')
    const input = () => screen().querySelector('input[name="newPassword"]')?.getAttribute('type')
    expect(input()).toBe('password')
    screen().querySelector<HTMLButtonElement>('button.password-field__eye')?.click()
    await host.flush()
    expect(vm.showNewPassword).toBe(true)
    expect(input()).toBe('text')
  })

  it('asks for no code without a number', async () => {
    // Neither phone nor contactNumber is present, so verificationPhone gives an empty string,
    // which the tap must catch before calling.
    store.commit('app/SET_USER_INFO', { id: 'M1', username: 'merchant' })
    await open('/pages/password/authPassword')
    expect(screen().querySelector('[data-test="auth-phone"]')?.textContent).toBe('暂无手机号')
    codeButton()?.click()
    await host.flush()
    expect(showToast).toHaveBeenCalledWith({ title: '未找到手机号信息' })
    expect(sendForgetPasswordCaptcha).not.toHaveBeenCalled()
  })

  // Each case has one wrong field, one digit away from six, beside a valid one.
  it.each([
    ['a five-digit code', { verifyCode: '12345', newPassword: '654321' }],
    ['a seven-digit password', { verifyCode: '123456', newPassword: '6543210' }],
  ])('sends nothing for %s', async (_case, form) => {
    const vm = await open<{ form: object; handleSubmit(): Promise<void> }>('/pages/password/authPassword')
    Object.assign(vm.form, form)
    // Awaited so that validation has finished before the absence of a call is checked.
    await vm.handleSubmit()
    expect(resetPasswordByPhone).not.toHaveBeenCalled()
  })

  it('goes back 2000 ms after a successful reset', async () => {
    vi.mocked(resetPasswordByPhone).mockReturnValue(resolvedReply({ code: 0 }))
    // The menu goes below the form so that the stack shows exactly how many screens the return
    // removes.
    await open('/pages/password/password')
    const vm = await open<{ form: object; handleSubmit(): Promise<void> }>('/pages/password/authPassword')
    Object.assign(vm.form, { verifyCode: '123456', newPassword: '654321' })
    await vm.handleSubmit()
    expect(resetPasswordByPhone).toHaveBeenCalledWith({
      username: 'merchant',
      phone: '13900000003',
      captcha: '123456',
      newPassword: '654321',
    })
    await vi.advanceTimersByTimeAsync(2000)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/below', '/pages/password/password'])
  })
})

describe('authPassword after a success', () => {
  it('leaves the user one screen back after a back tap during the 2000 ms delay, not two', async () => {
    vi.mocked(resetPasswordByPhone).mockReturnValue(resolvedReply({ code: 0 }))
    await open('/pages/password/password')
    const vm = await open<{ form: object; handleSubmit(): Promise<void> }>('/pages/password/authPassword')
    Object.assign(vm.form, { verifyCode: '123456', newPassword: '654321' })
    await vm.handleSubmit()
    expect(showToast).toHaveBeenCalledWith({ title: '密码重置成功', icon: 'success', duration: 2000 })
    screen().querySelector<HTMLElement>('button[aria-label="返回"]')?.click()
    await host.flush()
    // The tap has already removed the form. A return still pending at 2000 ms would remove the
    // menu as well and leave just /below; 2500 ms is past that point.
    await vi.advanceTimersByTimeAsync(2500)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/below', '/pages/password/password'])
  })

  // The toast takes the reply's msg, or the screen's own text without one, or the message of a
  // rejected call's error. The answers are functions so that the rejected promise is made when the
  // call is, with a handler waiting for it.
  it.each([
    [() => resolvedReply({ code: 1, msg: '验证码错误' }), '验证码错误'],
    [() => resolvedReply({ code: 1 }), '重置密码失败'],
    [() => Promise.reject(new Error('网络异常')) as never, '网络异常'],
  ])('shows a refused or failed reset for 2000 ms and stays', async (answer, text) => {
    vi.mocked(resetPasswordByPhone).mockImplementation(answer)
    await open('/pages/password/password')
    const vm = await open<{ form: object; handleSubmit(): Promise<void> }>('/pages/password/authPassword')
    Object.assign(vm.form, { verifyCode: '123456', newPassword: '654321' })
    await vm.handleSubmit()
    expect(showToast).toHaveBeenCalledWith({ title: text, duration: 2000 })
    // Longer than the 2000 ms return after a success, so a return started by mistake would show.
    await vi.advanceTimersByTimeAsync(2500)
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/password/authPassword')
  })
})

describe('loginPassword', () => {
  type Screen = { form: object; handleSubmit(): Promise<void> }
  const change = { oldPassword: 'old-Pass-1', newPassword: 'new-Pass-2', confirmPassword: 'new-Pass-2' }

  it('signs out 1000 ms after a successful change, even when the screen was left', async () => {
    vi.mocked(updateUserPassword).mockReturnValue(resolvedReply({ code: 0 }))
    // Replaced so that the real logout does not run; the spy sits on this test's own store.
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const vm = await open<Screen>('/pages/password/loginPassword')
    Object.assign(vm.form, change)
    await vm.handleSubmit()
    expect(updateUserPassword).toHaveBeenCalledWith({
      password: 'old-Pass-1',
      newPassword: 'new-Pass-2',
      passwordConfirm: 'new-Pass-2',
    })
    // Leaving must not cancel the sign-out, unlike the delayed return of the other screen.
    await navigateBack()
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(dispatch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(dispatch).toHaveBeenCalledWith('app/logout')
  })

  it.each([
    [resolvedReply({ code: 1, msg: '旧密码不正确' }), '旧密码不正确'],
    [resolvedReply({ code: 1, msg: '' }), '修改密码失败'],
  ])('shows a refusal and stays signed in', async (answer, text) => {
    vi.mocked(updateUserPassword).mockReturnValue(answer)
    const dispatch = vi.spyOn(store, 'dispatch')
    const vm = await open<Screen>('/pages/password/loginPassword')
    Object.assign(vm.form, change)
    await vm.handleSubmit()
    expect(showToast).toHaveBeenCalledWith({ title: text })
    await vi.advanceTimersByTimeAsync(2000)
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('shows a failed call briefly, sends one change for a double tap, and stays signed in', async () => {
    vi.mocked(updateUserPassword).mockImplementation(() => Promise.reject(new Error('网络异常')) as never)
    const dispatch = vi.spyOn(store, 'dispatch')
    const vm = await open<Screen>('/pages/password/loginPassword')
    Object.assign(vm.form, change)
    // The second submit starts while the first is unfinished and must add no request.
    await Promise.all([vm.handleSubmit(), vm.handleSubmit()])
    expect(updateUserPassword).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '网络异常', duration: 1000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('shows each field in clear by its own flag of the screen', async () => {
    type Flags = Record<'showOldPassword' | 'showNewPassword' | 'showConfirmPassword', boolean>
    const vm = await open<Screen & Flags>('/pages/password/loginPassword')
    // Index 1 is the new password's button, the second in field order.
    screen().querySelectorAll<HTMLButtonElement>('button.password-field__eye')[1].click()
    await host.flush()
    expect([vm.showOldPassword, vm.showNewPassword, vm.showConfirmPassword]).toEqual([false, true, false])
    vm.showConfirmPassword = true
    await host.flush()
    const types = [...screen().querySelectorAll('input')].map((input) => input.getAttribute('type'))
    // Old stays hidden, new was opened by its button, and confirm by setting the flag directly.
    expect(types).toEqual(['password', 'text', 'text'])
  })

  it('keeps the button disabled while the confirmation differs', async () => {
    const vm = await open<Screen>('/pages/password/loginPassword')
    // All three fields are filled, so the difference alone accounts for the disabled button.
    Object.assign(vm.form, { ...change, confirmPassword: 'new-Pass-3' })
    await host.flush()
    expect(screen().querySelector('.login-password__actions button')?.hasAttribute('disabled')).toBe(true)
  })
})
