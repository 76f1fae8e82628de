/*
 * Drives the merchant registration wizard as the demo agent and compares what the server stored
 * with what was uploaded, picked or typed. Apart from the double tap test, which counts requests,
 * the tests fill the first four steps, complete the settlement account, go on to the rates,
 * submit, and read the record back by the merchant id that submitting returns. The bank, city and
 * branch expected in the first test come from the server's own data module, so they follow that
 * data. An account that is to be saved has to be fresh, because the server refuses a login account
 * already taken.
 */
import type { Page } from '@playwright/test'
import { bankBranches, bankCities, bankProvinces } from '../../server/data/banks'
import { expect, serverData, signInAs, test, toast } from './fixtures'
import {
  ADDRESS,
  CARD,
  FACE,
  MICRO_ROUTE,
  SAVE_PATH,
  fillCardAccount,
  fillFirstFourSteps,
  freshAccount,
  readingOf,
  savedRecord,
  submitRegistration as submit,
  EMAIL,
  ID_NUMBER,
  LICENCE_NO,
  MERCHANT_NAME,
  MICRO_NAME,
  PHONE,
  SHORT_NAME,
  activeStep,
  confirmPicker,
  next,
  openWizard,
  typeInto,
  upload,
  wizard,
} from './wizardSteps'

/**
 * Screens are found by their route in data-screen, so a check can ask whether one has left the
 * document altogether, not just whether it is hidden.
 */
const BANK_SEARCH = '[data-screen="/pages/agent/merchant/selectedBankData"]'
const RATE_EDITOR = '[data-screen="/pages/agent/merchant/setTheRate"]'
const MERCHANT_INFO = '[data-screen="/pages/agent/merchant/info"]'

type Fields = Record<string, unknown>

// the permit goes to the licence endpoint, which reads the account's number off it
const PERMIT = readingOf('accountPermit', 'account-permit.png')

/**
 * Reads the count with the page's own session, so sign-in has to come first. A missing noReg would
 * become NaN, which fails the comparison made with it later.
 */
const unfinishedCount = async (page: Page) =>
  Number((await serverData(page, '/app/app/merchant/register/mchStatusClassifySum')).noReg)

/** The wizard gave way to the merchant's information screen, opened for that merchant. */
async function expectMerchantInfo(page: Page, merchantId: string) {
  await expect(page.locator(MERCHANT_INFO).getByRole('heading', { name: '商户信息' })).toBeAttached()
  await expect(wizard(page)).toHaveCount(0)
  // The address is read once, without retrying, so it has to come after the two checks above that
  // wait for the change of screen.
  expect(page.url()).toContain(`/pages/agent/merchant/info?id=${encodeURIComponent(merchantId)}`)
}

/** Picks a row of the bank search after a keyword search. */
async function searchAndPick(page: Page, keyword: string, row: string) {
  const search = page.locator(BANK_SEARCH)
  await expect(search).toBeVisible()
  await typeInto(search.getByPlaceholder('输入关键词搜索'), keyword)
  await page.keyboard.press('Enter')
  // hasText matches part of a row, so several rows can fit and the top one is taken. The row still
  // has to be among the results for the keyword.
  await search.locator('[data-test="bank-row"]', { hasText: row }).first().click()
  // Waiting until the search is gone lets the caller read the picked value in the wizard straight
  // away.
  await expect(search).toHaveCount(0)
}

