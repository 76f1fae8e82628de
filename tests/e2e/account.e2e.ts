import type { FastifyInstance } from 'fastify'
import type { Page } from '@playwright/test'
import { expect, readStorage, seedStorage, signIn, test, toast } from './fixtures'
import { DEMO_PASSWORD, startStandIn } from './standIn'

const AGENT_PHONE = '13900000001'
const MERCHANT_PHONE = '13900000003'
/**
 * Fifteen characters with letters and digits, so it meets the 8 to 20 that the form asks for. In
 * the test of a wrong old password, the new one therefore gives no reason for a refusal.
 */
const NEW_PASSWORD = 'Reset-Pass-2026'

/** A stand-in of the test's own, so that changed passwords and removed accounts touch no other test. */
async function ownStandIn(): Promise<{ url: string; app: FastifyInstance }> {
  // The caller owns the returned `app` and has to close it, also when a step fails.
  return startStandIn({ KELVORA_SMS_OUTBOX: '1' })
}

/** The captcha of the last text message the stand-in sent to `phone`. */
async function lastCaptcha(page: Page, url: string, phone: string): Promise<string> {
  const res = await page.request.get(`${url}/__test__/sms?phone=${encodeURIComponent(phone)}`)
  const sent = ((await res.json()) as { data: { text: string }[] }).data
  // Takes the newest message and the first six digits in a row in it. An empty list or a text
  // without such a run gives undefined and ends in the error below, which names the phone.
  const code = sent.at(-1)?.text.match(/\d{6}/)?.[0]
  if (!code) throw new Error(`no captcha sent to ${phone}`)
  return code
}

async function openUserTab(page: Page) {
  // The tab host appears only after signing in, so this wait also proves that the sign-in before
  // it went through.
  await expect(page.locator('.tab-host')).toBeVisible()
  await page.locator('[data-tab="User"]').click()
}

test.describe('password reset by SMS captcha', () => {
  test('an agent resets the forgotten password and signs in with the new one', async ({ page }) => {
    const { url, app } = await ownStandIn()
    try {
      await seedStorage(page, { hasSeenWelcome: true })
      await page.goto(url)
      // The exact match picks the card's own title and leaves out longer texts that contain it.
      await page.getByText('展业版', { exact: true }).click()
      await page.getByText('忘记密码？').click()

      const reset = page.locator('.reset')
      await reset.getByPlaceholder('请输入账号').fill('agent')
      await reset.getByPlaceholder('请输入手机号').fill(AGENT_PHONE)
      await reset.getByText('获取验证码', { exact: true }).click()
      await expect(toast(page)).toHaveText('验证码已发送')
      // The link turns into a countdown. The number depends on how long the steps took, so only
      // its form is checked.
      await expect(page.locator('[data-test="captcha-link"]')).toHaveText(/^\d+秒后重试$/)

      // `lastCaptcha` asks once and does not retry. It may run only after the toast above has
      // confirmed the sending, or it could find no message and throw.
      await reset.getByPlaceholder('请输入验证码').fill(await lastCaptcha(page, url, AGENT_PHONE))
      await reset.getByPlaceholder('请输入新密码', { exact: true }).fill(NEW_PASSWORD)
      await reset.getByPlaceholder('请再次输入新密码').fill(NEW_PASSWORD)
      await reset.getByRole('button', { name: '确定修改' }).click()
      await expect(toast(page)).toHaveText('密码已重置')

      await expect(page.getByText('展业版登录')).toBeVisible()
      await page.getByPlaceholder('请输入账号').fill('agent')
      // The old password is tried first: its refusal shows that the reset replaced it and did not
      // just add a second one.
      await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
      await page.locator('.login__consent .van-checkbox').click()
      await page.getByRole('button', { name: '登录' }).click()
      await expect(toast(page)).toHaveText('账号或密码错误')
      // Only the password is typed again; the account and the ticked consent are still in the form
      // after the refusal.
      await page.getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
      await page.getByRole('button', { name: '登录' }).click()
      await expect(page.locator('.tab-host')).toBeVisible()
    } finally {
      // Runs also after a failed step, so that no server is left listening once the test is over.
      await app.close()
    }
  })
})

