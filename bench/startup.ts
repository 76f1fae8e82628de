import { createServer, type Server } from 'node:http'
import { readFile, readdir } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import type { Browser, CDPSession } from 'playwright-core'
import { startStandIn } from '../tests/e2e/standIn'
import { launchChromium, median } from './chromium'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = resolve(ROOT, 'bench/results')
const RUNS = 15
const CPU_RATES = [1, 4] as const
const VIEWPORT = { width: 390, height: 844 }
/** Where the swipe starts: on the first slide of every page. */
const TOUCH = { x: 300, y: 250 }
/** How far a swipe moves: past the kit's 10 px before it takes a touch as a swipe. */
const SWIPE_PX = 24
/** A track this many px left of where it was drawn has followed the finger. */
const MOVED_PX = 5
const GIVE_UP_MS = 20_000
/** The app's first screen seen and first reaction, each against the Vant page's, at the slowest CPU. */
const TARGET_RATIO = 1.0
const TARGET_KB = 65

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
const CODE = /html|javascript|css/

type PageName = 'app' | 'vue' | 'vant'

interface StartPage {
  name: PageName
  label: string
  url: string
  /** The first slide of the first screen. */
  slide: string
  /** The element a swipe moves. */
  track: string
}

interface Probe {
  slide: string
  track: string
  movedPx: number
}

/** What the page itself records, in ms since its navigation started. */
interface StartupTimes {
  /** the first slide laid out and a touch at its centre reaching it */
  touchableMs: number
  /** that, and nothing above it showing at half opacity or more: the first screen can be seen */
  visibleMs: number
  reactedMs: number
}

interface Load extends StartupTimes {
  /** JS and CSS that arrived before the first screen could be seen, gzip */
  codeBytes: number
  /** the HTML document, gzip */
  htmlBytes: number
}

declare global {
  interface Window {
    startupTimes?: StartupTimes
  }
}

function serveFolder(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const path = normalize(join(dir, pathname === '/' ? 'index.html' : pathname))
    try {
      if (!path.startsWith(dir + sep)) throw new Error('outside the folder')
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

/**
 * Runs in the page before its own script: on every frame, notes when the first slide is laid out and
 * touches reach it (a hit test at its centre lands in it), when it can also be seen (no overlay of the
 * body above its centre, such as a splash fading out, still at half opacity or more), and when the track
 * first moves left.
 */
function watchStartup({ slide, track, movedPx }: Probe): void {
  const times: StartupTimes = { touchableMs: 0, visibleMs: 0, reactedMs: 0 }
  window.startupTimes = times
  let origin: number | null = null
  // an overlay that lets touches through is still in the way of the eye until it has mostly faded
  const isCovered = (first: Element, x: number, y: number) =>
    Array.from(document.body.children).some((el) => {
      if (el.contains(first)) return false
      const style = getComputedStyle(el)
      if (style.position !== 'fixed' && style.position !== 'absolute') return false
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) < 0.5)
        return false
      const isPainted = style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none'
      const box = el.getBoundingClientRect()
      return isPainted && x >= box.left && x < box.right && y >= box.top && y < box.bottom
    })
  const frame = () => {
    const now = performance.now()
    const first = document.querySelector(slide)
    if (!times.visibleMs && first) {
      const box = first.getBoundingClientRect()
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
      const hit = box.width && document.elementFromPoint(x, y)
      if (hit && first.contains(hit)) {
        if (!times.touchableMs) times.touchableMs = now
        if (!isCovered(first, x, y)) times.visibleMs = now
      }
    }
    const moving = document.querySelector(track)
    if (moving) {
      const left = moving.getBoundingClientRect().left
      if (origin === null) origin = left
      else if (!times.reactedMs && left < origin - movedPx) times.reactedMs = now
    }
    if (!times.visibleMs || !times.reactedMs) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** The source of `fn(arg)` for the page; tsx names inner functions through a helper the page lacks. */
function inPage<T>(fn: (arg: T) => void, arg: T): string {
  return `(() => { const __name = (f) => f; (${fn.toString()})(${JSON.stringify(arg)}) })()`
}

/**
 * One short leftward swipe from TOUCH through the browser's input pipeline, which hands a move
 * on at the next frame; kept to one move, so a new swipe starts every few frames.
 */
async function swipe(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [TOUCH] })
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: TOUCH.x - SWIPE_PX, y: TOUCH.y }],
  })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * One cold load in a fresh touch context: swipes again and again from the moment the document
 * commits until the page follows a swipe, and counts the code that arrived before the first screen.
 */
