import { setClipboardData } from '@/runtime/device'
import { log } from '@/runtime/log'
import { showModal, showToast } from '@/runtime/ui'

/** Offers to copy a server reply to the clipboard as indented JSON (development builds). */
export async function copyResponseToClipboard(response: unknown): Promise<void> {
  if (response === null || typeof response !== 'object') {
    log.error('Invalid response object')
    return
  }
  const text = JSON.stringify(response, null, 2)
  const { confirm } = await showModal({ title: '复制响应信息', content: '是否复制响应信息到剪贴板？' })
  if (!confirm) return
  try {
    await setClipboardData(text)
    showToast({ title: '已复制到剪贴板', icon: 'success' })
  } catch {
    showToast({ title: '复制失败' })
  }
}
