/*
 * Walks an agent through registering a merchant, from step one to the opening of step five, and
 * checks what survives a reload, going back or leaving. Each test begins signed in, on an empty
 * step one. The step helpers fill the form and `next` moves on, so a test about step three has to
 * complete the two before it. Answers are kept as a draft in the browser's storage, and `恢复`
 * brings them back together with the step they were left on. The last two tests measure drawn
 * boxes instead of reading values.
 */
import type { Locator } from '@playwright/test'
import { expect, seedStorage, signIn, test, toast } from './fixtures'
import {
  PASSWORD,
  TYPE_NAME,
  activeStep,
  fillStepFour,
  fillStepOne,
  fillStepThree,
  fillStepTwo,
  next,
  openWizard,
  typeInto,
  upload,
  wizard,
} from './wizardSteps'

/**
 * Playwright gives null for an element that isn't visible. Throwing here makes such a test fail
 * with a clear reason and spares callers the null case.
 */
const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not drawn')
  return box
}

test.describe('registration wizard', () => {
  test.beforeEach(async ({ page }) => {
    // Stored ahead of the first load, so the app finds the flag when it starts.
    await seedStorage(page, { hasSeenWelcome: true })
    await page.goto('/')
    await signIn(page, '展业版', 'agent')
    await expect(page.locator('.tab-host')).toBeVisible()
    await openWizard(page)
  })

  test('the agent fills steps one to four, a reload in step three restores the recognised fields, and step four leads on to step five', async ({
    page,
  }) => {
    const screen = wizard(page)
    // A list of texts checks the number and the order of the steps as well as their titles.
    await expect(screen.locator('.van-step')).toHaveText([
      '账户信息',
      '商户信息',
      '证件信息',
      '其他信息',
      '结算信息',
      '结算费率',
    ])
    await expect(screen).toContainText(TYPE_NAME)

    // Tried on the empty form first: the toast appears and the wizard stays on step one, which is
    // then filled.
    await next(page)
    await expect(toast(page)).toHaveText('请输入登录账号')
    await fillStepOne(page)
    await next(page)
    await expect(screen.getByPlaceholder('请输入商户简称')).toBeVisible()
    await fillStepTwo(page)
    await next(page)
    await expect(screen.getByLabel('身份证号')).toBeVisible()
    await fillStepThree(page)

    // The reload drops everything the page held in memory, so the values checked below can only
    // come from the draft.
    await page.reload()
    await page.getByRole('button', { name: '恢复' }).click()
    await expect(toast(page)).toHaveText('数据恢复成功')
    await expect(screen.getByLabel('身份证号')).toHaveValue('440115196401170713')
    await expect(screen.getByLabel('统一社会信用代码')).toHaveValue('91450109845736335L')
    await expect(screen.getByLabel('商户名称')).toHaveValue('南宁拾味商贸有限公司')
    await expect(screen.locator('[data-test="city"]')).not.toContainText('请选择')

    await next(page)
    await expect(activeStep(page)).toHaveText('其他信息')
    await fillStepFour(page)
    await next(page)
    await expect(activeStep(page)).toHaveText('结算信息')
    await expect(screen.getByText('门头照片')).toBeHidden()
    await expect(screen.getByRole('radiogroup', { name: '结算账户类型' })).toBeVisible()
  })

  test('a reload in step three offers the draft, which brings every field and the password back to its agent only', async ({
    page,
  }) => {
    const screen = wizard(page)
    await fillStepOne(page)
    await next(page)
    await fillStepTwo(page)
    await next(page)
    // Step three has to be on screen before the reload, as the draft is expected to reopen there.
    await expect(screen.getByLabel('身份证号')).toBeVisible()

    await page.reload()
    await expect(page.getByText('发现缓存数据')).toBeVisible()
    await page.getByRole('button', { name: '恢复' }).click()
    await expect(toast(page)).toHaveText('数据恢复成功')
    await expect(screen.getByLabel('身份证号')).toBeVisible()

    // The draft reopens at step three, so the fields of steps two and one are reached by walking
    // back.
    await screen.getByRole('button', { name: '上一步' }).click()
    await expect(screen.getByPlaceholder('请输入商户简称')).toHaveValue('拾味商贸')
    await expect(screen.getByPlaceholder('请输入联系方式')).toHaveValue('13812345678')
    await expect(screen.locator('[data-test="pick-mcc"]')).not.toContainText('请选择')
    await expect(screen.locator('[data-test="pick-city"]')).not.toContainText('请选择')
    await screen.getByRole('button', { name: '上一步' }).click()
    await expect(screen.getByPlaceholder('请输入登录账号')).toHaveValue('shiwei0001')
    await expect(screen.getByPlaceholder('8～23位包含大小写字母、数字和特殊字符')).toHaveValue(PASSWORD)
    await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue('13812345678')
    await expect(screen.getByPlaceholder('请输入邮箱')).toHaveValue('shop@example.cn')
    // Runs in the browser, where localStorage lives, and hands back plain strings. One draft is
    // expected, with the account readable in it. The password was restored on the form above, yet
    // its plain text must not occur in what is stored.
    const draftTexts = await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('create_merchant_cache_'))
        .map((key) => localStorage.getItem(key) ?? ''),
    )
    expect(draftTexts).toHaveLength(1)
    expect(draftTexts[0]).toContain('shiwei0001')
    expect(draftTexts[0]).not.toContain(PASSWORD)

    // another agent signing in on this browser starts afresh
    await page.goto('/')
    // Signing out in the same browser context, not a new one, puts the second agent in front of
    // the storage the first one used.
    await page.getByRole('tab', { name: '我的' }).click()
    await page.getByText('设置', { exact: true }).click()
    await page.getByRole('button', { name: '退出' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await signIn(page, '展业版', 'salesman')
    await expect(page.locator('.tab-host')).toBeVisible()
    await openWizard(page)
    await expect(screen.getByPlaceholder('请输入登录账号')).toHaveValue('')
    // the offer would have come up at once and stood in the way of typing
    await typeInto(screen.getByPlaceholder('请输入登录账号'), 'other01')
    await expect(page.getByText('发现缓存数据')).toHaveCount(0)
  })

  test('a picture that reads as nothing fills nothing, and one the recognition refuses is named so', async ({
    page,
  }) => {
    await fillStepOne(page)
    await next(page)
    await fillStepTwo(page)
    await next(page)
    const screen = wizard(page)
    await upload(page, '上传身份证人像面', 'unreadable.png')
    // The fields are empty before the upload too, so the delete button is awaited first as the
    // sign that the picture was taken in.
    await expect(screen.getByRole('button', { name: '删除图片' })).toHaveCount(1)
    await expect(screen.getByLabel('身份证号')).toHaveValue('')
    await expect(screen.getByLabel('身份证姓名')).toHaveValue('')

    // Ten bytes that begin like a GIF and hold no picture data; latin1 turns each character into
    // exactly one byte.
    const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
    await upload(page, '上传身份证国徽面', { name: 'back.gif', mimeType: 'image/gif', buffer: gif })
    await expect(toast(page)).toHaveText('请上传正确的识别文件')
  })

  test('what was typed in step two outlives "上一步" and "退出", and comes back on "恢复"', async ({
    page,
  }) => {
    const screen = wizard(page)
    await fillStepOne(page)
    await next(page)
    await typeInto(screen.getByPlaceholder('请输入商户简称'), '拾味商贸')
    await typeInto(screen.getByPlaceholder('请输入联系方式'), '13812345678')
    // `next` was not pressed on step two, so its values must reach the draft without the step
    // being completed.
    await screen.getByRole('button', { name: '上一步' }).click()
    await expect(activeStep(page)).toHaveText('账户信息')
    await screen.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('退出后可在下次进入时恢复填写进度')).toBeVisible()
    await page.getByRole('button', { name: '退出' }).click()
    await expect(screen).toHaveCount(0)

    await page.getByRole('button', { name: new RegExp(TYPE_NAME) }).click()
    await page.getByRole('button', { name: '准备好了' }).click()
    await page.getByRole('button', { name: '恢复' }).click()
    await expect(toast(page)).toHaveText('数据恢复成功')
    // The wizard was left on step one and reopens there, so it takes one step forward to see the
    // fields of step two.
    await next(page)
    await expect(screen.getByPlaceholder('请输入商户简称')).toHaveValue('拾味商贸')
    await expect(screen.getByPlaceholder('请输入联系方式')).toHaveValue('13812345678')
  })

  test('the step bar shows each title as its own word at a phone width', async ({ page }) => {
    const titles = wizard(page).locator('.van-step__title')
    await expect(titles).toHaveText(['账户信息', '商户信息', '证件信息', '其他信息', '结算信息', '结算费率'])
    // `all()` doesn't wait for elements, so the text check before it is what ensures that all six
    // titles are there to be measured.
    const boxes = await Promise.all((await titles.all()).map(boxOf))
    // Should no viewport size be known, the width becomes 0 and the right-edge check fails instead
    // of passing unnoticed.
    const width = page.viewportSize()?.width ?? 0
    for (const [i, box] of boxes.entries()) {
      expect(box.x, `title ${i} starts on screen`).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width, `title ${i} ends on screen`).toBeLessThanOrEqual(width)
      // Undefined after the last title, which has no neighbour to keep clear of. For the others, a
      // title at 10 that is 48 wide ends at 58, so the next may start at 64 or later.
      const following = boxes[i + 1]
      // a gap of at least half a character between neighbours
      if (following) expect(following.x - (box.x + box.width), `after title ${i}`).toBeGreaterThanOrEqual(6)
    }
  })

  test('a recognised long-term identity card shows the whole "长期" beside its button', async ({ page }) => {
    await fillStepOne(page)
    await next(page)
    await fillStepTwo(page)
    await next(page)
    await upload(page, '上传身份证国徽面', 'idcard-back.png')
    const field = wizard(page).locator('[data-test="validity-idCard"]')
    const long = field.locator('[data-test="validity-long"]')
    await expect(long).toHaveText('长期')
    const toggle = field.locator('[data-test="validity-toggle"]')
    await expect(toggle).toHaveText('取消长期')
    // Measured only after both texts have settled, since a later change of wording would shift the
    // boxes.
    const [text, button, cell] = await Promise.all([
      boxOf(long),
      boxOf(toggle),
      boxOf(wizard(page).locator('.step-three__validity--beside .van-cell__value')),
    ])
    // The text must end before the button starts: at 200 and 28 wide, the button may begin at 228
    // at the earliest. The check after it guards the left edge against the cell.
    expect(text.x + text.width).toBeLessThanOrEqual(button.x)
    expect(text.x).toBeGreaterThanOrEqual(cell.x)
    // nothing of it is cut off by the cell
    expect(await long.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true)
  })
})
