/*
 * Signs in as an agent, opens the bank selection route in branch mode, and captures a screenshot,
 * the URL and each screen's visibility.
 */
import { expect, signInAs, test, toast } from './fixtures'

test('look', async ({ page }) => {
  test.setTimeout(120000)
  await signInAs(page, '展业版', 'agent')
  await page.goto('/#/pages/agent/merchant/selectedBankData?mode=branch')
  // A goto that changes only the hash loads no new document; the reload restarts the app on this
  // route.
  await page.reload()
  await page.waitForTimeout(2500)
  await page.screenshot({ path: '/tmp/shots/bank.png' })
  // offsetParent is null under display: none, so a mounted but hidden screen prints false.
  console.log('URL after bank', page.url(), await page.locator('[data-screen]').evaluateAll((els) => els.map((e) => e.getAttribute('data-screen') + ':' + ((e as HTMLElement).offsetParent !== null))))
})
