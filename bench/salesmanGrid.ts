import { mkdir, writeFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { build } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { startStandIn } from '../tests/e2e/standIn'
import { launchChromium, median } from './chromium'
import { signInAs } from './signIn'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = resolve(ROOT, 'bench/results/salesmanGrid')
const RESULTS = resolve(ROOT, 'bench/results/salesmanGrid.json')
const SCREEN = '/pages/agent/yesterday/activeMerchant'
/** Salesmen the stand-in seeds under the top agent, beside the demo salesman. */
const SALESMEN = 2000
const RUNS = 3
const PAGE_ROWS = 50
/** Pages past this many mean the grid never said it was finished. */
const MAX_PAGES = Math.ceil(SALESMEN / PAGE_ROWS) + 5
/** The page at which the rows in the DOM are counted first, to compare with the count at the end. */
const EARLY_PAGE = 5
/** The last page may take this much longer than the second before appending is called slow. */
const TARGET_RATIO = 1.5
/** Rows in the DOM at the end may exceed those at EARLY_PAGE by this much before they are called unbounded. */
const BOUNDED_SLACK = 1.25
const VIEWPORT = { width: 390, height: 844 }
const GIVE_UP_MS = 20_000
const GRID = '[data-test="salesman-grid"]'

interface SalesmanGridRun {
  firstPageMs: number
  /** ms from the scroll to the end of the rows until the next page is laid out, for pages 2 to the last */
  pageMs: number[]
  earlyRows: number
  lastRows: number
  loadedRows: number
}

// written as page source: tsx would name the inner function through a helper the page lacks.
// Resolves with { ms, rows } once the grid's row block holds more than `after` rows (or the grid says it
// is finished) and a row is laid out; ms -1 when that never happens.
const WAIT_FOR_PAGE = `({ grid, after, rowHeight, since, giveUpMs }) => new Promise((done) => {
  const start = performance.now()
  function state() {
    const block = document.querySelector(grid + ' .grid2__block')
    const rows = block ? Math.round(block.getBoundingClientRect().height / rowHeight) : 0
    const row = document.querySelector(grid + ' .grid2__row')
    const laidOut = row && row.getBoundingClientRect().height > 0
    const finished = (document.querySelector(grid + ' .grid2__footer')?.textContent || '').includes('没有更多数据了')
    return { rows, ready: laidOut && (rows > after || (finished && after > 0)), finished }
  }
  function frame() {
    const s = state()
    if (s.ready) done({ ms: performance.now() - since, rows: s.rows, finished: s.finished })
    else if (performance.now() - start > giveUpMs) done({ ms: -1, rows: s.rows, finished: s.finished })
    else requestAnimationFrame(frame)
  }
  frame()
})`

interface PageDrawn {
  ms: number
  rows: number
  finished: boolean
}

function pageDrawn(page: Page, after: number, since: number): Promise<PageDrawn> {
  const arg = JSON.stringify({ grid: GRID, after, rowHeight: 44, since, giveUpMs: GIVE_UP_MS })
  return page.evaluate(`(${WAIT_FOR_PAGE})(${arg})`) as Promise<PageDrawn>
}

const now = (page: Page) => page.evaluate(() => performance.now())
const rowsInDom = (page: Page) =>
  page.evaluate((grid) => document.querySelectorAll(`${grid} .grid2__row`).length, GRID)

/** One cold context: open the screen, show the salesmen, then scroll to the end page after page. */
async function measure(browser: Browser, url: string): Promise<SalesmanGridRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true })
  try {
    const page = await context.newPage()
    await signInAs(page, url, '展业版', 'agent')
    await page.evaluate((target) => (window.location.hash = target), SCREEN)
    const salesmenTab = page.getByRole('tab', { name: '业务员' })
    await salesmenTab.waitFor()
    // the screen loads the grid's first page on opening: let it land before the tap is timed
    await page.waitForTimeout(500)
    let since = await now(page)
    await salesmenTab.click()
    let drawn = await pageDrawn(page, 0, since)
    const firstPageMs = drawn.ms
    const pageMs: number[] = []
    let earlyRows = 0
    for (let p = 2; p <= MAX_PAGES && !drawn.finished && drawn.ms >= 0; p++) {
      const before = drawn.rows
      // as a user's scrolling does, pass through the rows above the end first: the body tells its
      // bottom only when a scroll enters it, and the page just added moved the bottom away unseen
      await page.evaluate((grid) => {
        const body = document.querySelector(`${grid} .grid2__body`)
        if (body) body.scrollTop = body.scrollHeight - body.clientHeight - 200
      }, GRID)
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)))
      since = await now(page)
      // the end of the rows to the bottom of the body, where the grid asks for its next page
      await page.evaluate((grid) => {
        const body = document.querySelector(`${grid} .grid2__body`)
        if (body) body.scrollTop = body.scrollHeight
      }, GRID)
      drawn = await pageDrawn(page, before, since)
      if (drawn.rows > before) pageMs.push(drawn.ms)
      if (p === EARLY_PAGE) earlyRows = await rowsInDom(page)
    }
    return { firstPageMs, pageMs, earlyRows, lastRows: await rowsInDom(page), loadedRows: drawn.rows }
  } finally {
    await context.close()
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`

function report(runs: SalesmanGridRun[]): Record<string, number> {
  const pick = (value: (r: SalesmanGridRun) => number) => median(runs.map(value))
  const summary = {
    firstPageMs: pick((r) => r.firstPageMs),
    secondPageMs: pick((r) => r.pageMs[0] ?? -1),
    lastPageMs: pick((r) => r.pageMs[r.pageMs.length - 1] ?? -1),
    pages: pick((r) => r.pageMs.length + 1),
    loadedRows: pick((r) => r.loadedRows),
    earlyRows: pick((r) => r.earlyRows),
    lastRows: pick((r) => r.lastRows),
  }
  const ratio = summary.lastPageMs / summary.secondPageMs
  const bounded =
    summary.lastRows <= summary.earlyRows * BOUNDED_SLACK && summary.lastRows < EARLY_PAGE * PAGE_ROWS
  console.log('\nSalesman activity grid (median of %d cold runs; %d salesmen seeded)', runs.length, SALESMEN)
  console.log('  first page drawn after the tap on 业务员  %s', ms(summary.firstPageMs))
  console.log('  per page of %d rows appended while scrolling to the end:', PAGE_ROWS)
  console.log(
    '    %s',
    runs[0].pageMs.map((_, i) => ms(median(runs.map((r) => r.pageMs[i] ?? -1)))).join(', '),
  )
  console.log(
    '    page 2 %s, page %d %s: last/first %s (target at most %s×) %s',
    ms(summary.secondPageMs),
    summary.pages,
    ms(summary.lastPageMs),
    ratio.toFixed(2),
    TARGET_RATIO,
    ratio <= TARGET_RATIO ? 'met' : 'NOT met',
  )
  console.log(
    '  rows in the DOM: %d at page %d (%d loaded), %d at the end (%d loaded): %s',
    summary.earlyRows,
    EARLY_PAGE,
    EARLY_PAGE * PAGE_ROWS,
    summary.lastRows,
    summary.loadedRows,
    bounded ? 'bounded' : 'NOT bounded',
  )
  if (summary.loadedRows < SALESMEN)
    console.log('  NOT every salesman was reached: %d rows', summary.loadedRows)
  return summary
}

/** The salesman grid of the active-merchant screen paged through a 2,000-salesman agent tree. */
export async function runSalesmanGridBench(): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  const app = await startStandIn({ KELVORA_DIST: OUT, KELVORA_SALESMEN: String(SALESMEN) })
  const browser = await launchChromium()
  try {
    const runs: SalesmanGridRun[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, app.url))
    const summary = report(runs)
    await mkdir(resolve(ROOT, 'bench/results'), { recursive: true })
    await writeFile(RESULTS, `${JSON.stringify({ salesmen: SALESMEN, runs, summary }, null, 2)}\n`)
  } finally {
    await browser.close()
    await app.app.close()
  }
}
