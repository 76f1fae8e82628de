export interface MessageTab {
  name: string
  badge: { value: number }
}

export const MESSAGE_TAB_NAMES = ['平台公告', '业务消息', '产品通知', '活动通知', '其他通知'] as const

export function createMessageTabs(): MessageTab[] {
  return MESSAGE_TAB_NAMES.map((name) => ({ name, badge: { value: 0 } }))
}

/**
 * Writes the unread counts, taken in key order, onto the tabs: a tab without a value, or with an
 * empty one, gets 0; missing data changes nothing.
 */
export function applyUnreadCounts(tabs: MessageTab[], data: unknown): void {
  if (data === null || typeof data !== 'object') return
  const values = Object.values(data as Record<string, unknown>)
  tabs.forEach((tab, i) => {
    const value = values[i]
    const n = Number(value)
    tab.badge.value = value === '' || value === null || value === undefined || Number.isNaN(n) ? 0 : n
  })
}
