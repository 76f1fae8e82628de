import { log } from '@/runtime/log'
import { showToast } from '@/runtime/ui'
import { replyMessage } from '@/utils/errors'

const DELETE_FAILED_TEXT = '删除失败'

/** Sends a delete and tells the user how it ended: the server's refusal in its own words. */
export async function sendDelete(send: () => Promise<{ data: unknown }>): Promise<boolean> {
  let body: unknown
  try {
    body = (await send()).data
  } catch (e) {
    log.error('🚀 ~ sendDelete ~ e:', e)
    showToast({ title: DELETE_FAILED_TEXT })
    return false
  }
  const isDeleted = (body as { code?: unknown } | null)?.code === 0
  if (isDeleted) showToast({ title: '删除成功', icon: 'success' })
  else showToast({ title: replyMessage(body, DELETE_FAILED_TEXT) })
  return isDeleted
}
