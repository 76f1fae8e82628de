/*
 * Measures picture compression in a real browser: it builds the bench page into a temporary
 * directory, serves it locally and drives it through the object the page puts on `window`. One
 * photo is made first, and its path is handed to every compression run, so all runs must stay on
 * the page that made it. The timings are reduced to a median and printed beside the sizes before
 * and after.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'
import { launchChromium, median } from './chromium'
import type { CompressBenchPage, CompressRun } from './compress/main'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const PAGE_DIR = join(ROOT, 'bench/compress')
const PHOTO = { width: 4000, height: 3000, bytes: 5 * 1024 * 1024 }
/** The quality the picture field compresses at, and the largest file it may send. */
const QUALITY = 50
const UPLOAD_LIMIT = 2097152
const RUNS = 3

/**
 * Builds into a fresh temporary directory and hands over its path; the caller has to delete it.
 * With `configFile: false` no project config is read, so the `@` alias must be given here.
 */
async function buildPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'kelvora-compress-bench-'))
  await build({
    configFile: false,
    root: PAGE_DIR,
    base: './',
    logLevel: 'warn',
    resolve: { alias: { '@': join(ROOT, 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2020', reportCompressedSize: false },
  })
  return outDir
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB (${bytes} bytes)`

/** Compresses a phone-sized photo with the runtime's canvas compression in headless Chromium and prints the report. */
export async function runCompressBench(): Promise<void> {
  const outDir = await buildPage()
  // Port 0 lets the system pick a free port, which is why the address is read back from
  // `resolvedUrls` below.
  const server = await preview({
    configFile: false,
    root: PAGE_DIR,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false },
  })
  const browser = await launchChromium()
  try {
    const page = await browser.newPage()
    await page.goto(`${server.resolvedUrls?.local[0] ?? ''}index.html`)
    // The load event alone does not show that the page's functions exist; this waits for the
    // object they hang on.
    await page.waitForFunction(() => Boolean(window.compressBench))
    const photo = await page.evaluate(
      ({ width, height, bytes }) =>
        (window.compressBench as CompressBenchPage).makePhoto(width, height, bytes),
      PHOTO,
    )
    // Each run is awaited before the next starts, so the runs do not compete for the processor and
    // distort the times.
    const runs: CompressRun[] = []
    for (let i = 0; i < RUNS; i++) {
      runs.push(
        await page.evaluate(
          ({ path, quality }) => (window.compressBench as CompressBenchPage).compress(path, quality),
          { path: photo.path, quality: QUALITY },
        ),
      )
    }
    // Only the times are reduced to a median; the reported size and dimensions are those of the
    // last run.
    const after = runs[runs.length - 1].after
    const times = runs.map((r) => r.ms)
    console.log(
      [
        `Picture compression (headless Chromium; runtime canvas compression, JPEG quality ${QUALITY}, median of ${RUNS})`,
        `  before  ${photo.width}×${photo.height}, ${mb(photo.bytes)}`,
        `  after   ${after.width}×${after.height}, ${mb(after.bytes)}, ${((after.bytes / photo.bytes) * 100).toFixed(1)}% of before`,
        `  time    median ${median(times).toFixed(0)} ms (runs ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
        `  under the ${UPLOAD_LIMIT}-byte upload limit: ${after.bytes <= UPLOAD_LIMIT ? 'met' : 'NOT MET'}`,
      ].join('\n'),
    )
  } finally {
    // The browser goes first because the server's close callback waits for open connections to
    // end; the directory is deleted once nothing serves from it.
    await browser.close()
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
    rmSync(outDir, { recursive: true, force: true })
  }
}
