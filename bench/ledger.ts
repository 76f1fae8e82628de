import { resolve } from 'node:path'
import { build } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { benchDay, BENCH_DAY_ORDERS } from '../server/data/orders'
import { startStandIn } from '../tests/e2e/standIn'
import { launchChromium, median } from './chromium'
import { signInAs } from './signIn'
import { pageNow, waitInPage } from './inPage'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = resolve(ROOT, 'bench/results/ledger')
const LEDGER = '/pages/merchant/ledger/ledger'
const RUNS = 3
const MORE_PAGES = 10
const PAGE_ROWS = 20
/** The last page may take this much longer than the first before the list is called slow. */
const TARGET_RATIO = 1.5
const VIEWPORT = { width: 390, height: 844 }
/** How long the home's entry gets to open the ledger before the bench opens it by its address. */
const ENTRY_MS = 5_000

interface LedgerRun {
  daysDrawnMs: number
  byEntry: boolean
  pageMs: number[]
  rowsInDom: number
}

/** Opens the ledger from the home's "账本" entry, or by its address when the entry opens nothing. */
async function openLedger(page: Page): Promise<{ ms: number; byEntry: boolean }> {
  const entry = page.getByRole('button', { name: '账本' })
  const hasEntry = await entry
    .first()
    .waitFor({ timeout: 2000 })
    .then(
      () => true,
      () => false,
    )
  if (hasEntry) {
    const since = await pageNow(page)
    await entry.first().click()
    const ms = await waitInPage(page, '[data-test="ledger-day"]', 1, since, ENTRY_MS)
    if (ms >= 0) return { ms, byEntry: true }
  }
  const since = await pageNow(page)
  await page.evaluate((target) => (window.location.hash = target), LEDGER)
  return { ms: await waitInPage(page, '[data-test="ledger-day"]', 1, since), byEntry: false }
}

async function measure(browser: Browser, url: string, dayLabel: string): Promise<LedgerRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true })
  try {
    const page = await context.newPage()
    await signInAs(page, url, '商家版', 'merchant')
    const { ms: daysDrawnMs, byEntry } = await openLedger(page)
    // wait out the newest day's own first load, so the big day starts from a quiet screen
    await waitInPage(page, '[data-test="order-row"]', 1, 0)
    const title = page
      .locator('[data-test="ledger-day"]', { has: page.getByText(dayLabel, { exact: true }) })
      .locator('.van-collapse-item__title')
    await title.scrollIntoViewIfNeeded()
    const pageMs: number[] = []
    let since = await pageNow(page)
    await title.click()
    pageMs.push(await waitInPage(page, '[data-test="order-row"]', PAGE_ROWS, since))
    for (let p = 2; p <= MORE_PAGES + 1; p++) {
      since = await pageNow(page)
      // bring the end of the day's rows into view, where the list asks for its next page
      await page.evaluate(() => {
        const rows = document.querySelectorAll('[data-test="order-row"]')
        rows[rows.length - 1]?.scrollIntoView({ block: 'end' })
      })
      // then a short wheel over the list: the kit's list asks for more on the user's own scrolling
      await page.mouse.move(195, 600)
      await page.mouse.wheel(0, 40)
      pageMs.push(await waitInPage(page, '[data-test="order-row"]', p * PAGE_ROWS, since))
    }
    const rowsInDom = await page.evaluate(() => document.querySelectorAll('[data-test="order-row"]').length)
    return { daysDrawnMs, byEntry, pageMs, rowsInDom }
  } finally {
    await context.close()
  }
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`
}

function report(runs: LedgerRun[]): void {
  const first = median(runs.map((r) => r.pageMs[0]))
  const last = median(runs.map((r) => r.pageMs[r.pageMs.length - 1]))
  const perPage = runs[0].pageMs.map((_, i) => median(runs.map((r) => r.pageMs[i])))
  console.log('\nLedger (median of %d runs)', runs.length)
  console.log(
    '  first page of days after %s  %s',
    runs.every((r) => r.byEntry) ? 'the tap on 账本' : 'opening the ledger by its address',
    ms(median(runs.map((r) => r.daysDrawnMs))),
  )
  console.log('  the day of %d orders, per page of %d rows:', BENCH_DAY_ORDERS, PAGE_ROWS)
  console.log('    %s', perPage.map(ms).join(', '))
  console.log(
    '    first %s, last %s: last/first %s (target at most %s×) %s',
    ms(first),
    ms(last),
    (last / first).toFixed(2),
    TARGET_RATIO,
    last <= first * TARGET_RATIO ? 'met' : 'NOT met',
  )
  console.log(
    '  order rows in the DOM after %d pages: %d (the open day loaded %d)',
    MORE_PAGES + 1,
    median(runs.map((r) => r.rowsInDom)),
    (MORE_PAGES + 1) * PAGE_ROWS,
  )
}

/** The ledger's day list and a long day of orders loaded page after page. */
export async function runLedgerBench(): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  const app = await startStandIn({ KELVORA_DIST: OUT })
  const dayLabel = benchDay(Date.now()).slice(5)
  const browser = await launchChromium()
  try {
    const runs: LedgerRun[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, app.url, dayLabel))
    report(runs)
  } finally {
    await browser.close()
    await app.app.close()
  }
}
