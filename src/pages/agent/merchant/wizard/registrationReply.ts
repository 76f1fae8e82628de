import { failureText, readReply } from '@/common/service/reply'
import { isRecord } from '@/utils/guards'

const REGISTRATION_FAILED = '商户创建失败，请稍后重试'

/**
 * A registration saved under its new number, or not saved with the text to show (none once the session
 * ended) and the title of the step that holds what the server refused (none when it names no step).
 */
export type RegistrationOutcome =
  { isSaved: true; merchantId: string } | { isSaved: false; message: string | null; step: string | null }

// a refusal names the step of the refused field in its data
function refusedStep(body: Record<string, unknown>): string | null {
  const { data } = body
  return isRecord(data) && typeof data.step === 'string' && data.step !== '' ? data.step : null
}

/** What the registration reply says; a reply without a body throws. */
export function registrationOutcome(body: unknown): RegistrationOutcome {
  if (!isRecord(body)) throw new Error('the registration reply has no body')
  const reply = readReply(body)
  if (reply.kind !== 'accepted') {
    const step = reply.kind === 'refused' ? refusedStep(body) : null
    return { isSaved: false, message: failureText(reply, REGISTRATION_FAILED), step }
  }
  const id = isRecord(reply.data) ? reply.data.merchantId : undefined
  const merchantId = typeof id === 'string' || typeof id === 'number' ? String(id) : ''
  // a saved registration always has its number: without one there is nothing to open
  if (!merchantId) return { isSaved: false, message: REGISTRATION_FAILED, step: null }
  return { isSaved: true, merchantId }
}
