import { validateBusinessLicenseNo, validateIDCard } from '@/utils/validators'
import { dayText, isLongTermType, type StepThreeForm } from './stepThreeForm'

/** What the checks need besides the form. */
export interface StepThreeContext {
  isEnterprise: boolean
  /** the region line as the step shows it */
  addressText: string
}

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === ''

const asText = (value: unknown): string => (typeof value === 'string' ? value : '')

// the field hands back the text typed, recognition a number: either must read as an amount above 0
function isPositiveAmount(value: unknown): boolean {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0
}

// a start is needed, and an end or long-term: a range open at either side is refused
function isClosedRange(start: unknown, end: unknown, type: unknown): boolean {
  return !isBlank(start) && (!isBlank(end) || isLongTermType(type))
}

interface Check {
  fails: (form: StepThreeForm, context: StepThreeContext) => boolean
  message: string
}

const COMMON_CHECKS: Check[] = [
  { fails: (f) => isBlank(f.base.merchantName), message: '请填写门店全称' },
  { fails: (f) => isBlank(f.legalPerson.legalCertificatePicFront), message: '请上传身份证人像面' },
  { fails: (f) => isBlank(f.legalPerson.legalCertificatePicBack), message: '请上传身份证国徽面' },
  {
    fails: (f) => !validateIDCard(asText(f.legalPerson.legalCertificateNo)),
    message: '请检查身份证号是否识别或填写正确',
  },
  {
    fails: (f) => isBlank(f.legalPerson.legalCertificateAddress),
    message: '请检查身份证地址是否识别或填写正确',
  },
  {
    fails: ({ legalPerson: p }) =>
      !isClosedRange(
        p.legalCertificateValidityStart,
        p.legalCertificateValidityEnd,
        p.legalCertificateValidityType,
      ),
    message: '请检查身份证有效期是否识别正确',
  },
  { fails: (_, c) => c.addressText === '', message: '请选择经营省市' },
  { fails: (f) => isBlank(f.license.licenseRegDetailAddress), message: '请检查注册地址是否识别或填写正确' },
]

const ENTERPRISE_CHECKS: Check[] = [
  { fails: (f) => isBlank(f.license.licensePic), message: '请上传营业执照' },
  {
    fails: (f) => !validateBusinessLicenseNo(asText(f.license.licenseNo)),
    message: '请检查营业执照编号是否识别正确',
  },
  { fails: (f) => dayText(f.license.licenseFoundDate) === '', message: '请检查营业执照成立日期是否识别正确' },
  { fails: (f) => !isPositiveAmount(f.license.licenseRegCapital), message: '请检查注册资金是否识别正确' },
  {
    fails: ({ license: l }) =>
      !isClosedRange(l.licenseValidityStart, l.licenseValidityEnd, l.licenseValidityType),
    message: '请检查营业执照有效期是否识别正确',
  },
]

/** The toast of the first check the step fails; null when all pass. */
export function stepThreeFailure(form: StepThreeForm, context: StepThreeContext): string | null {
  const checks = context.isEnterprise ? [...COMMON_CHECKS, ...ENTERPRISE_CHECKS] : COMMON_CHECKS
  return checks.find((check) => check.fails(form, context))?.message ?? null
}
