/*
 * Checks the filter screen together with the demo screen that opens it and shows the result. Each
 * test starts on the demo, opens the filter by button or by address, and then confirms or leaves.
 * A confirmed choice must come back as the demo's summary, while leaving must hand back nothing.
 * Moves between screens happen inside one loaded page, so the tests also check how many screens
 * are popped.
 */
import type { Page } from '@playwright/test'
import { expect, seedStorage, test, toast } from './fixtures'

/** Opens a screen by a link to its address; no control of the app opens the demo. */
async function openScreen(page: Page, url: string) {
  // A fresh tab has no app in it yet and needs a real load. After that only the hash changes,
  // which keeps the running app and the screens already opened beneath. The address is passed as
  // an argument because code run in the page cannot see the test's variables.
  if (page.url() === 'about:blank') await page.goto(`/#${url}`)
  else await page.evaluate((target) => (window.location.hash = target), url)
}

/**
 * Encoding turns each "%" into "%25", so the value "100%25OFF" travels as "100%2525OFF". Decoded
 * once it is itself again; decoded twice it would become "100%OFF".
 */
const filterUrl = (request: unknown) =>
  `/pages/query/query?filters=${encodeURIComponent(JSON.stringify(request))}`

const demo = (page: Page) => page.locator('.filter-example')
const filter = (page: Page) => page.locator('.query-filter')
const summary = (page: Page) => page.locator('[data-test="example-summary"]')
const chip = (page: Page, name: string) =>
  filter(page).locator('[data-test="filter-chip"]', { hasText: name })
const amountField = (page: Page, which: 'min' | 'max') =>
  filter(page).locator(`[data-test="amount-${which}"] input`)

