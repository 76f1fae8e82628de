/*
 * Compares each grid with virtual rows against the same grid drawing all its rows. The bench page
 * is built to a temporary directory, served from a small local server and opened afresh for each
 * measurement. A run mounts the grid, then records a Chromium trace while the page scrolls itself
 * and leaves a mark in each animation frame. The trace is cut at those marks and turned into
 * script time per frame through interval arithmetic, and the report sets the results against fixed
 * targets.
 */
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Browser } from 'playwright-core'
import { launchChromium } from './chromium'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { postcssRpx } from '../build/rpx'
import type { FirstDraw, GridBenchPage, ScrollStats } from './grid/main'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const PAGE_DIR = join(ROOT, 'bench/grid')
const ROWS = 10_000
/** Steady scrolling pace, px per ms (about 4 rows of 44 px per 60-Hz frame); GRID_BENCH_PACE overrides it. */
const DEFAULT_PACE = 10
/**
 * Neither buffer is sent to the page; both only feed the row bounds in the report, which fit only
 * while the grids use the same values.
 */
const BUFFER_SIZE = 10
const TABLE_BUFFER = 5
const FRAME_BUDGET_MS = 8
/** Main-thread trace events that run script; the driver's own animation-frame callbacks are left out. */
const SCRIPT_EVENTS = new Set([
  'EventDispatch',
  'TimerFire',
  'FunctionCall',
  'RunMicrotasks',
  'EvaluateScript',
  'v8.run',
])
/** Style and layout forced from script belong to rendering, as the DevTools count them, not to script. */
const RENDER_EVENTS = new Set([
  'Layout',
  'UpdateLayoutTree',
  'RecalculateStyles',
  'PrePaint',
  'Paint',
  'HitTest',
])
/**
 * Trace name of a `requestAnimationFrame` callback, which is how the page's scroll driver runs.
 */
const DRIVER_EVENT = 'FireAnimationFrame'
/**
 * Must equal the name the page passes to `performance.mark`; without matching marks every script
 * figure is 0.
 */
const FRAME_MARK = 'grid-frame'

type GridName = 'GridTable2' | 'GridTable'

interface RunResult {
  first: FirstDraw
  scroll: ScrollStats
  script: FrameScript
}

/**
 * Script times in ms; `frames` is the number of gaps between marks, one fewer than the marks.
 */
interface FrameScript {
  frames: number
  p50: number
  p95: number
  max: number
}

/**
 * Browsers refuse a module script that lacks a JavaScript type, so the `.js` entry is needed for
 * the page to start.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
}

/**
 * No project config is read, so the Vue plugin, the component resolver, the alias and the rpx
 * conversion are all supplied here. The caller owns the temporary directory and deletes it.
 */
async function buildPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelvora-grid-bench-'))
  await build({
    configFile: false,
    root: PAGE_DIR,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    resolve: { alias: { '@': join(ROOT, 'src') } },
    css: { postcss: { plugins: [postcssRpx()] } },
    build: { outDir, emptyOutDir: true, target: 'es2020', reportCompressedSize: false },
  })
  return outDir
}

/**
 * Resolves once the server is listening, since the port is chosen by the system and known only
 * then.
 */
function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    // The base address only lets a bare request path be parsed. `normalize` folds `..` segments
    // before the prefix test below, and a path ending in a separator is answered with its
    // `index.html`.
    const path = normalize(join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)))
    const file = path.endsWith(sep) ? join(path, 'index.html') : path
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      resolve({ server, origin: `http://127.0.0.1:${port}` })
    })
  })
}

/**
 * `ts` and `dur` are in microseconds. Phase `X` marks a complete event that carries its own
 * duration.
 */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

/**
 * Nearest-rank percentile of an ascending list: for 20 values, p95 takes index ceil(19) - 1 = 18,
 * the 19th value. An empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return 0
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** Merges overlapping intervals, so nested script events count once. */
function union(intervals: [number, number][]): [number, number][] {
  const merged: [number, number][] = []
  for (const [start, end] of [...intervals].sort((a, b) => a[0] - b[0])) {
    const last = merged[merged.length - 1]
    // Touching intervals join too. The max keeps an outer event whole when a nested one ends
    // sooner: [0, 10] and [2, 4] stay [0, 10]. New pairs are pushed, so the input is not altered.
    if (last && start <= last[1]) last[1] = Math.max(last[1], end)
    else merged.push([start, end])
  }
  return merged
}

