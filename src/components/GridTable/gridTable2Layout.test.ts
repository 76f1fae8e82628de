/*
 * Checks the pure layout, value, sort and scroll rules of the grid with plain inputs and exact
 * results, without drawing anything. Position checks take columns that have already gone through
 * visibleColumns, because the offset and style functions count indexes among visible columns and
 * do not look at the hidden flag. Cell text is made in two steps, getCellValue first and
 * formatCellValue on its result, so what the first step empties never reaches a formatter. Sort
 * checks combine a host state with the grid's own state, where the host wins whenever it is bound.
 */
import { describe, expect, it } from 'vitest'
import {
  cellStyle,
  formatCellValue,
  getCellValue,
  getFixedLeftOffset,
  getFixedRightOffset,
  nextSort,
  scrollDebounceMs,
  scrollToRowOffsets,
  sortArrows,
  totalWidth,
  visibleColumns,
  type SortState,
} from './gridTable2Layout'
import type { GridTable2Column, SortOrder } from './types'

/**
 * The overrides are spread last, so an explicit `key: undefined` removes the default key. That is
 * how the cases below reach the fallbacks to `prop` and then `dataIndex`.
 */
const column = (overrides: Partial<GridTable2Column> = {}): GridTable2Column => ({ key: 'v', ...overrides })

describe('getCellValue', () => {
  // A path stops with the empty text as soon as a step would read from something that is not an
  // object. With `a.b`, the row `{ c: 1 }` gives undefined for `a`, and `{ a: 5 }` gives a number,
  // so `b` is not read in either.
  it.each<[string, Partial<GridTable2Column>, object, unknown]>([
    ['0 is empty', {}, { v: 0 }, ''],
    ['false is empty', {}, { v: false }, ''],
    ['empty text', {}, { v: '' }, ''],
    ['missing field', {}, {}, ''],
    ['plain value', {}, { v: 12 }, 12],
    ['dotted path', { key: 'a.b' }, { a: { b: 'x' } }, 'x'],
    ['dotted path without its first link', { key: 'a.b' }, { c: 1 }, ''],
    ['dotted path through a value', { key: 'a.b' }, { a: 5 }, ''],
    ['prop when no key', { key: undefined, prop: 'p' }, { p: 'from prop' }, 'from prop'],
    ['dataIndex last', { key: undefined, dataIndex: 'd' }, { d: 'from index' }, 'from index'],
    ['no path', { key: undefined }, { v: 1 }, ''],
  ])('%s', (_name, overrides, row, value) => {
    expect(getCellValue(row, column(overrides))).toBe(value)
  })

  it('hands a formatter the cell value, and the empty text for 0', () => {
    const seen: unknown[] = []
    const formatter = (value: unknown) => {
      seen.push(value)
      return `<${String(value)}>`
    }
    const col = column({ formatter })
    // For 0 the falsy fallback in getCellValue has already produced the empty text, so the
    // formatter builds `<>` and not `<0>`; 7 passes through unchanged.
    expect([0, 7].map((v) => formatCellValue(col, getCellValue({ v }, col)))).toEqual(['<>', '<7>'])
    expect(seen).toEqual(['', 7])
  })

  // These values go straight to formatCellValue, so only its own handling counts here.
  it.each<[unknown, string]>([
    ['', ''],
    [12.5, '12.5'],
    ['abc', 'abc'],
  ])('shows %j as %j without formatter', (value, text) => {
    expect(formatCellValue(column(), value)).toBe(text)
  })
})

