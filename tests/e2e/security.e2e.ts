/*
 * Loads the app in a browser and checks the response headers of three kinds of reply: the page,
 * its scripts and the sign-in call. Each reply has its own caching rule, and the app must still
 * start under the page's content policy.
 */
import type { Response } from '@playwright/test'
import { expect, seedStorage, signIn, test } from './fixtures'

test('the app runs under the served policy, with the headers of each kind of reply', async ({ page }) => {
  await seedStorage(page, { hasSeenWelcome: true })
  const scripts: Response[] = []
  // Must be registered before `goto`, or the scripts of the first load are missed. Only the path
  // is tested, so a query string does not matter.
  page.on('response', (res) => {
    if (/^\/assets\/.+\.js$/.test(new URL(res.url()).pathname)) scripts.push(res)
  })
  const document = await page.goto('/')
  await expect(page.getByText('请选择您的使用模式')).toBeVisible()

  const pageHeaders = (await document?.allHeaders()) ?? {}
  expect(pageHeaders['content-security-policy']).toContain("frame-ancestors 'none'")
  expect(pageHeaders['content-security-policy']).not.toContain('unsafe-inline')
  expect(pageHeaders).toMatchObject({ 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' })

  expect(scripts.length).toBeGreaterThan(0)
  expect(await scripts[0].allHeaders()).toMatchObject({
    'cache-control': 'public, max-age=31536000, immutable',
    'content-encoding': expect.stringMatching(/^(br|gzip)$/),
  })

  const signInReply = page.waitForResponse((res) => res.url().endsWith('/app/other/side/login'))
  await signIn(page, '展业版', 'agent')
  expect((await (await signInReply).allHeaders())['cache-control']).toBe('no-store')
  await expect(page.locator('.tab-host')).toBeVisible()
})
