/*
 * Drives the merchant's collection tools and cashier desks through the real screens, then asks the
 * server what was stored. Each test signs in afresh and starts from the `我的` tab. The tools screen
 * appears in two roles: as a list of its own, and as the picker a desk form opens and takes the
 * ticked tools back from. Tests share one server, so plates are split up by repeat and retry, and
 * the desk flow removes what an earlier attempt left before it touches a plate. Toasts and cards
 * show what the user sees, while the saved records confirm it.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import { DEMO_TERMINALS } from '../../server/data/terminals'
import { scannedTextOf } from '../../server/terminal/terminalCipher'
import { expectAccessible } from './axe'
import { expect, screen, serverCall, serverData, signInAs, test, toast } from './fixtures'

const TOOLS = '/pages/merchant/store/businessTools'
const QR_CARD = '/pages/merchant/store/qrCode'
const DESKS = '/pages/merchant/cashierDesk/cashierDesk'
const DESK_FORM = '/pages/merchant/cashierDesk/addCashierDesk'
const STAFF = '/pages/merchant/shopStaff/staff'
/**
 * JPEG data opens with these three bytes, so comparing them tells a real JPEG from another format
 * carrying a .jpg name.
 */
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff])
const CASHIER = '何静'

/*
 * One stand-in server serves the whole run and repeats of this file may run at once: each flow that takes a
 * tool picks its own by the repeat (and the retry), so that two runs never reach for the same plate.
 */
const run = () => test.info().repeatEachIndex * 2 + test.info().retry
const { tools } = DEMO_TERMINALS
// the demo merchant's plates that no seeded desk holds
const freePlates = tools.demoMerchant.slice(4)

/**
 * Matches the label together with the serial, so the same digits elsewhere on a card don't count.
 * The locator is looked up anew at each use and therefore stays valid after a new search redraws
 * the list.
 */
const toolCard = (page: Page, sn: string) =>
  screen(page, TOOLS).locator('[data-test="tool-card"]', { hasText: `编号：${sn}` })

const signInAsMerchant = (page: Page) => signInAs(page, '商家版', 'merchant')

async function openFromUserTab(page: Page, cell: '商户经营工具' | '收银台') {
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: cell }).click()
}

/** Narrows the tools screen to the tools whose serial holds `sn`. */
async function searchTool(page: Page, sn: string) {
  // Filling replaces the former search, so calls can follow one another. Waiting for exactly one
  // card holds the caller back until the filter has taken effect; a serial contained in another
  // listed serial would fail here.
  const field = screen(page, TOOLS).getByRole('searchbox')
  await field.fill(sn)
  await field.press('Enter')
  await expect(screen(page, TOOLS).locator('[data-test="tool-card"]')).toHaveCount(1)
}

/** Ticks or unticks one tool on the picker, found by searching for it. */
async function tapTool(page: Page, sn: string, ticked: boolean) {
  // This is one tap, not a setter: `ticked` is the state expected afterwards. Calling it with true
  // on a tool that is already ticked would untick it and fail the check.
  await searchTool(page, sn)
  const card = toolCard(page, sn)
  await card.click()
  await expect(card).toHaveAttribute('aria-checked', String(ticked))
}

/**
 * Only the fields these tests read. The server's answer is cast to this shape, not checked against
 * it.
 */
interface DeskRow {
  id: number
  cashierName: string
  terminalNos: string[]
  personnelNos: number[]
}

/**
 * Reads a single page of up to 100 desks. A desk beyond that would be neither found by name nor
 * cleaned up.
 */
async function savedDesks(page: Page): Promise<DeskRow[]> {
  const data = await serverData(page, '/app/app/cashier/page?current=1&size=100')
  return data.records as DeskRow[]
}

/**
 * Compares the whole name and gives undefined when there is no such desk, which is how the
 * deletion is confirmed.
 */
async function savedDesk(page: Page, name: string): Promise<DeskRow | undefined> {
  return (await savedDesks(page)).find((d) => d.cashierName === name)
}

