import type { LoginRequest } from '@/api/records'

export interface LoginForm {
  account: string
  password: string
  client: string | null
  loginType: 'password'
  agreed: boolean[]
}

/** The part of the form a failing check is about. */
export type LoginField = 'account' | 'password' | 'agreed'

/** The first failing check of a sign-in attempt and the part it is about, or null when it may be sent. */
export function loginFormFault(form: LoginForm): { field: LoginField; text: string } | null {
  if (!form.account) return { field: 'account', text: '请输入账号' }
  if (!form.password) return { field: 'password', text: '请输入密码' }
  if (form.agreed[0] !== true) return { field: 'agreed', text: '请同意用户协议和隐私政策' }
  return null
}

/** The first failing check of a sign-in attempt, or null when it may be sent. */
export function loginFormError(form: LoginForm): string | null {
  return loginFormFault(form)?.text ?? null
}

/** The sign-in body, built fresh from the form; values go as typed. */
export function buildLoginRequest(form: LoginForm): LoginRequest {
  return { account: form.account, password: form.password, client: form.client ?? '', loginType: 'password' }
}

/** Development builds prefill the form from untracked local settings; release builds never carry them. */
export function devCredentials(): { account: string; password: string } {
  if (!import.meta.env.DEV) return { account: '', password: '' }
  return {
    account: import.meta.env.VITE_DEV_ACCOUNT ?? '',
    password: import.meta.env.VITE_DEV_PASSWORD ?? '',
  }
}
