import type { Page } from 'playwright-core'

const GIVE_UP_MS = 20_000

// written as page source: tsx would name the inner function through a helper the page lacks
const WAIT_FOR_COUNT = `({ selector, count, since, giveUpMs }) => new Promise((done) => {
  const start = performance.now()
  function frame() {
    const found = document.querySelectorAll(selector)
    const last = found[found.length - 1]
    if (found.length >= count && last && last.getBoundingClientRect().height > 0) done(performance.now() - since)
    else if (performance.now() - start > giveUpMs) done(-1)
    else requestAnimationFrame(frame)
  }
  frame()
})`

/**
 * Resolves with the ms, in the page, from `since` until `selector` matches at least `count` laid-out
 * elements; -1 when that has not happened within `giveUpMs`.
 */
export function waitInPage(
  page: Page,
  selector: string,
  count: number,
  since: number,
  giveUpMs = GIVE_UP_MS,
): Promise<number> {
  const arg = JSON.stringify({ selector, count, since, giveUpMs })
  return page.evaluate(`(${WAIT_FOR_COUNT})(${arg})`) as Promise<number>
}

/** The page's own clock, for `since`. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now())
