/*
 * Derives a document's fields from its picture's digest; the image content itself isn't looked at.
 * The digest's first four bytes start a random source, and the reader for the document kind draws
 * regions, names, dates and numbers from it. Readers build on shared helpers and add check
 * characters last, over the finished digits. The order of the draws is part of the result: adding,
 * removing or moving one, or changing a list it picks from, alters what known pictures read as.
 * The one state kept between readings is the filtered list of districts.
 */
import { createRandom, type Random } from '../data/random'
import { districtPaths, type RegionPath } from '../data/regions'
import { creditCodeCheckChar, idCheckChar, luhnCheckDigit, orgCodeCheckChar } from './checkCodes'

/** The document kinds recognition reads. */
export type DocumentKind = 'idCardFace' | 'idCardBack' | 'businessLicense' | 'accountPermit' | 'bankCard'

/** What a recognition service writes into a field it cannot read. */
export const FAILED_FIELD = 'FailInRecognition'

/**
 * The keys differ by document kind and the values are text throughout, dates and amounts included.
 */
export type RecognisedFields = Record<string, string>

const SURNAMES = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '林',
  '何',
  '郭',
  '罗',
]
const GIVEN_NAMES = [
  '晓明',
  '雨桐',
  '子涵',
  '浩然',
  '思远',
  '佳怡',
  '俊杰',
  '欣然',
  '志强',
  '婉清',
  '文博',
  '嘉禾',
]
/**
 * The repeated entry fills five of the ten places, which makes it the likeliest pick.
 */
const NATIONS = ['汉', '汉', '汉', '汉', '汉', '回', '满', '壮', '苗', '土家']
const STREETS = [
  '文三路',
  '天目山路',
  '解放路',
  '人民路',
  '建设路',
  '中山路',
  '学院路',
  '新华街',
  '长江路',
  '和平大道',
]
const BRANDS = [
  '禾丰',
  '青竹',
  '溪畔',
  '拾味',
  '橙意',
  '云朵',
  '好邻里',
  '晨光',
  '汇鑫',
  '锦程',
  '安和',
  '知味',
]
/**
 * Trade and scope are picked as one pair, so the scope of business fits the trade in the name.
 */
const COMPANY_TRADES = [
  ['商贸', '日用百货、食品、文具用品的销售'],
  ['餐饮管理', '餐饮服务；餐饮管理；食品销售'],
  ['科技', '技术开发、技术服务、技术咨询；计算机软硬件销售'],
  ['服饰', '服装、鞋帽、箱包的零售及批发'],
] as const
const SHOP_TRADES = [
  ['便利店', '预包装食品、日用百货零售'],
  ['小吃店', '小吃服务；饮料及冷饮服务'],
  ['花店', '鲜花、绿植零售；花艺服务'],
  ['理发店', '理发及美容服务'],
] as const
/**
 * Chinese numerals and Arabic digits are mixed, so whatever parses a capital has to cope with both
 * spellings.
 */
const CAPITALS = ['壹佰万元整', '50万元', '伍拾万元整', '300万元', '贰佰万元整', '1000万元', '拾万元整']
// issuer identification numbers of real card ranges, so the numbers look like their bank's
const BANKS = [
  ['622202', '中国工商银行'],
  ['621700', '中国建设银行'],
  ['622848', '中国农业银行'],
  ['621661', '中国银行'],
  ['622262', '交通银行'],
  ['622588', '招商银行'],
] as const

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/**
 * The result stays a string so that leading zeros survive.
 */
function digits(random: Random, count: number): string {
  return Array.from({ length: count }, () => String(random.int(0, 9))).join('')
}

/**
 * Filled by the first call of regionOf and reused by later readings.
 */
let residentPaths: readonly RegionPath[] | undefined

// the districts a resident document can name: the mainland's, under a city of their own
function regionOf(random: Random): RegionPath {
  // Province codes are compared as numbers: 650000 stays in, 710000 is out.
  residentPaths ??= districtPaths().filter(
    (path) => Number(path.province.code) < 710000 && !path.city.name.includes('直辖'),
  )
  return random.pick(residentPaths)
}

function addressIn(random: Random, { province, city, district }: RegionPath): string {
  // Where city and province share a name, as 北京市 does, it is written once: 北京市东城区, not 北京市北京市东城区.
  const cityPart = city.name === province.name ? '' : city.name
  return `${province.name}${cityPart}${district.name}${random.pick(STREETS)}${random.int(1, 999)}号`
}

interface Day {
  year: number
  month: number
  day: number
}

function dayOf(random: Random, fromYear: number, toYear: number): Day {
  // Stopping at day 28 keeps each drawn date valid in any month, February included.
  return { year: random.int(fromYear, toYear), month: random.int(1, 12), day: random.int(1, 28) }
}

const compact = (d: Day): string => `${d.year}${pad(d.month)}${pad(d.day)}`
const chinese = (d: Day): string => `${d.year}年${pad(d.month)}月${pad(d.day)}日`

/** The last day of a term of whole years that starts on `d`. */
function termEnd(d: Day, years: number): Day {
  // Day 0 rolls back into the previous month: ten years from 2016-03-01 becomes day 0 of March
  // 2026, which is 2026-02-28. UTC keeps the server's time zone from shifting the day.
  const end = new Date(Date.UTC(d.year + years, d.month - 1, d.day - 1))
  return { year: end.getUTCFullYear(), month: end.getUTCMonth() + 1, day: end.getUTCDate() }
}

const personName = (random: Random): string => `${random.pick(SURNAMES)}${random.pick(GIVEN_NAMES)}`

