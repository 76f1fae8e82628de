import { CLIENT_MODE, type Account } from '../data/accounts'
import { ledgerOwnerOf, visibleMerchants } from '../data/merchants'
import type { Ledger } from '../data/orders'
import type { ServerState } from '../data/seed'

export const NO_ACCESS_TEXT = '无权查看该商户的数据'

/** The orders a call may read: a merchant's whole ledger, or the orders of one of its stores. */
export interface MerchantScope {
  ledger: Ledger
  /** Set when the call names a store: only that store's orders. */
  storeId: string | null
}

/**
 * The scope of a call that names the merchant number `requested`: a merchant may name itself (or nothing,
 * which means itself) or one of its stores, an agent a merchant of its tree; null for anything else.
 */
export function scopeOf(
  state: ServerState,
  account: Account,
  requested: string | undefined,
): MerchantScope | null {
  const wanted =
    requested?.trim() || (account.mode === CLIENT_MODE.MERCHANT ? String(account.profile.id) : '')
  if (!wanted) return null
  const entry = visibleMerchants(state.merchants, account).find((m) => m.profile.localMerchantId === wanted)
  if (!entry) return null
  const ledger = state.ledgers.get(ledgerOwnerOf(entry))
  if (!ledger) return null
  return { ledger, storeId: entry.parentId === undefined ? null : entry.profile.id }
}
