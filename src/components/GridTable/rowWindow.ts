/** Speed above which a vertical scroll counts as fast, in px per ms. */
export const FAST_SCROLL_SPEED = 2

/** Scroll speed in px per ms; 0 when no time has passed. */
export function scrollSpeed(previousTop: number, top: number, elapsedMs: number): number {
  return elapsedMs > 0 ? Math.abs(top - previousTop) / elapsedMs : 0
}

export interface RowRange {
  /** First drawn row (its position in the data). */
  first: number
  /** End of the drawn rows, exclusive. */
  end: number
}

export interface GridTableWindowInput {
  rowCount: number
  /** Row height in rpx. */
  rowHeight: number
  /** The buffer unit b. */
  buffer: number
  /** Body height in rpx; 0 draws every row. */
  containerHeight: number
  /** Vertical offset in px. */
  scrollTop: number
  /** rpx per px: 2 on a 375-px-wide screen. */
  rpxPerPx: number
  isScrollingFast: boolean
}

/** The rows `GridTable` draws under virtual rows: 4b above the view, the view plus 8b, 4b more below. */
export function gridTableWindow(input: GridTableWindowInput): RowRange {
  const { rowCount, rowHeight: h, buffer: b, containerHeight } = input
  const offset = input.scrollTop * input.rpxPerPx
  const startIndex = Math.max(0, Math.floor(offset / h) - 4 * b)
  const visibleCount = containerHeight === 0 ? rowCount : Math.ceil(containerHeight / h) + 8 * b
  const endIndex = Math.min(rowCount, startIndex + visibleCount + 4 * b)
  if (!input.isScrollingFast) return { first: startIndex, end: endIndex }
  return { first: Math.max(0, startIndex - 2 * b), end: Math.min(rowCount, endIndex + 2 * b) }
}

export interface GridTable2WindowInput {
  rowCount: number
  /** px */
  rowHeight: number
  /** Measured frame height, px. */
  containerHeight: number
  /** px, subtracted when the header shows. */
  headerHeight: number
  showHeader: boolean
  scrollTop: number
}

export interface ViewRange {
  /** First row in view. */
  start: number
  /** End of the rows in view, exclusive. */
  end: number
}

/** Rows in view of `GridTable2`; null while the body has no height, which keeps the window as it was. */
export function gridTable2View(input: GridTable2WindowInput): ViewRange | null {
  const available = input.containerHeight - (input.showHeader ? input.headerHeight : 0)
  if (available <= 0) return null
  const count = Math.ceil(available / input.rowHeight)
  const start = Math.max(0, Math.floor(input.scrollTop / input.rowHeight))
  return { start, end: Math.min(input.rowCount, start + count) }
}

export interface DrawnRows extends RowRange {
  /** Spacer above the drawn rows, px. */
  topSpace: number
  /** Spacer below the drawn rows, px. */
  bottomSpace: number
}

/** The rows `GridTable2` draws: the view plus `bufferSize` on each side, with spacers keeping the full height. */
export function gridTable2Drawn(
  view: ViewRange,
  rowCount: number,
  bufferSize: number,
  rowHeight: number,
  isVirtual: boolean,
): DrawnRows {
  if (!isVirtual) return { first: 0, end: rowCount, topSpace: 0, bottomSpace: 0 }
  const first = Math.max(0, view.start - bufferSize)
  const last = Math.min(rowCount, view.end + bufferSize)
  if (first >= rowCount) return { first, end: first, topSpace: rowCount * rowHeight, bottomSpace: 0 }
  return { first, end: last, topSpace: first * rowHeight, bottomSpace: (rowCount - last) * rowHeight }
}

/** Whether some row in view at `scrollTop` is not among the drawn rows, so the body would show a gap. */
export function viewOutsideDrawn(
  drawn: RowRange,
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  rowCount: number,
): boolean {
  if (viewHeight <= 0 || rowCount === 0) return false
  const firstInView = Math.floor(scrollTop / rowHeight)
  const endInView = Math.min(rowCount, Math.ceil((scrollTop + viewHeight) / rowHeight))
  if (endInView <= firstInView) return false
  return firstInView < drawn.first || endInView > drawn.end
}

export interface DrawnRow {
  row: object
  /** Position in the data. */
  index: number
}

/** Rows `first` to `end` - 1 with their positions; read one by one, as slicing a reactive list maps all of it. */
export function drawnSlice(rows: readonly object[], first: number, end: number): DrawnRow[] {
  const drawn: DrawnRow[] = []
  const last = Math.min(end, rows.length)
  for (let index = Math.max(0, first); index < last; index++) drawn.push({ row: rows[index], index })
  return drawn
}
