/*
 * Follows one payment from the merchant's home to its full refund, against a server started before
 * the test and closed after it. The test reads today's total from the server, checks it on the
 * home and in the ledger's newest day, then picks a paid order there and remembers its number and
 * amount. After the refund those two values find the row again and give the income that must
 * remain. Sums are compared as whole fen.
 */
import type { FastifyInstance } from 'fastify'
import type { Page } from '@playwright/test'
import { expect, seedStorage, signIn, test, toast } from './fixtures'
import { startStandIn } from './standIn'

/**
 * The value has to consist of digits found on the keypad, since the test taps one button for each
 * character.
 */
const AUTH_PASSWORD = process.env.KELVORA_DEMO_AUTH_PASSWORD ?? '135790'

// the road refunds an order for good: it runs on a stand-in of its own
let standIn: { url: string; app: FastifyInstance }
test.beforeAll(async () => {
  standIn = await startStandIn()
})
test.afterAll(async () => {
  await standIn.app.close()
})

/** Yuan text ("1,234.50" or "+12.30") in whole fen, so sums stay exact. */
function fen(text: string): number {
  // The first figure with two decimals counts: "1,234.50" loses its comma and gives 1234 * 100 +
  // 50 = 123450. In a day's income text the order count after the amount is therefore ignored.
  const match = /(\d+)\.(\d{2})/.exec(text.replace(/[,+]/g, ''))
  if (!match) throw new Error(`no amount in "${text}"`)
  return Number(match[1]) * 100 + Number(match[2])
}

const newestDay = (page: Page) => page.locator('[data-test="ledger-day"]').first()
const newestIncome = (page: Page) => newestDay(page).locator('[data-test="day-income"]')

test('a merchant sees today’s takings, finds an order in the ledger and refunds it in full', async ({
  page,
}) => {
  await seedStorage(page, { hasSeenWelcome: true })
  await page.goto(standIn.url)
  await signIn(page, '商家版', 'merchant')
  await expect(page.locator('.merchant-home')).toBeVisible()

  // the home's total counts up to today's income, the same figure as the ledger's newest day
  const overview = await page.evaluate(async () => {
    const token: unknown = JSON.parse(localStorage.getItem('Access-Token') ?? '""')
    const res = await fetch('/app/app/index/transactionOverview', {
      headers: { Authorization: String(token) },
    })
    return ((await res.json()) as { data: { totalAmount: number } }).data
  })
  // Rounding is needed because the product may miss the whole number: 19.99 * 100 comes out as
  // 1998.9999999999998.
  const homeTotal = Math.round(overview.totalAmount * 100)
  expect(homeTotal).toBeGreaterThan(0)
  await expect(page.locator('[data-test="total-amount"]')).toHaveText(overview.totalAmount.toFixed(2), {
    timeout: 8000,
  })

  await page.getByRole('button', { name: '账本' }).tap()
  await expect(newestIncome(page)).toBeVisible()
  const before = fen((await newestIncome(page).textContent()) ?? '')
  expect(before).toBe(homeTotal)

  const row = newestDay(page).locator('[data-test="order-row"]').filter({ hasText: '支付成功' }).first()
  await expect(row).toBeVisible()
  // The number identifies the row after the refund, when its status text has changed and the
  // filter on "支付成功" can no longer be used to find it.
  const orderNo = /【Kelvora支付】(\S+)/.exec(await row.innerText())?.[1] ?? ''
  const amount = fen((await row.locator('[data-test="order-amount"]').textContent()) ?? '')
  await row.click()
  await expect(page).toHaveTitle('账单详情')

  await page.getByRole('button', { name: '退款', exact: true }).click()
  await page.getByRole('dialog', { name: '确定退款吗？' }).getByRole('button', { name: '确定' }).click()
  const sheet = page.getByRole('dialog', { name: '身份验证' })
  for (const digit of AUTH_PASSWORD) await sheet.getByRole('button', { name: digit, exact: true }).tap()
  await expect(toast(page)).toHaveText('退款成功')

  // back on the day list: the order is refunded and the day's income lower by its amount
  await expect(page.getByText('账单详情')).toHaveCount(0)
  const refunded = newestDay(page).locator('[data-test="order-row"]').filter({ hasText: orderNo })
  await expect(refunded).toContainText('已全额退款')
  // Polled because the list may reload a moment after the screen returns. With 50000 before and an
  // order of 1230, it waits for 48770.
  await expect.poll(async () => fen((await newestIncome(page).textContent()) ?? '')).toBe(before - amount)
})