describe('column sizes and pinned offsets', () => {
  const cols = [
    column({ key: 'a', fixed: 'left' }),
    column({ key: 'h', fixed: 'left', hidden: true, width: 500 }),
    column({ key: 'b', fixed: 'left', width: 80 }),
    column({ key: 'c', width: 130 }),
    column({ key: 'd', fixed: 'right', width: 70 }),
    column({ key: 'e', fixed: 'right', width: 90 }),
  ]
  // Indexes in the cases below refer to this filtered list: a 0, b 1, c 2, d 3, e 4.
  const shown = visibleColumns(cols)

  it('leaves hidden columns out of widths and positions', () => {
    expect(shown.map((c) => c.key)).toEqual(['a', 'b', 'c', 'd', 'e'])
    // 100 + 80 + 130 + 70 + 90 = 470, where a has no width and counts as 100. The hidden column
    // would add 500.
    expect(totalWidth(shown)).toBe(470)
  })

  // Only left-pinned columns before the index count, so b sticks after the 100 px of a. With the
  // hidden column still in the list, b would stand at 600.
  it.each([
    [0, 0],
    [1, 100],
  ])('left-pinned column %d sticks at %d px', (index, offset) => {
    expect(getFixedLeftOffset(shown, index)).toBe(offset)
    expect(cellStyle(shown, index, false)).toMatchObject({ position: 'sticky', left: `${offset}px` })
  })

  // The mirror case sums the right-pinned columns after the index: d has e's 90 px to its right,
  // and e has nothing.
  it.each([
    [3, 90],
    [4, 0],
  ])('right-pinned column %d sticks at %d px', (index, offset) => {
    expect(getFixedRightOffset(shown, index)).toBe(offset)
    expect(cellStyle(shown, index, true)).toMatchObject({ position: 'sticky', right: `${offset}px` })
  })

  it.each<[string, Partial<GridTable2Column>, [string, string, string]]>([
    ['unset width is 100', {}, ['100px', '100px', '100px']],
    ['width bounds itself', { width: 80 }, ['80px', '80px', '80px']],
    ['own minimum and maximum', { width: 80, minWidth: 60, maxWidth: 120 }, ['80px', '60px', '120px']],
  ])('%s', (_name, overrides, [width, minWidth, maxWidth]) => {
    expect(cellStyle([column(overrides)], 0, false)).toMatchObject({ width, minWidth, maxWidth })
  })

  // The layers are 1 for a plain body cell, 2 for a pinned one, 3 for a plain header and 4 for a
  // pinned header. Index 0 is pinned and index 2 is not.
  it('lays pinned cells over the others and header cells over body cells', () => {
    const z = (index: number, header: boolean) => Number(cellStyle(shown, index, header).zIndex)
    expect(z(0, false)).toBeGreaterThan(z(2, false))
    expect(z(2, true)).toBeGreaterThan(z(0, false))
    expect(z(0, true)).toBeGreaterThan(z(2, true))
  })
})

describe('nextSort', () => {
  const start: SortState = { internalSortColumn: '', internalSortOrder: 'asc' }
  // An empty column name and an undefined order both mean that the host binds nothing, so nextSort
  // falls back to the grid's own state.
  const unbound = { sortColumn: '', sortOrder: undefined }

  it('cycles asc, desc, asc on one column and starts again at asc on another', () => {
    const orders: string[] = []
    let state = start
    for (const key of ['amount', 'amount', 'amount', 'count']) {
      // Each result is fed into the next tap, since the order depends on what the previous tap
      // left behind.
      state = nextSort(key, unbound, state)
      orders.push(`${key}:${state.internalSortOrder}`)
    }
    expect(orders).toEqual(['amount:asc', 'amount:desc', 'amount:asc', 'count:asc'])
  })

  // The own state names no column, so the match on `amount` comes from the host alone. With the
  // host order unbound, the own `asc` is taken as current and turns into `desc`.
  it.each<[string, { sortColumn: string; sortOrder: SortOrder | undefined }, SortOrder]>([
    ['the host column and order', { sortColumn: 'amount', sortOrder: 'desc' }, 'asc'],
    ['the host column with its order unbound', { sortColumn: 'amount', sortOrder: undefined }, 'desc'],
  ])('reverses %s', (_name, host, order) => {
    expect(nextSort('amount', host, start).internalSortOrder).toBe(order)
  })
})

describe('sortArrows', () => {
  // A missing order on the current column counts as ascending, and a column that is not current
  // shows no arrow whatever the order.
  it.each<[string, SortOrder | undefined, { up: boolean; down: boolean }]>([
    ['amount', 'asc', { up: true, down: false }],
    ['amount', undefined, { up: true, down: false }],
    ['amount', 'desc', { up: false, down: true }],
    ['count', 'desc', { up: false, down: false }],
  ])('host column %s order %s', (sortColumn, order, arrows) => {
    expect(sortArrows('amount', sortColumn, order)).toEqual(arrows)
  })
})

describe('scroll arithmetic', () => {
  it('scrollToRow 5 with 44-px rows goes to top 220 and back to the first column', () => {
    expect(scrollToRowOffsets(5, 44)).toEqual({ top: 220, left: 0 })
  })

  // The fast limit is compared strictly: a velocity of 2 still gets the short wait, while 2.5 gets
  // the long one.
  it.each([
    [0, 16],
    [2, 16],
    [2.5, 32],
  ])('velocity %d px/ms waits %d ms', (velocity, ms) => {
    expect(scrollDebounceMs(velocity)).toBe(ms)
  })
})
