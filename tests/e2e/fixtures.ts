import { test as base, expect, type Page } from '@playwright/test'
import { DEMO_PASSWORD } from './standIn'

export { expect }

const POLICY_MARK = 'content policy violation:'

/** Reports each content policy violation of a page to its console, where the watch below reads it. */
function reportPolicyViolations(mark: string): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(`${mark} ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`)
  })
}

export const test = base.extend<{ contentPolicyWatch: void }>({
  // Playwright reads fixture dependencies from the pattern: this one has none
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL)
  },
  // every page of every test runs under the server's content policy and must not break it
  contentPolicyWatch: [
    async ({ context }, use) => {
      const violations: string[] = []
      await context.addInitScript(reportPolicyViolations, POLICY_MARK)
      const watch = (page: Page) =>
        page.on('console', (message) => {
          const text = message.text()
          const isViolation = text.startsWith(POLICY_MARK) || /Content Security Policy/i.test(text)
          if (message.type() === 'error' && isViolation) violations.push(`${page.url()}: ${text}`)
        })
      context.pages().forEach(watch)
      context.on('page', watch)
      await use()
      expect(violations, 'content policy violations').toEqual([])
    },
    { auto: true },
  ],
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
  await page.getByRole('button', { name: new RegExp(mode) }).click()
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('checkbox', { name: /^我已阅读并同意/ }).click()
  await page.getByRole('button', { name: '登录' }).click()
}

export function toast(page: Page) {
  return page.locator('.van-toast')
}
