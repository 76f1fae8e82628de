/*
 * Builds the table of screens that the router registers, pairing each path with a title, meta and
 * a function that loads its component. Three launch screens carry their own dynamic imports; the
 * remaining ones go through a second module of loaders, which is fetched once and shared. Control
 * runs from a route's `load` to `loadScreenLoaders`, then to the loader stored under the screen's
 * file name. The module keeps one piece of changing state, the pending or finished fetch in
 * `loaders`.
 */
import type { Component } from 'vue'
import screenFiles from 'virtual:screen-files'
import { retryableLoader } from '@/runtime/moduleRetry'
import type { ScreenMeta, ScreenRoute } from '@/runtime/screens'

export type ScreenModule = { default: Component }

/**
 * The screens the launch opens without a navigation (see `chooseFirstScreen`): their loaders travel
 * with the start-up, every other screen's come with `screenLoaders`.
 */
const launchLoaders: Record<string, () => Promise<ScreenModule>> = {
  '/pages/welcome/welcome': retryableLoader(() => import('./pages/welcome/welcome.vue')),
  '/pages/index/index': retryableLoader(() => import('./pages/index/index.vue')),
  '/pages/login/login': retryableLoader(() => import('./pages/login/login.vue')),
}

/** The paths of the screens the launch opens itself. */
export const LAUNCH_SCREENS: readonly string[] = Object.keys(launchLoaders)

/**
 * Null means that no fetch is under way or done. A promise here is either still pending or has
 * delivered the loaders, because a failed one is removed again.
 */
let loaders: Promise<Record<string, () => Promise<ScreenModule>>> | null = null
/**
 * The second argument is a test on the imported module: it holds only when the module really has a
 * `screenLoaders` export.
 */
const importScreenLoaders = retryableLoader(
  () => import('./screenLoaders'),
  (mod) => 'screenLoaders' in mod,
)

/** The module of every other screen's loader, fetched once; after a failure the next call asks for it again. */
export function loadScreenLoaders(): Promise<Record<string, () => Promise<ScreenModule>>> {
  // The promise itself is stored, not its result, so calls made while the fetch is still running
  // share it instead of starting another.
  loaders ??= importScreenLoaders().then(
    (m) => m.screenLoaders,
    (e: unknown) => {
      // Without this reset the rejected promise would stay in place and every later call would
      // fail with it. The error is thrown on so that the callers of this attempt still see the
      // failure.
      loaders = null
      throw e
    },
  )
  return loaders
}

/** Fetches the other screens' loaders ahead of the first navigation; a failure waits for that navigation. */
export function prefetchScreenLoaders(): void {
  // The empty catch only keeps this unawaited promise from being reported as an unhandled
  // rejection. The reset in `loadScreenLoaders` has still happened, so the next navigation starts
  // a new fetch.
  loadScreenLoaders().catch(() => {})
}

/**
 * The set holds paths in the table's own form, with a leading slash and no `.vue`, so a row's path
 * can be looked up as it stands.
 */
const hasFile = new Set(screenFiles)

/**
 * A row without a screen file gets undefined and stays in the table, which is how a listed path
 * can still count as a screen that cannot be opened.
 */
function loaderOf(path: string): ScreenRoute['load'] {
  if (!hasFile.has(path)) return undefined
  // Launch screens are looked up first and so do not depend on the shared loader module. For
  // another path the key is rebuilt from the route: `/pages/version/version` becomes
  // `./pages/version/version.vue`. The entry found is called without a check, so `screenFiles` and
  // the keys of `screenLoaders` must name the same files.
  return launchLoaders[path] ?? retryableLoader(async () => (await loadScreenLoaders())[`.${path}.vue`]())
}

