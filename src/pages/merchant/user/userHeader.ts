/*
 * Builds the content of the user tab from the signed-in user, the selected merchant and two mode
 * flags. userHeader fills the card, userCells picks the entries below it, and the two header
 * target functions give the arrow's page and its spoken name. Everything is computed from the
 * arguments and constant lists, so no call order matters. The salesman flag has an effect only
 * together with the agent flag.
 */
import { authStatusList, merchantTypeList } from '@/constants'
import type { SelectedMerchant, UserInfo } from '@/store/types'

export interface UserHeader {
  avatar: string
  name: string
  firstTag: string
  secondTag: string
  /**
   * The line under the tags: the provider ID for an agent, the current merchant's name otherwise.
   */
  line: string
}

export interface UserCell {
  title: string
  icon: string
  url: string
}

/**
 * Only null and undefined become empty, so an ID of 0 is shown as "0" instead of falling back to
 * 无.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Reads a registration status as a number the way the status table is matched; no match for missing or non-numeric. */
function statusName(regStatus: unknown): string {
  if (regStatus === undefined) return ''
  // Number(null) is 0, so a null status is looked up as 0, unlike an undefined one; '1' and 1 find
  // the same row.
  const n = Number(regStatus)
  if (Number.isNaN(n)) return ''
  return authStatusList.find((row) => Number(row.value) === n)?.name ?? ''
}

/** What the header card of the "我的" tab shows. */
export function userHeader(
  user: UserInfo | null | undefined,
  merchant: SelectedMerchant | null | undefined,
  isAgent: boolean,
  isSalesman: boolean,
): UserHeader {
  // With no user this is an empty record, so each field below takes its fallback.
  const u = (user ?? {}) as Record<string, unknown>
  // The || also replaces an empty string, not just a missing avatar.
  const avatar = text(u.avatar) || '/static/logo.png'
  if (isAgent) {
    return {
      avatar,
      name: text(u.agentName) || '暂无名称',
      firstTag: isSalesman ? '业务员' : '代理商',
      secondTag: '已实名',
      line: `服务商ID：${text(u.id) || '无'}`,
    }
  }
  // The type is compared strictly, without the number conversion used for the status; an unknown
  // type leaves the tag empty.
  return {
    avatar,
    name: text(u.merchantName) || '暂无名称',
    firstTag: merchantTypeList.find((row) => row.value === u.merchantType)?.name ?? '',
    secondTag: statusName(u.regStatus),
    line: `当前商家：${text(merchant?.merchantName) || '无'}`,
  }
}

/**
 * The array order is the display order. hiddenForSalesman is used for filtering and never leaves
 * this module.
 */
const agentCells: readonly (UserCell & { hiddenForSalesman?: boolean })[] = [
  {
    title: '业务员管理',
    icon: '/static/icons/my/package.svg',
    url: '/pages/agent/user/salesman',
    hiddenForSalesman: true,
  },
  { title: '工单中心', icon: '/static/icons/my/file-text.svg', url: '/pages/agent/workOrder/workOrder' },
  { title: '机具管理', icon: '/static/icons/my/server.svg', url: '/pages/agent/user/terminal/terminalMgmt' },
  { title: '密码管理', icon: '/static/icons/my/file-text.svg', url: '/pages/password/password' },
]

const merchantCells: readonly UserCell[] = [
  { title: '商户经营工具', icon: '/static/icons/my/package.svg', url: '/pages/merchant/store/businessTools' },
  { title: '商户信息', icon: '/static/icons/my/file-text.svg', url: '/pages/merchant/basicInfo/basicInfo' },
  {
    title: '店员管理',
    icon: '/static/icons/my/dianyuanguanli.svg',
    url: '/pages/merchant/shopStaff/shopStaff',
  },
  { title: '收银台', icon: '/static/icons/my/server.svg', url: '/pages/merchant/cashierDesk/cashierDesk' },
  { title: '密码管理', icon: '/static/icons/my/file-text.svg', url: '/pages/password/password' },
]

/** The cells of the tab, in order, for the mode. */
export function userCells(isAgent: boolean, isSalesman: boolean): UserCell[] {
  // A new array, so a caller that sorts or extends it leaves the constant list unchanged; the cell
  // objects themselves are shared.
  if (!isAgent) return [...merchantCells]
  // Filters first, while the flag is still there, then copies the three public fields so that the
  // result holds plain UserCell objects.
  return agentCells
    .filter((c) => !(c.hiddenForSalesman && isSalesman))
    .map(({ title, icon, url }) => ({ title, icon, url }))
}

/** Where the header's arrow leads. */
export function headerTarget(isAgent: boolean): string {
  // Must branch the same way as headerTargetName, or the arrow would be announced as a page it
  // doesn't open.
  return isAgent ? '/pages/agent/user/teamInfo' : '/pages/merchant/basicInfo/basicInfo'
}

/** What the header arrow opens, as its name for assistive technology. */
export function headerTargetName(isAgent: boolean): string {
  return isAgent ? '团队信息' : '商户信息'
}
