/*
 * Starts the browser for the benchmarks and reduces repeated timings to one middle value.
 */
import { chromium, type Browser } from 'playwright-core'
import { CHROMIUM_FLAGS, findChromium } from '../tests/e2e/chromium'

/** Headless Debian chromium with the flags this closed network needs. */
export function launchChromium(): Promise<Browser> {
  const args = ['--headless', ...CHROMIUM_FLAGS]
  // Chromium will not start as root with its sandbox on; the optional call covers platforms
  // without getuid.
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath: findChromium(), args })
}

export function median(values: number[]): number {
  // Sorts a copy, so the caller keeps its run order; an even count averages the middle pair, so
  // [4, 1, 3, 2] gives 2.5.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
