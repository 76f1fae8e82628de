/*
 * Runs the password reset screen on top of a stub sign-in screen, with the API calls mocked and
 * the clock faked. The tests follow two timers: the 60 second captcha countdown, which survives
 * leaving the screen, and the 600 ms wait before a successful reset returns to sign-in. Time moves
 * only when a test advances it, so the states just before and after each deadline can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/api/login', () => ({ sendForgetPasswordCaptcha: vi.fn(), resetPasswordByPhone: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { resetPasswordByPhone, sendForgetPasswordCaptcha } from '@/api/login'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { resolvedReply } from '@/testing/replies'
import { mountScreenHost } from '@/testing/screenHarness'
import PasswordReset from './passwordReset.vue'

const RESET = '/pages/login/passwordReset'
const SignIn = defineComponent({ render: () => h('div', 'sign-in') })

const filledForm = { username: 'agent', phone: '13900000001', password: 'abc123', passwordConfirm: 'abc123' }

let host: ReturnType<typeof mountScreenHost>

// The fake clock goes in before anything is mounted, so timers started by the screen run on it.
// Sign-in is launched first to give the reset screen a page to go back to.
beforeEach(async () => {
  vi.useFakeTimers()
  host = mountScreenHost({ '/login': SignIn, [RESET]: PasswordReset }, createSessionStore())
  await reLaunch('/login')
})

// The clock has to be advanced while the fake timers are still installed; 61 seconds is just past
// the longest countdown of 60.
afterEach(async () => {
  // lets any countdown of the module run out, so the next test starts idle
  await vi.advanceTimersByTimeAsync(61_000)
  host.unmount()
  vi.useRealTimers()
})

/**
 * Opens a new reset screen on top of the stack and returns its instance. Without an argument the
 * form keeps the values the screen starts with.
 */
async function openReset(form: Record<string, string> = {}) {
  await navigateTo(RESET)
  await host.flush()
  const vm = getCurrentPages().at(-1)?.$vm as unknown as Screen
  Object.assign(vm.form, form)
  await host.flush()
  return vm
}

interface Screen {
  form: Record<string, string>
  handleSubmit(): Promise<void>
}

/**
 * Looked up anew on each call, since reopening the screen renders another link element.
 */
const link = () => host.visibleScreens()[0].querySelector<HTMLElement>('[data-test="captcha-link"]')

async function tapLink() {
  link()?.click()
  await host.flush()
}

describe('passwordReset', () => {
  it('keeps the captcha countdown running when the screen is left and opened again', async () => {
    vi.mocked(sendForgetPasswordCaptcha).mockReturnValue(resolvedReply({ code: 0, msg: '' }))
    await openReset({ username: 'agent', phone: '13900000001' })
    expect(link()?.textContent).toBe('获取验证码')
    await tapLink()
    expect(sendForgetPasswordCaptcha).toHaveBeenCalledWith('agent', '13900000001')
    expect(link()?.textContent).toBe('60秒后重试')

    // The count starts at 60. After 20 seconds, part of the way through, the screen is closed and
    // reopened and must show 40, not a fresh 60. A tap at 40 sends nothing; after the other 40
    // seconds the link offers a new code and the next tap makes the second call.
    await vi.advanceTimersByTimeAsync(20_000)
    await navigateBack()
    await openReset({ username: 'agent', phone: '13900000001' })
    expect(link()?.textContent).toBe('40秒后重试')
    await tapLink()
    expect(sendForgetPasswordCaptcha).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(40_000)
    expect(link()?.textContent).toBe('重新获取验证码')
    await tapLink()
    expect(sendForgetPasswordCaptcha).toHaveBeenCalledTimes(2)
  })

  // The second row has no `msg`, so the fallback text is shown. The link keeps its first label,
  // which means a refusal starts no countdown.
  it.each([
    [{ code: 1, msg: '账号与手机号不匹配' }, '账号与手机号不匹配'],
    [{ code: 1 }, '验证码发送失败'],
  ])('leaves the link ready after a refused captcha %j', async (body, text) => {
    vi.mocked(sendForgetPasswordCaptcha).mockReturnValue(resolvedReply(body))
    await openReset({ username: 'agent', phone: '13900000001' })
    await tapLink()
    expect(showToast).toHaveBeenCalledWith({ title: text })
    expect(link()?.textContent).toBe('获取验证码')
  })

  it('asks for the account first and sends nothing without one', async () => {
    await openReset()
    await tapLink()
    expect(showToast).toHaveBeenCalledWith({ title: '请输入账号' })
    expect(sendForgetPasswordCaptcha).not.toHaveBeenCalled()
  })

  it('goes back to sign-in 600 ms after a successful reset', async () => {
    vi.mocked(resetPasswordByPhone).mockReturnValue(resolvedReply({ code: 0 }))
    const screen = await openReset(filledForm)
    await screen.handleSubmit()
    expect(resetPasswordByPhone).toHaveBeenCalledWith(
      expect.objectContaining({ username: 'agent', password: 'abc123', passwordConfirm: 'abc123' }),
    )
    expect(showToast).toHaveBeenCalledWith({ title: '密码已重置', icon: 'success' })
    // At 599 ms both screens are still on the stack; one more millisecond completes the 600 and
    // removes the reset screen.
    await vi.advanceTimersByTimeAsync(599)
    expect(getCurrentPages()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/login'])
  })

  it('leaves the user one screen back after a back tap during the return delay, also when reset reopens', async () => {
    vi.mocked(resetPasswordByPhone).mockReturnValue(resolvedReply({ code: 0 }))
    const screen = await openReset(filledForm)
    await screen.handleSubmit()
    // This tap leaves the screen while the 600 ms return is still pending. That return must not
    // fire later, or it would close the reset screen opened next.
    host.visibleScreens()[0].querySelector<HTMLElement>('button[aria-label="返回"]')?.click()
    await host.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/login'])
    await openReset()
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/login', RESET])
  })

  it('keeps the form after a refused reset', async () => {
    vi.mocked(resetPasswordByPhone).mockReturnValue(resolvedReply({ code: 1, msg: '验证码错误或已过期' }))
    const screen = await openReset(filledForm)
    await screen.handleSubmit()
    expect(showToast).toHaveBeenCalledWith({ title: '验证码错误或已过期' })
    // 1000 ms is well past the 600 ms return delay, so two remaining screens prove that a refusal
    // schedules no return.
    await vi.advanceTimersByTimeAsync(1000)
    expect(getCurrentPages()).toHaveLength(2)
  })
})
