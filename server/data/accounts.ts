import type { AgentProfile, MerchantProfile } from '../../src/api/records'
import { hashPassword, type PasswordHash } from '../auth/passwords'

/** The client modes an account signs in with. */
export const CLIENT_MODE = {
  AGENT: 'ruxo-agent',
  MERCHANT: 'ruxo-merchant',
} as const
export type ClientMode = (typeof CLIENT_MODE)[keyof typeof CLIENT_MODE]

interface AccountBase {
  /** The sign-in account name. */
  account: string
  passwordHash: PasswordHash
}

export interface AgentAccount extends AccountBase {
  mode: typeof CLIENT_MODE.AGENT
  profile: AgentProfile
}

export interface MerchantAccount extends AccountBase {
  mode: typeof CLIENT_MODE.MERCHANT
  profile: MerchantProfile
  /** The 6-digit password that guards refunds; none until one is set. */
  authPasswordHash?: PasswordHash
}

export type Account = AgentAccount | MerchantAccount

export const SALESMAN_LEVEL = 9

const TOP_AGENT: AgentProfile = {
  id: 1,
  agentNo: 'A10001',
  agentName: '西湖区域服务中心',
  level: 1,
  avatar: '',
  contacts: '陈立',
  contactNumber: '0571-5550 1001',
  phone: '13900000001',
  username: 'agent',
  account: 'agent',
}

const SALESMAN: AgentProfile = {
  id: 2,
  agentNo: 'A10002',
  agentName: '王晓明',
  level: SALESMAN_LEVEL,
  avatar: '',
  contacts: '陈立',
  contactNumber: '0571-5550 1001',
  phone: '13900000002',
  username: 'salesman',
  account: 'salesman',
}

const MERCHANT: MerchantProfile = {
  id: 'M100001',
  merchantName: '禾丰便利店',
  merchantType: 'enterprise',
  regStatus: '1',
  agentNo: 'A10001',
  avatar: '',
  industry: '便利店',
  city: '浙江省杭州市',
  address: '西湖区文三路 188 号 1 层',
  contacts: '林小禾',
  contactNumber: '13900000003',
  contactEmail: 'hefeng@example.com',
  phone: '13900000003',
  username: 'merchant',
  account: 'merchant',
}

/** The demo merchant's authorisation password when none is given. */
export const DEFAULT_DEMO_AUTH_PASSWORD = '135790'

/**
 * The three demo accounts, all with the given password, the merchant also with the authorisation password
 * (hashed at once; the texts themselves are not kept). Each call gives fresh records.
 */
export function seedAccounts(password: string, authPassword = DEFAULT_DEMO_AUTH_PASSWORD): Account[] {
  return [
    {
      account: 'agent',
      mode: CLIENT_MODE.AGENT,
      profile: { ...TOP_AGENT },
      passwordHash: hashPassword(password),
    },
    {
      account: 'salesman',
      mode: CLIENT_MODE.AGENT,
      profile: { ...SALESMAN },
      passwordHash: hashPassword(password),
    },
    {
      account: 'merchant',
      mode: CLIENT_MODE.MERCHANT,
      profile: { ...MERCHANT },
      passwordHash: hashPassword(password),
      authPasswordHash: hashPassword(authPassword),
    },
  ]
}

export function isClientMode(value: string): value is ClientMode {
  return value === CLIENT_MODE.AGENT || value === CLIENT_MODE.MERCHANT
}

/** The account signed in under `name`, if it still exists. */
export function findAccount(accounts: readonly Account[], name: string): Account | undefined {
  return accounts.find((a) => a.account === name)
}

/** Removes an account for good; its name no longer signs in and its sessions find no account. */
export function removeAccount(accounts: Account[], name: string): boolean {
  const at = accounts.findIndex((a) => a.account === name)
  if (at < 0) return false
  accounts.splice(at, 1)
  return true
}

/** The top agent's number: terminals assigned to nobody are in its stock. */
export const TOP_AGENT_NO = TOP_AGENT.agentNo

/** One agent of the network, with the agent above it (none for the head of a tree). */
export interface NetworkAgent {
  profile: AgentProfile
  parentNo?: string
}

const subAgent = (id: number, agentNo: string, agentName: string, contacts: string, phone: string) => ({
  id,
  agentNo,
  agentName,
  level: 2,
  avatar: '',
  contacts,
  contactNumber: phone,
  phone,
})

/**
 * The agents the terminals move between: the top agent with its salesman and two sub-agents below it, and the
 * head of another network, whose terminals and merchants the demo agents never see. Only the top agent and the
 * salesman have demo accounts; the agent numbers are those the registrations and merchants carry.
 */
const NETWORK: readonly NetworkAgent[] = [
  { profile: TOP_AGENT },
  { profile: SALESMAN, parentNo: TOP_AGENT.agentNo },
  { profile: subAgent(3, 'A10003', '留下街道服务站', '周敏', '13900000004'), parentNo: TOP_AGENT.agentNo },
  { profile: subAgent(4, 'A10004', '滨江服务站', '许航', '13900000005'), parentNo: TOP_AGENT.agentNo },
  { profile: subAgent(5, 'A20001', '余杭区域服务中心', '沈佳', '13900000006') },
]

/** Every agent of the network, each a fresh record. */
export function networkAgents(): NetworkAgent[] {
  return NETWORK.map((agent) => ({ ...agent, profile: { ...agent.profile } }))
}

/** The agent a request names, by its id (1, "1") or its agent number (in any case). */
export function findNetworkAgent(ref: unknown): AgentProfile | undefined {
  if (typeof ref !== 'string' && typeof ref !== 'number') return undefined
  const text = String(ref).trim().toUpperCase()
  if (text === '') return undefined
  return NETWORK.find((a) => String(a.profile.id) === text || a.profile.agentNo === text)?.profile
}

/** The agent numbers at and below `agentNo`: the agents whose terminals and merchants it looks after. */
export function agentsAtOrBelow(agentNo: string): Set<string> {
  const tree = new Set(NETWORK.some((a) => a.profile.agentNo === agentNo) ? [agentNo] : [])
  let isGrowing = tree.size > 0
  while (isGrowing) {
    isGrowing = false
    for (const { profile, parentNo } of NETWORK) {
      if (parentNo !== undefined && tree.has(parentNo) && !tree.has(profile.agentNo)) {
        tree.add(profile.agentNo)
        isGrowing = true
      }
    }
  }
  return tree
}
