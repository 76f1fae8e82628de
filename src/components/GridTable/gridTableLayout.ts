import type { GridRow, GridTableColumn, GridTableFixedColumns } from './types'

/** The full screen width in rpx, the base of per-cent column widths. */
export const SCREEN_RPX = 750
export const HEADER_RPX = 80
export const MIN_BODY_RPX = 100
export const DEFAULT_TEXT_COLOR = '#303133'
/** Used for the row window while the body has no measured height and no `maxBodyHeight`. */
export const FALLBACK_CONTAINER_RPX = 600

export type Length = string | number

/** A number, or the number at the start of a text ("120px" gives 120); 0 when there is none. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string') {
    const n = parseFloat(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

export function readField(row: GridRow, key: string): unknown {
  return (row as Record<string, unknown>)[key]
}

export interface Panes {
  left: GridTableColumn[]
  middle: GridTableColumn[]
  right: GridTableColumn[]
}

/** Splits the columns into the fixed left pane, the sideways-scrolling middle and the fixed right pane. */
export function splitPanes(columns: GridTableColumn[], fixed: GridTableFixedColumns): Panes {
  const left = Math.max(0, Math.floor(fixed.left ?? 0))
  const right = Math.max(0, Math.floor(fixed.right ?? 0))
  return {
    left: columns.slice(0, left),
    middle: columns.slice(left, columns.length - right),
    // a count of 0 must not select every column, as slice(-0) would
    right: right > 0 ? columns.slice(-right) : [],
  }
}

export function getColumnMinWidth(column: GridTableColumn, columnMinWidth: Length): number {
  const own = leadingNumber(column.minWidth)
  return own !== 0 ? own : leadingNumber(columnMinWidth)
}

/** The width a cell is laid out with: rpx when a number, else a CSS text or "auto". */
export function getColumnWidth(column: GridTableColumn, minWidth: number, horizontalScroll: boolean): Length {
  const { width } = column
  if (!horizontalScroll) return width ?? 'auto'
  if (typeof width === 'string' && width.includes('%')) {
    return `${Math.max((SCREEN_RPX * parseFloat(width)) / 100, minWidth)}rpx`
  }
  if (width !== undefined && width !== '') return width
  return `${minWidth}rpx`
}

/** The width in rpx that a column counts for in the middle pane's content width. */
export function getColumnWidthValue(column: GridTableColumn, minWidth: number): number {
  const { width } = column
  if (typeof width === 'string') {
    const n = parseFloat(width)
    const number = Number.isFinite(n) ? n : 0
    if (width.includes('%')) return Math.max((SCREEN_RPX * number) / 100, minWidth)
    if (width.includes('rpx')) return Math.max(number, minWidth)
    if (width.includes('px')) return Math.max(2 * number, minWidth)
    return minWidth
  }
  if (typeof width === 'number') return Math.max(width, minWidth)
  return minWidth
}

export function scrollAreaWidth(columns: GridTableColumn[], columnMinWidth: Length): number {
  return columns.reduce(
    (sum, column) => sum + getColumnWidthValue(column, getColumnMinWidth(column, columnMinWidth)),
    0,
  )
}

/** Height of the table area: undefined for its natural height, a number in rpx, or a CSS text. */
export function tableAreaHeight(height: Length): Length | undefined {
  if (height === 'auto') return undefined
  if (typeof height === 'number') return height
  const n = Number(height)
  return height.trim() !== '' && Number.isFinite(n) ? n : height
}

export interface BodyHeightInput {
  enableVerticalScroll: boolean
  height: Length
  maxBodyHeight: Length
  showHeader: boolean
}

/** Height of the three bodies: undefined for natural height, a number in rpx, or a CSS text. */
export function getTableBodyHeight(input: BodyHeightInput): Length | undefined {
  if (!input.enableVerticalScroll) return undefined
  if (input.height === 'auto') return tableAreaHeight(input.maxBodyHeight)
  const header = input.showHeader ? HEADER_RPX : 0
  return Math.max(leadingNumber(input.height) - header, MIN_BODY_RPX)
}

/** The body height the row window assumes before any measurement, in rpx. */
export function fallbackContainerHeight(maxBodyHeight: Length | undefined): number {
  return leadingNumber(maxBodyHeight) || FALLBACK_CONTAINER_RPX
}

function present(value: unknown): string {
  return value == null ? '' : String(value)
}

/** The text of a body cell. */
export function formatCellValue(column: GridTableColumn, row: GridRow): string {
  if (typeof column.formatter === 'function') return present(column.formatter(row))
  const value = readField(row, column.key)
  const decimal = column.decimal || 2
  if (typeof value === 'number') {
    // toFixed rounds the exact stored double, ties away from zero
    if (column.type === 'number') return value.toFixed(decimal)
    if (column.type === 'currency') return `¥${value.toFixed(2)}`
    if (column.type === 'percent') return `${(value * 100).toFixed(decimal)}%`
  }
  return value ? String(value) : '-'
}

export function cellTextColor(column: GridTableColumn, row: GridRow): string {
  const { textColor } = column
  if (typeof textColor === 'function') return textColor(readField(row, column.key), row)
  return textColor || DEFAULT_TEXT_COLOR
}

export function cellIsBold(column: GridTableColumn, row: GridRow): boolean {
  const { bold } = column
  if (typeof bold === 'function') return Boolean(bold(readField(row, column.key), row))
  return Boolean(bold)
}
