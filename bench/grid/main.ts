/*
 * Hosts one grid in the browser, chosen by the query string, and lets the bench driver mount it
 * and scroll it through `window`. `mount` must come first, since `scroll` looks up the drawn body
 * and measures its rows. While scrolling, each animation frame first records what the previous
 * step left in the DOM, then marks the frame and moves on. The driver uses those marks to cut its
 * trace into frames.
 */
import { createApp, defineComponent, h } from 'vue'
import GridTable from '@/components/GridTable/GridTable.vue'
import GridTable2 from '@/components/GridTable/GridTable2.vue'
import type { GridTable2Column, GridTableColumn } from '@/components/GridTable/types'

export interface FirstDraw {
  firstDrawMs: number
  domRows: number
}

/**
 * `blankFrames` counts frames whose rows did not cover the view; `scrolledPx` is the full scroll
 * range of the body.
 */
export interface ScrollStats {
  frames: number
  blankFrames: number
  maxDomRows: number
  meanDomRows: number
  visibleRows: number
  scrolledPx: number
}

export interface GridBenchPage {
  mount(): Promise<FirstDraw>
  scroll(pxPerMs: number): Promise<ScrollStats>
}

declare global {
  interface Window {
    gridBench?: GridBenchPage
  }
}

const SCREEN_WIDTH = 390
const query = new URLSearchParams(location.search)
/**
 * Any value other than `GridTable` selects GridTable2, and only `virtual=0` turns virtual rows
 * off.
 */
const grid = query.get('grid') === 'GridTable' ? 'GridTable' : 'GridTable2'
const isVirtual = query.get('virtual') !== '0'
const rowCount = Number(query.get('rows') ?? '10000')

// One rpx is 390 / 750 = 0.52 px here. The width is a constant, not measured, so it has to agree
// with the viewport the driver opens.
document.documentElement.style.setProperty('--rpx', `${SCREEN_WIDTH / 750}px`)

const REGIONS = ['华东', '华南', '华北', '西南', '西北', '东北']
/**
 * Every value is computed from the index, so each load shows the same data. Row 1 (counting from
 * 0) has the amount round(7919 × 1.37) / 100 = 108.49. Days stop at 28, so every date exists in
 * its month.
 */
const rows = Array.from({ length: rowCount }, (_, i) => ({
  id: i + 1,
  name: `商户${String(i + 1).padStart(5, '0')}`,
  region: REGIONS[i % REGIONS.length],
  amount: Math.round(((i * 7919) % 100000) * 1.37) / 100,
  count: (i * 31) % 500,
  rate: ((i * 13) % 100) / 100,
  date: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
}))

const table2Columns: GridTable2Column[] = [
  { key: 'name', title: '商户', width: 100, fixed: 'left' },
  { key: 'region', title: '区域', width: 80 },
  { key: 'amount', title: '金额', width: 110, align: 'right' },
  { key: 'count', title: '笔数', width: 80, align: 'center' },
  { key: 'rate', title: '占比', width: 80, align: 'center' },
  { key: 'date', title: '日期', width: 110, fixed: 'right' },
]

const tableColumns: GridTableColumn[] = [
  { key: 'name', title: '商户', width: '180rpx' },
  { key: 'region', title: '区域', width: '140rpx' },
  { key: 'amount', title: '金额', type: 'currency' },
  { key: 'count', title: '笔数' },
  { key: 'rate', title: '占比', type: 'percent', decimal: 1 },
  { key: 'date', title: '日期', width: '200rpx' },
]

const Host = defineComponent({
  data() {
    // a host keeps its rows in reactive state, as screens do
    return { rows }
  },
  render() {
    if (grid === 'GridTable') {
      return h(GridTable, {
        columns: tableColumns,
        data: this.rows,
        height: 1600,
        fixedColumns: { left: 2, right: 1 },
        enableVirtualScroll: isVirtual,
      })
    }
    return h(GridTable2, { columns: table2Columns, data: this.rows, virtual: isVirtual })
  },
})

/**
 * GridTable draws several panes, and the middle one is the one scrolled. The row selector names no
 * pane, so a count over the document takes in all of them.
 */
