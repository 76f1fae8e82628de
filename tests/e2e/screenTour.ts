/*
 * Lists app states for browser tests and gives the one function that brings a page into such a
 * state. Each entry is plain data plus an optional `then` callback, so a tour can be looped over.
 * `visit` opens the entry's address, waits for its screen, runs `then`, and waits for the screen
 * the entry ends on. Small factories build the usual callbacks: they take routes and selectors
 * first and the page later. Both client-mode tours spread in the same shared entries. No step here
 * signs in, so the page must already be signed in to the matching mode.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_TERMINALS } from '../../server/data/terminals'
import { expect } from './fixtures'

/** Every screen of the screen table as each client mode reaches it, with the sheets and pickers it opens. */

export type ClientMode = '展业版' | '商家版'

/**
 * Only `name` and `address` are required. `address` may carry a query, since `visit` cuts it off
 * before looking for the screen. `shows` is matched as it stands against `data-screen`, so it must
 * be a bare route. An entry that sets `shows` also needs a `then` that goes there, or the last
 * wait in `visit` times out.
 */
export interface ScreenVisit {
  /** what a finding names */
  name: string
  /** the address that opens it above the tab host, `/pages/...` with its query */
  address: string
  /** the screen the visit ends on, when the steps go on from the address to another */
  shows?: string
  /** shows the state to check once the screen is up: a tab, a sheet, a picker, a screen opened from this one */
  then?: (page: Page) => Promise<void>
  /** classes of the elements whose colours the design gives */
  givenColours?: readonly string[]
  /** a fault of the app's markup known and not mended yet: the check is expected to fail on it */
  knownFault?: string
}

// a seeded registration of the demo agent that passed review, both channels authorised
const REGISTRATION = 'R300015'
// the demo merchant, and a plate of the top agent's stock bound to it
const DEMO_MERCHANT = 'M100001'
/**
 * The first plate in the list stands for all of them. It is passed on as `terminalId`, `sn` or
 * `terminalSn`, depending on the screen, so replacing it changes several visits at once.
 */
const BOUND_PLATE = DEMO_TERMINALS.demoMerchant[0]

/**
 * `data-screen` holds a route without its query, so the query has to go before the two are
 * compared: `/pages/agent/merchant/reviewList?status=0` gives `/pages/agent/merchant/reviewList`.
 * An address with no `?` comes back whole.
 */
const pathOf = (address: string) => address.split('?')[0]

/** The screen of a route on top of the stack. */
export const topScreen = (page: Page, route: string): Locator =>
  page.locator(`[data-screen="${route}"]`).filter({ visible: true })

/** A sheet or picker popup that is open. */
const openPopup = (page: Page) => page.locator('.van-popup').filter({ visible: true }).last()

/**
 * Returns a function of the page, so the result can be given directly as a `then` or called at
 * once inside a longer one, as in `tapTab('AgentQuery')(page)`.
 */
const tapTab = (name: string) => async (page: Page) => {
  await page.locator(`[data-tab="${name}"]`).click()
  // The click resolves before the tab has necessarily switched. Waiting for `aria-selected` keeps
  // the next step from acting on the tab that was open before.
  await expect(page.locator(`[data-tab="${name}"]`)).toHaveAttribute('aria-selected', 'true')
}

/** Taps `target` inside the top screen and waits for the sheet or picker it opens. */
const openSheet = (route: string, target: (screen: Locator) => Locator) => async (page: Page) => {
  // `target` receives the top screen rather than the page, so the same `data-test` on a screen
  // lower in the stack is not matched. The route must be the one that is showing when the callback
  // runs, without a query.
  await target(topScreen(page, route)).click()
  // The popup is looked for on the whole page, not inside the screen, so it is found wherever it
  // is mounted. If several are visible, `openPopup` takes the last in document order.
  await expect(openPopup(page)).toBeVisible()
}

/** Taps the first `row` of the top screen and waits for the screen it opens. */
const openFirst = (route: string, row: string, opens: string) => async (page: Page) => {
  // `first()` is needed because a list has many rows and a click on a locator that matches more
  // than one element throws. The list must hold at least one row, or the click waits until it
  // times out.
  await topScreen(page, route).locator(row).first().click()
  // `opens` should equal the entry's `shows`: this line waits for the new screen, and `visit` then
  // looks for `shows` once more.
  await expect(topScreen(page, opens)).toBeVisible()
}

