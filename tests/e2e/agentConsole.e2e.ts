/*
 * Compares what an agent sees on the home, in the merchant and salesman lists and in the work
 * orders with what the server answers at that moment. The usual path is to start waiting for a
 * request or response, make the tap that causes it, then check the query sent and the rows shown
 * against the answer. Where a test needs data of its own, `serverPage` and `serverPost` ask the
 * same paths as the signed-in agent, so signing in always comes first. Literal names and numbers
 * in the checks belong to the seeded data.
 */
import type { Page, Request, Response } from '@playwright/test'
import { monthWindow, periodWindow } from '../../src/utils/periods'
import { expectAccessible } from './axe'
import {
  expect,
  pullDown,
  pullGridDown,
  screen,
  serverCall,
  serverData,
  signInAs,
  test,
  toast,
} from './fixtures'

/**
 * The paths are looked for inside the full address, so host and query string do not matter.
 * `pageStats` is not contained in `pageActiveStats`, which keeps those two lists apart.
 */
const OVERVIEW_PATH = '/app/app/index/statisticalOverview'
const REGISTER_PAGE_PATH = '/app/app/merchant/register/page'
const PAGE_STATS_PATH = '/app/app/merchant/pageStats'
const COMPLAINT_PATH = '/app/app/pay/complaint/page'
const NEW_STORE = '/pages/agent/yesterday/newStore'
const SALESMEN = '/pages/agent/user/salesman'
const WORK_ORDERS = '/pages/agent/workOrder/workOrder'
const MERCHANT_INFO = '/pages/agent/merchant/info'
// a seeded registration of the top agent that passed review, with both channels authorised
const SEEDED_PASSED = 'R300015'

/**
 * Field values stay `unknown`, so each use has to say whether it reads them as text or as a
 * number.
 */
type Row = Record<string, unknown>
interface PageBody {
  code: number
  /**
   * `records` is one page of the list, while `total` counts the matches on all pages.
   */
  data: { records: Row[]; total: number }
}

/**
 * Only the visible element counts: a hidden second match would make the strict locators fail.
 */
const home = (page: Page) => page.locator('.agent-home').filter({ visible: true })

const signInAsAgent = (page: Page) => signInAs(page, '展业版', 'agent')

/**
 * Zero counts as blank, as a number and as the text "0". An amount of 0 is thus expected as "0.00"
 * and a count of 0 as "0", while "12.5" is expected exactly as sent, without rounding.
 */
const isBlank = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** A figure as the home shows it: the value sent, "0.00" (an amount) or "0" (a count) when there is none. */
const shown = (value: unknown, isAmount: boolean) =>
  isBlank(value) ? (isAmount ? '0.00' : '0') : String(value)

/**
 * Each name is both the field of the answer and the end of the element's `data-test`. The flag
 * marks amounts and only decides what stands in for a blank.
 */
const FIGURES = [
  ['yesterdayTransactionAmount', true],
  ['yesterdayTransactionCount', false],
  ['yesterdayPointsTransactionAmount', true],
  ['newBoundTerminals', false],
  ['newMerchants', false],
] as const
const SHORTCUT_COUNTS = ['yesterdayNewMerchants', 'yesterdayActiveMerchants', 'approvedUnauthorizedMerchants']

/** Checks every figure and shortcut count of the home against one answer of the overview. */
async function expectHomeShows(page: Page, stats: Row) {
  // The field is passed as the message too, so a failure names the figure it is about.
  for (const [field, isAmount] of FIGURES) {
    await expect(home(page).locator(`[data-test="figure-${field}"]`), field).toHaveText(
      shown(stats[field], isAmount),
    )
  }
  for (const field of SHORTCUT_COUNTS) {
    await expect(home(page).locator(`[data-test="count-${field}"]`), field).toHaveText(
      shown(stats[field], false),
    )
  }
}

const pullHomeDown = (page: Page) => pullDown(page, home(page).locator('[data-test="refresh-scroller"]'))

/**
 * Call it before the action and await it afterwards, since a response that came before the wait
 * began would be missed. The method check leaves out other requests to the same address, such as a
 * preflight.
 */
