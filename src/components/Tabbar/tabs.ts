import { CLIENT } from '@/constants'

export interface TabRecord {
  name: string
  text: string
  iconPath: string
}

export const OCCUPANCY = 'Occupancy'

export const merchantTabs: readonly TabRecord[] = [
  { name: 'Home', text: '首页', iconPath: 'home' },
  { name: 'MerchantTable', text: '报表', iconPath: 'report' },
  { name: 'Message', text: '消息', iconPath: 'xiaoxitongzhi' },
  { name: 'User', text: '我的', iconPath: 'user' },
]

export const agentTabs: readonly TabRecord[] = [
  { name: 'Home', text: '首页', iconPath: 'home' },
  { name: 'AgentQuery', text: '查询', iconPath: 'query' },
  { name: OCCUPANCY, text: '', iconPath: 'Occupancy' },
  { name: 'AgentData', text: '数据', iconPath: 'data' },
  { name: 'User', text: '我的', iconPath: 'user' },
]

/** The tabs of a client mode; anything but the merchant mode gets the agent's. */
export function tabsFor(client: unknown): readonly TabRecord[] {
  return client === CLIENT.MERCHANT ? merchantTabs : agentTabs
}

/** The picture of a tab, highlighted or not. */
export function tabIcon(tab: TabRecord, selected: boolean): string {
  return `/static/icons/tabbar/${tab.iconPath}${selected ? '_selected' : ''}.svg`
}
