/*
 * Pins the state behind the tree picker: one list of nodes and one chosen row per column.
 * buildColumns creates it from a tree, a column count and an optional preselection, and turnColumn
 * derives the next state from a given one. chosenNodes reads the node at each chosen row, so every
 * column must always hang under the row chosen before it.
 */
import { describe, expect, it } from 'vitest'
import { buildColumns, chosenNodes, columnCount, turnColumn, type TreeNode } from './treeColumns'

/**
 * name, code and value are all the same text, so the preselection cases do not depend on which of
 * them is compared. A leaf has no children key at all.
 */
const node = (name: string, children?: TreeNode[]): TreeNode => ({
  name,
  code: name,
  value: name,
  ...(children ? { children } : {}),
})
const region = [
  node('浙江', [node('杭州', [node('西湖'), node('余杭')]), node('宁波', [node('鄞州')])]),
  node('江苏', [node('南京', [node('玄武')])]),
  node('广东', [node('广州', [node('天河'), node('越秀')]), node('深圳', [node('南山')])]),
]
const names = (columns: TreeNode[][]) => columns.map((c) => c.map((n) => n.name))

describe('buildColumns', () => {
  it('shows provinces and the cities of the first province in two columns', () => {
    const state = buildColumns(region, 2)
    expect(names(state.columns)).toEqual([
      ['浙江', '江苏', '广东'],
      ['杭州', '宁波'],
    ])
    expect(chosenNodes(state).map((n) => n?.name)).toEqual(['浙江', '杭州'])
  })

  // A null tree counts as an empty one. The columns still exist in the asked number, and each has
  // null as its chosen node.
  it.each([
    [[], 3],
    [null, 2],
  ])('gives the asked number of empty columns for the tree %j', (tree, count) => {
    const state = buildColumns(tree, count)
    expect(state.columns).toEqual(Array.from({ length: count }, () => []))
    expect(chosenNodes(state)).toEqual(Array.from({ length: count }, () => null))
  })

  // A name missing from its column falls back to row 0: 珠海 is not under 广东, so 广州 is taken, and 香洲
  // is not found there either, giving 天河. A bare string preselects the first column only.
  it.each([
    [
      ['广东', '深圳', '南山'],
      [2, 1, 0],
      ['广东', '深圳', '南山'],
    ],
    [
      ['广东', '珠海', '香洲'],
      [2, 0, 0],
      ['广东', '广州', '天河'],
    ],
    ['江苏', [1, 0, 0], ['江苏', '南京', '玄武']],
    [['nowhere'], [0, 0, 0], ['浙江', '杭州', '西湖']],
  ])('preselects %j at rows %j, each column under its chosen row', (value, indexes, chosen) => {
    const state = buildColumns(region, 3, value)
    expect(state.indexes).toEqual(indexes)
    expect(chosenNodes(state).map((n) => n?.name)).toEqual(chosen)
  })

  // Numeric strings are accepted, fractions are cut off, and zero or text that is no number still
  // gives one column.
  it.each([
    [0, 1],
    ['x', 1],
    ['2', 2],
    [2.7, 2],
  ])('counts %j columns as %i', (given, count) => {
    expect(columnCount(given)).toBe(count)
  })
})

describe('turnColumn', () => {
  it('refills the columns after the turned one from its row down, at row 0', () => {
    const turned = turnColumn(buildColumns(region, 3), 0, 2)
    expect(names(turned.columns)).toEqual([
      ['浙江', '江苏', '广东'],
      ['广州', '深圳'],
      ['天河', '越秀'],
    ])
    expect(turned.indexes).toEqual([2, 0, 0])
    // Turning the middle column keeps row 2 of the first and refills only the third, now with the
    // districts of 深圳.
    const again = turnColumn(turned, 1, 1)
    expect(names(again.columns)[2]).toEqual(['南山'])
    expect(again.indexes).toEqual([2, 1, 0])
  })

  it('leaves later columns empty under a node without children', () => {
    // Node A has no children, so the later columns must be empty instead of showing those of its
    // sibling B.
    const turned = turnColumn(buildColumns([node('A'), node('B', [node('B1')])], 3), 0, 0)
    expect(turned.columns.slice(1)).toEqual([[], []])
  })
})
