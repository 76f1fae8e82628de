import type { Locator, Page, Request, Route } from '@playwright/test'
import { DEMO_TERMINALS } from '../../server/data/terminals'
import { back, expect, screen, serverCall, serverData, signInAs, test, toast } from './fixtures'
import { FACE, MICRO_ROUTE, fillCardAccount, fillFirstFourSteps, freshAccount, next } from './wizardSteps'

const TAB_HOST = '/pages/index/index'
const SETTLING_IN = '/pages/agent/settlingIn/settlingIn'
const MERCHANT_TYPE = '/pages/agent/merchant/createMerchantType'
const REVIEW_LIST = '/pages/agent/merchant/reviewList'
const INFO = '/pages/agent/merchant/info'
const DETAIL_PREVIEW = '/pages/agent/merchant/detail'
const UPDATE = '/pages/agent/merchant/update'
const RATE = '/pages/agent/merchant/rate'
const RATE_EDITOR = '/pages/agent/merchant/setTheRate'
const TRADE_INFO = '/pages/agent/trade/tradeInfo'
const WIZARD = '/pages/agent/merchant/createMerchant'
const MERCHANT_TERMINALS = '/pages/agent/terminal/terminal'
const ADD_BY_TYPE = '/pages/merchant/store/addToolByType'
const TERMINAL_MENU = '/pages/agent/user/terminal/terminalMgmt'
const STOCK = '/pages/agent/user/terminal/terminalBind'
const BOUND_QUERY = '/pages/agent/user/terminal/terminalQuery'
const TERMINAL_DETAIL = '/pages/agent/user/terminal/terminalInfo'
const LINKING = '/pages/agent/user/terminal/terminalRelated'
const FILTER = '/pages/query/query'
const BIND_DETAIL = '/pages/agent/user/equipment/bindDetail'
const NEW_STORE = '/pages/agent/yesterday/newStore'
const ACTIVE = '/pages/agent/yesterday/activeMerchant'
const WORK_ORDERS = '/pages/agent/workOrder/workOrder'
const WORK_ORDER = '/pages/agent/workOrder/workOrderDetail'
const APPEAL = '/pages/agent/workOrder/complaintForm'
const SALESMEN = '/pages/agent/user/salesman'
const LEDGER = '/pages/merchant/ledger/ledger'
const BILL = '/pages/merchant/ledger/detail'
const TOOLS = '/pages/merchant/store/businessTools'
const QR_CARD = '/pages/merchant/store/qrCode'
const DESKS = '/pages/merchant/cashierDesk/cashierDesk'
const DESK_FORM = '/pages/merchant/cashierDesk/addCashierDesk'
const STAFF_MENU = '/pages/merchant/shopStaff/shopStaff'
const STAFF = '/pages/merchant/shopStaff/staff'
const ADD_STAFF = '/pages/merchant/shopStaff/addStaff'
const ROLES = '/pages/merchant/shopStaff/role'
const ADD_ROLE = '/pages/merchant/shopStaff/addRole'

// a seeded registration of the demo agent that passed review, with both channels authorised
const AUTHORISED = 'R300015'
// the demo merchant's number, and a plate of the top agent's stock bound to it
const DEMO_MERCHANT = 'M100001'
const BOUND_PLATE = DEMO_TERMINALS.demoMerchant[0]

// each screen's own code: held back during a double tap, so that the second tap lands while the first opens
const SCREEN_CODE = '**/assets/*.js'
// a person's double tap: the second touch follows the first by about a tenth of a second
const TAP_GAP_MS = 120
// a second screen let through would have come with the first: both wait for the same code
const SETTLE_MS = 250
// a screen that reloads on its return has drawn its rows again once its requests have been answered
const QUIET_MS = 200

// the screen host draws a frame for each screen of the stack, bottom first, and shows only the top one
const FRAMES = '.screen-host > .screen'

