import type { AgentOverviewStats, MerchantPeriodStats, SalesmanActivityStats } from '../../src/api/records'
import type { Account } from '../data/accounts'
import { ledgerOwnerOf, visibleMerchants, type MerchantEntry } from '../data/merchants'
import type { StoredOrder } from '../data/orders'
import { hashOf } from '../data/random'
import type { SalesmanEntry } from '../data/salesmen'
import type { ServerState } from '../data/seed'
import { BadRequest } from '../http/envelope'
import { textParam } from '../http/params'
import { yuanOfFen } from '../ledger/money'
import { isCollected } from '../ledger/orderFilter'
import { ordersInWindow } from '../ledger/reportFigures'
import { readTimeWindow, type TimeWindow } from '../ledger/timeWindow'
import { dayKeyOf, dayStartOf, timeText } from '../time/localTime'

/** The window a statistics query names; both ends are required, read strictly, the start not after the end. */
export function readWindow(query: unknown): TimeWindow {
  const reading = readTimeWindow(query)
  if ('refusal' in reading) throw new BadRequest(reading.refusal)
  return reading.window
}

export const PERIOD_SORT_FIELDS = ['auditTime', 'totalCount', 'totalMoney', 'totalPoints'] as const
export type PeriodSortField = (typeof PERIOD_SORT_FIELDS)[number]

/** The sort of a statistics list; no field keeps the registry's order. */
export interface PeriodSort {
  field: PeriodSortField | null
  asc: boolean
}

export function readPeriodSort(query: unknown): PeriodSort {
  const field = textParam(query, 'sortField') ?? ''
  const asc = textParam(query, 'asc') ?? ''
  if (asc !== '' && asc !== 'true' && asc !== 'false') throw new BadRequest('参数 asc 只能是 true 或 false')
  if (field === '') return { field: null, asc: asc === 'true' }
  if (!(PERIOD_SORT_FIELDS as readonly string[]).includes(field)) {
    throw new BadRequest(`参数 sortField 只能是 ${PERIOD_SORT_FIELDS.join('、')}`)
  }
  return { field: field as PeriodSortField, asc: asc === 'true' }
}

/**
 * Whether a query of the active-merchant statistics asks for the merchant rows: those carry a sort (a field,
 * or at least its order); the salesman grid sends neither.
 */
export function asksForMerchantRows(query: unknown): boolean {
  return (textParam(query, 'sortField') ?? '') !== '' || (textParam(query, 'asc') ?? '') !== ''
}

/** The merchants an account's statistics cover: those of its tree (a salesman, its own), without stores. */
export function statMerchants(state: ServerState, account: Account): MerchantEntry[] {
  return visibleMerchants(state.merchants, account).filter((m) => m.parentId === undefined)
}

/** Days before the seed's today each merchant's registration passed review; others fall back on a hash. */
const AUDIT_DAYS_AGO: Readonly<Record<string, number>> = {
  M100001: 180,
  M100002: 40,
  M100003: 1,
  M100004: 0,
  M100005: 1,
  M100006: 9,
  M200001: 1,
  M200002: 25,
}

/** When a merchant's registration passed review: in working hours, never after `now`. */
export function auditTimeOf(merchantId: string, now: number): string {
  const hash = hashOf(merchantId)
  const daysAgo = AUDIT_DAYS_AGO[merchantId] ?? 30 + (hash % 60)
  const dayStart = dayStartOf(now, daysAgo).getTime()
  const at = dayStart + (9 * 3600 + (hash % (9 * 3600))) * 1000
  return timeText(new Date(Math.min(at, Math.max(dayStart, now - 60_000))))
}

/** The collected orders of a merchant's ledger (its stores' too) that lie in a window. */
export function ordersIn(state: ServerState, merchant: MerchantEntry, window: TimeWindow): StoredOrder[] {
  const ledger = state.ledgers.get(ledgerOwnerOf(merchant))
  return ledger ? ordersInWindow({ ledger, storeId: null }, window).filter(isCollected) : []
}

/** One merchant's figures over a window: valid (collected) orders, their channel amount and points. */
export function periodStatsOf(
  state: ServerState,
  merchant: MerchantEntry,
  window: TimeWindow,
  seededAt: number,
): MerchantPeriodStats {
  let amountFen = 0
  let pointsFen = 0
  const orders = ordersIn(state, merchant, window)
  for (const order of orders) {
    amountFen += order.amountFen
    pointsFen += order.pointsFen
  }
  return {
    locaMerchantId: merchant.profile.localMerchantId,
    merchantName: merchant.profile.merchantName,
    auditTime: auditTimeOf(merchant.profile.id, seededAt),
    totalCount: orders.length,
    totalMoney: yuanOfFen(amountFen),
    totalPoints: yuanOfFen(pointsFen),
  }
}

