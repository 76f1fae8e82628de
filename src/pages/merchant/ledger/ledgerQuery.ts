import dayjs from 'dayjs'
import type { DailyLedgerStats, OrderQuery, ServerId } from '@/api/records'
import { paymentStatusList, paymentTypeList, terminalTypeList } from '@/constants'
import type { FilterOption, FilterRequest, FilterResult } from '@/utils/filterTypes'
import { calcMoney } from '@/utils/money'

/** The ledger's own query: what the user chose, without the page fields and the merchant. */
export type LedgerQuery = Omit<OrderQuery, 'current' | 'size' | 'locaMerchantId'>

/** A day row as the ledger keeps it: `id` names its panel, `position` counts the rows from 0. */
export type LedgerDay = Partial<DailyLedgerStats> & { id: number; dayTime: string; position: number }

export type SortOptionValue = 'amountAsc' | 'amountDesc' | 'createTimeAsc' | 'createTimeDesc'

/** The sort options, in the order the sort screen lists them. */
export const sortMap: readonly {
  value: SortOptionValue
  name: string
  sortField: 'amount' | 'createTime'
  asc: boolean
}[] = [
  { value: 'amountAsc', name: '金额从小到大', sortField: 'amount', asc: true },
  { value: 'amountDesc', name: '金额从大到小', sortField: 'amount', asc: false },
  { value: 'createTimeAsc', name: '时间从早到晚', sortField: 'createTime', asc: true },
  { value: 'createTimeDesc', name: '时间从晚到早', sortField: 'createTime', asc: false },
]

const DAY_START = 'YYYY-MM-DD 00:00:00'
const DAY_END = 'YYYY-MM-DD 23:59:59'

export function initialLedgerQuery(): LedgerQuery {
  return { payMethod: [], payStatus: [], terminalType: [], orderNo: '', sortField: 'createTime', asc: false }
}

/** The merchant the ledger shows: the query's in agent mode, the signed-in one otherwise. */
export function ledgerMerchantId(
  isAgent: boolean,
  queryMerchant: unknown,
  currentMerchantId: ServerId,
): ServerId {
  if (!isAgent) return currentMerchantId
  return typeof queryMerchant === 'string' || typeof queryMerchant === 'number' ? queryMerchant : ''
}

/** The day call's query; the days always come newest first whatever the user's sort. */
export function dailyStatsQuery(
  query: LedgerQuery,
  current: number,
  size: number,
  merchantId: ServerId,
): OrderQuery {
  return { ...query, current, size, locaMerchantId: merchantId, sortField: 'createTime', asc: false }
}

/** The first and last second of the day a date text names. */
export function dayWindow(day: string): { startTime: string; endTime: string } {
  const d = dayjs(day)
  return { startTime: d.format(DAY_START), endTime: d.format(DAY_END) }
}

/** The date window of a calendar choice; one chosen day is both the first and the last. */
export function calendarWindow(first: Date, last?: Date | null): { startTime: string; endTime: string } {
  return { startTime: dayjs(first).format(DAY_START), endTime: dayjs(last ?? first).format(DAY_END) }
}

/** The order call's query: the ledger's query narrowed to one day. */
export function dayOrderQuery(
  query: Partial<LedgerQuery>,
  dayTime: unknown,
  current: number,
  size: number,
  merchantId: ServerId,
): OrderQuery {
  const dayPeriod = typeof dayTime === 'string' && dayTime ? dayWindow(dayTime) : {}
  return { ...query, current, size, locaMerchantId: merchantId, ...dayPeriod }
}

/** A received day row with the id of its panel: the start of its day in milliseconds. */
export function withDayId(row: unknown, position: number): LedgerDay {
  const fields = row !== null && typeof row === 'object' ? (row as Partial<DailyLedgerStats>) : {}
  const dayTime = typeof fields.dayTime === 'string' ? fields.dayTime : ''
  return { ...fields, dayTime, id: dayjs(dayTime).startOf('day').valueOf(), position }
}