// colours the design gives: the review state's banner, the filter's chosen chips, the ledger's order states
const AUDIT_COLOURS = ['audit-status-tips']
/**
 * Bare class names without a leading dot, as in every `givenColours` list. This one is shared by
 * the terminal stock filter and the ledger's sort and filter visits, which all end on
 * `/pages/query/query`.
 */
const FILTER_COLOURS = ['filter-tags__chip']
/**
 * Used in both tours, because the agent can open a merchant's ledger by `merchantId` while the
 * merchant opens the same route without one.
 */
const LEDGER_COLOURS = ['order-row__right']

// the kit's overlay under a sheet is a close control: it needs the name the screen passes in overlay-props
const UNNAMED_OVERLAY = "the sheet's overlay, a close control, has no name (aria-command-name)"

/**
 * `ref` chooses the part of the edit form, and the route stays the same: `update('form5')` gives
 * `/pages/agent/merchant/update?id=R300015&ref=form5`. That is why every `openSheet` call for
 * these parts passes the plain `/pages/agent/merchant/update`.
 */
const update = (ref: string) => `/pages/agent/merchant/update?id=${REGISTRATION}&ref=${ref}`

/** Screens both client modes reach: the tab host's shared parts, messages, settings and documents. */
const shared: readonly ScreenVisit[] = [
  { name: 'messages', address: '/pages/message/message' },
  // no control opens the message detail yet: its address does
  { name: 'message detail', address: '/pages/message/messageDetail' },
  { name: 'settings', address: '/pages/setting/setting' },
  {
    name: 'settings, service hotline',
    address: '/pages/setting/setting',
    // The hotline is recognised by its opening-hours text rather than by `openPopup`, so a change
    // to that wording has to be made here too.
    then: async (page) => {
      await topScreen(page, '/pages/setting/setting')
        .getByRole('button', { name: /联系客服/ })
        .click()
      await expect(page.getByText('工作时间：9:00-18:00')).toBeVisible()
    },
  },
  { name: 'password menu', address: '/pages/password/password' },
  { name: 'login password', address: '/pages/password/loginPassword' },
  { name: 'version', address: '/pages/version/version' },
  { name: 'privacy policy', address: '/pages/version/privacyPolicy' },
  { name: 'user agreement', address: '/pages/version/userAgreement' },
  { name: 'SDK list', address: '/pages/version/thirdSDK' },
  { name: 'filter demo', address: '/pages/query/example' },
]

/**
 * The same string as `MERCHANT_HOME`. The address does not say which mode is wanted; that depends
 * on the session the page was opened with, so running a tour under the wrong mode fails at its
 * first tab tap.
 */
const AGENT_HOME = '/pages/index/index'

/**
 * Each entry starts from its own address and relies on nothing an earlier one did, so entries can
 * be reordered or run alone. Several share an address and differ only in `then`: the plain state
 * comes first, followed by the sheets or pickers opened from it. Keep names distinct, since the
 * name is what tells such entries apart in a finding.
 */