/** Deletes the desks an earlier attempt of this repeat left behind, so that its tools are free again. */
async function deleteLeftDesks(page: Page, prefix: string) {
  // The list is fetched once before the first deletion, so removing desks doesn't disturb the
  // loop. The prefix holds the repeat's number, which leaves the desks of the other repeat alone.
  for (const desk of await savedDesks(page)) {
    if (!desk.cashierName.startsWith(prefix)) continue
    await serverCall(page, `/app/app/cashier/delete?id=${desk.id}`, { method: 'DELETE' })
  }
}

test.describe('the merchant', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsMerchant(page)
  })

  test('adds a desk with two tools and a cashier, drops one tool from it and deletes it', async ({
    page,
  }) => {
    // each repeat takes two of the four free plates; a retry takes them back from the attempt before
    const repeat = test.info().repeatEachIndex % 2
    // Repeat 0 gets plates 0 and 1, repeat 1 gets plates 2 and 3. A third repeat would wrap round
    // to the first pair.
    const [first, second] = [freePlates[repeat * 2], freePlates[repeat * 2 + 1]]
    const prefix = `测试收银台${repeat}-`
    // The clock's last digits, up to five, tell this attempt's desk from earlier ones, while the
    // fixed prefix lets the next attempt find it.
    const name = `${prefix}${Date.now() % 100000}`
    // Has to run before the picker opens: a plate still held by a left-over desk would be greyed
    // there and could not be ticked.
    await deleteLeftDesks(page, prefix)
    await openFromUserTab(page, '收银台')
    await expect(screen(page, DESKS).locator('[data-test="desk-card"]').first()).toBeVisible()
    await expectAccessible(page, 'cashier desks')

    await screen(page, DESKS).getByRole('button', { name: '添加' }).click()
    const form = screen(page, DESK_FORM)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('添加收银台')
    // The form names one missing item at a time: the empty form asks for the name, and once that
    // is filled the same button asks for the tools.
    await form.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('请输入收银台名称')
    await form.getByLabel('收银台名称').fill(name)
    await form.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('请选择关联收银工具')
    await expectAccessible(page, 'desk form')

    await form.locator('[data-test="desk-tools"]').click()
    const picker = screen(page, TOOLS)
    await expect(picker.locator('.van-nav-bar__title')).toHaveText('选择收款工具')
    // a tool on a seeded desk is greyed and stays unticked
    await searchTool(page, tools.demoMerchant[0])
    const taken = toolCard(page, tools.demoMerchant[0])
    await expect(taken).toHaveAttribute('aria-disabled', 'true')
    await expect(taken).toContainText('已关联前台收银台')
    // An ordinary click waits for the element to be enabled and would time out on this card.
    // Forcing it delivers the tap, so the next check proves that the screen ignores it.
    await taken.click({ force: true })
    await expect(taken).toHaveAttribute('aria-checked', 'false')
    await tapTool(page, first, true)
    await tapTool(page, second, true)
    // The second search has taken the first card off the list, so a count of 2 shows that ticks
    // outlive a change of the search.
    await expect(picker.locator('[data-test="selected-count"]')).toHaveText('已选 2')
    await expectAccessible(page, 'tool picker')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('[data-test="desk-tools"]')).toContainText('2个')

    await form.locator('[data-test="desk-staff"]').click()
    const staff = screen(page, STAFF)
    await staff.locator('[data-test="staff-card"]', { hasText: CASHIER }).click()
    await expect(staff.locator('[data-test="selected-count"]')).toHaveText('已选 1')
    await staff.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('[data-test="desk-staff"]')).toContainText('1人')

    await form.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    const card = screen(page, DESKS).locator('[data-test="desk-card"]', { hasText: name })
    await expect(card).toContainText('关联收银工具：2个')
    await expect(card).toContainText('关联收银人员：1人')
    const added = await savedDesk(page, name)
    // Arrays are compared by length and order here: exactly these two plates, in the order they
    // were ticked.
    expect(added).toMatchObject({ terminalNos: [first, second] })
    expect(added?.personnelNos).toHaveLength(1)

    // the desk's own tools are ticked and may be unticked
    await card.getByRole('button', { name: /^编辑/ }).click()
    await expect(form.locator('.van-nav-bar__title')).toHaveText('编辑收银台')
    await expect(form.getByLabel('收银台名称')).toHaveValue(name)
    await form.locator('[data-test="desk-tools"]').click()
    await searchTool(page, first)
    await expect(toolCard(page, first)).toHaveAttribute('aria-checked', 'true')
    await expect(toolCard(page, first)).toHaveAttribute('aria-disabled', 'false')
    await tapTool(page, first, false)
    await expect(picker.locator('[data-test="selected-count"]')).toHaveText('已选 1')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('[data-test="desk-tools"]')).toContainText('1个')
    await form.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(card).toContainText('关联收银工具：1个')
    // The form was saved with one tool unticked, so the server must have dropped the first plate
    // and kept the second.
    expect(await savedDesk(page, name)).toMatchObject({ terminalNos: [second] })

    await card.getByRole('button', { name: /^删除/ }).click()
    const dialog = page.getByRole('dialog', { name: '确认删除' })
    await expect(dialog).toContainText(`确定要删除收银台 ${name} 吗？`)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(card).toHaveCount(0)
    expect(await savedDesk(page, name)).toBeUndefined()
  })

  test("saves a tool's collection QR card to the album as a JPEG", async ({ page }) => {
    // Repeat 0 takes plate 0 and its retry plate 1; repeat 1 takes plates 2 and 3.
    const sn = freePlates[run() % 4]
    await openFromUserTab(page, '商户经营工具')
    await expect(screen(page, TOOLS).getByText('我有收款工具(个)')).toBeVisible()
    await expectAccessible(page, 'business tools')
    await searchTool(page, sn)
    await toolCard(page, sn)
      .getByRole('button', { name: /^查看收款码/ })
      .click()
    const card = screen(page, QR_CARD)
    await expect(card.locator('[data-test="qr-sn"]')).toHaveText(sn)
    await expect(card.getByRole('img', { name: '收款二维码' })).toBeVisible()
    await expectAccessible(page, 'collection QR card')

    // The wait is set up before the click, since a download starting at once could otherwise be
    // missed.
    const download = page.waitForEvent('download')
    await card.getByRole('button', { name: '保存至相册' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe('temp_qrcode.jpg')
    const bytes = await readFile(await file.path())
    expect(bytes.subarray(0, JPEG_SIGNATURE.length)).toEqual(JPEG_SIGNATURE)
    await expect(toast(page)).toHaveText('保存成功')
  })

  test('binds a scanned plate from the business tools screen, which then lists it', async ({ page }) => {
    // The test doesn't unbind the plate afterwards, and the check below needs one that isn't
    // listed yet, so a retry has to move on to another: repeat 1 starts at index 2 and retries
    // with 3, wrapping at the end of the list.
    const sn = tools.scannable[run() % tools.scannable.length]
    await openFromUserTab(page, '商户经营工具')
    await expect(screen(page, TOOLS).getByText('我有收款工具(个)')).toBeVisible()
    await expect(toolCard(page, sn)).toHaveCount(0)

    // a link without a serial is refused before anything is sent
    let binds = 0
    page.on('request', (req) => {
      if (req.url().includes('/bindMerchantCipher')) binds++
    })
    // The text is set before the sheet is opened, because the scanner button reads it when tapped.
    // Each call begins with `添加`, so the sheet must be closed by then.
    const scan = async (text: string) => {
      await page.evaluate((scanned) => {
        ;(globalThis as { __KELVORA_SCAN__?: string }).__KELVORA_SCAN__ = scanned
      }, text)
      await screen(page, TOOLS).getByRole('button', { name: '添加' }).click()
      await page.getByRole('button', { name: '扫一扫添加' }).click()
    }
    await scan('https://t.example/q?id=1')
    await expect(toast(page)).toHaveText('未识别到机具编号')
    expect(binds).toBe(0)
    // A refused scan leaves the sheet open; it is closed by hand so that the next scan can start
    // from the screen again.
    await page.getByRole('button', { name: '取消' }).click()

    await scan(scannedTextOf(sn))
    await expect(toast(page)).toHaveText('添加成功')
    await expect(page.getByRole('button', { name: '扫一扫添加' })).toBeHidden()
    await searchTool(page, sn)
    await expect(toolCard(page, sn)).toContainText('所属商户：')
  })
})
