import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { LegalPersonInfo, RegistrationBase, RegistrationLicense } from '@/api/records'
import { LONG_TERM, type ValidityRange } from '@/components/ValidityPeriodDate/validityRange'

dayjs.extend(customParseFormat)

/** The identity and licence part of a registration that step three edits. */
export interface StepThreeForm {
  base: Pick<RegistrationBase, 'merchantName'>
  license: RegistrationLicense
  legalPerson: LegalPersonInfo
}

/** Which of the two documents a validity change belongs to. */
export type ValidityKind = 'idCard' | 'businessLicense'

/** What the step asks of the host's region picker. */
export interface CityPickerRequest {
  ref: 'form3'
  type: 'city'
  keys: ['licenseRegProvince', 'licenseRegCity', 'licenseRegArea']
}

/** A fresh request each time, so that a host keeping it cannot change the next one. */
export function cityPickerRequest(): CityPickerRequest {
  return { ref: 'form3', type: 'city', keys: ['licenseRegProvince', 'licenseRegCity', 'licenseRegArea'] }
}

export const CITY_PICKER_COLUMNS = 3

export const DAY_FORMAT = 'YYYY-MM-DD'

// the forms in which recognition and stored records write a day
const DAY_INPUT_FORMATS = ['YYYYMMDD', 'YYYY-MM-DD', 'YYYY/MM/DD']

export function emptyStepThreeForm(): StepThreeForm {
  return {
    base: { merchantName: null },
    license: {
      licenseType: 1,
      licenseNo: null,
      licensePic: null,
      licenseValidityStart: null,
      licenseValidityEnd: null,
      licenseValidityType: '0',
      licenseFoundDate: null,
      licenseRegCapital: null,
      licenseRegProvince: null,
      licenseRegCity: null,
      licenseRegArea: null,
      licenseRegDetailAddress: null,
    },
    legalPerson: {
      legalCertificateType: 1,
      legalCertificateNo: null,
      legalPersonName: null,
      legalCertificateAddress: null,
      legalCertificateValidityStart: '',
      legalCertificateValidityEnd: '',
      legalCertificateValidityType: '0',
      legalCertificatePicFront: null,
      legalCertificatePicBack: null,
    },
  }
}

/** A day as "YYYY-MM-DD", or "" when the value is no real day (the long-term mark included). */
export function dayText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return dayjs(value).format(DAY_FORMAT)
  if (typeof value !== 'string' || value.trim() === '') return ''
  const day = dayjs(value.trim(), DAY_INPUT_FORMATS, true)
  return day.isValid() ? day.format(DAY_FORMAT) : ''
}

/** Long-term is "1", compared as a number so that 1 counts too. */
export function isLongTermType(type: unknown): boolean {
  return Number(type) === 1
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** What the validity field is given: the end reads "长期" for a long-term document. */
export function validityOf(start: unknown, end: unknown, type: unknown): ValidityRange {
  const longTerm = isLongTermType(type)
  return { start: text(start), end: longTerm ? LONG_TERM : text(end), longTerm }
}

/** The three stored fields a change of the validity field writes. */
export function validityFields(change: ValidityRange): {
  start: string
  end: string | null
  type: '0' | '1'
} {
  return change.longTerm
    ? { start: change.start, end: null, type: '1' }
    : { start: change.start, end: change.end, type: '0' }
}

/** The region line: the picked names, else the names a stored record carries, joined without separator. */
export function formatAddressValue(addressValue: unknown, license: Partial<RegistrationLicense>): string {
  const picked = text(addressValue)
  if (picked) return picked
  return (
    text(license.licenseRegProvinceStr) + text(license.licenseRegCityStr) + text(license.licenseRegAreaStr)
  )
}
