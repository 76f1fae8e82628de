import { updateMerchantInfo } from '@/api/agent'
import type { RegistrationUpdate } from '@/api/records'
import { readReply, sendRequest, toastFailure } from '@/common/service/reply'
import { log } from '@/runtime/log'
import { showToast } from '@/runtime/ui'
import { isRecord } from '@/utils/guards'

export const SAVED_TEXT = '修改成功,确认后可以提交审核'
export const REFUSED_TEXT = '修改失败'
export const FAILED_TEXT = '保存失败'

// how the call failed, without the request: the record may hold the merchant's password
function failureSummary(error: unknown): unknown {
  if (!isRecord(error)) return error instanceof Error ? error.message : typeof error
  return error.statusCode ?? error.errMsg ?? 'no answer'
}

/** Sends the whole record to the update endpoint and tells the agent how it went; true when saved. */
export async function saveRecord(record: RegistrationUpdate): Promise<boolean> {
  const outcome = await sendRequest(() => updateMerchantInfo(record))
  if (outcome.kind === 'accepted') {
    showToast({ title: SAVED_TEXT, icon: 'success' })
    return true
  }
  if (outcome.kind !== 'failed') {
    toastFailure(outcome, REFUSED_TEXT)
    return false
  }
  const { error } = outcome
  log.error('🚀 ~ saveRecord ~ 修改商户信息失败:', failureSummary(error))
  // a refused HTTP status still carries the server's answer, whose msg tells why
  toastFailure(isRecord(error) && isRecord(error.data) ? readReply(error.data) : outcome, FAILED_TEXT)
  return false
}
