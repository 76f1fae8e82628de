import type { GridRow, GridTable2Column, SortOrder } from './types'
import { FAST_SCROLL_SPEED } from './rowWindow'

export const DEFAULT_COLUMN_WIDTH = 100
/** Header and body move each other sideways only beyond this difference, px. */
export const HEADER_SYNC_SLACK = 2
export const SCROLL_DEBOUNCE_MS = 16
export const FAST_SCROLL_DEBOUNCE_MS = 32

export function visibleColumns(columns: GridTable2Column[]): GridTable2Column[] {
  return columns.filter((column) => !column.hidden)
}

export function columnWidth(column: GridTable2Column): number {
  return column.width ?? DEFAULT_COLUMN_WIDTH
}

export function totalWidth(columns: GridTable2Column[]): number {
  return columns.reduce((sum, column) => sum + columnWidth(column), 0)
}

export function columnPath(column: GridTable2Column): string | undefined {
  return column.key || column.prop || column.dataIndex || undefined
}

/** Sum of the widths of the left-pinned columns before position `index` of the visible columns. */
export function getFixedLeftOffset(columns: GridTable2Column[], index: number): number {
  return totalWidth(columns.slice(0, index).filter((column) => column.fixed === 'left'))
}

/** Sum of the widths of the right-pinned columns after position `index` of the visible columns. */
export function getFixedRightOffset(columns: GridTable2Column[], index: number): number {
  return totalWidth(columns.slice(index + 1).filter((column) => column.fixed === 'right'))
}

export type CellStyle = Record<string, string | number>

/** Size and pinning of the header or body cell of the visible column at `index`. */
export function cellStyle(columns: GridTable2Column[], index: number, isHeader: boolean): CellStyle {
  const column = columns[index]
  const width = columnWidth(column)
  const style: CellStyle = {
    width: `${width}px`,
    minWidth: `${column.minWidth ?? width}px`,
    maxWidth: `${column.maxWidth ?? width}px`,
  }
  if (column.fixed === 'left') {
    style.position = 'sticky'
    style.left = `${getFixedLeftOffset(columns, index)}px`
  } else if (column.fixed === 'right') {
    style.position = 'sticky'
    style.right = `${getFixedRightOffset(columns, index)}px`
  }
  // header above body, pinned above the cells they slide over
  const pinned = column.fixed === 'left' || column.fixed === 'right'
  style.zIndex = (isHeader ? 3 : 1) + (pinned ? 1 : 0)
  if (!isHeader) style.justifyContent = justify(column.align)
  return style
}

function justify(align: GridTable2Column['align']): string {
  if (align === 'center') return 'center'
  if (align === 'right') return 'flex-end'
  return 'flex-start'
}

/** The cell value under the column's dotted path; every falsy value gives the empty text. */
export function getCellValue(row: GridRow, column: GridTable2Column): unknown {
  const path = columnPath(column)
  if (!path) return ''
  let value: unknown = row
  for (const step of path.split('.')) {
    if (value === null || typeof value !== 'object') return ''
    value = (value as Record<string, unknown>)[step]
  }
  return value || ''
}

/** The text of a body cell without slot or `render`. */
export function formatCellValue(column: GridTable2Column, value: unknown): string {
  if (typeof column.formatter === 'function') return column.formatter(value)
  if (value === '' || value == null) return ''
  return String(value)
}

export function columnTitle(column: GridTable2Column): string {
  return column.title || column.label || ''
}

export interface SortState {
  internalSortColumn: string
  internalSortOrder: SortOrder
}

/** The grid's sort state after a tap on the header of the column sorting by `key`. */
export function nextSort(
  key: string,
  host: { sortColumn: string; sortOrder: SortOrder | undefined },
  own: SortState,
): SortState {
  const currentColumn = host.sortColumn || own.internalSortColumn
  const currentOrder = host.sortOrder ?? own.internalSortOrder
  if (key === currentColumn) {
    return {
      internalSortColumn: own.internalSortColumn,
      internalSortOrder: currentOrder === 'asc' ? 'desc' : 'asc',
    }
  }
  return { internalSortColumn: key, internalSortOrder: 'asc' }
}

/** Which arrow of a sortable header is highlighted, from the host's sort properties only. */
export function sortArrows(
  key: string | undefined,
  sortColumn: string,
  sortOrder: SortOrder | undefined,
): { up: boolean; down: boolean } {
  const isCurrent = key !== undefined && sortColumn === key
  return { up: isCurrent && sortOrder !== 'desc', down: isCurrent && sortOrder === 'desc' }
}

export function scrollDebounceMs(velocity: number): number {
  return velocity > FAST_SCROLL_SPEED ? FAST_SCROLL_DEBOUNCE_MS : SCROLL_DEBOUNCE_MS
}

export function needsHeaderSync(scrollLeft: number, headerScrollLeft: number): boolean {
  return Math.abs(scrollLeft - headerScrollLeft) > HEADER_SYNC_SLACK
}

export function scrollToRowOffsets(index: number, rowHeight: number): { top: number; left: number } {
  return { top: index * rowHeight, left: 0 }
}

/** A CSS length of the frame: a number is px, a text stays; "auto" fills the parent. */
export function frameLength(value: string | number): string {
  if (typeof value === 'number') return `${value}px`
  return value === 'auto' ? '100%' : value
}
