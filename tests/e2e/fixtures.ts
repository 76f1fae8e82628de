import { test as base, expect, type Page } from '@playwright/test'
import { DEMO_PASSWORD } from './standIn'

export { expect }

export const test = base.extend({
  // Playwright reads fixture dependencies from the pattern: this one has none
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL)
  },
})

/** Storage as the app writes it: JSON values. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/** Signs in from the mode chooser through the form. */
export async function signIn(
  page: Page,
  mode: '展业版' | '商家版',
  account: string,
  password = DEMO_PASSWORD,
) {
  await page.getByText(mode, { exact: true }).click()
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.locator('.login__consent .van-checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
}

export function toast(page: Page) {
  return page.locator('.van-toast')
}
