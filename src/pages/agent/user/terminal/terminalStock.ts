import dayjs from 'dayjs'
import type { ServerId, TerminalListQuery, TerminalStockStats } from '@/api/records'
import { terminalTypeList } from '@/constants'
import { isTopAgent } from '@/utils/agentRoles'
import { isRecord } from '@/utils/guards'
import type { FilterConfig, FilterRequest } from '@/utils/filterTypes'

export const TERMINAL_INFO_ROUTE = '/pages/agent/user/terminal/terminalInfo'

/** The stock list's type condition for every type; never sent. */
export const ALL_TYPES = 'all'

const DAY_START = 'YYYY-MM-DD 00:00:00'
const DAY_END = 'YYYY-MM-DD 23:59:59'

/**
 * The stock list's conditions. A filter result's values are taken as it hands them over, and keys it
 * brings (such as `agentNo`) stay from then on, so the record is open.
 */
export type StockFilter = Record<string, unknown>

export function initialStockFilter(now: Date = new Date()): StockFilter {
  return {
    isIssue: false,
    beginStockTime: dayjs(now).subtract(1, 'year').format(DAY_START),
    endStockTime: dayjs(now).format(DAY_END),
    locaMerchantId: '',
    merchantName: '',
    terminalSn: '',
    terminalType: ALL_TYPES,
  }
}

/** One page of the stock list: the filter with the role's overrides. */
export function stockListQuery(
  filter: StockFilter,
  current: number,
  size: number,
  agentId: ServerId,
): TerminalListQuery {
  const isTop = isTopAgent(agentId)
  const query: Record<string, unknown> = { current, size, ...filter }
  if (isTop) delete query.agentId
  else query.agentId = agentId
  // other agents see only what has been assigned to them
  query.isIssue = isTop ? filter.isIssue : true
  if (filter.terminalType === ALL_TYPES) delete query.terminalType
  else query.terminalType = filter.terminalType
  return query as unknown as TerminalListQuery
}

function input(title: string, key: string): FilterConfig {
  return {
    title,
    key,
    type: 'input',
    placeholder: `请输入${title}`,
    inputType: 'text',
    maxLength: 50,
    required: false,
  }
}

/** What the filter screen is opened with; the agent-number condition is the top agent's alone. */
export function stockFilterRequest(filter: StockFilter, isTop: boolean): FilterRequest {
  const configs: FilterConfig[] = [
    {
      title: '入库时间',
      type: 'timeRange',
      required: true,
      items: [
        { title: '开始时间', key: 'beginStockTime', required: true, actionType: 'time', timeType: 'start' },
        { title: '结束时间', key: 'endStockTime', required: true, actionType: 'time', timeType: 'end' },
      ],
    },
    {
      title: '设备类型',
      key: 'terminalType',
      type: 'tags',
      multiSelect: false,
      required: false,
      options: [
        { name: '全部', value: ALL_TYPES, selected: true },
        ...terminalTypeList.map((row) => ({ name: row.name, value: row.value, selected: false })),
      ],
    },
    input('机具编号', 'terminalSn'),
    ...(isTop ? [input('代理编号', 'agentNo')] : []),
    input('商户名称', 'merchantName'),
    input('平台商户号', 'locaMerchantId'),
  ]
  return { configs, initialData: { ...filter } }
}

function emptyValue(key: string, now: Date): string {
  if (key === 'beginStockTime') return dayjs(now).subtract(30, 'day').format(DAY_START)
  if (key === 'endStockTime') return dayjs(now).format(DAY_END)
  return ''
}

/** The filter after a filter result: a tags list gives its first option's value, a gap its fallback. */
export function applyStockFilters(filter: StockFilter, result: unknown, now: Date = new Date()): StockFilter {
  const next: StockFilter = { ...filter }
  if (!isRecord(result)) return next
  for (const [key, value] of Object.entries(result)) {
    if (Array.isArray(value)) {
      const first: unknown = value[0]
      next[key] = value.length === 0 ? ALL_TYPES : isRecord(first) ? first.value : first
    } else if (value === null || value === undefined) next[key] = emptyValue(key, now)
    else next[key] = value
  }
  return next
}

export type StockCounters = Partial<Record<keyof TerminalStockStats, unknown>>

/** The three counters in their order, a missing or empty figure as 0. */
export function counterFigures(counters: StockCounters): { label: string; value: unknown }[] {
  const figure = (value: unknown) => (value === null || value === undefined || value === '' ? 0 : value)
  return [
    { label: '总库存', value: figure(counters.totalStock) },
    { label: '已分配', value: figure(counters.yesIssue) },
    { label: '未分配', value: figure(counters.noIssue) },
  ]
}
