import { SALESMAN_LEVEL, TOP_AGENT_NO, type AgentAccount } from '../data/accounts'

/**
 * Assigning and recalling terminals is the top agent's, whose stock the unassigned terminals are in, and never a
 * salesman's. The top agent is known by its agent number: an id is only what a request calls it.
 */
export function canMoveStock(agent: AgentAccount): boolean {
  return agent.profile.agentNo === TOP_AGENT_NO && agent.profile.level !== SALESMAN_LEVEL
}
