import type { GridTable2Column } from '@/components/GridTable/types'
import { sortQuery, type SortColumnEntry, type SortOrder } from '@/components/SortColumn/sortCycle'
import { PERIOD_CAPTIONS, type PeriodKey, type PeriodWindow } from '@/utils/periods'

export const ACTIVE_MERCHANT_ROUTE = '/pages/agent/yesterday/activeMerchant'
export const LEDGER_ROUTE = '/pages/merchant/ledger/ledger'
export const MERCHANT_PAGE_SIZE = 20

export const VIEWS = ['商户', '业务员'] as const

export const ACTIVE_TABS: readonly { key: PeriodKey; caption: string }[] = (
  ['fistDay', 'week', 'lastWeek', 'mony'] as const
).map((key) => ({ key, caption: PERIOD_CAPTIONS[key] }))

export const MERCHANT_SORTS: SortColumnEntry[] = [
  { label: '有效交易笔数', value: 'totalCount' },
  { label: '有效交易额', value: 'totalMoney' },
  { label: '使用积分', value: 'totalPoints' },
]

export interface CurrentSort {
  field: string
  order: SortOrder
}

export const INITIAL_SORT: CurrentSort = { field: 'totalCount', order: 'asc' }

/**
 * The period and the sort as the merchant list sends them. A cleared sort sends no `sortField`; `asc` stays
 * (false), since a query with neither field is the salesman form of the same call.
 */
export function merchantFilter(period: PeriodWindow, sort: CurrentSort) {
  return { startTime: period.startTime, endTime: period.endTime, asc: false, ...sortQuery(sort) }
}

/** The merchant form of the active-stats query. */
export function merchantQuery(current: number, size: number, period: PeriodWindow, sort: CurrentSort) {
  return { current, size, ...merchantFilter(period, sort) }
}

/** The grid's columns; the third caption follows the tab. */
export function gridColumns(tabCaption: string): GridTable2Column[] {
  return [
    { title: '业务员名称', key: 'agentName', width: 100, align: 'center', fixed: 'left' },
    { title: '业务员编号', key: 'agentNo', width: 100, align: 'center' },
    { title: `${tabCaption}活跃商户数`, key: 'activeMerchant', width: 130, align: 'center' },
    { title: '总商户数', key: 'merchantNum', width: 120, align: 'center' },
    { title: '操作', key: 'action', width: 80, align: 'center', fixed: 'right', slot: 'action' },
  ]
}
