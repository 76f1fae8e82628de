/*
 * Registers two profile lookups, one for each of two account modes: both take the account behind
 * the request from signedIn and answer its profile when its mode fits the path, or else a
 * CODE.FAILED reply with a message.
 */
import type { AgentProfile, MerchantProfile, ReplyEnvelope } from '../../src/api/records'
import { signedIn } from '../auth'
import type { RouteModule } from '../context'
import { CLIENT_MODE } from '../data/accounts'
import { CODE, fail, ok } from '../envelope'

export const userRoutes: RouteModule = (app) => {
  app.get('/app/app/agent/info', async (request): Promise<ReplyEnvelope<AgentProfile | null>> => {
    const account = signedIn(request)
    return account.mode === CLIENT_MODE.AGENT ? ok(account.profile) : fail(CODE.FAILED, '当前账号不是代理商')
  })

  app.get('/app/app/merchant/info', async (request): Promise<ReplyEnvelope<MerchantProfile | null>> => {
    const account = signedIn(request)
    return account.mode === CLIENT_MODE.MERCHANT ? ok(account.profile) : fail(CODE.FAILED, '当前账号不是商户')
  })
}
