/** A row of the desk-tool chooser. */
export interface DeskToolRow {
  id: string
  name: string
  code: string
  type: string
  /** linked to another desk */
  assigned: boolean
}

export const LINKED_TOOL_TEXT = '该工具已被其他收银台关联'

/** The chooser's fixed rows, the second linked to another desk. */
export function deskToolRows(): DeskToolRow[] {
  return [
    { id: '1', name: '前台收款码', code: 'QR0001', type: '码牌', assigned: false },
    { id: '2', name: '吧台收款码', code: 'QR0002', type: '码牌', assigned: true },
    { id: '3', name: '收银音箱', code: 'SP0001', type: '音箱', assigned: false },
  ]
}

/** The choice after a tap on a row, with the toast the tap shows ("" for none). */
export function chooseDeskTool(choice: string, row: DeskToolRow): { choice: string; toast: string } {
  if (row.assigned) return { choice, toast: LINKED_TOOL_TEXT }
  return { choice: row.id === choice ? '' : row.id, toast: '' }
}