test.describe('the filter demo', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await openScreen(page, '/pages/query/example')
    await expect(demo(page)).toBeVisible()
  })

  test('a custom request round trip: checks, clamping, then 确定 hands the choice below and pops one screen', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '自定义筛选配置' }).click()
    await expect(toast(page)).toHaveText('自定义配置功能演示')
    await expect(chip(page, '全部')).toHaveClass(/is-active/)

    // Confirming without a date is refused with a message, and the filter stays open for the steps
    // below.
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('日期不能为空')

    await filter(page).locator('[data-test="filter-time"]').click()
    await expect(page.locator('.van-picker__title')).toHaveText('请选择时间')
    // The first confirm does not finish the choice: it takes a second one before the row holds
    // both a date and a time.
    await page.locator('.van-picker-group .van-picker__confirm').click()
    await page.locator('.van-picker-group .van-picker__confirm').click()
    await expect(filter(page).locator('.filter-row__value')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    // Picking one status must switch off the chip that stands for all of them, which was active at
    // the start.
    await chip(page, '成功').click()
    await expect(chip(page, '全部')).not.toHaveClass(/is-active/)

    // The limits are applied when the field loses focus, hence the blur: 20000 is pulled down to
    // 10000, and 0 is raised to 0.01.
    await amountField(page, 'min').fill('20000')
    await amountField(page, 'min').blur()
    await expect(toast(page)).toHaveText('金额不能大于10000')
    await expect(amountField(page, 'min')).toHaveValue('10000')
    await amountField(page, 'max').fill('0')
    await amountField(page, 'max').blur()
    await expect(toast(page)).toHaveText('金额不能小于0.01')
    await expect(amountField(page, 'max')).toHaveValue('0.01')
    // Uses the two corrected values left by the steps above: a minimum of 10000 against a maximum
    // of 0.01 must be refused.
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('最低金额不能大于最高金额')

    await amountField(page, 'min').fill('100')
    await amountField(page, 'max').fill('200')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(demo(page)).toBeVisible()
    // A count of zero means that the filter has left the page, not that it is merely hidden behind
    // the demo.
    await expect(filter(page)).toHaveCount(0)
    await expect(summary(page)).toContainText('状态：成功')
    await expect(summary(page)).toContainText('金额：¥100 - ¥200')
    // A list of one pattern also fixes the number of rows: exactly one may remain after filtering.
    await expect(page.locator('[data-test="example-row"]')).toHaveText([/门店收款/])

    // exactly one screen was popped: the demo still sits on the sign-in screen
    await page.goBack()
    await expect(page.getByText('请选择您的使用模式')).toBeVisible()
  })

  test('initial values are preselected, a "%" survives, and come back through applyFilters', async ({
    page,
  }) => {
    // Opened on top of the demo, so confirming has a screen to return to. Both options say they
    // are not selected; the initial data alone decides which chip is active.
    await openScreen(
      page,
      filterUrl({
        configs: [
          {
            type: 'tags',
            title: '排序类型',
            key: 'sortType',
            multiSelect: false,
            options: [
              { name: '金额从小到大', value: 'amountAsc', selected: false },
              { name: '时间从晚到早', value: 'createTimeDesc', selected: false },
            ],
          },
          { type: 'input', title: '订单号搜索', key: 'orderNo', placeholder: '请输入订单号', maxLength: 50 },
        ],
        initialData: { sortType: 'createTimeDesc', orderNo: '100%25OFF' },
      }),
    )
    await expect(chip(page, '时间从晚到早')).toHaveClass(/is-active/)
    await expect(chip(page, '金额从小到大')).not.toHaveClass(/is-active/)
    await expect(page.getByPlaceholder('请输入订单号')).toHaveValue('100%25OFF')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(summary(page)).toHaveText('当前筛选条件：订单号：100%25OFF；排序：时间从晚到早')

    // the last result reopens as bare initial values and comes back unchanged
    await page.getByRole('button', { name: '打开筛选页面' }).click()
    await expect(filter(page)).toBeVisible()
    // No sections are drawn because only values are passed this time, without the configs. The
    // confirm below must still return those values whole.
    await expect(filter(page).locator('[data-test="filter-section"]')).toHaveCount(0)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(summary(page)).toHaveText('当前筛选条件：订单号：100%25OFF；排序：时间从晚到早')
  })

  test('chips and time rows answer the keyboard, and the picker shows whole rows under its tabs', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '自定义筛选配置' }).click()
    // Focus and a key press replace the click, so the chip has to be reachable and to answer the
    // keyboard itself. The pressed state must change along with it.
    await chip(page, '失败').focus()
    await page.keyboard.press('Space')
    await expect(chip(page, '失败')).toHaveAttribute('aria-pressed', 'true')
    await expect(chip(page, '全部')).toHaveAttribute('aria-pressed', 'false')

    await filter(page).locator('[data-test="filter-time"]').focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('.van-picker-group .van-picker__columns').first()).toBeVisible()
    // measured once the sheet has slid in
    await page.waitForFunction(() => !document.querySelector('.van-popup-slide-bottom-enter-active'))
    // All positions are taken in one call, so they belong to the same moment of layout.
    const { tabsBottom, rowsTop, chosenTop, rowHeight } = await page.evaluate(() => {
      const rect = (selector: string) =>
        document.querySelector(`.van-picker-group ${selector}`)!.getBoundingClientRect()
      return {
        tabsBottom: rect('.van-tabs__wrap').bottom,
        rowsTop: rect('.van-picker__columns').top,
        chosenTop: rect('.van-picker__frame').top,
        rowHeight: rect('.van-picker__frame').height,
      }
    })
    // One pixel of slack allows for fractional positions.
    expect(rowsTop).toBeGreaterThanOrEqual(tabsBottom - 1)
    // the chosen row sits a whole number of rows below the top edge: no row is cut in half
    const rowsAbove = (chosenTop - rowsTop) / rowHeight
    // With rows 44 high starting at 400, a chosen row at 488 is 2 rows down and passes, while one
    // at 466 is 1.5 rows down and fails. The distance to the nearest whole number works on either
    // side of it.
    expect(Math.abs(rowsAbove - Math.round(rowsAbove))).toBeLessThan(0.05)
  })

  test('the close icon and the system back pop one screen and hand nothing over', async ({ page }) => {
    await page.getByRole('button', { name: '自定义筛选配置' }).click()
    // A choice is made first, so that there is something that could wrongly be handed over on
    // closing.
    await chip(page, '失败').click()
    await filter(page).locator('[data-test="filter-close"]').click()
    await expect(demo(page)).toBeVisible()
    await expect(filter(page)).toHaveCount(0)
    await expect(summary(page)).toHaveCount(0)
    // All three rows are still listed, where a confirmed filter in the first test left one.
    await expect(page.locator('[data-test="example-row"]')).toHaveCount(3)

    // the system back does the same
    await page.getByRole('button', { name: '自定义筛选配置' }).click()
    // The filter must be open before going back, or the step would leave the demo instead.
    await expect(filter(page)).toBeVisible()
    await page.goBack()
    await expect(demo(page)).toBeVisible()
    await expect(summary(page)).toHaveCount(0)

    // Clearing reports success even though no filter is set at this point.
    await page.getByRole('button', { name: '清空筛选条件' }).click()
    await expect(toast(page)).toHaveText('筛选条件已清空')
  })
})