async function measure(browser: Browser, page: StartPage, cpuRate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true })
  try {
    const tab = await context.newPage()
    const cdp = await context.newCDPSession(tab)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    await tab.addInitScript({
      content: inPage(watchStartup, { slide: page.slide, track: page.track, movedPx: MOVED_PX }),
    })
    const sizes = new Map<string, { isHtml: boolean; gzip: Promise<number> }>()
    tab.on('response', (res) => {
      const type = res.headers()['content-type'] ?? ''
      if (!CODE.test(type)) return
      const gzip = res.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      )
      sizes.set(res.url(), { isHtml: type.includes('html'), gzip })
    })
    await tab.goto(page.url, { waitUntil: 'commit' })
    const giveUp = Date.now() + GIVE_UP_MS
    const reacted = () => tab.evaluate(() => Boolean(window.startupTimes?.reactedMs))
    while (!(await reacted()) && Date.now() < giveUp) await swipe(cdp)
    await tab.waitForFunction(() => Boolean(window.startupTimes?.visibleMs), undefined, {
      timeout: GIVE_UP_MS,
    })
    const { times, arrived } = await tab.evaluate(() => {
      const seen = window.startupTimes?.visibleMs ?? 0
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[]
      return {
        times: {
          touchableMs: window.startupTimes?.touchableMs ?? 0,
          visibleMs: seen,
          reactedMs: window.startupTimes?.reactedMs ?? 0,
        },
        arrived: entries.filter((e) => e.responseEnd <= seen).map((e) => e.name),
      }
    })
    const counted = await Promise.all(
      arrived.flatMap((url) => {
        const size = sizes.get(url)
        return size ? [size.gzip.then((bytes) => ({ isHtml: size.isHtml, bytes }))] : []
      }),
    )
    const total = (isHtml: boolean) =>
      counted.filter((c) => c.isHtml === isHtml).reduce((sum, c) => sum + c.bytes, 0)
    return {
      ...times,
      reactedMs: times.reactedMs || Number.NaN,
      codeBytes: total(false),
      htmlBytes: total(true),
    }
  } finally {
    await context.close()
  }
}

async function countScreenChunks(dir: string): Promise<number> {
  const files = await readdir(join(dir, 'assets'))
  return files.filter((f) => f.endsWith('.js')).length
}

const ms = (value: number) => (Number.isNaN(value) ? 'no reaction' : `${Math.round(value)} ms`)
const times = (value: number, base: number) => `${(value / base).toFixed(2)}×`
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const verdict = (ok: boolean) => (ok ? 'met' : 'not met')

type Runs = Record<PageName, Record<number, Load[]>>

