import type { Page } from '@playwright/test'
import { DEMO_TERMINALS } from '../../server/data/terminals'
import { OTHER_MERCHANT_TEXT, OTHER_TERMINAL_TEXT } from '../../server/terminal/terminalRoutes'
import { scannedTextOf } from '../../server/terminal/terminalCipher'
import { expectAccessible } from './axe'
import { expect, screen, serverData, signInAs, test, toast } from './fixtures'

const MENU = '/pages/agent/user/terminal/terminalMgmt'
const STOCK = '/pages/agent/user/terminal/terminalBind'
const QUERY = '/pages/agent/user/terminal/terminalQuery'
const DETAIL = '/pages/agent/user/terminal/terminalInfo'
const LINKING = '/pages/agent/user/terminal/terminalRelated'
const MERCHANT_TERMINALS = '/pages/agent/terminal/terminal'
const MERCHANT_INFO = '/pages/agent/merchant/info'
const STATS_PATH = '/app/app/terminal/head/statisticsTopByIssue'
const MERCHANT_STATS_PATH = '/app/app/terminal/mer/statisticsTopByTypeMer'
const LIST_PATH = '/selectTerminalInfoListVo'

type Counters = Record<'totalStock' | 'yesIssue' | 'noIssue', number>

/*
 * One stand-in server serves the whole run and the two repeats of this file may run at once: each flow that
 * moves a terminal takes its own, picked by the repeat, and puts it back. The tests of one repeat run one
 * after another, so two flows of a repeat may share a terminal.
 */
const pick = <T>(choices: readonly T[]): T => choices[test.info().repeatEachIndex % choices.length]

const { stock, salesman, otherAgent, unlinkedPairs } = DEMO_TERMINALS

const terminalRow = (page: Page, route: string, sn: string) =>
  screen(page, route).locator('[data-test="terminal-row"]', { hasText: sn })

/** The value of a row of the detail, by its label. */
const detailValue = (page: Page, label: string) =>
  screen(page, DETAIL)
    .locator('[data-test="description-row"]', { has: page.getByText(label, { exact: true }) })
    .locator('.description-cells__value')

const footerButtons = (page: Page) => screen(page, DETAIL).locator('.terminal-info__footer button')

/** The terminal as the server holds it, asked with the signed-in account's token. */
const terminalOf = (page: Page, sn: string) =>
  serverData(page, `/app/app/terminal/head/snDetail?terminalSn=${encodeURIComponent(sn)}`)

/** From the `我的` tab through the terminal menu to one of its screens. */
async function openFromMenu(page: Page, cell: '机具分配/绑定' | '机具绑定查询') {
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByRole('button', { name: '机具管理' }).click()
  await screen(page, MENU)
    .getByRole('button', { name: new RegExp(`^${cell}`) })
    .click()
}

/**
 * Does `act`, which makes the stock list ask for its counters, and gives the counters once drawn, checking
 * that they are what the server answered at that moment (other runs move terminals meanwhile).
 */
async function stockCounters(page: Page, act: () => Promise<unknown>): Promise<Counters> {
  const answer = page.waitForResponse((res) => res.url().includes(STATS_PATH), { timeout: 10_000 })
  await act()
  const { data } = (await (await answer).json()) as { data: Counters }
  await expect(screen(page, STOCK).locator('.terminal-bind__figure-value')).toHaveText(
    [data.totalStock, data.yesIssue, data.noIssue].map(String),
  )
  return data
}

/** Runs one dialog of the detail from its footer button: types `typed` when the dialog asks for a number. */
async function operate(page: Page, button: string, dialogTitle: string, typed?: string) {
  await screen(page, DETAIL).getByRole('button', { name: button, exact: true }).click()
  const dialog = page.getByRole('dialog', { name: dialogTitle })
  if (typed !== undefined) await dialog.getByRole('textbox').fill(typed)
  await dialog.getByRole('button', { name: typed === undefined ? '确认' : '提交' }).click()
  await expect(dialog).toBeHidden()
}

/** Adds a terminal on a merchant's terminal list through the add sheet's scanner, which reads `text`. */
async function scanOnList(page: Page, text: string) {
  await page.evaluate((scanned) => {
    ;(globalThis as { __KELVORA_SCAN__?: string }).__KELVORA_SCAN__ = scanned
  }, text)
  await screen(page, MERCHANT_TERMINALS).getByRole('button', { name: '添加' }).click()
  await page.getByRole('button', { name: '扫一扫添加' }).click()
}

