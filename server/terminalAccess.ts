import { CLIENT_MODE, TOP_AGENT_NO, agentsAtOrBelow, type Account } from './data/accounts'
import { visibleMerchants } from './data/merchants'
import { isApproved } from './data/registrations'
import type { ServerState } from './data/seed'
import { FIELD_MERCHANTS, type MerchantRef, type StoredTerminal } from './data/terminals'

/**
 * Every merchant a terminal can be bound to. An agent's own merchants are those signed up under its number:
 * the merchants of the registry with their stores, its registrations (bindable once they passed review) and,
 * for the sub-agents, their field merchants. "The agent's merchants" are its own and those of every agent below
 * it.
 */
export function merchantRefs(state: Pick<ServerState, 'merchants' | 'registrations'>): MerchantRef[] {
  return [
    ...state.merchants.map(({ profile }) => ({
      merchantNo: profile.localMerchantId,
      merchantName: profile.merchantName,
      agentNo: profile.agentNo,
      isActive: true,
    })),
    ...state.registrations.map((entry) => ({
      merchantNo: entry.merchantId,
      merchantName: entry.base.merchantShortname || entry.base.merchantName,
      agentNo: entry.agentNo,
      isActive: isApproved(entry),
    })),
    ...FIELD_MERCHANTS,
  ]
}

/** The agent whose terminal it is: the one it is assigned to, else the top agent, whose stock it is in. */
export function holderOf(terminal: StoredTerminal): string {
  return terminal.agentId || TOP_AGENT_NO
}

/** What an account may do with terminals: whose terminals it sees and binds, and to which merchants. */
export interface TerminalScope {
  /** The agents whose terminals it may bind: itself and those below it; a merchant, its agent's tree. */
  binds: Set<string>
  /** Whether it sees a terminal in lists and details. */
  sees(terminal: StoredTerminal): boolean
  /** Whether it may bind a terminal to this merchant, or unbind one from it. */
  servesMerchant(merchantNo: string): boolean
}

export function scopeOfAccount(state: ServerState, account: Account): TerminalScope {
  if (account.mode === CLIENT_MODE.MERCHANT) {
    const own = new Set(visibleMerchants(state.merchants, account).map((m) => m.profile.localMerchantId))
    return {
      binds: agentsAtOrBelow(account.profile.agentNo ?? ''),
      sees: (terminal) => own.has(terminal.locaMerchantId),
      servesMerchant: (merchantNo) => own.has(merchantNo),
    }
  }
  const tree = agentsAtOrBelow(account.profile.agentNo)
  const merchants = new Set(
    merchantRefs(state)
      .filter((m) => tree.has(m.agentNo))
      .map((m) => m.merchantNo),
  )
  return {
    binds: tree,
    sees: (terminal) => tree.has(holderOf(terminal)),
    servesMerchant: (merchantNo) => merchants.has(merchantNo),
  }
}