/** The screen table: path, registered title and meta, in the table's order; the first row is the entry. */
const table: readonly [path: string, title: string, meta: ScreenMeta][] = [
  ['/pages/welcome/welcome', '欢迎', { isQuit: true }],
  ['/pages/devConsole/devConsole', '调试控制台', {}],
  ['/pages/login/login', '登录', {}],
  ['/pages/index/index', '首页', {}],
  ['/pages/login/passwordReset', '忘记密码', {}],
  ['/pages/message/message', '消息中心', {}],
  ['/pages/message/messageDetail', '消息详情', {}],
  ['/pages/query/query', '查询', {}],
  ['/pages/query/example', '示例', {}],
  ['/pages/setting/setting', '设置', {}],
  ['/pages/password/password', '密码管理', {}],
  ['/pages/password/authPassword', '密码管理', {}],
  ['/pages/password/loginPassword', '密码管理', {}],
  ['/pages/version/version', '版本', {}],
  ['/pages/version/privacyPolicy', '隐私政策', {}],
  ['/pages/version/userAgreement', '用户协议', {}],
  ['/pages/version/thirdSDK', '第三方共享及SDK清单', {}],
  ['/pages/agent/sharingCode/sharingCode', '分享码', {}],
  ['/pages/agent/data/dataDetail', '数据明细', {}],
  ['/pages/agent/yesterday/newStore', '新增门店数', {}],
  ['/pages/agent/record/receivePayment', '收款记录', {}],
  ['/pages/agent/yesterday/activeMerchant', '昨日活跃商户', {}],
  ['/pages/agent/yesterday/lostMerchant', '昨日流失商户', {}],
  ['/pages/agent/settlingIn/settlingIn', '商户入网', {}],
  ['/pages/agent/merchant/update', '商户信息修改', {}],
  ['/pages/agent/merchant/info', '商户信息', {}],
  ['/pages/agent/merchant/detail', '商户详情', {}],
  ['/pages/agent/merchant/store/storeList', '门店列表', {}],
  ['/pages/agent/merchant/store/addStore', '新增门店', {}],
  ['/pages/agent/merchant/createMerchantType', '选择商户类型', {}],
  ['/pages/agent/merchant/selectedBankData', '选择银行数据', {}],
  ['/pages/agent/merchant/createMerchant', '创建商户', {}],
  ['/pages/agent/merchant/setTheRate', '费率设置', {}],
  ['/pages/agent/merchant/rate', '商户费率', {}],
  ['/pages/agent/merchant/store/storeDetail', '商户信息', {}],
  ['/pages/agent/trade/tradeInfo', '交易信息', {}],
  ['/pages/agent/auth/authInfo', '授权详情', {}],
  ['/pages/agent/user/teamInfo', '团队信息', {}],
  ['/pages/agent/user/salesman', '业务员管理', {}],
  ['/pages/agent/user/inviteSalesman', '邀请业务员', {}],
  ['/pages/agent/merchant/reviewList', '审核列表', {}],
  ['/pages/agent/workOrder/workOrder', '工单中心', {}],
  ['/pages/agent/workOrder/workOrderDetail', '工单详情', {}],
  ['/pages/agent/workOrder/complaintForm', '申诉处理', {}],
  ['/pages/agent/user/terminal/terminalInfo', '机具信息', {}],
  ['/pages/agent/user/terminal/terminalMgmt', '终端管理', {}],
  ['/pages/agent/user/terminal/terminalBind', '分配/绑定', {}],
  ['/pages/agent/user/terminal/terminalRelated', '选择关联机具', {}],
  ['/pages/agent/user/terminal/terminalQuery', '绑定查询', {}],
  ['/pages/agent/user/equipment/equipment', '机具采购', {}],
  ['/pages/agent/user/equipment/addEquipment', '机具采购-新增采购', {}],
  ['/pages/agent/user/equipment/order', '机具采购-我的订单', {}],
  ['/pages/agent/user/equipment/bindDetail', '绑定详情', {}],
  ['/pages/agent/user/activity/activity', '活动管理', {}],
  ['/pages/agent/user/applyForACard/applyForACard', '信用卡办理', {}],
  ['/pages/agent/terminal/terminal', '总店终端列表', {}],
  ['/pages/agent/terminal/addTerminal', '添加终端至商户', {}],
  ['/pages/agent/terminal/terminalDetail', '设备详情', {}],
  ['/pages/agent/user/paymentFail', '打款失败处理', {}],
  ['/pages/merchant/summary/summary', '商家概览', {}],
  ['/pages/merchant/selected/selected', '选择商家', {}],
  ['/pages/merchant/store/businessTools', '商户经营工具', {}],
  ['/pages/merchant/store/toolSetting', '设置收款码', {}],
  ['/pages/merchant/store/qrCode', '查看收款码', {}],
  ['/pages/merchant/store/addToolByType', '工具类型添加', {}],
  ['/pages/merchant/basicInfo/basicInfo', '商户基本资料', {}],
  ['/pages/merchant/shopStaff/shopStaff', '店员管理', {}],
  ['/pages/merchant/shopStaff/staff', '员工管理', {}],
  ['/pages/merchant/shopStaff/addStaff', '添加员工', {}],
  ['/pages/merchant/shopStaff/role', '角色管理', {}],
  ['/pages/merchant/shopStaff/addRole', '添加角色', {}],
  ['/pages/merchant/cashierDesk/cashierDesk', '收银台', {}],
  ['/pages/merchant/cashierDesk/addCashierDesk', '添加收银台', {}],
  ['/pages/merchant/cashierDesk/cashierDeskTool', '收款工具', {}],
  ['/pages/merchant/voiceSettings/voiceSettings', '收款语音播报', {}],
  ['/pages/merchant/voiceSettings/chooseAStore', '选择门店', {}],
  ['/pages/merchant/ledger/ledger', '账本', {}],
  ['/pages/merchant/ledger/detail', '账单详情', {}],
]

/**
 * The loaders are chosen while this module is evaluated, so `launchLoaders` and `hasFile` have to
 * be initialised above this statement.
 */
export const screens: readonly ScreenRoute[] = table.map(([path, title, meta]) => ({
  path,
  title,
  meta,
  load: loaderOf(path),
}))
