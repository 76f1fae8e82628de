import type { BankRegion, SettlementAccount } from '@/api/records'
import { emptyRegion } from '@/components/BankCityPicker/bankPlaces'
import { LONG_TERM } from '@/components/ValidityPeriodDate/validityRange'
import { validateBankCard } from '@/utils/validators'
import { isRecord } from '@/utils/guards'
import { dayText } from './stepThreeForm'
import { UNREAD_FIELD } from './stepThreeOcr'

export type SettlementKey = 'microSettle' | 'companySettle' | 'individualSettle' | 'noLegalIndividualSettle'

/** 0 public account, 1 private account of the legal person, 2 private account of another person. */
export type SettleTypeCode = 0 | 1 | 2

/** The step's part of the registration. */
export interface StepFiveForm {
  bankCode: null
  /** the text "0" until a choice has been applied */
  companySettleType: string | number
  microSettle: SettlementAccount
  companySettle: SettlementAccount
  individualSettle: SettlementAccount
  noLegalIndividualSettle: SettlementAccount
  region: BankRegion
}

/** What decides which part counts: the host's sub-type and code, and the two radios. */
export interface SettlementChoice {
  subType: unknown
  settlementType: string
  isLegalPerson: string
  hostCode: unknown
}

/** The host's region tree picker, asked for two columns. */
export interface StepFiveCityRequest {
  ref: 'form5'
  type: 'city'
  keys: [SettlementKey, 'settleBankCardAreaId']
}

export const CITY_PICKER_COLUMNS = 2
export const NOT_CHOSEN = '请选择'

export function emptySettlementAccount(): SettlementAccount {
  return {
    settleName: null,
    settleIdCardNo: null,
    settleBankCard: null,
    settleBankInfo: null,
    settleBankCardFront: null,
    settleRegAcctPic: null,
    settleRegAcctName: null,
    settleRegAcctNo: null,
    settleAuthEntrustPic: null,
    settleCertValidityStart: null,
    settleCertValidityEnd: null,
    settleCertValidityType: null,
    settleCertPicFront: null,
    settleCertPicBack: null,
    settleBankCardAreaId: null,
    settleBankCardAreaName: null,
    settleBankCardAreaIdStr: null,
    settleBankCode: null,
    settleBankCodeStr: '',
    settleBankName: null,
    settleBranchCode: null,
    settleBankBranchName: null,
    phone: null,
  }
}

export function emptyStepFiveForm(): StepFiveForm {
  return {
    bankCode: null,
    companySettleType: '0',
    microSettle: emptySettlementAccount(),
    companySettle: emptySettlementAccount(),
    individualSettle: emptySettlementAccount(),
    noLegalIndividualSettle: emptySettlementAccount(),
    region: emptyRegion(),
  }
}

export const isEnterpriseType = (subType: unknown): boolean => Number(subType) === 2
export const isPublicType = (settlementType: string): boolean => Number(settlementType) === 0

/** The part in use, worked out afresh each time. */
export function settlementKey(choice: SettlementChoice): SettlementKey {
  if (!isEnterpriseType(choice.subType)) return 'microSettle'
  if (Number(choice.settlementType) === -1 && Number(choice.isLegalPerson) === 1) return 'individualSettle'
  // the host's code, not the radios: it follows them because every change is reported
  if (Number(choice.hostCode) === 2) return 'noLegalIndividualSettle'
  return 'companySettle'
}

/** An enterprise's public account; a micro merchant's untouched radios do not count. */
export const isEnterprisePublic = (choice: SettlementChoice): boolean =>
  isEnterpriseType(choice.subType) && isPublicType(choice.settlementType)

export const isNonLegalPerson = (choice: SettlementChoice): boolean =>
  isEnterpriseType(choice.subType) &&
  Number(choice.settlementType) === -1 &&
  Number(choice.isLegalPerson) === 2

export function settleTypeCode(settlementType: string, isLegalPerson: string): SettleTypeCode {
  if (isPublicType(settlementType)) return 0
  return Number(isLegalPerson) === 2 ? 2 : 1
}