test.describe('the top agent', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, '展业版', 'agent')
  })

  test('assigns a stock terminal to the salesman and recalls it, the counters following', async ({
    page,
  }) => {
    const sn = pick(stock.QRCODE.slice(0, 2))
    await stockCounters(page, () => openFromMenu(page, '机具分配/绑定'))
    await expect(screen(page, STOCK).getByRole('button', { name: '未分配' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await expectAccessible(page, 'stock list')

    await terminalRow(page, STOCK, sn).click()
    await expect(detailValue(page, '分配状态')).toHaveText('未分配')
    await stockCounters(page, async () => {
      await operate(page, '分配', '分配机具', 'A10002')
      await expect(toast(page)).toHaveText('分配成功')
    })
    expect(await terminalOf(page, sn)).toMatchObject({ agentId: 'A10002', locaMerchantId: '' })
    await expect(terminalRow(page, STOCK, sn)).toHaveCount(0)

    await stockCounters(page, () => screen(page, STOCK).getByRole('button', { name: '已分配' }).click())
    await terminalRow(page, STOCK, sn).click()
    await expect(detailValue(page, '直属代理/业务员')).toHaveText('A10002')
    await expect(detailValue(page, '分配状态')).toHaveText('已分配')
    await stockCounters(page, async () => {
      await operate(page, '取消分配', '取消分配')
      await expect(toast(page)).toHaveText('取消分配成功')
    })
    expect(await terminalOf(page, sn)).toMatchObject({ agentId: '' })
    await expect(terminalRow(page, STOCK, sn)).toHaveCount(0)
  })

  test('binds a stock terminal to a merchant from its detail and unbinds it', async ({ page }) => {
    const sn = pick(stock.QRCODE.slice(2, 4))
    await page.goto(`/#${STOCK}`)
    await terminalRow(page, STOCK, sn).click()
    await operate(page, '绑定商户', '绑定商户', 'M100002')
    await expect(toast(page)).toHaveText('绑定成功')
    await expect(screen(page, STOCK)).toBeVisible()
    expect(await terminalOf(page, sn)).toMatchObject({ locaMerchantId: 'M100002', merchantName: '溪畔花艺' })

    // still in the stock, which lists bound terminals too
    await terminalRow(page, STOCK, sn).click()
    await expect(detailValue(page, '绑定商户')).toHaveText('M100002')
    await expect(detailValue(page, '商户简称')).toHaveText('溪畔花艺')
    await expect(footerButtons(page)).toHaveText(['解除绑定', '关联音箱'])
    await expectAccessible(page, 'terminal detail')
    await operate(page, '解除绑定', '解绑机具')
    await expect(toast(page)).toHaveText('解绑成功')
    await expect(screen(page, STOCK)).toBeVisible()
    expect(await terminalOf(page, sn)).toMatchObject({ locaMerchantId: '', merchantName: '', bindTime: '' })
  })

  test("binds a scanned speaker to a merchant from the merchant's terminal list, which counts it", async ({
    page,
  }) => {
    const sn = pick(stock.SPEAKER.slice(0, 2))
    // approved registrations of the top agent
    const merchantId = pick(['R300007', 'R300015'])
    const scanned = scannedTextOf(sn)
    expect(scanned).toMatch(/sn=[^&]*==$/)

    await page.goto(`/#${MERCHANT_INFO}?id=${merchantId}`)
    // the cell carries the merchant number of the loaded record
    await expect(screen(page, MERCHANT_INFO).getByText(merchantId, { exact: true })).toBeVisible()
    await screen(page, MERCHANT_INFO).getByRole('button', { name: '终端列表' }).click()
    const list = screen(page, MERCHANT_TERMINALS)
    const speakerTab = list.getByRole('tab', { name: /^音箱/ })
    const countOf = async () => Number(/\((\d+)\)/.exec((await speakerTab.textContent()) ?? '')?.[1] ?? 0)
    const counted = page.waitForResponse((res) => res.url().includes(MERCHANT_STATS_PATH))
    await speakerTab.click()
    await counted
    await expect(terminalRow(page, MERCHANT_TERMINALS, sn)).toHaveCount(0)
    const before = await countOf()

    await scanOnList(page, scanned)
    await expect(toast(page)).toHaveText('添加成功')
    await expect(page.getByRole('button', { name: '扫一扫添加' })).toBeHidden()
    await expect(terminalRow(page, MERCHANT_TERMINALS, sn)).toBeVisible()
    await expect(speakerTab).toHaveText(`音箱(${before + 1})`)
    expect(await terminalOf(page, sn)).toMatchObject({ locaMerchantId: merchantId })

    // put back: unbound from its detail, it leaves the merchant's list
    await terminalRow(page, MERCHANT_TERMINALS, sn).click()
    await operate(page, '解除绑定', '解绑机具')
    await expect(toast(page)).toHaveText('解绑成功')
    await expect(terminalRow(page, MERCHANT_TERMINALS, sn)).toHaveCount(0)
    await expect(speakerTab).toHaveText(before ? `音箱(${before})` : '音箱')
  })

  // nothing moves here, so the terminals are shared by the repeats
  const refusals: {
    name: string
    shown: string
    bind(page: Page): Promise<void>
    /** what stays on screen after the refusal */
    stays(page: Page): Promise<void>
    /** a terminal the agent may read, still unbound */
    unbound?: string
  }[] = [
    {
      name: "another agent's terminal, scanned on a merchant's terminal list",
      shown: OTHER_TERMINAL_TEXT,
      async bind(page) {
        await page.goto(`/#${MERCHANT_TERMINALS}?merchantId=M100004`)
        await scanOnList(page, scannedTextOf(otherAgent[0]))
      },
      stays: (page) => expect(page.getByRole('button', { name: '扫一扫添加' })).toBeVisible(),
    },
    {
      name: "a stock terminal, to a merchant of another agent's network",
      shown: OTHER_MERCHANT_TEXT,
      unbound: stock.QRCODE[6],
      async bind(page) {
        await page.goto(`/#${STOCK}`)
        await terminalRow(page, STOCK, stock.QRCODE[6]).click()
        await operate(page, '绑定商户', '绑定商户', 'M200001')
      },
      stays: (page) => expect(footerButtons(page)).toHaveText(['分配', '绑定商户']),
    },
  ]
  for (const { name, shown, bind, stays, unbound } of refusals) {
    test(`a refused bind of ${name} shows the server's message`, async ({ page }) => {
      await bind(page)
      await expect(toast(page)).toHaveText(shown)
      await stays(page)
      if (unbound) expect(await terminalOf(page, unbound)).toMatchObject({ locaMerchantId: '' })
    })
  }
})

test.describe('the salesman', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, '展业版', 'salesman')
  })

  test('sees its stock without counters or the assigned switch, and no assign on its terminal', async ({
    page,
  }) => {
    const sn = salesman.QRCODE[0]
    await openFromMenu(page, '机具分配/绑定')
    await expect(terminalRow(page, STOCK, sn)).toBeVisible()
    await expect(screen(page, STOCK).locator('[data-test="stock-counters"]')).toHaveCount(0)
    await expect(screen(page, STOCK).getByRole('group', { name: '分配状态' })).toHaveCount(0)

    await terminalRow(page, STOCK, sn).click()
    await expect(detailValue(page, '直属代理/业务员')).toHaveText('A10002')
    await expect(footerButtons(page)).toHaveText(['绑定商户'])
  })

  // a speaker lists plates and a plate speakers; either way the request names the plate
  for (const from of ['SPEAKER', 'QRCODE'] as const) {
    test(`links a ${from === 'SPEAKER' ? 'speaker to a plate' : 'plate to a speaker'} of its merchant and unlinks them`, async ({
      page,
    }) => {
      const pair = pick(unlinkedPairs)
      const [source, listed] = from === 'SPEAKER' ? [pair.speaker, pair.plate] : [pair.plate, pair.speaker]
      await openFromMenu(page, '机具绑定查询')
      const { relatedTerminals: speakerLink } = await terminalOf(page, pair.speaker)
      const query = screen(page, QUERY)
      await query.getByRole('tab', { name: from === 'SPEAKER' ? '音箱' : '码牌', exact: true }).click()
      await query.getByRole('searchbox').fill(pair.merchantNo)
      await query.getByRole('searchbox').press('Enter')
      await query.locator('[data-test="bound-row"]', { hasText: source }).click()
      await expect(detailValue(page, '绑定商户')).toHaveText(pair.merchantNo)
      await screen(page, DETAIL)
        .getByRole('button', { name: from === 'SPEAKER' ? '关联码牌' : '关联音箱' })
        .click()

      const row = screen(page, LINKING).locator('.related-row', { hasText: listed })
      // the action sits off-screen until swiped; the keyboard reaches it too
      const act = async (action: string, done: string) => {
        const reloaded = page.waitForResponse((res) => res.url().includes(LIST_PATH))
        await row.getByRole('button', { name: action }).press('Enter')
        await expect(toast(page)).toHaveText(done)
        await reloaded
        // the screen takes the next tap once the list has reloaded, well before the toast goes
        await expect(toast(page)).toBeHidden()
      }
      await act('关联机具', '关联机具成功')
      expect(await terminalOf(page, pair.plate)).toMatchObject({ relatedTerminals: speakerLink })
      if (from === 'SPEAKER') await expect(row).toContainText(`关联机具编号：${String(speakerLink)}`)
      await act('解除关联', '解除关联成功')
      expect(await terminalOf(page, pair.plate)).toMatchObject({ relatedTerminals: '' })
      await expect(row.getByRole('button', { name: '关联机具' })).toBeAttached()
    })
  }
})