export const agentTour: readonly ScreenVisit[] = [
  { name: 'agent home', address: AGENT_HOME, givenColours: ['is-highlight'] },
  {
    name: 'agent query tab',
    address: AGENT_HOME,
    then: tapTab('AgentQuery'),
    givenColours: ['query-card__status'],
  },
  {
    name: 'agent query tab, month picker',
    address: AGENT_HOME,
    // An entry has a single `then`, so the tab tap and the picker are chained by hand. The tab has
    // to come first, because the month chooser is looked up among visible elements only.
    then: async (page) => {
      await tapTab('AgentQuery')(page)
      await page.locator('[data-test="month-chooser"]').filter({ visible: true }).click()
      await expect(openPopup(page)).toBeVisible()
    },
    givenColours: ['query-card__status'],
    knownFault: UNNAMED_OVERLAY,
  },
  { name: 'agent data tab', address: AGENT_HOME, then: tapTab('AgentData') },
  { name: 'agent User tab', address: AGENT_HOME, then: tapTab('User') },
  ...shared,
  { name: 'sharing code', address: '/pages/agent/sharingCode/sharingCode' },
  { name: 'data detail', address: '/pages/agent/data/dataDetail' },
  {
    name: 'data detail, report types',
    address: '/pages/agent/data/dataDetail',
    then: openSheet('/pages/agent/data/dataDetail', (s) => s.locator('[data-test="report-chooser"]')),
    knownFault: UNNAMED_OVERLAY,
  },
  {
    name: 'data detail, calendar',
    address: '/pages/agent/data/dataDetail',
    then: openSheet('/pages/agent/data/dataDetail', (s) => s.locator('[data-test="report-calendar"]')),
  },
  { name: 'new merchants', address: '/pages/agent/yesterday/newStore' },
  { name: 'receipts', address: '/pages/agent/record/receivePayment' },
  { name: 'active merchants', address: '/pages/agent/yesterday/activeMerchant' },
  {
    name: 'active merchants by salesman',
    address: '/pages/agent/yesterday/activeMerchant',
    // Switches a tab inside the same screen, so no `shows` is needed. The click's promise is
    // returned for `visit` to await.
    then: (page) =>
      topScreen(page, '/pages/agent/yesterday/activeMerchant').getByRole('tab', { name: '业务员' }).click(),
    givenColours: ['active-merchant__detail'],
  },
  { name: 'lost merchants', address: '/pages/agent/yesterday/lostMerchant' },
  { name: 'settling-in', address: '/pages/agent/settlingIn/settlingIn' },
  {
    name: 'review list',
    address: '/pages/agent/merchant/reviewList?status=0',
    givenColours: ['review-row__status'],
  },
  {
    name: 'merchant information',
    address: `/pages/agent/merchant/info?id=${REGISTRATION}`,
    givenColours: [
      ...AUDIT_COLOURS,
      'description-cells__auth',
      'merchant-info__preview',
      'merchant-info__submit',
    ],
  },
  {
    name: 'detail preview',
    address: `/pages/agent/merchant/detail?id=${REGISTRATION}`,
    givenColours: AUDIT_COLOURS,
  },
  { name: 'edit, account', address: update('CreateStepsOne') },
  { name: 'edit, business', address: update('CreateStepsTwo') },
  {
    name: 'edit, business, industry picker',
    address: update('CreateStepsTwo'),
    then: openSheet('/pages/agent/merchant/update', (s) => s.locator('[data-test="pick-mcc"]')),
  },
  {
    name: 'edit, business, city picker',
    address: update('CreateStepsTwo'),
    then: openSheet('/pages/agent/merchant/update', (s) => s.locator('[data-test="pick-city"]')),
  },
  { name: 'edit, papers', address: update('CreateStepsThree') },
  {
    name: 'edit, papers, validity date',
    address: update('CreateStepsThree'),
    then: openSheet('/pages/agent/merchant/update', (s) => s.locator('[data-test="validity-end"]').first()),
  },
  { name: 'edit, pictures', address: update('CreateStepsFour') },
  { name: 'edit, settlement', address: update('form5') },
  {
    name: 'edit, settlement, bank city picker',
    address: update('form5'),
    then: openSheet('/pages/agent/merchant/update', (s) => s.locator('[data-test="pick-bank-city"]')),
  },
  { name: 'rates', address: `/pages/agent/merchant/rate?id=${REGISTRATION}` },
  {
    name: 'rates, template picker',
    address: `/pages/agent/merchant/rate?id=${REGISTRATION}`,
    then: openSheet('/pages/agent/merchant/rate', (s) => s.locator('[data-test="pick-template"]')),
    knownFault: UNNAMED_OVERLAY,
  },
  { name: 'rate editor', address: '/pages/agent/merchant/setTheRate?setType=scanRateD1' },
  {
    name: 'trade information',
    address: `/pages/agent/trade/tradeInfo?id=${REGISTRATION}`,
    givenColours: ['trade-info__channel'],
  },
  {
    name: 'trade information, expansion code',
    address: `/pages/agent/trade/tradeInfo?id=${REGISTRATION}`,
    then: openSheet('/pages/agent/trade/tradeInfo', (s) => s.getByRole('button', { name: '微信拓展码' })),
    givenColours: ['trade-info__channel'],
  },
  { name: 'banks', address: '/pages/agent/merchant/selectedBankData?mode=bank' },
  {
    name: 'store list',
    address: '/pages/agent/merchant/store/storeList',
    givenColours: ['store-list__status'],
  },
  { name: 'store detail', address: `/pages/agent/merchant/store/storeDetail?id=${DEMO_MERCHANT}` },
  { name: 'new store', address: '/pages/agent/merchant/store/addStore' },
  { name: 'merchant types', address: '/pages/agent/merchant/createMerchantType' },
  { name: 'wizard, first step', address: '/pages/agent/merchant/createMerchant?merchantType=2' },
  { name: 'authorisation', address: '/pages/agent/auth/authInfo' },
  { name: 'team', address: '/pages/agent/user/teamInfo' },
  { name: 'salesmen', address: '/pages/agent/user/salesman' },
  { name: 'salesman invitation', address: '/pages/agent/user/inviteSalesman' },
  { name: 'work orders', address: '/pages/agent/workOrder/workOrder' },
  {
    name: 'a work order',
    address: '/pages/agent/workOrder/workOrder',
    shows: '/pages/agent/workOrder/workOrderDetail',
    then: openFirst(
      '/pages/agent/workOrder/workOrder',
      '[data-test="work-order-row"]',
      '/pages/agent/workOrder/workOrderDetail',
    ),
  },
  { name: 'appeal form', address: '/pages/agent/workOrder/complaintForm' },
  { name: 'terminal menu', address: '/pages/agent/user/terminal/terminalMgmt' },
  { name: 'terminal stock', address: '/pages/agent/user/terminal/terminalBind' },
  {
    name: 'terminal stock filter',
    address: '/pages/agent/user/terminal/terminalBind',
    shows: '/pages/query/query',
    // Written out instead of using `openFirst`, which takes a CSS selector, while this control is
    // found by its role and name. The filter is a screen of its own, not a popup, hence the wait
    // for a route and the `shows` above.
    then: async (page) => {
      await topScreen(page, '/pages/agent/user/terminal/terminalBind')
        .getByRole('button', { name: '筛选' })
        .click()
      await expect(topScreen(page, '/pages/query/query')).toBeVisible()
    },
    givenColours: FILTER_COLOURS,
  },
  {
    name: 'terminal stock filter, time picker',
    address: '/pages/agent/user/terminal/terminalBind',
    shows: '/pages/query/query',
    then: async (page) => {
      await topScreen(page, '/pages/agent/user/terminal/terminalBind')
        .getByRole('button', { name: '筛选' })
        .click()
      // Both attributes must be on the same element, so a `filter-time` element that does not act
      // as a button is passed over. `first()` settles on one where the filter has several. The
      // click itself waits for the query screen to appear, so no separate check is needed before
      // it.
      await topScreen(page, '/pages/query/query')
        .locator('[data-test="filter-time"][role="button"]')
        .first()
        .click()
      // The popup lies over the query screen, which therefore remains the one `shows` names.
      await expect(openPopup(page)).toBeVisible()
    },
    givenColours: FILTER_COLOURS,
  },
  { name: 'terminal detail', address: `/pages/agent/user/terminal/terminalInfo?terminalId=${BOUND_PLATE}` },
  {
    name: 'speaker linking',
    address: `/pages/agent/user/terminal/terminalInfo?terminalId=${BOUND_PLATE}`,
    shows: '/pages/agent/user/terminal/terminalRelated',
    then: async (page) => {
      const detail = topScreen(page, '/pages/agent/user/terminal/terminalInfo')
      // Waits until the plate's merchant is on screen, so the linking button is tapped only after
      // the detail has its data. `exact` demands the whole text, so a longer string that merely
      // contains `M100001` does not count.
      await expect(detail.getByText(DEMO_MERCHANT, { exact: true })).toBeVisible()
      await detail.getByRole('button', { name: '关联音箱' }).click()
      await expect(topScreen(page, '/pages/agent/user/terminal/terminalRelated')).toBeVisible()
    },
  },
  { name: 'bound terminals', address: '/pages/agent/user/terminal/terminalQuery' },
  { name: 'equipment menu', address: '/pages/agent/user/equipment/equipment' },
  { name: 'equipment purchase', address: '/pages/agent/user/equipment/addEquipment' },
  { name: 'equipment orders', address: '/pages/agent/user/equipment/order' },
  {
    name: 'bind detail',
    address: AGENT_HOME,
    shows: '/pages/agent/user/equipment/bindDetail',
    then: async (page) => {
      // The screen is reached through three levels: the query tab of the home screen, the
      // equipment tab inside it, then the first visible equipment row. Each level must be showing
      // before the next can be found.
      await tapTab('AgentQuery')(page)
      await page.getByRole('tab', { name: '机具查询' }).click()
      await page.locator('[data-test="query-equipment"]').filter({ visible: true }).first().click()
      await expect(topScreen(page, '/pages/agent/user/equipment/bindDetail')).toBeVisible()
    },
  },
  { name: 'activities', address: '/pages/agent/user/activity/activity' },
  { name: 'credit cards', address: '/pages/agent/user/applyForACard/applyForACard' },
  { name: "merchant's terminals", address: `/pages/agent/terminal/terminal?merchantId=${DEMO_MERCHANT}` },
  {
    name: "merchant's terminals, adding",
    address: `/pages/agent/terminal/terminal?merchantId=${DEMO_MERCHANT}`,
    then: openSheet('/pages/agent/terminal/terminal', (s) => s.getByRole('button', { name: '添加' })),
  },
  { name: 'add terminal', address: `/pages/agent/terminal/addTerminal?sn=${BOUND_PLATE}` },
  { name: 'device detail', address: '/pages/agent/terminal/terminalDetail' },
  { name: 'payment failures', address: '/pages/agent/user/paymentFail' },
  {
    name: "merchant's ledger",
    address: `/pages/merchant/ledger/ledger?merchantId=${DEMO_MERCHANT}`,
    givenColours: LEDGER_COLOURS,
  },
]