/** The radios a stored code stands for; null for a code that is none of the three. */
export function radiosOf(code: unknown): { settlementType: string; isLegalPerson: string } | null {
  const value = code === null || code === '' ? 0 : Number(code)
  if (value === 0) return { settlementType: '0', isLegalPerson: '1' }
  if (value === 1) return { settlementType: '-1', isLegalPerson: '1' }
  if (value === 2) return { settlementType: '-1', isLegalPerson: '2' }
  return null
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The province names of the region tree by code. */
export function provinceNames(tree: unknown[]): Map<string, string> {
  const names = new Map<string, string>()
  for (const node of tree) {
    if (!isRecord(node)) continue
    const { code, name } = node
    if (typeof code === 'string' && typeof name === 'string') names.set(code, name)
  }
  return names
}

/** The location of a stored part; null when it has none. */
export function rebuiltRegion(part: SettlementAccount, names: Map<string, string>): BankRegion | null {
  const cityId = text(part.settleBankCardAreaId)
  if (!cityId) return null
  const provinceId = cityId.slice(0, 2) + '0000'
  return {
    provinceId,
    cityId,
    provinceName: names.get(provinceId) ?? '',
    cityName: text(part.settleBankCardAreaName),
  }
}

/** The text of the bank location cell. */
export function bankCityValue(
  choice: SettlementChoice,
  part: SettlementAccount,
  region: BankRegion,
  addressValue: string,
): string {
  const stored = text(part.settleBankCardAreaIdStr)
  if (isEnterprisePublic(choice)) {
    const picked = region.cityName ? `${region.provinceName}${region.cityName}`.trim() : ''
    return picked || stored || NOT_CHOSEN
  }
  // the location of the account in use: the step's last pick may have been for another one
  if (!text(part.settleBankCardAreaId)) return NOT_CHOSEN
  return stored || addressValue || NOT_CHOSEN
}

export const bankNameValue = (part: SettlementAccount): string =>
  text(part.settleBankName) || text(part.settleBankCodeStr) || NOT_CHOSEN

export const branchNameValue = (part: SettlementAccount): string =>
  text(part.settleBankBranchName) || text(part.settleBranchCodeStr) || NOT_CHOSEN

const BRANCH_FIELDS = ['settleBranchCode', 'settleBankBranchName', 'settleBranchCodeStr'] as const
const LOCATION_FIELDS = ['settleBankCardAreaId', 'settleBankCardAreaName', 'settleBankCardAreaIdStr'] as const
const BANK_FIELDS = ['settleBankCode', 'settleBankCodeStr', 'settleBankName'] as const

function clear(part: SettlementAccount, fields: readonly (keyof SettlementAccount)[]): void {
  for (const field of fields) part[field] = null
}

/** A new settlement type starts without bank, location and branch; pictures and typed texts stay. */
export function clearBankChoice(part: SettlementAccount): void {
  clear(part, [...LOCATION_FIELDS, ...BANK_FIELDS, ...BRANCH_FIELDS])
}

/**
 * Writes what the bank search answered into the part. A new bank drops the old branch, and for a
 * public account the old location too, which was one of the old bank's places; true when it did.
 */
export function applyBankSelection(part: SettlementAccount, answer: unknown, isPublic: boolean): boolean {
  if (!isRecord(answer)) return false
  const { value, mode } = answer
  const record = isRecord(value) ? value : {}
  if (mode === 'bank') {
    const bankCode = text(record.bankCode)
    const isNewBank = bankCode !== text(part.settleBankCode)
    part.settleBankCode = bankCode
    part.settleBankName = text(record.bankName)
    if (!isNewBank) return false
    // a stored record's display text names the old bank
    part.settleBankCodeStr = part.settleBankName
    clear(part, isPublic ? [...BRANCH_FIELDS, ...LOCATION_FIELDS] : BRANCH_FIELDS)
    return isPublic
  }
  if (mode === 'branch') {
    part.settleBranchCode = text(record.branchCode)
    part.settleBankBranchName = text(record.branchName)
    part.settleBranchCodeStr = part.settleBankBranchName
  }
  return false
}

/** The fields one upload writes, by the part they go into. */
export type StepFivePatch = Partial<Record<SettlementKey, Partial<SettlementAccount>>>

// a field that is missing, not text or unread counts as empty
function field(resp: Record<string, unknown>, name: string): string {
  const value = resp[name]
  return typeof value === 'string' && value !== UNREAD_FIELD ? value : ''
}

/** The fields a recognised picture fills in `key`'s part; null for a kind this step does not take. */
export function ocrPatch(ocrType: string, uploadData: unknown, key: SettlementKey): StepFivePatch | null {
  const data = isRecord(uploadData) ? uploadData : {}
  const resp = isRecord(data.resp) ? data.resp : {}
  const stored = isRecord(data.uploadFileDto) ? data.uploadFileDto : {}
  const picture = text(stored.url)
  switch (ocrType) {
    case 'bankCard':
      return { [key]: { settleBankCard: field(resp, 'cardNum'), settleBankCardFront: picture } }
    case 'openAnAccount': {
      // the permit always belongs to the public account, whichever part is in use
      const patch: StepFivePatch = {
        [key]: { settleName: field(resp, 'name'), settleBankCard: field(resp, 'regNum') },
      }
      patch.companySettle = { ...patch.companySettle, settleRegAcctPic: picture }
      return patch
    }
    case 'idCardFace':
      return {
        [key]: {
          settleIdCardNo: field(resp, 'idCardNumber') || field(resp, 'num'),
          settleName: field(resp, 'name'),
          settleCertPicFront: picture,
        },
      }
    case 'idCardBack': {
      const end = field(resp, 'endDate')
      return {
        [key]: {
          settleCertValidityStart: dayText(field(resp, 'startDate')),
          settleCertValidityEnd: dayText(end),
          settleCertValidityType: end === LONG_TERM ? '1' : '0',
          settleCertPicBack: picture,
        },
      }
    }
    default:
      return null
  }
}

/** A plain upload, such as the authorisation letter, which always belongs to the other person's part. */
export function uploadPatch(uploaded: unknown, name: keyof SettlementAccount): StepFivePatch {
  const url = isRecord(uploaded) ? text(uploaded.url) : ''
  return { noLegalIndividualSettle: { [name]: url } }
}

/** Removing a picture empties its reference only: the texts it filled stay. */
export function deletePatch(ocrType: string, key: SettlementKey): StepFivePatch | null {
  switch (ocrType) {
    case 'bankCard':
      return { [key]: { settleBankCardFront: null } }
    case 'openAnAccount':
      return { companySettle: { settleRegAcctPic: null } }
    case 'idCardFace':
      return { [key]: { settleCertPicFront: null } }
    case 'idCardBack':
      return { [key]: { settleCertPicBack: null } }
    case 'settleAuthEntrustPic':
      return { noLegalIndividualSettle: { settleAuthEntrustPic: null } }
    default:
      return null
  }
}

export function applyPatch(form: StepFiveForm, patch: StepFivePatch): void {
  for (const [key, fields] of Object.entries(patch) as [SettlementKey, Partial<SettlementAccount>][]) {
    Object.assign(form[key], fields)
  }
}

/** The first thing the step still lacks, as its toast text; null when it is complete. */
export function stepFiveFailure(form: StepFiveForm, choice: SettlementChoice): string | null {
  const key = settlementKey(choice)
  const part = form[key]
  if (isEnterprisePublic(choice)) {
    if (!form.companySettle.settleRegAcctPic) return '请上传开户许可证/印鉴卡照片'
    if (!part.settleBranchCode) return '请选择银行支行'
    return null
  }
  if (isNonLegalPerson(choice)) {
    const other = form.noLegalIndividualSettle
    if (!other.settleAuthEntrustPic) return '请上传非法人授权书'
    if (!other.settleCertPicFront) return '请上传身份证人像面'
    if (!other.settleCertPicBack) return '请上传身份证国徽面'
    if (!other.settleIdCardNo) return '请检查非法人身份证号码'
    if (!other.settleName) return '请检查非法人身份证姓名'
  }
  if (!part.settleBankCardFront) return '请上传银行卡正面照'
  if (!part.settleName) return '请填写开户姓名'
  const card = validateBankCard(text(part.settleBankCard))
  if (!card.valid) return card.message || '请输入正确的银行卡号'
  if (!part.settleBankCardAreaId) return '请选择银行卡所属地区'
  return null
}
