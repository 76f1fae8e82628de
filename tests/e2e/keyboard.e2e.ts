/*
 * Drives sign-in, the ledger calendar, a refund, the registration pickers and the terminal dialog
 * with key presses, and checks where the focus lands after each step. pressOn is the usual move:
 * it walks to a control with real Tab presses, then sends one key to it. The focused and
 * focusedSheet locators are resolved anew at each use, so they follow the focus as it moves. Some
 * set-up steps still use clicks. The refund test runs against a server of its own, while the
 * others share the one behind the base URL.
 */
import type { FastifyInstance } from 'fastify'
import type { Locator, Page } from '@playwright/test'
import { DEMO_TERMINALS } from '../../server/data/terminals'
import { bankCities, bankProvinces } from '../../server/data/banks'
import { expectAccessible } from './axe'
import { expect, focused, seedStorage, signIn, signInAs, tabTo, test, toast } from './fixtures'
import { startStandIn } from './standIn'
import {
  fillFirstFourSteps,
  fillStepOne,
  fillStepThree,
  freshAccount,
  next,
  openWizard,
  typeInto,
  wizard,
} from './wizardSteps'

/** The main roads driven by keyboard alone: sign-in, the pickers and sheets, a refund. */

const AUTH_PASSWORD = process.env.KELVORA_DEMO_AUTH_PASSWORD ?? '135790'
/**
 * Switches to a second value when the configured password equals the first, so the wrong entry can
 * never be the right one.
 */
const WRONG_PASSWORD = AUTH_PASSWORD === '000000' ? '111111' : '000000'
/**
 * Serves twice in the refund test: to cut the order number out of a row, and to find that row
 * again afterwards. It holds no character special to a regular expression, so it goes into one
 * unescaped.
 */
const ORDER_PREFIX = '【Kelvora支付】'
// a person types about this fast; the refund checks an entry 200 ms after its sixth digit
const TYPING_DELAY_MS = 120

/** Moves the focus to `target` with Tab and presses `key` on it. */
async function pressOn(page: Page, target: Locator, key = 'Enter', options: { backwards?: boolean } = {}) {
  // tabTo returns at once if the target already has the focus and fails after 40 presses. The
  // options here pass on only the direction, so a longer walk calls tabTo directly with a higher
  // limit.
  await tabTo(page, target, options)
  await page.keyboard.press(key)
}

/** The sheet or dialog that holds the focus. */
const focusedSheet = (page: Page) => page.locator('[role="dialog"]:visible', { has: focused(page) })

test.describe('signing in', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await expect(page.getByText('请选择您的使用模式')).toBeVisible()
  })

  test('the live region is in the page before the first message', async ({ page }) => {
    // Screen readers announce changes inside a live region they already know. The region must
    // therefore exist, and be empty, before any message is written to it.
    const region = page.locator('#app-announcer[role="status"][aria-live="polite"]')
    await expect(region).toHaveCount(1)
    await expect(region).toBeEmpty()
    await page.getByRole('button', { name: /商家版/ }).click()
    await pressOn(page, page.getByRole('button', { name: '登录' }))
    await expect(region).toHaveText('请输入账号')
    await expect(page.locator('#app-announcer')).toHaveCount(1)
  })

  test('an empty sign-in marks the field and moves the focus to it; the toast takes no Tab stop', async ({
    page,
  }) => {
    await page.getByRole('button', { name: /商家版/ }).click()
    const account = page.getByPlaceholder('请输入账号')
    const password = page.getByPlaceholder('请输入密码')
    await pressOn(page, page.getByRole('button', { name: '登录' }))
    await expect(toast(page)).toHaveText('请输入账号')
    await expect(account).toBeFocused()
    await expect(account).toHaveAttribute('aria-invalid', 'true')

    // round the whole screen while the toast shows: no stop on it
    await expect(toast(page)).toBeVisible()
    // Twelve presses carry the focus through the form and beyond. An active element inside the
    // toast would make the result something other than null, and the test would fail at that stop.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      expect(await page.evaluate(() => document.activeElement?.closest('.van-toast') ?? null)).toBeNull()
    }

    // The round of Tab presses leaves the focus at no particular place, so it is set directly
    // before typing.
    await account.focus()
    await page.keyboard.type('merchant', { delay: 30 })
    // Called without a value, this wants the attribute gone altogether; aria-invalid="false" would
    // not pass.
    await expect(account).not.toHaveAttribute('aria-invalid')
    // With the account filled, the same button must now stop at the password, the next empty
    // field.
    await pressOn(page, page.getByRole('button', { name: '登录' }))
    await expect(toast(page)).toHaveText('请输入密码')
    await expect(password).toBeFocused()
    await expect(password).toHaveAttribute('aria-invalid', 'true')
  })
})

