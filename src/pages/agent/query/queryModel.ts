import dayjs from 'dayjs'
import type { MerchantRegisterPageQuery, ServerId, TerminalStatsQuery } from '@/api/records'
import { monthWindow } from '@/utils/periods'

export const MERCHANT_INFO_ROUTE = '/pages/agent/merchant/info'
export const BIND_DETAIL_ROUTE = '/pages/agent/user/equipment/bindDetail'

/** Registrations are looked up from this day on. */
const FIRST_MONTH = '2025-01-01'
export const ALL_MONTHS = 'all'

export interface MonthEntry {
  text: string
  value: string
}

/** "所有月份", then every month from January 2025 up to the one holding `now`, oldest first. */
export function monthList(now: Date = new Date()): MonthEntry[] {
  const list: MonthEntry[] = [{ text: '所有月份', value: ALL_MONTHS }]
  const end = dayjs(now)
  for (let month = dayjs(`${FIRST_MONTH} 00:00`); month.isBefore(end); month = month.add(1, 'month')) {
    list.push({ text: month.format('YYYY年MM月'), value: month.format('YYYY-MM-DD') })
  }
  return list
}

export interface MerchantWindow {
  registerTimeStart: string
  registerTimeEnd: string
  regStatus: '1'
  month?: string
}

/** The merchant tab's window for a month entry's value: that month, or every month up to today. */
export function merchantWindow(value: string = ALL_MONTHS, now: Date = new Date()): MerchantWindow {
  if (value !== ALL_MONTHS) {
    const { startTime, endTime } = monthWindow(value)
    return {
      registerTimeStart: startTime,
      registerTimeEnd: endTime,
      regStatus: '1',
      month: dayjs(value).format('YYYY-MM'),
    }
  }
  return {
    registerTimeStart: `${FIRST_MONTH} 00:00:00`,
    registerTimeEnd: dayjs(now).format('YYYY-MM-DD 23:59:59'),
    regStatus: '1',
  }
}

export interface TerminalWindow {
  queryType: 'all'
  beginStockTime: string
  endStockTime: string
}

/** The terminal tab's window, fixed when the tab is created: the last 30 days up to the end of today. */
export function terminalWindow(now: Date = new Date()): TerminalWindow {
  return {
    queryType: 'all',
    beginStockTime: dayjs(now).subtract(30, 'day').format('YYYY-MM-DD 00:00:00'),
    endStockTime: dayjs(now).format('YYYY-MM-DD 23:59:59'),
  }
}

function agentField(agentId: ServerId | null | undefined): { agentId?: ServerId } {
  return agentId === '' || agentId === null || agentId === undefined ? {} : { agentId }
}

/** One page of the successful registrations, searched by merchant name. */
export function merchantPageQuery(
  page: { current: number; size: number },
  agentId: ServerId | null | undefined,
  period: MerchantWindow,
  keyword: string,
): MerchantRegisterPageQuery {
  return { ...agentField(agentId), ...page, ...period, merchantName: keyword }
}

/** One page of the terminals with their usage; the keyword is not sent. */
export function terminalPageQuery(
  page: { current: number; size: number },
  agentId: ServerId | null | undefined,
  period: TerminalWindow,
): TerminalStatsQuery {
  return { ...agentField(agentId), ...page, ...period }
}
