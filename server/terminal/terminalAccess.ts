import { CLIENT_MODE, TOP_AGENT_NO, agentsAtOrBelow, type Account } from '../data/accounts'
import { visibleMerchants } from '../data/merchants'
import type { ServerState } from '../data/seed'
import { merchantRefs, type StoredTerminal } from '../data/terminals'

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