/** The panels' right-hand arrows alternate: left on the first, third, ... panel, right on the others. */
export function dayArrow(position: number): 'arrow-left' | 'arrow' {
  return position % 2 === 0 ? 'arrow-left' : 'arrow'
}

function isMissing(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

function countOf(value: unknown): unknown {
  return isMissing(value) ? 0 : value
}

/** The day panel's title: the day and its two total lines. */
export function dayTitle(day: Partial<DailyLedgerStats>): { day: string; income: string; points: string } {
  const payment = isMissing(day.paymentAmount) ? 0 : day.paymentAmount
  const pointsReceived = isMissing(day.pointsAmount) ? 0 : day.pointsAmount
  const points = Number(pointsReceived) === 0 ? '0.00' : String(pointsReceived)
  return {
    day: day.dayTime ? dayjs(day.dayTime).format('MM-DD') : '',
    income: `总收入${calcMoney(payment, pointsReceived, '+', 2)}元, 共${countOf(day.paymentTotal)}笔`,
    points: `积分${points}元, 共${countOf(day.pointsTotal)}笔`,
  }
}

/** The option value naming the current sort, such as "createTimeDesc". */
export function currentSortValue(query: LedgerQuery): string {
  return `${query.sortField ?? 'createTime'}${query.asc ? 'Asc' : 'Desc'}`
}

export function sortRequest(query: LedgerQuery): FilterRequest {
  return {
    configs: [
      {
        type: 'tags',
        title: '排序类型',
        key: 'sortType',
        multiSelect: false,
        options: sortMap.map(({ name, value }) => ({ name, value, selected: false })),
      },
    ],
    initialData: { sortType: currentSortValue(query) },
  }
}

function tagOptions(rows: readonly { name: string; value: string }[]): FilterOption[] {
  return rows.map((row) => ({ ...row, selected: false }))
}

export function filterRequest(query: LedgerQuery): FilterRequest {
  return {
    configs: [
      { type: 'tags', title: '支付方式', key: 'payMethod', options: tagOptions(paymentTypeList) },
      { type: 'tags', title: '交易状态', key: 'payStatus', options: tagOptions(paymentStatusList) },
      { type: 'tags', title: '终端类型', key: 'terminalType', options: tagOptions(terminalTypeList) },
      {
        type: 'input',
        title: '订单号搜索',
        key: 'orderNo',
        placeholder: '请输入订单号',
        inputType: 'text',
        maxLength: 50,
        description: '支持模糊搜索订单号',
      },
      {
        type: 'amount',
        title: '金额',
        key: 'amount',
        minKey: 'minAmount',
        maxKey: 'maxAmount',
        minPlaceholder: '最小金额',
        maxPlaceholder: '最大金额',
        validation: { min: 0.01, max: 10000, decimal: 2 },
      },
    ],
    // a copy, so that the screen's own query is never the one handed over
    initialData: JSON.parse(JSON.stringify(query)) as Record<string, unknown>,
  }
}

function optionValue(option: unknown): unknown {
  return option !== null && typeof option === 'object' ? (option as { value?: unknown }).value : option
}

/** The ledger's query after a filter screen result: the sort from `sortType`, every other key copied. */
export function applyFilterResult(query: LedgerQuery, result: FilterResult): LedgerQuery {
  const next: Record<string, unknown> = { ...query }
  for (const [key, value] of Object.entries(result)) {
    if (key === 'sortType') continue
    next[key] = Array.isArray(value) ? value.map(optionValue) : value
  }
  if (Object.hasOwn(result, 'sortType')) {
    const chosen = result.sortType
    const picked = optionValue(Array.isArray(chosen) ? chosen[0] : undefined)
    const sort = sortMap.find((option) => option.value === picked)
    if (sort) Object.assign(next, { sortField: sort.sortField, asc: sort.asc })
  }
  return next as LedgerQuery
}
