/** Pure checks of single form values: phone, e-mail, ID card, licence number, bank card, password. */

/** The outcome of a check that explains its refusal. */
export interface CheckResult {
  valid: boolean
  message?: string
}

// a digit or a capital letter other than I, O, Z, S and V
const CODE_CHAR = '[0-9A-HJ-NP-RTUWXY]'
const LICENCE_NO = new RegExp(`^(?:${CODE_CHAR}{2}[0-9]{6}${CODE_CHAR}{10}|[0-9]{15})$`)

/** Eleven digits: "1", then 3 to 9, then nine more. */
export function validatePhone(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text)
}

/** A local part, one "@" and a domain with a dot inside it; no whitespace anywhere. */
export function validateEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text)
}

/** 15 digits, or 17 digits and a digit, "X" or "x"; the check digit is not verified. */
export function validateIDCard(text: string): boolean {
  return /^(?:[0-9]{15}|[0-9]{17}[0-9Xx])$/.test(text)
}

/** An 18-character unified social credit code by its character classes, or a 15-digit registration number. */
export function validateBusinessLicenseNo(text: string): boolean {
  return LICENCE_NO.test(text)
}

/** Sum test of card numbers: every second digit from the right doubled, the total a multiple of 10. */
function passesLuhn(digits: string): boolean {
  let sum = 0
  for (let i = digits.length - 1, doubled = false; i >= 0; i--, doubled = !doubled) {
    let d = Number(digits[i])
    if (doubled) d = d * 2 > 9 ? d * 2 - 9 : d * 2
    sum += d
  }
  return sum % 10 === 0
}

/** 16 to 19 digits that pass the Luhn check. */
export function validateBankCard(text: string): CheckResult {
  if (!/^[0-9]{16,19}$/.test(text)) return { valid: false, message: '银行卡号长度应为16~19位数字' }
  if (!passesLuhn(text)) return { valid: false, message: '银行卡号校验未通过，请检查输入' }
  return { valid: true }
}

const PASSWORD_CLASSES = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^A-Za-z0-9]/]

/** At least 8 characters and three of: lowercase, capital, digit, anything else. */
export function validatePasswordStrength(text: string): CheckResult {
  if (Array.from(text).length < 8) return { valid: false, message: '密码长度不能少于8位' }
  if (PASSWORD_CLASSES.filter((cls) => cls.test(text)).length < 3) {
    return { valid: false, message: '密码必须包含大小写字母、数字和特殊字符中的至少三种' }
  }
  return { valid: true }
}