test.describe('the ledger calendar', () => {
  test('a day is reached and chosen by keyboard, and the ledger narrows to it', async ({ page }) => {
    await signInAs(page, '商家版', 'merchant')
    // Changing only the hash moves the running app to the ledger without loading the page again.
    await page.evaluate(() => (window.location.hash = '/pages/merchant/ledger/ledger'))
    const days = page.locator('[data-test="ledger-day"]')
    await expect(days.first()).toBeVisible()
    const calendarButton = page.getByRole('button', { name: '日历', exact: true })
    await pressOn(page, calendarButton)

    // the focus starts on today, the last day on offer, inside the calendar's sheet
    const today = new Date()
    // Built from local date parts, because toISOString gives the UTC day, which can differ near
    // midnight. Months count from 0 and both parts are padded: 5 March 2025 becomes 2025-03-05.
    const mark = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    // The date is on an element inside the focused one, so the locator looks below the focus and
    // not at it.
    const focusedDay = focused(page).locator('[data-date]')
    await expect(focusedDay).toHaveAttribute('data-date', mark(today))
    const confirm = page.getByRole('button', { name: '确认' })
    // Having the focus on today does not choose it: confirming stays off until a day is picked.
    await expect(confirm).toBeDisabled()

    // The Date constructor rolls day 0 back to the last day of the month before, so this also
    // holds on the first of a month: 1 March gives the last day of February.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
    await page.keyboard.press('ArrowLeft')
    await expect(focusedDay).toHaveAttribute('data-date', mark(yesterday))
    // Enter and Space are both pressed on the same day. The second press must not undo the choice,
    // since the button has to be enabled after it.
    await page.keyboard.press('Enter')
    await page.keyboard.press(' ')
    await expect(confirm).toBeEnabled()
    await pressOn(page, confirm)

    // Dropping the first five characters removes the year and its dash: 2025-03-04 becomes 03-04.
    const mmdd = mark(yesterday).slice(5)
    await expect(days).toHaveCount(1)
    await expect(days.locator('[data-test="day-date"]')).toHaveText(mmdd)
    // The focus must be back here for the next step too, which presses Enter without tabbing
    // first.
    await expect(calendarButton).toBeFocused()

    // Escape closes it again, the focus back on its button
    await page.keyboard.press('Enter')
    await expect(focusedDay).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.locator('.van-calendar')).toBeHidden()
    await expect(calendarButton).toBeFocused()
  })
})