function report(pages: StartPage[], runs: Runs, chunks: number): void {
  const pick = (name: PageName, rate: number, key: keyof Load) => {
    const values = runs[name][rate].map((r) => r[key]).filter(Number.isFinite)
    return values.length ? median(values) : Number.NaN
  }
  const row = (rate: number, key: keyof StartupTimes) =>
    pages
      .map((p) => {
        const value = pick(p.name, rate, key)
        return p.name === 'vant'
          ? `${p.label} ${ms(value)}`
          : `${p.label} ${ms(value)} (${times(value, pick('vant', rate, key))})`
      })
      .join(' | ')
  const allBytes = (name: PageName, key: 'codeBytes' | 'htmlBytes') =>
    median(CPU_RATES.flatMap((rate) => runs[name][rate].map((r) => r[key])))
  const bytesRow = (key: 'codeBytes' | 'htmlBytes') =>
    pages
      .map(
        (p) =>
          `${p.label} ${kb(allBytes(p.name, key))}${p.name === 'vant' ? '' : ` (${times(allBytes(p.name, key), allBytes('vant', key))})`}`,
      )
      .join(' | ')
  console.log(
    'start-up (median of %d cold loads of each page, interleaved; headless Chromium, %d×%d, touch; ratios against the Vant page)',
    RUNS,
    VIEWPORT.width,
    VIEWPORT.height,
  )
  console.log(
    '  first screen seen: the first slide laid out, reached by a touch at its centre, and no overlay (the splash) above it at half opacity or more',
  )
  console.log(
    '  touches reach it: the same without the overlay test, so a splash that lets touches through while it still shows counts here and not above',
  )
  console.log(
    '  first reaction: the first frame in which its track follows a swipe; all times from navigation start',
  )
  for (const rate of CPU_RATES) {
    console.log('  CPU %s', rate === 1 ? 'at full speed' : `slowed ${rate}×`)
    console.log('    first screen seen  %s', row(rate, 'visibleMs'))
    console.log('    touches reach it   %s', row(rate, 'touchableMs'))
    console.log('    first reaction     %s', row(rate, 'reactedMs'))
  }
  console.log(
    '  JS + CSS that arrived before the first screen was seen (each file gzip -6 as served, median of all loads): %s',
    bytesRow('codeBytes'),
  )
  console.log('  the HTML document, counted apart (gzip -6): %s', bytesRow('htmlBytes'))
  const slow = Math.max(...CPU_RATES)
  const ratio = (key: keyof StartupTimes) => pick('app', slow, key) / pick('vant', slow, key)
  for (const [key, label] of [
    ['visibleMs', 'first screen seen'],
    ['reactedMs', 'first reaction'],
  ] as const) {
    console.log(
      '  target: %s at CPU %d× within %s× the Vant page: %s× — %s',
      label,
      slow,
      TARGET_RATIO.toFixed(1),
      ratio(key).toFixed(2),
      verdict(ratio(key) <= TARGET_RATIO),
    )
  }
  console.log(
    '  target: at most %d KB of JS + CSS (gzip) before the first screen: %s — %s',
    TARGET_KB,
    kb(allBytes('app', 'codeBytes')),
    verdict(allBytes('app', 'codeBytes') / 1024 <= TARGET_KB),
  )
  console.log('  lazy JS chunks in the build: %d', chunks)
}

/** Start-up of the app against a bare Vue page and a plain page of the kit's widgets, side by side in one run. */
export async function runStartupBench(): Promise<void> {
  const appOut = join(OUT, 'app')
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } })
  for (const name of ['bare', 'vant']) {
    await build({
      configFile: false,
      root: resolve(ROOT, 'bench', name),
      logLevel: 'warn',
      build: { outDir: join(OUT, name), emptyOutDir: true, target: 'es2020' },
    })
  }
  const app = await startStandIn({ KELVORA_DIST: appOut })
  const bare = await serveFolder(join(OUT, 'bare'))
  const vant = await serveFolder(join(OUT, 'vant'))
  const pages: StartPage[] = [
    {
      name: 'app',
      label: 'app',
      url: app.url,
      slide: '.welcome .van-swipe-item',
      track: '.welcome .van-swipe__track',
    },
    { name: 'vue', label: 'Vue page', url: bare.url, slide: '.screen .slide', track: '.screen .track' },
    {
      name: 'vant',
      label: 'Vant page',
      url: vant.url,
      slide: '.screen .van-swipe-item',
      track: '.screen .van-swipe__track',
    },
  ]
  const runs = Object.fromEntries(
    pages.map((p) => [p.name, Object.fromEntries(CPU_RATES.map((rate) => [rate, [] as Load[]]))]),
  ) as Runs
  const browser = await launchChromium()
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const rate of CPU_RATES) {
        // each round starts with another page, so no page always loads first
        for (let k = 0; k < pages.length; k++) {
          const page = pages[(i + k) % pages.length]
          runs[page.name][rate].push(await measure(browser, page, rate))
        }
      }
    }
    report(pages, runs, await countScreenChunks(appOut))
  } finally {
    await browser.close()
    bare.server.close()
    vant.server.close()
    await app.app.close()
  }
}
