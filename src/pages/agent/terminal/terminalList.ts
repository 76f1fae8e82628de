import dayjs from 'dayjs'
import type { ServerId, TerminalListQuery, TerminalTypeCount } from '@/api/records'
import type { TerminalType } from '@/constants'
import { isRecord, scalarText } from '@/utils/guards'

export const TERMINAL_DETAIL_ROUTE = '/pages/agent/user/terminal/terminalInfo'
export const ADD_BY_TYPE_ROUTE = '/pages/merchant/store/addToolByType'
export const PAGE_SIZE = 20

/** The list's tabs, in order; promo codes have none. */
export const TERMINAL_TABS: readonly { name: string; value: TerminalType }[] = [
  { name: '码牌', value: 'QRCODE' },
  { name: '音箱', value: 'SPEAKER' },
  { name: '扫码王', value: 'SCANER' },
  { name: 'T9', value: 'T9TERM' },
]

export interface TerminalFilter {
  beginStockTime: string
  endStockTime: string
  terminalType: string
}

/** The stock window fixed when the screen opens: a year back from today to the end of tomorrow. */
export function initialFilter(today: dayjs.Dayjs = dayjs()): TerminalFilter {
  return {
    beginStockTime: today.subtract(1, 'year').format('YYYY-MM-DD 00:00:00'),
    endStockTime: today.add(1, 'day').format('YYYY-MM-DD 23:59:59'),
    terminalType: 'QRCODE',
  }
}

/** A tab's caption: its name, with the type's count in brackets when the counts name the type. */
export function tabCaption(
  tab: { name: string; value: string },
  counts: readonly TerminalTypeCount[],
): string {
  const count = counts.find((c) => c.terminalType === tab.value)
  return count ? `${tab.name}(${count.quantity})` : tab.name
}

/** The counts in a reply's data; anything but a list is no counts. */
export function readCounts(data: unknown): TerminalTypeCount[] {
  return Array.isArray(data) ? data.filter((c): c is TerminalTypeCount => isRecord(c)) : []
}

/** One page of the merchant's terminals of the filter's type, within its stock window. */
export function listQuery(
  current: number,
  size: number,
  filter: TerminalFilter,
  locaMerchantId: ServerId,
): TerminalListQuery {
  return {
    current,
    size,
    beginStockTime: filter.beginStockTime,
    endStockTime: filter.endStockTime,
    terminalType: filter.terminalType,
    locaMerchantId,
  }
}

/** A row's field as shown: "--" when empty. */
export function shownField(row: Record<string, unknown>, key: string): string {
  return scalarText(row[key]) || '--'
}