const bodySelector = grid === 'GridTable' ? '.grid-table__pane--middle .grid-table__body' : '.grid2__body'
const rowSelector = grid === 'GridTable' ? '.grid-table__row' : '.grid2__row'

function body(): HTMLElement {
  const el = document.querySelector<HTMLElement>(bodySelector)
  // Reached when `scroll` is called before the grid has drawn its body.
  if (!el) throw new Error(`no ${bodySelector}`)
  return el
}

/** Rows in the DOM, in every pane. */
function domRows(): number {
  return document.querySelectorAll(rowSelector).length
}

/** Whether the drawn rows cover the whole visible body. */
function isCovered(el: HTMLElement): boolean {
  const drawn = el.querySelectorAll<HTMLElement>(rowSelector)
  if (!drawn.length) return false
  const view = el.getBoundingClientRect()
  const first = drawn[0].getBoundingClientRect()
  const last = drawn[drawn.length - 1].getBoundingClientRect()
  // Half a pixel of slack absorbs fractional layout. When the content is shorter than the view,
  // the last row only has to reach the end of the content. The test takes the first and last rows
  // in DOM order as the top and bottom ones.
  return first.top <= view.top + 0.5 && last.bottom >= Math.min(view.bottom, view.top + el.scrollHeight) - 0.5
}

/**
 * Animation-frame callbacks run before the browser paints. The message posted from one arrives as
 * a later task, so the time it reads normally includes that frame's style, layout and paint.
 */
function afterNextPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve(performance.now())
      channel.port2.postMessage(null)
    })
  })
}

window.gridBench = {
  async mount() {
    const start = performance.now()
    createApp(Host).mount('#app')
    let painted = await afterNextPaint()
    // A grid may draw its rows after its first paint, so this repeats until a row exists and keeps
    // the time of that paint. There is no time limit.
    while (!domRows()) painted = await afterNextPaint()
    return { firstDrawMs: painted - start, domRows: domRows() }
  },
  scroll(pxPerMs) {
    const el = body()
    const max = el.scrollHeight - el.clientHeight
    const firstRow = el.querySelector<HTMLElement>(rowSelector)
    // The first drawn row stands for the height of all. A body 800 px high with 44 px rows gives
    // ceil(18.2) = 19 visible rows. The fallback of 1 avoids a missing height when no row is
    // drawn.
    const rowPx = firstRow ? firstRow.getBoundingClientRect().height : 1
    const stats: ScrollStats = {
      frames: 0,
      blankFrames: 0,
      maxDomRows: 0,
      meanDomRows: 0,
      visibleRows: Math.ceil(el.clientHeight / rowPx),
      scrolledPx: max,
    }
    let rowSum = 0
    return new Promise((resolve) => {
      let started = -1
      const step = (now: number) => {
        // The first frame only sets the time origin, as no scroll step has happened yet to be
        // counted.
        if (started < 0) {
          started = now
        } else {
          // what the last scroll step left in the DOM, before the next step moves on
          const count = domRows()
          stats.frames++
          rowSum += count
          stats.maxDomRows = Math.max(stats.maxDomRows, count)
          if (!isCovered(el)) stats.blankFrames++
        }
        // Marked before the scroll position changes, so the work this step causes falls into the
        // frame that begins here.
        performance.mark('grid-frame')
        // The position follows elapsed time, not the number of frames: at 10 px per ms a 16 ms
        // frame moves 160 px and a 32 ms one 320 px. A slow grid therefore faces longer jumps, not
        // a slower scroll.
        const top = Math.min(max, (now - started) * pxPerMs)
        el.scrollTop = top
        if (top < max) {
          requestAnimationFrame(step)
          return
        }
        // The step that reaches the bottom ends the loop, and the pause lets the work it set off
        // settle before the driver stops the trace. A body with nothing to scroll counts no
        // frames, hence the guard against dividing by zero.
        setTimeout(() => {
          stats.meanDomRows = stats.frames ? rowSum / stats.frames : 0
          resolve(stats)
        }, 300)
      }
      requestAnimationFrame(step)
    })
  },
}
