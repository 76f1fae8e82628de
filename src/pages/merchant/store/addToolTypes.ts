import { terminalTypeList } from '@/constants'

export interface ToolTypeRow {
  id: string
  title: string
  /** The type's picture; empty when it has none. */
  icon: string
  description: string
  selected: boolean
}

const PICTURE = /\.(png|jpe?g|svg|gif|webp)$/i

/** One row per terminal type, in the table's order, none marked. */
export function toolTypeRows(): ToolTypeRow[] {
  return terminalTypeList.map((row) => ({
    id: row.value,
    title: row.name,
    // a type whose table entry names no picture file (only the folder) has no picture
    icon: PICTURE.test(row.icon) ? row.icon : '',
    description: `扫码${row.name}专用二维码即可使用的收款神器`,
    selected: false,
  }))
}

/** The rows with only the one of `id` marked. */
export function markRow(rows: readonly ToolTypeRow[], id: string): ToolTypeRow[] {
  return rows.map((row) => ({ ...row, selected: row.id === id }))
}
