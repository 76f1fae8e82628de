/*
 * Checks the pure functions behind the staff form: the checks before a save, the two request
 * bodies and the choices of the role picker. A form comes from the empty one or from a received
 * record, and `checkStaffForm` gives the first problem or null. The bodies turn the role id into a
 * number only on sending, so forms and picker values may still hold it as text.
 */
import { describe, expect, it } from 'vitest'
import {
  addStaffBody,
  checkStaffForm,
  emptyStaffForm,
  roleColumnsFrom,
  staffFormFrom,
  updateStaffBody,
  type StaffForm,
} from './staffForm'

/**
 * A complete, valid form by default, so each case changes just the fields whose message it
 * expects.
 */
const form = (overrides: Partial<StaffForm> = {}): StaffForm => ({
  ...emptyStaffForm(),
  personnelName: '李四',
  phone: '13800138000',
  roleName: '收银员',
  roleId: 2,
  ...overrides,
})

describe('checkStaffForm', () => {
  // The checks run in the order name, phone, role. The name is trimmed only to see whether it is
  // empty. A phone of blanks counts as missing, but blanks around a full number make it a wrong
  // one, since the format is checked on the untrimmed text.
  it.each([
    { case: 'a complete form', overrides: {}, want: null },
    {
      case: 'a name of blanks, even with no phone',
      overrides: { personnelName: '  ', phone: '' },
      want: '请输入姓名',
    },
    { case: 'a phone of blanks', overrides: { phone: '   ' }, want: '请输入电话' },
    { case: 'a second digit of 2', overrides: { phone: '12800138000' }, want: '请输入正确的手机号' },
    { case: 'ten digits', overrides: { phone: '1380013800' }, want: '请输入正确的手机号' },
    { case: 'twelve digits', overrides: { phone: '138001380001' }, want: '请输入正确的手机号' },
    { case: 'a blank before the number', overrides: { phone: ' 13800138000' }, want: '请输入正确的手机号' },
    { case: 'a blank after the number', overrides: { phone: '13800138000 ' }, want: '请输入正确的手机号' },
    { case: 'a second digit of 9', overrides: { phone: '19912345678' }, want: null },
    { case: 'no role', overrides: { roleName: '' }, want: '请选择角色' },
    { case: 'a name with blanks around it', overrides: { personnelName: ' 李四 ' }, want: null },
  ])('$case → $want', ({ overrides, want }) => {
    expect(checkStaffForm(form(overrides))).toBe(want)
  })

  // A missing field and a null one must both read as empty text, so the form asks for them instead
  // of failing on a value that is not a string.
  it.each([
    { case: 'name', record: { phone: '13800138000', roleName: 'x' }, want: '请输入姓名' },
    { case: 'phone', record: { personnelName: '王五', phone: null, roleName: 'x' }, want: '请输入电话' },
  ])('counts a missing $case of a received record as empty', ({ record, want }) => {
    expect(checkStaffForm(staffFormFrom(record))).toBe(want)
  })
})

describe('staff bodies', () => {
  it('sends the values of a new member as typed, with an empty store and a numeric role id', () => {
    // The blank before the name is kept, `storeName` comes from the empty form, and the id '2'
    // becomes 2.
    expect(addStaffBody(form({ personnelName: ' 李四', roleId: '2' }))).toEqual({
      personnelName: ' 李四',
      phone: '13800138000',
      storeName: '',
      roleName: '收银员',
      roleId: 2,
    })
  })

  it('sends the whole received record with the edits and the role id as a number', () => {
    const edited = staffFormFrom({
      id: 41,
      personnelName: '王五',
      phone: '13900139000',
      storeName: '一号店',
      roleName: '服务员',
      roleId: '3',
      createTime: '2026-01-02 10:00:00',
    })
    // Only the phone is edited; `id`, `storeName` and `createTime` must come through from the
    // record as received.
    edited.phone = '13700137000'
    expect(updateStaffBody(edited)).toEqual({
      id: 41,
      personnelName: '王五',
      phone: '13700137000',
      storeName: '一号店',
      roleName: '服务员',
      roleId: 3,
      createTime: '2026-01-02 10:00:00',
    })
  })
})

describe('roleColumnsFrom', () => {
  it('makes one choice per role, named by the role and valued by its id', () => {
    // The second id is the text '8' and stays text in the choice: ids are passed on here without
    // conversion.
    const data = {
      records: [
        { id: 7, roleName: '店长' },
        { id: '8', roleName: '收银员' },
      ],
      total: 2,
    }
    expect(roleColumnsFrom(data)).toEqual([
      { text: '店长', value: 7 },
      { text: '收银员', value: '8' },
    ])
  })

  // An object without `records` is an empty list, while anything that is not an object gives null,
  // so a caller can tell having no roles from having no usable answer.
  it.each([
    { case: 'an empty page', data: { records: [], total: 0 }, want: [] },
    { case: 'a page without rows', data: {}, want: [] },
    { case: 'no page at all', data: undefined, want: null },
    { case: 'a page that is not an object', data: 'x', want: null },
  ])('reads $case', ({ data, want }) => {
    expect(roleColumnsFrom(data)).toEqual(want)
  })
})
