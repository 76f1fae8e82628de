import type { ServerState } from './data/seed'
import type { StoredTerminal } from './data/terminals'

/** The terminal inventory of each running server, kept by the terminal routes, read by the statistics. */
const inventories = new WeakMap<ServerState, StoredTerminal[]>()

export function shareInventory(state: ServerState, terminals: StoredTerminal[]): void {
  inventories.set(state, terminals)
}

/** The live inventory (empty before the terminal routes are registered). */
export function inventoryOf(state: ServerState): readonly StoredTerminal[] {
  return inventories.get(state) ?? []
}
