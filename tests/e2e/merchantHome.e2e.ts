/*
 * Checks the merchant's home against figures asked from the server in the same session, so no
 * amount is written into the tests. The first test covers the total, the hiding of amounts and the
 * way to the ledger. The second switches to another store and back, reading the bar's name after
 * each step; it keeps the merchant's own name from the server as the value to return to. Both
 * start with signInAsMerchant, which returns once the home is visible.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, serverData, signInAs, test } from './fixtures'

const MERCHANT_ID = 'M100001'

const total = (page: Page) => page.locator('[data-test="total-amount"]')
const barTitle = (page: Page) => page.locator('[data-test="merchant-name"]')

async function signInAsMerchant(page: Page) {
  await signInAs(page, '商家版', 'merchant')
  await expect(page.locator('.merchant-home')).toBeVisible()
}

test.describe('merchant home', () => {
  test("counts up to today's total, hides it across a reload, and opens the ledger", async ({ page }) => {
    await signInAsMerchant(page)
    // Asked for after signing in and before any check, so the screen is compared with the server's
    // own answer.
    const overview = await serverData(
      page,
      `/app/app/index/transactionOverview?appIndexQueryParam.localMerchantId=${MERCHANT_ID}`,
    )
    const ledger = await serverData(page, `/app/app/index/ledgerOverview?localMerchantId=${MERCHANT_ID}`)
    const expected = Number(overview.totalAmount).toFixed(2)
    // With a total of zero there would be nothing to count up to, and the check of the display
    // would say little.
    expect(Number(expected)).toBeGreaterThan(0)
    await expect(total(page)).toHaveText(expected, { timeout: 8000 })
    await expect(page.locator('[data-test="order-count"]')).toHaveText(String(overview.total))
    // A channel with takings shows the number as the server sent it, with a plus and no padding:
    // 12.5 gives "+12.5". One without takings shows "0.00" and no sign.
    await expect(page.locator('[data-test="channel-aliTotalAmount"]')).toHaveText(
      Number(ledger.aliTotalAmount) > 0 ? `+${String(ledger.aliTotalAmount)}` : '0.00',
    )
    await expect(page.locator('.merchant-home canvas')).toHaveCount(1)
    await expectAccessible(page, 'merchant home')

    // the home's controls are tapped, as on the phone
    await page.getByRole('button', { name: '隐藏金额' }).tap()
    await expect(total(page)).toHaveText('********')
    await page.reload()
    // After the reload the button offers to show the amounts and is pressed, so the hidden state
    // was stored and not just held in memory.
    await expect(page.getByRole('button', { name: '显示金额' })).toHaveAttribute('aria-pressed', 'true')
    await expect(total(page)).toHaveText('********')
    await page.getByRole('button', { name: '显示金额' }).tap()
    await expect(total(page)).toHaveText(expected, { timeout: 8000 })

    await page.getByRole('button', { name: '账本' }).tap()
    // The pattern ends right after the path: the merchant's own ledger opens without a merchant id
    // in the query.
    await expect(page).toHaveURL(/#\/pages\/merchant\/ledger\/ledger$/)
  })

  test("the chooser's store shows in the home's bar, and the basic information selects the merchant again", async ({
    page,
  }) => {
    await signInAsMerchant(page)
    const profile = await serverData(page, '/app/app/merchant/info')
    await expect(barTitle(page)).toHaveText(String(profile.merchantName))

    // no control opens the chooser: its address does, above the tab host
    await page.goto('/#/pages/merchant/selected/selected')
    await expect(page.getByPlaceholder('输入商户名或商户号搜索')).toBeVisible()
    const cards = page.locator('[data-test="merchant-card"]')
    // The second card is the one chosen below, so the list must hold at least two before its name
    // is read.
    await expect(cards.nth(1)).toBeVisible()
    await expectAccessible(page, 'merchant chooser')
    const store = (await cards.nth(1).locator('.merchant-card__name').textContent()) ?? ''
    // If the names were equal, the bar would pass the next checks even if the choice had no
    // effect.
    expect(store).not.toBe(profile.merchantName)
    await cards.nth(1).click()
    await expect(barTitle(page)).toHaveText(store)
    // the choice is kept for the next start
    await page.goto('/')
    await expect(barTitle(page)).toHaveText(store)

    await page.locator('[data-tab="User"]').click()
    await page.getByText('商户信息', { exact: true }).click()
    await expect(page.locator('[data-test="field-merchantName"]')).toContainText(String(profile.merchantName))
    await expect(page.locator('[data-test="field-id"]')).toContainText(MERCHANT_ID)
    await expectAccessible(page, 'merchant basic information')
    await page.getByRole('button', { name: '返回' }).click()
    await page.locator('[data-tab="Home"]').click()
    // Only the visit to the basic information lies between the store's name and this one, so that
    // visit is what brought the merchant back.
    await expect(barTitle(page)).toHaveText(String(profile.merchantName))
  })
})
