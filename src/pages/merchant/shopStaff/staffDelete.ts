import { sendRequest, toastFailure } from '@/common/service/reply'
import { log } from '@/runtime/log'
import { showToast } from '@/runtime/ui'

const DELETE_FAILED_TEXT = '删除失败'

/** Sends a delete and tells the user how it ended: the server's refusal in its own words. */
export async function sendDelete(send: () => Promise<{ data: unknown }>): Promise<boolean> {
  const outcome = await sendRequest(send)
  if (outcome.kind === 'accepted') {
    showToast({ title: '删除成功', icon: 'success' })
    return true
  }
  if (outcome.kind === 'failed') log.error('🚀 ~ sendDelete ~ e:', outcome.error)
  toastFailure(outcome, DELETE_FAILED_TEXT)
  return false
}
