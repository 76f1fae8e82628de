import { ACCESS_TOKEN, HAS_SEEN_WELCOME } from '@/constants'
import { reLaunch } from '@/runtime/screens'
import { closeSplash } from '@/runtime/splash'
import { isStorageSet } from '@/runtime/storage'
import { log } from '@/runtime/log'

/** The first screen: the welcome once, then the tab host while a token is stored, else sign-in. */
export function chooseFirstScreen(): string {
  if (!isStorageSet(HAS_SEEN_WELCOME)) return '/pages/welcome/welcome'
  if (isStorageSet(ACCESS_TOKEN)) return '/pages/index/index'
  return '/pages/login/login'
}

/** The launch decision: relaunch to the first screen, then close the splash whatever happened. */
export async function launch(): Promise<void> {
  log.info('App Launch')
  try {
    await reLaunch(chooseFirstScreen())
  } catch (e) {
    log.error('🚀 ~ launch ~ e:', e)
  } finally {
    closeSplash()
  }
}
