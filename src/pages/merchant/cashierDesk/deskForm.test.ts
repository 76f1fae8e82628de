/*
 * Checks the pure helpers behind the cashier desk form. A list row or nothing becomes a form
 * through deskFromRow or emptyDesk, deskFormError gives the first failed check, and deskBody turns
 * the form into the save request. The remaining cases cover the query that selects edit mode and
 * the address of the tool picker.
 */
import { describe, expect, it } from 'vitest'
import { deskBody, deskFormError, deskFromRow, emptyDesk, isEditMode, toolPickerUrl } from './deskForm'

const row = {
  id: 12,
  cashierName: '一号台',
  cashierNo: 'C0012',
  terminalNos: ['QR1', 'QR2'],
  personnelNos: [5],
  terminalCount: 2,
  personnelCount: 1,
  storeName: '总店',
}

describe('deskFormError', () => {
  // Only one message comes back, so the row failing both checks pins the order: name first, then
  // tools. The last row expects null because trimming serves the check alone.
  it.each([
    ['an empty name', { cashierName: '', terminalNos: ['QR1'] }, '请输入收银台名称'],
    ['a name of spaces only', { cashierName: '   ', terminalNos: ['QR1'] }, '请输入收银台名称'],
    ['the name before the tools', { cashierName: '', terminalNos: [] }, '请输入收银台名称'],
    ['no tools', { cashierName: '一号台', terminalNos: [] }, '请选择关联收银工具'],
    ['a named desk with a tool and no cashier', { cashierName: ' 一号台 ', terminalNos: ['QR1'] }, null],
  ])('refuses %s', (_case, form, expected) => {
    expect(deskFormError(form)).toBe(expected)
  })
})

describe('deskBody', () => {
  it('sends a new desk with an empty number, both counts 0 and the name as typed', () => {
    const form = { ...emptyDesk(), cashierName: ' 前台 ', terminalNos: ['QR1'] }
    expect(deskBody(form)).toEqual({
      cashierName: ' 前台 ',
      cashierNo: '',
      terminalNos: ['QR1'],
      personnelNos: [],
      terminalCount: 0,
      personnelCount: 0,
    })
  })

  it("sends an edited desk with every field of its row, id included, the edited name and lists, the row's counts", () => {
    // deskFromRow spreads the row into a new object, so the assignments below leave the shared
    // fixture untouched and it can still serve as the expectation.
    const form = deskFromRow(row)
    form.cashierName = '二号台'
    form.terminalNos = ['QR2']
    form.personnelNos = [5, 9]
    expect(deskBody(form)).toEqual({
      ...row,
      cashierName: '二号台',
      terminalNos: ['QR2'],
      personnelNos: [5, 9],
    })
  })
})

describe('deskFromRow', () => {
  // Neither a string nor null passes the array check, so both lists fall back to empty instead of
  // reaching code that would iterate them.
  it.each([
    ['a row without lists or counts', { id: 3, cashierName: '三号台' }],
    [
      'a row whose lists are no lists',
      { id: 3, cashierName: '三号台', terminalNos: 'QR1', personnelNos: null },
    ],
  ])('keeps the initial values the form needs for %s', (_case, given) => {
    expect(deskFromRow(given)).toEqual({ ...emptyDesk(), id: 3, cashierName: '三号台' })
  })

  it('gives an empty form for a payload that is no row', () => {
    expect(deskFromRow('12')).toEqual(emptyDesk())
  })
})

describe('isEditMode', () => {
  it.each([
    [{ mode: 'edit', deskId: '1' }, true],
    [{ mode: 'add' }, false],
    [{}, false],
  ])('reads %o as edit: %s', (query, expected) => {
    expect(isEditMode(query)).toBe(expected)
  })
})

describe('toolPickerUrl', () => {
  // Without an id the deskId parameter is dropped altogether rather than sent empty.
  it.each([
    ['an edited desk names itself', 12, '/pages/merchant/store/businessTools?isSelected=true&deskId=12'],
    ['a new desk names no desk', undefined, '/pages/merchant/store/businessTools?isSelected=true'],
  ])('%s', (_case, id, url) => {
    expect(toolPickerUrl(id)).toBe(url)
  })
})
