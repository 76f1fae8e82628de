/*
 * Fixes the cell text, widths, heights and pane splitting of the table as exact values. Lengths
 * mix numbers, px, rpx, per cent and other CSS text, so much of the checking is about which unit
 * comes out and when a minimum applies. Two width functions are compared on similar input:
 * getColumnWidth gives what a cell is laid out with, and getColumnWidthValue gives the rpx number
 * used in sums. Both take a minimum already resolved to a number, which getColumnMinWidth supplies
 * from the column or the grid.
 */
import { describe, expect, it } from 'vitest'
import {
  cellIsBold,
  cellTextColor,
  formatCellValue,
  getColumnMinWidth,
  getColumnWidth,
  getColumnWidthValue,
  getTableBodyHeight,
  scrollAreaWidth,
  splitPanes,
  tableAreaHeight,
  type BodyHeightInput,
} from './gridTableLayout'
import type { GridRow, GridTableColumn } from './types'

/**
 * The key `v` matches the field used in the rows below; overrides come last and can replace any
 * default.
 */
const column = (overrides: Partial<GridTableColumn> = {}): GridTableColumn => ({
  key: 'v',
  title: 'V',
  ...overrides,
})

describe('formatCellValue', () => {
  // Zero is a dash only without a numeric type, because typed numbers are formatted before the
  // falsy check. The value 0.125 is exact in binary, so it is a true tie and goes up to 0.13,
  // while 1.005 is stored slightly lower and gives 1.00. Text such as '12.5' is not a number, so
  // the currency type leaves it alone.
  it.each<[string, Partial<GridTableColumn>, unknown, string]>([
    ['untyped 0', {}, 0, '-'],
    ['untyped empty text', {}, '', '-'],
    ['untyped false', {}, false, '-'],
    ['missing field', {}, undefined, '-'],
    ['untyped text', {}, 'abc', 'abc'],
    ['untyped number', {}, 12, '12'],
    ['number 0', { type: 'number' }, 0, '0.00'],
    ['number with decimals', { type: 'number', decimal: 3 }, 3.14159, '3.142'],
    ['number with decimal 0', { type: 'number', decimal: 0 }, 3.14159, '3.14'],
    ['tie sent away from zero', { type: 'number' }, 0.125, '0.13'],
    ['stored just below the tie', { type: 'number' }, 1.005, '1.00'],
    ['currency', { type: 'currency' }, 12.5, '¥12.50'],
    ['negative currency', { type: 'currency' }, -5, '¥-5.00'],
    ['numeric text under currency', { type: 'currency' }, '12.5', '12.5'],
    ['percent', { type: 'percent' }, 0.1234, '12.34%'],
    ['percent with one decimal', { type: 'percent', decimal: 1 }, 0.5, '50.0%'],
    ['empty text under number', { type: 'number' }, '', '-'],
  ])('%s', (_name, overrides, value, text) => {
    expect(formatCellValue(column(overrides), { v: value })).toBe(text)
  })

  it('hands the whole row to a formatter and shows its result over the type', () => {
    // The zero would read 0.00 under the number type, so the expected text shows that the
    // formatter is asked first.
    const row = { v: 0, name: 'ali_pay' }
    const formatter = (r: GridRow) => `${(r as typeof row).name}!`
    expect(formatCellValue(column({ type: 'number', formatter }), row)).toBe('ali_pay!')
  })
})

describe('cell colour and weight', () => {
  it.each<[string, Partial<GridTableColumn>, string, boolean]>([
    ['defaults', {}, '#303133', false],
    ['fixed colour and bold', { textColor: '#ff0000', bold: true }, '#ff0000', true],
    [
      'functions of value and row',
      { textColor: (v) => (Number(v) < 0 ? 'red' : 'green'), bold: (v) => v },
      'red',
      true,
    ],
  ])('%s', (_name, overrides, colour, bold) => {
    // The value -3 is below zero, which selects red, and it is truthy, so a `bold` function
    // returning it gives true.
    const row = { v: -3 }
    expect(cellTextColor(column(overrides), row)).toBe(colour)
    expect(cellIsBold(column(overrides), row)).toBe(bold)
  })
})

