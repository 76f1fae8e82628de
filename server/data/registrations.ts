import { createHash } from 'node:crypto'
import type { ReviewClass } from '../../src/constants/index'
import type { RegistrationStatusCounts } from '../../src/api/records'
import type { PasswordHash } from '../passwords'
import { bankBranches, findBank } from './banks'
import { STANDARD_RATES } from './feeTemplates'
import { districtPaths, type RegionPath } from './regions'

/** The registration status a registration of each review class stands in. */
export const REG_STATUS_OF: Record<ReviewClass, string> = {
  // not yet submitted
  '0': '-1',
  // refused
  '1': '2',
  // in review
  '2': '0',
  // passed, waiting for the channel authorisations
  '4': '1',
}

/** What the payment channel gave a registration that passed review. */
export interface ChannelAccount {
  /** The merchant's number at the payment channel. */
  channelMchId: string
  wxSubMchId: string
  zfbSubMchId: string
  isWxAuthorised: boolean
  isZfbAuthorised: boolean
}

/** A merchant registration an agent started, with what the review lists show of it. */
export interface RegistrationEntry {
  merchantId: string
  agentNo: string
  /** The review list it stands in; none once it passed and both channels are authorised. */
  reviewClass: ReviewClass | null
  regStatus: string
  createTime: string
  /** When the registration status last changed; absent until the first submission. */
  regStatusUpdateTime?: string
  /** The review's message: the reason of a refusal, empty otherwise. */
  channelMsg?: string
  /** How many times it was submitted for review. */
  submissions?: number
  /** Set once the review passed. */
  channel?: ChannelAccount
  base: {
    merchantName: string
    merchantShortname: string
    provinceStr: string
    cityStr: string
    areaStr: string
    address: string
  }
  /** The whole record as the agent sent it, without the login password. */
  record?: Record<string, unknown>
  /** The new merchant's login password, hashed; seeded registrations have none. */
  passwordHash?: PasswordHash
}

/** FNV-1a: a small stable hash, so every start gives a merchant the same numbers and review. */
export function hashOf(text: string): number {
  let hash = 2166136261
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619) >>> 0
  return hash
}

const digitsOf = (text: string, length: number): string =>
  String(hashOf(text)).padStart(length, '0').slice(-length)

/** The reasons a review gives for refusing a registration, one picked per merchant. */
export const REVIEW_REFUSALS = [
  '驳回原因：门头照片不清晰，请重新拍摄上传',
  '驳回原因：营业执照信息与登记信息不一致',
  '驳回原因：结算账户户名与证件姓名不一致',
] as const

export type ReviewOutcome = 'passed' | 'refused'

/**
 * The outcome of a registration's review: a merchant number whose hash is divisible by 3 is refused at its
 * first review (of the demo's new registrations the second, R300017, is), every later review passes.
 */
export function reviewOutcomeOf(merchantId: string, attempt: number): ReviewOutcome {
  return attempt <= 1 && hashOf(merchantId) % 3 === 0 ? 'refused' : 'passed'
}

export function refusalReasonOf(merchantId: string): string {
  return REVIEW_REFUSALS[hashOf(`refusal:${merchantId}`) % REVIEW_REFUSALS.length]
}

/** The channel numbers of a merchant that passed review. */
export function channelAccountOf(
  merchantId: string,
  authorised: { wx: boolean; zfb: boolean } = { wx: false, zfb: false },
): ChannelAccount {
  return {
    channelMchId: `8${digitsOf(`channel:${merchantId}`, 9)}${merchantId.slice(1)}`,
    wxSubMchId: `1${digitsOf(`wx:${merchantId}`, 9)}`,
    zfbSubMchId: `2088${digitsOf(`zfb:${merchantId}`, 12)}`,
    isWxAuthorised: authorised.wx,
    isZfbAuthorised: authorised.zfb,
  }
}

export const isInReview = (entry: RegistrationEntry): boolean => entry.regStatus === REG_STATUS_OF['2']
export const isApproved = (entry: RegistrationEntry): boolean => entry.regStatus === REG_STATUS_OF['4']

