import type { ScanResult } from './scanner'

export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

const PLATFORM_OVERRIDE_KEY = 'KELVORA_PLATFORM'

function detectPlatform(): Platform {
  // a setting of the shell or of a test can force the platform
  const forced = (globalThis as { __KELVORA_PLATFORM__?: unknown }).__KELVORA_PLATFORM__ ?? readOverride()
  if (forced === 'android' || forced === 'ios' || forced === 'web') return forced
  const ua = navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

function readOverride(): string | null {
  try {
    return sessionStorage.getItem(PLATFORM_OVERRIDE_KEY)
  } catch {
    return null
  }
}

/** The height of the app's window, px. */
export function windowHeight(): number {
  return window.innerHeight
}

/** Device pixels per layout pixel; 1 where the browser does not say. */
export function pixelRatio(): number {
  return window.devicePixelRatio || 1
}

/** The phone's platform and window metrics. */
export function getSystemInfo(): SystemInfo {
  return {
    platform: detectPlatform(),
    statusBarHeight: 0,
    windowWidth: window.innerWidth,
    windowHeight: windowHeight(),
    pixelRatio: pixelRatio(),
  }
}

export interface NetworkStatus {
  isConnected: boolean
}

/** Calls `listener` on every change of the connection; returns the unsubscribe function. */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  const online = () => listener({ isConnected: true })
  const offline = () => listener({ isConnected: false })
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}

/** Puts text on the clipboard; rejects when the platform refuses. */
export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw new Error('clipboard refused')
}

/** Starts a phone call to `phoneNumber`. */
export function makePhoneCall(phoneNumber: string): void {
  openLocation(`tel:${phoneNumber.replace(/[^\d+]/g, '')}`)
}

/** Opens an http(s) link in the system browser; throws when the link is refused or the window is blocked. */
export function openLink(url: string): void {
  if (!/^https?:\/\//i.test(url)) throw new Error('only http and https links can be opened')
  // a window opened with "noopener" always comes back null, so the link is opened plainly and cut off after
  const opened = window.open(url, '_blank')
  if (!opened) throw new Error('the window was blocked')
  opened.opener = null
}

function openLocation(href: string): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.click()
}

export type { ScanResult }

/**
 * Scans a code with the camera where the browser offers one, else asks for it to be typed or
 * pasted; rejects when the user cancels. Browser tests set `globalThis.__KELVORA_SCAN__` to the text to scan.
 */
export async function scanCode(): Promise<ScanResult> {
  const injected = (globalThis as { __KELVORA_SCAN__?: unknown }).__KELVORA_SCAN__
  if (typeof injected === 'string') return { result: injected, scanType: 'QR_CODE' }
  const { runScanner } = await import('./scanner')
  return runScanner()
}

/** Calls `listener` with true when the app comes to the foreground and false when it goes to the background. */
export function onAppVisibilityChange(listener: (visible: boolean) => void): () => void {
  const handler = () => listener(document.visibilityState === 'visible')
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}
