import type { ServerId } from '@/api/records'
import { isRecord, scalarText as text } from '@/utils/guards'
import { serverIdOf } from './staffSelection'

/** The staff form: the fields it shows, and in edit mode every further field of the record. */
export interface StaffForm extends Record<string, unknown> {
  personnelName: string
  phone: string
  storeName: string
  roleName: string
  roleId: ServerId
}

export interface RoleColumn {
  text: string
  value: ServerId
}

// "1", a digit from 3 to 9 and nine more digits, nothing before or after
const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function emptyStaffForm(): StaffForm {
  return { personnelName: '', phone: '', storeName: '', roleName: '', roleId: '' }
}

/** The form for editing a member: every field of the received record over the empty form. */
export function staffFormFrom(record: unknown): StaffForm {
  const fields = isRecord(record) ? record : {}
  return {
    ...fields,
    // a missing or unreadable value shows, and is checked, as empty
    personnelName: text(fields.personnelName),
    phone: text(fields.phone),
    storeName: text(fields.storeName),
    roleName: text(fields.roleName),
    roleId: serverIdOf(fields.roleId),
  }
}

/** The first failed check's toast, or null when the form may be sent. */
export function checkStaffForm(form: StaffForm): string | null {
  if (!form.personnelName.trim()) return '请输入姓名'
  if (!form.phone.trim()) return '请输入电话'
  // the number is sent as typed, so it is tested as typed
  if (!MOBILE_PATTERN.test(form.phone)) return '请输入正确的手机号'
  if (!form.roleName) return '请选择角色'
  return null
}

/** The role id as the server keeps it: a number. */
function roleIdNumber(roleId: ServerId): number {
  return Number(roleId)
}

/** The body of a new member: the shown fields only; the server assigns the store. */
export function addStaffBody(form: StaffForm) {
  return {
    personnelName: form.personnelName,
    phone: form.phone,
    storeName: form.storeName,
    roleName: form.roleName,
    roleId: roleIdNumber(form.roleId),
  }
}

/** The body of an edit: the whole received record with the edits. */
export function updateStaffBody(form: StaffForm) {
  return { ...form, id: form.id as ServerId, roleId: roleIdNumber(form.roleId) }
}

/** The role picker's choices from a role page reply's data, or null when the reply holds no page. */
export function roleColumnsFrom(data: unknown): RoleColumn[] | null {
  if (!isRecord(data)) return null
  const records = Array.isArray(data.records) ? data.records : []
  return records.filter(isRecord).map((role) => ({
    text: text(role.roleName),
    value: serverIdOf(role.id),
  }))
}
