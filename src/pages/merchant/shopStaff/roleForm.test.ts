/*
 * Checks the pure functions behind the role form without mounting a screen. A form starts empty or
 * from a received record, may take a chosen type, is checked, and then becomes a request body; the
 * tests follow these steps with plain objects.
 */
import { describe, expect, it } from 'vitest'
import {
  addRoleBody,
  checkRoleForm,
  emptyRoleForm,
  roleFormFrom,
  updateRoleBody,
  withRoleType,
  type RoleForm,
} from './roleForm'
import { roleTypeList } from '@/constants'

/**
 * Valid by default, so a case names only the fields it spoils and its message can be traced to
 * them.
 */
const form = (overrides: Partial<RoleForm> = {}): RoleForm => ({
  ...emptyRoleForm(),
  roleName: '收银',
  roleTypeName: '收银类',
  roleType: '3',
  ...overrides,
})

describe('checkRoleForm', () => {
  it.each([
    { case: 'a complete form without description', overrides: {}, want: null },
    {
      case: 'a name of blanks, even with no type',
      overrides: { roleName: '  ', roleTypeName: '' },
      want: '请输入角色名称',
    },
    { case: 'no type', overrides: { roleTypeName: '' }, want: '请选择角色类型' },
    {
      case: 'a type code without its name',
      overrides: { roleTypeName: '', roleType: '2' },
      want: '请选择角色类型',
    },
  ])('$case → $want', ({ overrides, want }) => {
    expect(checkRoleForm(form(overrides))).toBe(want)
  })

  it('counts a received record without name as empty', () => {
    // `roleFormFrom` turns the missing name into an empty string; without that, `trim` would be
    // called on undefined and throw.
    expect(checkRoleForm(roleFormFrom({ id: 3, roleType: '1', roleTypeName: '管理类' }))).toBe(
      '请输入角色名称',
    )
  })
})

describe('role bodies', () => {
  it('a chosen type sets its name and code', () => {
    const chosen = withRoleType(form({ roleTypeName: '', roleType: '' }), roleTypeList[1])
    expect(addRoleBody(chosen)).toEqual({
      roleName: '收银',
      roleDesc: '',
      roleTypeName: '服务类',
      roleType: '2',
    })
  })

  it('an edit sends the fields the form does not show unchanged', () => {
    // The record lacks `roleTypeName`, which `withRoleType` supplies, while `accountTotal` 4
    // passes through untouched as a further field.
    const edited = roleFormFrom({ id: 12, roleName: '店长', roleDesc: '', roleType: '1', accountTotal: 4 })
    edited.roleName = '值班店长'
    expect(updateRoleBody(withRoleType(edited, roleTypeList[0]))).toEqual({
      id: 12,
      roleName: '值班店长',
      roleDesc: '',
      roleType: '1',
      roleTypeName: '管理类',
      accountTotal: 4,
    })
  })
})
