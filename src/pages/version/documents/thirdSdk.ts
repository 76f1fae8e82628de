/*
 * Holds the wording of the list that tells users which personal information is collected and which
 * outside services receive it. Collection cards depend on the client mode and are put together by
 * a function, while the SDK cards are one fixed list for both modes. Addresses of hosted terms are
 * built on the configured document host, so they follow it when it changes.
 */
import { DEVICE_ID_ALLIANCE_URL, DOC_HOST } from '@/config'

/** One business scene in which personal information is collected. */
export interface CollectionCard {
  title: string
  /**
   * The same sentence on each card here, since the `card` helper fills it in.
   */
  when: string
  category: string
  content: string
  purpose: string
}

/** One outside SDK or service that receives personal information. */
export interface SdkCard {
  name: string
  company: string
  purpose: string
  infoType: string
  /**
   * The address of the recipient's terms; a full http or https link is needed for `openLink` to
   * accept it.
   */
  policyLink: string
}

export const SDK_LIST_TITLE = 'KelvoraApp个人信息收集和第三方共享个人信息清单'
export const SDK_LIST_UPDATED = '更新日期：2025年8月15日'

const WHEN = '仅业务触发时收集'

/**
 * Takes four neighbouring strings, so a swapped pair still compiles; the order is title, category,
 * content, purpose.
 */
const card = (title: string, category: string, content: string, purpose: string): CollectionCard => ({
  title,
  when: WHEN,
  category,
  content,
  purpose,
})

/**
 * These come first in both modes, and the screen's test expects them numbered 1 to 3, so a card
 * added here shifts the numbers of the mode's own cards.
 */
const COMMON_CARDS: readonly CollectionCard[] = [
  card('登录', '个人基本资料', '个人电话号码、登录密码', '登录页面验证账户及密码完成登录'),
  card('修改登录密码', '个人基本资料', '登录密码、个人电话号码', '验证用户相关信息后，修改登录密码'),
  card('忘记登录密码', '个人基本资料', '登录密码、个人电话号码', '验证用户相关信息后，重新设置登录密码'),
]

const AGENT_CARDS: readonly CollectionCard[] = [
  card(
    '商户入网信息',
    '个人基本资料、个人身份信息、个人经营资料、个人结算资料',
    '营业执照照片、营业执照信息、实际经营地址、经营场所照片，身份证正反面照片、姓名、身份证号，银行账户照片、银行账号、银行账户名称、银行预留手机号，非法人授权书',
    '提交商户入网信息',
  ),
]

const MERCHANT_CARDS: readonly CollectionCard[] = [
  card(
    '账户详情',
    '个人基本资料',
    '人头像、昵称、地区、个性签名、姓名、联系电话、邮箱地址',
    '用于维护用户基本信息',
  ),
  card('店员管理', '个人基本资料', '姓名、手机号', '添加店员'),
]

/** The collection cards of the client mode: four for agents, five for merchants. */
export function personalList(isAgent: boolean): CollectionCard[] {
  // Returns a new array on each call, so a caller may reorder it without touching the constants;
  // the card objects themselves are shared. For a merchant, 3 common cards and 2 of its own give
  // 5.
  return [...COMMON_CARDS, ...(isAgent ? AGENT_CARDS : MERCHANT_CARDS)]
}

const CLOUD_VENDOR = '云服务商（以实际签约主体为准）'
/**
 * Shared by the first three SDK cards; the screen's test expects those three to open one and the
 * same page.
 */
const CLOUD_TERMS = `${DOC_HOST}/legal/partners/cloud-services`

/**
 * The order matters to the screen's test, which finds links by position: the first three share
 * their terms and the fifth is the component library.
 */
export const sdkList: readonly SdkCard[] = [
  {
    name: '短信验证码SDK',
    company: CLOUD_VENDOR,
    purpose: '忘记密码时，获取手机号发送短信验证',
    infoType: '手机号',
    policyLink: CLOUD_TERMS,
  },
  {
    name: '文字识别服务',
    company: CLOUD_VENDOR,
    purpose: '自动识别银行卡、营业执照、身份证信息',
    infoType: '银行卡、营业执照、身份证信息',
    policyLink: CLOUD_TERMS,
  },
  {
    name: '地址解析服务（云市场）',
    company: CLOUD_VENDOR,
    purpose: '用于自动解析商户手填的详细地址经纬度',
    infoType: '商户手填的详细地址',
    policyLink: CLOUD_TERMS,
  },
  {
    name: '商户入网SDK',
    company: '合作支付机构',
    purpose:
      '通过合作支付机构的通道为商户办理入网：收集商户的手机号、身份证、银行卡、营业执照及开户许可证，并提交给该支付机构',
    infoType: '手机号、身份证、银行卡、营业执照，开户许可',
    policyLink: `${DOC_HOST}/legal/partners/payment-onboarding`,
  },
  {
    name: 'Vant',
    company: '社区开源ui组件库',
    purpose: '为App提供UI组件库，提升界面交互体验，不收集个人信息',
    infoType: '无',
    policyLink: 'https://vant-ui.github.io/vant/',
  },
  {
    name: '统一设备标识SDK',
    company: '电信行业研究机构（终端设备标识行业联盟）',
    purpose: '用于读取设备标识（如 OAID/AAID 等）以支持设备去重与风控/统计（仅在用户同意后初始化）',
    infoType: '设备标识（OAID/AAID/IMEI等，视平台权限而定）',
    policyLink: DEVICE_ID_ALLIANCE_URL,
  },
]
