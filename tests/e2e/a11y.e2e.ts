/*
 * Walks the app's screens in a browser and hands each settled one to `expectAccessible`, with
 * keyboard steps in between that prove controls take focus, react to a key and report their state.
 * Storage is seeded before the first load to get past the welcome slides, and the account groups
 * sign in before each test. The last group makes one test per row of the screen tours, so a screen
 * added to a tour is covered without new code here.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, readStorage, seedStorage, signIn, test } from './fixtures'
import { WELCOME, agentTour, merchantTour, signedOutTour, visit } from './screenTour'
import { signedInTest } from './signedIn'

/** The splash fades out over the first screen; checks wait until it is gone. */
async function settled(page: Page) {
  // `toHaveCount(0)` retries until the element has left the DOM. A splash that is merely
  // transparent still counts, so a scan cannot start in the middle of the fade.
  await expect(page.locator('#splash')).toHaveCount(0)
}

async function openChooser(page: Page) {
  // The flag has to be in storage before `goto`: a first load without it shows the welcome slides,
  // and the chooser text awaited below would not come.
  await seedStorage(page, { hasSeenWelcome: true })
  await page.goto('/')
  await expect(page.getByText('请选择您的使用模式')).toBeVisible()
  await settled(page)
}

/** Focuses a control and presses a key on it, as a keyboard user would. */
async function press(page: Page, name: string | RegExp, key = 'Enter', role: 'button' | 'link' = 'button') {
  // A string must equal the whole accessible name, while a pattern may match a part of it. The
  // mode cards are therefore looked up by pattern, as their names may hold more than the mode.
  const control = page.getByRole(role, { name, exact: typeof name === 'string' })
  await control.focus()
  // `focus()` does nothing on an element that cannot take focus, and the key would then go to
  // whatever has it. This check turns that into a failure at the right place.
  await expect(control).toBeFocused()
  await page.keyboard.press(key)
}

/** The contrast of an opaque `rgb(...)` colour against white. */
function contrastOnWhite(colour: string): number {
  // Only the first three numbers are used, so an alpha value would be ignored; that is why the
  // colour has to be opaque. Each channel is scaled to 0..1 and then made linear by the sRGB
  // curve.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  // White has luminance 1, hence 1.05 on top. Black gives 1.05 / 0.05 = 21; the grey rgb(148, 148,
  // 148) has luminance of about 0.296 and gives about 3.03, just over the 3:1 asked of the dots.
  return 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05)
}

