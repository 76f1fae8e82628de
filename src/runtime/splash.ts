/**
 * Closes the splash element of index.html; closing it twice is harmless. It goes at once, in the frame
 * that draws the first screen: a fade would keep that screen veiled while it already takes touches.
 */
export function closeSplash(): void {
  document.getElementById('splash')?.remove()
}

/** Whether the splash element is still up. */
export function isSplashShown(): boolean {
  return document.getElementById('splash') !== null
}
