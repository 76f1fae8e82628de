import { validateEmail, validatePasswordStrength, validatePhone } from '@/utils/validators'

/** Step one's form: the new merchant's login and contact. */
export interface StepOneForm {
  userName: string
  password: string
  phone: string
  email: string
}

/** The first failing check of step one, in the order the agent fills the form; null when all pass. */
export function stepOneError(form: StepOneForm): string | null {
  if (!form.userName) return '请输入登录账号'
  if (!form.password) return '请输入登录密码'
  const strength = validatePasswordStrength(form.password)
  if (!strength.valid) return strength.message ?? '请输入登录密码'
  if (!form.phone) return '请输入手机号'
  if (!validatePhone(form.phone)) return '请输入正确的手机号'
  if (!validateEmail(form.email)) return '请输入正确的邮箱'
  return null
}
