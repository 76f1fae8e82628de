import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { BANKS, BENCH_BRANCHES } from '../server/data/banks'
import { regionTree } from '../server/data/regions'
import { SEARCH_DEBOUNCE } from '../src/components/SearchBar/searchDebounce'
import { startStandIn } from '../tests/e2e/standIn'
import { launchChromium, median } from './chromium'
import { signInAs } from './signIn'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = resolve(ROOT, 'bench/results/bankSearch')
const RESULTS = resolve(ROOT, 'bench/results/bankSearch.json')
const SCREEN = '/pages/agent/merchant/selectedBankData'
const RUNS = 3
const PAGE_ROWS = 20
const PAGES = 20
/** The page at which the rows alive are counted first, to compare with the count at PAGES. */
const EARLY_PAGE = 5
/** A street in about one branch name in twenty: a full first page, and most of the list filtered out. */
const KEYWORD = '科技路'
/** Rows alive at page PAGES may exceed those at EARLY_PAGE by this much before the list is called unbounded. */
const BOUNDED_SLACK = 1.25
const VIEWPORT = { width: 390, height: 844 }
const GIVE_UP_MS = 20_000
const ROW = '[data-test="bank-row"]'

interface BankSearchRun {
  openMs: number
  keywordMs: number
  clearedMs: number
  /** ms from the scroll to the end of the rows until the next page is drawn, for pages 2 to PAGES */
  pageMs: number[]
  earlyRows: number
  lastRows: number
}

function branchScreenUrl(): string {
  const province = regionTree().find((p) => p.code === '440000')
  const city = province?.children?.find((c) => c.code === BENCH_BRANCHES.cityId)
  const bank = BANKS.find((b) => b.bankCode === BENCH_BRANCHES.bankCode)
  const region = {
    provinceId: province?.code ?? '',
    cityId: city?.code ?? '',
    provinceName: province?.name ?? '',
    cityName: city?.name ?? '',
  }
  // the query the settlement step sends when it opens the branch search
  const params = {
    bankCode: BENCH_BRANCHES.bankCode,
    bankName: bank?.bankName ?? '',
    provinceId: region.provinceId,
    region,
  }
  return `${SCREEN}?mode=branch&params=${encodeURIComponent(JSON.stringify(params))}`
}

interface RowsWanted {
  /** every drawn row holds this text */
  allHold?: string
  /** some drawn row lacks this text: the unfiltered list */
  someLack?: string
  /** the row at this position (from 0) is drawn */
  index?: number
}

// written as page source: tsx would name the inner function through a helper the page lacks
const WAIT_FOR_ROWS = `({ selector, wanted, since, giveUpMs }) => new Promise((done) => {
  const start = performance.now()
  function drawn() {
    const found = [...document.querySelectorAll(selector)]
    const last = found[found.length - 1]
    if (!last || !(last.getBoundingClientRect().height > 0)) return false
    const texts = found.map((row) => row.textContent || '')
    if (wanted.allHold && !texts.every((text) => text.includes(wanted.allHold))) return false
    if (wanted.someLack && texts.every((text) => text.includes(wanted.someLack))) return false
    if (wanted.index !== undefined && !document.querySelector('[data-index="' + wanted.index + '"] ' + selector)) return false
    return true
  }
  function frame() {
    if (drawn()) done(performance.now() - since)
    else if (performance.now() - start > giveUpMs) done(-1)
    else requestAnimationFrame(frame)
  }
  frame()
})`

/** Ms in the page from `since` until the rows are drawn as `wanted`; -1 when they never are. */
function rowsDrawn(page: Page, wanted: RowsWanted, since: number): Promise<number> {
  const arg = JSON.stringify({ selector: ROW, wanted, since, giveUpMs: GIVE_UP_MS })
  return page.evaluate(`(${WAIT_FOR_ROWS})(${arg})`) as Promise<number>
}

const now = (page: Page) => page.evaluate(() => performance.now())
const rowsAlive = (page: Page) => page.evaluate((selector) => document.querySelectorAll(selector).length, ROW)

/** Types `text` into the search field and hands it over with the confirm key; resolves with the in-page time of the key. */
async function search(page: Page, text: string): Promise<number> {
  const field = page.getByPlaceholder('输入关键词搜索')
  await field.fill(text)
  const since = await now(page)
  await field.press('Enter')
  return since
}

