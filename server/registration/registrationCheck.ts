import { findBank, findBranch } from '../data/banks'
import { industryTree } from '../data/industries'
import type { PictureStore } from '../data/pictures'
import { districtPaths, regionTree } from '../data/regions'
import type { ServerState } from '../data/seed'
import { isRecord } from '../http/params'
import type { RegistrationEntry } from './review'

/** What the checks of a new registration look up beyond the record itself. */
export interface RegistrationCheckContext {
  /** The signed-in agent's account: every picture named must be one it uploaded. */
  owner: string
  pictures: PictureStore
  isUserNameTaken(userName: string): boolean
  /** A stored registration keeps the password on file when none is sent with it. */
  hasPasswordOnFile?: boolean
  /** The highest fee rate, in percent, a registration may set; none when absent. */
  feeRateCeiling?: number
}

/** The wizard's steps by their titles, in order: a refusal names the step that holds the refused field. */
export const REGISTRATION_STEPS = [
  '账户信息',
  '商户信息',
  '证件信息',
  '其他信息',
  '结算信息',
  '结算费率',
] as const
export type RegistrationStep = (typeof REGISTRATION_STEPS)[number]

/** Why a registration is refused, and the step that holds the field (none for the sub-type, which no step holds). */
export interface RegistrationProblem {
  step: RegistrationStep | null
  text: string
}

type Fields = Record<string, unknown>

/** Whether a sign-in name is an account's or that of a registration other than `editing`. */
export function isUserNameTaken(
  state: Pick<ServerState, 'accounts' | 'registrations'>,
  userName: string,
  editing?: RegistrationEntry,
): boolean {
  return (
    state.accounts.some((a) => a.account === userName) ||
    state.registrations.some((r) => r !== editing && r.record?.userName === userName)
  )
}

const partOf = (record: Fields, key: string): Fields => {
  const part = record[key]
  return isRecord(part) ? part : {}
}

