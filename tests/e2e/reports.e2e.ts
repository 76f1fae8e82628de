/*
 * Checks the merchant's report tab against the server's own figures. The tests choose a period,
 * work out the same window from today's date, ask the server for it with the page's session and
 * expect the screen to show the same numbers. Those comparisons retry, so they also serve as the
 * wait for the report to load before a test goes on. The last group refunds an order through the
 * ledger on a separate server and expects the day's net amount to fall while the count stays the
 * same.
 */
import type { FastifyInstance } from 'fastify'
import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, readStorage, serverData, signInAs, test, toast } from './fixtures'
import { startStandIn } from './standIn'

/**
 * Entered key by key on the on-screen keyboard, so each character must have a key of that name.
 */
const AUTH_PASSWORD = process.env.KELVORA_DEMO_AUTH_PASSWORD ?? '135790'

/**
 * Units differ between the fields: averageAmount is divided by 100 before it is compared, while
 * netAmount and pointsDeduction are compared as they arrive, with two decimals. An averageAmount
 * of 1234 is shown as 12.34.
 */
interface Overview {
  netAmount: number
  totalCount: number
  /** Fen. */
  averageAmount: number
  pointsDeduction: number
}

/**
 * Hides the browser's global Window type within this module. Both ends belong to the window, down
 * to the last second of the last day.
 */
interface Window {
  startTime: string
  endTime: string
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from the local calendar fields. toISOString would give the UTC day, which can be the day
 * before or after. Months count from 0, hence the added 1.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const windowOf = (first: string, last: string): Window => ({
  startTime: `${first} 00:00:00`,
  endTime: `${last} 23:59:59`,
})

/**
 * Local midnight, with the time of day dropped.
 */
function today(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}
/**
 * Days since Monday are (getDay() + 6) % 7: Monday 1 gives 0, Wednesday 3 gives 2, Sunday 0 gives
 * 6. A result of zero or below rolls back into the month before: for Wednesday the 1st, day -1 is
 * the second last day of the previous month.
 */
const mondayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7))
const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1)

/** A report call to the stand-in with the page's own session, for the signed-in merchant. */
async function reportData<T>(page: Page, path: string, window: Window): Promise<T> {
  // The merchant's id comes from the login the app keeps in storage, so this works only after
  // signing in.
  const user = (await readStorage(page, 'login_user_info')) as { id: string }
  const query = new URLSearchParams({ ...window, locaMerchantId: user.id }).toString()
  return serverData<T>(page, `${path}?${query}`)
}

/**
 * Limited to the report tab, because the summary screen uses the net-amount mark as well.
 */
const figure = (page: Page, test: string) => page.locator(`.merchant-table [data-test="${test}"]`)

/** The headline figures on screen equal the server's own for the window. */
async function expectFigures(page: Page, window: Window): Promise<Overview> {
  // The server is asked once, then each figure is retried until the page has caught up. The
  // server's figures are returned so that tests can compare one window with another.
  const server = await reportData<Overview>(page, '/app/app/order/overview', window)
  await expect(figure(page, 'net-amount')).toHaveText(server.netAmount.toFixed(2))
  await expect(figure(page, 'total-count')).toHaveText(String(server.totalCount))
  await expect(figure(page, 'average-amount')).toHaveText((server.averageAmount / 100).toFixed(2))
  await expect(figure(page, 'points-deduction')).toHaveText(server.pointsDeduction.toFixed(2))
  return server
}

async function signInToReports(page: Page, base = ''): Promise<void> {
  // Without a base the sign-in uses the default server; the refund test passes the address of its
  // own.
  await signInAs(page, '商家版', 'merchant', base || '/')
  await expect(page.locator('.merchant-home')).toBeVisible()
  await page.locator('[data-tab="MerchantTable"]').click()
  await expect(page.locator('.merchant-table')).toBeVisible()
}

const period = (page: Page, name: string) =>
  page.getByRole('group', { name: '报表周期' }).getByRole('button', { name, exact: true })

async function choosePeriod(page: Page, name: string, by: 'tap' | 'keyboard' = 'tap'): Promise<void> {
  if (by === 'keyboard') {
    // Focus and Enter show that the period buttons also work without a pointer.
    await period(page, name).focus()
    await page.keyboard.press('Enter')
  } else {
    await period(page, name).click()
  }
  // Waits until the button reports itself as pressed, so that the caller goes on with the new
  // period selected.
  await expect(period(page, name)).toHaveAttribute('aria-pressed', 'true')
}

