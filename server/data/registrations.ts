import type { ReviewClass } from '../../src/constants/index'
import type { RegistrationStatusCounts } from '../../src/api/records'
import type { PasswordHash } from '../passwords'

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

/** A merchant registration an agent started, with what the review lists show of it. */
export interface RegistrationEntry {
  merchantId: string
  agentNo: string
  reviewClass: ReviewClass
  regStatus: string
  createTime: string
  base: {
    merchantName: string
    merchantShortname: string
    provinceStr: string
    cityStr: string
    areaStr: string
    address: string
  }
  /** The whole record as the agent sent it, without the login password; seeded entries have none. */
  record?: Record<string, unknown>
  /** The new merchant's login password, hashed. */
  passwordHash?: PasswordHash
}

type Seed = readonly [agentNo: string, reviewClass: ReviewClass, shortName: string, fullName: string]

const SEEDS: readonly Seed[] = [
  ['A10001', '0', '晨光文具', '杭州市西湖区晨光文具店'],
  ['A10001', '0', '知味面馆', '杭州市西湖区知味面馆'],
  ['A10001', '1', '锦程汽修', '杭州锦程汽车维修有限公司'],
  ['A10001', '2', '安和药房', '杭州安和大药房有限公司'],
  ['A10001', '2', '汇鑫五金', '杭州市拱墅区汇鑫五金店'],
  ['A10001', '2', '小满花坊', '杭州市上城区小满花坊'],
  ['A10001', '4', '青禾洗衣', '杭州市西湖区青禾洗衣店'],
  ['A10002', '0', '南山茶饮', '杭州市西湖区南山茶饮店'],
  ['A10002', '1', '悦动健身', '杭州悦动健身服务有限公司'],
  ['A10002', '1', '一点甜品', '杭州市滨江区一点甜品店'],
  ['A10002', '2', '好运来超市', '杭州市滨江区好运来超市'],
  ['A10002', '4', '新知书屋', '杭州市西湖区新知书屋'],
  ['A10002', '4', '巧手理发', '杭州市西湖区巧手理发店'],
  ['A20001', '2', '余杭鲜果', '杭州市余杭区余杭鲜果店'],
]

const DISTRICTS = ['西湖区', '拱墅区', '上城区', '滨江区'] as const

const pad = (n: number): string => String(n).padStart(2, '0')

/** A local date-time text, "YYYY-MM-DD HH:mm:ss". */
export function timeText(at: Date): string {
  const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
  return `${day} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

/** The seeded registrations, created over the days before `now`, the newest first. */
export function seedRegistrations(now: number): RegistrationEntry[] {
  return SEEDS.map(([agentNo, reviewClass, merchantShortname, merchantName], i) => {
    const areaStr = DISTRICTS[i % DISTRICTS.length]
    return {
      merchantId: `R${String(300001 + i)}`,
      agentNo,
      reviewClass,
      regStatus: REG_STATUS_OF[reviewClass],
      createTime: timeText(new Date(now - (i + 1) * 86_400_000 - i * 3_600_000)),
      base: {
        merchantName,
        merchantShortname,
        provinceStr: '浙江省',
        cityStr: '杭州市',
        areaStr,
        address: `${areaStr}文一路 ${100 + i * 7} 号`,
      },
    }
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
