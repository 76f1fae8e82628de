import type { ServerId } from '@/api/records'
import { isRecord, scalarText as text } from '@/utils/guards'
import type { RoleType } from '@/constants'

/** The role form: the fields it shows, and in edit mode every further field of the record. */
export interface RoleForm extends Record<string, unknown> {
  roleName: string
  roleDesc: string
  roleTypeName: string
  roleType: string
}

export function emptyRoleForm(): RoleForm {
  return { roleName: '', roleDesc: '', roleTypeName: '', roleType: '' }
}

/** The form for editing a role: every field of the received record over the empty form. */
export function roleFormFrom(record: unknown): RoleForm {
  const fields = isRecord(record) ? record : {}
  return {
    ...fields,
    // a missing or unreadable value shows, and is checked, as empty
    roleName: text(fields.roleName),
    roleDesc: text(fields.roleDesc),
    roleTypeName: text(fields.roleTypeName),
    roleType: text(fields.roleType),
  }
}

/** The first failed check's toast, or null when the form may be sent. */
export function checkRoleForm(form: RoleForm): string | null {
  if (!form.roleName.trim()) return '请输入角色名称'
  if (!form.roleTypeName) return '请选择角色类型'
  return null
}

/** The form with a chosen role type. */
export function withRoleType(form: RoleForm, type: RoleType): RoleForm {
  return { ...form, roleTypeName: type.roleTypeName, roleType: type.roleType }
}

/** The body of a new role. */
export function addRoleBody(form: RoleForm) {
  return {
    roleName: form.roleName,
    roleDesc: form.roleDesc,
    roleTypeName: form.roleTypeName,
    roleType: form.roleType,
  }
}

/** The body of an edit: the whole received record with the edits. */
export function updateRoleBody(form: RoleForm) {
  return { ...form, id: form.id as ServerId }
}
