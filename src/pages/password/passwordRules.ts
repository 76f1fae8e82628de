import type { PasswordResetForm, PasswordUpdateRequest } from '@/api/records'
import type { UserInfo } from '@/store/types'
import { matches, required, type FieldCheck } from '@/utils/fieldRules'

export interface LoginPasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export interface AuthPasswordForm {
  verifyCode: string
  newPassword: string
}

const SIX_DIGITS = /^\d{6}$/

/** Seconds before another authorisation-password code may be asked for. */
export const AUTH_CODE_SECONDS = 60

/** The login-password rules; length and character classes are left to the server. */
export const LOGIN_PASSWORD_RULES: Record<keyof LoginPasswordForm, readonly FieldCheck<LoginPasswordForm>[]> =
  {
    oldPassword: [required('请输入旧密码')],
    newPassword: [required('请输入新密码')],
    confirmPassword: [
      required('请确认新密码'),
      { message: '两次输入的密码不一致', passes: (value, form) => value === form.newPassword },
    ],
  }

export const AUTH_PASSWORD_RULES: Record<keyof AuthPasswordForm, readonly FieldCheck<AuthPasswordForm>[]> = {
  verifyCode: [required('请输入验证码'), matches(SIX_DIGITS, '请输入6位数字验证码')],
  newPassword: [required('请输入新密码'), matches(SIX_DIGITS, '请输入6位数字密码')],
}

export function canSubmitLoginPassword(form: LoginPasswordForm, isBusy: boolean): boolean {
  const { oldPassword, newPassword, confirmPassword } = form
  return Boolean(oldPassword && newPassword && confirmPassword) && newPassword === confirmPassword && !isBusy
}

export function passwordUpdateRequest(form: LoginPasswordForm): PasswordUpdateRequest {
  return { password: form.oldPassword, newPassword: form.newPassword, passwordConfirm: form.confirmPassword }
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function field(user: UserInfo, name: string): string {
  return text((user as Record<string, unknown>)[name])
}

/** The one number the code goes to and the screen shows: the record's phone, else its contact number. */
export function verificationPhone(user: UserInfo): string {
  return field(user, 'phone') || field(user, 'contactNumber')
}

export function phoneDisplay(user: UserInfo): string {
  return verificationPhone(user) || '暂无手机号'
}

/** The account the code and the reset are for. */
export function resetUsername(user: UserInfo): string {
  return field(user, 'username') || field(user, 'account')
}

export function authResetRequest(user: UserInfo, form: AuthPasswordForm): PasswordResetForm {
  return {
    username: resetUsername(user),
    phone: verificationPhone(user),
    captcha: form.verifyCode,
    newPassword: form.newPassword,
  }
}

/** The code button's text: the seconds left, "发送中..." while the code is sent, else "获取验证码". */
export function codeButtonText(countdown: number, isBusy: boolean): string {
  if (countdown > 0) return `${countdown}s`
  return isBusy ? '发送中...' : '获取验证码'
}
