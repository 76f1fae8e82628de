/*
 * Drives the ledger screen in a browser, mostly as a merchant and once as an agent. openLedger
 * does the shared setup: it seeds storage, signs in, moves to the ledger by changing the address
 * hash and returns once a day and an order row are visible. The merchant tests get this from
 * beforeEach, while the agent's test calls it itself with a merchant id in the query. The small
 * locator helpers are looked up anew on every use, so they follow the list as it reloads. Reads
 * that don't wait, such as amounts, come after a wait for a row.
 */
import type { Page } from '@playwright/test'
import { expect, seedStorage, signIn, test } from './fixtures'

const LEDGER = '/pages/merchant/ledger/ledger'

const days = (page: Page) => page.locator('[data-test="ledger-day"]')
/**
 * Vant puts this class on the title of an open panel, so the locator's count is the number of days
 * that are open.
 */
const openPanel = (page: Page) => page.locator('.van-collapse-item__title--expanded')
const rows = (page: Page) => page.locator('[data-test="order-row"]')
const tool = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const chip = (page: Page, name: string) =>
  page.locator('.query-filter [data-test="filter-chip"]', { hasText: name })

async function openLedger(page: Page, mode: '展业版' | '商家版', account: string, query = '') {
  await seedStorage(page, { hasSeenWelcome: true })
  await page.goto('/')
  await signIn(page, mode, account)
  // The tab shows that signing in has finished. Changing the hash sooner could be overtaken by the
  // app's own move to its first screen.
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
  // Setting the hash moves within the running app without loading the page again. For the agent it
  // becomes "#/pages/merchant/ledger/ledger?merchantId=M100001".
  await page.evaluate((target) => (window.location.hash = target), LEDGER + query)
  await expect(days(page).first()).toBeVisible()
  await expect(rows(page).first()).toBeVisible()
}

/** The shown amounts of the loaded rows, as numbers. */
async function amounts(page: Page): Promise<number[]> {
  // allTextContents takes what is there at once and gives an empty list for no rows, so callers
  // first wait for a row to be visible.
  const texts = await page.locator('[data-test="order-amount"]').allTextContents()
  // "+12.30" becomes 12.3. The text must carry no thousands separators, since Number would turn
  // those into NaN.
  return texts.map((t) => Number(t.replace('+', '')))
}

