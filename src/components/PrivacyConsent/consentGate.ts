import { reactive } from 'vue'
import { PRIVACY_AGREED } from '@/constants'
import { getSystemInfo } from '@/runtime/device'
import { log } from '@/runtime/log'
import { isStorageSet, setStorage } from '@/runtime/storage'

/** Where the prompt stands: not shown, asking, asking a second time after a refusal, or the app has been left. */
export type ConsentStep = 'none' | 'prompt' | 'confirm' | 'quit'

/** The prompt's state, drawn by the consent widget. */
export const consentState = reactive({ step: 'none' as ConsentStep })

let decide: ((agreed: boolean) => void) | null = null

/** Android asks before the app starts, as long as no consent is stored. */
export function needsConsent(): boolean {
  return getSystemInfo().platform === 'android' && !isStorageSet(PRIVACY_AGREED)
}

/** The start-up gate: true once the user agreed (at once when nothing is asked), false when the user left the app. */
export function askPrivacyConsent(): Promise<boolean> {
  if (!needsConsent()) return Promise.resolve(true)
  consentState.step = 'prompt'
  return new Promise((resolve) => (decide = resolve))
}

function finish(agreed: boolean): void {
  decide?.(agreed)
  decide = null
}

/** "同意并继续", on the prompt or on the second confirmation. */
export function agreeToPrivacy(): void {
  try {
    setStorage(PRIVACY_AGREED, '1')
  } catch {
    log.warn('隐私同意状态持久化失败')
  }
  consentState.step = 'none'
  finish(true)
}

/** "不同意" leads to the second confirmation; "退出应用" there ends the app. */
export function refusePrivacy(): void {
  if (consentState.step === 'prompt') {
    consentState.step = 'confirm'
    return
  }
  consentState.step = 'quit'
  finish(false)
}
