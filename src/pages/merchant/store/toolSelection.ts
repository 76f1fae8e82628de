import dayjs from 'dayjs'
import type { ServerId, TerminalListQuery, TerminalRecord } from '@/api/records'
import { isRecord, scalarText as idText } from '@/utils/guards'

export const TOOLS_PAGE_SIZE = 9999
export const QR_CARD_ROUTE = '/pages/merchant/store/qrCode'
export const ADD_BY_TYPE_ROUTE = '/pages/merchant/store/addToolByType'

/** The stock window of the list, fixed when the screen opens: the year up to the end of today. */
export interface StockWindow {
  beginStockTime: string
  endStockTime: string
}

export function stockWindow(today: dayjs.Dayjs = dayjs()): StockWindow {
  return {
    // a year back from 29 February is 28 February
    beginStockTime: today.subtract(1, 'year').format('YYYY-MM-DD 00:00:00'),
    endStockTime: today.format('YYYY-MM-DD 23:59:59'),
  }
}

/** One page of the merchant's bound QR plates within the stock window whose serial holds the search text. */
export function toolListQuery(
  current: number,
  stockPeriod: StockWindow,
  terminalSn: string,
  locaMerchantId: ServerId,
): TerminalListQuery {
  return {
    current,
    size: TOOLS_PAGE_SIZE,
    terminalSn,
    beginStockTime: stockPeriod.beginStockTime,
    endStockTime: stockPeriod.endStockTime,
    isBind: true,
    terminalType: 'QRCODE',
    locaMerchantId,
  }
}

/** The rows and total of a list reply, whatever its code: a reply without rows is an empty page. */
export function toolPage(response: unknown): { records: TerminalRecord[]; total: number } {
  const body = isRecord(response) ? response.data : undefined
  const data = isRecord(body) && isRecord(body.data) ? body.data : {}
  const records = Array.isArray(data.records)
    ? data.records.filter((row): row is TerminalRecord => isRecord(row))
    : []
  const total = Number(data.total) || 0
  return { records, total }
}

/** The fields of a tool row the selection reads; rows reach the screen unchecked. */
export interface ToolRowKey {
  terminalSn?: unknown
  cashierId?: unknown
}

/** The serial of a row, "" when it has none. */
export function serialOf(row: ToolRowKey): string {
  return idText(row.terminalSn)
}

/**
 * Whether a row is linked to a desk other than the one being edited: such a row is greyed and ignores taps.
 * The edited desk's own tools stay choosable, or a desk could never give up or keep its tools.
 */
export function isLinkedElsewhere(row: ToolRowKey, deskId: string): boolean {
  const cashierId = idText(row.cashierId)
  return cashierId !== '' && cashierId !== deskId
}

/** The selection after a tap on a row: a free row's serial is appended, a ticked one's removed everywhere. */
export function toggleTool(selection: readonly string[], row: ToolRowKey, deskId: string): string[] {
  if (isLinkedElsewhere(row, deskId)) return [...selection]
  const sn = serialOf(row)
  return selection.includes(sn) ? selection.filter((s) => s !== sn) : [...selection, sn]
}

/**
 * The selection once a page of rows has arrived. When the form handed over no tools (a desk row without
 * its serials), the edited desk's own tools start ticked, each once: a tool the merchant unticked here stays so.
 */
export function withOwnTools(
  selection: readonly string[],
  rows: readonly ToolRowKey[],
  deskId: string,
  seeded: Set<string>,
): string[] {
  if (!deskId) return [...selection]
  const next = [...selection]
  for (const row of rows) {
    const sn = serialOf(row)
    if (!sn || idText(row.cashierId) !== deskId || seeded.has(sn)) continue
    seeded.add(sn)
    if (!next.includes(sn)) next.push(sn)
  }
  return next
}

/** A received list of serials, narrowed: anything but a list is none, entries that are no id are dropped. */
export function receivedSerials(payload: unknown): string[] {
  return Array.isArray(payload) ? payload.map(idText).filter((sn) => sn !== '') : []
}
