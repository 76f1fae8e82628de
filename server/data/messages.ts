/*
 * Generates sample messages for each account and answers queries on them. Seeding walks the
 * accounts and categories, picks text templates with a shared random source, and files the sorted
 * results under the account name. Listing, counting and marking then work on that same store, so a
 * message marked read is reflected in later lists and unread totals. The order of random draws
 * shapes the outcome: an added or removed draw changes what is generated after it.
 */
import dayjs, { type Dayjs } from 'dayjs'
import type { MessageRecord, UnreadMessageCounts } from '../../src/api/records'
import { CLIENT_MODE, type Account } from './accounts'
import type { Random } from './random'

/** The message categories in tab order; `key` names the category's count in the unread totals. */
export const MESSAGE_CATEGORIES = [
  { key: 'platformNotice', name: '平台公告' },
  { key: 'businessMessage', name: '业务消息' },
  { key: 'productNotice', name: '产品通知' },
  { key: 'activityNotice', name: '活动通知' },
  { key: 'otherNotice', name: '其他通知' },
] as const

/** The first category holds this many messages for every account: three pages of ten, the last one short. */
export const FIRST_CATEGORY_SIZE = 25

/**
 * The category is an index into MESSAGE_CATEGORIES. The time is kept in milliseconds beside the
 * record, whose own time is only formatted text, so sorting needs no parsing.
 */
export interface StoredMessage {
  category: number
  sentAt: number
  record: MessageRecord
}

/** Each account's messages, newest first. */
export type MessageStore = Map<string, StoredMessage[]>

interface Draft {
  title: string
  content: string
}
/**
 * A template receives the message's own sending time, so dates in its text are relative to that
 * moment and not to the time of seeding.
 */
type Template = (sentAt: Dayjs, random: Random) => Draft

const SHOPS = [
  '小林面馆',
  '溪畔花艺',
  '好邻里水果铺',
  '橙意烘焙坊',
  '老街豆浆',
  '青竹茶舍',
  '拾味小厨',
  '云朵洗衣',
]

const day = (at: Dayjs): string => at.format('M月D日')
/**
 * The limits are whole yuan, but the draw is made in hundredths: a draw of 12345 becomes "123.45".
 */
const yuan = (random: Random, min: number, max: number): string =>
  (random.int(min * 100, max * 100) / 100).toFixed(2)

const PLATFORM: Template[] = [
  (at) => ({
    title: '系统升级维护公告',
    content: `为提升服务质量，平台将于${day(at.add(2, 'day'))} 00:00-04:00 进行系统升级，期间部分功能可能短暂不可用，请提前做好安排。`,
  }),
  () => ({
    title: '节假日资金结算安排',
    content: '节假日期间交易正常进行，资金将顺延至节后首个工作日结算，敬请留意到账时间。',
  }),
  (at) => ({
    title: '用户协议与隐私政策更新',
    content: `我们更新了《用户协议》与《隐私政策》，新版本自${day(at.add(7, 'day'))}起生效，继续使用即视为同意更新后的条款。`,
  }),
  () => ({
    title: '防范电信网络诈骗提示',
    content: '平台工作人员不会以任何理由索要您的登录密码或短信验证码，如遇可疑来电请立即挂断并联系客服。',
  }),
  () => ({
    title: '客户端新版本发布',
    content: '新版客户端已上线，优化了账单查询速度与消息提醒，建议尽快更新体验。',
  }),
  () => ({
    title: '交易风控规则调整',
    content: '为保障资金安全，平台调整了夜间大额交易的风控规则，如遇交易受限请联系客服处理。',
  }),
  (at) => ({
    title: '客服热线服务时间调整',
    content: `自${day(at.add(3, 'day'))}起，客服热线服务时间调整为每日 8:00-22:00。`,
  }),
]

