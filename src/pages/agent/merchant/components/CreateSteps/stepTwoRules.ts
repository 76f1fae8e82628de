import type { RegistrationBase } from '@/api/records'

/** What step two asks of the host's region picker: the codes land in `base` under `keys`, in column order. */
export interface CityPickerRequest {
  ref: 'form2'
  type: 'city'
  keys: ['province', 'city', 'area']
}

/** What step two asks of the host's industry picker: the third level's value lands in `base[key]`. */
export interface MccPickerRequest {
  ref: 'form2'
  type: 'mcc'
  key: 'mccCode'
}

/** The step's part of the registration; `entType` is the host's sub-type, set when the step is created. */
export interface StepTwoForm {
  base: RegistrationBase
  entType: string | number
}

// fresh objects each time: the host keeps what it is given
export const cityPickerRequest = (): CityPickerRequest => ({
  ref: 'form2',
  type: 'city',
  keys: ['province', 'city', 'area'],
})

export const mccPickerRequest = (): MccPickerRequest => ({ ref: 'form2', type: 'mcc', key: 'mccCode' })

export function emptyRegistrationBase(): RegistrationBase {
  return {
    entType: null,
    merchantName: null,
    merchantShortname: null,
    mccCode: null,
    province: null,
    city: null,
    area: null,
    address: null,
    email: null,
    contactPhone: null,
  }
}

/** The sub-type as the host hands it over: a provided getter is called, anything but text or a number is "". */
export function hostSubType(provided: unknown): string | number {
  const value: unknown = typeof provided === 'function' ? (provided as () => unknown)() : provided
  return typeof value === 'string' || typeof value === 'number' ? value : ''
}

/** A text the host hands over through a getter; anything else reads as "". */
export function hostText(provided: unknown): string {
  const value: unknown = typeof provided === 'function' ? (provided as () => unknown)() : provided
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The entity type code of `base`: "5" for a micro merchant (sub-type 1), "3" for every other. */
export function baseEntType(subType: string | number): '5' | '3' {
  return Number(subType) === 1 ? '5' : '3'
}

/** The industry's display text: a pick made now, else the stored record's name. */
export function shownMcc(mccValue: string | null, base: RegistrationBase): string {
  return mccValue || base.mccCodeStr || ''
}

/** The region's display text: a pick made now, else the stored record's three names run together. */
export function shownAddress(addressValue: string | null, base: RegistrationBase): string {
  if (addressValue) return addressValue
  return [base.provinceStr, base.cityStr, base.areaStr].map((name) => name ?? '').join('')
}

const charCount = (text: string) => [...text].length
const isEmpty = (text: string | null | undefined): text is null | undefined | '' => !text

/** The first thing keeping the step from being left forward, as the toast says it; null when there is none. */
export function stepTwoError(base: RegistrationBase): string | null {
  const { merchantShortname: shortName, address } = base
  if (isEmpty(shortName)) return '请输入商户简称'
  if (charCount(shortName) < 4 || charCount(shortName) > 32) return '商户简称长度在4-32个'
  if (/^[0-9]+$/.test(shortName)) return '商户简称不能为纯数字'
  if (isEmpty(base.contactPhone)) return '请输入联系方式'
  if (isEmpty(base.mccCode)) return '请选择经营范围'
  if (isEmpty(base.area)) return '请选择商户地址'
  if (isEmpty(address)) return '请输入商户详细地址'
  if (charCount(address) < 4 || charCount(address) > 256) return '商户详细地址长度在4-256个'
  return null
}
