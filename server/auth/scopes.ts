import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CLIENT_MODE, type AgentAccount, type ClientMode, type MerchantAccount } from '../data/accounts'
import { CODE, fail } from '../http/envelope'
import { signedIn } from './sessions'

/** Who may call a route is decided once per scope: agent routes and merchant routes each sit in a scope of their own. */

export const NOT_AN_AGENT_TEXT = '当前账号不是代理商'
export const NOT_A_MERCHANT_TEXT = '当前账号不是商户'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How a route whose replies are not the envelope turns away a caller of the other client. */
    wrongClientReply?: (msg: string) => unknown
  }
}

type RegisterRoutes = (scope: FastifyInstance) => void

// a pre-handler, so a body the route cannot read is still answered 400 first, as the route itself would
function onlyClient(mode: ClientMode, refusal: string) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (signedIn(request).mode === mode) return
    const refuse = request.routeOptions.config.wrongClientReply
    await reply.send(refuse ? refuse(refusal) : fail(CODE.FAILED, refusal))
  }
}

const agentsOnly = onlyClient(CLIENT_MODE.AGENT, NOT_AN_AGENT_TEXT)
const merchantsOnly = onlyClient(CLIENT_MODE.MERCHANT, NOT_A_MERCHANT_TEXT)

/** Registers routes that only an agent (or a salesman) may call; a merchant is turned away before they run. */
export function agentRoutes(app: FastifyInstance, register: RegisterRoutes): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', agentsOnly)
    register(scope)
  })
}

/** Registers routes that only a merchant may call; an agent is turned away before they run. */
export function merchantRoutes(app: FastifyInstance, register: RegisterRoutes): void {
  app.register(async (scope) => {
    scope.addHook('preHandler', merchantsOnly)
    register(scope)
  })
}

/** The signed-in agent of a call to an agent route. */
export function agentOf(request: FastifyRequest): AgentAccount {
  const account = signedIn(request)
  if (account.mode !== CLIENT_MODE.AGENT)
    throw new Error(`${request.routeOptions.url ?? ''} is no agent route`)
  return account
}

/** The signed-in merchant of a call to a merchant route. */
export function merchantOf(request: FastifyRequest): MerchantAccount {
  const account = signedIn(request)
  if (account.mode !== CLIENT_MODE.MERCHANT) {
    throw new Error(`${request.routeOptions.url ?? ''} is no merchant route`)
  }
  return account
}