const overviewAnswer = (page: Page) =>
  page.waitForResponse((res) => res.url().includes(OVERVIEW_PATH) && res.request().method() === 'GET')

async function dataOf(response: Promise<Response>): Promise<Row> {
  const body = (await (await response).json()) as { code: number; data: Row }
  // The answer carries its own result code, and only 0 is accepted, whatever the HTTP status says.
  expect(body.code).toBe(0)
  return body.data
}

/** A page of a list as the server gives it to the signed-in agent, asked with the app's token. */
const serverPage = (page: Page, path: string, query: Record<string, string>) =>
  serverData<PageBody['data']>(page, `${path}?${new URLSearchParams(query)}`)

const serverPost = (page: Page, path: string, body: Row) =>
  serverCall<PageBody['data']>(page, path, { method: 'POST', data: body })

/**
 * `searchParams` decodes the values, so a time such as "2025-01-01 00:00:00" can be compared as
 * plain text.
 */
const queryOf = (request: Request) => new URL(request.url()).searchParams

test('the home shows the server figures and counts, a pull refreshes them, a failed pull keeps them', async ({
  page,
}) => {
  // the figures and counts move with other runs (terminals bound, registrations passed): each answer is read
  const first = overviewAnswer(page)
  await signInAsAgent(page)
  await expectHomeShows(page, await dataOf(first))
  await expectAccessible(page, 'agent home', ['is-highlight'])

  const refreshed = overviewAnswer(page)
  await pullHomeDown(page)
  const stats = await dataOf(refreshed)
  await expect(toast(page).filter({ hasText: '刷新成功' })).toBeVisible()
  await expectHomeShows(page, stats)
  // The success toast has to go before the failing pull, or the check below that no success is
  // shown could meet this one.
  await expect(toast(page)).toBeHidden({ timeout: 10_000 })

  // From here on each overview request is aborted; the trailing `*` also covers an address with a
  // query string.
  await page.route(`**${OVERVIEW_PATH}*`, (route) => route.abort())
  await pullHomeDown(page)
  await expect(toast(page).filter({ hasText: '刷新失败' })).toBeVisible()
  await expect(toast(page).filter({ hasText: '刷新成功' })).toHaveCount(0)
  // Compared with the figures of the last good answer: a failed refresh must not blank or reset
  // them.
  await expectHomeShows(page, stats)
})

