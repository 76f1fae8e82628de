import type { Page } from 'playwright-core'
import { DEMO_PASSWORD } from '../tests/e2e/standIn'

/** Signs in through the app's own screens as a demo account and waits for the tab bar. */
export async function signInAs(
  page: Page,
  url: string,
  mode: '展业版' | '商家版',
  account: string,
): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('hasSeenWelcome', 'true'))
  await page.goto(url)
  await page.getByRole('button', { name: new RegExp(mode) }).click()
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await page.getByRole('checkbox', { name: /^我已阅读并同意/ }).click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByRole('tab', { name: '我的' }).waitFor()
}
