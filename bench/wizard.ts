import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { startStandIn } from '../tests/e2e/standIn'
import { launchChromium, median } from './chromium'
import { signInAs } from './signIn'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = resolve(ROOT, 'bench/results/wizard')
const RUNS = 5
/** Opening the wizard may take this much longer than opening the settling-in screen. */
const TARGET_RATIO = 2
const VIEWPORT = { width: 390, height: 844 }
const GIVE_UP_MS = 20_000

// written as page source: tsx would name the inner function through a helper the page lacks
const WAIT_FOR_DRAWN = `({ selector, since, giveUpMs }) => new Promise((done) => {
  const start = performance.now()
  function frame() {
    const found = document.querySelector(selector)
    if (found && found.getBoundingClientRect().height > 0) done(performance.now() - since)
    else if (performance.now() - start > giveUpMs) done(-1)
    else requestAnimationFrame(frame)
  }
  frame()
})`

/** Ms in the page from `since` until `selector` is laid out; -1 when it never is. */
function drawnAfter(page: Page, selector: string, since: number): Promise<number> {
  const arg = JSON.stringify({ selector, since, giveUpMs: GIVE_UP_MS })
  return page.evaluate(`(${WAIT_FOR_DRAWN})(${arg})`) as Promise<number>
}

const now = (page: Page) => page.evaluate(() => performance.now())

interface WizardRun {
  settlingInMs: number
  wizardMs: number
}

/** One cold context: the centre "+" to the settling-in screen, then "准备好了" to step one. */
async function measure(browser: Browser, url: string): Promise<WizardRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true })
  try {
    const page = await context.newPage()
    await signInAs(page, url, '展业版', 'agent')
    let since = await now(page)
    await page.getByRole('button', { name: '商户入网' }).click()
    const settlingInMs = await drawnAfter(page, '.settling-in__rows', since)
    await page.getByRole('button', { name: '+ 进件商户' }).click()
    await page.getByRole('button', { name: /^企业商户/ }).click()
    const ready = page.getByRole('button', { name: '准备好了' })
    await ready.waitFor()
    since = await now(page)
    await ready.click()
    const wizardMs = await drawnAfter(page, 'input[placeholder="请输入登录账号"]', since)
    return { settlingInMs, wizardMs }
  } finally {
    await context.close()
  }
}

/** Gzip bytes of the wizard screen's own lazy chunk and its stylesheet. */
function wizardChunkBytes(): { js: number; css: number } {
  const assets = resolve(OUT, 'assets')
  const sizeOf = (ext: string) =>
    readdirSync(assets)
      .filter((name) => name.startsWith('createMerchant-') && name.endsWith(ext))
      .reduce((sum, name) => sum + gzipSync(readFileSync(resolve(assets, name))).length, 0)
  return { js: sizeOf('.js'), css: sizeOf('.css') }
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`
}

/** Opening the registration wizard against opening the settling-in screen, and the wizard's chunk size. */
export async function runWizardBench(): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  const app = await startStandIn({ KELVORA_DIST: OUT })
  const browser = await launchChromium()
  try {
    const runs: WizardRun[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, app.url))
    const settlingIn = median(runs.map((r) => r.settlingInMs))
    const wizard = median(runs.map((r) => r.wizardMs))
    const ratio = wizard / settlingIn
    const chunk = wizardChunkBytes()
    console.log('\nRegistration wizard (median of %d cold runs, each opening both screens)', runs.length)
    console.log('  centre "+" to the settling-in screen drawn  %s', ms(settlingIn))
    console.log(
      '  "准备好了" to step one drawn                 %s (%s× the settling-in screen; target at most %s×) %s',
      ms(wizard),
      ratio.toFixed(2),
      TARGET_RATIO,
      ratio <= TARGET_RATIO ? 'met' : 'NOT met',
    )
    console.log(
      '  the wizard screen’s lazy chunk (gzip): %s KB JS, %s KB CSS',
      (chunk.js / 1024).toFixed(1),
      (chunk.css / 1024).toFixed(1),
    )
  } finally {
    await browser.close()
    await app.app.close()
  }
}
