import type { CashierDeskRecord, ServerId } from '@/api/records'
import { withQuery } from '@/runtime/query'
import { isRecord } from '@/utils/guards'

export const DESK_FORM_ROUTE = '/pages/merchant/cashierDesk/addCashierDesk'
export const TOOL_PICKER_ROUTE = '/pages/merchant/store/businessTools'
export const STAFF_PICKER_ROUTE = '/pages/merchant/shopStaff/staff'
export const SAVED_BACK_DELAY_MS = 1500

/** The form's record: a desk without an id until the server gave it one; fields it does not show ride along. */
export type DeskForm = Omit<CashierDeskRecord, 'id' | 'terminalNos' | 'personnelNos'> & {
  id?: ServerId
  terminalNos: string[]
  personnelNos: ServerId[]
  [field: string]: unknown
}

export function emptyDesk(): DeskForm {
  return {
    cashierName: '',
    cashierNo: '',
    terminalNos: [],
    personnelNos: [],
    personnelCount: 0,
    terminalCount: 0,
  }
}

function isId(value: unknown): value is ServerId {
  return typeof value === 'string' || typeof value === 'number'
}

/**
 * The form of a desk being edited: every field of its list row over the empty form, so that the fields the
 * form does not show go back unchanged; a field the row lacks, or holds in a shape the form cannot use,
 * keeps its initial value.
 */
export function deskFromRow(row: unknown): DeskForm {
  const desk = emptyDesk()
  if (!isRecord(row)) return desk
  const form: DeskForm = { ...desk, ...row } as DeskForm
  form.cashierName = typeof row.cashierName === 'string' ? row.cashierName : desk.cashierName
  form.cashierNo = isId(row.cashierNo) ? String(row.cashierNo) : desk.cashierNo
  form.terminalNos = Array.isArray(row.terminalNos) ? row.terminalNos.filter(isId).map(String) : []
  form.personnelNos = Array.isArray(row.personnelNos) ? row.personnelNos.filter(isId) : []
  form.terminalCount = typeof row.terminalCount === 'number' ? row.terminalCount : desk.terminalCount
  form.personnelCount = typeof row.personnelCount === 'number' ? row.personnelCount : desk.personnelCount
  return form
}

/** The first check the form fails, as its toast; null when it may be saved. */
export function deskFormError(form: Pick<DeskForm, 'cashierName' | 'terminalNos'>): string | null {
  if (!form.cashierName.trim()) return '请输入收银台名称'
  if (form.terminalNos.length === 0) return '请选择关联收银工具'
  return null
}

/** Whether the form edits a saved desk: only when the query says so. */
export function isEditMode(query: Record<string, string>): boolean {
  return query.mode === 'edit'
}

/** The body a save sends: the record as the form holds it, the name as typed, the lists copied. */
export function deskBody(form: DeskForm): DeskForm {
  return { ...form, terminalNos: [...form.terminalNos], personnelNos: [...form.personnelNos] }
}

/** The tool picker for a desk; an edited desk names itself, so that its own tools stay choosable. */
export function toolPickerUrl(deskId: ServerId | undefined): string {
  return withQuery(TOOL_PICKER_ROUTE, {
    isSelected: 'true',
    deskId: isId(deskId) ? String(deskId) : undefined,
  })
}

/** The edit form of a desk row. */
export function editFormUrl(id: unknown): string {
  return withQuery(DESK_FORM_ROUTE, { mode: 'edit', deskId: isId(id) ? String(id) : '' })
}