describe('column widths', () => {
  // Per cents are taken from a 750 rpx screen: 47% is 352.5, and 10% is 75, which the minimum
  // lifts to 200. Other set widths are passed on without a minimum. A minimum of '120px' keeps
  // only its leading number and is written out as rpx.
  it.each<[string, Partial<GridTableColumn>, string | number]>([
    ['47% of the screen', { width: '47%' }, '352.5rpx'],
    ['10% raised to the minimum', { width: '10%' }, '200rpx'],
    ['px unchanged', { width: '100px' }, '100px'],
    ['rpx unchanged, no minimum', { width: '100rpx' }, '100rpx'],
    ['number unchanged', { width: 150 }, 150],
    ['unset: the minimum', {}, '200rpx'],
    ['own minimum', { minWidth: '120px' }, '120rpx'],
  ])('layout width: %s', (_name, overrides, width) => {
    // The column's own minimum has to be resolved first, since getColumnWidth expects a finished
    // number.
    const col = column(overrides)
    expect(getColumnWidth(col, getColumnMinWidth(col, 200), true)).toBe(width)
  })

  // The minimum of 200 is ignored here, and a per cent is left for CSS to resolve.
  it.each<[Partial<GridTableColumn>, string | number]>([
    [{ width: '47%' }, '47%'],
    [{}, 'auto'],
  ])('without horizontal scrolling %j keeps its width', (overrides, width) => {
    expect(getColumnWidth(column(overrides), 200, false)).toBe(width)
  })

  // Here every width is held to the minimum, unlike the layout width, so 100rpx counts as 200.
  // Since 100px doubles to exactly that minimum, the 120px case giving 240 is the one that proves
  // the factor of 2. The code must test for 'rpx' before 'px', because the first contains the
  // second.
  it.each<[string, Partial<GridTableColumn>, number]>([
    ['47%', { width: '47%' }, 352.5],
    ['10% floors at the minimum', { width: '10%' }, 200],
    ['100px counts 2 rpx per px', { width: '100px' }, 200],
    ['120px', { width: '120px' }, 240],
    ['100rpx under the minimum', { width: '100rpx' }, 200],
    ['300rpx', { width: '300rpx' }, 300],
    ['number', { width: 250 }, 250],
    ['text without a unit', { width: 'wide' }, 200],
    ['unset', {}, 200],
  ])('width in sums: %s', (_name, overrides, value) => {
    expect(getColumnWidthValue(column(overrides), 200)).toBe(value)
  })

  // A column minimum of 0 counts as unset and gives way to the grid's, which may be numeric text.
  it.each<[Partial<GridTableColumn>, string | number, number]>([
    [{}, 200, 200],
    [{ minWidth: 0 }, '150', 150],
    [{ minWidth: 120 }, 200, 120],
    [{ minWidth: '90rpx' }, 200, 90],
  ])('minimum of %j under grid minimum %j is %d', (overrides, gridMin, min) => {
    expect(getColumnMinWidth(column(overrides), gridMin)).toBe(min)
  })

  it('sums the middle columns', () => {
    // 352.5 for 47%, 200 for 100px and 200 for the unset width make 752.5.
    expect(scrollAreaWidth([column({ width: '47%' }), column({ width: '100px' }), column()], 200)).toBe(752.5)
  })
})

describe('body heights', () => {
  const base: BodyHeightInput = {
    enableVerticalScroll: true,
    height: 'auto',
    maxBodyHeight: 400,
    showHeader: true,
  }

  // A set height loses 80 rpx for the header: 400 leaves 320, while 150 leaves 70 and is raised to
  // 100. With `auto` the maximum is used as it stands, so 400 remains 400 although the header is
  // shown.
  it.each<[string, Partial<BodyHeightInput>, string | number | undefined]>([
    ['report chart height "400"', { height: '400' }, 320],
    ['floor of 100 rpx', { height: 150 }, 100],
    ['without header', { height: 400, showHeader: false }, 400],
    ['auto takes maxBodyHeight', {}, 400],
    ['auto with a text maxBodyHeight', { maxBodyHeight: '50vh' }, '50vh'],
    ['vertical scrolling off: natural', { enableVerticalScroll: false, height: 400 }, undefined],
  ])('%s', (_name, overrides, height) => {
    expect(getTableBodyHeight({ ...base, ...overrides })).toBe(height)
  })

  // Text that is wholly numeric becomes an rpx number; text with a unit stays CSS, and undefined
  // stands for the natural height.
  it.each<[string | number, string | number | undefined]>([
    ['auto', undefined],
    ['400', 400],
    [300, 300],
    ['60vh', '60vh'],
  ])('table area of %j', (height, area) => {
    expect(tableAreaHeight(height)).toBe(area)
  })
})

describe('splitPanes', () => {
  const cols = ['a', 'b', 'c', 'd'].map((key) => column({ key }))
  const keys = (list: GridTableColumn[]) => list.map((c) => c.key)

  // When the two counts exceed the number of columns, the middle is empty and a column can be in
  // both outer panes. With three columns and 2 on each side, the middle is slice(2, 1), which is
  // empty, and b appears left and right.
  it.each<[string, { left?: number; right?: number }, GridTableColumn[], string[], string[], string[]]>([
    ['no fixed panes', {}, cols, [], ['a', 'b', 'c', 'd'], []],
    ['right 0 selects nothing', { left: 1, right: 0 }, cols, ['a'], ['b', 'c', 'd'], []],
    ['both sides', { left: 1, right: 1 }, cols, ['a'], ['b', 'c'], ['d']],
    ['overlap over three columns', { left: 2, right: 2 }, cols.slice(0, 3), ['a', 'b'], [], ['b', 'c']],
  ])('%s', (_name, fixed, columns, left, middle, right) => {
    const panes = splitPanes(columns, fixed)
    expect([keys(panes.left), keys(panes.middle), keys(panes.right)]).toEqual([left, middle, right])
  })
})