/** Picks the 10th to the 20th of the month before this one in the date bar's calendar. */
async function pickLastMonthRange(page: Page): Promise<Window> {
  await page.locator('.merchant-table [data-test="report-calendar"]').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  // The first header action goes back one month, which has to agree with the month computed below
  // for the returned window.
  await calendar.locator('.van-calendar__header-action').first().click()
  // Anchored at both ends, so that a day matches only its whole number and not part of a longer
  // text.
  const day = (n: number) => calendar.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${n}$`) })
  await day(10).click()
  await day(20).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  const t = today()
  // In January the month becomes -1, which Date turns into December of the year before.
  const month = new Date(t.getFullYear(), t.getMonth() - 1, 1)
  return windowOf(
    dayOf(new Date(month.getFullYear(), month.getMonth(), 10)),
    dayOf(new Date(month.getFullYear(), month.getMonth(), 20)),
  )
}

const section = (page: Page, key: string): Locator => page.locator(`[data-test="analysis-${key}"]`)

// each section's table headers, amounts first where a section switches
const TABLE_HEADERS: readonly (readonly [string, readonly string[]])[] = [
  ['points', ['积分抵扣金额', '其他支付金额']],
  ['refund', ['收款金额', '退款金额']],
  ['trend', ['收款金额', '交易时段']],
  ['income', ['收款净额', '日期']],
  ['method', ['收款方式', '收款金额', '日期']],
  ['tool', ['工具名称', '收款金额', '日期']],
]

test.describe('report tab', () => {
  test('today, a week, a month and a custom range show the server’s figures', async ({ page }) => {
    await signInToReports(page)
    const t = today()
    await expect(period(page, '日报')).toHaveAttribute('aria-pressed', 'true')
    // No period has been chosen yet: the tab opens on the day report.
    const day = await expectFigures(page, windowOf(dayOf(t), dayOf(t)))
    // Guards against a match of empty reports, where zeros would equal zeros.
    expect(day.totalCount).toBeGreaterThan(0)
    // the chosen period's white on blue and the sections' blue switch are the design's colours
    await expectAccessible(page, 'report tab', ['periods__item', 'analysis__switch-item--active'])

    await choosePeriod(page, '周报', 'keyboard')
    // The week runs from Monday up to today, not to the coming Sunday.
    await expectFigures(page, windowOf(dayOf(mondayOf(t)), dayOf(t)))

    await choosePeriod(page, '月报')
    const month = await expectFigures(page, windowOf(dayOf(firstOfMonth(t)), dayOf(t)))
    // The month's window contains today, so it cannot count fewer payments than the day.
    expect(month.totalCount).toBeGreaterThanOrEqual(day.totalCount)

    await choosePeriod(page, '自定义')
    // Until a range is picked, the custom period covers today alone.
    await expectFigures(page, windowOf(dayOf(t), dayOf(t)))
    const range = await pickLastMonthRange(page)
    await expect(page.locator('.merchant-table [data-test="report-label"]')).toHaveText(
      `${range.startTime.slice(0, 10)} ~ ${range.endTime.slice(0, 10)}`,
    )
    const custom = await expectFigures(page, range)
    expect(custom.totalCount).toBeGreaterThan(0)
  })

  test('every section switches between its chart and its table', async ({ page }) => {
    await signInToReports(page)
    await choosePeriod(page, '月报')
    const t = today()
    const window = windowOf(dayOf(firstOfMonth(t)), dayOf(t))
    // Waits for the month's figures before the sections are looked at.
    await expectFigures(page, window)
    const report = await reportData<{ pointsAnalysis: { paymentAmount: number } }>(
      page,
      '/app/app/order/report',
      window,
    )

    // Charts are shown first, one canvas in each section.
    for (const [key] of TABLE_HEADERS) await expect(section(page, key).locator('canvas')).toHaveCount(1)

    // One press switches all the listed sections together.
    await page.getByRole('button', { name: '数据表', exact: true }).click()
    for (const [key, headers] of TABLE_HEADERS) {
      const table = section(page, key).locator('[data-test="table"]')
      // The key is passed as the message, so a failure names its section.
      await expect(table, key).toBeVisible()
      for (const header of headers)
        await expect(table.getByText(header, { exact: true }).first()).toBeVisible()
      // The chart has to be taken out of the document, not merely hidden.
      await expect(section(page, key).locator('canvas')).toHaveCount(0)
    }
    await expect(section(page, 'points').locator('[data-test="table"]')).toContainText(
      String(report.pointsAnalysis.paymentAmount),
    )

    await page.getByRole('button', { name: '图表', exact: true }).click()
    for (const [key] of TABLE_HEADERS) {
      await expect(section(page, key).locator('[data-test="table"]')).toHaveCount(0)
      await expect(section(page, key).locator('canvas'), key).toHaveCount(1)
    }
  })

  test('the summary link opens the summary of the chosen period', async ({ page }) => {
    await signInToReports(page)
    await choosePeriod(page, '周报')
    const t = today()
    const [first, last] = [dayOf(mondayOf(t)), dayOf(t)]
    await expectFigures(page, windowOf(first, last))

    await page.getByRole('button', { name: '查看更多经营数据' }).click()
    // Only the dates travel in the address, without times, and the closing anchor rules out
    // further parameters.
    await expect(page).toHaveURL(
      new RegExp(`#/pages/merchant/summary/summary\\?startTime=${first}&endTime=${last}$`),
    )
    const summary = await reportData<{ netAmount: number }>(
      page,
      '/app/app/order/summary',
      windowOf(first, last),
    )
    // The report tab has a net-amount of its own that may still be in the document, and the check
    // needs a single element, so the last match is taken.
    await expect(page.locator('[data-test="net-amount"]').last()).toHaveText(summary.netAmount.toFixed(2))
  })
})

