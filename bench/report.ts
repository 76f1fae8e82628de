import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build, type Rollup } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { startStandIn } from '../tests/e2e/standIn'
import { launchChromium, median } from './chromium'
import { pageNow, waitInPage } from './inPage'
import { signInAs } from './signIn'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = resolve(ROOT, 'bench/results/report')
const RUNS = 3
const VIEWPORT = { width: 390, height: 844 }
/** Days of the long custom range: a year, today included. */
const RANGE_DAYS = 365
const SECTIONS = 6
const CHART_MODULE = /[\\/]node_modules[\\/](echarts|zrender)[\\/]/

interface ReportRun {
  dayDrawnMs: number
  yearDrawnMs: number
  dayTablesMs: number
  yearTablesMs: number
  tableRows: number
  rowsInDom: number
}

const drawnCharts = '.table-chart .e-chart[data-drawn]'
const tables = '.table-chart [data-test="table"] .grid-table'

/** The calendar's day cell of `day` in the month shown (disabled days of other months never match). */
function dayCell(page: Page, day: number) {
  return page
    .locator('.van-calendar__month:visible .van-calendar__day:not(.van-calendar__day--disabled)')
    .filter({ hasText: new RegExp(`^${day}$`) })
    .first()
}

async function moveMonths(page: Page, months: number): Promise<void> {
  const actions = page.locator('.van-calendar__header-action')
  const button = months < 0 ? actions.first() : actions.last()
  for (let i = 0; i < Math.abs(months); i++) await button.click()
}

/** Picks the year ending today in the date bar's calendar; leaves the confirm button to the caller. */
async function pickYear(page: Page): Promise<void> {
  const today = new Date()
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (RANGE_DAYS - 1))
  const monthsBack = (today.getFullYear() - first.getFullYear()) * 12 + today.getMonth() - first.getMonth()
  await page.getByRole('button', { name: '选择日期' }).click()
  await page.locator('.van-calendar').waitFor()
  await moveMonths(page, -monthsBack)
  await dayCell(page, first.getDate()).click()
  await moveMonths(page, monthsBack)
  await dayCell(page, today.getDate()).click()
}

/** Ms from the switch to "数据表" until all six tables are laid out with their rows. */
async function tablesDrawn(page: Page): Promise<number> {
  const since = await pageNow(page)
  await page.getByRole('button', { name: '数据表', exact: true }).click()
  const ms = await waitInPage(page, `${tables} .grid-table__row`, SECTIONS, since)
  await waitInPage(page, tables, SECTIONS, since)
  return ms
}

async function backToCharts(page: Page): Promise<void> {
  await page.getByRole('button', { name: '图表', exact: true }).click()
  await waitInPage(page, drawnCharts, SECTIONS, 0)
}

interface ReportReply {
  data: { paymentMethodList?: unknown[]; paymentToolList?: unknown[] }
}

/**
 * Ms from `act` until the report of the new window has arrived and all six charts have painted it, and
 * the rows of the two share tables that report brings.
 */
async function chartsDrawnAfter(
  page: Page,
  act: () => Promise<void>,
): Promise<{ ms: number; shareRows: number }> {
  const reply = page.waitForResponse((r) => r.url().includes('/app/app/order/report'))
  const since = await pageNow(page)
  await act()
  const { data } = (await (await reply).json()) as ReportReply
  const ms = await waitInPage(page, drawnCharts, SECTIONS, since)
  return { ms, shareRows: (data.paymentMethodList?.length ?? 0) + (data.paymentToolList?.length ?? 0) }
}

