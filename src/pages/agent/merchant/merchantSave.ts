import { updateMerchantInfo } from '@/api/agent'
import type { MerchantRegistration } from '@/api/records'
import { SESSION_EXPIRED_CODE } from '@/constants'
import { log } from '@/runtime/log'
import { showToast } from '@/runtime/ui'
import { failureText, replyMessage } from '@/utils/errors'
import { isRecord } from '@/utils/guards'
import type { RecordFields } from './merchantRecord'

export const SAVED_TEXT = '修改成功,确认后可以提交审核'
export const REFUSED_TEXT = '修改失败'
export const FAILED_TEXT = '保存失败'

/** What a failed call may show: the server's `msg` in the failed answer, else the fallback. */
export function failedCallText(error: unknown): string {
  return isRecord(error) && isRecord(error.data)
    ? replyMessage(error.data, FAILED_TEXT)
    : failureText(error, FAILED_TEXT)
}

// how the call failed, without the request: the record may hold the merchant's password
function failureSummary(error: unknown): unknown {
  if (!isRecord(error)) return error instanceof Error ? error.message : typeof error
  return error.statusCode ?? error.errMsg ?? 'no answer'
}

/** Sends the whole record to the update endpoint and tells the agent how it went; true when saved. */
export async function saveRecord(record: RecordFields): Promise<boolean> {
  try {
    const res = await updateMerchantInfo(record as unknown as MerchantRegistration)
    const body: unknown = res.data
    const code = isRecord(body) ? body.code : undefined
    if (code === 0) {
      showToast({ title: SAVED_TEXT, icon: 'success' })
      return true
    }
    // the client has already told the agent that the session ended
    if (code !== SESSION_EXPIRED_CODE) showToast({ title: replyMessage(body, REFUSED_TEXT) })
  } catch (e) {
    log.error('🚀 ~ saveRecord ~ 修改商户信息失败:', failureSummary(e))
    showToast({ title: failedCallText(e) })
  }
  return false
}
