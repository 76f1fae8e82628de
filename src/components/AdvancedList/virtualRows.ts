/** Rows drawn beyond each edge of the view, so a short scroll or a Tab never lands on a missing row. */
export const OVERSCAN_ROWS = 6

/** The height a row is taken to have until it is drawn and measured, px. */
export const ESTIMATED_ROW_PX = 80

export interface ViewRect {
  width: number
  height: number
}

/**
 * The view the window is cut for: the scroller's box, or a screen's height while the scroller has
 * none (not laid out yet), so the first rows show rather than none.
 */
export function viewRect(rect: ViewRect, screenHeight: number): ViewRect {
  return rect.height > 0 ? rect : { width: rect.width, height: screenHeight }
}

/** The row holding the focus, kept drawn while it is scrolled out of the window. */
export interface KeptRow {
  index: number
  key: string | number
}

/** Where the kept row is now; null when another row stands at its place (a new query, a refresh). */
export function keptRowIndex(
  kept: KeptRow | null,
  keyAt: (index: number) => string | number | undefined,
): number | null {
  return kept && keyAt(kept.index) === kept.key ? kept.index : null
}

/** The drawn positions: the window's, with the kept row added in its place in the order. */
export function withKeptRow(inView: readonly number[], kept: number | null): number[] {
  if (kept === null || inView.includes(kept)) return [...inView]
  return [...inView, kept].sort((a, b) => a - b)
}
