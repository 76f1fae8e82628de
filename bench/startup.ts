import { createServer, type Server } from 'node:http'
import { readFile, readdir } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import type { Browser } from 'playwright-core'
import { startStandIn } from '../tests/e2e/standIn'
import { launchChromium, median } from './chromium'

const ROOT = resolve(import.meta.dirname, '..')
const BARE_OUT = resolve(ROOT, 'bench/results/bare')
const RUNS = 7

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }

function serveFolder(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer(async (req, res) => {
    const path = join(
      dir,
      (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : (req.url ?? '').split('?')[0],
    )
    try {
      const body = await readFile(path)
      res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      ok({ url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`, server })
    }),
  )
}

interface Load {
  drawnMs: number
  interactiveMs: number
  gzipBytes: number
}

/** Loads a page in a fresh context and times it until its first screen is drawn and answers input. */
async function measure(browser: Browser, url: string, ready: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const bodies: Promise<number>[] = []
  let counting = true
  page.on('response', (res) => {
    const type = res.headers()['content-type'] ?? ''
    if (!counting || !/javascript|css/.test(type)) return
    bodies.push(
      res.body().then(
        (b) => gzipSync(b).length,
        () => 0,
      ),
    )
  })
  const started = Date.now()
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector(ready, { state: 'visible' })
  const drawnMs = Date.now() - started
  // answering input: a click handler round trip through the page's event loop
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))))
  const interactiveMs = Date.now() - started
  counting = false
  const gzipBytes = (await Promise.all(bodies)).reduce((a, b) => a + b, 0)
  await context.close()
  return { drawnMs, interactiveMs, gzipBytes }
}

async function countScreenChunks(): Promise<number> {
  const files = await readdir(resolve(ROOT, 'dist/assets'))
  return files.filter((f) => f.endsWith('.js')).length
}

/** Start-up of the app against a bare Vue page, side by side in one run. */
export async function runStartupBench(): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn' })
  await build({
    root: resolve(ROOT, 'bench/bare'),
    logLevel: 'warn',
    build: { outDir: BARE_OUT, emptyOutDir: true },
  })
  const app = await startStandIn()
  const bare = await serveFolder(BARE_OUT)
  const browser = await launchChromium()
  try {
    const appRuns: Load[] = []
    const bareRuns: Load[] = []
    for (let i = 0; i < RUNS; i++) {
      bareRuns.push(await measure(browser, bare.url, '.screen'))
      appRuns.push(await measure(browser, app.url, '.screen .welcome'))
    }
    const pick = (runs: Load[], key: keyof Load) => median(runs.map((r) => r[key]))
    const appDrawn = pick(appRuns, 'drawnMs')
    const bareDrawn = pick(bareRuns, 'drawnMs')
    const appKb = pick(appRuns, 'gzipBytes') / 1024
    console.log('start-up (median of %d cold loads, headless Chromium, 390×844)', RUNS)
    console.log(
      '  first screen drawn: app %d ms, bare page %d ms, ratio %s (target ≤ 2)',
      appDrawn,
      bareDrawn,
      (appDrawn / bareDrawn).toFixed(2),
    )
    console.log(
      '  interactive:        app %d ms, bare page %d ms, ratio %s',
      pick(appRuns, 'interactiveMs'),
      pick(bareRuns, 'interactiveMs'),
      (pick(appRuns, 'interactiveMs') / pick(bareRuns, 'interactiveMs')).toFixed(2),
    )
    console.log(
      '  JS + CSS before the first screen: %s KB gzip (target ≤ 150), bare page %s KB',
      appKb.toFixed(1),
      (pick(bareRuns, 'gzipBytes') / 1024).toFixed(1),
    )
    console.log('  lazy JS chunks in the build: %d', await countScreenChunks())
  } finally {
    await browser.close()
    bare.server.close()
    await app.app.close()
  }
}
