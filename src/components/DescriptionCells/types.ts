export type DescriptionCellType = 'text' | 'link' | 'slot'

/** One row of a record screen. */
export interface DescriptionCell {
  type: DescriptionCellType
  title: string
  /** dotted path into the record */
  key?: string
  /** text rows: the text shown for the value at `key` */
  format?: (value: unknown) => unknown
  copy?: boolean
  /** present only on authorisation rows */
  isAuth?: boolean
  /** when present, the host's `action` slot fills the row's right part */
  slot?: unknown
  /** the screen a tap opens; it may carry its own query */
  url?: string
  /** query parameter name → the top-level record field that supplies its value */
  params?: Record<string, string>
}

/** One group of rows, with an optional heading. */
export interface DescriptionGroup {
  title?: string
  cells: DescriptionCell[]
}
