/*
 * Checks which rows are drawn for a scroll position in two grids that window differently. The
 * first gets one range straight from gridTableWindow. The second works in two steps:
 * gridTable2View finds the rows in view, then gridTable2Drawn adds the buffer and the blank space
 * above and below. Ranges are half-open, so `end` is one past the last row.
 */
import { describe, expect, it } from 'vitest'
import {
  gridTable2Drawn,
  gridTable2View,
  gridTableWindow,
  scrollSpeed,
  viewOutsideDrawn,
  type GridTableWindowInput,
} from './rowWindow'

describe('gridTableWindow', () => {
  // Row and container heights are in rpx and scrollTop is in px, so the ratio of 2 has to be
  // applied before dividing by the row height. The defaults show 640 / 80 = 8 rows.
  const input = (overrides: Partial<GridTableWindowInput> = {}): GridTableWindowInput => ({
    rowCount: 1000,
    rowHeight: 80,
    buffer: 5,
    containerHeight: 640,
    scrollTop: 0,
    rpxPerPx: 2,
    isScrollingFast: false,
    ...overrides,
  })

  // With a buffer of 5 the window spans 8 + 40 + 20 = 68 rows. A scrollTop of 4000 is 8000 rpx, or
  // row 100, so drawing starts 20 rows earlier at 80 and ends at 148. Fast scrolling adds 10 rows
  // at each side, giving 70 to 158.
  it.each<[string, Partial<GridTableWindowInput>, number, number]>([
    ['at the top: view plus 8b plus 4b', {}, 0, 68],
    ['20 rows above the view', { scrollTop: 4000 }, 80, 148],
    ['fast scrolling widens by 2b each side', { scrollTop: 4000, isScrollingFast: true }, 70, 158],
    ['fast at the top stays at 0', { isScrollingFast: true }, 0, 78],
    ['clipped at the end', { scrollTop: 39000 }, 955, 1000],
    ['no measured height draws every row', { containerHeight: 0 }, 0, 1000],
    ['measured ratio of a 390-px screen', { scrollTop: 41600, rpxPerPx: 750 / 390 }, 980, 1000],
    ['few rows', { rowCount: 3 }, 0, 3],
  ])('%s', (_name, overrides, first, end) => {
    expect(gridTableWindow(input(overrides))).toEqual({ first, end })
  })
})

describe('gridTable2 row window', () => {
  const view = (scrollTop: number, containerHeight = 484, showHeader = true) =>
    gridTable2View({
      rowCount: 10_000,
      rowHeight: 44,
      containerHeight,
      headerHeight: 44,
      showHeader,
      scrollTop,
    })

  // Below a 44 px header, 440 px remain, which is 10 rows. At 4420 the first row is 100, as 4420 /
  // 44 is about 100.45. Null means there is no height to show rows in, so the caller keeps its
  // former range.
  it.each<[string, number, number, boolean, { start: number; end: number } | null]>([
    ['at the top', 0, 484, true, { start: 0, end: 10 }],
    ['mid-row offset', 4420, 484, true, { start: 100, end: 110 }],
    ['without header', 0, 484, false, { start: 0, end: 11 }],
    ['at the end', 439_800, 484, true, { start: 9995, end: 10_000 }],
    ['unmeasured frame keeps the window', 0, 0, true, null],
    ['frame no taller than the header', 0, 44, true, null],
  ])('%s', (_name, top, height, header, expected) => {
    expect(view(top, height, header)).toEqual(expected)
  })

  // The top space is the first drawn row times 44, so 90 rows above make 3960 px.
  it.each<[string, { start: number; end: number }, number, boolean, [number, number, number, number]]>([
    ['buffer on both sides', { start: 100, end: 110 }, 10, true, [90, 120, 3960, spaceBelow(120)]],
    ['buffer clipped at the top', { start: 3, end: 13 }, 10, true, [0, 23, 0, spaceBelow(23)]],
    ['before any window: the first buffer only', { start: 0, end: 0 }, 10, true, [0, 10, 0, spaceBelow(10)]],
    ['not virtual: every row', { start: 100, end: 110 }, 10, false, [0, 10_000, 0, 0]],
  ])('drawn rows: %s', (_name, range, buffer, isVirtual, [first, end, topSpace, bottomSpace]) => {
    expect(gridTable2Drawn(range, 10_000, buffer, 44, isVirtual)).toEqual({
      first,
      end,
      topSpace,
      bottomSpace,
    })
  })

  it('draws at most the rows in view plus twice the buffer, whatever the row count', () => {
    for (const rows of [50, 10_000, 1_000_000]) {
      const range = gridTable2View({
        rowCount: rows,
        rowHeight: 44,
        containerHeight: 844,
        headerHeight: 44,
        showHeader: true,
        scrollTop: 1000,
      })
      // The frame leaves 800 px under the header, so the view is not null here and the assertion
      // holds.
      const drawn = gridTable2Drawn(range!, rows, 10, 44, true)
      expect(drawn.end - drawn.first).toBeLessThanOrEqual(Math.ceil(800 / 44) + 20)
      // Both spaces plus the drawn rows must equal the full height, or the scroll range would
      // change as the window moves.
      expect(drawn.topSpace + (drawn.end - drawn.first) * 44 + drawn.bottomSpace).toBe(rows * 44)
    }
  })

  // Rows 90 to 130 cover 3960 to 5720 px. A 440 px view from 5300 ends at 5740 and passes the
  // lower edge; one from 3900 starts above the upper edge.
  it.each<[string, number, boolean]>([
    ['inside the drawn rows', 4000, false],
    ['past the lower buffer', 5300, true],
    ['above the drawn rows', 3900, true],
  ])('view %s', (_name, top, outside) => {
    expect(viewOutsideDrawn({ first: 90, end: 130 }, top, 440, 44, 10_000)).toBe(outside)
  })
})

describe('scrollSpeed', () => {
  // Speed has no sign, so scrolling back from 300 to 100 in 40 ms gives 5. No elapsed time gives 0
  // instead of a division by zero.
  it.each([
    [0, 100, 50, 2],
    [300, 100, 40, 5],
    [0, 100, 0, 0],
  ])('from %d to %d in %d ms', (from, to, ms, speed) => {
    expect(scrollSpeed(from, to, ms)).toBe(speed)
  })
})

/**
 * Height under the drawn rows in the 10,000-row cases; being a hoisted declaration, it can be
 * called from the table above.
 */
function spaceBelow(last: number): number {
  return (10_000 - last) * 44
}
