import { bindMerchantToTerminalCipher } from '@/api/agent'
import { log } from '@/runtime/log'
import { hideLoading, showLoading, showToast } from '@/runtime/ui'
import {
  BIND_FAILED_TEXT,
  bindFailureText,
  isBindExpired,
  isBindSuccess,
  type ScanBindRequest,
} from '@/utils/scanBind'

/**
 * Sends the bind a plan asks for under a masked overlay and tells the user how it ended; true when the
 * terminal is bound. A call without reply counts as failed, so the user never wonders whether it moved.
 */
export async function sendScanBind(plan: ScanBindRequest): Promise<boolean> {
  showLoading({ title: '添加中绑定中...', mask: true })
  try {
    // every scanned serial, cipher or plain, goes to the one scan endpoint
    const reply = await bindMerchantToTerminalCipher(plan.body)
    if (isBindSuccess(reply)) {
      showToast({ title: '添加成功', icon: 'success' })
      return true
    }
    if (!isBindExpired(reply)) showToast({ title: bindFailureText(reply) })
    return false
  } catch (e) {
    log.error('🚀 ~ sendScanBind ~ e:', e)
    showToast({ title: BIND_FAILED_TEXT })
    return false
  } finally {
    hideLoading()
  }
}
