/** Storage keys, client modes, build flags and the status and type tables. */

export const ACCESS_TOKEN = 'Access-Token'
export const USER_INFO = 'login_user_info'
export const APP_CLIENT = 'APP_CLIENT'
export const PRIVACY_AGREED = 'PRIVACY_AGREED'
export const SELECTED_MERCHANT = 'selectedMerchant'
export const HIDDEN_AMOUNT = 'hiddenAmount'
/**
 * `chooseFirstScreen` reads this before the token, so while it is unset the welcome opens even for
 * a user who has a stored token. A stored `false` or `null` counts as unset. Renaming the key
 * would show the welcome again on devices that have already passed it.
 */
export const HAS_SEEN_WELCOME = 'hasSeenWelcome'
export const CACHE_KEY_LABEL = 'create_merchant_cache_'

/**
 * `as const` keeps the two texts as literal types. Without it they would widen to `string`, and
 * `ClientMode` with them.
 */
export const CLIENT = {
  MERCHANT: 'ruxo-merchant',
  AGENT: 'ruxo-agent',
} as const
/**
 * Resolves to 'ruxo-merchant' | 'ruxo-agent'; a mode added to `CLIENT` joins the union by itself.
 */
export type ClientMode = (typeof CLIENT)[keyof typeof CLIENT]

export const IS_ENV_DEV: boolean = import.meta.env.DEV

export interface RegStatusRow {
  /**
   * The codes are texts, so a status held as the number 1 matches no row under `===` until it is
   * turned into a string.
   */
  value: '-1' | '0' | '1' | '2' | '3'
  label: string
  color: string
  /**
   * Goes with `color` as the background: dark on the grey and orange rows, white on the blue,
   * green and red ones.
   */
  textColor: string
  icon: string
  caseStudy: string
}

export const regStatusConfig: readonly RegStatusRow[] = [
  {
    value: '-1',
    label: '未进件',
    color: '#BDBDBD',
    textColor: '#333333',
    icon: 'file-text-fill',
    caseStudy: '请注意：此状态表示商户信息未提交审核，请先完善商户信息',
  },
  {
    value: '0',
    label: '处理中',
    color: '#2196F3',
    textColor: '#FFFFFF',
    icon: 'reload',
    caseStudy: '请注意：此状态表示商户信息正在审核中，请耐心等待',
  },
  {
    value: '1',
    label: '成功',
    color: '#4CAF50',
    textColor: '#FFFFFF',
    icon: 'checkmark-circle-fill',
    caseStudy: '请注意：此状态表示商户信息审核通过，您可以进行后续操作',
  },
  {
    value: '2',
    label: '失败',
    color: '#F44336',
    textColor: '#FFFFFF',
    icon: 'close-circle-fill',
    caseStudy: '请注意：此状态表示商户信息审核未通过，请检查并重新提交',
  },
  {
    value: '3',
    label: '异常',
    color: '#FF9800',
    textColor: '#333333',
    icon: 'warning-fill',
    caseStudy: '请注意：此状态表示商户信息审核异常，请联系管理员处理',
  },
]

/**
 * Repeats the codes and labels of `regStatusConfig`, with the label under `name`. Here `value` is
 * a plain string, so the compiler does not notice when the two tables drift apart; change them
 * together.
 */
export const authStatusList: readonly { name: string; value: string }[] = [
  { value: '-1', name: '未进件' },
  { value: '0', name: '处理中' },
  { value: '1', name: '成功' },
  { value: '2', name: '失败' },
  { value: '3', name: '异常' },
]

/**
 * A different scale from `RegStatusRow`: '1' is 审核未通过 here but 成功 there. There is no '3', so
 * looking that code up in `statusConfig` finds nothing.
 */
export type ReviewClass = '0' | '1' | '2' | '4'

export const statusConfig: readonly { value: ReviewClass; label: string; color: string; icon: string }[] = [
  { value: '0', label: '资料未完善', color: '#FFA200', icon: 'file-text' },
  { value: '1', label: '审核未通过', color: '#F44336', icon: 'close-circle' },
  { value: '2', label: '审核中', color: '#2196F3', icon: 'file-done' },
  { value: '4', label: '审核完成未授权', color: '#7C4DFF', icon: 'file-protect' },
]

export interface MerchantTypeRow {
  name: string
  value: 'enterprise' | 'government'
  type: string
  label: string
  subtitle: string
  icon: string
  color: string
}

/**
 * Both rows carry type '2' and the label 企业商户, so neither field can tell them apart: a `find` by
 * type stops at the first row. Use `value` or `name` to identify a row.
 */