/** How many lines each distinct platform cell of the policy's SDK table takes: words must stay whole. */
async function platformCellLines(page: Page): Promise<number[]> {
  // The anchored pattern keeps only cells whose whole text is "Android"; a cell that names more
  // platforms may wrap with good reason.
  const cells = page.locator('.doc-blocks__table td', { hasText: /^Android$/ })
  const lines = await cells.evaluateAll((tds) =>
    tds.map((td) => {
      const range = document.createRange()
      range.selectNodeContents(td)
      // A range over text has a rectangle for each line it runs over, so the distinct tops count
      // the lines. "Andro" above "id" gives two tops and so 2; rounding joins tops that differ by
      // a fraction of a pixel.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    }),
  )
  // Equal counts collapse, so `[1]` means that every matching cell takes one line. With no
  // matching cell the result is `[]`, which fails the caller's comparison too.
  return [...new Set(lines)]
}

test.describe('welcome and sign-in', () => {
  test('each welcome slide, the second reached without a swipe', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByText('一站式解决您的需求！')).toBeVisible()
    await settled(page)
    await expectAccessible(page, 'welcome, first slide')
    // a dot is a control: it stands out from the white page by at least 3:1
    const inactive = await page
      .getByRole('button', { name: '第2页' })
      .evaluate((dot) => getComputedStyle(dot, '::before').backgroundColor)
    expect(contrastOnWhite(inactive)).toBeGreaterThanOrEqual(3)

    await press(page, '第2页')
    await expect(page.getByRole('button', { name: '立即使用' })).toBeVisible()
    await expect(page.getByRole('button', { name: '第2页' })).toHaveAttribute('aria-current', 'true')
    await expectAccessible(page, 'welcome, last slide')
    await press(page, '第1页')
    // The start button belongs to the last slide, so its absence shows that the first dot really
    // led back.
    await expect(page.getByRole('button', { name: '立即使用' })).toHaveCount(0)
  })

  test('the mode chooser takes Enter and Space on its cards', async ({ page }) => {
    await openChooser(page)
    await expectAccessible(page, 'mode chooser')
    await press(page, /商家版/)
    await expect(page.getByText('商家版登录')).toBeVisible()
    await press(page, '切换展业版')
    // Enter was tried on the other card, so this one gets Space. A native button takes both, but
    // an element that only has the role must handle each key itself.
    await press(page, /展业版/, ' ')
    await expect(page.getByText('展业版登录')).toBeVisible()
  })

  for (const mode of ['展业版', '商家版'] as const) {
    test(`the sign-in form of ${mode}: eye, consent and links by keyboard`, async ({ page }) => {
      await openChooser(page)
      await page.getByRole('button', { name: new RegExp(mode) }).click()
      await expect(page.getByText(`${mode}登录`)).toBeVisible()
      await expectAccessible(page, `sign-in, ${mode}`)

      // Found by its placeholder, because the locator has to keep matching while the eye switches
      // the input between `password` and `text`.
      const password = page.getByPlaceholder('请输入密码')
      await password.fill('secret-1')
      // The button's name follows its state, so each press looks it up under the name it has at
      // that moment.
      await press(page, '显示密码')
      await expect(password).toHaveAttribute('type', 'text')
      await expect(page.getByRole('button', { name: '隐藏密码' })).toHaveAttribute('aria-pressed', 'true')
      await press(page, '隐藏密码', ' ')
      await expect(password).toHaveAttribute('type', 'password')
      await expect(page.getByRole('button', { name: '显示密码' })).toHaveAttribute('aria-pressed', 'false')

      const consent = page.getByRole('checkbox', {
        name: /^我已阅读并同意\s*《用户协议》\s*和\s*《隐私政策》$/,
      })
      await consent.focus()
      await page.keyboard.press(' ')
      await expect(consent).toHaveAttribute('aria-checked', 'true')
      // Ticking alone stores the consent; no sign-in has happened yet.
      expect(await readStorage(page, 'PRIVACY_AGREED')).toBe('1')

      // Links are pressed with Enter, since Space does not activate a link.
      await press(page, '《用户协议》', 'Enter', 'link')
      await expect(page.getByText('Kelvora商户服务协议')).toBeVisible()
      await press(page, '返回')
      // Reading the agreement must not cost the user the tick made before.
      await expect(consent).toHaveAttribute('aria-checked', 'true')
    })
  }

  test('password reset, its code link and the service dialog', async ({ page }) => {
    await openChooser(page)
    await page.getByRole('button', { name: /展业版/ }).click()
    await press(page, '忘记密码？', 'Enter', 'link')
    await expect(page.locator('.reset')).toBeVisible()
    await expectAccessible(page, 'password reset')
    // Pressed with the account still empty, so the link has to answer with the prompt for the
    // account.
    await press(page, '获取验证码')
    await expect(page.locator('.reset').getByText('请输入账号', { exact: true }).first()).toBeVisible()
    await press(page, '联系客服')
    await expect(page.getByText('工作时间：9:00-18:00')).toBeVisible()
    await expectAccessible(page, 'password reset, service dialog')
  })
})

