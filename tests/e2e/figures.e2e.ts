/*
 * Drives the payment app in a browser and compares the money figures it shows with what the server
 * reports, then checks charts, layout and paging on a narrow screen. The refund test reads today's
 * and an older day's figures, refunds one of the older day's orders, and reads the same places
 * again. Amounts are compared as whole fen, so the small helpers at the top convert yuan numbers
 * and on-screen text first. That test has a server of its own, while the others sign in through
 * the shared fixtures and leave orders alone.
 */
import type { FastifyInstance } from 'fastify'
import type { Locator, Page } from '@playwright/test'
import { expect, pullDown, screen, seedStorage, serverData, signIn, signInAs, test, toast } from './fixtures'
import { startStandIn } from './standIn'

/**
 * Typed one character at a time on the on-screen keypad, so it may hold only characters that have
 * a key there.
 */
const AUTH_PASSWORD = process.env.KELVORA_DEMO_AUTH_PASSWORD ?? '135790'
const MERCHANT = 'M100001'
const ORDER_PREFIX = '【Kelvora支付】'

interface DayRow {
  dayTime: string
  paymentAmount: number
  pointsAmount: number
}

interface OrderRow {
  orderNo: string
  status: string
  amount: number | string
  pointsAmount?: number | string
}

/**
 * Rounds because a product of decimals can fall just short: 0.29 * 100 is 28.999999999999996,
 * which must become 29.
 */
const fenOf = (yuan: number) => Math.round(yuan * 100)
const yuanText = (fen: number) => (fen / 100).toFixed(2)
/**
 * Whole fen of the first amount in a text ("总收入123.40元, 共3笔" gives 12340); a figure still counting
 * up, or shown as received ("892.8"), may carry fewer decimals.
 */
function fenIn(text: string | null): number {
  // One or two decimals are accepted and padded on the right, so "892.8" gives 892 * 100 + 80 =
  // 89280. Text with no decimal point counts as having no amount and throws.
  const match = /(-?\d+)\.(\d{1,2})/.exec(text ?? '')
  if (!match) throw new Error(`no amount in "${text}"`)
  // The sign comes from the text, not the number, because "-0" would lose it: "-0.50" gives -1 *
  // (0 + 50) = -50.
  const sign = match[1].startsWith('-') ? -1 : 1
  return sign * (Math.abs(Number(match[1])) * 100 + Number(match[2].padEnd(2, '0')))
}

/**
 * Spans one day from its first second to its last, for the single merchant these tests follow. The
 * day must be in the year-month-day form the server uses.
 */
const windowQuery = (day: string) =>
  new URLSearchParams({
    startTime: `${day} 00:00:00`,
    endTime: `${day} 23:59:59`,
    locaMerchantId: MERCHANT,
  }).toString()

const homeTotal = (page: Page) => page.locator('.merchant-home [data-test="total-amount"]')
const homeRefund = (page: Page) => page.locator('.merchant-home [data-test="refund-amount"]')
const reportNet = (page: Page) => page.locator('.merchant-table [data-test="net-amount"]')
/**
 * Panels show the date without its year, so the first five characters are cut: "2024-03-07" is
 * looked up as "03-07".
 */
const ledgerDay = (page: Page, day: string) =>
  page.locator('[data-test="ledger-day"]').filter({
    has: page.locator('[data-test="day-date"]', { hasText: day.slice(5) }),
  })
const dayIncome = (day: Locator) => day.locator('[data-test="day-income"]')

/** Opens the home's refund section, whose title is blank on screen. */
async function showHomeRefund(page: Page) {
  // A click on the title toggles the section, so it is clicked only while closed. That lets the
  // refund test call this both before and after the refund, whatever state the section was left
  // in.
  const section = page.locator('.merchant-home .income__refund')
  if ((await section.locator('.van-collapse-item__title--expanded').count()) === 0) {
    await section.locator('.van-collapse-item__title').click()
  }
  await expect(homeRefund(page)).toBeVisible()
}

