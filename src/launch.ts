import { ACCESS_TOKEN, HAS_SEEN_WELCOME } from '@/constants'
import { prefetchScreenLoaders } from '@/pages'
import { afterNextFrameWhenIdle } from '@/runtime/frames'
import { log } from '@/runtime/log'
import { addressedScreen, navigateTo, parseScreenUrlPath, reLaunch } from '@/runtime/screens'
import { closeSplash } from '@/runtime/splash'
import { isStorageSet } from '@/runtime/storage'

/** The first screen: the welcome once, then the tab host while a token is stored, else sign-in. */
export function chooseFirstScreen(): string {
  if (!isStorageSet(HAS_SEEN_WELCOME)) return '/pages/welcome/welcome'
  if (isStorageSet(ACCESS_TOKEN)) return '/pages/index/index'
  return '/pages/login/login'
}

/**
 * The launch decision: relaunch to the first screen, then close the splash whatever happened.
 * `gate` runs first (the consent prompt); when it answers false the app does not start.
 */
export async function launch(gate: () => Promise<boolean> = async () => true): Promise<void> {
  log.info('App Launch')
  let opened = false
  try {
    if (!(await gate())) return
    const linked = addressedScreen()
    const first = chooseFirstScreen()
    await reLaunch(first)
    opened = true
    // a screen named by the address (a link or a reload) opens above the first one
    if (linked && parseScreenUrlPath(linked) !== first) await navigateTo(linked)
  } catch (e) {
    log.error('🚀 ~ launch ~ e:', e)
  } finally {
    closeSplash()
    // the other screens' loaders come once the first screen is up, ahead of the first navigation
    if (opened) afterNextFrameWhenIdle(prefetchScreenLoaders)
  }
}