export const merchantTypeList: readonly MerchantTypeRow[] = [
  {
    name: '个体工商户',
    value: 'enterprise',
    type: '2',
    label: '企业商户',
    subtitle: '营业执照上的主体类型一般为个体户、个体工商户、个体经营',
    icon: 'fandianxinxi',
    color: '#FF7F16',
  },
  {
    name: '企业商户',
    value: 'government',
    type: '2',
    label: '企业商户',
    subtitle: '营业执照上的主体类型一般为有限公司、有限责任公司',
    icon: 'qiyeshanghu',
    color: '#4569F7',
  },
]

export type ReportType = 'day' | 'week' | 'month'

export const reportTypeList: readonly { name: string; value: ReportType }[] = [
  { name: '日报', value: 'day' },
  { name: '周报', value: 'week' },
  { name: '月报', value: 'month' },
]

export type PaymentType = 'ali_pay' | 'wechat_pay' | 'union_pay'

export const paymentTypeList: readonly { name: string; value: PaymentType; icon: string }[] = [
  { name: '支付宝', value: 'ali_pay', icon: '/static/icons/play/zhifubao.svg' },
  { name: '微信支付', value: 'wechat_pay', icon: '/static/icons/play/weixinzhifu.svg' },
  { name: '云闪付', value: 'union_pay', icon: '/static/icons/play/wallet.svg' },
]

export type PaymentStatus =
  | 'success'
  | 'fail'
  | 'close'
  | 'progress'
  | 'refunded'
  | 'partial_refund'
  | 'fail_refund'
  | 'refunding'
  | 'pending'

/**
 * The row type checks that a `value` is a known status, not that every status has a row: one added
 * to `PaymentStatus` still compiles without an entry here.
 */
export const paymentStatusList: readonly {
  name: string
  value: PaymentStatus
  /**
   * The sign put before an amount: '+' for a successful payment, empty for the others and absent
   * on the `progress` row, so a reader has to handle undefined before joining it to a text.
   */
  leftUnit?: string
  /**
   * The `close` row has eight digits, alpha included, and the others six, so code that appends its
   * own alpha pair works only on the six-digit ones.
   */
  color: string
}[] = [
  { name: '支付成功', value: 'success', leftUnit: '+', color: '#4caf50' },
  { name: '支付失败', value: 'fail', leftUnit: '', color: '#f44336' },
  { name: '取消支付', value: 'close', leftUnit: '', color: '#c0c0c0ff' },
  { name: '支付处理中', value: 'progress', color: '#2196f3' },
  { name: '已全额退款', value: 'refunded', leftUnit: '', color: '#f44336' },
  { name: '部分退款', value: 'partial_refund', leftUnit: '', color: '#f44336' },
  { name: '退款失败', value: 'fail_refund', leftUnit: '', color: '#f44336' },
  { name: '退款中', value: 'refunding', leftUnit: '', color: '#ffa200' },
  { name: '待支付', value: 'pending', leftUnit: '', color: '#ffa200' },
]

/**
 * The spelling `SCANER` is the code itself and also names its picture, so changing it in one place
 * breaks the match.
 */
export type TerminalType = 'QRCODE' | 'SPEAKER' | 'SCANER' | 'T9TERM' | 'PROMO'

export const terminalTypeList: readonly { name: string; value: TerminalType; icon: string }[] = [
  { name: '码牌', value: 'QRCODE', icon: '/static/imgs/QRCODE.png' },
  { name: '音箱', value: 'SPEAKER', icon: '/static/imgs/SPEAKER.png' },
  // the scanner has no picture of its own; screens draw it from the folder's SCANER picture
  { name: '扫码王', value: 'SCANER', icon: '/static/imgs' },
  { name: 'T9', value: 'T9TERM', icon: '/static/imgs/T9TERM.png' },
  { name: '推广码', value: 'PROMO', icon: '/static/imgs/PROMO.jpg' },
]

/**
 * These codes are also valid `RegStatusRow` values, so the compiler accepts a role code where a
 * registration status is expected, though '1' means 管理类 in one and 成功 in the other.
 */
export type RoleTypeCode = '1' | '2' | '3'

export interface RoleType {
  roleType: RoleTypeCode
  roleTypeName: string
  description: string
}

/** The three kinds of role, in the order the chooser lists them. */
export const roleTypeList: readonly RoleType[] = [
  {
    roleType: '1',
    roleTypeName: '管理类',
    description: '可管理所有门店、终端、人员，可查看商户所有交易数据',
  },
  {
    roleType: '2',
    roleTypeName: '服务类',
    description: '可管理门店下的终端和人员，且查看门店下所有交易数据',
  },
  { roleType: '3', roleTypeName: '收银类', description: '可进行收款和交易记录查询，无门店管理能力' },
]

/** The reply envelope's code of a session that has ended (an unknown or expired token). */
export const SESSION_EXPIRED_CODE = 10004
