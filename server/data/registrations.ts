/*
 * Turns a fixed table of sample merchants into registration entries, each with its review state, a
 * short summary and a full nested record. A row's position decides its merchant id, age, people,
 * bank, phone and fee rates, so inserting or moving a row changes the data of the rows behind it.
 * Card numbers, identity numbers and picture references are hashed from an id or a name plus a
 * label, which gives the same values on every start; the creation and update times follow `now`.
 * The id helper at the end continues the numbering for entries added later.
 */
import { createHash } from 'node:crypto'
import type { ReviewClass } from '../../src/constants/index'
import {
  channelAccountOf,
  REG_STATUS_OF,
  refusalReasonOf,
  type RegistrationEntry,
} from '../registration/review'
import { timeText } from '../time/localTime'
import { bankBranches, findBank } from './banks'
import { STANDARD_RATES } from './feeTemplates'
import { hashDigits, hashOf } from './random'
import { districtPaths, type RegionPath } from './regions'

interface Seed {
  agentNo: string
  /**
   * '0' has not been submitted, '1' carries a refusal reason and '2' waits for a decision. '4' and
   * null both get a channel account, and null takes the registration status of '4'.
   */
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

/**
 * Add new rows at the end to keep the ids and derived values of the existing ones. Each `area`
 * must be a district code of the region tree, or seeding throws.
 */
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

/**
 * Keyed by district code. A district without an entry does not fail; its addresses just lack the
 * street name.
 */
const STREETS: Record<string, string> = {
  '330102': '解放路',
  '330105': '湖墅南路',
  '330106': '文一路',
  '330108': '江南大道',
  '330110': '文一西路',
}

/**
 * Each code needs at least one branch in Hangzhou, because every enterprise row builds a public
 * account part and reads a branch from it, even when it settles to a card.
 */
const SEED_BANKS = ['102', '105', '103', '308', '104', '309'] as const

const SEED_PEOPLE = ['林晓', '陈思远', '王佳怡', '赵明轩', '周若兰', '吴浩然', '郑雨桐', '孙志强'] as const

/** A card number of the given prefix and length that passes the Luhn check. */
function cardNumber(prefix: string, length: number, seed: string): string {
  // The last place is kept free for the check digit. A prefix of 4 and two blocks of 12 digits
  // give 28, enough for the 18 that a 19-digit card needs here.
  const body = (prefix + hashDigits(seed, 12) + hashDigits(`${seed}:more`, 12)).slice(0, length - 1)
  let sum = 0
  for (let i = 0; i < body.length; i++) {
    // Reads from the right, so the digit next to the check digit comes first.
    let digit = Number(body[body.length - 1 - i])
    // Every second digit is doubled, starting beside the check digit, and a two-digit result is
    // reduced by 9: 7 becomes 14, then 5.
    if (i % 2 === 0) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2
    sum += digit
  }
  // A sum of 67 gives 3. The outer remainder is for sums ending in zero, where 10 - 0 would
  // otherwise append two digits.
  return body + String((10 - (sum % 10)) % 10)
}

/** A stored-picture reference of the seeded record; seeding stores a picture under it for the owning agent. */
const pictureRef = (merchantId: string, key: string): string =>
  `${createHash('md5').update(`${merchantId}:${key}`).digest('hex')}.png`

/** An 18-digit identity card number: region, birth date, serial. */
function idCardNo(seed: string): string {
  // Month and day stay in ranges that exist in any year: months 01 to 09, days 10 to 18. A hash of
  // 47 gives 1987 (47 % 20 = 7), month 03 and day 12 (47 % 9 = 2). Region, date and four serial
  // digits make 18.
  const hash = hashOf(seed)
  return `330106${1980 + (hash % 20)}0${1 + (hash % 9)}1${hash % 9}${hashDigits(`${seed}:serial`, 4)}`
}

/**
 * `kind` goes into each hash label, so the two cards of one merchant differ in number and picture.
 * The identity number depends on kind and holder but not on the merchant, so one person keeps the
 * same number across rows.
 */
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
  // The hash gives a merchant the same branch on each start as long as the branch list is
  // unchanged. With an empty list there would be no branch, and reading its name below would
  // throw.
  const branch = branches[hashOf(merchantId) % branches.length]
  return {
    settleName: fullName,
    settleBankCard: `3301${hashDigits(`public:${merchantId}`, 8)}${hashDigits(`account:${merchantId}`, 8)}`,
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

/**
 * Varies the rates by row: every third row, from row 0, gets 0.3 and the others 0.38. The two
 * channel rates come after the spread so that they win over the standard ones. Row 3 gets 0.3 and,
 * as 3 % 4 is 3, a limit flag of 0.
 */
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
  // Seven fixed digits and four from the row, 1000 for row 0, make an eleven-digit number that
  // differs between rows.
  const phone = `1357100${String(1000 + i).slice(-4)}`
  const email = `shop${merchantId.slice(1)}@example.com`
  const bankCode = SEED_BANKS[i % SEED_BANKS.length]
  const isEnterprise = seed.subType === '2'
  // The record keeps its `businessPlace` object in either case; without photos it is empty, not
  // absent.
  const photos = seed.isWithoutPhotos
    ? {}
    : {
        businessPlaceStorefrontPic: pictureRef(merchantId, 'businessPlaceStorefrontPic'),
        businessPlaceInStorePic: pictureRef(merchantId, 'businessPlaceInStorePic'),
        businessPlaceCashierDeskPic: pictureRef(merchantId, 'businessPlaceCashierDeskPic'),
      }
  // Built once and used in two places: as the settlement card of the legal person, and as the
  // source of the legal certificate number below, so both show the same identity number.
  const legalCardPart = cardPart(merchantId, legalName, phone, bankCode, 'legal')
  // Three places further on in a list of eight is never the same person as the legal one.
  const otherName = SEED_PEOPLE[(i + 3) % SEED_PEOPLE.length]
  // An enterprise carries all three settlement parts, with `companySettleType` telling which one
  // applies. A micro merchant has only `microSettle` and no type field.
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
  // Two code sets meet here: the outer `entType` repeats the sub type, '1' or '2', while
  // `base.entType` is '3' for an enterprise and '5' for a micro merchant. Do not copy one into the
  // other.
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
    // Row 0 becomes R300001. Hashes and picture references are built from this id, so changing the
    // numbering changes them too.
    const merchantId = `R${String(300001 + i)}`
    const place = districtPaths().find((p) => p.district.code === seed.area)
    // Stops seeding on a wrong area code, since the record needs the names and codes of all three
    // region levels.
    if (!place) throw new Error(`seeded registration ${merchantId} is in no known district`)
    const address = `${STREETS[seed.area] ?? ''} ${100 + i * 7} 号`
    // Each row is 25 hours older than the one before: 24 hours for row 0, 49 for row 1, 74 for row
    // 2. The extra hour also varies the time of day.
    const created = now - (i + 1) * 24 * HOUR_MS - i * HOUR_MS
    const isSubmitted = seed.reviewClass !== '0'
    // A null class counts as decided, and as submitted above, because only '0' and '2' are
    // excluded.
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
    // The update comes one hour after creation while waiting and five once decided. Even the
    // newest row is 24 hours old, so this never lies after `now`. Rows not yet submitted go
    // without the field.
    if (isSubmitted) entry.regStatusUpdateTime = timeText(new Date(created + (isDecided ? 5 : 1) * HOUR_MS))
    // 'wx' authorises the first channel only and 'both' authorises the two; a '4' row without the
    // field still gets an account, with neither authorised.
    if (seed.reviewClass === '4' || seed.reviewClass === null) {
      entry.channel = channelAccountOf(merchantId, {
        wx: seed.authorised !== undefined,
        zfb: seed.authorised === 'both',
      })
    }
    return entry
  })
}

/** The next free merchant id of the registrations. */
export function nextMerchantId(registrations: readonly RegistrationEntry[]): string {
  // The floor makes an empty list start at R300001, and the 15 seeded rows lead to R300016. An id
  // without a number after its first character counts as 0, since a single NaN would make the
  // whole maximum NaN. Nothing is reserved: asking twice without adding an entry gives the same
  // id.
  const highest = Math.max(300000, ...registrations.map((r) => Number(r.merchantId.slice(1)) || 0))
  return `R${highest + 1}`
}