test.describe('a refund by keyboard', () => {
  // refunds change orders for good: this road keeps them on a stand-in of its own
  let standIn: { url: string; app: FastifyInstance }
  test.beforeAll(async () => {
    standIn = await startStandIn()
  })
  test.afterAll(async () => {
    await standIn.app.close()
  })

  test('the merchant goes from home to the ledger, an order and its refund with the keys alone', async ({
    page,
  }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    // A full address overrides the base URL, which would lead to the shared server.
    await page.goto(standIn.url)
    await signIn(page, '商家版', 'merchant')
    await expect(page.locator('.merchant-home')).toBeVisible()

    await pressOn(page, page.getByRole('button', { name: '账本' }))
    const row = page.locator('[data-test="order-row"]').filter({ hasText: '支付成功' }).first()
    await expect(row).toBeVisible({ timeout: 15000 })
    // Takes the run of non-space characters after the prefix. It is read now because row is a lazy
    // locator that looks for 支付成功: once this order is refunded it could match another one.
    const orderNo = new RegExp(`${ORDER_PREFIX}(\\S+)`).exec(await row.innerText())?.[1] ?? ''
    // The row may lie further down than the default 40 Tab stops, so the limit is doubled.
    await tabTo(page, row, { most: 80 })
    await page.keyboard.press('Enter')
    await expect(page.getByText('交易支付成功')).toBeVisible()

    const refund = page.getByRole('button', { name: '退款', exact: true })
    const sheet = page.getByRole('dialog', { name: '身份验证' })
    const count = sheet.getByRole('status')
    // Opening takes two dialogs. Enter goes to the confirmation without any Tab, so that dialog
    // must take the focus by itself; then the password sheet must hold it, or the digits typed
    // next would be lost.
    const openSheet = async () => {
      await pressOn(page, refund)
      await expect(page.getByRole('dialog', { name: '确定退款吗？' })).toBeVisible()
      await page.keyboard.press('Enter')
      await expect(sheet).toBeFocused()
    }

    // digits and Backspace from the keyboard; Escape closes, the focus back on 退款
    await openSheet()
    await page.keyboard.type('12', { delay: TYPING_DELAY_MS })
    await expect(count).toHaveText('2/6')
    await page.keyboard.press('Backspace')
    await expect(count).toHaveText('1/6')
    // the amount and state take the colours of the order's state
    await expectAccessible(page, 'refund password sheet', ['ledger-detail__total', 'ledger-detail__state'])
    // One digit is still entered at this point. The next opening must start from none, which the
    // count of 2/6 after two key presses confirms: a leftover digit would make it 3/6.
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await expect(refund).toBeFocused()

    // the on-screen keys answer Enter and Space; a wrong password refunds nothing
    await openSheet()
    // pressOn enters the first digit with Enter. The focus stays on that key, so the Space below
    // enters the same digit again.
    await pressOn(page, sheet.getByRole('button', { name: WRONG_PASSWORD[0], exact: true }))
    await page.keyboard.press(' ')
    await expect(count).toHaveText('2/6')
    await pressOn(page, sheet.getByRole('button', { name: '删除' }), 'Enter')
    await expect(count).toHaveText('1/6')
    // One digit is left after the deletion, and the five typed here complete the six.
    await page.keyboard.type(WRONG_PASSWORD.slice(1), { delay: TYPING_DELAY_MS })
    // A seventh digit follows the full entry. The count must still come to 0/6 after the refusal,
    // so this key may not spill over into the next try.
    await page.keyboard.type(WRONG_PASSWORD.slice(-1), { delay: TYPING_DELAY_MS })
    await expect(toast(page)).toHaveText('密码错误')
    await expect(count).toHaveText('0/6')
    // The order still shows as paid, so the refused password changed nothing.
    await expect(page.getByText('交易支付成功')).toBeVisible()

    // the focus is still in the sheet: the right password refunds the order
    await expect(focusedSheet(page)).toHaveCount(1)
    await page.keyboard.type(AUTH_PASSWORD, { delay: TYPING_DELAY_MS })
    await expect(toast(page)).toHaveText('退款成功')
    // Back among the order rows, this one is found by its number and not by its position or its
    // former state.
    await expect(page.getByRole('button').filter({ hasText: ORDER_PREFIX + orderNo })).toContainText(
      '已全额退款',
    )
  })
})

