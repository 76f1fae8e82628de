import type { PasswordResetForm } from '@/api/records'
import { matches, required, type FieldCheck } from '@/utils/fieldRules'

/** The reset screen's form; `client` and `loginType` travel with it but have no control. */
export interface ResetForm {
  username: string
  phone: string
  captcha: string
  password: string
  passwordConfirm: string
  client: string | null
  loginType: 'password'
}

export type ResetField = 'username' | 'phone' | 'captcha' | 'password' | 'passwordConfirm'

/** Exactly 11 digits, the first 1 and the second 3 to 9. */
export const PHONE_PATTERN = /^1[3-9]\d{9}$/

export const CAPTCHA_SECONDS = 60
/** The name under which the reset screen's countdown outlives the screen. */
export const RESET_COUNTDOWN = 'passwordReset'

export const CAPTCHA_READY_TEXT = '获取验证码'
export const CAPTCHA_AGAIN_TEXT = '重新获取验证码'

export function emptyResetForm(): ResetForm {
  return {
    username: '',
    phone: '',
    captcha: '',
    password: '',
    passwordConfirm: '',
    client: null,
    loginType: 'password',
  }
}

/** The inline rules under each field; they only show messages. */
export const RESET_RULES: Record<ResetField, readonly FieldCheck<ResetForm>[]> = {
  username: [required('请输入账号')],
  phone: [required('请输入手机号'), matches(PHONE_PATTERN, '手机号格式不正确')],
  captcha: [required('请输入验证码')],
  password: [required('请输入新密码')],
  passwordConfirm: [required('请再次输入新密码')],
}

/** The first reason not to ask for a captcha; any non-empty phone may be sent. */
export function captchaRequestError(form: ResetForm): string | null {
  if (!form.username) return '请输入账号'
  if (!form.phone) return '请输入手机号'
  return null
}

/** The first reason not to submit; account and captcha are left for the server to judge. */
export function resetSubmitError(form: ResetForm): string | null {
  if (!PHONE_PATTERN.test(form.phone)) return '手机号格式不正确'
  if (form.password.length < 6) return '新密码至少 6 位'
  if (form.password !== form.passwordConfirm) return '两次输入的密码不一致'
  return null
}

/** All seven fields of the form, as the reset call sends them. */
export function resetRequest(form: ResetForm): PasswordResetForm {
  const { username, password, passwordConfirm, phone, captcha, client, loginType } = form
  return { username, password, passwordConfirm, phone, captcha, client, loginType }
}

/** Whether the get-code link takes a tap: only while it offers a code. */
export function isCaptchaLinkReady(text: string): boolean {
  return text === CAPTCHA_READY_TEXT || text === CAPTCHA_AGAIN_TEXT
}

/** The link's text while counting. */
export function countdownText(secondsLeft: number): string {
  return `${secondsLeft}秒后重试`
}
