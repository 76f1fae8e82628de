/*
 * Checks two things about a session in the browser: that going back after signing out shows
 * nothing of the old session, and that a part of the app whose code failed to load can be opened
 * on a second attempt. The first test runs once per client mode; the others block one script by
 * its file name and later let it through.
 */
import type { Page } from '@playwright/test'
import { expect, seedStorage, signIn, test, toast } from './fixtures'

const MODES = [
  { mode: '展业版', account: 'agent' },
  { mode: '商家版', account: 'merchant' },
] as const

const signInPrompt = (page: Page) => page.getByText('请选择您的使用模式')

/**
 * Expects the tab host to be showing, and returns only when the mode prompt is back, so a caller
 * can go straight on to the history checks.
 */
async function signOut(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByText('设置', { exact: true }).click()
  await page.getByRole('button', { name: '退出' }).click()
  await expect(page.getByText('是否退出当前账户')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(signInPrompt(page)).toBeVisible()
}

test.describe('after signing out', () => {
  for (const { mode, account } of MODES) {
    test(`the browser's back does not take the ${account} back into the signed-out session`, async ({
      page,
    }) => {
      await seedStorage(page, { hasSeenWelcome: true })
      await page.goto('/')
      await signIn(page, mode, account)
      await expect(page.getByRole('tab', { name: '我的' })).toBeVisible()
      await expect(page).toHaveTitle('首页')
      await signOut(page)
      await expect(page).toHaveTitle('登录')
      for (let i = 0; i < 2; i++) {
        await page.goBack()
        // This wait must come before the zero counts below, which would pass at once on a page
        // that has not drawn anything yet.
        await expect(signInPrompt(page)).toBeVisible()
        await expect(page.getByText('暂无名称')).toHaveCount(0)
        await expect(page.getByRole('tab', { name: '我的' })).toHaveCount(0)
        await expect(page.getByText('登录已过期', { exact: false })).toHaveCount(0)
      }
    })
  }
})

test.describe('code that failed to load', () => {
  test('a tab shows a failure view and loads on the retry button', async ({ page }) => {
    let isOffline = true
    // The handler reads `isOffline` on each request, so changing the variable later is enough to
    // let the script through. The route is set before the first load so that no earlier request
    // slips past it.
    await page.route('**/assets/message-*.js', (route) => (isOffline ? route.abort() : route.continue()))
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await signIn(page, '商家版', 'merchant')
    await page.getByRole('tab', { name: '消息' }).click()
    await expect(page.getByText('加载失败', { exact: true })).toBeVisible()
    isOffline = false
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByText('加载失败', { exact: true })).toHaveCount(0)
    await expect(page.locator('[data-test="message-row"]').first()).toBeVisible()
  })

  test('a screen says so, and opens on the next try', async ({ page }) => {
    let isOffline = true
    await page.route('**/assets/setting-*.js', (route) => (isOffline ? route.abort() : route.continue()))
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await signIn(page, '展业版', 'agent')
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByText('设置', { exact: true }).click()
    await expect(toast(page)).toHaveText('页面加载失败，请重试')
    isOffline = false
    // There is no retry button here: the user is still on the tab, and the same row is tapped
    // again.
    await page.getByText('设置', { exact: true }).click()
    await expect(page.getByRole('button', { name: '退出' })).toBeVisible()
  })
})
