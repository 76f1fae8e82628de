import { test as base, expect, type Locator, type Page } from '@playwright/test'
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

/** Opens the app at `url` past the welcome screens, signs in through the form and waits for the tabs. */
export async function signInAs(page: Page, mode: '展业版' | '商家版', account: string, url = '/') {
  await seedStorage(page, { hasSeenWelcome: true })
  await page.goto(url)
  await signIn(page, mode, account)
  await expect(page.locator('.tab-host')).toBeVisible()
}

/** The screen of a route on top of the stack (the ones below are hidden). */
export const screen = (page: Page, route: string): Locator =>
  page.locator(`[data-screen="${route}"]`).filter({ visible: true })

/** Leaves the screen of `route` by its bar's back button. */
export const back = (page: Page, route: string) =>
  screen(page, route).getByRole('button', { name: '返回' }).click()

/**
 * A call to the server the page is on, with the token headers of the signed-in user as the app sends them;
 * expects the reply to succeed and gives its data.
 */
export async function serverCall<T = Record<string, unknown>>(
  page: Page,
  path: string,
  { method = 'GET', data }: { method?: 'GET' | 'POST' | 'DELETE'; data?: unknown } = {},
): Promise<T> {
  const token = String(await readStorage(page, 'Access-Token'))
  const res = await page.request.fetch(new URL(path, page.url()).href, {
    method,
    data,
    headers: { Authorization: token, Cookie: `AccessToken=${token};ACCESS_TOKEN=${token}` },
  })
  const body = (await res.json()) as { code: number; msg?: string; data: T }
  expect(body.code, body.msg).toBe(0)
  return body.data
}

/** A GET as the app sends it for the signed-in user; gives the reply's data. */
export const serverData = <T = Record<string, unknown>>(page: Page, path: string) => serverCall<T>(page, path)

/** Drags a pull-to-refresh container down with the mouse from its top, past the refresh threshold. */
export async function pullDown(page: Page, scroller: Locator) {
  // a raw drag skips the waiting a tap does: let a screen that has just opened take touches first
  await scroller.tap({ trial: true })
  const box = await scroller.boundingBox()
  if (!box) throw new Error('the refresh container is not shown')
  const x = box.x + box.width / 2
  await page.mouse.move(x, box.y + 20)
  await page.mouse.down()
  for (const dy of [60, 120, 180, 240]) await page.mouse.move(x, box.y + 20 + dy)
  await page.mouse.up()
}

/** Drags a grid down with a finger from the top of its body, past the refresh threshold. */
export async function pullGridDown(page: Page, grid: Locator) {
  const body = grid.locator('.grid2__body')
  await body.tap({ trial: true })
  await body.evaluate((el) => (el.scrollTop = 0))
  const box = await body.boundingBox()
  if (!box) throw new Error('the grid is not shown')
  const x = box.x + box.width / 2
  const y = box.y + 20
  // the kit's pull-to-refresh in the grid follows touch events only
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (const dy of [30, 60, 120, 180, 240]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

export function toast(page: Page) {
  return page.locator('.van-toast')
}

/** Presses Tab (Shift+Tab when `backwards`) until `target` has the focus, as a keyboard user moves on. */
export async function tabTo(page: Page, target: Locator, { backwards = false, most = 40 } = {}) {
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab')
  }
  await expect(target, `reached by ${most} presses of Tab`).toBeFocused()
}

/** The element that has the focus. */
export const focused = (page: Page): Locator => page.locator(':focus')