/** The stack as the screen host draws it: a frame for each screen, bottom first, only the top one shown. */
const stackOf = (page: Page): Promise<string[]> =>
  page.locator(FRAMES).evaluateAll((frames) => frames.map((frame) => frame.getAttribute('data-screen') ?? ''))

const frameOf = (page: Page, route: string) => page.locator(`${FRAMES}[data-screen="${route}"]`).first()

/** What shows over the top screen: sheets, dialogs and toasts other than loading ones, by name or text. */
const shownOver = (page: Page): Promise<string[]> =>
  page
    .locator(':is([role="dialog"], .van-toast):not(.van-toast--loading)')
    .filter({ visible: true })
    .evaluateAll((shown) => shown.map((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()))

/** Opens a screen by a link to it, as the address bar or a shared link does. */
async function follow(page: Page, url: string) {
  await page.evaluate((target) => (window.location.hash = target), url)
  await expect(screen(page, url.split('?')[0])).toBeVisible()
}

/** Two taps of a finger at the middle of `control`, a person's double tap apart. */
async function doubleTap(page: Page, control: Locator) {
  // waits until the control can take a tap, as a person waits to see it
  await control.tap({ trial: true })
  const box = await control.boundingBox()
  if (!box) throw new Error('the control is not shown')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(TAP_GAP_MS)
  await page.touchscreen.tap(x, y)
}

/** Counts the clicks the page takes from now on. */
async function clickCounter(page: Page): Promise<() => Promise<number>> {
  const seen = await page.evaluateHandle(() => {
    const counter = { count: 0 }
    document.addEventListener('click', () => counter.count++, { capture: true })
    return counter
  })
  return () => seen.evaluate((counter) => counter.count)
}

/** Holds back the code of screens not loaded yet, as a slow network does, until the returned release. */
async function holdScreenCode(page: Page): Promise<() => Promise<void>> {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const hold = async (route: Route) => {
    await held
    await route.fallback()
  }
  await page.route(SCREEN_CODE, hold)
  return async () => {
    release()
    await page.unroute(SCREEN_CODE, hold)
  }
}

/** Gives a wait for a moment with no request of the page open, from requests made from now on. */
function quietNetwork(page: Page): () => Promise<void> {
  const open = new Set<Request>()
  let changedAt = Date.now()
  const started = (request: Request) => {
    open.add(request)
    changedAt = Date.now()
  }
  const ended = (request: Request) => {
    open.delete(request)
    changedAt = Date.now()
  }
  page.on('request', started)
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  return () =>
    expect
      .poll(() => open.size === 0 && Date.now() - changedAt >= QUIET_MS, {
        message: 'the page answered its requests',
        intervals: [50],
      })
      .toBe(true)
}

interface OpenCase {
  /** the screen holding the control, and the control */
  name: string
  /** brings the signed-in user to the screen holding the control */
  reach(page: Page): Promise<void>
  /** shows the control when it sits in a sheet of the screen */
  show?(page: Page): Promise<void>
  control(page: Page): Locator
  opens: string
  /** how the opened screen is left; its back button unless it has another way */
  leave?(page: Page): Promise<void>
  /** the control opens the screen it is on, whose code is loaded already */
  isLoaded?: boolean
}

/**
 * Double-taps the control twice over: first while the code of the screen it opens is still on its way
 * (the second tap then comes while the first navigation is under way), then once that code has loaded
 * (the screen then comes before the second tap). Each time exactly that screen goes onto the stack,
 * and leaving it returns to where the taps began.
 */
async function expectDoubleTapOpensOne(
  page: Page,
  { show, control, opens, leave, isLoaded }: Omit<OpenCase, 'name' | 'reach'>,
) {
  const before = await stackOf(page)
  const quiet = quietNetwork(page)
  const leaveScreen = leave ?? ((p: Page) => back(p, opens))
  const expectOpenedOnce = async (when: string, doubleTapped: () => Promise<void>) => {
    const shownBefore = await shownOver(page)
    await doubleTapped()
    await expect(frameOf(page, opens), `${opens} opened ${when}`).toBeAttached()
    await page.waitForTimeout(SETTLE_MS)
    expect(await stackOf(page), `the stack after a double tap ${when}`).toEqual([...before, opens])
    const brought = (await shownOver(page)).filter((shown) => !shownBefore.includes(shown))
    expect(brought, `what a double tap ${when} brought up over the screen`).toEqual([])
    await leaveScreen(page)
    await expect(screen(page, before[before.length - 1])).toBeVisible()
    expect(await stackOf(page), `the stack after leaving the screen opened ${when}`).toEqual(before)
  }
  if (!isLoaded) {
    await show?.(page)
    await expectOpenedOnce('while its code was loading', async () => {
      const clicks = await clickCounter(page)
      const release = await holdScreenCode(page)
      try {
        await doubleTap(page, control(page))
        expect(await clicks(), 'the taps the page took').toBe(2)
        expect(await stackOf(page), 'the stack while the screen was loading').toEqual(before)
      } finally {
        await release()
      }
    })
  }
  await quiet()
  await show?.(page)
  await expectOpenedOnce('with its code loaded', () => doubleTap(page, control(page)))
}

// the filter screen closes by its "关闭"
const closeFilter = (page: Page) => screen(page, FILTER).getByRole('button', { name: '关闭' }).click()

// the rate editor asks before it goes back unsaved; saved, the opener only gets its own rates again
async function leaveRateEditor(page: Page) {
  await back(page, RATE_EDITOR)
  await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确定' }).click()
}

const userTab = (page: Page) => page.getByRole('tab', { name: '我的' }).click()

async function fromUserTab(page: Page, cell: string, route: string) {
  await userTab(page)
  await page.getByRole('button', { name: cell }).click()
  await expect(screen(page, route)).toBeVisible()
}

const firstOf = (page: Page, route: string, selector: string) => screen(page, route).locator(selector).first()

const infoRow = (page: Page, title: string | RegExp) =>
  screen(page, INFO).getByRole('button', { name: title, exact: typeof title === 'string' })

async function reachInfo(page: Page) {
  await follow(page, `${INFO}?id=${AUTHORISED}`)
  await expect(screen(page, INFO).getByText(AUTHORISED, { exact: true })).toBeVisible()
}

async function reachRate(page: Page) {
  await reachInfo(page)
  await infoRow(page, '结算费率').click()
  await expect(screen(page, RATE).locator('[data-test="rate-cell"]').first()).toBeVisible()
}

const agentCases: OpenCase[] = [
  {
    name: 'the tab bar\'s "+" opens settling-in',
    reach: async () => {},
    control: (page) => page.getByRole('button', { name: '商户入网' }),
    opens: SETTLING_IN,
  },
  {
    name: 'a settling-in row opens its review list',
    reach: (page) => follow(page, SETTLING_IN),
    control: (page) => screen(page, SETTLING_IN).locator('[data-row="incomplete"]'),
    opens: REVIEW_LIST,
  },
  {
    name: 'settling-in\'s "+ 进件商户" opens the type cards',
    reach: (page) => follow(page, SETTLING_IN),
    control: (page) => screen(page, SETTLING_IN).getByRole('button', { name: '+ 进件商户' }),
    opens: MERCHANT_TYPE,
  },
  {
    name: 'a review list row opens the merchant information',
    reach: (page) => follow(page, `${REVIEW_LIST}?status=0`),
    control: (page) => firstOf(page, REVIEW_LIST, '[data-test="review-row"]'),
    opens: INFO,
  },
  {
    name: 'the information screen\'s "商户信息" row opens the edit',
    reach: reachInfo,
    control: (page) => infoRow(page, '商户信息'),
    opens: UPDATE,
  },
  {
    name: 'the information screen\'s "结算费率" row opens the rates',
    reach: reachInfo,
    control: (page) => infoRow(page, '结算费率'),
    opens: RATE,
  },
  {
    name: 'the information screen\'s "终端列表" row opens the terminal list',
    reach: reachInfo,
    control: (page) => infoRow(page, '终端列表'),
    opens: MERCHANT_TERMINALS,
  },
  {
    name: 'the information screen\'s "收款流水" row opens the ledger',
    reach: reachInfo,
    control: (page) => infoRow(page, '收款流水'),
    opens: LEDGER,
  },
  {
    name: 'the information screen\'s "认证码" row opens the trade information',
    reach: reachInfo,
    control: (page) => infoRow(page, /^认证码/),
    opens: TRADE_INFO,
  },
  {
    name: 'the information screen\'s "预览资料" opens the detail preview',
    reach: reachInfo,
    control: (page) => screen(page, INFO).getByRole('button', { name: '预览资料' }),
    opens: DETAIL_PREVIEW,
  },
  {
    name: 'the rate screen\'s "修改" opens the rate editor',
    reach: reachRate,
    control: (page) => screen(page, RATE).getByRole('button', { name: '修改扫码费率(D+1)' }),
    opens: RATE_EDITOR,
    leave: leaveRateEditor,
  },
  {
    name: "a row of the merchant's terminal list opens the terminal",
    reach: (page) => follow(page, `${MERCHANT_TERMINALS}?merchantId=${DEMO_MERCHANT}`),
    control: (page) => firstOf(page, MERCHANT_TERMINALS, '[data-test="terminal-row"]'),
    opens: TERMINAL_DETAIL,
  },
  {
    name: 'the terminal list\'s "选工具类型添加" opens the type screen',
    reach: (page) => follow(page, `${MERCHANT_TERMINALS}?merchantId=${DEMO_MERCHANT}`),
    show: (page) => screen(page, MERCHANT_TERMINALS).getByRole('button', { name: '添加' }).click(),
    control: (page) => page.getByRole('button', { name: '选工具类型添加' }),
    opens: ADD_BY_TYPE,
  },
  {
    name: 'a terminal menu cell opens the stock list',
    reach: (page) => fromUserTab(page, '机具管理', TERMINAL_MENU),
    control: (page) => screen(page, TERMINAL_MENU).getByRole('button', { name: /^机具分配\/绑定/ }),
    opens: STOCK,
  },
  {
    name: 'a stock list row opens the terminal',
    reach: (page) => follow(page, STOCK),
    control: (page) => firstOf(page, STOCK, '[data-test="terminal-row"]'),
    opens: TERMINAL_DETAIL,
  },
  {
    name: 'the stock list\'s "筛选" opens the filter',
    reach: (page) => follow(page, STOCK),
    control: (page) => screen(page, STOCK).getByRole('button', { name: '筛选' }),
    opens: FILTER,
    leave: closeFilter,
  },
  {
    name: 'a bound-terminal query row opens the terminal',
    reach: (page) => follow(page, BOUND_QUERY),
    control: (page) => firstOf(page, BOUND_QUERY, '[data-test="bound-row"]'),
    opens: TERMINAL_DETAIL,
  },
  {
    name: 'the terminal detail\'s "关联音箱" opens the linking list',
    async reach(page) {
      await follow(page, `${TERMINAL_DETAIL}?terminalId=${BOUND_PLATE}`)
      await expect(screen(page, TERMINAL_DETAIL).getByText(DEMO_MERCHANT, { exact: true })).toBeVisible()
    },
    control: (page) => screen(page, TERMINAL_DETAIL).getByRole('button', { name: '关联音箱' }),
    opens: LINKING,
  },
  {
    name: 'a merchant card of the query tab opens its information',
    reach: (page) => page.getByRole('tab', { name: '查询' }).click(),
    control: (page) => page.locator('[data-test="query-merchant"]').filter({ visible: true }).first(),
    opens: INFO,
  },
  {
    name: 'a terminal card of the query tab opens its bindings',
    async reach(page) {
      await page.getByRole('tab', { name: '查询' }).click()
      await page.getByRole('tab', { name: '机具查询' }).click()
    },
    control: (page) => page.locator('[data-test="query-equipment"]').filter({ visible: true }).first(),
    opens: BIND_DETAIL,
  },
  {
    name: 'the home\'s "新增门店数" shortcut opens the new merchants',
    reach: async () => {},
    control: (page) => page.locator('[data-test="shortcut-yesterdayNewMerchants"]').filter({ visible: true }),
    opens: NEW_STORE,
  },
  {
    name: "a new merchant's row opens its ledger",
    async reach(page) {
      await follow(page, NEW_STORE)
      await screen(page, NEW_STORE).getByRole('tab', { name: '本月' }).click()
    },
    control: (page) => firstOf(page, NEW_STORE, '[data-test="period-merchant"]'),
    opens: LEDGER,
  },
  {
    name: 'the 我的 tab\'s "工单中心" opens the work orders',
    reach: userTab,
    control: (page) => page.getByRole('button', { name: '工单中心' }),
    opens: WORK_ORDERS,
  },
  {
    name: 'a work order row opens the work order',
    reach: (page) => follow(page, WORK_ORDERS),
    control: (page) => firstOf(page, WORK_ORDERS, '[data-test="work-order-row"]'),
    opens: WORK_ORDER,
  },
  {
    name: 'the work order\'s "提交申诉" opens the appeal form',
    reach: (page) => follow(page, WORK_ORDER),
    control: (page) => screen(page, WORK_ORDER).getByRole('button', { name: '提交申诉' }),
    opens: APPEAL,
  },
  {
    name: 'the 我的 tab\'s "业务员管理" opens the salesmen',
    reach: userTab,
    control: (page) => page.getByRole('button', { name: '业务员管理' }),
    opens: SALESMEN,
  },
  {
    name: 'the salesman grid\'s "查看详情" opens the active merchants',
    async reach(page) {
      await follow(page, ACTIVE)
      await screen(page, ACTIVE).getByRole('tab', { name: '业务员' }).click()
    },
    control: (page) => screen(page, ACTIVE).getByRole('button', { name: '查看详情' }).first(),
    opens: ACTIVE,
    isLoaded: true,
  },
]

const merchantCases: OpenCase[] = [
  {
    name: 'the home\'s "账本" opens the ledger',
    reach: async () => {},
    control: (page) => page.getByRole('button', { name: '账本' }),
    opens: LEDGER,
  },
  {
    name: "an order row of the ledger's open day opens the bill detail",
    reach: (page) => follow(page, LEDGER),
    control: (page) => firstOf(page, LEDGER, '[data-test="order-row"]'),
    opens: BILL,
  },
  {
    name: 'the ledger\'s "筛选" opens the filter',
    reach: (page) => follow(page, LEDGER),
    control: (page) => screen(page, LEDGER).getByRole('button', { name: '筛选', exact: true }),
    opens: FILTER,
    leave: closeFilter,
  },
  {
    name: 'the ledger\'s "排序" opens the sort',
    reach: (page) => follow(page, LEDGER),
    control: (page) => screen(page, LEDGER).getByRole('button', { name: '排序', exact: true }),
    opens: FILTER,
    leave: closeFilter,
  },
  {
    name: 'the 我的 tab\'s "商户经营工具" opens the business tools',
    reach: userTab,
    control: (page) => page.getByRole('button', { name: '商户经营工具' }),
    opens: TOOLS,
  },
  {
    name: 'the business tools\' "查看收款码" opens the collection card',
    reach: (page) => fromUserTab(page, '商户经营工具', TOOLS),
    control: (page) =>
      screen(page, TOOLS)
        .getByRole('button', { name: /^查看收款码/ })
        .first(),
    opens: QR_CARD,
  },
  {
    name: 'the business tools\' "选工具类型添加" opens the type screen',
    reach: (page) => fromUserTab(page, '商户经营工具', TOOLS),
    show: (page) => screen(page, TOOLS).getByRole('button', { name: '添加' }).click(),
    control: (page) => page.getByRole('button', { name: '选工具类型添加' }),
    opens: ADD_BY_TYPE,
  },
  {
    name: 'the 我的 tab\'s "收银台" opens the cashier desks',
    reach: userTab,
    control: (page) => page.getByRole('button', { name: '收银台' }),
    opens: DESKS,
  },
  {
    name: 'the cashier desks\' "添加" opens the desk form',
    reach: (page) => fromUserTab(page, '收银台', DESKS),
    control: (page) => screen(page, DESKS).getByRole('button', { name: '添加' }),
    opens: DESK_FORM,
  },
  {
    name: 'a cashier desk\'s "编辑" opens its form',
    reach: (page) => fromUserTab(page, '收银台', DESKS),
    control: (page) => screen(page, DESKS).getByRole('button', { name: /^编辑/ }).first(),
    opens: DESK_FORM,
  },
  {
    name: "the desk form's tools row opens the tool picker",
    async reach(page) {
      await fromUserTab(page, '收银台', DESKS)
      await screen(page, DESKS).getByRole('button', { name: '添加' }).click()
    },
    control: (page) => screen(page, DESK_FORM).locator('[data-test="desk-tools"]'),
    opens: TOOLS,
  },
  {
    name: "the desk form's staff row opens the staff picker",
    async reach(page) {
      await fromUserTab(page, '收银台', DESKS)
      await screen(page, DESKS).getByRole('button', { name: '添加' }).click()
    },
    control: (page) => screen(page, DESK_FORM).locator('[data-test="desk-staff"]'),
    opens: STAFF,
  },
  {
    name: 'the staff menu\'s "员工管理" opens the staff',
    reach: (page) => fromUserTab(page, '店员管理', STAFF_MENU),
    control: (page) => screen(page, STAFF_MENU).getByRole('button', { name: '员工管理' }),
    opens: STAFF,
  },
  {
    name: 'the staff list\'s "添加" opens the staff form',
    reach: (page) => follow(page, STAFF),
    control: (page) => screen(page, STAFF).getByRole('button', { name: '添加' }),
    opens: ADD_STAFF,
  },
  {
    name: 'a staff card\'s "编辑" opens its form',
    reach: (page) => follow(page, STAFF),
    control: (page) => firstOf(page, STAFF, '[data-test="staff-edit"]'),
    opens: ADD_STAFF,
  },
  {
    name: 'the staff menu\'s "角色管理" opens the roles',
    reach: (page) => fromUserTab(page, '店员管理', STAFF_MENU),
    control: (page) => screen(page, STAFF_MENU).getByRole('button', { name: '角色管理' }),
    opens: ROLES,
  },
  {
    name: 'the role list\'s "添加" opens the role form',
    reach: (page) => follow(page, ROLES),
    control: (page) => screen(page, ROLES).getByRole('button', { name: '添加' }),
    opens: ADD_ROLE,
  },
  {
    name: 'a role card\'s "编辑" opens its form',
    reach: (page) => follow(page, ROLES),
    control: (page) => firstOf(page, ROLES, '[data-test="role-edit"]'),
    opens: ADD_ROLE,
  },
]

test.describe('a double tap opens one screen, for the agent', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, '展业版', 'agent')
  })

  for (const openCase of agentCases) {
    test(openCase.name, async ({ page }) => {
      await openCase.reach(page)
      await expectDoubleTapOpensOne(page, openCase)
    })
  }

  test('the wizard\'s "修改" on the rate step opens the rate editor', async ({ page }) => {
    test.slow()
    await page.goto(MICRO_ROUTE)
    await fillFirstFourSteps(page, freshAccount(), 'micro')
    await fillCardAccount(page, FACE.name)
    await next(page)
    await expectDoubleTapOpensOne(page, {
      control: (p) => screen(p, WIZARD).getByRole('button', { name: '修改扫码费率(D+1)' }),
      opens: RATE_EDITOR,
      leave: leaveRateEditor,
    })
  })
})

