import type { BankCity, BankProvince, BankRecord, BranchRecord, RegionNode } from '../../src/api/records'
import { createRandom, hashOf } from './random'
import { regionTree } from './regions'

/** The banks of the directory, under their three-digit bank codes. */
export const BANKS: readonly BankRecord[] = [
  { bankCode: '102', bankName: '中国工商银行' },
  { bankCode: '103', bankName: '中国农业银行' },
  { bankCode: '104', bankName: '中国银行' },
  { bankCode: '105', bankName: '中国建设银行' },
  { bankCode: '301', bankName: '交通银行' },
  { bankCode: '302', bankName: '中信银行' },
  { bankCode: '303', bankName: '中国光大银行' },
  { bankCode: '304', bankName: '华夏银行' },
  { bankCode: '305', bankName: '中国民生银行' },
  { bankCode: '306', bankName: '广发银行' },
  { bankCode: '307', bankName: '平安银行' },
  { bankCode: '308', bankName: '招商银行' },
  { bankCode: '309', bankName: '兴业银行' },
  { bankCode: '310', bankName: '上海浦东发展银行' },
  { bankCode: '315', bankName: '恒丰银行' },
  { bankCode: '316', bankName: '浙商银行' },
  { bankCode: '318', bankName: '渤海银行' },
  { bankCode: '403', bankName: '中国邮政储蓄银行' },
]

/** Banks with branches in every city of the mainland. */
const NATIONWIDE = new Set(['102', '103', '104', '105', '301', '403'])

/** Where the other banks always have branches: the demo's province and the bench's. */
const HOME_PROVINCES = new Set(['330000', '440000'])

/** Outside the mainland clearing network. */
const OUTSIDE = new Set(['710000', '810000', '820000'])

/** The one city of one bank with a very long branch list, for the list benchmarks. */
export const BENCH_BRANCHES = { bankCode: '308', cityId: '440300', count: 5000 } as const

const STREETS = [
  '人民路',
  '解放路',
  '中山路',
  '建设路',
  '新华路',
  '和平路',
  '文化路',
  '长江路',
  '黄河路',
  '青年路',
  '府前街',
  '东风路',
  '南京路',
  '北京路',
  '滨江路',
  '科技路',
  '创业路',
  '高新路',
  '学院路',
  '世纪大道',
  '湖滨路',
  '花园路',
  '光明路',
  '幸福路',
  '友谊路',
  '迎宾路',
  '工业路',
  '站前路',
  '体育路',
  '胜利路',
  '金融街',
  '商业街',
  '公园路',
  '环城路',
  '新城路',
  '振兴路',
  '朝阳路',
  '太平路',
  '望江路',
  '东湖路',
]

const OUTLETS = [
  '支行',
  '分理处',
  '营业部',
  '社区支行',
  '普惠支行',
  '科技支行',
  '小微支行',
  '储蓄所',
  '财富中心',
  '营业室',
  '中心支行',
  '综合支行',
  '金融服务中心',
  '便民支行',
]

const shortCity = (name: string): string => name.replace(/市$/, '')
const shortDistrict = (name: string): string => (name.length > 2 ? name.replace(/[区县市]$/, '') : name)

export function findBank(bankCode: string): BankRecord | undefined {
  return BANKS.find((bank) => bank.bankCode === bankCode)
}

function provincesOf(bankCode: string): RegionNode[] {
  return regionTree().filter(
    (province) =>
      !OUTSIDE.has(province.code) &&
      (NATIONWIDE.has(bankCode) ||
        HOME_PROVINCES.has(province.code) ||
        hashOf(bankCode + province.code) % 3 !== 0),
  )
}

function citiesOf(bankCode: string, province: RegionNode): RegionNode[] {
  return (province.children ?? []).filter(
    (city, i) =>
      NATIONWIDE.has(bankCode) ||
      i === 0 ||
      city.code === BENCH_BRANCHES.cityId ||
      hashOf(bankCode + city.code) % 2 === 0,
  )
}

/** The provinces where a bank has branches; none for an unknown bank. */
export function bankProvinces(bankCode: string): BankProvince[] {
  if (!findBank(bankCode)) return []
  return provincesOf(bankCode).map((p) => ({ provName: p.name, provinceId: p.code }))
}

/** The cities of one province where a bank has branches. */
export function bankCities(bankCode: string, provinceId: string): BankCity[] {
  const province = findBank(bankCode) && provincesOf(bankCode).find((p) => p.code === provinceId)
  return province ? citiesOf(bankCode, province).map((c) => ({ cityName: c.name, cityId: c.code })) : []
}

// twelve digits: bank code, the city's four-digit prefix, a serial and a check digit
function branchCode(bankCode: string, cityId: string, serial: number): string {
  const body = `${bankCode}${cityId.slice(0, 4)}${String(serial).padStart(4, '0')}`
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * (i % 2 === 0 ? 3 : 1), 0)
  return `${body}${(10 - (sum % 10)) % 10}`
}

function branchNames(bank: BankRecord, city: RegionNode): string[] {
  const cityName = shortCity(city.name)
  const districts = (city.children ?? []).map((d) => shortDistrict(d.name))
  const places = districts.length > 0 ? districts : [cityName]
  if (bank.bankCode === BENCH_BRANCHES.bankCode && city.code === BENCH_BRANCHES.cityId) {
    const names: string[] = []
    for (const outlet of OUTLETS) {
      for (const street of STREETS) {
        for (const place of places) names.push(`${bank.bankName}${cityName}${place}${street}${outlet}`)
      }
    }
    return names.slice(0, BENCH_BRANCHES.count)
  }
  const random = createRandom(hashOf(bank.bankCode + city.code))
  const count = random.int(6, 14)
  const names = [`${bank.bankName}${cityName}分行营业部`]
  for (let i = 1; names.length < count; i++) {
    const place = places[(i - 1) % places.length]
    const street = STREETS[random.int(0, STREETS.length - 1)]
    names.push(
      i <= places.length
        ? `${bank.bankName}${cityName}${place}支行`
        : `${bank.bankName}${cityName}${street}支行`,
    )
  }
  return [...new Set(names)]
}

/** The branches of a bank in one city (`cityId`), or in every city of one province when no city is given. */
export function bankBranches(
  bankCode: string,
  place: { provinceId: string; cityId: string },
): BranchRecord[] {
  const bank = findBank(bankCode)
  if (!bank) return []
  const provinces = provincesOf(bankCode).filter((p) =>
    place.cityId ? p.code.slice(0, 2) === place.cityId.slice(0, 2) : p.code === place.provinceId,
  )
  return provinces.flatMap((province) =>
    citiesOf(bankCode, province)
      .filter((city) => !place.cityId || city.code === place.cityId)
      .flatMap((city) =>
        branchNames(bank, city).map((branchName, i) => ({
          branchName,
          branchCode: branchCode(bankCode, city.code, i + 1),
          bankName: bank.bankName,
          provinceId: province.code,
          cityId: city.code,
        })),
      ),
  )
}

/** One branch by its code, when it belongs to the bank. */
export function findBranch(bankCode: string, code: string): BranchRecord | undefined {
  if (!/^\d{12}$/.test(code) || !code.startsWith(bankCode)) return undefined
  const cityId = `${code.slice(3, 7)}00`
  return bankBranches(bankCode, { provinceId: '', cityId }).find((b) => b.branchCode === code)
}
