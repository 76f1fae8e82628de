import type { PeriodQuery } from '@/api/records'
import { sortQuery, type SortOrder } from '@/components/SortColumn/sortCycle'
import type { PeriodWindow } from '@/utils/periods'

export const LEDGER_ROUTE = '/pages/merchant/ledger/ledger'

export const NEW_STORE_TABS = ['fistDay', 'day', 'mony'] as const

export const NEW_STORE_COLUMNS = [
  { label: '审核通过时间', value: 'auditTime' },
  { label: '有效交易笔数', value: 'totalCount' },
  { label: '有效交易额', value: 'totalMoney' },
  { label: '使用积分', value: 'totalPoints' },
]

export interface CurrentSort {
  field: string
  order: SortOrder
}

export const INITIAL_SORT: Readonly<CurrentSort> = { field: 'auditTime', order: 'asc' }

/** One page of the merchants that passed review in the period, in the current sort. */
export function newStorePageQuery(
  page: { current: number; size: number },
  period: PeriodWindow,
  sort: CurrentSort,
): PeriodQuery {
  // a column left with no order sends no field, and `asc` false
  return { ...page, ...period, asc: false, ...sortQuery(sort) }
}
