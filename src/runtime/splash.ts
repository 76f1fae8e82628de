const FADE_MS = 200

/** Closes the splash element of index.html; closing it twice is harmless. */
export function closeSplash(): void {
  const el = document.getElementById('splash')
  if (!el) return
  // while it fades, touches go to the first screen beneath it
  el.style.pointerEvents = 'none'
  el.style.opacity = '0'
  setTimeout(() => el.remove(), FADE_MS)
}

/** Whether the splash element is still up. */
export function isSplashShown(): boolean {
  return document.getElementById('splash') !== null
}