test.describe('registration', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, '展业版', 'agent')
  })

  test('an enterprise with a public account is registered from bank, city and branch, a template and a raised rate, and the server holds every field', async ({
    page,
  }) => {
    // Taken before the wizard opens, to compare with the count after the save.
    const unfinishedBefore = await unfinishedCount(page)
    const account = freshAccount()
    await openWizard(page)
    await fillFirstFourSteps(page, account)
    const screen = wizard(page)

    // No account type is chosen here, unlike in the private account tests: the step opens on the
    // public account, with the permit and without the card.
    await expect(screen.locator('[data-test="permit-group"]')).toBeVisible()
    await expect(screen.locator('[data-test="card-group"]')).toHaveCount(0)
    await upload(page, '上传开户许可证', 'account-permit.png')
    // The upload fills this field from the recognised permit, and the check retries until the
    // reading has arrived.
    await expect(screen.getByLabel('对公账户名')).toHaveValue(PERMIT.name)
    // the recognised number is the account's, kept as it was read
    await expect(screen.getByLabel('对公银行卡号')).toHaveValue(PERMIT.regNum)
    // Going on without a bank must be refused, and the wizard stays on this step so that the bank
    // can be picked next.
    await next(page)
    await expect(toast(page)).toHaveText('请选择银行支行')

    await screen.locator('[data-test="pick-bank"]').click()
    await searchAndPick(page, '建设', '中国建设银行')
    await expect(screen.locator('[data-test="pick-bank"]')).toHaveText('中国建设银行')

    // a province other than the first, so that its cities are fetched for it
    const province = bankProvinces('105')[2]
    // 105 is the code of the bank picked above, as the saved record confirms. Cities depend on
    // both bank and province, and the branch below is the first one of this city.
    const city = bankCities('105', province.provinceId)[1]
    const branch = bankBranches('105', { provinceId: '', cityId: city.cityId })[0]
    await screen.locator('[data-test="pick-bank-city"]').click()
    // Limiting the match to visible popups leaves out any that are closed but still in the
    // document.
    const picker = page.locator('.van-popup:visible .van-picker')
    // The province goes first, because the city column holds the cities of the selected province.
    await picker.locator('.van-picker-column__item', { hasText: province.provName }).click()
    await picker.locator('.van-picker-column__item', { hasText: city.cityName }).click()
    await confirmPicker(page)
    await expect(screen.locator('[data-test="pick-bank-city"]')).toHaveText(
      `${province.provName}${city.cityName}`,
    )

    await screen.locator('[data-test="pick-branch"]').click()
    // The keyword narrows the list and the full name picks the row, so this works as long as the
    // chosen branch is found under that keyword.
    await searchAndPick(page, '营业部', branch.branchName)
    await expect(screen.locator('[data-test="pick-branch"]')).toContainText(branch.branchName)
    await next(page)
    await expect(activeStep(page)).toHaveText('结算费率')

    await screen.locator('[data-test="pick-template"]').click()
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '餐饮优惠费率' }).click()
    await confirmPicker(page)
    await expect(screen.locator('[data-test="pick-template"]')).toHaveText('餐饮优惠费率')
    // The exact title keeps a cell with a longer title containing the same word from matching.
    const rateCell = (title: string) =>
      screen.locator('[data-test="rate-cell"]', { has: page.getByText(title, { exact: true }) })
    await expect(rateCell('微信')).toContainText('0.3%')
    await expect(rateCell('借记卡封顶费(元)')).toContainText('20元')

    await screen.getByRole('button', { name: '修改扫码费率(D+1)' }).click()
    const editor = page.locator(RATE_EDITOR)
    // Only this one rate is changed, from the template's 0.3 to 0.45. The checks after saving
    // expect 支付宝 still at 0.3, which shows that the edit did not spill over to its neighbour.
    await editor.getByRole('group', { name: '微信', exact: true }).getByRole('spinbutton').fill('0.45')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('费率已保存')
    await expect(editor).toHaveCount(0)
    await expect(rateCell('微信')).toContainText('0.45%')
    await expect(rateCell('支付宝')).toContainText('0.3%')

    const merchantId = await submit(page)
    const record = await savedRecord(page, merchantId)
    // Extra fields in the record are ignored by this comparison. companySettleType goes with the
    // part that holds the account: 0 with companySettle here, 1 with individualSettle for the
    // legal person's private account, 2 with noLegalIndividualSettle for another person's.
    expect(record).toMatchObject({
      merchantId,
      // the state of a registration whose papers are not yet complete
      regStatus: '-1',
      mchSubType: '2',
      userName: account,
      phone: PHONE,
      email: EMAIL,
      base: {
        merchantShortname: SHORT_NAME,
        merchantName: MERCHANT_NAME,
        contactPhone: PHONE,
        address: ADDRESS,
        email: EMAIL,
      },
      legalPerson: { legalCertificateNo: ID_NUMBER, legalPersonName: FACE.name },
      license: { licenseNo: LICENCE_NO },
      companySettleType: 0,
      companySettle: {
        settleName: PERMIT.name,
        settleBankCard: PERMIT.regNum,
        settleBankCode: '105',
        settleBankName: '中国建设银行',
        settleBankCardAreaId: city.cityId,
        settleBranchCode: branch.branchCode,
        settleBankBranchName: branch.branchName,
        settleRegAcctPic: expect.any(String),
      },
      feeTemplateDetail: {
        templateName: '餐饮优惠费率',
        wechatFeeRate: 0.45,
        aliFeeRate: 0.3,
        unionOfflineDebitFeeLimit: 20,
      },
    })
    // Needs a check of its own, since toMatchObject would let an unexpected password field
    // through.
    expect(record).not.toHaveProperty('password')
    // at least: another run's registrations for the same agent may land in between
    expect(await unfinishedCount(page)).toBeGreaterThan(unfinishedBefore)
    // A draft left under this prefix after a successful save would show up here, whatever the rest
    // of its key.
    const drafts = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('create_merchant_cache_')),
    )
    expect(drafts).toEqual([])
    await expectMerchantInfo(page, merchantId)
  })

  test("a private account of another person shows that person's groups, takes the recognised card into that person's part and is saved", async ({
    page,
  }) => {
    await openWizard(page)
    await fillFirstFourSteps(page, freshAccount())
    const screen = wizard(page)
    await screen.getByRole('radio', { name: '对私' }).click()
    // Answering no to settlement by the legal person brings up the letter and the other person's
    // ID card, and the permit group has to disappear.
    await screen.getByRole('radiogroup', { name: '是否法人结算' }).getByRole('radio', { name: '否' }).click()
    await expect(screen.locator('[data-test="letter-group"]')).toBeVisible()
    await expect(screen.locator('[data-test="id-group"]')).toBeVisible()
    await expect(screen.getByText('非法人证件照', { exact: true })).toBeVisible()
    await expect(screen.locator('[data-test="card-group"]')).toBeVisible()
    await expect(screen.locator('[data-test="permit-group"]')).toHaveCount(0)

    // With nothing uploaded yet, the authorisation letter is the first thing the step asks for.
    await next(page)
    await expect(toast(page)).toHaveText('请上传非法人授权书')
    await upload(page, '上传非法人授权书', 'shop-inside.png')
    await upload(page, '上传身份证人像面', 'idcard-face.png')
    // The number is never typed: it has to come from the uploaded portrait side.
    await expect(screen.getByLabel('非法人身份证号')).toHaveValue(ID_NUMBER)
    await upload(page, '上传身份证国徽面', 'idcard-back.png')
    // No name is passed here, unlike in the other tests; the holder's name is checked on its own
    // right after.
    await fillCardAccount(page)
    await expect(screen.getByLabel('开户姓名')).toHaveValue(FACE.name)
    await next(page)
    await expect(activeStep(page)).toHaveText('结算费率')

    const record = await savedRecord(page, await submit(page))
    // The area is picked inside the card helper, so only its form of six digits is checked, and
    // pictures only need to be stored as strings.
    expect(record).toMatchObject({
      companySettleType: 2,
      noLegalIndividualSettle: {
        settleBankCard: CARD.cardNum,
        settleName: FACE.name,
        settleIdCardNo: ID_NUMBER,
        settleBankCardAreaId: expect.stringMatching(/^\d{6}$/),
        settleAuthEntrustPic: expect.any(String),
        settleBankCardFront: expect.any(String),
      },
    })
    // A part may be missing, null or present without a card, and all three end as null. A card
    // number left in a part that was not chosen fails the test.
    for (const other of ['companySettle', 'individualSettle'])
      expect((record[other] as Fields | undefined)?.settleBankCard ?? null).toBeNull()
  })

  test('a micro merchant reached by its route is registered without a licence', async ({ page }) => {
    // The route itself sets the merchant type, which is why the next check finds it without any
    // choice being made.
    await page.goto(MICRO_ROUTE)
    const screen = wizard(page)
    await expect(screen).toContainText('小微企业')
    await fillFirstFourSteps(page, freshAccount(), 'micro')
    // A micro merchant gets no choice between public and private account; its card ends up in
    // microSettle.
    await expect(screen.getByRole('radiogroup', { name: '结算账户类型' })).toHaveCount(0)
    await fillCardAccount(page, FACE.name)
    await next(page)

    const record = await savedRecord(page, await submit(page))
    expect(record).toMatchObject({
      mchSubType: '1',
      base: { merchantName: MICRO_NAME },
      microSettle: {
        settleBankCard: CARD.cardNum,
        settleName: FACE.name,
        settleBankCardAreaId: expect.stringMatching(/^\d{6}$/),
      },
    })
    expect(record).not.toHaveProperty('companySettle')
  })

  test("a submission the server refuses shows the server's reason and keeps the wizard, which then registers once corrected", async ({
    page,
  }) => {
    await openWizard(page)
    // the demo agent's own login account is taken
    await fillFirstFourSteps(page, 'agent')
    const screen = wizard(page)
    await screen.getByRole('radio', { name: '对私' }).click()
    // Once the private account is chosen, settlement by the legal person is already selected, so
    // the test only confirms it.
    await expect(
      screen.getByRole('radiogroup', { name: '是否法人结算' }).getByRole('radio', { name: '是' }),
    ).toBeChecked()
    await fillCardAccount(page, FACE.name)
    await next(page)

    // The button is pressed directly, because a refused save gives no merchant id to wait for.
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('登录账号已存在')
    // the refusal opens the step that holds the account
    await expect(activeStep(page)).toHaveText('账户信息')
    await expect(page.locator(MERCHANT_INFO)).toHaveCount(0)

    const userName = screen.getByPlaceholder('请输入登录账号')
    await expect(userName).toHaveValue('agent')
    // Emptied first so that the new account replaces the refused one.
    await userName.fill('')
    const account = freshAccount()
    await typeInto(userName, account)
    // Five moves lead from the account step, the first, to the rates, the sixth. Nothing is filled
    // in again on the way, so this also shows that the other steps kept their values after the
    // refusal.
    for (let step = 0; step < 5; step++) await next(page)
    await expect(activeStep(page)).toHaveText('结算费率')

    // the private account of the legal person carries the legal person's number and name
    const record = await savedRecord(page, await submit(page))
    expect(record).toMatchObject({
      userName: account,
      companySettleType: 1,
      individualSettle: { settleIdCardNo: ID_NUMBER, settleName: FACE.name, settleBankCard: CARD.cardNum },
    })
  })

  test('a double tap on "提交" sends one registration', async ({ page }) => {
    await page.goto(MICRO_ROUTE)
    await fillFirstFourSteps(page, freshAccount(), 'micro')
    await fillCardAccount(page, FACE.name)
    await next(page)

    // Counting starts before the taps. The URL is matched by its end, so only posts to the save
    // path itself are counted.
    let saves = 0
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith(SAVE_PATH)) saves++
    })
    // a slow reply leaves the second tap inside the save
    await page.route(`**${SAVE_PATH}`, async (route) => {
      // Holds the request for 600 ms, far longer than the gap between the two taps of a double
      // click.
      await new Promise((resolve) => setTimeout(resolve, 600))
      await route.continue()
    })
    // Set up before the taps and awaited after them, so the reply cannot slip by unnoticed.
    const saved = page.waitForResponse((res) => res.url().endsWith(SAVE_PATH))
    await wizard(page).getByRole('button', { name: '提交' }).dblclick()
    await saved
    await expect(toast(page)).toHaveText('商户创建成功')
    // The count is read once, after the delayed reply and the toast, when a request from the
    // second tap would already have been counted.
    expect(saves).toBe(1)
  })
})
