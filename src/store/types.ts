import type { AgentProfile, MerchantProfile, ServerId } from '@/api/records'

/** The signed-in user's record, or the empty record when nobody is signed in. */
export type UserInfo = Partial<AgentProfile> | Partial<MerchantProfile> | Record<string, never>

/** The merchant the merchant screens work on. */
export type SelectedMerchant = Partial<MerchantProfile> & {
  id: ServerId | '' | null
  localMerchantId: ServerId | '' | null
  merchantName?: string
  points?: number
  [field: string]: unknown
}

export interface AppState {
  appClient: string
  userInfo: UserInfo
}

export interface MerchantState {
  selectedMerchant: SelectedMerchant
  hiddenAmount: boolean
}

export interface RootState {
  app: AppState
  merchant: MerchantState
  agent: Record<string, never>
}

export const emptySelectedMerchant = (): SelectedMerchant => ({
  id: '',
  localMerchantId: '',
  merchantName: '',
  points: 0,
})