/** One cold context: open the branch search, search a keyword, clear it, then scroll through PAGES pages. */
async function measure(browser: Browser, url: string): Promise<BankSearchRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true })
  try {
    const page = await context.newPage()
    await signInAs(page, url, '展业版', 'agent')
    let since = await now(page)
    await page.evaluate((target) => (window.location.hash = target), branchScreenUrl())
    const openMs = await rowsDrawn(page, { index: 0 }, since)
    const keywordMs = await rowsDrawn(page, { allHold: KEYWORD }, await search(page, KEYWORD))
    const clearedMs = await rowsDrawn(page, { someLack: KEYWORD }, await search(page, ''))
    const pageMs: number[] = []
    let earlyRows = 0
    for (let p = 2; p <= PAGES; p++) {
      since = await now(page)
      // the end of the rows to the bottom of the view, where the list asks for its next page, then a short wheel as a user scrolls
      await page.evaluate(() => {
        const scroller = document.querySelector('.advanced-list__refresh')
        if (scroller) scroller.scrollTop = scroller.scrollHeight
      })
      await page.mouse.move(195, 600)
      await page.mouse.wheel(0, 40)
      // the page's first row is drawn in the buffer below the view as soon as the page arrives
      pageMs.push(await rowsDrawn(page, { index: (p - 1) * PAGE_ROWS }, since))
      if (p === EARLY_PAGE) earlyRows = await rowsAlive(page)
    }
    return { openMs, keywordMs, clearedMs, pageMs, earlyRows, lastRows: await rowsAlive(page) }
  } finally {
    await context.close()
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`

interface BankSearchSummary {
  openMs: number
  keywordMs: number
  clearedMs: number
  keywordToOpen: number
  keywordToCleared: number
  secondPageMs: number
  lastPageMs: number
  earlyRows: number
  lastRows: number
}

function summarise(runs: BankSearchRun[]): BankSearchSummary {
  const pick = (value: (r: BankSearchRun) => number) => median(runs.map(value))
  // the search bar waits this long after the confirm key before it reports the search
  const afterSettle = (value: number) => Math.max(0, value - SEARCH_DEBOUNCE)
  const openMs = pick((r) => r.openMs)
  const keywordMs = pick((r) => afterSettle(r.keywordMs))
  const clearedMs = pick((r) => afterSettle(r.clearedMs))
  return {
    openMs,
    keywordMs,
    clearedMs,
    keywordToOpen: keywordMs / openMs,
    keywordToCleared: keywordMs / clearedMs,
    secondPageMs: pick((r) => r.pageMs[0]),
    lastPageMs: pick((r) => r.pageMs[r.pageMs.length - 1]),
    earlyRows: pick((r) => r.earlyRows),
    lastRows: pick((r) => r.lastRows),
  }
}

/** Gzip bytes of the lazy chunk that holds the list's windowing, loaded only with lists that ask for it. */
async function windowingChunkBytes(): Promise<number> {
  const assets = resolve(OUT, 'assets')
  const names = (await readdir(assets)).filter(
    (n) => n.startsWith('AdvancedListVirtualRows-') && n.endsWith('.js'),
  )
  const sizes = await Promise.all(names.map(async (n) => gzipSync(await readFile(resolve(assets, n))).length))
  return sizes.reduce((a, b) => a + b, 0)
}

function report(runs: BankSearchRun[], s: BankSearchSummary, chunkBytes: number): void {
  console.log(
    '\nBank and branch search (median of %d cold runs; %s in %s, %d branches)',
    runs.length,
    BENCH_BRANCHES.bankCode,
    BENCH_BRANCHES.cityId,
    BENCH_BRANCHES.count,
  )
  console.log('  first page drawn without a keyword, opening the screen  %s', ms(s.openMs))
  console.log(
    '  "%s" typed to its first page drawn                    %s after the search bar’s %d ms settle wait',
    KEYWORD,
    ms(s.keywordMs),
    SEARCH_DEBOUNCE,
  )
  console.log(
    '    %s× the first page on opening; %s× the first page with the keyword cleared again (%s after the wait)',
    s.keywordToOpen.toFixed(2),
    s.keywordToCleared.toFixed(2),
    ms(s.clearedMs),
  )
  console.log(
    '  next page after scrolling to the end: page 2 %s, page %d %s (last/first %s)',
    ms(s.secondPageMs),
    PAGES,
    ms(s.lastPageMs),
    (s.lastPageMs / s.secondPageMs).toFixed(2),
  )
  console.log(
    '  branch rows in the DOM: %d at page %d (%d loaded), %d at page %d (%d loaded): %s',
    s.earlyRows,
    EARLY_PAGE,
    EARLY_PAGE * PAGE_ROWS,
    s.lastRows,
    PAGES,
    PAGES * PAGE_ROWS,
    s.lastRows <= s.earlyRows * BOUNDED_SLACK && s.lastRows < EARLY_PAGE * PAGE_ROWS
      ? 'bounded'
      : 'NOT bounded',
  )
  console.log('  the windowed rows’ lazy chunk (gzip): %s KB JS', (chunkBytes / 1024).toFixed(1))
}

/** Keyword search over a bank's 5,000 branches in one city, and the rows kept alive while paging through them. */
export async function runBankSearchBench(): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  const app = await startStandIn({ KELVORA_DIST: OUT })
  const browser = await launchChromium()
  try {
    const runs: BankSearchRun[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, app.url))
    const summary = summarise(runs)
    const chunkBytes = await windowingChunkBytes()
    report(runs, summary, chunkBytes)
    await mkdir(resolve(ROOT, 'bench/results'), { recursive: true })
    await writeFile(RESULTS, `${JSON.stringify({ keyword: KEYWORD, runs, summary, chunkBytes }, null, 2)}\n`)
  } finally {
    await browser.close()
    await app.app.close()
  }
}