/** Rows in the order a sort asks for; ties, and no sort at all, keep the order they came in. */
export function sortRows(rows: readonly MerchantPeriodStats[], sort: PeriodSort): MerchantPeriodStats[] {
  const { field } = sort
  if (field === null) return [...rows]
  const sign = sort.asc ? 1 : -1
  const keyOf = (row: MerchantPeriodStats): string | number => row[field] ?? ''
  return rows
    .map((row, index) => ({ row, index }))
    .sort((a, b) => {
      const x = keyOf(a.row)
      const y = keyOf(b.row)
      const byKey = x < y ? -1 : x > y ? 1 : 0
      return sign * byKey || a.index - b.index
    })
    .map(({ row }) => row)
}

const inWindow = (time: string, window: TimeWindow): boolean =>
  time >= window.startTime && time <= window.endTime

/** The merchants whose registration passed review in the window, with their figures of it. */
export function newMerchantRows(
  state: ServerState,
  account: Account,
  window: TimeWindow,
  seededAt: number,
): MerchantPeriodStats[] {
  return statMerchants(state, account)
    .filter((m) => inWindow(auditTimeOf(m.profile.id, seededAt), window))
    .map((m) => periodStatsOf(state, m, window, seededAt))
}

/** The merchants with at least one valid order in the window. */
export function activeMerchantRows(
  state: ServerState,
  account: Account,
  window: TimeWindow,
  seededAt: number,
): MerchantPeriodStats[] {
  return statMerchants(state, account)
    .map((m) => periodStatsOf(state, m, window, seededAt))
    .filter((row) => row.totalCount > 0)
}

/** Each salesman's merchants, and how many of them had a valid order in the window. */
export function salesmanRows(
  state: ServerState,
  salesmen: readonly SalesmanEntry[],
  window: TimeWindow,
): SalesmanActivityStats[] {
  const merchantsOf = new Map<string, MerchantEntry[]>()
  for (const merchant of state.merchants) {
    if (merchant.parentId !== undefined) continue
    const list = merchantsOf.get(merchant.profile.agentNo) ?? []
    list.push(merchant)
    merchantsOf.set(merchant.profile.agentNo, list)
  }
  return salesmen.map((salesman) => {
    const own = merchantsOf.get(salesman.agentNo) ?? []
    return {
      agentName: salesman.agentName,
      agentNo: salesman.agentNo,
      activeMerchant: own.filter((m) => ordersIn(state, m, window).length > 0).length,
      merchantNum: own.length,
    }
  })
}

/** The whole of a local day `offset` days before the day of `now`. */
export function dayWindowOf(now: number, offset: number): TimeWindow {
  const day = dayKeyOf(dayStartOf(now, offset))
  return { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` }
}

/** From the first of the month of `now` to `now`. */
export function monthToDateOf(now: number): TimeWindow {
  const date = new Date(now)
  const first = new Date(date.getFullYear(), date.getMonth(), 1)
  return { startTime: `${dayKeyOf(first)} 00:00:00`, endTime: timeText(date) }
}

/** What the agent home shows; the terminal and merchant counts are those of the month so far. */
export interface OverviewInputs {
  now: number
  seededAt: number
  /** Binding times of the terminals the account sees, empty for unbound ones. */
  bindTimes: readonly string[]
  approvedUnauthorized: number
}

export function overviewOf(state: ServerState, account: Account, inputs: OverviewInputs): AgentOverviewStats {
  const yesterday = dayWindowOf(inputs.now, 1)
  const month = monthToDateOf(inputs.now)
  const merchants = statMerchants(state, account)
  let amountFen = 0
  let pointsFen = 0
  let count = 0
  let active = 0
  for (const merchant of merchants) {
    const orders = ordersIn(state, merchant, yesterday)
    if (orders.length > 0) active++
    count += orders.length
    for (const order of orders) {
      amountFen += order.amountFen
      pointsFen += order.pointsFen
    }
  }
  const audits = merchants.map((m) => auditTimeOf(m.profile.id, inputs.seededAt))
  return {
    yesterdayTransactionAmount: yuanOfFen(amountFen),
    yesterdayTransactionCount: count,
    yesterdayPointsTransactionAmount: yuanOfFen(pointsFen),
    newBoundTerminals: inputs.bindTimes.filter((t) => t !== '' && inWindow(t, month)).length,
    newMerchants: audits.filter((t) => inWindow(t, month)).length,
    yesterdayNewMerchants: audits.filter((t) => inWindow(t, yesterday)).length,
    yesterdayActiveMerchants: active,
    approvedUnauthorizedMerchants: inputs.approvedUnauthorized,
  }
}

/**
 * Every order of the merchants an agent's statistics cover, newest first: the answer to an agent's order
 * call that names no merchant at all.
 */
export function treeOrders(state: ServerState, account: Account): StoredOrder[] {
  const orders: StoredOrder[] = []
  for (const merchant of statMerchants(state, account)) {
    const ledger = state.ledgers.get(ledgerOwnerOf(merchant))
    for (const day of ledger?.days ?? []) orders.push(...day.orders)
  }
  return orders.sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}
