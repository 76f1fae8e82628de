/*
 * Covers what happens to a registration after the wizard: review, later edits, refused submissions
 * and the authorisation cards. Each test signs in as the agent and works either on a registration
 * it has just made or on a seeded one opened by its id. Helpers look inside a named screen,
 * because several screens can offer a button or title with the same text. Results are checked on
 * the screen and, where it matters that something was saved or not, in the record read back from
 * the server.
 */
import { readFile } from 'node:fs/promises'
import type { Locator, Page } from '@playwright/test'
import { INCOMPLETE_TEXT } from '../../server/registration/registrationRoutes'
import { expectAccessible } from './axe'
import { back, expect, screen, serverData, signInAs, test, toast } from './fixtures'
import { SHORT_NAME, registerMicroMerchant, savedRecord } from './wizardSteps'

const INFO = '/pages/agent/merchant/info'
const DETAIL = '/pages/agent/merchant/detail'
const COUNTS_PATH = '/app/app/merchant/register/mchStatusClassifySum'
// seeded registrations of the demo agent: one saved before its shop photos, one passed and authorised at both channels
const WITHOUT_PHOTOS = 'R300002'
const AUTHORISED = 'R300015'
const NO_SHOP_FRONT = '请上传门头照片'
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

type Counts = Record<'noReg' | 'regFail' | 'auditing' | 'noAuth', number>
/**
 * The order is that of the rows on the settling-in screen: the drawn values are compared with this
 * list one by one, so moving a key breaks the check.
 */
const COUNT_KEYS = ['noReg', 'regFail', 'auditing', 'noAuth'] as const

const banner = (page: Page) => screen(page, INFO).locator('[data-test="audit-status-tips"]')
/**
 * Limited to the information screen because the preview has a submit button with the same name.
 */
const submitButton = (page: Page) => screen(page, INFO).getByRole('button', { name: '提交审核' })

async function openInfo(page: Page, merchantId: string) {
  // Waits for the id itself to be shown, which tells the wanted registration from one left on the
  // screen earlier.
  await page.goto(`/#${INFO}?id=${encodeURIComponent(merchantId)}`)
  await expect(screen(page, INFO).getByText(merchantId, { exact: true })).toBeVisible()
}

/** A row of the information screen, which opens the screen behind it. */
const infoRow = (page: Page, title: string | RegExp) =>
  screen(page, INFO).getByRole('button', { name: title, exact: typeof title === 'string' })

/**
 * Shows the settling-in screen by `show` and gives its counts once they are drawn, checking that they
 * are the ones the screen was just answered.
 */
async function settlingInCounts(page: Page, show: () => Promise<unknown>): Promise<Counts> {
  // The wait is set up before `show` runs and awaited only afterwards. Started later, it could
  // miss an answer that had already come in.
  const answer = page.waitForResponse((res) => res.url().includes(COUNTS_PATH))
  await show()
  const body = (await (await answer).json()) as { data: Counts }
  // Given a list, toHaveText wants exactly as many elements as entries, in the same order, and
  // retries until the new counts are drawn.
  await expect(
    screen(page, '/pages/agent/settlingIn/settlingIn').locator('[data-test="row-value"]'),
  ).toHaveText(COUNT_KEYS.map((key) => String(body.data[key])))
  return body.data
}

/** Opens a review list from its settling-in row and gives the row of the merchant in it. */
async function reviewRow(page: Page, rowType: string, title: string, merchantId: string): Promise<Locator> {
  // The settling-in screen must already be on show, so callers go through settlingInCounts first.
  await screen(page, '/pages/agent/settlingIn/settlingIn').locator(`[data-row="${rowType}"]`).click()
  const list = screen(page, '/pages/agent/merchant/reviewList')
  await expect(list.locator('.van-nav-bar__title')).toHaveText(title)
  // Only a locator is returned and nothing has been waited for yet; the caller's own check or
  // click does that.
  return list.locator('[data-test="review-row"]', { hasText: `ID:${merchantId}` })
}

/** Decides a registration in review at once, as the server's test switch allows. */
async function decideReview(page: Page, merchantId: string, outcome: 'passed' | 'refused') {
  const res = await page.request.post(
    `/__test__/review?merchantId=${encodeURIComponent(merchantId)}&outcome=${outcome}`,
  )
  const body = (await res.json()) as { code: number; msg?: string }
  // The server's message is passed along so that a failure tells why the decision was not
  // accepted.
  expect(body.code, body.msg).toBe(0)
}