const AGENT_BUSINESS: Template[] = [
  (_at, random) => ({
    title: '商户进件审核通过',
    content: `商户「${random.pick(SHOPS)}」的进件资料已审核通过，请尽快引导商户完成渠道授权。`,
  }),
  (_at, random) => ({
    title: '商户进件审核未通过',
    content: `商户「${random.pick(SHOPS)}」的进件资料审核未通过：营业执照照片不清晰，请修改后重新提交。`,
  }),
  (_at, random) => ({
    title: '终端下发通知',
    content: `${random.int(2, 20)} 台收款终端已下发至您的账户，请在终端库存中查看并及时分配。`,
  }),
  (_at, random) => ({
    title: '新工单待处理',
    content: `商户「${random.pick(SHOPS)}」提交了一条服务工单，请在工单中心及时跟进。`,
  }),
]

const MERCHANT_BUSINESS: Template[] = [
  (at, random) => ({
    title: '收款到账通知',
    content: `您${day(at.subtract(1, 'day'))}的收款 ${yuan(random, 300, 5000)} 元已结算至尾号 ${random.int(1000, 9999)} 的银行账户。`,
  }),
  (_at, random) => ({
    title: '退款成功通知',
    content: `订单 ${random.int(10000000, 99999999)} 的退款 ${yuan(random, 5, 200)} 元已原路退回付款方。`,
  }),
  () => ({
    title: '员工账号已创建',
    content: '门店员工账号已创建成功，员工可使用手机号登录商家版。',
  }),
  () => ({
    title: '渠道授权提醒',
    content: '您的商户资料已审核通过，请尽快完成微信与支付宝的渠道授权，以免影响收款。',
  }),
]

const PRODUCT: Template[] = [
  () => ({ title: '收款码新样式上线', content: '收款码卡片新增多种样式，可在经营工具中预览并保存到相册。' }),
  () => ({
    title: '经营报表功能升级',
    content: '报表新增按周、按月统计与自定义日期区间，帮您更清楚地掌握经营情况。',
  }),
  () => ({ title: '云音箱播报优化', content: '云音箱到账播报支持积分抵扣金额提示，升级固件后即可使用。' }),
  () => ({
    title: '积分抵扣功能上线',
    content: '顾客付款时可使用积分抵扣部分金额，抵扣明细可在账单详情中查看。',
  }),
]

const ACTIVITY: Template[] = [
  (at) => ({
    title: '新商户费率优惠活动',
    content: `${day(at.add(30, 'day'))}前完成进件的新商户，首月交易可享费率优惠，详情请咨询您的客户经理。`,
  }),
  () => ({
    title: '扫码支付立减活动',
    content: '活动期间顾客扫码支付满 50 元立减 5 元，名额有限，先到先得。',
  }),
  () => ({
    title: '推广之星评选开始',
    content: '本季度推广之星评选已开始，新增商户数靠前的团队将获得专属奖励。',
  }),
  () => ({
    title: '周末消费券发放',
    content: '本周末平台将向合作门店发放消费券，门店无需额外操作即可参与。',
  }),
]

const OTHER: Template[] = [
  (at) => ({
    title: '登录设备变更提醒',
    content: `您的账号于${at.format('M月D日 HH:mm')}在新设备上登录，如非本人操作，请尽快修改密码。`,
  }),
  () => ({ title: '密码修改成功', content: '您的登录密码已修改成功，请妥善保管账户信息。' }),
  () => ({ title: '资料完善提醒', content: '您的联系邮箱尚未验证，完善后可按月接收对账单。' }),
  () => ({ title: '体验调研邀请', content: '诚邀您参与客户端使用体验调研，您的意见将帮助我们做得更好。' }),
]

/**
 * The array must keep the order of MESSAGE_CATEGORIES, because the category is used as its index;
 * a new category needs an entry in both. Any account that is not a merchant gets the agent texts.
 */
