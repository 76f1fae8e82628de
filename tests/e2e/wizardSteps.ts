import { createHash, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { recognise, type DocumentKind } from '../../server/recognition/readers'
import { expect, serverData, toast } from './fixtures'

/** How the registration wizard's steps are filled by hand, shared by the wizard's browser tests. */

export const WIZARD = '[data-screen="/pages/agent/merchant/createMerchant"]'
export const PICTURES = path.resolve('tests/fixtures/pictures')
export const TYPE_NAME = '个体工商户'
export const PASSWORD = 'Shop#2025ok'
export const PHONE = '13812345678'
export const EMAIL = 'shop@example.cn'
export const SHORT_NAME = '拾味商贸'
export const ADDRESS = '民族大道100号'

export const wizard = (page: Page) => page.locator(WIZARD)

/** From the tab host: "+", the new-merchant button, a type card and its popup. */
export async function openWizard(page: Page, typeName = TYPE_NAME) {
  await page.getByRole('button', { name: '商户入网' }).click()
  await page.getByRole('button', { name: '+ 进件商户' }).click()
  await page.getByRole('button', { name: new RegExp(typeName) }).click()
  await page.getByRole('button', { name: '准备好了' }).click()
  await expect(wizard(page)).toBeVisible()
}

/** Types into a field, key by key, as the agent does. */
export async function typeInto(field: Locator, text: string) {
  await field.click()
  await field.pressSequentially(text)
}

export async function next(page: Page) {
  await wizard(page).getByRole('button', { name: '下一步' }).click()
}

export async function confirmPicker(page: Page) {
  const confirm = page.locator('.van-popup:visible .van-picker__confirm')
  await confirm.click()
  await expect(confirm).toBeHidden()
}

/** Picks a picture for an upload box through the system's file chooser. */
export async function upload(
  page: Page,
  box: string,
  file: string | { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser')
  await wizard(page).getByRole('button', { name: box }).click()
  await (await chooser).setFiles(typeof file === 'string' ? path.join(PICTURES, file) : file)
}

export async function fillStepOne(page: Page, account = 'shiwei0001') {
  const screen = wizard(page)
  await typeInto(screen.getByPlaceholder('请输入登录账号'), account)
  await typeInto(screen.getByPlaceholder('8～23位包含大小写字母、数字和特殊字符'), PASSWORD)
  await typeInto(screen.getByPlaceholder('请输入手机号'), PHONE)
  await screen.getByPlaceholder('请输入邮箱').fill('')
  await typeInto(screen.getByPlaceholder('请输入邮箱'), EMAIL)
}

export async function fillStepTwo(page: Page) {
  const screen = wizard(page)
  await typeInto(screen.getByPlaceholder('请输入商户简称'), SHORT_NAME)
  await typeInto(screen.getByPlaceholder('请输入联系方式'), PHONE)
  await screen.locator('[data-test="pick-mcc"]').click()
  await confirmPicker(page)
  await screen.locator('[data-test="pick-city"]').click()
  await confirmPicker(page)
  await expect(screen.locator('[data-test="pick-city"]')).not.toContainText('请选择')
  await typeInto(screen.locator('[data-test="pick-city"] ~ .van-field textarea').first(), ADDRESS)
}

/** What the fixture pictures read as, and the names a micro merchant, who has no licence, types. */
export const ID_NUMBER = '440115196401170713'
export const LICENCE_NO = '91450109845736335L'
export const MERCHANT_NAME = '南宁拾味商贸有限公司'
export const MICRO_NAME = '南宁市青秀区拾味小吃店'
export const MICRO_REG_ADDRESS = '广西南宁市青秀区民族大道100号'

/** Step three from the identity card and, for an enterprise, the business licence. */
export async function fillStepThree(page: Page, kind: 'enterprise' | 'micro' = 'enterprise') {
  const screen = wizard(page)
  await upload(page, '上传身份证人像面', 'idcard-face.png')
  await expect(screen.getByLabel('身份证号')).toHaveValue(ID_NUMBER)
  await upload(page, '上传身份证国徽面', 'idcard-back.png')
  if (kind === 'enterprise') {
    await upload(page, '上传营业执照', 'business-licence.png')
    await expect(screen.getByLabel('统一社会信用代码')).toHaveValue(LICENCE_NO)
    await expect(screen.getByLabel('商户名称')).toHaveValue(MERCHANT_NAME)
  } else {
    await typeInto(screen.getByLabel('商户名称'), MICRO_NAME)
    await typeInto(screen.getByLabel('注册地址'), MICRO_REG_ADDRESS)
  }
  await screen.locator('[data-test="city"]').click()
  await confirmPicker(page)
}

export async function fillStepFour(page: Page) {
  const screen = wizard(page)
  await expect(screen.getByText('门头照片')).toBeVisible()
  await upload(page, '上传门头照片', 'shop-front.png')
  await upload(page, '上传经营场所照片', 'shop-inside.png')
  await upload(page, '上传收银台照片', 'cashier-desk.jpg')
  await expect(screen.getByRole('button', { name: '删除图片' })).toHaveCount(3)
}

/** The step the step bar marks as the one in progress. */
export const activeStep = (page: Page) => wizard(page).locator('.van-step--process')

/** The wizard of a micro merchant, opened by its route. */
export const MICRO_ROUTE = `/#/pages/agent/merchant/createMerchant?merchantType=1&mchSubTypeValue=${encodeURIComponent('小微企业')}`
export const SAVE_PATH = '/app/app/merchant/register/saveInfo'

/** What the stand-in server's recognition reads off a fixture picture. */
export function readingOf(kind: DocumentKind, file: string): Record<string, string> {
  const digest = createHash('sha256')
    .update(readFileSync(path.join(PICTURES, file)))
    .digest()
  return recognise(kind, digest)
}

export const FACE = readingOf('idCardFace', 'idcard-face.png')
export const CARD = readingOf('bankCard', 'bank-card.png')

// one server serves the whole run and every registration takes a login account nobody has yet
export const freshAccount = () => `reg${randomBytes(5).toString('hex')}`

/** Steps one to four, leaving the wizard on step five. */
export async function fillFirstFourSteps(
  page: Page,
  account: string,
  kind: 'enterprise' | 'micro' = 'enterprise',
) {
  await fillStepOne(page, account)
  await next(page)
  await fillStepTwo(page)
  await next(page)
  await fillStepThree(page, kind)
  await next(page)
  await fillStepFour(page)
  await next(page)
  await expect(activeStep(page)).toHaveText('结算信息')
}

/** A private account's card read from its photo, the holder's name when the step has none, and the card's city. */
export async function fillCardAccount(page: Page, holder?: string) {
  const screen = wizard(page)
  await upload(page, '上传银行卡正面照', 'bank-card.png')
  await expect(screen.getByLabel('银行卡号')).toHaveValue(CARD.cardNum)
  if (holder) await typeInto(screen.getByLabel('开户姓名'), holder)
  await screen.locator('[data-test="pick-bank-city"]').click()
  await confirmPicker(page)
  await expect(screen.locator('[data-test="pick-bank-city"]')).not.toHaveText('请选择')
}

/** "提交" as far as the server's answer; gives the merchant's number the server answered. */
export async function submitRegistration(page: Page): Promise<string> {
  const saved = page.waitForResponse((res) => res.url().endsWith(SAVE_PATH))
  await wizard(page).getByRole('button', { name: '提交' }).click()
  const body = (await (await saved).json()) as { code: number; msg?: string; data?: Record<string, unknown> }
  expect(body.code, body.msg).toBe(0)
  await expect(toast(page)).toHaveText('商户创建成功')
  return String(body.data?.merchantId)
}

/** A micro merchant registered through its whole wizard by the signed-in agent; gives its number. */
export async function registerMicroMerchant(page: Page): Promise<string> {
  await page.goto(MICRO_ROUTE)
  await fillFirstFourSteps(page, freshAccount(), 'micro')
  await fillCardAccount(page, FACE.name)
  await next(page)
  await expect(activeStep(page)).toHaveText('结算费率')
  return submitRegistration(page)
}

/** The registration as the server holds it for the signed-in agent. */
export const savedRecord = (page: Page, merchantId: string) =>
  serverData(page, `/app/app/merchant/register/mchQuery?merchantId=${encodeURIComponent(merchantId)}`)