test.describe('the agent console', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsAgent(page)
  })

  test('the query tab lists the passed registrations by month and by name and opens a merchant', async ({
    page,
  }) => {
    await page.getByRole('tab', { name: '查询' }).click()
    const cards = page.locator('[data-test="query-merchant"]').filter({ visible: true })
    const total = page.locator('[data-test="store-total"]').filter({ visible: true })
    // An array given to `toHaveText` checks the number and the order of the cards as well.
    // Patterns are used because a card holds more than its number.
    const idsOf = (records: Row[]) => records.map((r) => new RegExp(`ID：${String(r.merchantId)}`))
    // Asked without a month, to find the seeded registration wherever it lies and learn its month
    // from it.
    const everything = await serverPage(page, REGISTER_PAGE_PATH, {
      current: '1',
      size: '100',
      regStatus: '1',
    })
    const seeded = everything.records.find((r) => r.merchantId === SEEDED_PASSED)
    if (!seeded) throw new Error(`${SEEDED_PASSED} is not among the passed registrations`)
    // With "T" for the space the text has the ISO form, which is read as local time: "2025-01-31
    // 23:59:59" falls in January 2025.
    const month = new Date(String(seeded.createTime).replace(' ', 'T'))

    /** Chooses a month and gives the window the list asked for and its answer. */
    async function chooseMonth(text: string) {
      await page.locator('[data-test="month-chooser"]').filter({ visible: true }).click()
      const picker = page.locator('[data-test="month-picker"]')
      // the column shows a few months around the chosen one: the month is picked as a tap on it would
      await picker.getByRole('button', { name: text }).dispatchEvent('click')
      // The wait begins before the confirming tap, and it is this tap that the answer is expected
      // to follow.
      const answer = page.waitForResponse((res) => res.url().includes(REGISTER_PAGE_PATH))
      await picker.getByRole('button', { name: '确认' }).click()
      const response = await answer
      const body = (await response.json()) as PageBody
      expect(body.code).toBe(0)
      return { params: queryOf(response.request()), data: body.data }
    }

    // no registration was made that long ago
    const early = await chooseMonth('2025年01月')
    // The window runs from the first second of the month to its last, so for January it ends on
    // the 31st.
    expect(early.params.get('registerTimeStart')).toBe('2025-01-01 00:00:00')
    expect(early.params.get('registerTimeEnd')).toBe('2025-01-31 23:59:59')
    expect(early.params.get('regStatus')).toBe('1')
    await expect(page.locator('[data-test="month-chooser"]').filter({ visible: true })).toHaveText('2025-01')
    // The empty month is checked first: it must clear both the count and any cards loaded before.
    await expect(total).toHaveText('总门店数0')
    await expect(cards).toHaveCount(0)

    const { startTime, endTime } = monthWindow(month)
    // Builds the picker's label from the start of the window: "2025-01-01 00:00:00" gives "2025"
    // and "01", so "2025年01月".
    const inMonth = await chooseMonth(`${startTime.slice(0, 4)}年${startTime.slice(5, 7)}月`)
    expect(inMonth.params.get('registerTimeStart')).toBe(startTime)
    expect(inMonth.params.get('registerTimeEnd')).toBe(endTime)
    expect(inMonth.data.records.map((r) => r.merchantId)).toContain(SEEDED_PASSED)
    await expect(total).toHaveText(`总门店数${inMonth.data.total}`)
    // The cards are compared with at most the first 20 records, while the count covers the whole
    // month: with 35 matches it says 35 over 20 compared cards.
    await expect(cards).toHaveText(idsOf(inMonth.data.records.slice(0, 20)))
    // the authorisation's green and red are the design's
    await expectAccessible(page, 'query tab', ['query-card__status'])

    const name = String((seeded.base as Row).merchantName)
    const byName = await serverPage(page, REGISTER_PAGE_PATH, {
      current: '1',
      size: '20',
      regStatus: '1',
      registerTimeStart: startTime,
      registerTimeEnd: endTime,
      merchantName: name,
    })
    // Makes sure that the name is unique within the month; the single card and the count of 1
    // expected below rest on it.
    expect(byName.records.map((r) => r.merchantId)).toEqual([SEEDED_PASSED])
    // Waits for a request that carries the name, so a reload of the list without it is not taken
    // for the search.
    const searched = page.waitForRequest(
      (req) => req.url().includes(REGISTER_PAGE_PATH) && queryOf(req).get('merchantName') === name,
    )
    const field = page.getByPlaceholder('输入商户名搜索')
    await field.fill(name)
    await field.press('Enter')
    // The search has to keep the chosen month and not look through all registrations.
    expect(queryOf(await searched).get('registerTimeStart')).toBe(startTime)
    await expect(cards).toHaveText(idsOf(byName.records))
    await expect(cards.first()).toContainText(name)
    await expect(total).toHaveText('总门店数1')

    await cards.first().click()
    await expect(page).toHaveURL(new RegExp(`${MERCHANT_INFO}\\?id=${SEEDED_PASSED}$`))
    await expect(screen(page, MERCHANT_INFO).getByText(SEEDED_PASSED, { exact: true })).toBeVisible()
  })

  test('new merchants follow each sort field both ways, and a cleared sort sends no sort field, asc false', async ({
    page,
  }) => {
    await home(page).locator('[data-test="shortcut-yesterdayNewMerchants"]').click()
    const list = screen(page, NEW_STORE)
    await expect(list.locator('.van-nav-bar__title')).toHaveText('新增门店数')
    const month = periodWindow('mony')
    const monthAsked = page.waitForRequest(
      (req) => req.url().includes(PAGE_STATS_PATH) && queryOf(req).get('startTime') === month.startTime,
    )
    await list.getByRole('tab', { name: '本月' }).click()
    const monthParams = queryOf(await monthAsked)
    expect(monthParams.get('endTime')).toBe(month.endTime)
    // Query values are texts, hence "true" and not a boolean. This is the sort the list asks for
    // before any column is tapped.
    expect([monthParams.get('sortField'), monthParams.get('asc')]).toEqual(['auditTime', 'true'])
    const rows = list.locator('[data-test="period-merchant"]')
    const seeded = await serverPage(page, PAGE_STATS_PATH, { current: '1', size: '20', ...month })
    // four seeded merchants passed review in the last ten days: early in a month fewer of them are in it
    expect(seeded.total, 'merchants passed this month').toBeGreaterThan(0)
    // The rows can equal the total only while the month fits into the first page of 20, as the
    // seeded merchants do.
    await expect(rows).toHaveCount(seeded.total)

    /** Taps a column and checks what the list asked for and that its rows are in the answer's order. */
    async function tap(label: string, from: string, sent: { sortField?: string; asc?: string }) {
      const answer = page.waitForResponse((res) => res.url().includes(PAGE_STATS_PATH))
      // The button's name includes its sort state, so finding it under `from` also proves the
      // state before the tap.
      await list.getByRole('button', { name: `${label}，${from}` }).click()
      const response = await answer
      const params = queryOf(response.request())
      // `get` gives null for a parameter that was not sent; it becomes undefined here to match a
      // key left out of `sent`.
      expect(params.get('sortField') ?? undefined, `${label} from ${from}`).toBe(sent.sortField)
      expect(params.get('asc') ?? undefined, `${label} from ${from}`).toBe(sent.asc)
      // A change of the sort must keep the period.
      expect(params.get('startTime')).toBe(month.startTime)
      const body = (await response.json()) as PageBody
      expect(body.code).toBe(0)
      // Each row begins with the merchant's name, so the array of patterns checks the order of the
      // rows against the answer.
      await expect(rows).toHaveText(body.data.records.map((r) => new RegExp(`^${String(r.merchantName)}`)))
      return body.data.records
    }

    const columns = [
      ['审核通过时间', 'auditTime'],
      ['有效交易笔数', 'totalCount'],
      ['有效交易额', 'totalMoney'],
      ['使用积分', 'totalPoints'],
    ] as const
    // the list opens sorted by the audit time, ascending
    await expect(list.getByRole('button', { name: '审核通过时间，升序' })).toBeVisible()
    // A column goes from ascending to descending to unsorted and then to ascending again. This one
    // starts ascending, so its first tap asks for descending and its second clears the sort.
    await tap('审核通过时间', '升序', { sortField: 'auditTime', asc: 'false' })
    await tap('审核通过时间', '降序', { asc: 'false' })
    // The audit time was dealt with above. Each of the others is cleared before the next is
    // tapped, so each starts as "未排序".
    for (const [label, field] of columns.slice(1)) {
      const up = await tap(label, '未排序', { sortField: field, asc: 'true' })
      const upKeys = up.map((r) => Number(r[field]))
      // The copy is needed because `sort` changes its array in place, which would make the
      // comparison always hold. Only the keys are compared, so rows with equal values may stand in
      // either order.
      expect(upKeys, `${field} ascending`).toEqual([...upKeys].sort((a, b) => a - b))
      const down = await tap(label, '升序', { sortField: field, asc: 'false' })
      const downKeys = down.map((r) => Number(r[field]))
      expect(downKeys, `${field} descending`).toEqual([...downKeys].sort((a, b) => b - a))
      await tap(label, '降序', { asc: 'false' })
    }
    await expect(list.locator('[data-test="sort-column"][data-order="none"]')).toHaveCount(columns.length)
    await expectAccessible(page, 'new merchants')
  })

  test('the salesmen list shows the server page and copies a salesman number', async ({ page, context }) => {
    // Granted before the copy, so that reading the clipboard at the end is not held up by a
    // permission prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Changing the hash opens the screen without reloading the page, so the session stays as it
    // is.
    await page.evaluate((target) => (window.location.hash = target), SALESMEN)
    const list = screen(page, SALESMEN)
    const answer = await serverPage(page, '/app/app/agent/page', { current: '1', size: '20' })
    expect(answer.records[0]).toMatchObject({ agentNo: 'A10002', agentName: '王晓明' })
    const numbers = list.locator('.salesman-card__number')
    // `allTextContents` does not wait, so the last row of the first page has to be attached before
    // it is called.
    await expect(numbers.nth(answer.records.length - 1)).toBeAttached()
    // The list may have loaded further rows already; only as many as the first page holds are
    // compared.
    expect((await numbers.allTextContents()).slice(0, answer.records.length)).toEqual(
      answer.records.map((r) => `编号：${String(r.agentNo)}`),
    )
    await expect(list.locator('.salesman-card__name').first()).toHaveText('王晓明')
    await expectAccessible(page, 'salesmen')

    // The second salesman is taken, so a button that copied the first number for any row would be
    // caught.
    const second = answer.records[1]
    await list.getByRole('button', { name: `复制编号${String(second.agentNo)}` }).click()
    await expect(toast(page).filter({ hasText: '复制成功' })).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(second.agentNo)
  })

  test('work orders list each state as the server answers it', async ({ page }) => {
    const list = screen(page, WORK_ORDERS)
    const rows = list.locator('[data-test="work-order-row"]')
    const states = [
      ['待处理', '1'],
      ['处理中', '2'],
      ['已处理', '3'],
      ['已完成', '4'],
    ] as const
    const seen = new Set<unknown>()
    for (const [index, [name, complaintState]] of states.entries()) {
      const answer = await serverPost(page, COMPLAINT_PATH, { current: 1, size: 20, complaintState })
      expect(answer.total, name).toBeGreaterThan(0)
      // With at most 20 orders one page holds the whole state, so the rows on screen can be
      // compared with all of them.
      expect(answer.total, name).toBeLessThanOrEqual(20)
      // The state travels in the body of a POST and not in the address. The body can be null,
      // hence the optional access.
      const asked = page.waitForRequest(
        (req) =>
          req.url().includes(COMPLAINT_PATH) &&
          (req.postDataJSON() as Row | null)?.complaintState === complaintState,
      )
      // The screen opens on the first state, so opening it already causes that request; the other
      // states need a tap on their tab.
      if (index === 0) await page.evaluate((target) => (window.location.hash = target), WORK_ORDERS)
      else await list.getByRole('tab', { name }).click()
      await asked
      await expect(list.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
      await expect(rows, name).toHaveText(
        answer.records.map((r) => new RegExp(`工单编号：${String(r.complaintId)}`)),
      )
      await expect(rows.first()).toContainText(String(answer.records[0].locaMerchantName))
      for (const r of answer.records) {
        // The numbers are collected over all four states: if the state were ignored, the same
        // orders would come back and be met here a second time.
        expect(seen.has(r.complaintId), `${String(r.complaintId)} in one state only`).toBe(false)
        seen.add(r.complaintId)
      }
    }
    await expect(list.locator('.van-nav-bar__title')).toHaveText('工单中心')
    await expectAccessible(page, 'work orders')
  })
})