function readIdCardFace(random: Random): RecognisedFields {
  const region = regionOf(random)
  const birth = dayOf(random, 1960, 2002)
  // Six digits of area, eight of birth day and three drawn ones make 17; the check character
  // brings them to 18.
  const first17 = `${region.district.code}${compact(birth)}${digits(random, 3)}`
  const idCardNumber = `${first17}${idCheckChar(first17)}`
  return {
    name: personName(random),
    idCardNumber,
    num: idCardNumber,
    // the 17th digit is odd for men
    gender: Number(first17[16]) % 2 === 1 ? '男' : '女',
    nation: random.pick(NATIONS),
    birth: compact(birth),
    address: addressIn(random, region),
  }
}

function readIdCardBack(random: Random): RecognisedFields {
  const { city, district } = regionOf(random)
  // A district ending in 区 is named as a branch of its city's bureau, so 杭州市 and 西湖区 give
  // 杭州市公安局西湖分局. Others get a bureau of their own.
  const authority = district.name.endsWith('区')
    ? `${city.name}公安局${district.name.slice(0, -1)}分局`
    : `${district.name}公安局`
  const start = dayOf(random, 2016, 2025)
  // A term of 0 means long-term. Otherwise a start of 20160510 with 10 years ends on 20260509.
  const term = random.pick([10, 20, 0])
  return {
    authority,
    startDate: compact(start),
    endDate: term === 0 ? '长期' : compact(termEnd(start, term)),
  }
}

/**
 * The two leading characters, six of area, eight drawn digits and their own check make 17. That
 * inner check must come first, because the final one is computed over it too.
 */
function creditCode(random: Random, category: '1' | '2', areaCode: string): string {
  const org = digits(random, 8)
  const first17 = `9${category}${areaCode}${org}${orgCodeCheckChar(org)}`
  return `${first17}${creditCodeCheckChar(first17)}`
}

function readBusinessLicense(random: Random): RecognisedFields {
  const region = regionOf(random)
  const isCompany = random.chance(0.5)
  const [trade, scope] = isCompany ? random.pick(COMPANY_TRADES) : random.pick(SHOP_TRADES)
  const brand = random.pick(BRANDS)
  // Only a 市 at the end is dropped, so 杭州市 becomes 杭州. A shop keeps its district's full name.
  const name = isCompany
    ? `${region.city.name.replace(/市$/, '')}${brand}${trade}有限公司`
    : `${region.district.name}${brand}${trade}`
  // One drawn day feeds the issue date, the founding date and any 30-year term, so they can't
  // contradict each other.
  const founded = dayOf(random, 2005, 2024)
  return {
    name,
    regNum: creditCode(random, isCompany ? '1' : '2', region.district.code),
    type: isCompany ? '有限责任公司(自然人投资或控股)' : '个体工商户',
    legalPerson: personName(random),
    capital: random.pick(CAPITALS),
    issueDate: chinese(founded),
    establishDate: compact(founded),
    validPeriod: random.chance(0.5) ? '长期' : compact(termEnd(founded, 30)),
    address: addressIn(random, region),
    businessScope: scope,
  }
}

// an account-opening permit carries the account's number where a licence has its code: the app reads both as `regNum`
function readAccountPermit(random: Random): RecognisedFields {
  const region = regionOf(random)
  const [trade] = random.pick(COMPANY_TRADES)
  const city = region.city.name.replace(/市$/, '')
  const [, bankName] = random.pick(BANKS)
  const approved = dayOf(random, 2005, 2019)
  // The account number is a nonzero digit plus 16, 18 or 19 more, so it has 17, 19 or 20 digits
  // and can't be mistaken for an 18-character licence code. The approval number is J, four digits
  // of the city's code and nine drawn ones.
  return {
    name: `${city}${random.pick(BRANDS)}${trade}有限公司`,
    regNum: `${random.int(1, 9)}${digits(random, random.pick([16, 18, 19]))}`,
    legalPerson: personName(random),
    bankName: `${bankName}${city}${random.pick(STREETS)}支行`,
    approvalNo: `J${region.city.code.slice(0, 4)}${digits(random, 9)}`,
    issueDate: chinese(approved),
  }
}

function readBankCard(random: Random): RecognisedFields {
  const [bin, bankName] = random.pick(BANKS)
  // The body is 15 or 18 digits including the six of the prefix, so 9 or 12 are drawn. The check
  // digit then gives 16 or 19.
  const body = `${bin}${digits(random, random.pick([15, 18]) - bin.length)}`
  return { cardNum: `${body}${luhnCheckDigit(body)}`, bankName, cardType: '借记卡' }
}

/**
 * The Record type makes a new document kind a compile error until it has a reader here.
 */
const READERS: Record<DocumentKind, (random: Random) => RecognisedFields> = {
  idCardFace: readIdCardFace,
  idCardBack: readIdCardBack,
  businessLicense: readBusinessLicense,
  accountPermit: readAccountPermit,
  bankCard: readBankCard,
}

/** The fields read off a picture: the same picture (the same digest) always reads the same. */
export function recognise(kind: DocumentKind, sha256: Buffer): RecognisedFields {
  // Two digests that share their first four bytes read alike. A buffer shorter than four bytes
  // makes readUInt32BE throw.
  return READERS[kind](createRandom(sha256.readUInt32BE(0)))
}

/** A reading that failed: every field the kind has, each marked unreadable. */
export function failedReading(kind: DocumentKind, sha256: Buffer): RecognisedFields {
  // A normal reading is made just for its keys, so a field added to a reader shows up in failed
  // readings too.
  const fields = recognise(kind, sha256)
  return Object.fromEntries(Object.keys(fields).map((key) => [key, FAILED_FIELD]))
}