/** Picks one day in the report tab's calendar: in this month or the one before. */
async function pickReportDay(page: Page, day: string) {
  await page.locator('.merchant-table [data-test="report-calendar"]').click()
  const calendar = page.locator('.van-calendar').filter({ visible: true })
  await expect(calendar).toBeVisible()
  // Converting to numbers drops leading zeros, so "07" becomes 7, the way the calendar prints its
  // days.
  const [year, month, date] = day.split('-').map(Number)
  const now = new Date()
  // getMonth counts from 0, hence the + 1. With today on 1 April and the day 31 March, 4 differs
  // from 3 and the calendar steps back once. One step is all it takes, so a day further back would
  // not be reached.
  if (year !== now.getFullYear() || month !== now.getMonth() + 1) {
    await calendar.locator('.van-calendar__header-action').first().click()
  }
  // The pattern is anchored at both ends: a plain search for 7 would match 17 and 27 as well.
  await calendar
    .locator('.van-calendar__day')
    .filter({ hasText: new RegExp(`^${date}$`) })
    .click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(calendar).toBeHidden()
}

/** The report tab's "总收入(元)" of one day, checked against the server's figure of that day. */
async function reportedNet(page: Page, day: string, isToday: boolean): Promise<number> {
  const period = page
    .getByRole('group', { name: '报表周期' })
    .getByRole('button', { name: '日报', exact: true })
  await period.click()
  // For today the calendar is left alone, so the daily report must come up on today by itself. If
  // it showed another day, the comparison with the server's figure below would fail.
  if (!isToday) await pickReportDay(page, day)
  const server = await serverData<{ netAmount: number }>(page, `/app/app/order/overview?${windowQuery(day)}`)
  // Retries until the page has caught up with the server, so the returned figure is known to be
  // the one on screen.
  await expect(reportNet(page)).toHaveText(server.netAmount.toFixed(2))
  return fenOf(server.netAmount)
}

/**
 * Expects the order's detail screen to be open. It goes through the confirmation and then the
 * identity check. Nothing is pressed after the last digit, so completing the password is what
 * submits it.
 */
async function refundOnDetail(page: Page) {
  await page.getByRole('button', { name: '退款', exact: true }).click()
  await page.getByRole('dialog', { name: '确定退款吗？' }).getByRole('button', { name: '确定' }).click()
  const sheet = page.getByRole('dialog', { name: '身份验证' })
  // the kit's keys answer touches, not clicks
  for (const digit of AUTH_PASSWORD) await sheet.getByRole('button', { name: digit, exact: true }).tap()
  await expect(toast(page)).toHaveText('退款成功')
}

