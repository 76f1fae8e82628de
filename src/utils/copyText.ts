import { setClipboardData } from '@/runtime/device'
import { showToast } from '@/runtime/ui'

/** Copies a text to the clipboard and tells the user how it went; an empty text is not copied. */
export async function copyTextWithToast(text: string): Promise<void> {
  if (!text) {
    showToast({ title: '无内容可复制' })
    return
  }
  try {
    await setClipboardData(text)
    showToast({ title: '复制成功', icon: 'success' })
  } catch {
    showToast({ title: '复制失败' })
  }
}