function templatesFor(account: Account, category: number): Template[] {
  const business = account.mode === CLIENT_MODE.MERCHANT ? MERCHANT_BUSINESS : AGENT_BUSINESS
  return [PLATFORM, business, PRODUCT, ACTIVITY, OTHER][category]
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Ages that grow down the list, so the newest rows read minutes and hours ago and the oldest show dates. */
function ageAt(step: number, random: Random): number {
  // The ranges of successive steps do not overlap, so a higher step is always older: at most 50
  // minutes here, then 1 to under 6 hours, then 6 to 20 hours.
  if (step === 0) return random.int(1, 50) * MINUTE
  if (step === 1) return random.int(1, 5) * HOUR + random.int(0, 59) * MINUTE
  if (step === 2) return random.int(6, 20) * HOUR
  if (step === 3) return random.int(26, 44) * HOUR
  // Step 4 gives 2 days plus 1 to 20 hours, which is past the 44-hour limit of step 3.
  if (step <= 6) return (step - 2) * DAY + random.int(1, 20) * HOUR
  // Each step moves on two days while the random part stays below two: step 7 ends before day 9,
  // where step 8 begins.
  return (7 + (step - 7) * 2 + random.int(0, 1)) * DAY + random.int(0, 23) * HOUR
}

function seedCategory(account: Account, category: number, random: Random, now: number, ids: () => number) {
  const count = category === 0 ? FIRST_CATEGORY_SIZE : random.int(3, 7)
  // Other categories may skip up to three of the youngest steps, so not all of them have a message
  // from the last hour.
  const firstStep = category === 0 ? 0 : random.int(0, 3)
  const templates = templatesFor(account, category)
  const messages: StoredMessage[] = []
  for (let i = 0; i < count; i++) {
    // Ages grow with the index, so rows are created newest first. The read flags below depend on
    // this when they treat index 0 as the newest and the last index as the oldest.
    const sentAt = now - ageAt(firstStep + i, random)
    const draft = random.pick(templates)(dayjs(sentAt), random)
    // With at least three rows per category, the forced unread, detailed and read rows at indexes
    // 0, 1 and the end are three different messages.
    messages.push({
      category,
      sentAt,
      record: {
        id: ids(),
        ...draft,
        time: dayjs(sentAt).format('YYYY-MM-DD HH:mm:ss'),
        // the newest stays unread and the oldest read, so every category shows both looks
        isRead: i === 0 ? false : i === count - 1 ? true : random.chance(0.5),
        hasDetail: i === 1 || random.chance(0.3),
      },
    })
  }
  return messages
}

/** Seeds every account with messages in every category, timed relative to `now`. */
export function seedMessages(accounts: readonly Account[], random: Random, now: number): MessageStore {
  // One counter serves all accounts, so ids never repeat across them; the first is 1001.
  let lastId = 1000
  const ids = (): number => ++lastId
  const store: MessageStore = new Map()
  for (const account of accounts) {
    const messages = MESSAGE_CATEGORIES.flatMap((_, category) =>
      seedCategory(account, category, random, now, ids),
    )
    // The categories arrive one after another, each sorted only within itself, so the joined list
    // needs its own sort. Equal times fall back to the higher id first.
    messages.sort((a, b) => b.sentAt - a.sentAt || Number(b.record.id) - Number(a.record.id))
    store.set(account.account, messages)
  }
  return store
}

/** An account's messages of one category (or of all when null), newest first. */
export function listMessages(store: MessageStore, account: string, category: number | null): MessageRecord[] {
  // An unknown account yields an empty list. The records are the stored objects themselves, not
  // copies, so changing one changes the store.
  return (store.get(account) ?? [])
    .filter((message) => category === null || message.category === category)
    .map((message) => message.record)
}

/** Unread counts per category, keyed in tab order. */
export function unreadCounts(store: MessageStore, account: string): UnreadMessageCounts {
  const messages = store.get(account) ?? []
  const counts: UnreadMessageCounts = {}
  MESSAGE_CATEGORIES.forEach(({ key }, category) => {
    // A category with nothing unread gets an explicit 0, and so does every category of an unknown
    // account.
    counts[key] = messages.filter((m) => m.category === category && !m.record.isRead).length
  })
  return counts
}

/** Marks one of the account's messages read; false when the account has no message of that id. */
export function markRead(store: MessageStore, account: string, messageId: string): boolean {
  // Ids are compared as text because the caller passes a string. The search covers only this
  // account's messages, so another account's id is not found.
  const message = (store.get(account) ?? []).find((m) => String(m.record.id) === messageId)
  if (!message) return false
  // Updates the stored record in place; marking a message that is already read changes nothing and
  // still returns true.
  message.record.isRead = true
  return true
}