test.describe('a refund counts on the day it is made', () => {
  // the refund changes an order for good: it runs on a stand-in of its own
  let standIn: { url: string; app: FastifyInstance }
  test.beforeAll(async () => {
    standIn = await startStandIn()
  })
  test.afterAll(async () => {
    await standIn.app.close()
  })

  test("refunding an older day's order lowers today's figures on the home and the report, not that day's", async ({
    page,
  }) => {
    // the home, the report twice and the ledger, before and after: a long road
    test.slow()
    await seedStorage(page, { hasSeenWelcome: true })
    // A full address, so the page loads from this block's own server and not from the one the
    // other tests share.
    await page.goto(standIn.url)
    await signIn(page, '商家版', 'merchant')
    await expect(page.locator('.merchant-home')).toBeVisible()

    // the ledger's two newest days: today and the day before it that took orders
    const { records: days } = await serverData<{ records: DayRow[] }>(
      page,
      `/app/app/order/pageDailyStats?current=1&size=2&locaMerchantId=${MERCHANT}`,
    )
    // Relies on the server listing the newest day first: the first record is taken as today, the
    // second as the older day.
    const [today, older] = days.map((d) => d.dayTime)
    const { records: orders } = await serverData<{ records: OrderRow[] }>(
      page,
      `/app/app/order/page?current=1&size=20&${windowQuery(older)}`,
    )
    // Only a successful order can take the refund, and it is sought among the first 20 of that
    // day. Without one the test stops here with a clear message.
    const order = orders.find((o) => o.status === 'success')
    if (!order) throw new Error(`no successful order on ${older}`)
    // The order list gives fen, unlike the overviews, which give yuan, so this is not converted.
    // Number comes before the sum because either part may be a string, and "5000" + "200" would
    // join into "5000200" instead of making 5200.
    const moved = Number(order.amount) + Number(order.pointsAmount ?? 0)

    // before: the home's figures of today, the report's of today and of the older day
    const home = await serverData<{ totalAmount: number; refundAmount: number }>(
      page,
      `/app/app/index/transactionOverview?appIndexQueryParam.localMerchantId=${MERCHANT}`,
    )
    // The figure counts up on screen, so it gets 8 seconds to arrive. Reading the total for the
    // later comparison is sound only after this.
    await expect(homeTotal(page)).toHaveText(home.totalAmount.toFixed(2), { timeout: 8000 })
    await showHomeRefund(page)
    // A refund figure is shown without padding, as in "892.8", while zero appears as "0.00".
    await expect(homeRefund(page)).toHaveText(home.refundAmount === 0 ? '0.00' : String(home.refundAmount))
    const homeBefore = { total: fenIn(await homeTotal(page).textContent()), refund: fenOf(home.refundAmount) }
    await page.locator('[data-tab="MerchantTable"]').click()
    const todayBefore = await reportedNet(page, today, true)
    const olderBefore = await reportedNet(page, older, false)

    // the refund, from the older day's panel of the ledger
    await page.locator('[data-tab="Home"]').click()
    await page.getByRole('button', { name: '账本' }).click()
    const olderDay = ledgerDay(page, older)
    await expect(olderDay).toBeVisible()
    // A locator is looked up afresh at each use, so this same constant reads today's income both
    // before and after the refund. It counts on today's panel being the first.
    const newestIncome = dayIncome(page.locator('[data-test="ledger-day"]').first())
    const ledgerBefore = {
      newest: fenIn(await newestIncome.textContent()),
      older: fenIn(await dayIncome(olderDay).textContent()),
    }
    await olderDay.locator('.van-collapse-item__title').click()
    const row = olderDay.locator('[data-test="order-row"]').filter({ hasText: ORDER_PREFIX + order.orderNo })
    await row.click()
    await expect(page).toHaveTitle('账单详情')
    await refundOnDetail(page)
    await expect(row).toContainText('已全额退款')
    // the older day keeps its income; today's takes the refund
    await expect.poll(async () => fenIn(await newestIncome.textContent())).toBe(ledgerBefore.newest - moved)
    // A single read is enough, since the poll above has already seen the ledger's new figures.
    expect(fenIn(await dayIncome(olderDay).textContent())).toBe(ledgerBefore.older)

    // The button is sought inside the ledger's screen, because other screens in the page may have
    // one of the same name.
    await screen(page, '/pages/merchant/ledger/ledger').getByRole('button', { name: '返回' }).click()
    // The home was loaded before the refund; pulling down makes it fetch its figures again.
    await pullDown(page, page.locator('.merchant-home [data-test="refresh-scroller"]'))
    await expect(homeTotal(page)).toHaveText(yuanText(homeBefore.total - moved), { timeout: 8000 })
    await showHomeRefund(page)
    await expect.poll(async () => fenIn(await homeRefund(page).textContent())).toBe(homeBefore.refund + moved)

    await page.locator('[data-tab="MerchantTable"]').click()
    // Only the day of the refund may change: today's net falls by the moved amount, and the older
    // day's must equal its earlier value exactly.
    expect(await reportedNet(page, today, true)).toBe(todayBefore - moved)
    expect(await reportedNet(page, older, false)).toBe(olderBefore)
  })
})

