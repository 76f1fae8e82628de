import type { SalesmanRecord } from '../../src/api/records'
import { timeText } from '../time/localTime'
import { SALESMAN_LEVEL, TOP_AGENT_NO, networkAgents } from './accounts'
import { createRandom } from './random'

/** A salesman of the network: the demo salesman, who signs in, and the others, who are data only. */
export interface SalesmanEntry extends SalesmanRecord {
  id: number
  level: number
  phone: string
  /** The agent the salesman works under. */
  parentNo: string
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何林高罗郑梁谢宋唐许韩冯邓曹彭曾肖田董潘袁蔡蒋余于杜叶程'
const GIVEN = [
  '晓明',
  '子涵',
  '浩然',
  '雨桐',
  '思远',
  '佳怡',
  '志强',
  '若兰',
  '明轩',
  '欣怡',
  '俊杰',
  '梓萱',
  '宇航',
  '诗涵',
  '建国',
  '丽华',
  '文博',
  '静怡',
  '天佑',
  '雅琴',
  '振华',
  '秀英',
  '嘉豪',
  '婉清',
  '国栋',
  '晨曦',
]

const SALESMAN_SEED = 20261228
const DAY_MS = 86_400_000

/** The numbers of the generated salesmen start here, clear of every agent number the network uses. */
const FIRST_GENERATED = 11_001

/**
 * The salesmen of the network: the demo salesman, then `generated` more under the top agent, created over
 * the two years before `now`. The same on every start for the same count.
 */
export function seedSalesmen(generated: number, now: number): SalesmanEntry[] {
  const random = createRandom(SALESMAN_SEED)
  const demo = networkAgents().filter((a) => a.profile.level === SALESMAN_LEVEL && a.parentNo)
  const rows: SalesmanEntry[] = demo.map(({ profile, parentNo }) => ({
    id: Number(profile.id),
    agentNo: profile.agentNo,
    agentName: profile.agentName,
    level: SALESMAN_LEVEL,
    phone: profile.phone ?? '',
    parentNo: parentNo ?? TOP_AGENT_NO,
    createTime: timeText(new Date(now - 420 * DAY_MS)),
  }))
  for (let i = 0; i < generated; i++) {
    const agentName = random.pick([...SURNAMES]) + random.pick(GIVEN)
    const createdAt = now - random.int(1, 730) * DAY_MS - random.int(0, 86_399) * 1000
    rows.push({
      id: 10_000 + i,
      agentNo: `A${FIRST_GENERATED + i}`,
      agentName,
      level: SALESMAN_LEVEL,
      phone: `139${String(10_000_000 + i * 7919).slice(-8)}`,
      parentNo: TOP_AGENT_NO,
      createTime: timeText(new Date(createdAt)),
    })
  }
  return rows
}

/** A salesman as the salesman list sends it. */
export function salesmanRecordOf(entry: SalesmanEntry): SalesmanRecord & { id: number; phone: string } {
  const { id, agentNo, agentName, createTime, phone } = entry
  return { id, agentNo, agentName, createTime, phone }
}
