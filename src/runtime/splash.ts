/** Closes the splash element of index.html; closing it twice is harmless. */
export function closeSplash(): void {
  const el = document.getElementById('splash')
  if (!el) return
  el.style.opacity = '0'
  setTimeout(() => el.remove(), 200)
}

/** Whether the splash element is still up. */
export function isSplashShown(): boolean {
  return document.getElementById('splash') !== null
}
