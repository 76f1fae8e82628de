/** The top agent of the network: the signed-in id, as a number, is 1 (it may arrive as text). */
export function isTopAgent(agentId: unknown): boolean {
  if (agentId === '' || agentId === null || agentId === undefined) return false
  return Number(agentId) === 1
}

/** Assigning and recalling terminals is the top agent's, and never a salesman's. */
export function canManageStock(agentId: unknown, isSalesman: boolean): boolean {
  return isTopAgent(agentId) && !isSalesman
}
