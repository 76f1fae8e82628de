/*
 * Registers a merchant that settles to a public account, through the same wizard steps a user
 * takes. The shared helpers fill steps one to four, and fillPublicAccount does step five: it
 * uploads the permit, waits for the recognised fields, then picks bank, city and branch in that
 * order. Expected names and codes come from the server's own bank data, so screen and saved record
 * are checked against one source. One test goes on to the review, the other has its submission
 * refused and checks where the wizard leads back to.
 */
import type { Page } from '@playwright/test'
import { bankBranches, bankCities, bankProvinces } from '../../server/data/banks'
import { expect, screen, signInAs, test, toast } from './fixtures'
import {
  FACE,
  ID_NUMBER,
  LICENCE_NO,
  MERCHANT_NAME,
  activeStep,
  confirmPicker,
  fillFirstFourSteps,
  freshAccount,
  next,
  openWizard,
  readingOf,
  savedRecord,
  submitRegistration,
  typeInto,
  upload,
  wizard,
} from './wizardSteps'

const BANK_SEARCH = '[data-screen="/pages/agent/merchant/selectedBankData"]'
const INFO = '/pages/agent/merchant/info'
// the app sends the permit to the licence endpoint, which reads the account's number off it
const PERMIT = readingOf('accountPermit', 'account-permit.png')
const BANK_CODE = '105'

async function searchAndPick(page: Page, keyword: string, row: string) {
  // `row` need only be part of a row's text, and the first match is taken. The function returns
  // once the search screen is gone, so the caller can go on with the form beneath it.
  const search = page.locator(BANK_SEARCH)
  await expect(search).toBeVisible()
  await typeInto(search.getByPlaceholder('输入关键词搜索'), keyword)
  await page.keyboard.press('Enter')
  await search.locator('[data-test="bank-row"]', { hasText: row }).first().click()
  await expect(search).toHaveCount(0)
}

/** Step five's public account from its recognised permit, with a bank, a city of that bank and a branch there. */
async function fillPublicAccount(page: Page) {
  const form = wizard(page)
  await upload(page, '上传开户许可证', 'account-permit.png')
  // Waiting for both values also waits for the recognition to finish, so its answer cannot arrive
  // in the middle of the picks below.
  await expect(form.getByLabel('对公账户名')).toHaveValue(PERMIT.name)
  await expect(form.getByLabel('对公银行卡号')).toHaveValue(PERMIT.regNum)

  await form.locator('[data-test="pick-bank"]').click()
  await searchAndPick(page, '建设', '中国建设银行')
  // The bank's first province and that province's first city are expected, so confirming the
  // picker must give just these.
  const province = bankProvinces(BANK_CODE)[0]
  const city = bankCities(BANK_CODE, province.provinceId)[0]
  const branch = bankBranches(BANK_CODE, { provinceId: '', cityId: city.cityId })[0]
  await form.locator('[data-test="pick-bank-city"]').click()
  await confirmPicker(page)
  await expect(form.locator('[data-test="pick-bank-city"]')).toHaveText(
    `${province.provName}${city.cityName}`,
  )
  // The branch comes last because the branches on offer depend on both the bank and the city.
  await form.locator('[data-test="pick-branch"]').click()
  await searchAndPick(page, '营业部', branch.branchName)
  // Handed back so that the caller can look for their codes in the saved record; the form itself
  // shows names.
  return { city, branch }
}

test.describe('a public-account merchant', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, '展业版', 'agent')
  })

  test('is registered from recognition to review without retyping a recognised field', async ({ page }) => {
    // Triples the time limit, as the test goes through the whole wizard with its uploads.
    test.slow()
    const account = freshAccount()
    await openWizard(page)
    await fillFirstFourSteps(page, account)
    const { city, branch } = await fillPublicAccount(page)
    // step five is scrolled down to its buttons: the rate step opens at its top
    await wizard(page).getByRole('button', { name: '下一步' }).scrollIntoViewIfNeeded()
    // The page must really be scrolled here, otherwise the check for 0 on the next step would pass
    // without any scrolling back.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
    await next(page)
    await expect(activeStep(page)).toHaveText('结算费率')
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    await expect(wizard(page).locator('.van-steps')).toBeInViewport()

    const merchantId = await submitRegistration(page)
    // toMatchObject ignores fields that are not listed, but each listed one must match. The
    // top-level `entType` and the one in `base` are separate fields with different values. The
    // permit's picture only has to be some string, as its name is given on upload.
    expect(await savedRecord(page, merchantId)).toMatchObject({
      mchSubType: '2',
      entType: '2',
      base: { entType: '3', merchantName: MERCHANT_NAME },
      license: { licenseNo: LICENCE_NO },
      legalPerson: { legalCertificateNo: ID_NUMBER, legalPersonName: FACE.name },
      companySettleType: 0,
      companySettle: {
        settleName: PERMIT.name,
        settleBankCard: PERMIT.regNum,
        settleBankCode: BANK_CODE,
        settleBankCodeStr: '中国建设银行',
        settleBankCardAreaId: city.cityId,
        settleBranchCode: branch.branchCode,
        settleRegAcctPic: expect.any(String),
      },
    })

    const info = screen(page, INFO)
    await expect(info.getByText(merchantId, { exact: true })).toBeVisible()
    await info.getByRole('button', { name: '提交审核' }).click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(info.locator('[data-test="audit-status-tips"]')).toContainText('正在审核中')
    // Read from the server again: the banner alone would only show what the screen believes.
    expect(await savedRecord(page, merchantId)).toMatchObject({ regStatus: '0' })
  })

  test('refused at "提交" for its account number, opens the settlement step that holds it', async ({
    page,
  }) => {
    test.slow()
    await openWizard(page)
    await fillFirstFourSteps(page, freshAccount())
    await fillPublicAccount(page)
    // A locator, not a fixed element, so it still finds the field after the wizard has left this
    // step and come back to it.
    const number = wizard(page).getByLabel('对公银行卡号')
    // the licence's code where the account's digits belong: the step does not check the number
    await number.fill('')
    await typeInto(number, LICENCE_NO)
    await next(page)
    await expect(activeStep(page)).toHaveText('结算费率')

    await wizard(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入正确的对公银行卡号')
    await expect(activeStep(page)).toHaveText('结算信息')
    await expect(number).toBeVisible()
    // The refused value is still there, so the user can correct it and need not start the field
    // over.
    await expect(number).toHaveValue(LICENCE_NO)
  })
})