test.describe('the registration pickers by keyboard', () => {
  test.beforeEach(async ({ page }) => {
    // Set inside the hook, this limit covers the running test and the hook's own time. Several
    // wizard steps are filled in before the pickers are reached.
    test.setTimeout(60_000)
    await signInAs(page, '展业版', 'agent')
    await openWizard(page)
  })

  test('the industry and region pickers choose a second row; the validity date moves by the arrows', async ({
    page,
  }) => {
    const screen = wizard(page)
    await fillStepOne(page, freshAccount())
    await next(page)
    await typeInto(screen.getByPlaceholder('请输入商户简称'), '拾味商贸')

    const mcc = screen.locator('[data-test="pick-mcc"]')
    await pressOn(page, mcc)
    await expect(focusedSheet(page)).toHaveCount(1)
    // The first choice is read from the page and not written down here, so the test needs only a
    // second row that differs from it.
    const firstMcc = (await focused(page).textContent())?.trim()
    await page.keyboard.press('ArrowDown')
    await expect(focused(page)).not.toHaveText(firstMcc ?? '')
    // the field shows the last wheel's choice, which follows the first
    const lastWheelChoice = focusedSheet(page)
      .locator('.van-picker-column')
      .last()
      .locator('.van-picker-column__item--selected')
    // Read while the sheet is open, because confirming closes it and the wheels can no longer be
    // asked.
    const picked = (await lastWheelChoice.textContent())?.trim() ?? ''
    await pressOn(page, page.getByRole('button', { name: '确认' }))
    await expect(mcc).toBeFocused()
    await expect(mcc).toContainText(picked)

    const city = screen.locator('[data-test="pick-city"]')
    await pressOn(page, city)
    await expect(focused(page)).toHaveText('北京市')
    // Enter on a row must neither close the sheet nor leave the wheel: the next ArrowDown still
    // has to reach 天津市.
    await page.keyboard.press('Enter')
    await page.keyboard.press('ArrowDown')
    await expect(focused(page)).toHaveText('天津市')
    // Moves on to the next wheel; the focus must stay within the sheet.
    await page.keyboard.press('ArrowRight')
    await expect(focusedSheet(page)).toHaveCount(1)
    await pressOn(page, page.getByRole('button', { name: '确认' }))
    await expect(city).toBeFocused()
    await expect(city).toContainText('天津市')

    // Escape leaves the region as it was
    await page.keyboard.press('Enter')
    await page.keyboard.press('ArrowUp')
    await expect(focused(page)).toHaveText('北京市')
    // The wheel already stands on 北京市, so closing has to drop a real change and keep the confirmed
    // 天津市.
    await page.keyboard.press('Escape')
    await expect(city).toBeFocused()
    await expect(city).toContainText('天津市')

    // The address is reached as a field that follows the city picker among its siblings.
    await typeInto(screen.locator('[data-test="pick-city"] ~ .van-field textarea').first(), '民族大道100号')
    await typeInto(screen.getByPlaceholder('请输入联系方式'), '13812345678')
    await next(page)
    await fillStepThree(page)

    const validity = screen.locator('[data-test="validity-businessLicense"]')
    const start = validity.locator('[data-test="validity-start"]')
    await pressOn(page, start)
    // The focus opens on the year wheel. Text that is no plain number becomes NaN, which fails the
    // comparison below instead of leading to a senseless year + 1. From 2025, one ArrowDown must
    // give 2026 and a start date beginning with 2026-.
    const year = Number((await focused(page).textContent())?.trim())
    expect(year).toBeGreaterThan(1900)
    await page.keyboard.press('ArrowDown')
    await expect(focused(page)).toHaveText(String(year + 1))
    await pressOn(page, page.getByRole('button', { name: '确认' }))
    await expect(start).toHaveText(new RegExp(`^${year + 1}-`))
    // the end date's picker follows by itself; Escape leaves the focus on the end date
    await expect(focusedSheet(page)).toHaveAttribute('aria-label', '结束日期')
    // The start date stays confirmed. The focus belongs on the end date, because that is the
    // picker being closed.
    await page.keyboard.press('Escape')
    await expect(validity.locator('[data-test="validity-end"]')).toBeFocused()
  })

  test('the bank-city picker chooses a later province and its second city', async ({ page }) => {
    const screen = wizard(page)
    await fillFirstFourSteps(page, freshAccount())
    await screen.locator('[data-test="pick-bank"]').click()
    const search = page.locator('[data-screen="/pages/agent/merchant/selectedBankData"]')
    await typeInto(search.getByPlaceholder('输入关键词搜索'), '建设')
    await page.keyboard.press('Enter')
    await search.locator('[data-test="bank-row"]', { hasText: '中国建设银行' }).first().click()
    await expect(screen.locator('[data-test="pick-bank"]')).toHaveText('中国建设银行')

    // The expected names come from the server's own data, so they follow it when it changes. Index
    // 2 is two ArrowDown presses from the first province, and index 1 is one press from its first
    // city.
    const province = bankProvinces('105')[2]
    const city = bankCities('105', province.provinceId)[1]
    const bankCity = screen.locator('[data-test="pick-bank-city"]')
    await pressOn(page, bankCity)
    await expect(focused(page)).toHaveText(bankProvinces('105')[0].provName)
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await expect(focused(page)).toHaveText(province.provName)
    const sheet = focusedSheet(page)
    // Waits until the second wheel lists this province's cities. Moving on earlier could press
    // ArrowDown on the list of the province before.
    await expect(sheet.locator('.van-picker-column').nth(1)).toContainText(city.cityName)
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowDown')
    await expect(focused(page)).toHaveText(city.cityName)
    await pressOn(page, page.getByRole('button', { name: '确认' }))
    await expect(bankCity).toHaveText(`${province.provName}${city.cityName}`)
    await expect(bankCity).toBeFocused()
  })
})

test('the terminal assign dialog closes on Escape, the focus back on its button', async ({ page }) => {
  // only opened and closed: the terminal stays where it is
  const sn = DEMO_TERMINALS.stock.T9TERM[0]
  await signInAs(page, '展业版', 'agent')
  // The function runs in the browser and cannot see sn, so the number is handed over as an
  // argument.
  await page.evaluate(
    (id) => (window.location.hash = `/pages/agent/user/terminal/terminalInfo?terminalId=${id}`),
    sn,
  )
  const assign = page.getByRole('button', { name: '分配', exact: true })
  await pressOn(page, assign)
  const dialog = page.getByRole('dialog', { name: '分配机具' })
  // The text field must take the focus on opening, since the typing below goes straight to it.
  await expect(dialog.getByRole('textbox')).toBeFocused()
  await page.keyboard.type('A10', { delay: 30 })
  // Pressed inside a field that holds text: Escape must close the whole dialog from there too.
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(assign).toBeFocused()
  // nothing was sent: a confirmation would have asked for the whole number
  await page.waitForTimeout(300)
  // A negative check passes as soon as it holds, so the pause before it gives a late message time
  // to appear.
  await expect(toast(page)).not.toContainText('代理商号')
})