test.describe("the merchant's ledger", () => {
  test.beforeEach(async ({ page }) => {
    await openLedger(page, '商家版', 'merchant')
  })

  test('opens on the newest day with its orders, under the three tools', async ({ page }) => {
    await expect(page.getByText('说明：当日数据统计时间周期为 00:00:00 至 23:59:59')).toBeVisible()
    for (const name of ['日历', '排序', '筛选']) await expect(tool(page, name)).toBeVisible()
    await expect(openPanel(page)).toHaveCount(1)
    const newest = (await days(page).first().locator('[data-test="day-date"]').textContent()) ?? ''
    await expect(openPanel(page)).toContainText(newest)
    // Anchored at both ends, so the whole text must fit: "总收入123.45元, 共6笔" passes, an amount with
    // one decimal does not.
    await expect(days(page).first().locator('[data-test="day-income"]')).toHaveText(
      /^总收入\d+\.\d{2}元, 共\d+笔$/,
    )
    await expect(rows(page).first()).toContainText('【Kelvora支付】')
    // each order row of the open day was made on that day
    for (const time of await page.locator('.order-row__time').allTextContents()) expect(time).toMatch(newest)

    // closing the panel drops its list; opening another day lists that day's orders
    await days(page).nth(1).locator('.van-collapse-item__title').click()
    // Still one open panel after the second day was clicked, which means the first has closed.
    await expect(openPanel(page)).toHaveCount(1)
    const second = (await days(page).nth(1).locator('[data-test="day-date"]').textContent()) ?? ''
    await expect(page.locator('.order-row__time').first()).toContainText(second)
    // the opened day stays in view, so its list loads only what is seen
    await expect(days(page).nth(1).locator('.van-collapse-item__title')).toBeInViewport()
    // The count is read only after a pause, so that pages loaded one after another without any
    // scrolling would have time to push it past the limit.
    await page.waitForTimeout(500)
    expect(await rows(page).count()).toBeLessThanOrEqual(40)

    // a row opens its bill detail
    await rows(page).first().click()
    await expect(page).toHaveTitle('账单详情')
  })

  test('the filter narrows the orders by channel and amount', async ({ page }) => {
    await tool(page, '筛选').click()
    await chip(page, '支付宝').click()
    await page.locator('[data-test="amount-min"] input').fill('10')
    await page.locator('[data-test="amount-max"] input').fill('100')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.query-filter')).toHaveCount(0)
    await expect(rows(page).first()).toBeVisible()
    const icons = await rows(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    // `every` is true for an empty list, so without this check the next one could pass with no
    // icons at all.
    expect(icons.length).toBeGreaterThan(0)
    expect(icons.every((src) => src?.endsWith('zhifubao.svg'))).toBe(true)
    // Both limits count as inside the range: orders of exactly 10 or 100 are allowed.
    expect((await amounts(page)).every((a) => a >= 10 && a <= 100)).toBe(true)

    // the filter screen opens again with the current choices
    await tool(page, '筛选').click()
    await expect(chip(page, '支付宝')).toHaveClass(/is-active/)
    await expect(page.locator('[data-test="amount-max"] input')).toHaveValue('100')
  })

  test('the calendar narrows the ledger to one chosen day', async ({ page }) => {
    await tool(page, '日历').click()
    const cells = page.locator('.van-calendar__day:not(.van-calendar__day--disabled)')
    await expect(cells.first()).toBeVisible()
    // Disabled days are left out of the locator, and the texts come from that same locator, so an
    // index in `texts` is also the index of the cell to click.
    const texts = (await cells.allTextContents()).map((t) => t.trim())
    // yesterday when the month has it, else the first day on offer
    const today = new Date()
    // On the 15th this is "14". On the 1st there is no earlier day in the month, so the first
    // enabled cell is taken.
    const wanted = today.getDate() > 1 ? String(today.getDate() - 1) : texts[0]
    const index = texts.indexOf(wanted)
    // The same cell is clicked twice, as the start and as the end, which leaves a span of one day.
    await cells.nth(index).click()
    await cells.nth(index).click()
    await page.locator('.van-calendar__confirm').click()

    const chosen = new Date(today.getFullYear(), today.getMonth(), Number(wanted))
    // getMonth counts from zero, hence the 1 added; 4 March gives "03-04", the form the day titles
    // use.
    const mmdd = `${String(chosen.getMonth() + 1).padStart(2, '0')}-${String(chosen.getDate()).padStart(2, '0')}`
    await expect(days(page)).toHaveCount(1)
    await expect(days(page).locator('[data-test="day-date"]')).toHaveText(mmdd)
    await expect(rows(page).first()).toBeVisible()
    for (const time of await page.locator('.order-row__time').allTextContents()) expect(time).toMatch(mmdd)
  })

  test('sorting by amount, smallest first, orders the rows of the day', async ({ page }) => {
    await tool(page, '排序').click()
    await expect(chip(page, '时间从晚到早')).toHaveClass(/is-active/)
    await chip(page, '金额从小到大').click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.query-filter')).toHaveCount(0)
    await expect(rows(page).first()).toBeVisible()
    const shown = await amounts(page)
    // A single row is in order whatever the sorting does, so at least two are needed.
    expect(shown.length).toBeGreaterThan(1)
    // The copy matters: sort works in place and would otherwise compare the list with itself. The
    // comparer is needed too, as the default order is by text and puts 100 before 20.
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    // the days themselves stay newest first
    const dates = await days(page).locator('[data-test="day-date"]').allTextContents()
    // Month and day are padded to two digits, so sorting them as text gives date order within a
    // year.
    expect(dates).toEqual([...dates].sort().reverse())
  })
})

test("an agent reads a merchant's ledger of its tree without tools, and rows open nothing", async ({
  page,
}) => {
  await openLedger(page, '展业版', 'agent', '?merchantId=M100001')
  await expect(page.locator('[data-test="ledger-title"]')).toHaveText('收款流水')
  // openLedger has already waited for the rows, so a count of zero here is not just a screen that
  // isn't drawn yet.
  for (const name of ['日历', '排序', '筛选']) await expect(tool(page, name)).toHaveCount(0)
  await expect(rows(page).first()).not.toHaveAttribute('role', 'button')
  await rows(page).first().click()
  // Nothing is expected to happen, so there is nothing to wait for; the pause gives an unwanted
  // navigation time to show in the title.
  await page.waitForTimeout(300)
  await expect(page).toHaveTitle('账本')
  await expect(rows(page).first()).toBeVisible()
})