/** Microseconds of `intervals` (sorted, disjoint) inside `frame`. */
function covered(intervals: [number, number][], [from, to]: [number, number]): number {
  let total = 0
  for (const [start, end] of intervals) {
    if (end <= from) continue
    // Stopping here relies on the sorted order. For example, [0, 4] and [6, 9] within the frame
    // [3, 8] give 1 + 2 = 3.
    if (start >= to) break
    total += Math.min(to, end) - Math.max(from, start)
  }
  return total
}

/** The parts shared by two sorted, disjoint interval lists. */
function intersect(a: [number, number][], b: [number, number][]): [number, number][] {
  const shared: [number, number][] = []
  let j = 0
  for (const [start, end] of a) {
    // Intervals of `b` that end before this start cannot meet a later one either, so `j` never
    // moves back. The inner loop uses its own `k` because one `b` interval may overlap several of
    // `a`.
    while (j < b.length && b[j][1] <= start) j++
    for (let k = j; k < b.length && b[k][0] < end; k++) {
      shared.push([Math.max(start, b[k][0]), Math.min(end, b[k][1])])
    }
  }
  return shared
}

/** Script time of the page's main thread in each frame, the frames cut at the driver's marks. */
function scriptPerFrame(events: TraceEvent[]): FrameScript {
  const marks = events.filter((e) => e.name === FRAME_MARK)
  if (marks.length < 2) return { frames: 0, p50: 0, p95: 0, max: 0 }
  // The marks are made by the page's script, so their process and thread ids pick out its main
  // thread among all the traced ones.
  const { pid, tid } = marks[0]
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
  const driver = union(onMain.filter((e) => e.name === DRIVER_EVENT).map((e) => [e.ts, e.ts + (e.dur ?? 0)]))
  // Judged by start time: an event that begins inside an animation-frame callback is dropped
  // whole, which removes the calls nested in the driver.
  const outsideDriver = (e: TraceEvent) => !driver.some(([start, end]) => e.ts >= start && e.ts < end)
  const script = union(
    onMain
      .filter((e) => SCRIPT_EVENTS.has(e.name) && outsideDriver(e))
      .map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)]),
  )
  const rendering = union(
    onMain.filter((e) => RENDER_EVENTS.has(e.name)).map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)]),
  )
  const cuts = marks.map((m) => m.ts).sort((a, b) => a - b)
  const perFrame: number[] = []
  for (let f = 0; f + 1 < cuts.length; f++) {
    const frame: [number, number] = [cuts[f], cuts[f + 1]]
    // Layout or style work that script forces lies inside the script interval, so the overlap is
    // taken off. With 5000 µs of script holding 1200 µs of layout, the frame counts 3.8 ms.
    perFrame.push((covered(script, frame) - covered(intersect(script, rendering), frame)) / 1000)
  }
  const sorted = [...perFrame].sort((a, b) => a - b)
  return {
    frames: perFrame.length,
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1],
  }
}

async function runOne(
  browser: Browser,
  origin: string,
  grid: GridName,
  isVirtual: boolean,
  pace: number,
): Promise<RunResult> {
  // A new page for each run keeps rows and state of one grid from reaching the next measurement.
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  try {
    await page.goto(`${origin}/index.html?grid=${grid}&virtual=${isVirtual ? 1 : 0}&rows=${ROWS}`)
    await page.waitForFunction(() => Boolean(window.gridBench))
    const first = await page.evaluate(() => (window.gridBench as GridBenchPage).mount())
    // Lets work left over from mounting finish before the trace starts, so that it is not counted
    // as scrolling.
    await page.waitForTimeout(300)
    // Tracing has to be on before the scroll begins, because the marks that cut the frames are
    // made during it. The user timing category carries those marks.
    await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing'] })
    const scroll = await page.evaluate((p) => (window.gridBench as GridBenchPage).scroll(p), pace)
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    return { first, scroll, script: scriptPerFrame(trace.traceEvents) }
  } finally {
    await page.close()
  }
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`
/**
 * A zero divisor prints `n/a` instead of Infinity or NaN.
 */
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(3)}×` : 'n/a')
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED')