const textOf = (part: Fields, key: string): string => {
  const value = part[key]
  if (typeof value === 'string') return value.trim()
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

// a number, or text that reads as one; anything else (empty text included) is none
const numberOf = (part: Fields, key: string): number | undefined => {
  const value = part[key]
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined
}

const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const ID_CARD = /^(?:\d{15}|\d{17}[\dXx])$/
const LICENCE_CHAR = '[0-9A-HJ-NP-RT-UW-Y]'
const LICENCE_NO = new RegExp(`^(?:${LICENCE_CHAR}{2}\\d{6}${LICENCE_CHAR}{10}|\\d{15})$`)
const ACCOUNT_NO = /^\d{8,32}$/

function passesLuhn(card: string): boolean {
  if (!/^\d{16,19}$/.test(card)) return false
  let sum = 0
  for (let i = 0; i < card.length; i++) {
    let digit = Number(card[card.length - 1 - i])
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2
    sum += digit
  }
  return sum % 10 === 0
}

function passwordRefusal(password: string): string | undefined {
  if (!password) return '请输入登录密码'
  if ([...password].length < 8) return '密码长度不能少于8位'
  const classes = [/[a-z]/, /[A-Z]/, /\d/, /[^A-Za-z\d]/].filter((pattern) => pattern.test(password))
  return classes.length < 3 ? '密码必须包含大小写字母、数字和特殊字符中的至少三种' : undefined
}

let mccLeaves: ReadonlySet<string> | undefined
const isMccLeaf = (code: string): boolean => {
  mccLeaves ??= new Set(
    industryTree().flatMap((g) => (g.children ?? []).flatMap((b) => (b.children ?? []).map((l) => l.value))),
  )
  return mccLeaves.has(code)
}

const isDistrictPath = (province: string, city: string, area: string): boolean =>
  districtPaths().some(
    (p) => p.province.code === province && p.city.code === city && p.district.code === area,
  )

const isCity = (code: string): boolean =>
  regionTree().some((province) => (province.children ?? []).some((city) => city.code === code))

/** A refusal for a picture field: absent, or not a picture the agent uploaded (unknown and foreign alike). */
function pictureRefusal(part: Fields, key: string, label: string, context: RegistrationCheckContext) {
  const ref = textOf(part, key)
  if (!ref) return `请上传${label}`
  return context.pictures.findOwn(context.owner, ref) ? undefined : `${label}不存在，请重新上传`
}

type Check = () => string | undefined

function firstRefusal(checks: readonly Check[]): string | undefined {
  for (const check of checks) {
    const refusal = check()
    if (refusal) return refusal
  }
  return undefined
}

function accountChecks(record: Fields, context: RegistrationCheckContext): Check[] {
  const userName = textOf(record, 'userName')
  return [
    () => (userName ? undefined : '请输入登录账号'),
    () => (context.isUserNameTaken(userName) ? '登录账号已存在' : undefined),
    () => {
      const password = typeof record.password === 'string' ? record.password : ''
      return password === '' && context.hasPasswordOnFile ? undefined : passwordRefusal(password)
    },
    () => (PHONE.test(textOf(record, 'phone')) ? undefined : '请输入正确的手机号'),
    () => (EMAIL.test(textOf(record, 'email')) ? undefined : '请输入正确的邮箱'),
  ]
}

function businessChecks(record: Fields): Check[] {
  const base = partOf(record, 'base')
  const shortName = textOf(base, 'merchantShortname')
  const address = textOf(base, 'address')
  return [
    () => (shortName ? undefined : '请输入商户简称'),
    () => ([...shortName].length >= 4 && [...shortName].length <= 32 ? undefined : '商户简称长度在4-32个'),
    () => (/^\d+$/.test(shortName) ? '商户简称不能为纯数字' : undefined),
    () => (textOf(base, 'contactPhone') ? undefined : '请输入联系方式'),
    () => (isMccLeaf(textOf(base, 'mccCode')) ? undefined : '请选择经营范围'),
    () =>
      isDistrictPath(textOf(base, 'province'), textOf(base, 'city'), textOf(base, 'area'))
        ? undefined
        : '请选择商户地址',
    () => (address ? undefined : '请输入商户详细地址'),
    () => ([...address].length >= 4 && [...address].length <= 256 ? undefined : '商户详细地址长度在4-256个'),
  ]
}

function certificateChecks(
  record: Fields,
  isEnterprise: boolean,
  context: RegistrationCheckContext,
): Check[] {
  const legal = partOf(record, 'legalPerson')
  const license = partOf(record, 'license')
  const checks: Check[] = [
    // the full name is typed or recognised on the certificate step
    () => (textOf(partOf(record, 'base'), 'merchantName') ? undefined : '请填写门店全称'),
    () => pictureRefusal(legal, 'legalCertificatePicFront', '身份证人像面', context),
    () => pictureRefusal(legal, 'legalCertificatePicBack', '身份证国徽面', context),
    () =>
      ID_CARD.test(textOf(legal, 'legalCertificateNo')) ? undefined : '请检查身份证号是否识别或填写正确',
    () => (textOf(legal, 'legalPersonName') ? undefined : '请填写法人姓名'),
    () => (textOf(license, 'licenseRegDetailAddress') ? undefined : '请检查注册地址是否识别或填写正确'),
  ]
  if (isEnterprise) {
    checks.push(
      () => pictureRefusal(license, 'licensePic', '营业执照', context),
      () => (LICENCE_NO.test(textOf(license, 'licenseNo')) ? undefined : '请检查营业执照编号是否识别正确'),
      () => {
        const capital = numberOf(license, 'licenseRegCapital')
        return capital !== undefined && capital > 0 ? undefined : '请检查注册资金是否识别正确'
      },
    )
  }
  return checks
}

const PLACE_PHOTOS = [
  ['businessPlaceStorefrontPic', '门头照片'],
  ['businessPlaceInStorePic', '经营场所照片'],
  ['businessPlaceCashierDeskPic', '收银台照片'],
] as const

function placeChecks(record: Fields, context: RegistrationCheckContext): Check[] {
  const place = partOf(record, 'businessPlace')
  return PLACE_PHOTOS.map(
    ([key, label]) =>
      () =>
        pictureRefusal(place, key, label, context),
  )
}

/** The settlement part each account kind fills: a micro merchant's, or an enterprise's by `companySettleType`. */
const SETTLE_PARTS = ['companySettle', 'individualSettle', 'noLegalIndividualSettle'] as const

function cardChecks(part: Fields, context: RegistrationCheckContext): Check[] {
  return [
    () => pictureRefusal(part, 'settleBankCardFront', '银行卡正面照', context),
    () => (textOf(part, 'settleName') ? undefined : '请填写开户姓名'),
    () => (passesLuhn(textOf(part, 'settleBankCard')) ? undefined : '请输入正确的银行卡号'),
    () => (isCity(textOf(part, 'settleBankCardAreaId')) ? undefined : '请选择银行卡所属地区'),
  ]
}

function publicAccountChecks(part: Fields, context: RegistrationCheckContext): Check[] {
  const bankCode = textOf(part, 'settleBankCode')
  const cityId = textOf(part, 'settleBankCardAreaId')
  return [
    () => pictureRefusal(part, 'settleRegAcctPic', '开户许可证/印鉴卡照片', context),
    () => (textOf(part, 'settleName') ? undefined : '请填写对公账户名'),
    () => (ACCOUNT_NO.test(textOf(part, 'settleBankCard')) ? undefined : '请输入正确的对公银行卡号'),
    () => (findBank(bankCode) ? undefined : '请选择开户银行'),
    () => (cityId ? undefined : '请选择银行所在地'),
    () =>
      findBranch(bankCode, textOf(part, 'settleBranchCode'))?.cityId === cityId
        ? undefined
        : '请选择银行支行',
  ]
}

function otherPersonChecks(part: Fields, context: RegistrationCheckContext): Check[] {
  return [
    () => pictureRefusal(part, 'settleAuthEntrustPic', '非法人授权书', context),
    () => pictureRefusal(part, 'settleCertPicFront', '非法人身份证人像面', context),
    () => pictureRefusal(part, 'settleCertPicBack', '非法人身份证国徽面', context),
    () => (ID_CARD.test(textOf(part, 'settleIdCardNo')) ? undefined : '请检查非法人身份证号码'),
    ...cardChecks(part, context),
  ]
}

function settlementChecks(record: Fields, isEnterprise: boolean, context: RegistrationCheckContext): Check[] {
  if (!isEnterprise) return cardChecks(partOf(record, 'microSettle'), context)
  const kind = Number(textOf(record, 'companySettleType') || Number.NaN)
  if (kind !== 0 && kind !== 1 && kind !== 2) return [() => '请选择结算账户类型']
  const part = partOf(record, SETTLE_PARTS[kind])
  if (kind === 0) return publicAccountChecks(part, context)
  return kind === 1 ? cardChecks(part, context) : otherPersonChecks(part, context)
}

/** The lowest rate (percent) or cap (yuan) the server accepts for each fee field it checks. */
const FEE_MINIMUMS = [
  ['wechatFeeRate', '微信', 0.26],
  ['aliFeeRate', '支付宝', 0.26],
  ['unionFeeRate', '云闪付', 0.26],
  ['unionScanDebitFeeRate1000Down', '银联二维码借记卡(单笔 < 1000元)', 0.26],
  ['unionScanCreditFeeRate1000Down', '银联二维码贷记卡(单笔 < 1000元)', 0.26],
  ['unionScanDebitFeeRate1000Up', '银联二维码借记卡(单笔 >= 1000元)', 0.26],
  ['unionScanCreditFeeRate1000Up', '银联二维码贷记卡(单笔 >= 1000元)', 0.55],
  ['unionOfflineDebitFeeRate', '刷卡借记卡(储蓄卡)', 0],
  ['unionOfflineCreditFeeRate', '刷卡贷记卡(信用卡)', 0.55],
] as const

export const DEBIT_CAP_MINIMUM = 17

function feeChecks(record: Fields, context: RegistrationCheckContext): Check[] {
  const fees = partOf(record, 'feeTemplateDetail')
  const ceiling = context.feeRateCeiling ?? Number.POSITIVE_INFINITY
  const checks: Check[] = FEE_MINIMUMS.map(([key, label, min]) => () => {
    const rate = numberOf(fees, key)
    if (rate === undefined) return `请设置${label}费率`
    if (rate < min) return `${label}费率不能低于${min}%`
    return rate > ceiling ? `${label}费率不能高于${ceiling}%` : undefined
  })
  // the cap matters only while the debit fee is capped
  checks.push(() => {
    if (numberOf(fees, 'unionOfflineDebitFeeLimitFlag') !== 1) return undefined
    const cap = numberOf(fees, 'unionOfflineDebitFeeLimit')
    return cap === undefined || cap < DEBIT_CAP_MINIMUM
      ? `借记卡封顶费不能低于${DEBIT_CAP_MINIMUM}元`
      : undefined
  })
  return checks
}

/** One step's checks, and the fields they read: a step whose fields did not change has nothing new to check. */
interface StepChecks {
  step: RegistrationStep
  reads(record: Fields): unknown[]
  checks(record: Fields, isEnterprise: boolean, context: RegistrationCheckContext): Check[]
}

const readAll = (part: Fields, keys: readonly string[]): string[] => keys.map((key) => textOf(part, key))

const CARD_FIELDS = ['settleBankCardFront', 'settleName', 'settleBankCard', 'settleBankCardAreaId'] as const
const SETTLE_FIELDS_BY_KIND: readonly (readonly string[])[] = [
  [
    'settleRegAcctPic',
    'settleName',
    'settleBankCard',
    'settleBankCode',
    'settleBankCardAreaId',
    'settleBranchCode',
  ],
  CARD_FIELDS,
  ['settleAuthEntrustPic', 'settleCertPicFront', 'settleCertPicBack', 'settleIdCardNo', ...CARD_FIELDS],
]
const FEE_FIELDS = [
  ...FEE_MINIMUMS.map(([key]) => key),
  'unionOfflineDebitFeeLimitFlag',
  'unionOfflineDebitFeeLimit',
]

function settlementReads(record: Fields): unknown[] {
  if (Number(textOf(record, 'mchSubType')) !== 2) return readAll(partOf(record, 'microSettle'), CARD_FIELDS)
  const kind = textOf(record, 'companySettleType')
  const index = Number(kind || Number.NaN)
  const fields = SETTLE_FIELDS_BY_KIND[index]
  return fields ? [kind, ...readAll(partOf(record, SETTLE_PARTS[index]), fields)] : [kind]
}

const STEP_CHECKS: readonly StepChecks[] = [
  {
    step: '账户信息',
    reads: (r) => [...readAll(r, ['userName', 'phone', 'email']), r.password ?? ''],
    checks: (r, _e, context) => accountChecks(r, context),
  },
  {
    step: '商户信息',
    reads: (r) =>
      readAll(partOf(r, 'base'), [
        'merchantShortname',
        'contactPhone',
        'mccCode',
        'province',
        'city',
        'area',
        'address',
      ]),
    checks: (r) => businessChecks(r),
  },
  {
    step: '证件信息',
    reads: (r) => [
      textOf(partOf(r, 'base'), 'merchantName'),
      ...readAll(partOf(r, 'legalPerson'), [
        'legalCertificatePicFront',
        'legalCertificatePicBack',
        'legalCertificateNo',
        'legalPersonName',
      ]),
      ...readAll(partOf(r, 'license'), [
        'licenseRegDetailAddress',
        'licensePic',
        'licenseNo',
        'licenseRegCapital',
      ]),
    ],
    checks: (r, isEnterprise, context) => certificateChecks(r, isEnterprise, context),
  },
  {
    step: '其他信息',
    reads: (r) =>
      readAll(
        partOf(r, 'businessPlace'),
        PLACE_PHOTOS.map(([key]) => key),
      ),
    checks: (r, _e, context) => placeChecks(r, context),
  },
  {
    step: '结算信息',
    reads: settlementReads,
    checks: (r, isEnterprise, context) => settlementChecks(r, isEnterprise, context),
  },
  {
    step: '结算费率',
    reads: (r) => readAll(partOf(r, 'feeTemplateDetail'), FEE_FIELDS),
    checks: (r, _e, context) => feeChecks(r, context),
  },
]

const sameReads = (a: unknown[], b: unknown[]): boolean => JSON.stringify(a) === JSON.stringify(b)

/**
 * The first reason to refuse a registration, in the order the wizard's steps ask for things, with its
 * step; none when it may be stored. Given the stored record, only the steps whose fields differ from it
 * are checked: an edit screen saves one step, and the whole record is checked when it goes to review.
 */
export function registrationProblem(
  record: Fields,
  context: RegistrationCheckContext,
  stored?: Fields,
): RegistrationProblem | undefined {
  const subType = Number(textOf(record, 'mchSubType'))
  if (subType !== 1 && subType !== 2) return { step: null, text: '商户类型不正确' }
  const isEnterprise = subType === 2
  for (const { step, reads, checks } of STEP_CHECKS) {
    if (stored && sameReads(reads(record), reads(stored))) continue
    const text = firstRefusal(checks(record, isEnterprise, context))
    if (text) return { step, text }
  }
  return undefined
}

/** The first reason to refuse a new registration, in the order the wizard's steps ask for things; none when it may be stored. */
export function registrationRefusal(record: Fields, context: RegistrationCheckContext): string | undefined {
  return registrationProblem(record, context)?.text
}
