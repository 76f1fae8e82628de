import { http, LOGOUT_PATH } from '@/common/service/service'
import type { LoginRequest, PasswordResetForm, ReplyEnvelope } from './records'

/** Signs in; the reply's `data` is the session token. */
export function login(form: LoginRequest) {
  return http.post<ReplyEnvelope<string>>('/app/other/side/login', form)
}

export function logout() {
  return http.post<ReplyEnvelope>(LOGOUT_PATH)
}

export function deactivateAccount() {
  return http.post<ReplyEnvelope>('/app/other/side/deactivate')
}

export function sendForgetPasswordCaptcha(username: string, phone: string) {
  return http.get<ReplyEnvelope>('/app/app/user/sendPhoneForgetCaptcha', { username, phone })
}

/** The server reads the reset form from the query; the body stays an empty object. */
export function resetPasswordByPhone(form: PasswordResetForm) {
  return http.post<ReplyEnvelope>('/app/app/user/forgetPasswordByPhone', {}, { params: { ...form } })
}