test.describe('merchant records', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, '展业版', 'agent')
  })

  test('a registration from the wizard is submitted for review from its information screen and, once passed, waits in the unauthorised list', async ({
    page,
  }) => {
    test.slow()
    // Taken before the registration exists, straight from the server, as the starting point for
    // the later comparison.
    const before = (await serverData(page, COUNTS_PATH)) as Counts
    const merchantId = await registerMicroMerchant(page)
    await expect(page).toHaveURL(new RegExp(`${INFO}\\?id=${merchantId}$`))
    await expect(banner(page)).toContainText('未提交审核')

    await submitButton(page).click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(banner(page)).toContainText('正在审核中')
    await expect(submitButton(page)).toHaveCount(0)

    // "审核中" counts one more, net of the registrations other runs passed meanwhile (on to "审核完成未授权")
    const submitted = await settlingInCounts(page, () => page.goto('/#/pages/agent/settlingIn/settlingIn'))
    // With 3 in review and 5 unauthorised before, the sum is 8. The new one makes it 4 + 5 = 9,
    // and if another run passes one of the others meanwhile, 3 + 6 is still 9.
    expect(submitted.auditing + submitted.noAuth).toBeGreaterThan(before.auditing + before.noAuth)
    await expect(await reviewRow(page, 'pending', '审核中', merchantId)).toBeVisible()

    await decideReview(page, merchantId, 'passed')
    // Going back from the review list shows the settling-in screen again, which has to ask for its
    // counts anew; otherwise the wait for the answer would time out.
    const passed = await settlingInCounts(page, () => back(page, '/pages/agent/merchant/reviewList'))
    // Compared with the counts after submission, and only as "greater", because other runs may add
    // to the same list.
    expect(passed.noAuth).toBeGreaterThan(submitted.noAuth)
    const row = await reviewRow(page, 'completed', '审核完成未授权', merchantId)
    await expect(row.locator('[data-test="review-status"]')).toHaveText('审核完成未授权')
    await expectAccessible(page, 'review list')

    await row.click()
    await expect(banner(page)).toContainText('审核通过')
    await expect(submitButton(page)).toHaveCount(0)
  })

  test('an abandoned edit of the merchant information does not reach a later rate save', async ({ page }) => {
    test.slow()
    const merchantId = await registerMicroMerchant(page)

    await infoRow(page, '商户信息').click()
    const edit = screen(page, '/pages/agent/merchant/update')
    const shortName = edit.getByPlaceholder('请输入商户简称')
    // The stored name must be in the field before it is overwritten, or a late answer could
    // replace the typed text.
    await expect(shortName).toHaveValue(SHORT_NAME)
    await shortName.fill('改过未保存')
    // Leaves the screen without saving; the typed name must be gone from here on.
    await back(page, '/pages/agent/merchant/update')

    await infoRow(page, '结算费率').click()
    const rates = screen(page, '/pages/agent/merchant/rate')
    await rates.getByRole('button', { name: '修改扫码费率(D+1)' }).click()
    const editor = screen(page, '/pages/agent/merchant/setTheRate')
    await editor.getByRole('group', { name: '微信', exact: true }).getByRole('spinbutton').fill('0.52')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('费率已保存')
    // There are two saves. The editor's puts the new rate into this cell, and the rate screen's
    // own save below is the one followed by the saved record.
    await expect(
      rates.locator('[data-test="rate-cell"]', { has: page.getByText('微信', { exact: true }) }),
    ).toContainText('0.52%')
    await rates.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('修改成功,确认后可以提交审核')
    await expect(screen(page, INFO)).toBeVisible()

    const record = await savedRecord(page, merchantId)
    // Both halves matter: the rate of 0.52 shows that the save took place, and the old short name
    // that the abandoned text did not travel with it.
    expect(record).toMatchObject({
      base: { merchantShortname: SHORT_NAME },
      feeTemplateDetail: { wechatFeeRate: 0.52 },
    })
  })

  test('the information screen of an unsubmitted registration passes the accessibility checks', async ({
    page,
  }) => {
    await openInfo(page, WITHOUT_PHOTOS)
    await expect(submitButton(page)).toBeVisible()
    // the design gives these colours: the channel warning's red, the preview's blue, the submit button's fill
    await expectAccessible(page, 'merchant information', [
      'description-cells__auth',
      'merchant-info__preview',
      'merchant-info__submit',
    ])
  })

  // the information screen shows the server's message, the preview the channel's
  for (const { route, shown } of [
    { route: INFO, shown: `${INCOMPLETE_TEXT}：${NO_SHOP_FRONT}` },
    { route: DETAIL, shown: NO_SHOP_FRONT },
  ]) {
    test(`a submission refused for missing papers is told on ${route} and stays unsubmitted`, async ({
      page,
    }) => {
      await openInfo(page, WITHOUT_PHOTOS)
      // The preview is reached from the information screen, as a user would, so both cases start
      // by opening that screen.
      if (route === DETAIL) await screen(page, INFO).getByRole('button', { name: '预览资料' }).click()
      const submit = screen(page, route).getByRole('button', { name: '提交审核' })
      await submit.click()
      await expect(toast(page)).toHaveText(shown)
      await expect(submit).toBeVisible()
      // Read back from the server. Both cases use the same seeded registration, which works only
      // because a refusal leaves it unsubmitted.
      expect(await savedRecord(page, WITHOUT_PHOTOS)).toMatchObject({ regStatus: '-1' })
    })
  }

  for (const channel of ['微信', '支付宝']) {
    test(`the ${channel} authorisation card is saved to the album as a PNG`, async ({ page }) => {
      await openInfo(page, AUTHORISED)
      // A pattern, since the row's name goes on after these words; infoRow asks for an exact match
      // only when given plain text.
      await infoRow(page, /^认证码/).click()
      const trade = screen(page, '/pages/agent/trade/tradeInfo')
      await trade.getByRole('button', { name: `${channel}认证码` }).click()
      const card = page.getByRole('dialog', { name: `成为${channel}支付商家` })
      await expect(card.getByRole('img', { name: '授权二维码' })).toBeVisible()

      // Listens before the click for the same reason as with responses: a download that starts at
      // once would otherwise be missed.
      const download = page.waitForEvent('download')
      await card.getByRole('button', { name: '保存至相册' }).click()
      const file = await download
      expect(file.suggestedFilename()).toBe('temp_qrcode.png')
      // The file name says nothing about the content, so the saved file is opened and its first
      // bytes compared.
      const bytes = await readFile(await file.path())
      expect(bytes.subarray(0, PNG_SIGNATURE.length)).toEqual(PNG_SIGNATURE)
      await expect(toast(page)).toHaveText('保存成功')
    })
  }
})
