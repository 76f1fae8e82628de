/*
 * Answers an agent's questions about its own registrations: how many stand in each review class,
 * and the full record of one of them. Both handlers work on the shared state.registrations and
 * turn away accounts that are not in agent mode before reading profile.agentNo. A found entry is
 * merged with the record the agent sent before it goes out.
 */
import type { MerchantRegistration, RegistrationStatusCounts, ReplyEnvelope } from '../../src/api/records'
import { signedIn } from '../auth'
import type { RouteModule } from '../context'
import { CLIENT_MODE } from '../data/accounts'
import { classifyCounts, type RegistrationEntry } from '../data/registrations'
import { CODE, fail, ok } from '../envelope'
import { isRecord, textParam } from '../params'

export const NOT_AN_AGENT_TEXT = '当前账号不是代理商'
export const NO_SUCH_MERCHANT_TEXT = '商户不存在'

/** The record as the agent sent it, with the server's number, state and place names over it. */
function registrationOf(entry: RegistrationEntry): Record<string, unknown> {
  const record = entry.record ?? {}
  // The order of the spreads decides who wins: the entry's values come after the record's, so a
  // regStatus or createTime inside the record is overridden. In base, fields the entry lacks
  // survive from the record.
  return {
    ...record,
    merchantId: entry.merchantId,
    regStatus: entry.regStatus,
    createTime: entry.createTime,
    base: { ...(isRecord(record.base) ? record.base : {}), ...entry.base },
  }
}

export const registrationRoutes: RouteModule = (app, { state }) => {
  app.get(
    '/app/app/merchant/register/mchStatusClassifySum',
    async (request): Promise<ReplyEnvelope<RegistrationStatusCounts | null>> => {
      const account = signedIn(request)
      if (account.mode !== CLIENT_MODE.AGENT) return fail(CODE.FAILED, NOT_AN_AGENT_TEXT)
      return ok(classifyCounts(state.registrations, account.profile.agentNo))
    },
  )

  app.get(
    '/app/app/merchant/register/mchQuery',
    async (request): Promise<ReplyEnvelope<MerchantRegistration | null>> => {
      const account = signedIn(request)
      if (account.mode !== CLIENT_MODE.AGENT) return fail(CODE.FAILED, NOT_AN_AGENT_TEXT)
      // A missing parameter becomes an empty text and goes through the same lookup.
      const merchantId = textParam(request.query, 'merchantId') ?? ''
      // another agent's registration answers as one that does not exist
      const entry = state.registrations.find(
        (r) => r.merchantId === merchantId && r.agentNo === account.profile.agentNo,
      )
      if (!entry) return fail(CODE.FAILED, NO_SUCH_MERCHANT_TEXT)
      return ok(registrationOf(entry) as unknown as MerchantRegistration)
    },
  )
}