/** Puts a registration into review. */
export function submitForReview(entry: RegistrationEntry, at: Date): void {
  entry.reviewClass = '2'
  entry.regStatus = REG_STATUS_OF['2']
  entry.regStatusUpdateTime = timeText(at)
  entry.channelMsg = ''
  entry.submissions = (entry.submissions ?? 0) + 1
}

/** Ends the review of a registration in review with the given outcome. */
export function decideReview(entry: RegistrationEntry, outcome: ReviewOutcome, at: Date): void {
  const reviewClass: ReviewClass = outcome === 'passed' ? '4' : '1'
  entry.reviewClass = reviewClass
  entry.regStatus = REG_STATUS_OF[reviewClass]
  entry.regStatusUpdateTime = timeText(at)
  entry.channelMsg = outcome === 'passed' ? '' : refusalReasonOf(entry.merchantId)
  if (outcome === 'passed') entry.channel = channelAccountOf(entry.merchantId)
}

interface Seed {
  agentNo: string
  reviewClass: ReviewClass | null
  shortName: string
  fullName: string
  /** "1" micro merchant, "2" enterprise. */
  subType: '1' | '2'
  /** An enterprise's account kind: 0 public, 1 the legal person's card, 2 another person's card. */
  settleType?: 0 | 1 | 2
  mccCode: string
  /** The district code, in Hangzhou. */
  area: string
  /** The channels a registration past review is authorised at. */
  authorised?: 'wx' | 'both'
  /** Saved before its business-place photos: its data is incomplete in earnest. */
  isWithoutPhotos?: true
}

const SEEDS: readonly Seed[] = [
  {
    agentNo: 'A10001',
    reviewClass: '0',
    shortName: '晨光文具',
    fullName: '杭州市西湖区晨光文具店',
    subType: '2',
    settleType: 1,
    mccCode: '5942',
    area: '330106',
  },
  {
    agentNo: 'A10001',
    reviewClass: '0',
    shortName: '知味面馆',
    fullName: '杭州市西湖区知味面馆',
    subType: '1',
    mccCode: '5812',
    area: '330106',
    isWithoutPhotos: true,
  },
  {
    agentNo: 'A10001',
    reviewClass: '1',
    shortName: '锦程汽修',
    fullName: '杭州锦程汽车维修有限公司',
    subType: '2',
    settleType: 0,
    mccCode: '7538',
    area: '330105',
  },
  {
    agentNo: 'A10001',
    reviewClass: '2',
    shortName: '安和药房',
    fullName: '杭州安和大药房有限公司',
    subType: '2',
    settleType: 0,
    mccCode: '5912',
    area: '330102',
  },
  {
    agentNo: 'A10001',
    reviewClass: '2',
    shortName: '汇鑫五金',
    fullName: '杭州市拱墅区汇鑫五金店',
    subType: '2',
    settleType: 2,
    mccCode: '5251',
    area: '330105',
  },
  {
    agentNo: 'A10001',
    reviewClass: '2',
    shortName: '小满花坊',
    fullName: '杭州市上城区小满花坊',
    subType: '1',
    mccCode: '5992',
    area: '330102',
  },
  {
    agentNo: 'A10001',
    reviewClass: '4',
    shortName: '青禾洗衣',
    fullName: '杭州市西湖区青禾洗衣店',
    subType: '2',
    settleType: 1,
    mccCode: '7210',
    area: '330106',
  },
  {
    agentNo: 'A10002',
    reviewClass: '0',
    shortName: '南山茶饮',
    fullName: '杭州市西湖区南山茶饮店',
    subType: '1',
    mccCode: '5813',
    area: '330106',
  },
  {
    agentNo: 'A10002',
    reviewClass: '1',
    shortName: '悦动健身',
    fullName: '杭州悦动健身服务有限公司',
    subType: '2',
    settleType: 0,
    mccCode: '7997',
    area: '330108',
  },
  {
    agentNo: 'A10002',
    reviewClass: '1',
    shortName: '一点甜品',
    fullName: '杭州市滨江区一点甜品店',
    subType: '1',
    mccCode: '5462',
    area: '330108',
  },
  {
    agentNo: 'A10002',
    reviewClass: '2',
    shortName: '好运来超市',
    fullName: '杭州市滨江区好运来超市',
    subType: '2',
    settleType: 1,
    mccCode: '5411',
    area: '330108',
  },
  {
    agentNo: 'A10002',
    reviewClass: '4',
    shortName: '新知书屋',
    fullName: '杭州市西湖区新知书屋',
    subType: '2',
    settleType: 1,
    mccCode: '5942',
    area: '330106',
    authorised: 'wx',
  },
  {
    agentNo: 'A10002',
    reviewClass: '4',
    shortName: '巧手理发',
    fullName: '杭州市西湖区巧手理发店',
    subType: '1',
    mccCode: '7230',
    area: '330106',
  },
  {
    agentNo: 'A20001',
    reviewClass: '2',
    shortName: '余杭鲜果',
    fullName: '杭州市余杭区余杭鲜果店',
    subType: '1',
    mccCode: '5499',
    area: '330110',
  },
  {
    agentNo: 'A10001',
    reviewClass: null,
    shortName: '云栖咖啡',
    fullName: '杭州云栖咖啡有限公司',
    subType: '2',
    settleType: 0,
    mccCode: '5814',
    area: '330106',
    authorised: 'both',
  },
]

