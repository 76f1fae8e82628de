import { CLIENT_MODE, type Account } from '../data/accounts'
import { agentTree, ledgerOwnerOf, visibleMerchants } from '../data/merchants'
import type { Ledger } from '../data/orders'
import type { ServerState } from '../data/seed'
import { isApproved } from '../registration/review'

export const NO_ACCESS_TEXT = '无权查看该商户的数据'
export const NOT_APPROVED_TEXT = '该商户尚未审核通过，暂无收款流水'

/** The orders a call may read: a merchant's whole ledger, or the orders of one of its stores. */
export interface MerchantScope {
  ledger: Ledger
  /** Set when the call names a store: only that store's orders. */
  storeId: string | null
}

/** The scope a call may read, or why it may not. */
export type MerchantAccess = { scope: MerchantScope } | { refusal: string }

/**
 * The access of a call that names the merchant number `requested`: a merchant may name itself (or nothing,
 * which means itself) or one of its stores; an agent a merchant of its tree, of the registry or registered by
 * an agent of the tree, once that registration passed review (a merchant new since then has an empty ledger).
 */
export function accessOf(
  state: ServerState,
  account: Account,
  requested: string | undefined,
): MerchantAccess {
  const refused = { refusal: NO_ACCESS_TEXT }
  const wanted =
    requested?.trim() || (account.mode === CLIENT_MODE.MERCHANT ? String(account.profile.id) : '')
  if (!wanted) return refused
  const entry = visibleMerchants(state.merchants, account).find((m) => m.profile.localMerchantId === wanted)
  if (entry) {
    const ledger = state.ledgers.get(ledgerOwnerOf(entry))
    return ledger
      ? { scope: { ledger, storeId: entry.parentId === undefined ? null : entry.profile.id } }
      : refused
  }
  if (account.mode !== CLIENT_MODE.AGENT) return refused
  const tree = agentTree(account.profile.agentNo)
  const registration = state.registrations.find((r) => r.merchantId === wanted && tree.has(r.agentNo))
  if (!registration) return refused
  if (!isApproved(registration)) return { refusal: NOT_APPROVED_TEXT }
  return { scope: { ledger: state.ledgers.open(registration.merchantId), storeId: null } }
}

/** The scope of a call that names the merchant number `requested`, or null when it may read none. */
export function scopeOf(
  state: ServerState,
  account: Account,
  requested: string | undefined,
): MerchantScope | null {
  const access = accessOf(state, account, requested)
  return 'scope' in access ? access.scope : null
}