/**
 * Kept apart from `AGENT_HOME` so that each tour reads on its own, although the two values are
 * equal and lead to different homes depending on the signed-in mode.
 */
const MERCHANT_HOME = '/pages/index/index'
const LEDGER = '/pages/merchant/ledger/ledger'
/**
 * Given to the report tab both with and without its calendar, since the tab's own elements are
 * still in the page under the popup.
 */
const REPORT_COLOURS = ['periods__item', 'analysis__switch-item--active']
const BILL_COLOURS = ['ledger-detail__total', 'ledger-detail__state']

/**
 * The shared entries are spread in after the home tabs, as in the agent tour. Their routes
 * therefore have to open in both modes; a screen that only one mode reaches belongs directly in
 * that mode's list.
 */
export const merchantTour: readonly ScreenVisit[] = [
  { name: 'merchant home', address: MERCHANT_HOME },
  {
    name: 'merchant report tab',
    address: MERCHANT_HOME,
    then: tapTab('MerchantTable'),
    givenColours: REPORT_COLOURS,
  },
  {
    name: 'merchant report tab, calendar',
    address: MERCHANT_HOME,
    then: async (page) => {
      await tapTab('MerchantTable')(page)
      // The `visible` filter matters because a `report-calendar` element can exist in a part of
      // the page that is not showing, and the click needs exactly one match.
      await page.locator('[data-test="report-calendar"]').filter({ visible: true }).click()
      await expect(openPopup(page)).toBeVisible()
    },
    givenColours: REPORT_COLOURS,
  },
  { name: 'merchant message tab', address: MERCHANT_HOME, then: tapTab('Message') },
  { name: 'merchant User tab', address: MERCHANT_HOME, then: tapTab('User') },
  ...shared,
  { name: 'authorisation password', address: '/pages/password/authPassword' },
  {
    name: 'summary',
    address: '/pages/merchant/summary/summary',
    givenColours: ['settlement__line--settled'],
  },
  { name: 'merchant chooser', address: '/pages/merchant/selected/selected' },
  { name: 'business tools', address: '/pages/merchant/store/businessTools' },
  { name: 'collection code settings', address: '/pages/merchant/store/toolSetting' },
  {
    name: 'collection QR card',
    address: `/pages/merchant/store/qrCode?terminalSn=${BOUND_PLATE}&terminalQr=x`,
  },
  { name: 'tool types', address: `/pages/merchant/store/addToolByType?merchantId=${DEMO_MERCHANT}` },
  { name: 'basic information', address: '/pages/merchant/basicInfo/basicInfo' },
  { name: 'staff menu', address: '/pages/merchant/shopStaff/shopStaff' },
  { name: 'staff', address: '/pages/merchant/shopStaff/staff' },
  { name: 'staff form', address: '/pages/merchant/shopStaff/addStaff?mode=add' },
  {
    name: 'staff form, role picker',
    address: '/pages/merchant/shopStaff/addStaff?mode=add',
    then: openSheet('/pages/merchant/shopStaff/addStaff', (s) => s.locator('[data-test="staff-role"]')),
    knownFault: UNNAMED_OVERLAY,
  },
  { name: 'roles', address: '/pages/merchant/shopStaff/role' },
  { name: 'role form', address: '/pages/merchant/shopStaff/addRole?mode=add' },
  {
    name: 'role form, role types',
    address: '/pages/merchant/shopStaff/addRole?mode=add',
    then: openSheet('/pages/merchant/shopStaff/addRole', (s) => s.locator('[data-test="role-type"]')),
    knownFault: UNNAMED_OVERLAY,
  },
  { name: 'cashier desks', address: '/pages/merchant/cashierDesk/cashierDesk' },
  { name: 'desk form', address: '/pages/merchant/cashierDesk/addCashierDesk' },
  { name: 'desk tools', address: '/pages/merchant/cashierDesk/cashierDeskTool' },
  { name: 'receipt voice', address: '/pages/merchant/voiceSettings/voiceSettings' },
  { name: 'voice store', address: '/pages/merchant/voiceSettings/chooseAStore' },
  { name: 'ledger', address: LEDGER, givenColours: LEDGER_COLOURS },
  {
    name: 'ledger, calendar',
    address: LEDGER,
    then: openSheet(LEDGER, (s) => s.getByRole('button', { name: '日历', exact: true })),
    givenColours: LEDGER_COLOURS,
  },
  ...(['排序', '筛选'] as const).map((tool) => ({
    name: `ledger, ${tool}`,
    address: LEDGER,
    shows: '/pages/query/query',
    // Runs once for each of the two tool names, giving the visits `ledger, 排序` and `ledger, 筛选`.
    // Both buttons lead to the same query screen, so only the name differs. `exact` keeps a button
    // whose longer name merely contains the word from matching.
    then: async (page: Page) => {
      await topScreen(page, LEDGER).getByRole('button', { name: tool, exact: true }).click()
      await expect(topScreen(page, '/pages/query/query')).toBeVisible()
    },
    givenColours: FILTER_COLOURS,
  })),
  {
    name: 'bill',
    address: LEDGER,
    shows: '/pages/merchant/ledger/detail',
    then: openFirst(LEDGER, '[data-test="order-row"]', '/pages/merchant/ledger/detail'),
    givenColours: BILL_COLOURS,
  },
  {
    name: 'bill, refund',
    address: LEDGER,
    shows: '/pages/merchant/ledger/detail',
    then: async (page) => {
      const bill = '/pages/merchant/ledger/detail'
      // The outer call builds the step and the second pair of brackets runs it. It returns only
      // once the bill is on top, which the lookup on the next line depends on.
      await openFirst(LEDGER, '[data-test="order-row"]', bill)(page)
      await topScreen(page, bill).getByRole('button', { name: '退款' }).click()
      // The confirm button is searched for inside the dialog with this title, so a button of the
      // same name elsewhere on the page cannot be pressed by mistake.
      await page.getByRole('dialog', { name: '确定退款吗？' }).getByRole('button', { name: '确定' }).click()
      await expect(openPopup(page)).toBeVisible()
    },
    givenColours: BILL_COLOURS,
  },
]