test.describe('the agent account screens', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await signIn(page, '展业版', 'agent')
    await expect(page.locator('.tab-host')).toBeVisible()
    await page.locator('[data-tab="User"]').click()
    await expect(page.locator('.user-tab')).toBeVisible()
  })

  test('the User tab, settings and the password screens', async ({ page }) => {
    await expectAccessible(page, 'agent User tab')
    await press(page, '设置')
    await expect(page.locator('[data-screen="/pages/setting/setting"]')).toBeVisible()
    await expectAccessible(page, 'settings')
    await press(page, '返回')
    // Waits until the settings screen has left the DOM, so that the next press is made on the User
    // tab alone.
    await expect(page.locator('[data-screen="/pages/setting/setting"]')).toHaveCount(0)

    await press(page, /密码管理/)
    await expect(page.getByText('登录密码', { exact: true })).toBeVisible()
    await expectAccessible(page, 'password menu')
    await page.getByText('登录密码', { exact: true }).click()
    await expect(page.getByPlaceholder('请输入旧密码')).toBeVisible()
    await expectAccessible(page, 'login password')
    await expect(page.getByRole('button', { name: '显示密码' })).toHaveCount(3)
  })

  test('about, the documents and the SDK list', async ({ page }) => {
    await page.getByRole('button', { name: '设置' }).click()
    await page.getByText('关于我们').click()
    await expect(page.locator('.about')).toBeVisible()
    await expectAccessible(page, 'about')
    for (const [cell, text] of [
      ['隐私政策', 'Kelvora App用户隐私政策'],
      ['用户服务协议', 'Kelvora商户服务协议'],
      ['第三方共享及SDK清单', '个人信息收集项目'],
    ]) {
      // A pattern again, so the cell is found even if its accessible name holds more than the
      // title.
      await press(page, new RegExp(cell))
      await expect(page.getByText(text)).toBeVisible()
      await expectAccessible(page, cell)
      if (cell === '隐私政策') expect(await platformCellLines(page)).toEqual([1])
      await press(page, '返回')
      // The next round presses a cell of this screen, so the return has to be complete first.
      await expect(page.locator('.about')).toBeVisible()
    }
  })
})

test.describe('the merchant tab host', () => {
  test.beforeEach(async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await signIn(page, '商家版', 'merchant')
    await expect(page.locator('.tab-host')).toBeVisible()
  })

  test('the message and User tabs, chosen by keyboard', async ({ page }) => {
    await page.locator('[data-tab="Message"]').focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('[data-test="message-row"]').first()).toBeVisible()
    await expectAccessible(page, 'merchant message tab')
    await page.locator('[data-tab="User"]').focus()
    await page.keyboard.press(' ')
    await expect(page.locator('.user-tab')).toBeVisible()
    await expectAccessible(page, 'merchant User tab')
  })

  test('the authorisation password screen', async ({ page }) => {
    await page.locator('[data-tab="User"]').click()
    await page.getByText('密码管理').click()
    await page.getByText('授权密码').click()
    await expect(page.locator('[data-test="auth-phone"]')).toBeVisible()
    await expectAccessible(page, 'authorisation password')
  })
})

test('the filter demo', async ({ page }) => {
  await seedStorage(page, { hasSeenWelcome: true })
  await page.goto('/#/pages/query/example')
  await expect(page.locator('.filter-example')).toBeVisible()
  await settled(page)
  await expectAccessible(page, 'filter demo')
})

test.describe('every screen of the screen table', () => {
  // the rows are independent: they spread over the workers, each signed in once per client mode
  test.describe.configure({ mode: 'parallel' })

  for (const [mode, tour] of [
    ['展业版', agentTour],
    ['商家版', merchantTour],
  ] as const) {
    test.describe(mode, () => {
      // `use` applies to a whole describe block, which is why each mode has its own.
      signedInTest.use({ clientMode: mode })
      for (const screenVisit of tour) {
        signedInTest(screenVisit.name, async ({ page }) => {
          // A row with `knownFault` is expected to fail: it is reported as a failure once it
          // passes, so the mark has to go when the fault does. A row without one runs normally.
          signedInTest.fail(Boolean(screenVisit.knownFault), screenVisit.knownFault)
          await visit(page, screenVisit)
          await expectAccessible(page, `${mode}, ${screenVisit.name}`, screenVisit.givenColours)
        })
      }
    })
  }

  for (const screenVisit of signedOutTour) {
    test(`signed out, ${screenVisit.name}`, async ({ page }) => {
      // The welcome row needs storage without the flag, or its slides would be skipped.
      if (screenVisit.address !== WELCOME) await seedStorage(page, { hasSeenWelcome: true })
      await visit(page, screenVisit)
      await expectAccessible(page, `signed out, ${screenVisit.name}`, screenVisit.givenColours)
    })
  }
})
