import { registerMerchant } from '@/api/agent'
import { readReply, toastFailure } from '@/common/service/reply'
import { IS_ENV_DEV } from '@/constants'
import { log } from '@/runtime/log'
import { hideLoading, showLoading, showToast, type ToastOptions } from '@/runtime/ui'
import { copyResponseToClipboard } from '@/utils/clipboard'
import { isRecord } from '@/utils/guards'

export const IN_REVIEW_TEXT = '商户信息正在审核中，请耐心等待'
export const SUBMITTED_TEXT = '提交成功'
/** The information screen's text for a submission without a usable reply. */
export const INFO_SUBMIT_FAILED_TEXT = '提交商户信息失败，请稍后重试'
/** The preview's text for a submission without a usable reply. */
export const DETAIL_SUBMIT_FAILED_TEXT = '提交失败，请稍后再试'

// the server's refusal of a registration that is in review already
const IN_REVIEW_CODE = 1

/** The fields of a register reply the screens read; missing texts are empty, a missing code -1. */
export interface RegisterAnswer {
  code: number
  msg: string
  channelMsg: string
}

/** What a screen does with an answer: a toast, and the banner's new message when it changes. */
export interface SubmitOutcome {
  toast?: ToastOptions
  message?: string
}

export type SubmitScreen = 'info' | 'detail'

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A registration status as a number; an absent or empty status is no number at all. */
export function regStatusNumber(status: unknown): number {
  return status === null || status === undefined || status === '' ? NaN : Number(status)
}

/** In review (0) or passed (1): nothing to submit. */
export function isAuditPassOrProgress(status: unknown): boolean {
  const value = regStatusNumber(status)
  return value === 0 || value === 1
}

/** The status as the banner matches it: a text, a number written out, else nothing. */
export function regStatusText(status: unknown): string {
  return typeof status === 'number' ? String(status) : text(status)
}

/** The fields of a register reply; a code sent as text counts as that number. */
export function readRegisterAnswer(body: unknown): RegisterAnswer {
  const reply = isRecord(body) ? body : {}
  const code = reply.code === undefined || reply.code === null ? -1 : Number(reply.code)
  return { code: Number.isNaN(code) ? -1 : code, msg: text(reply.msg), channelMsg: text(reply.channelMsg) }
}

const plain = (title: string): ToastOptions | undefined => (title ? { title } : undefined)

type Verdict = 'first' | 'accepted' | 'inReview' | 'refused' | 'expired'

// how the server took a submission; a first one (status -1) gets the success toast
function verdictOf(answer: RegisterAnswer, status: unknown): Verdict {
  const reply = readReply(answer)
  if (reply.kind === 'accepted') return regStatusNumber(status) === -1 ? 'first' : 'accepted'
  if (reply.kind === 'refused' && reply.code === IN_REVIEW_CODE) return 'inReview'
  return reply.kind
}

const firstSubmission = (): SubmitOutcome => ({ toast: { title: SUBMITTED_TEXT, icon: 'success' } })

/** The information screen's reading of an answer, given the status the record had when it was sent. */
export function infoOutcome(answer: RegisterAnswer, status: unknown): SubmitOutcome {
  const { msg, channelMsg } = answer
  switch (verdictOf(answer, status)) {
    case 'first':
      return firstSubmission()
    case 'accepted':
      return { toast: plain(msg) }
    case 'inReview':
      return { toast: { title: channelMsg || msg || IN_REVIEW_TEXT }, message: channelMsg || msg }
    // the client has already told the agent that the session ended
    case 'expired':
      return {}
    default:
      return { toast: { title: msg || INFO_SUBMIT_FAILED_TEXT } }
  }
}

/** The preview's reading of an answer; in review reads as on the information screen. */
export function detailOutcome(answer: RegisterAnswer, status: unknown): SubmitOutcome {
  const { msg, channelMsg } = answer
  switch (verdictOf(answer, status)) {
    case 'first':
      return firstSubmission()
    case 'accepted':
      return { message: channelMsg || msg }
    case 'inReview':
    case 'expired':
      return infoOutcome(answer, status)
    default:
      return { toast: { title: channelMsg || msg || DETAIL_SUBMIT_FAILED_TEXT } }
  }
}

const FAILED_TEXT: Record<SubmitScreen, string> = {
  info: INFO_SUBMIT_FAILED_TEXT,
  detail: DETAIL_SUBMIT_FAILED_TEXT,
}

/**
 * Submits a registration for review behind the loading overlay and shows the screen's reading of the
 * answer. Resolves with the outcome when the server answered, null when the call failed.
 */
export async function submitForReview(
  merchantId: string,
  status: unknown,
  screen: SubmitScreen,
): Promise<SubmitOutcome | null> {
  showLoading({ title: '加载中...', mask: true })
  let body: unknown
  try {
    body = (await registerMerchant(merchantId)).data
  } catch (e) {
    log.error('🚀 ~ submitForReview ~ e:', e)
    hideLoading()
    // a refused HTTP status still carries the server's body, whose msg the information screen shows
    const failedBody = screen === 'info' && isRecord(e) ? e.data : undefined
    toastFailure(readReply(failedBody), FAILED_TEXT[screen])
    return null
  }
  hideLoading()
  const answer = readRegisterAnswer(body)
  const outcome = screen === 'info' ? infoOutcome(answer, status) : detailOutcome(answer, status)
  if (outcome.toast) showToast(outcome.toast)
  if (screen === 'info' && IS_ENV_DEV) void copyResponseToClipboard(body)
  return outcome
}