/** The screens a signed-out visitor reaches. */
export const WELCOME = '/pages/welcome/welcome'

/**
 * These need a page without a session. None has a `then`, so `visit` only opens the address and
 * checks the screen.
 */
export const signedOutTour: readonly ScreenVisit[] = [
  { name: 'welcome', address: WELCOME },
  { name: 'sign-in', address: '/pages/login/login' },
  { name: 'password reset', address: '/pages/login/passwordReset' },
]

/** Opens a visit's address on a fresh load and shows its state. */
export async function visit(page: Page, { address, shows, then }: ScreenVisit): Promise<void> {
  // The whole address, query included, goes behind the `#`, so the server is asked for `/`
  // whichever screen is wanted. The host comes from the configured base URL.
  await page.goto(`/#${address}`)
  // The starting screen must be up before `then` runs, because the callbacks look for their
  // targets inside it.
  await expect(topScreen(page, pathOf(address))).toBeVisible()
  // A count of zero means the splash has left the document, not just become hidden, so it can
  // neither cover a control nor be part of what is checked.
  await expect(page.locator('#splash')).toHaveCount(0)
  await then?.(page)
  // Falls back to the starting route when `shows` is absent. For `a work order` it waits for
  // `workOrderDetail`; for a sheet it confirms that the screen underneath is still the expected
  // one.
  await expect(topScreen(page, shows ?? pathOf(address))).toBeVisible()
}