test.describe('password management', () => {
  test('a wrong old password is refused with the server message', async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await signIn(page, '展业版', 'agent')
    await openUserTab(page)
    await page.getByText('密码管理').click()
    // The authorisation password is not offered to an agent; the merchant test below opens this
    // same entry.
    await expect(page.getByText('授权密码')).toHaveCount(0)
    await page.getByText('登录密码', { exact: true }).click()
    await page.getByPlaceholder('请输入旧密码').fill('not-the-Password-1')
    await page.getByPlaceholder('请输入8-20位新密码，需包含字母+数字').fill(NEW_PASSWORD)
    await page.getByPlaceholder('请再次输入新密码').fill(NEW_PASSWORD)
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page)).toHaveText('旧密码不正确')
    // The refusal leaves the typed text in place, so the user can correct it.
    await expect(page.getByPlaceholder('请输入旧密码')).toHaveValue('not-the-Password-1')
  })

  test('a merchant sets a new authorisation password with the code sent to the number shown', async ({
    page,
  }) => {
    const { url, app } = await ownStandIn()
    try {
      await seedStorage(page, { hasSeenWelcome: true })
      await page.goto(url)
      await signIn(page, '商家版', 'merchant')
      await openUserTab(page)
      await page.getByText('密码管理').click()
      await page.getByText('授权密码').click()
      // The user types no phone number here: the code goes to the number on show, so it has to be
      // the account's own.
      await expect(page.locator('[data-test="auth-phone"]')).toHaveText(MERCHANT_PHONE)

      await page.getByRole('button', { name: '获取验证码' }).click()
      await expect(toast(page)).toHaveText('验证码已发送')
      await expect(page.locator('[data-test="code-button"]')).toHaveText(/^\d+s$/)
      await page.getByPlaceholder('输入验证码').fill(await lastCaptcha(page, url, MERCHANT_PHONE))
      await page.getByPlaceholder('输入新密码').fill('246802')
      // Exact, so that a button whose name only begins with these characters, such as "确认修改",
      // cannot match.
      await page.getByRole('button', { name: '确认', exact: true }).click()
      await expect(toast(page)).toHaveText('密码重置成功')
      // Success leads back to the password menu by itself; four seconds are allowed for that.
      await expect(page.getByText('登录密码', { exact: true })).toBeVisible({ timeout: 4000 })
    } finally {
      await app.close()
    }
  })
})

test.describe('settings', () => {
  test('a deactivated account returns to sign-in and cannot sign in again', async ({ page }) => {
    const { url, app } = await ownStandIn()
    try {
      await seedStorage(page, { hasSeenWelcome: true })
      await page.goto(url)
      await signIn(page, '商家版', 'merchant')
      await openUserTab(page)
      await page.getByText('设置', { exact: true }).click()
      await page.getByText('注销账户').click()
      await expect(page.getByText('2. 历史数据可能被清理且无法恢复，请谨慎操作。')).toBeVisible()
      await page.getByRole('button', { name: '确认注销' }).click()
      await expect(toast(page)).toHaveText('账号已注销')
      await expect(page.getByText('请选择您的使用模式')).toBeVisible()
      // `readStorage` is read once, without retrying, so the wait for the chooser above has to
      // come first: by then the token must be gone.
      expect(await readStorage(page, 'Access-Token')).toBeUndefined()

      await signIn(page, '商家版', 'merchant')
      // The same message as for a wrong password: the sign-in does not tell that the account was
      // removed.
      await expect(toast(page)).toHaveText('账号或密码错误')
    } finally {
      await app.close()
    }
  })

  // Signing out leaves the account itself unchanged, so the shared server will do.
  test('signing out from the settings returns to sign-in', async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await signIn(page, '展业版', 'agent')
    await openUserTab(page)
    await page.getByText('设置', { exact: true }).click()
    // The voice announcement of payments is not among an agent's settings.
    await expect(page.getByText('收款语音播报')).toHaveCount(0)
    await page.getByRole('button', { name: '退出' }).click()
    await expect(page.getByText('是否退出当前账户')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请选择您的使用模式')).toBeVisible()
    expect(await readStorage(page, 'Access-Token')).toBeUndefined()
  })

  test('the about screen shows the build version and opens the documents', async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await signIn(page, '展业版', 'agent')
    await openUserTab(page)
    await page.getByText('设置', { exact: true }).click()
    await page.getByText('关于我们').click()
    // A literal that has to be raised together with the version of the build.
    await expect(page.locator('[data-test="app-version"]')).toHaveText('1.0.5')
    await page.locator('.about').getByText('第三方共享及SDK清单').click()
    // The number of cards is fixed by the document, so adding or removing an entry changes these
    // counts.
    await expect(page.locator('[data-test="collection-card"]')).toHaveCount(4)
    await expect(page.locator('[data-test="sdk-card"]')).toHaveCount(6)
  })
})