const STREETS: Record<string, string> = {
  '330102': '解放路',
  '330105': '湖墅南路',
  '330106': '文一路',
  '330108': '江南大道',
  '330110': '文一西路',
}

const SEED_BANKS = ['102', '105', '103', '308', '104', '309'] as const

const SEED_PEOPLE = ['林晓', '陈思远', '王佳怡', '赵明轩', '周若兰', '吴浩然', '郑雨桐', '孙志强'] as const

const pad = (n: number): string => String(n).padStart(2, '0')

/** A local date-time text, "YYYY-MM-DD HH:mm:ss". */
export function timeText(at: Date): string {
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  return `${day} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** A card number of the given prefix and length that passes the Luhn check. */
function cardNumber(prefix: string, length: number, seed: string): string {
  const body = (prefix + digitsOf(seed, 12) + digitsOf(`${seed}:more`, 12)).slice(0, length - 1)
  let sum = 0
  for (let i = 0; i < body.length; i++) {
    let digit = Number(body[body.length - 1 - i])
    if (i % 2 === 0) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2
    sum += digit
  }
  return body + String((10 - (sum % 10)) % 10)
}

/** A stored-picture reference of the seeded record; seeding stores a picture under it for the owning agent. */
const pictureRef = (merchantId: string, key: string): string =>
  `${createHash('md5').update(`${merchantId}:${key}`).digest('hex')}.png`

/** An 18-digit identity card number: region, birth date, serial. */
function idCardNo(seed: string): string {
  const hash = hashOf(seed)
  return `330106${1980 + (hash % 20)}0${1 + (hash % 9)}1${hash % 9}${digitsOf(`${seed}:serial`, 4)}`
}

function cardPart(merchantId: string, holder: string, phone: string, bankCode: string, kind: string) {
  const bank = findBank(bankCode)
  return {
    settleName: holder,
    settleBankCard: cardNumber('6222', 19, `${kind}:${merchantId}`),
    settleBankInfo: null,
    settleBankCardFront: pictureRef(merchantId, `${kind}.settleBankCardFront`),
    settleBankCardAreaId: '330100',
    settleBankCardAreaName: '杭州市',
    settleBankCode: bankCode,
    settleBankName: bank?.bankName ?? null,
    settleBranchCode: null,
    settleBankBranchName: null,
    phone,
    settleIdCardNo: idCardNo(`${kind}:${holder}`),
  }
}

function publicPart(merchantId: string, fullName: string, phone: string, bankCode: string) {
  const branches = bankBranches(bankCode, { provinceId: '', cityId: '330100' })
  const branch = branches[hashOf(merchantId) % branches.length]
  return {
    settleName: fullName,
    settleBankCard: `3301${digitsOf(`public:${merchantId}`, 8)}${digitsOf(`account:${merchantId}`, 8)}`,
    settleBankInfo: null,
    settleBankCardFront: null,
    settleBankCardAreaId: '330100',
    settleBankCardAreaName: '杭州市',
    settleBankCode: bankCode,
    settleBankName: branch.bankName,
    settleBranchCode: branch.branchCode,
    settleBankBranchName: branch.branchName,
    phone,
    settleRegAcctPic: pictureRef(merchantId, 'companySettle.settleRegAcctPic'),
    settleRegAcctName: fullName,
    settleRegAcctNo: null,
  }
}

function feeRatesOf(i: number) {
  const rate = i % 3 === 0 ? 0.3 : 0.38
  return {
    agentId: '',
    feeTemplateId: '',
    templateName: '',
    ...STANDARD_RATES,
    wechatFeeRate: rate,
    aliFeeRate: rate,
    unionOfflineDebitFeeLimitFlag: i % 4 === 3 ? 0 : 1,
  }
}

/** A whole registration record, as the wizard would have sent it. */
function seedRecord(seed: Seed, merchantId: string, place: RegionPath, address: string, i: number) {
  const legalName = SEED_PEOPLE[i % SEED_PEOPLE.length]
  const phone = `1357100${String(1000 + i).slice(-4)}`
  const email = `shop${merchantId.slice(1)}@example.com`
  const bankCode = SEED_BANKS[i % SEED_BANKS.length]
  const isEnterprise = seed.subType === '2'
  const photos = seed.isWithoutPhotos
    ? {}
    : {
        businessPlaceStorefrontPic: pictureRef(merchantId, 'businessPlaceStorefrontPic'),
        businessPlaceInStorePic: pictureRef(merchantId, 'businessPlaceInStorePic'),
        businessPlaceCashierDeskPic: pictureRef(merchantId, 'businessPlaceCashierDeskPic'),
      }
  const legalCardPart = cardPart(merchantId, legalName, phone, bankCode, 'legal')
  const otherName = SEED_PEOPLE[(i + 3) % SEED_PEOPLE.length]
  const settlement = isEnterprise
    ? {
        companySettleType: seed.settleType ?? 0,
        companySettle: publicPart(merchantId, seed.fullName, phone, bankCode),
        individualSettle: legalCardPart,
        noLegalIndividualSettle: {
          ...cardPart(merchantId, otherName, phone, bankCode, 'other'),
          settleAuthEntrustPic: pictureRef(merchantId, 'settleAuthEntrustPic'),
          settleCertValidityStart: '2020-03-01',
          settleCertValidityEnd: '2040-03-01',
          settleCertValidityType: '0',
          settleCertPicFront: pictureRef(merchantId, 'settleCertPicFront'),
          settleCertPicBack: pictureRef(merchantId, 'settleCertPicBack'),
        },
      }
    : { microSettle: legalCardPart }
  const isPublic = isEnterprise && seed.settleType === 0
  return {
    agentId: null,
    merchantId,
    userName: `mr${merchantId.slice(1)}`,
    mchSubType: seed.subType,
    mchStoreType: null,
    phone,
    email,
    channelCode: 'huifu_pay',
    entType: seed.subType,
    mccCode: seed.mccCode,
    bankCode: null,
    base: {
      entType: isEnterprise ? '3' : '5',
      merchantName: seed.fullName,
      merchantShortname: seed.shortName,
      mccCode: seed.mccCode,
      province: place.province.code,
      city: place.city.code,
      area: place.district.code,
      address,
      email,
      contactPhone: phone,
    },
    license: {
      licenseType: isEnterprise ? 1 : 0,
      licenseNo: isEnterprise ? `91${place.district.code}MA2H${merchantId.slice(1)}` : null,
      licensePic: isEnterprise ? pictureRef(merchantId, 'licensePic') : null,
      licenseValidityStart: isEnterprise ? '2019-05-20' : null,
      licenseValidityEnd: null,
      licenseValidityType: '1',
      licenseFoundDate: isEnterprise ? '2019-05-20' : null,
      licenseRegCapital: isEnterprise ? 500000 : null,
      licenseRegProvince: place.province.code,
      licenseRegCity: place.city.code,
      licenseRegArea: place.district.code,
      licenseRegDetailAddress: address,
    },
    legalPerson: {
      legalCertificateType: 0,
      legalCertificateNo: legalCardPart.settleIdCardNo,
      legalPersonName: legalName,
      legalCertificateAddress: `浙江省杭州市${place.district.name}${STREETS[place.district.code] ?? ''}`,
      legalCertificateValidityStart: '2018-06-01',
      legalCertificateValidityEnd: '2038-06-01',
      legalCertificateValidityType: '0',
      legalCertificatePicFront: pictureRef(merchantId, 'legalCertificatePicFront'),
      legalCertificatePicBack: pictureRef(merchantId, 'legalCertificatePicBack'),
    },
    businessPlace: photos,
    ...settlement,
    region: isPublic
      ? { provinceId: '330000', cityId: '330100', provinceName: '浙江省', cityName: '杭州市' }
      : { provinceId: '', cityId: '', provinceName: '', cityName: '' },
    feeTemplateDetail: feeRatesOf(i),
  }
}

const HOUR_MS = 3_600_000

/** The seeded registrations, created over the days before `now`, the newest first. */
export function seedRegistrations(now: number): RegistrationEntry[] {
  return SEEDS.map((seed, i) => {
    const merchantId = `R${String(300001 + i)}`
    const place = districtPaths().find((p) => p.district.code === seed.area)
    if (!place) throw new Error(`seeded registration ${merchantId} is in no known district`)
    const address = `${STREETS[seed.area] ?? ''} ${100 + i * 7} 号`
    const created = now - (i + 1) * 24 * HOUR_MS - i * HOUR_MS
    const isSubmitted = seed.reviewClass !== '0'
    const isDecided = seed.reviewClass !== '0' && seed.reviewClass !== '2'
    const entry: RegistrationEntry = {
      merchantId,
      agentNo: seed.agentNo,
      reviewClass: seed.reviewClass,
      regStatus: seed.reviewClass === null ? REG_STATUS_OF['4'] : REG_STATUS_OF[seed.reviewClass],
      createTime: timeText(new Date(created)),
      submissions: isSubmitted ? 1 : 0,
      channelMsg: seed.reviewClass === '1' ? refusalReasonOf(merchantId) : '',
      base: {
        merchantName: seed.fullName,
        merchantShortname: seed.shortName,
        provinceStr: place.province.name,
        cityStr: place.city.name,
        areaStr: place.district.name,
        address,
      },
      record: seedRecord(seed, merchantId, place, address, i),
    }
    if (isSubmitted) entry.regStatusUpdateTime = timeText(new Date(created + (isDecided ? 5 : 1) * HOUR_MS))
    if (seed.reviewClass === '4' || seed.reviewClass === null) {
      entry.channel = channelAccountOf(merchantId, {
        wx: seed.authorised !== undefined,
        zfb: seed.authorised === 'both',
      })
    }
    return entry
  })
}

/** How many of one agent's own registrations stand in each review class. */
export function classifyCounts(
  registrations: readonly RegistrationEntry[],
  agentNo: string,
): RegistrationStatusCounts {
  const count = (reviewClass: ReviewClass) =>
    registrations.filter((r) => r.agentNo === agentNo && r.reviewClass === reviewClass).length
  return { noReg: count('0'), regFail: count('1'), auditing: count('2'), noAuth: count('4') }
}

/** The next free merchant id of the registrations. */
export function nextMerchantId(registrations: readonly RegistrationEntry[]): string {
  const highest = Math.max(300000, ...registrations.map((r) => Number(r.merchantId.slice(1)) || 0))
  return `R${highest + 1}`
}
