/** Brings the page back to its top, where a screen's new content starts. */
export function scrollToTop(): void {
  window.scrollTo({ top: 0, left: 0 })
}
