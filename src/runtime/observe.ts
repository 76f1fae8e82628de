/** The content box of an observed element, in px. */
export interface ObservedSize {
  width: number
  height: number
}

/**
 * Calls `onResize` with the element's content size each time it changes, until the returned stop is
 * called. Where the browser cannot observe sizes it never calls, and the stop does nothing.
 */
export function observeSize(element: Element, onResize: (size: ObservedSize) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  const observer = new ResizeObserver((entries) => {
    // a batch may hold several changes of the one element: the last is its size now
    const rect = entries[entries.length - 1]?.contentRect
    if (rect) onResize({ width: rect.width, height: rect.height })
  })
  observer.observe(element)
  return () => observer.disconnect()
}
