/*
 * Derives session values from the app and merchant modules. `currentMerchantId` and `agentId` both
 * read the `id` of the same user record, and a missing record gives "" for them.
 */
import type { GetterTree } from 'vuex'
import type { RootState } from './types'

function field(state: RootState, name: string): string | number {
  const user = state.app.userInfo as Record<string, unknown> | null | undefined
  const value = user?.[name]
  // a missing, null, 0, false or empty field reads as ""
  return value ? (value as string | number) : ''
}

export const getters: GetterTree<RootState, RootState> = {
  appClient: (state) => state.app.appClient,
  userInfo: (state) => state.app.userInfo,
  currentMerchant: (state) => state.merchant.selectedMerchant,
  currentMerchantId: (state) => field(state, 'id'),
  hiddenAmount: (state) => state.merchant.hiddenAmount,
  agentNo: (state) => field(state, 'agentNo'),
  agentId: (state) => field(state, 'id'),
  // The comparison is strict: a level held as the text "9" gives false.
  isSalesman: (state) => (state.app.userInfo as { level?: unknown } | undefined)?.level === 9,
}
