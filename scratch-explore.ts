/*
 * Signs in to an app already listening on a local port, in a phone-sized Chromium, and saves
 * full-page screenshots under /tmp/shots. In merchant mode it goes on to the report tab and shoots
 * each visible canvas.
 */
import { chromium } from '@playwright/test'
import { CHROMIUM_FLAGS, findChromium } from './tests/e2e/chromium'

const BASE = 'http://127.0.0.1:18931'
async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text().slice(0, 200)) })
  // Runs before the page's own scripts, so the flag is set when the app first reads localStorage.
  await page.addInitScript(() => localStorage.setItem('hasSeenWelcome', 'true'))
  // The first argument is also the account name and the screenshot's prefix; anything but
  // `merchant` takes the 展业版 button.
  const mode = process.argv[2] ?? 'merchant'
  await page.goto(BASE)
  await page.getByRole('button', { name: new RegExp(mode === 'merchant' ? '商家版' : '展业版') }).click()
  await page.getByPlaceholder('请输入账号').fill(mode)
  await page.getByPlaceholder('请输入密码').fill('e2e-Demo-Pass1')
  await page.getByRole('checkbox', { name: /^我已阅读并同意/ }).click()
  await page.getByRole('button', { name: '登录' }).click()
  await page.locator('.tab-host').waitFor()
  // The tab host being visible does not mean its content is drawn, hence the fixed pause.
  await page.waitForTimeout(2500)
  await page.screenshot({ path: `/tmp/shots/${mode}-home.png`, fullPage: true })
  if (mode === 'merchant') {
    await page.getByRole('tab', { name: '报表' }).click()
    await page.waitForTimeout(2500)
    const sections = page.locator('.analysis-section, [class*=section]')
    console.log('sections', await sections.count())
    await page.screenshot({ path: `/tmp/shots/report.png`, fullPage: true })
    for (const [i, c] of (await page.locator('canvas').filter({ visible: true }).all()).entries()) {
      await c.scrollIntoViewIfNeeded()
      const box = await c.boundingBox()
      console.log('canvas', i, JSON.stringify(box))
      await c.screenshot({ path: `/tmp/shots/chart${i}.png` })
    }
  }
  await browser.close()
}
void main()
