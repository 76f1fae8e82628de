/*
 * Checks that the salesman grid loads page after page as it is scrolled and returns to the first
 * page when pulled down. The test fetches the first and last pages itself with the same session,
 * to know how many rows to expect and which salesmen open and close the list. Each scroll is
 * followed by a wait for the new rows, because the next page can only be reached once the previous
 * one is in place.
 */
import type { Locator, Page } from '@playwright/test'
import { periodWindow } from '../../src/utils/periods'
import { expectAccessible } from './axe'
import { expect, pullGridDown, serverData, signInAs, test } from './fixtures'

const SCREEN = '/pages/agent/yesterday/activeMerchant'
const STATS_PATH = '/app/app/merchant/pageActiveStats'
/**
 * Has to equal the number of rows the grid loads at a time, since the expected heights are worked
 * out from it.
 */
const PAGE_ROWS = 50
const ROW_PX = 44

interface SalesmanRow {
  agentName: string
  agentNo: string
}

/** One page of the salesman form, as the server gives it to the signed-in agent. */
async function salesmenPage(page: Page, current: number) {
  const query = new URLSearchParams({
    current: String(current),
    size: String(PAGE_ROWS),
    ...periodWindow('fistDay'),
  })
  const data = await serverData(page, `${STATS_PATH}?${query}`)
  return { records: data.records as SalesmanRow[], total: Number(data.total) }
}

/** Scrolls the grid's body to its end as a user does, passing through the rows above it. */
async function scrollToEnd(grid: Locator) {
  const body = grid.locator('.grid2__body')
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 200))
  // Waiting for a frame between the two moves lets the browser report the first scroll; set back
  // to back, they would count as one jump.
  await body.evaluate(() => new Promise((done) => requestAnimationFrame(done)))
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
}

/**
 * Judges the loaded rows by the height of the block, not by counting row elements: 50 rows of 44
 * px make 2200px.
 */
const loadedRows = (grid: Locator, rows: number) =>
  expect(grid.locator('.grid2__block')).toHaveCSS('height', `${rows * ROW_PX}px`)

test.describe('salesman activity grid', () => {
  test('pages through the salesmen by scrolling, and a pull starts again from page 1', async ({ page }) => {
    await signInAs(page, '展业版', 'agent')
    // Changing only the hash moves to the screen without reloading the app.
    await page.evaluate((target) => (window.location.hash = target), SCREEN)
    const screen = page.locator(`[data-screen="${SCREEN}"]`)
    await screen.getByRole('tab', { name: '业务员' }).click()
    const grid = screen.locator('[data-test="salesman-grid"]')

    const first = await salesmenPage(page, 1)
    // At least 120 rows means at least three pages, so the loop below loads more than once.
    expect(first.total).toBeGreaterThanOrEqual(120)
    const pages = Math.ceil(first.total / PAGE_ROWS)
    const last = await salesmenPage(page, pages)
    await expect(grid.locator('.grid2__row').first()).toContainText(first.records[0].agentNo)
    await expect(grid.locator('.grid2__cell--header').nth(2)).toHaveText('昨日活跃商户数')
    await loadedRows(grid, PAGE_ROWS)
    // the action's blue is the design's
    await expectAccessible(page, 'salesman grid', ['active-merchant__detail'])

    for (let p = 2; p <= pages; p++) {
      await scrollToEnd(grid)
      // The last page may be short: with 120 rows, page 2 brings 100 rows and page 3 stops at 120,
      // not 150.
      await loadedRows(grid, Math.min(p * PAGE_ROWS, first.total))
    }
    await expect(grid.getByText('没有更多数据了')).toBeVisible()
    // Loading the last page made the list longer, so its final row needs one more scroll.
    await scrollToEnd(grid)
    await expect(grid.locator('.grid2__row', { hasText: last.records.at(-1)?.agentNo })).toBeVisible()

    // Listening starts before the pull, so the request for page 1 cannot be missed.
    const refreshed = page.waitForRequest((r) => {
      const url = new URL(r.url())
      return url.pathname === STATS_PATH && url.searchParams.get('current') === '1'
    })
    await pullGridDown(page, grid)
    await refreshed
    // Back to a single page: the rows loaded by scrolling must be gone, not kept below the fresh
    // ones.
    await loadedRows(grid, PAGE_ROWS)
    await expect(grid.getByRole('button', { name: '点击加载更多' })).toBeVisible()
    await expect(grid.locator('.grid2__row').first()).toContainText(first.records[0].agentNo)
  })
})