test.describe('documents from sign-in', () => {
  test('the agreement and the built-in policy open from the consent line without ticking it', async ({
    page,
  }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await page.getByText('商家版', { exact: true }).click()
    await page.getByText('《用户协议》').click()
    await expect(page.getByText('Kelvora商户服务协议')).toBeVisible()
    // A heading from section sixteen, which shows that the text is rendered well past its
    // beginning.
    await expect(page.getByText('十六、 争议解决及其他')).toBeVisible()
    // Uses the browser's own history, so opening a document has to add an entry that leads back to
    // the form.
    await page.goBack()
    await page.getByText('《隐私政策》').click()
    await expect(page.getByText('Kelvora App用户隐私政策')).toBeVisible()
    await page.goBack()
    // The links lie inside the consent line. Had a tap on one also reached the checkbox, "1" would
    // be stored here.
    expect(await readStorage(page, 'PRIVACY_AGREED')).toBeUndefined()
  })
})

test.describe('on Android', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the app finds the
    // platform at its very start, also after the `reload` in a test below.
    await page.addInitScript(() => sessionStorage.setItem('KELVORA_PLATFORM', 'android'))
  })

  test('refusing the consent twice ends the app', async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await expect(page.getByText('服务协议与隐私政策')).toBeVisible()
    await page.getByRole('button', { name: '不同意' }).click()
    // The first refusal only opens a second dialog; the app ends when that one is refused as well.
    await expect(page.getByText('确认提示')).toBeVisible()
    await page.getByRole('button', { name: '退出应用' }).click()
    await expect(page.locator('[data-test="app-closed"]')).toHaveText('应用已退出')
    await expect(page.getByText('请选择您的使用模式')).toHaveCount(0)
    expect(await readStorage(page, 'PRIVACY_AGREED')).toBeUndefined()
  })

  test('agreeing after one refusal starts the app, and the next start asks no more', async ({ page }) => {
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect(page.getByText('请选择您的使用模式')).toBeVisible()
    expect(await readStorage(page, 'PRIVACY_AGREED')).toBe('1')
    await page.reload()
    // Waiting for the chooser comes first: the absence of the dialog says something only once the
    // app has started.
    await expect(page.getByText('请选择您的使用模式')).toBeVisible()
    await expect(page.getByText('服务协议与隐私政策')).toHaveCount(0)
  })

  test.describe('the privacy policy', () => {
    const openPolicy = async (page: Page) => {
      // The consent is seeded as already given, or the start dialog would stand in front of the
      // chooser.
      await seedStorage(page, { hasSeenWelcome: true, PRIVACY_AGREED: '1' })
      await page.goto('/')
      await page.getByText('展业版', { exact: true }).click()
      await page.getByText('《隐私政策》').click()
    }

    // The pattern matches the path on any host. Only an https address gets the prepared page, so
    // no outside site is needed; other requests go through unchanged.
    test('shows the remote page below the title bar', async ({ page, context }) => {
      // the frame is another site's, so its request is the context's to route
      await context.route('**/pages/version/privacyPolicy', (route) =>
        route.request().url().startsWith('https://')
          ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>远程隐私政策</p>' })
          : route.continue(),
      )
      await openPolicy(page)
      // Text inside a frame is not found by `page.getByText`, so the search has to enter the frame
      // first.
      await expect(page.frameLocator('.privacy__webview').getByText('远程隐私政策')).toBeVisible()
      await expect(page.getByText('Kelvora App用户隐私政策')).toHaveCount(0)
    })

    test('falls back to the built-in text when the remote page cannot be reached', async ({ page }) => {
      await page.route(/^https:\/\/.*\/pages\/version\/privacyPolicy/, (route) => route.abort())
      await openPolicy(page)
      await expect(page.getByText('Kelvora App用户隐私政策')).toBeVisible()
      // The frame has to be gone, not just empty, when the built-in text takes over.
      await expect(page.locator('.privacy__webview')).toHaveCount(0)
    })
  })
})
