import type { MerchantProfile } from '../../src/api/records'
import { CLIENT_MODE, type Account } from './accounts'

/** One merchant or store of the registry; a store's orders belong to the ledger of its merchant. */
export interface MerchantEntry {
  profile: MerchantProfile & { id: string; localMerchantId: string; agentNo: string }
  /** The merchant a store belongs to; none for a merchant of its own. */
  parentId?: string
}

/** Agents by number, each with the agent above it; an agent sees the merchants of itself and those below. */
const AGENT_PARENTS: ReadonlyMap<string, string | undefined> = new Map([
  ['A10001', undefined],
  ['A10002', 'A10001'],
  // outside the demo agents' tree
  ['A20001', undefined],
])

/** The demo merchant's number, as its account profile carries it. */
export const DEMO_MERCHANT_ID = 'M100001'

/** The demo merchant's stores: their ids, names and addresses. */
export const DEMO_STORES = [
  { id: 'M100101', merchantName: '禾丰便利店（古荡店）', address: '西湖区古墩路 36 号' },
  { id: 'M100102', merchantName: '禾丰便利店（黄龙店）', address: '西湖区黄龙路 5 号 101 室' },
  { id: 'M100103', merchantName: '禾丰便利店（西溪店）', address: '西湖区天目山路 398 号' },
] as const

const OTHER_MERCHANTS = [
  { id: 'M100002', merchantName: '溪畔花艺', agentNo: 'A10001', address: '西湖区保俶路 72 号' },
  { id: 'M100003', merchantName: '橙意烘焙坊', agentNo: 'A10001', address: '拱墅区湖墅南路 105 号' },
  { id: 'M100004', merchantName: '老街豆浆', agentNo: 'A10001', address: '上城区河坊街 211 号' },
  { id: 'M100005', merchantName: '青竹茶舍', agentNo: 'A10002', address: '西湖区北山街 18 号' },
  { id: 'M100006', merchantName: '拾味小厨', agentNo: 'A10002', address: '滨江区江南大道 588 号' },
  { id: 'M200001', merchantName: '云朵洗衣', agentNo: 'A20001', address: '余杭区文一西路 969 号' },
  { id: 'M200002', merchantName: '好邻里水果铺', agentNo: 'A20001', address: '萧山区市心中路 123 号' },
] as const

function entry(id: string, merchantName: string, agentNo: string, address: string, parentId?: string) {
  const profile = { id, localMerchantId: id, merchantName, agentNo, address, avatar: '' }
  return parentId === undefined ? { profile } : { profile, parentId }
}

/** Every merchant and store the stand-in knows, the demo merchant first with its stores. */
export function seedMerchants(demoMerchant: MerchantProfile): MerchantEntry[] {
  const agentNo = demoMerchant.agentNo ?? 'A10001'
  const demoId = String(demoMerchant.id)
  return [
    entry(demoId, demoMerchant.merchantName, agentNo, demoMerchant.address ?? ''),
    ...DEMO_STORES.map((s) => entry(s.id, s.merchantName, agentNo, s.address, demoId)),
    ...OTHER_MERCHANTS.map((m) => entry(m.id, m.merchantName, m.agentNo, m.address)),
  ]
}

/** The agent numbers whose merchants `agentNo` sees: itself and every agent below it. */
export function agentTree(agentNo: string): Set<string> {
  const tree = new Set([agentNo])
  let isGrowing = true
  while (isGrowing) {
    isGrowing = false
    for (const [child, parent] of AGENT_PARENTS) {
      if (parent !== undefined && tree.has(parent) && !tree.has(child)) {
        tree.add(child)
        isGrowing = true
      }
    }
  }
  return tree
}

/** The merchants an account may look at: a merchant itself and its stores, an agent those of its tree. */
export function visibleMerchants(merchants: readonly MerchantEntry[], account: Account): MerchantEntry[] {
  if (account.mode === CLIENT_MODE.MERCHANT) {
    const own = String(account.profile.id)
    return merchants.filter((m) => m.profile.id === own || m.parentId === own)
  }
  const tree = agentTree(account.profile.agentNo)
  return merchants.filter((m) => tree.has(m.profile.agentNo))
}

/** The merchant whose ledger holds an entry's orders: the entry itself, or a store's merchant. */
export function ledgerOwnerOf(entry: MerchantEntry): string {
  return entry.parentId ?? entry.profile.id
}
