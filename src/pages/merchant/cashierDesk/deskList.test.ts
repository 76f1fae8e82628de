/*
 * Covers how a desk page payload is narrowed to rows and a total, how a card field falls back to
 * its placeholder, and how a tap in the tool chooser changes the choice and its toast.
 */
import { describe, expect, it } from 'vitest'
import { chooseDeskTool, deskToolRows, LINKED_TOOL_TEXT } from './deskTools'
import { readDeskPage, shown } from './deskList'

describe('readDeskPage', () => {
  // refused and failed pages are read, and shown as empty, by the list screen (cashierDesk.test.ts)
  it.each([
    [
      'the rows of an accepted page',
      { records: [{ id: 1 }, 'not a row'], total: 4 },
      { records: [{ id: 1 }], total: 4 },
    ],
    ['an accepted page without data as empty', undefined, { records: [], total: 0 }],
    ['an accepted page without rows as empty', { total: 'x' }, { records: [], total: 0 }],
  ])('reads %s', (_case, data, expected) => {
    // Entries that are no records are dropped while the total stays as sent, so one row can stand
    // beside a total of 4; a total of 'x' becomes 0.
    expect(readDeskPage(data)).toEqual(expected)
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
    // The linked check runs before the toggle, so tapping row '2' while '1' is chosen returns '1'
    // plus the toast.
    expect(chooseDeskTool(choice, row)).toEqual({ choice: expected, toast })
  })
})
