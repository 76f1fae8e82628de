/*
 * Covers the pure arithmetic behind the virtual list: the view rows are cut for, and the focused
 * row that stays drawn after it scrolls out of the window.
 */
import { describe, expect, it } from 'vitest'
import { keptRowIndex, viewRect, withKeptRow, type KeptRow } from './virtualRows'

describe('viewRect', () => {
  it.each([
    ['a laid-out scroller keeps its box', { width: 390, height: 700 }, { width: 390, height: 700 }],
    [
      'a scroller without height is cut for one screen',
      { width: 390, height: 0 },
      { width: 390, height: 844 },
    ],
  ])('%s', (_case, rect, expected) => {
    expect(viewRect(rect, 844)).toEqual(expected)
  })
})

describe('the focused row kept drawn', () => {
  const keys = ['a', 'b', 'c', 'd']
  const keyAt = (index: number) => keys[index]

  // Position and key must both match. Index 9 lies past the four keys, so keyAt gives undefined,
  // which differs from 'j', and the result is null.
  it.each<[string, KeptRow | null, number | null]>([
    ['nothing focused', null, null],
    ['the row still in its place', { index: 2, key: 'c' }, 2],
    ['another row in its place after a new query', { index: 2, key: 'x' }, null],
    ['its place gone from a shorter list', { index: 9, key: 'j' }, null],
  ])('%s', (_case, kept, expected) => {
    expect(keptRowIndex(kept, keyAt)).toBe(expected)
  })

  // The order must be numeric: a default sort compares as text and would put 3 after 12.
  it.each<[string, number[], number | null, number[]]>([
    ['no kept row', [10, 11, 12], null, [10, 11, 12]],
    ['kept inside the window', [10, 11, 12], 11, [10, 11, 12]],
    ['kept above the window goes first', [10, 11, 12], 3, [3, 10, 11, 12]],
    ['kept below the window goes last', [10, 11, 12], 40, [10, 11, 12, 40]],
  ])('drawn rows: %s', (_case, inView, kept, expected) => {
    expect(withKeptRow(inView, kept)).toEqual(expected)
  })
})
