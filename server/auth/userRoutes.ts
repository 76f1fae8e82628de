/*
 * Answers a signed-in agent or merchant with its own profile. Each route sits in its client's
 * scope, whose pre-handler turns the other client away before `agentOf` or `merchantOf` could
 * throw.
 */
import type { AgentProfile, MerchantProfile, ReplyEnvelope } from '../../src/api/records'
import type { RouteModule } from '../context'
import { ok } from '../http/envelope'
import { agentOf, agentRoutes, merchantOf, merchantRoutes } from './scopes'

export const userRoutes: RouteModule = (app) => {
  agentRoutes(app, (agents) => {
    agents.get('/app/app/agent/info', async (request): Promise<ReplyEnvelope<AgentProfile>> =>
      ok(agentOf(request).profile),
    )
  })

  merchantRoutes(app, (merchants) => {
    merchants.get('/app/app/merchant/info', async (request): Promise<ReplyEnvelope<MerchantProfile>> =>
      ok(merchantOf(request).profile),
    )
  })
}
