import type { FastifyInstance } from 'fastify'
import type { Locator, Page } from '@playwright/test'
import { expect, seedStorage, signIn, test, toast } from './fixtures'
import { startStandIn } from './standIn'

// the stand-in's default authorisation password of the demo merchant
const AUTH_PASSWORD = process.env.KELVORA_DEMO_AUTH_PASSWORD ?? '135790'
const WRONG_PASSWORD = AUTH_PASSWORD === '000000' ? '111111' : '000000'
const ORDER_PREFIX = '【Kelvora支付】'

// refunds change orders for good: this file keeps them on a stand-in of its own
let standIn: { url: string; app: FastifyInstance }
test.beforeAll(async () => {
  standIn = await startStandIn()
})
test.afterAll(async () => {
  await standIn.app.close()
})

interface RefundReply {
  code: unknown
  msg: unknown
}

/** Every refund the page posts, with the server's reply. */
function watchRefunds(page: Page): RefundReply[] {
  const replies: RefundReply[] = []
  page.on('response', async (response) => {
    const request = response.request()
    if (request.method() !== 'POST' || !request.url().endsWith('/app/app/refund/refund')) return
    replies.push((await response.json()) as RefundReply)
  })
  return replies
}

/** Signs in as the demo merchant and opens the ledger on the newest day. */
async function openLedger(page: Page): Promise<void> {
  await seedStorage(page, { hasSeenWelcome: true })
  await page.goto(standIn.url)
  await signIn(page, '商家版', 'merchant')
  await expect(page.locator('.tab-host')).toBeVisible()
  await page.goto(`${standIn.url}/#/pages/merchant/ledger/ledger`)
}

const orderRow = (page: Page, orderNo: string) =>
  page.getByRole('button').filter({ hasText: ORDER_PREFIX + orderNo })

/** Opens the newest day's first successful order and answers with its order number. */
async function openSuccessfulOrder(page: Page): Promise<string> {
  const row = page.getByRole('button').filter({ hasText: '支付成功' }).first()
  await expect(row).toBeVisible({ timeout: 15000 })
  const orderNo = new RegExp(`${ORDER_PREFIX}(\\S+)`).exec(await row.innerText())?.[1]
  if (!orderNo) throw new Error('the order row shows no order number')
  await row.click()
  // the row stays in the list below, with the same number: look in the detail
  await expect(page.locator('[data-test="detail-order-no"]')).toHaveText(ORDER_PREFIX + orderNo)
  await expect(page.getByText('交易支付成功')).toBeVisible()
  return orderNo
}

async function openPasswordSheet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '退款', exact: true }).click()
  await page.getByRole('dialog', { name: '确定退款吗？' }).getByRole('button', { name: '确定' }).click()
  const sheet = page.getByRole('dialog', { name: '身份验证' })
  await expect(sheet.getByText('请输入授权密码')).toBeVisible()
  return sheet
}

// a person's pace: each digit comes after the 200 ms check an entry would start
const KEY_INTERVAL_MS = 300

async function typeOnKeyboard(sheet: Locator, digits: string): Promise<void> {
  for (const [index, digit] of [...digits].entries()) {
    if (index > 0) await sheet.page().waitForTimeout(KEY_INTERVAL_MS)
    // the kit's keys answer touches, not clicks
    await sheet.getByRole('button', { name: digit, exact: true }).tap()
  }
}

test.describe('refund from the bill detail', () => {
  test('a wrong password refunds nothing; the right one refunds the order in full', async ({ page }) => {
    const refunds = watchRefunds(page)
    await openLedger(page)
    const orderNo = await openSuccessfulOrder(page)
    const sheet = await openPasswordSheet(page)

    await typeOnKeyboard(sheet, WRONG_PASSWORD)
    await expect(toast(page)).toHaveText('密码错误')
    await expect(sheet.getByRole('status')).toHaveText('0/6')
    await expect(page.getByText('交易支付成功')).toBeVisible()
    await expect.poll(() => refunds.map((r) => r.msg)).toEqual(['认证授权失败'])

    await typeOnKeyboard(sheet, AUTH_PASSWORD)
    await expect(toast(page)).toHaveText('退款成功')
    await expect(orderRow(page, orderNo)).toContainText('已全额退款')
    await expect(page.getByText('账单详情')).toHaveCount(0)
    await expect.poll(() => refunds.map((r) => r.msg)).toEqual(['认证授权失败', '退款成功'])
  })

  test('a refund whose reply was lost shows as refunded on the next try', async ({ page }) => {
    await openLedger(page)
    const orderNo = await openSuccessfulOrder(page)
    // the first refund reaches the server and is made there; its reply never reaches the app
    let isCut = false
    await page.route('**/app/app/refund/refund', async (route) => {
      if (isCut) return route.fallback()
      isCut = true
      await route.fetch()
      await route.abort('connectionreset')
    })
    const sheet = await openPasswordSheet(page)

    await typeOnKeyboard(sheet, AUTH_PASSWORD)
    await expect(toast(page)).toHaveText('退款失败，请稍后再试')
    await expect(sheet.getByRole('status')).toHaveText('0/6')
    await expect(page.getByText('交易支付成功')).toBeVisible()

    await typeOnKeyboard(sheet, AUTH_PASSWORD)
    await expect(toast(page)).toHaveText('该订单已退款')
    await expect(sheet).toBeHidden()
    await expect(page.getByText('交易已全额退款')).toBeVisible()
    await expect(page.getByRole('button', { name: '退款', exact: true })).toHaveCount(0)

    await page.getByRole('button', { name: '返回' }).click()
    await expect(orderRow(page, orderNo)).toContainText('已全额退款')
  })

  test('two quick entries refund once', async ({ page }) => {
    const refunds = watchRefunds(page)
    await openLedger(page)
    const orderNo = await openSuccessfulOrder(page)
    const sheet = await openPasswordSheet(page)

    // on purpose faster than a person: a second entry while the first one's check is still waiting
    const keys = [...AUTH_PASSWORD, '删除', AUTH_PASSWORD.at(-1) ?? '', ...AUTH_PASSWORD]
    await sheet.locator('.van-number-keyboard').evaluate((keyboard, texts) => {
      const keyOf = (text: string) =>
        [...keyboard.querySelectorAll<HTMLElement>('[role="button"]')].find((k) => k.textContent === text)
      for (const text of texts) {
        const key = keyOf(text)
        if (!key) throw new Error(`no key ${text}`)
        const touch = new Touch({ identifier: 1, target: key, clientX: 1, clientY: 1 })
        key.dispatchEvent(
          new TouchEvent('touchstart', { bubbles: true, touches: [touch], changedTouches: [touch] }),
        )
        key.dispatchEvent(
          new TouchEvent('touchend', { bubbles: true, cancelable: true, changedTouches: [touch] }),
        )
      }
    }, keys)

    await expect(toast(page)).toHaveText('退款成功')
    await expect(orderRow(page, orderNo)).toContainText('已全额退款')
    // a second request would have been answered "该订单已退款"
    await page.waitForTimeout(500)
    expect(refunds).toEqual([expect.objectContaining({ code: 0 })])
  })
})
