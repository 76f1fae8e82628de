/*
 * Checks the road from a cold start into the app and out of a session: which screen a launch picks
 * from the stored keys, the welcome and sign-in forms, an expired token, a lost network and the
 * browser's back button. Where a test needs earlier state, seedStorage must come before page.goto,
 * because it registers a script that runs as the page loads. The test then acts on the screen and
 * checks visible text, or reads localStorage back through readStorage. Storage checks do not
 * retry, so they follow an expectation that has waited for the screen to settle.
 */
import { expect, readStorage, seedStorage, signIn, test, toast } from './fixtures'
import type { Page } from '@playwright/test'

/** A finger swipe to the left across the element, through the touch protocol the kit listens to. */
async function swipeLeft(page: Page, selector: string) {
  // boundingBox gives null for an element that is not visible, so the swipe stops with a clear
  // error instead of touching wrong coordinates.
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`no box for ${selector}`)
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(box.x + box.width - 30),
  })
  // The finger starts 30 px inside the right edge and takes ten steps of 30 px. On a box at x 0
  // that is 390 wide it goes from 360 to 60, which stays inside the element.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(box.x + box.width - 30 - i * 30),
    })
    // the kit reads a swipe from moves spread over time
    await page.waitForTimeout(16)
  }
  // The list is empty because no finger is left on the screen once the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('launch routing', () => {
  test('opens the welcome on a first start, even with a token', async ({ page }) => {
    // Only the token is seeded. The missing hasSeenWelcome flag must outrank it in the choice of
    // the first screen.
    await seedStorage(page, { 'Access-Token': 'stale' })
    await page.goto('/')
    await expect(page.getByText('一站式解决您的需求！')).toBeVisible()
    // A count of zero demands that the splash has left the DOM; a merely hidden one would fail.
    await expect(page.locator('#splash')).toHaveCount(0)
  })

  test('opens sign-in when the welcome was seen and no token is stored', async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await expect(page.getByText('请选择您的使用模式')).toBeVisible()
  })

  test('opens the tab host when a token is stored, without asking the server first', async ({ page }) => {
    await seedStorage(page, {
      hasSeenWelcome: true,
      'Access-Token': 'any-token',
      APP_CLIENT: 'ruxo-merchant',
      login_user_info: { id: 'M1', merchantName: '演示' },
    })
    const calls: string[] = []
    // Listening starts before goto, or the first requests of the launch would be missed. Only the
    // path is kept, so host and query cannot affect the match.
    page.on('request', (r) => calls.push(new URL(r.url()).pathname))
    await page.goto('/')
    await expect(page.locator('.tab-host')).toBeVisible()
    // the tabs load their own figures; the launch itself never checks the session with the server
    expect(calls.filter((p) => /\/(merchant|agent)\/info$|\/side\//.test(p))).toEqual([])
  })
})

