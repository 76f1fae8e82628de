/** A node as the picker reads it: children, a value to preselect by, and a shown field. */
export type TreeNode = Record<string, unknown> & { children?: unknown; value?: unknown }

export interface TreeColumns {
  columns: TreeNode[][]
  /** the row of each column that is chosen */
  indexes: number[]
}

function childrenOf(node: TreeNode | undefined): TreeNode[] {
  return node && Array.isArray(node.children) ? (node.children as TreeNode[]) : []
}

/** The number of columns: `columnsCount` as a number, at least 1. */
export function columnCount(columnsCount: unknown): number {
  const n = Math.floor(Number(columnsCount))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

function pathOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [value]
}

/**
 * The columns and their chosen rows for a tree and a path to preselect (node values from the root
 * down). Each column holds the children of the row chosen in the column before, so a preselected
 * row always sits above its own children.
 */
export function buildColumns(treeData: unknown, columnsCount: unknown, value?: unknown): TreeColumns {
  const count = columnCount(columnsCount)
  const path = pathOf(value)
  const columns: TreeNode[][] = []
  const indexes: number[] = []
  let level: TreeNode[] = Array.isArray(treeData) ? (treeData as TreeNode[]) : []
  let matching = true
  for (let c = 0; c < count; c++) {
    columns.push(level)
    let index = 0
    if (matching && c < path.length) {
      const found = level.findIndex((node) => node.value === path[c])
      if (found < 0) matching = false
      else index = found
    }
    indexes.push(index)
    level = childrenOf(level[index])
  }
  return { columns, indexes }
}

/** Turns column `column` to row `row`: every column after it is refilled from that row down, at row 0. */
export function turnColumn(state: TreeColumns, column: number, row: number): TreeColumns {
  const columns = state.columns.slice(0, column + 1)
  const indexes = state.indexes.slice(0, column + 1)
  indexes[column] = row
  let level = childrenOf(columns[column][row])
  for (let c = column + 1; c < state.columns.length; c++) {
    columns.push(level)
    indexes.push(0)
    level = childrenOf(level[0])
  }
  return { columns, indexes }
}

/** The chosen node of each column, null for an empty column. */
export function chosenNodes(state: TreeColumns): (TreeNode | null)[] {
  return state.columns.map((column, c) => column[state.indexes[c]] ?? null)
}