test.describe('a double tap opens one screen, for the merchant', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, '商家版', 'merchant')
  })

  for (const openCase of merchantCases) {
    test(openCase.name, async ({ page }) => {
      await openCase.reach(page)
      await expectDoubleTapOpensOne(page, openCase)
    })
  }
})

test.describe('a delayed return', () => {
  // nobody else moves this one: the assign test takes the first two plates, the bind test the next two
  const sn = DEMO_TERMINALS.stock.QRCODE[5]
  // the detail goes back this long after a success
  const RETURN_DELAY_MS = 300
  // the assign dialog fades out for this long after its button
  const DIALOG_FADE_MS = 300
  const ASSIGN_PATH = '/app/app/terminal/head/issueAgent'

  test.beforeEach(async ({ page }) => {
    await signInAs(page, '展业版', 'agent')
  })

  test.afterEach(async ({ page }) => {
    // the terminal goes back to the stock whatever the test saw
    const terminal = await serverData(page, `/app/app/terminal/head/snDetail?terminalSn=${sn}`)
    if (terminal.agentId) {
      await serverCall(page, '/app/app/terminal/head/returnAgent', {
        method: 'POST',
        data: { snList: [sn], snNum: 1, agentId: terminal.agentId },
      })
    }
  })

  test('a back tap while "分配成功" shows leaves the agent on the stock list', async ({ page }) => {
    await fromUserTab(page, '机具管理', TERMINAL_MENU)
    await screen(page, TERMINAL_MENU)
      .getByRole('button', { name: /^机具分配\/绑定/ })
      .click()
    await screen(page, STOCK).locator('[data-test="terminal-row"]', { hasText: sn }).click()
    const detail = screen(page, TERMINAL_DETAIL)
    const backBox = await detail.getByRole('button', { name: '返回' }).boundingBox()
    if (!backBox) throw new Error('the detail has no back button')
    // an answer slower than the dialog's fade, so that nothing lies over the back button once the success shows
    await page.route(`**${ASSIGN_PATH}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, DIALOG_FADE_MS + 100))
      await route.continue()
    })

    await detail.getByRole('button', { name: '分配', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: '分配机具' })
    await dialog.getByRole('textbox').fill('A10002')
    const answered = page.waitForResponse((res) => res.url().includes(ASSIGN_PATH))
    await dialog.getByRole('button', { name: '提交' }).click()
    // the toast is looked for from the answer on, so that it is seen as it comes
    await answered
    await toast(page).filter({ hasText: '分配成功' }).waitFor()
    const shownAt = Date.now()
    await page.touchscreen.tap(backBox.x + backBox.width / 2, backBox.y + backBox.height / 2)
    await expect
      .poll(() => stackOf(page), { message: 'the back tap went back', intervals: [10] })
      .toEqual([TAB_HOST, TERMINAL_MENU, STOCK])
    // well inside the delay: the tap went back, not the delayed return
    expect(Date.now() - shownAt, 'ms from the success to the stock list').toBeLessThan(RETURN_DELAY_MS / 2)

    await page.waitForTimeout(RETURN_DELAY_MS * 2)
    expect(await stackOf(page), 'the stack once the delay has passed').toEqual([
      TAB_HOST,
      TERMINAL_MENU,
      STOCK,
    ])
    await expect(screen(page, STOCK)).toBeVisible()
  })
})