test.describe("an agent's read-only ledger of its merchants", () => {
  test('opens from a store card for a merchant it registered, with its days and orders', async ({ page }) => {
    await signInAs(page, '展业版', 'agent')
    // Changing only the hash moves between screens without reloading the page.
    await page.evaluate(() => (window.location.hash = '/pages/agent/merchant/store/storeList'))
    await page.locator('[data-test="store-card"]').first().click()
    const detail = screen(page, '/pages/agent/merchant/store/storeDetail')
    await expect(detail.getByText('R300007')).toBeVisible()
    await detail.getByText('收款流水', { exact: true }).click()

    const ledger = screen(page, '/pages/merchant/ledger/ledger')
    await expect(ledger.locator('[data-test="ledger-title"]')).toHaveText('收款流水')
    await expect(ledger.locator('[data-test="ledger-day"]').first()).toBeVisible()
    // No day is clicked first, so this also shows that the newest day opens by itself.
    await expect(ledger.locator('[data-test="order-row"]').first()).toBeVisible()
    // Checked after the rows are visible; earlier it would pass merely because nothing had loaded
    // yet.
    await expect(ledger.getByText('请求失败，点击重新加载')).toHaveCount(0)
  })
})

test.describe('charts at 390 px', () => {
  /** Taps the middle of each chart on screen and checks that no tooltip is drawn as HTML. */
  async function tapEachChart(page: Page, charts: Locator) {
    const count = await charts.count()
    // With no charts the loop would not run and the check would pass without testing anything.
    expect(count).toBeGreaterThan(0)
    for (let i = 0; i < count; i++) {
      const chart = charts.nth(i)
      // Scrolling must come before measuring, as both the box and the tap are relative to the
      // visible area.
      await chart.scrollIntoViewIfNeeded()
      const box = await chart.boundingBox()
      if (!box) throw new Error(`chart ${i} is not shown`)
      // A little below the middle: a chart at 20, 300 that is 350 wide and 200 high is tapped at
      // 195, 420.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.6)
      // Gives a tooltip time to appear. The empty-text check succeeds at once, so without the
      // pause it could run too early.
      await page.waitForTimeout(300)
      // a tooltip lies on the chart's canvas: nothing of it in the page's markup
      await expect(chart, `chart ${i}`).toHaveText('')
    }
  }

  test('their tooltips keep to the content policy, on the home and every report section', async ({
    page,
  }) => {
    await signInAs(page, '商家版', 'merchant')
    await expect(page.locator('.merchant-home canvas')).toHaveCount(1)
    await tapEachChart(page, page.locator('.merchant-home .e-chart'))

    await page.locator('[data-tab="MerchantTable"]').click()
    await page
      .getByRole('group', { name: '报表周期' })
      .getByRole('button', { name: '月报', exact: true })
      .click()
    const charts = page.locator('.merchant-table .e-chart').filter({ visible: true })
    // Waits for all six charts, because the helper counts them once and would miss any that appear
    // later.
    await expect(charts).toHaveCount(6)
    await tapEachChart(page, charts)
    // the share charts tell a day's shares when tapped, on the canvas
    const method = page.locator('[data-test="analysis-method"] .e-chart')
    await expect(method.locator('canvas')).toHaveCount(1)
  })
})