test.describe('a refund in the ledger', () => {
  // the refund changes an order for good: it runs on a stand-in of its own
  let standIn: { url: string; app: FastifyInstance }
  test.beforeAll(async () => {
    standIn = await startStandIn()
  })
  test.afterAll(async () => {
    // Closes the server started for this group, which would otherwise stay open after the tests.
    await standIn.app.close()
  })

  test("lowers the day's report figures", async ({ page }) => {
    await signInToReports(page, standIn.url)
    const t = today()
    const window = windowOf(dayOf(t), dayOf(t))
    // The figures before the refund, taken from the same server and window as those after it.
    const before = await expectFigures(page, window)

    await page.locator('[data-tab="Home"]').click()
    await page.getByRole('button', { name: '账本' }).click()
    // the newest day is today; its second successful order, another than the other refund tests take
    const day = page.locator('[data-test="ledger-day"]').first()
    // nth counts from 0, so 1 is the second match.
    const row = day.locator('[data-test="order-row"]').filter({ hasText: '支付成功' }).nth(1)
    await expect(row).toBeVisible({ timeout: 15000 })
    // Takes the characters after the prefix up to the next space. A row without a number gives an
    // empty string, which the next check turns into a failure.
    const orderNo = /【Kelvora支付】(\S+)/.exec(await row.innerText())?.[1] ?? ''
    expect(orderNo).not.toBe('')
    await row.click()
    await page.getByRole('button', { name: '退款', exact: true }).click()
    await page.getByRole('dialog', { name: '确定退款吗？' }).getByRole('button', { name: '确定' }).click()
    const sheet = page.getByRole('dialog', { name: '身份验证' })
    for (const digit of AUTH_PASSWORD) await sheet.getByRole('button', { name: digit, exact: true }).tap()
    await expect(toast(page)).toHaveText('退款成功')
    // The row is looked up again by its order number: the earlier locator filters on 支付成功 and
    // would now land on another order.
    await expect(day.locator('[data-test="order-row"]').filter({ hasText: orderNo })).toContainText(
      '已全额退款',
    )

    // back on the kept report tab, which loads anew on a period choice
    await page.goBack()
    await page.locator('[data-tab="MerchantTable"]').click()
    await choosePeriod(page, '日报')
    const after = await expectFigures(page, window)
    // the order was paid today and still counts among today's payments; its refund lowers the income
    expect(after.totalCount).toBe(before.totalCount)
    expect(after.netAmount).toBeLessThan(before.netAmount)
  })
})