async function measure(browser: Browser, url: string): Promise<ReportRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true })
  try {
    const page = await context.newPage()
    await signInAs(page, url, '商家版', 'merchant')
    await page.locator('[data-tab="MerchantTable"]').click()
    await waitInPage(page, drawnCharts, SECTIONS, 0)
    // today again through the period bar, so both draws start from a confirmed choice
    await page.getByRole('button', { name: '周报', exact: true }).click()
    await waitInPage(page, drawnCharts, SECTIONS, 0)
    const day = await chartsDrawnAfter(page, () =>
      page.getByRole('button', { name: '日报', exact: true }).click(),
    )
    const dayTablesMs = await tablesDrawn(page)
    await backToCharts(page)

    await page.getByRole('button', { name: '自定义', exact: true }).click()
    await waitInPage(page, drawnCharts, SECTIONS, 0)
    await pickYear(page)
    const year = await chartsDrawnAfter(page, () =>
      page.locator('.van-calendar').getByRole('button', { name: '确认' }).click(),
    )
    const yearTablesMs = await tablesDrawn(page)
    const rowsInDom = await page.locator(`${tables} .grid-table__row`).count()
    return {
      dayDrawnMs: day.ms,
      yearDrawnMs: year.ms,
      dayTablesMs,
      yearTablesMs,
      tableRows: year.shareRows,
      rowsInDom,
    }
  } finally {
    await context.close()
  }
}

/** Gzip bytes of the chart library's code in the build, and whether the entry chunk holds any of it. */
function chartCode(output: Rollup.RollupOutput): { gzip: number; inEntry: boolean; chunks: string[] } {
  const chunks = output.output.filter(
    (item): item is Rollup.OutputChunk =>
      item.type === 'chunk' && item.moduleIds.some((id) => CHART_MODULE.test(id)),
  )
  return {
    gzip: chunks.reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0),
    inEntry: chunks.some((chunk) => chunk.isEntry),
    chunks: chunks.map((chunk) => chunk.fileName),
  }
}

function fullBundleGzip(): number {
  return gzipSync(readFileSync(resolve(ROOT, 'node_modules/echarts/dist/echarts.min.js'))).length
}

const ms = (value: number) => `${value.toFixed(0)} ms`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

function report(runs: ReportRun[], code: ReturnType<typeof chartCode>, full: number): void {
  const mid = (pick: (r: ReportRun) => number) => median(runs.map(pick))
  const day = mid((r) => r.dayDrawnMs)
  const year = mid((r) => r.yearDrawnMs)
  const dayTables = mid((r) => r.dayTablesMs)
  const yearTables = mid((r) => r.yearTablesMs)
  console.log('\nReport tab (median of %d runs)', runs.length)
  console.log(
    '  six charts, from the period\u2019s choice to the last one painted: one day %s, %d days %s: year/day %s',
    ms(day),
    RANGE_DAYS,
    ms(year),
    (year / day).toFixed(2),
  )
  console.log(
    '  six tables, from "数据表" to the last one drawn: one day %s, %d days %s (%d rows in the share tables): year/day %s',
    ms(dayTables),
    RANGE_DAYS,
    ms(yearTables),
    mid((r) => r.tableRows),
    (yearTables / dayTables).toFixed(2),
  )
  console.log(
    '  table rows in the DOM for the year: %d',
    mid((r) => r.rowsInDom),
  )
  console.log(
    '  chart code, gzip: %s in lazy chunks (%s)%s; the full bundle %s: %s of it',
    kb(code.gzip),
    code.chunks.join(', '),
    code.inEntry ? ' \u2014 ALSO IN THE ENTRY CHUNK' : ', none before the first screen',
    kb(full),
    `${((code.gzip / full) * 100).toFixed(0)}%`,
  )
}

/** The report tab's six sections for one day and for a year, as charts and as tables. */
export async function runReportBench(): Promise<void> {
  const output = (await build({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: OUT, emptyOutDir: true },
  })) as Rollup.RollupOutput
  const app = await startStandIn({ KELVORA_DIST: OUT })
  const browser = await launchChromium()
  try {
    const runs: ReportRun[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, app.url))
    report(runs, chartCode(output), fullBundleGzip())
  } finally {
    await browser.close()
    await app.app.close()
  }
}