/**
 * Prints one grid's two runs side by side. A missed target only changes the printed word; nothing
 * is thrown.
 */
function report(
  grid: GridName,
  virtual: RunResult,
  plain: RunResult,
  bound: { rows: number; text: string },
  pace: number,
) {
  const lines = [
    `${grid}: ${ROWS} rows × 6 columns, steady scroll ${pace} px/ms top to bottom (${virtual.scroll.scrolledPx} px)`,
    `  first drawn rows   virtual ${ms(virtual.first.firstDrawMs)} (${virtual.first.domRows} DOM rows) | all rows ${ms(plain.first.firstDrawMs)} (${plain.first.domRows} DOM rows) | ratio ${ratio(virtual.first.firstDrawMs, plain.first.firstDrawMs)} [target ≤ 0.1×: ${verdict(virtual.first.firstDrawMs <= plain.first.firstDrawMs / 10)}]`,
    `  DOM rows alive     virtual max ${virtual.scroll.maxDomRows}, mean ${virtual.scroll.meanDomRows.toFixed(1)} | all rows ${plain.scroll.maxDomRows} | ratio ${ratio(virtual.scroll.maxDomRows, plain.scroll.maxDomRows)} [bound ${bound.text} = ${bound.rows}: ${verdict(virtual.scroll.maxDomRows <= bound.rows)}]`,
    `  script per frame   virtual p50 ${ms(virtual.script.p50)}, p95 ${ms(virtual.script.p95)}, max ${ms(virtual.script.max)} over ${virtual.script.frames} frames | all rows p50 ${ms(plain.script.p50)}, p95 ${ms(plain.script.p95)}, max ${ms(plain.script.max)} over ${plain.script.frames} frames | p95 ratio ${ratio(virtual.script.p95, plain.script.p95)} [target p95 < ${FRAME_BUDGET_MS} ms: ${verdict(virtual.script.p95 < FRAME_BUDGET_MS)}]`,
    `  frames with a gap  virtual ${virtual.scroll.blankFrames}/${virtual.scroll.frames} | all rows ${plain.scroll.blankFrames}/${plain.scroll.frames}`,
  ]
  console.log(lines.join('\n'))
}

/** Measures both grids with and without virtual rows in headless Chromium and prints the grid report. */
export async function runGridBench(): Promise<void> {
  // An unset, non-numeric or zero setting falls back to the default pace.
  const pace = Number(process.env.GRID_BENCH_PACE) || DEFAULT_PACE
  const outDir = await buildPage()
  const { server, origin } = await serve(outDir)
  const browser = await launchChromium()
  try {
    console.log(
      'Grid report (headless Chromium, 390×844; script time per frame from the Chromium trace: main-thread script events between consecutive animation frames, the scroll driver left out)',
    )
    for (const grid of ['GridTable2', 'GridTable'] as const) {
      const virtual = await runOne(browser, origin, grid, true, pace)
      const plain = await runOne(browser, origin, grid, false, pace)
      const visible = virtual.scroll.visibleRows
      // The most rows the virtual grid may keep alive. With 20 visible rows, GridTable2 gets 20 +
      // 2 × 10 = 40 and GridTable 3 × (20 + 16 × 5) = 300. The factor 3 is there because the page
      // counts rows in every pane.
      const bound =
        grid === 'GridTable2'
          ? { rows: visible + 2 * BUFFER_SIZE, text: `visible ${visible} + 2 × bufferSize ${BUFFER_SIZE}` }
          : {
              rows: 3 * (visible + 16 * TABLE_BUFFER),
              text: `3 panes × (visible ${visible} + 16 × buffer ${TABLE_BUFFER}, the window while scrolling fast)`,
            }
      report(grid, virtual, plain, bound, pace)
    }
  } finally {
    await browser.close()
    server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}