test.describe('layout at 390 px', () => {
  test('the staff cards stay on the screen with their buttons', async ({ page }) => {
    await signInAs(page, '商家版', 'merchant')
    await page.evaluate(() => (window.location.hash = '/pages/merchant/shopStaff/staff'))
    const cards = page.locator('[data-test="staff-card"]')
    await expect(cards.first()).toBeVisible()
    const width = page.viewportSize()?.width ?? 390
    // Listing the cards does not wait, so the visibility check above has to come first. At most
    // three cards are measured.
    for (const card of (await cards.all()).slice(0, 3)) {
      const box = await card.boundingBox()
      const edit = await card.locator('[data-test="staff-edit"]').boundingBox()
      // An element with no box gives null, which the matcher rejects, so a hidden card cannot
      // pass. A card at 12 that is 366 wide ends at 378, within 390.
      expect(box && box.x + box.width).toBeLessThanOrEqual(width)
      expect(edit && edit.x + edit.width).toBeLessThanOrEqual(width)
    }
  })

  test('the ledger does not jump as its first day opens', async ({ page }) => {
    await signInAs(page, '商家版', 'merchant')
    // The script runs only when a document loads, ahead of the page's own code. The address opened
    // next may differ just in its hash, which loads nothing, so the reload after it is what makes
    // sure the recording starts.
    await page.addInitScript(() => {
      const shifts: number[] = []
      Object.assign(window, { __layoutShifts: shifts })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await page.goto('/#/pages/merchant/ledger/ledger')
    await page.reload()
    await expect(page.locator('[data-test="order-row"]').first()).toBeVisible()
    // Leaves a second for late content to push the layout about before the shifts are added up.
    await page.waitForTimeout(1000)
    const shift = await page.evaluate(() =>
      ((window as unknown as { __layoutShifts: number[] }).__layoutShifts ?? []).reduce((a, b) => a + b, 0),
    )
    // The sum of all shifts is held to the limit, so several small ones count together: 0.04 and
    // 0.05 pass, 0.06 and 0.05 do not.
    expect(shift).toBeLessThanOrEqual(0.1)
  })

  test("the agent home's captions and shortcut labels each keep to their own line", async ({ page }) => {
    await signInAs(page, '展业版', 'agent')
    const home = page.locator('.agent-home')
    await expect(home.locator('[data-test="figure-newMerchants"]')).toBeVisible()
    const lines = await home.evaluate((root) => {
      // A text range yields a rectangle for each line it covers, so one distinct top means one
      // line. Tops are rounded so that fractions of a pixel do not count as a second line.
      const one = (el: Element) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size === 1
      }
      const rows = [...root.querySelectorAll('.figures__row')].map((row) =>
        [...row.querySelectorAll('.figure__caption')].map((c) => c.getBoundingClientRect()),
      )
      // Dropping the first caption shifts the index by one, so row[i] is the left neighbour of
      // rect. A caption ending at 120 followed by one starting at 132 gives a gap of 12.
      return {
        gaps: rows.flatMap((row) => row.slice(1).map((rect, i) => rect.left - row[i].right)),
        captions: [...root.querySelectorAll('.figure__caption')].map(one),
        labels: [...root.querySelectorAll('.shortcut__label')].map((el) => [el.textContent, one(el)]),
      }
    })
    expect(Math.min(...lines.gaps)).toBeGreaterThanOrEqual(8)
    expect(lines.captions.every(Boolean)).toBe(true)
    expect(lines.labels).toEqual([
      ['昨日新增用户', true],
      ['昨日活跃用户', true],
      ['审核完成未授权', true],
    ])
  })
})

test.describe("the agent's receipt records", () => {
  test('page on through the orders, each page the next one', async ({ page }) => {
    await signInAs(page, '展业版', 'agent')
    const pages: string[] = []
    // Listening starts before the screen opens, or the request for the first page would be missed.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === '/app/app/order/page') pages.push(url.searchParams.get('current') ?? '')
    })
    await page.evaluate(() => (window.location.hash = '/pages/agent/record/receivePayment'))
    const entries = page.locator('[data-test="sample-entry"]')
    await expect(entries).toHaveCount(20)
    for (let scroll = 1; scroll <= 3; scroll++) {
      await entries.last().scrollIntoViewIfNeeded()
      // Each scroll must bring exactly 20 more entries, so 40, 60 and 80, before the next one
      // starts. The last entry is looked up anew each time and so moves down with the list.
      await expect(entries).toHaveCount(20 * (scroll + 1))
    }
    // The order matters as well as the numbers: a page asked for twice or skipped among the first
    // four requests fails here.
    expect(pages.slice(0, 4)).toEqual(['1', '2', '3', '4'])
  })
})
