import { onNetworkStatusChange } from '@/runtime/device'
import { showToast } from '@/runtime/ui'

export const NETWORK_LOST_TEXT = '网络连接已断开'

let unsubscribe: (() => void) | null = null

/** Registers the app's one network listener; later calls find it in place. */
export function watchNetworkStatus(): void {
  if (unsubscribe) return
  unsubscribe = onNetworkStatusChange(({ isConnected }) => {
    if (!isConnected) showToast({ title: NETWORK_LOST_TEXT, icon: 'none', duration: 2000 })
  })
}
