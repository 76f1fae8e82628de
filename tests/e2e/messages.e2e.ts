/*
 * Exercises the message centre as a merchant: paging, reading messages, keyboard use and switching
 * category. beforeEach signs in and opens the message tab, so each test starts on the first
 * category. The tests compare what the screen shows before and after an action, mainly the unread
 * badge and the row titles. Since locators are looked up again on each use, a title is saved
 * before an action that changes which row a locator matches.
 */
import { expect, seedStorage, signIn, test, toast } from './fixtures'

test.describe('message centre', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await signIn(page, '商家版', 'merchant')
    await page.locator('[data-tab="Message"]').click()
  })

  test('pages through a category and stops at its total', async ({ page }) => {
    const rows = page.locator('[data-test="message-row"]')
    await expect(rows.first()).toBeVisible()
    // a first page that leaves room below it may bring the second at once: scroll until the total
    await expect
      .poll(async () => {
        // Each round scrolls to the row that is last at that moment, which brings in the next
        // page, and then counts again until all 25 are there.
        await rows.last().scrollIntoViewIfNeeded()
        return rows.count()
      })
      .toBe(25)
    await expect(page.getByText('没有更多了')).toBeVisible()
    // Scrolling once more at the end must not fetch further rows or repeat old ones.
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(25)
  })

  test('a tap marks a message read on the server, and 查看详情 only on the screen', async ({ page }) => {
    const badge = page.locator('.van-tab').first().locator('.van-badge')
    await expect(badge).toBeVisible()
    // The badge must be showing before this, as its text is the number that the later checks count
    // down from.
    const before = Number(await badge.textContent())

    // Rows with a detail button are left out, because a click on such a row might land on the
    // button, which behaves differently.
    const plain = page.locator('[data-test="message-row"].is-unread:not(:has(.message__detail))').first()
    await plain.click()
    await expect(toast(page)).toHaveText('消息已查看')
    await expect(badge).toHaveText(String(before - 1))
    // the row keeps its unread look until the list reloads
    await expect(plain.locator('[data-test="unread-dot"]')).toBeVisible()

    const withDetail = page.locator('[data-test="message-row"].is-unread:has(.message__detail)').first()
    // The title is kept because the click takes `is-unread` off this row. From then on
    // `withDetail` would match another row, so the changed one is found by its title instead.
    const title = await withDetail.locator('.message__title').textContent()
    await withDetail.getByRole('button', { name: '查看详情' }).click()
    const row = page.locator('[data-test="message-row"]', { hasText: title ?? '' }).first()
    await expect(row).not.toHaveClass(/is-unread/)
    // Still one less than at the start: the plain tap lowered the count, the detail button did
    // not. With 8 unread at first, both checks expect 7.
    await expect(badge).toHaveText(String(before - 1))
  })

  test('a message row opens from the keyboard, named by its title', async ({ page }) => {
    const plain = page.locator('[data-test="message-row"]:not(:has(.message__detail))').first()
    const title = (await plain.locator('.message__title').textContent()) ?? ''
    // The button's accessible name must equal the title exactly, so a name with the date or body
    // text added would not be found.
    const open = plain.getByRole('button', { name: title, exact: true })
    await open.focus()
    await page.keyboard.press('Enter')
    await expect(toast(page)).toHaveText('消息已查看')
  })

  test('switching category lists that category and keeps the tab when coming back to it', async ({
    page,
  }) => {
    const rows = page.locator('[data-test="message-row"]')
    const firstTitle = rows.first().locator('.message__title')
    await expect(firstTitle).toBeVisible()
    const systemTitle = await firstTitle.textContent()
    await page.getByRole('tab', { name: /业务消息/ }).click()
    // the list may load a second page when the first leaves room below it: compare the rows, not a count
    await expect(firstTitle).not.toHaveText(systemTitle ?? '')
    // Read only after the title has changed; sooner, it could still be the first category's, and
    // the last check would compare the wrong list.
    const businessTitle = (await firstTitle.textContent()) ?? ''
    await page.locator('[data-tab="User"]').click()
    await page.locator('[data-tab="Message"]').click()
    await expect(page.getByRole('tab', { name: /业务消息/ })).toHaveAttribute('aria-selected', 'true')
    await expect(firstTitle).toHaveText(businessTitle)
  })
})
