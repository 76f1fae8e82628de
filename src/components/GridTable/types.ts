/** A row as the grids see it: a record of any shape, never changed by the grid. */
export type GridRow = object

/** A callback checked bivariantly, so that a column written for a host's own row type fits the grid. */
type RowCallback<Args extends unknown[], Result> = {
  bivarianceHack(...args: Args): Result
}['bivarianceHack']

export type GridCellType = 'number' | 'currency' | 'percent'

/** One column of `GridTable`; lengths are rpx unless a text says px. */
export interface GridTableColumn {
  key: string
  title: string
  /** "47%" of the 750rpx width, "200rpx", "100px" or a number counted as rpx; unset: the minimum width. */
  width?: string | number
  /** rpx; unset or 0: the grid's `columnMinWidth`. */
  minWidth?: string | number
  /** Header and body text alignment; "center" when unset. */
  align?: string
  type?: GridCellType
  /** Decimals of "number" and "percent"; unset or 0 gives 2. */
  decimal?: number
  /** Cell text from the whole row; wins over `type`. */
  formatter?: RowCallback<[row: GridRow], string>
  textColor?: string | RowCallback<[value: unknown, row: GridRow], string>
  bold?: boolean | RowCallback<[value: unknown, row: GridRow], unknown>
  /** Name of the host slot that draws the body cell. */
  slot?: string
}

/** How many leading and trailing columns of `GridTable` stay in the fixed panes. */
export interface GridTableFixedColumns {
  left?: number
  right?: number
}

export type GridAlign = 'left' | 'center' | 'right'
export type SortOrder = 'asc' | 'desc'

/** One column of `GridTable2`; lengths are px. */
export interface GridTable2Column {
  /** Dotted path of the cell value: the first of `key`, `prop`, `dataIndex` that is set. */
  key?: string
  prop?: string
  dataIndex?: string
  title?: string
  label?: string
  /** px, 100 when unset. */
  width?: number
  minWidth?: number
  maxWidth?: number
  hidden?: boolean
  fixed?: 'left' | 'right'
  /** Body cell alignment; "left" when unset. */
  align?: GridAlign
  sortable?: boolean
  slot?: string
  /** Markup (sanitised before it is shown) or plain text for the body cell. */
  render?: RowCallback<[value: unknown, row: GridRow, index: number], unknown>
  headerSlot?: string
  /** Cell text from the cell value ("" for a falsy value). */
  formatter?: RowCallback<[value: unknown], string>
}

/** Offsets and sizes of a scroll container at one scroll event, in px. */
export interface ScrollDetail {
  scrollTop: number
  scrollLeft: number
  scrollHeight: number
  scrollWidth: number
  clientHeight: number
  clientWidth: number
  deltaX: number
  deltaY: number
}

export type ScrollEdge = 'top' | 'bottom' | 'left' | 'right'

/** Offsets a scroll container is bound to, px. */
export interface ScrollOffsets {
  top: number
  left: number
}

export interface GridScrollOptions {
  top?: number
  left?: number
  behavior?: string
}

/** The operations a host may call on `GridTable2` through a template ref. */
export interface GridTable2Expose {
  scrollTo(options?: GridScrollOptions): void
  scrollToRow(index: number): void
  refresh(): void
  handleResize(): void
}
