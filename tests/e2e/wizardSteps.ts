import path from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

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