test.describe('first run to the tab host', () => {
  test('a merchant goes through the welcome and signs in', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByRole('button', { name: '立即使用' })).toHaveCount(0)
    await expect(page.locator('.welcome__image').first()).toBeVisible()
    // One swipe may not reach the last slide, so the whole step repeats. Each round swipes once
    // and gives the button one second to show; with three slides the first round would time out
    // and the second succeed.
    await expect(async () => {
      await swipeLeft(page, '.welcome__swiper')
      await expect(page.getByRole('button', { name: '立即使用' })).toBeVisible({ timeout: 1000 })
    }).toPass()
    await page.getByRole('button', { name: '立即使用' }).click()
    await expect(page.getByText('请选择您的使用模式')).toBeVisible()
    expect(await readStorage(page, 'hasSeenWelcome')).toBe(true)

    // Without exact, the text would also match longer strings that contain it, such as 商家版登录.
    await page.getByText('商家版', { exact: true }).click()
    await expect(page.getByText('商家版登录')).toBeVisible()
    await page.getByText('切换展业版').click()
    await page.getByText('商家版', { exact: true }).click()
    await page.getByPlaceholder('请输入账号').fill('merchant')
    await page.getByPlaceholder('请输入密码').fill('e2e-Demo-Pass1')
    // Both fields are filled by now, so the missing consent is the one thing left to refuse.
    await page.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('请同意用户协议和隐私政策')
    await page.locator('.login__consent .van-checkbox').click()
    // readStorage parses JSON, so this expects a stored string; the number 1 would fail.
    expect(await readStorage(page, 'PRIVACY_AGREED')).toBe('1')
    await page.getByRole('button', { name: '登录' }).click()

    await expect(page.locator('.tab-host')).toBeVisible()
    expect(await readStorage(page, 'APP_CLIENT')).toBe('ruxo-merchant')
    // expect.anything() accepts whatever is not null or undefined: the id has to exist, but its
    // value is left open.
    expect(await readStorage(page, 'selectedMerchant')).toMatchObject({ localMerchantId: expect.anything() })
    await page.locator('[data-tab="User"]').click()
    await expect(page.getByText('当前商家：')).toContainText('当前商家：')
    await expect(page.locator('.user-tab__tag--blue')).toHaveText('个体工商户')
  })

  test('an agent signs in and sees the 我的 tab with its id', async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await signIn(page, '展业版', 'agent')
    await expect(page.locator('.tab-host')).toBeVisible()
    await page.locator('[data-tab="User"]').click()
    // The pattern needs at least one non-space character after the label, so an empty id fails.
    await expect(page.getByText(/服务商ID：\S+/)).toBeVisible()
    await expect(page.locator('.user-tab__tag--blue')).toHaveText('代理商')
    expect(await readStorage(page, 'Access-Token')).toEqual(expect.any(String))
  })

  test('a refused sign-in shows the server message and stays on the form', async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await signIn(page, '展业版', 'agent', 'wrong-password')
    await expect(toast(page)).toHaveText('账号或密码错误')
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue('agent')
    // readStorage turns an absent key into undefined, so this proves that no token was written at
    // all.
    expect(await readStorage(page, 'Access-Token')).toBeUndefined()
  })
})

test.describe('an ended session', () => {
  test('an expired token ends the session back at sign-in, keeping mode, merchant and flag', async ({
    page,
  }) => {
    const merchant = { id: 'M9', localMerchantId: 'M9', merchantName: '旧店' }
    // The seeding runs once per tab session. Should the app reload while it ends the session, the
    // expired token is not put back, and the checks below see what the app itself left behind.
    await seedStorage(page, {
      hasSeenWelcome: true,
      'Access-Token': 'expired-token',
      APP_CLIENT: 'ruxo-merchant',
      login_user_info: { id: 'M9', merchantName: '旧店' },
      selectedMerchant: merchant,
      hiddenAmount: true,
    })
    await page.goto('/')
    await expect(toast(page)).toHaveText('登录已过期，请重新登录')
    await expect(page.getByText('请选择您的使用模式')).toBeVisible()
    expect(await readStorage(page, 'Access-Token')).toBeUndefined()
    expect(await readStorage(page, 'login_user_info')).toBeUndefined()
    expect(await readStorage(page, 'APP_CLIENT')).toBe('ruxo-merchant')
    expect(await readStorage(page, 'selectedMerchant')).toEqual(merchant)
    expect(await readStorage(page, 'hiddenAmount')).toBe(true)
  })

  test('losing the network shows one toast', async ({ page, context }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await page.getByText('展业版', { exact: true }).click()
    // The page is loaded before the network goes, so the message has to come from the running app.
    await context.setOffline(true)
    await expect(toast(page)).toHaveText('网络连接已断开')
    await expect(page.locator('.van-toast:visible')).toHaveCount(1)
    await context.setOffline(false)
  })
})

test.describe('the system back action', () => {
  test('the browser back button pops the top screen and keeps the one below as it was', async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await signIn(page, '展业版', 'agent')
    await page.locator('[data-tab="User"]').click()
    await page.getByText('设置', { exact: true }).click()
    await expect(page.locator('[data-screen="/pages/setting/setting"]')).toBeVisible()
    await page.goBack()
    await expect(page.locator('[data-screen="/pages/setting/setting"]')).toHaveCount(0)
    // The User tab was chosen before 设置 opened. Finding it shown again means the tab host kept its
    // state under the upper screen.
    await expect(page.locator('.user-tab')).toBeVisible()
  })
})
