import type { RegistrationStatusCounts, ReplyEnvelope } from '../../src/api/records'
import { signedIn } from '../auth'
import type { RouteModule } from '../context'
import { CLIENT_MODE } from '../data/accounts'
import { classifyCounts } from '../data/registrations'
import { CODE, fail, ok } from '../envelope'

export const NOT_AN_AGENT_TEXT = '当前账号不是代理商'

export const registrationRoutes: RouteModule = (app, { state }) => {
  app.get(
    '/app/app/merchant/register/mchStatusClassifySum',
    async (request): Promise<ReplyEnvelope<RegistrationStatusCounts | null>> => {
      const account = signedIn(request)
      if (account.mode !== CLIENT_MODE.AGENT) return fail(CODE.FAILED, NOT_AN_AGENT_TEXT)
      return ok(classifyCounts(state.registrations, account.profile.agentNo))
    },
  )
}
