import { describe, expect, it } from 'vitest'
import { chooseDeskTool, deskToolRows, LINKED_TOOL_TEXT } from './deskTools'
import { deleteOutcome, readDeskPage, shown } from './deskList'

describe('readDeskPage', () => {
  it.each([
    [
      'the rows of an accepted page',
      { data: { code: 0, data: { records: [{ id: 1 }], total: 4 } } },
      { page: { records: [{ id: 1 }], total: 4 }, toast: '' },
    ],
    [
      'an accepted page without data as empty',
      { data: { code: 0 } },
      { page: { records: [], total: 0 }, toast: '' },
    ],
    [
      "a refused page as empty with the server's reason",
      { data: { code: 1, msg: '无权查看' } },
      { page: { records: [], total: 0 }, toast: '无权查看' },
    ],
    [
      'a refused page without reason with the fallback',
      { data: { code: 500, msg: '' } },
      { page: { records: [], total: 0 }, toast: '获取收银台列表失败，请稍后再试' },
    ],
    [
      'an ended session as empty without a second toast',
      { data: { code: 10004, msg: '登录已过期' } },
      { page: { records: [], total: 0 }, toast: '' },
    ],
  ])('reads %s', (_case, reply, expected) => {
    expect(readDeskPage(reply)).toEqual(expected)
  })
})

describe('deleteOutcome', () => {
  it.each([
    ['code 0 as done', { data: { code: 0, msg: 'ok' } }, { isDeleted: true }],
    [
      "a refusal with the server's msg",
      { data: { code: 1, msg: '收银台不存在' } },
      { isDeleted: false, text: '收银台不存在' },
    ],
    ['a refusal without msg', { data: { code: 1 } }, { isDeleted: false, text: '删除失败' }],
    ['a reply without code as refused', { data: { msg: '' } }, { isDeleted: false, text: '删除失败' }],
    ['a reply without body', { statusCode: 500 }, { isDeleted: false, text: '删除失败' }],
  ])('reads %s', (_case, reply, expected) => {
    expect(deleteOutcome(reply)).toEqual(expected)
  })
})

describe('shown', () => {
  it.each([
    ['一号台', '--', '一号台'],
    ['', '--', '--'],
    [undefined, '--', '--'],
    [0, '0', '0'],
    [3, '0', '3'],
  ])('shows %o as %s', (value, fallback, expected) => {
    expect(shown(value, fallback)).toBe(expected)
  })
})

describe('chooseDeskTool', () => {
  const [free, linked, other] = deskToolRows()

  it('has three rows, only the second linked', () => {
    expect(deskToolRows().map((row) => row.assigned)).toEqual([false, true, false])
  })

  it.each([
    ['a free row becomes the choice', '', free, free.id, ''],
    ['another free row replaces the choice', free.id, other, other.id, ''],
    ['the chosen row is cleared', free.id, free, '', ''],
    ['a linked row keeps the choice and says why', free.id, linked, free.id, LINKED_TOOL_TEXT],
  ])('%s', (_case, choice, row, expected, toast) => {
    expect(chooseDeskTool(choice, row)).toEqual({ choice: expected, toast })
  })
})