const ACTIVE = '/pages/agent/yesterday/activeMerchant'
const ACTIVE_STATS_PATH = '/app/app/merchant/pageActiveStats'
const GRID_ROWS = 50
/**
 * The height of one row. The grid's block is as high as all loaded rows together, so 50 rows make
 * 2200px and 120 rows 5280px.
 */
const GRID_ROW_PX = 44

test('the salesman grid opened from the home pages by its button, and a period change and a pull start that period again', async ({
  page,
}) => {
  await signInAsAgent(page)
  const view = screen(page, ACTIVE)
  const grid = view.locator('[data-test="salesman-grid"]')
  // Reads the number of loaded rows from the height of the block, which does not depend on how
  // many row elements are in the DOM.
  const loadedRows = (rows: number) =>
    expect(grid.locator('.grid2__block')).toHaveCSS('height', `${rows * GRID_ROW_PX}px`)
  /** The next grid request for page `current` of `window`: it carries no sort, so it asks for salesmen. */
  const gridAsks = (current: number, window: { startTime: string; endTime: string }) =>
    page.waitForRequest((req) => {
      if (!req.url().includes(ACTIVE_STATS_PATH)) return false
      const q = queryOf(req)
      return (
        q.get('current') === String(current) &&
        q.get('size') === String(GRID_ROWS) &&
        q.get('startTime') === window.startTime &&
        q.get('endTime') === window.endTime &&
        !q.has('sortField') &&
        !q.has('asc')
      )
    })

  const yesterday = periodWindow('fistDay')
  // the screen loads the grid of the first period as it opens, behind the merchant view
  const firstAsked = gridAsks(1, yesterday)
  await home(page).locator('[data-test="shortcut-yesterdayActiveMerchants"]').click()
  await expect(view.locator('.van-nav-bar__title')).toHaveText('昨日活跃商户')
  await firstAsked
  await view.getByRole('tab', { name: '业务员' }).click()
  const server = (current: number, window: typeof yesterday) =>
    serverPage(page, ACTIVE_STATS_PATH, { current: String(current), size: String(GRID_ROWS), ...window })
  const first = await server(1, yesterday)
  // A page begun counts as a page: 120 salesmen are 2.4 times 50 and so take three.
  const pages = Math.ceil(first.total / GRID_ROWS)
  expect(pages, 'the top agent has salesmen for three pages or more').toBeGreaterThanOrEqual(3)
  expect(first.records[0]).toMatchObject({ agentNo: 'A10002', agentName: '王晓明' })
  await expect(grid.locator('.grid2__row').first()).toContainText('王晓明')
  await expect(grid.locator('.grid2__row').first()).toContainText('A10002')
  await expect(grid.locator('.grid2__cell--header').nth(2)).toHaveText('昨日活跃商户数')
  await loadedRows(GRID_ROWS)

  // the load-more button is the way in for a keyboard: tapped here without scrolling, which would load by itself
  for (let p = 2; p <= pages; p++) {
    // A new wait for each page number: the button must ask for exactly the next page and keep the
    // period.
    const asked = gridAsks(p, yesterday)
    await grid.getByRole('button', { name: '点击加载更多' }).dispatchEvent('click')
    await asked
    // The last page may be partly filled: with 120 salesmen the second page brings 100 rows and
    // the third 120, not 150.
    await loadedRows(Math.min(p * GRID_ROWS, first.total))
  }
  // The closing text takes the place of the button, so nothing is left to tap after the last page.
  await expect(grid.getByText('没有更多数据了')).toBeAttached()
  await expect(grid.getByRole('button', { name: '点击加载更多' })).toHaveCount(0)
  const last = await server(pages, yesterday)
  // Scrolling is harmless now that every page is loaded. The last salesman of the last page must
  // come into view, which shows that the rows reach the end of the block.
  await grid.locator('.grid2__body').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(grid.locator('.grid2__row', { hasText: String(last.records.at(-1)?.agentNo) })).toBeVisible()

  const month = periodWindow('mony')
  // The new period has to begin at page 1 although the last page of the old one was reached
  // before.
  const monthAsked = gridAsks(1, month)
  await view.getByRole('tab', { name: '本月' }).click()
  await monthAsked
  // The rows of the old period must be gone: the block shrinks back to one page.
  await loadedRows(GRID_ROWS)
  await expect(grid.locator('.grid2__cell--header').nth(2)).toHaveText('本月活跃商户数')
  const inMonth = await server(1, month)
  const firstRow = inMonth.records[0]
  // The number, the active merchants and all merchants stand in neighbouring cells, whose texts
  // may run together without a space; `\s*` allows for both.
  await expect(grid.locator('.grid2__row').first()).toContainText(
    new RegExp(
      `${String(firstRow.agentNo)}\\s*${String(firstRow.activeMerchant)}\\s*${String(firstRow.merchantNum)}`,
    ),
  )

  const pulled = gridAsks(1, month)
  await pullGridDown(page, grid)
  await pulled
  // The pulled page replaces the rows. Added to them it would make 100 rows, a block of 4400px.
  await loadedRows(GRID_ROWS)
  // With only the first page loaded there is more to fetch, so the button has to be back.
  await expect(grid.getByRole('button', { name: '点击加载更多' })).toBeAttached()
})
