/*
 * Fetches the agent and merchant profiles and posts a password change; neither profile call sends
 * an id, and a refusal still resolves, so callers check `code`.
 */
import { http } from '@/common/service/service'
import type { AgentProfile, MerchantProfile, PasswordUpdateRequest, ReplyEnvelope } from './records'

export function getAgentInfo() {
  return http.get<ReplyEnvelope<AgentProfile>>('/app/app/agent/info')
}

export function getMerchant() {
  return http.get<ReplyEnvelope<MerchantProfile>>('/app/app/merchant/info')
}

export function updateUserPassword(form: PasswordUpdateRequest) {
  return http.post<ReplyEnvelope>('/app/app/user/updatePassword', form)
}
