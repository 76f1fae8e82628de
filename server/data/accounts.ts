import type { AgentProfile, MerchantProfile } from '../../src/api/records'
import { hashPassword, type PasswordHash } from '../passwords'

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
