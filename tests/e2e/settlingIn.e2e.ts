/*
 * Follows a salesman from the centre button to the counts, through a pull to refresh, on to the
 * merchant types and back again. The expected counts are read from the server during the test, so
 * nothing depends on fixed seed numbers. Accessibility is checked at each new state.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, pullDown, serverData, signInAs, test, toast } from './fixtures'

const SETTLING_IN = '[data-screen="/pages/agent/settlingIn/settlingIn"]'
const MERCHANT_TYPE = '[data-screen="/pages/agent/merchant/createMerchantType"]'

/** The counts as the stand-in server gives them to the signed-in agent. */
const serverCounts = (page: Page) => serverData(page, '/app/app/merchant/register/mchStatusClassifySum')

test.describe('settling in', () => {
  test.beforeEach(async ({ page }) => {
    // the other browser tests register for the top agent at the same time: its counts move under this test
    await signInAs(page, '展业版', 'salesman')
  })

  test('the centre "+" opens the counts, which refresh on a pull and lead to the type cards', async ({
    page,
  }) => {
    await expectAccessible(page, 'agent tab host with the centre button')
    const plus = page.getByRole('button', { name: '商户入网' })
    // Opened with the keyboard on purpose: focus and Enter show that the button works without a
    // pointer. The type card below is opened with the space bar for the same reason.
    await plus.focus()
    await page.keyboard.press('Enter')
    const screen = page.locator(SETTLING_IN)
    await expect(screen).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/agent\/settlingIn\/settlingIn$/)

    const counts = await serverCounts(page)
    // The key order must follow the row titles below, because a list given to `toHaveText` is
    // compared by position. A missing or non-numeric count becomes `0`: `undefined` gives `NaN`,
    // then `0`, then `'0'`.
    const expected = ['noReg', 'regFail', 'auditing', 'noAuth'].map((key) => String(Number(counts[key]) || 0))
    await expect(screen.locator('.settling-in__title')).toHaveText([
      '资料未完善',
      '审核未通过',
      '审核中',
      '审核完成未授权',
    ])
    await expect(screen.locator('[data-test="row-value"]')).toHaveText(expected)
    await expectAccessible(page, 'settling-in')

    await pullDown(page, page.locator(`${SETTLING_IN} [data-test="refresh-scroller"]`))
    await expect(toast(page).filter({ hasText: '刷新成功' })).toBeVisible()
    // Only asks that the hint is in the document, since it need not be in view after the pull
    // ends.
    await expect(screen.getByText('下拉可以刷新')).toBeAttached()

    await screen.getByRole('button', { name: '+ 进件商户' }).tap()
    const chooser = page.locator(MERCHANT_TYPE)
    await expect(chooser).toBeVisible()
    await expect(chooser.locator('.merchant-type__name')).toHaveText(['个体工商户', '企业商户'])
    await expectAccessible(page, 'merchant type chooser')

    const card = chooser.getByRole('button', { name: /^企业商户/ })
    await card.focus()
    await page.keyboard.press(' ')
    const dialog = page.getByRole('dialog', { name: '进件个体/企业商户' })
    await expect(dialog).toBeVisible()
    await expect(dialog.locator('li')).toHaveText(['商户证件', '营业执照', '商户结算账户', '商户经营信息'])
    await expectAccessible(page, 'merchant type popup')
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect(dialog).toBeHidden()

    await page.goBack()
    await expect(screen).toBeVisible()
    // Compares with the values read before the refresh, so the counts must not change during the
    // test.
    await expect(screen.locator('[data-test="row-value"]')).toHaveText(expected)
  })
})
