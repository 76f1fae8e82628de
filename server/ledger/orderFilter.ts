import type { StoredOrder } from '../data/orders'
import { BadRequest } from '../http/envelope'
import { listParam, textParam } from '../http/params'
import { isPaid, paymentOf, refundOf, type MoneyMove } from './ledgerMoves'
import type { MerchantScope } from './merchantAccess'
import { fenOfYuanText } from './money'
import { timeParam } from './timeWindow'

/** The ledger's filter and sort as a query carries them. */
export interface OrderFilter {
  /** Empty sets mean every value. */
  payMethod: ReadonlySet<string>
  payStatus: ReadonlySet<string>
  terminalType: ReadonlySet<string>
  /** Lower-cased part of an order number; empty matches all. */
  orderNo: string
  /** Bounds of amount plus points, in fen, both included. */
  minFen: number | null
  maxFen: number | null
  /** "YYYY-MM-DD HH:mm:ss", both included. */
  startTime: string | null
  endTime: string | null
  sortField: 'createTime' | 'amount'
  asc: boolean
}

function amountBound(query: unknown, key: 'minAmount' | 'maxAmount'): number | null {
  const text = textParam(query, key)
  if (text === undefined || text.trim() === '') return null
  const fen = fenOfYuanText(text)
  if (fen === null) throw new BadRequest(`参数 ${key} 必须是金额（元，至多两位小数）`)
  return fen
}

function sortFieldOf(query: unknown): OrderFilter['sortField'] {
  const text = textParam(query, 'sortField')
  if (text === undefined || text === '' || text === 'createTime') return 'createTime'
  if (text === 'amount') return 'amount'
  throw new BadRequest('参数 sortField 只能是 createTime 或 amount')
}

function ascOf(query: unknown): boolean {
  const text = textParam(query, 'asc')
  if (text === undefined || text === '' || text === 'false') return false
  if (text === 'true') return true
  throw new BadRequest('参数 asc 只能是 true 或 false')
}

/** Reads the filter fields of a ledger query; a field it cannot read is answered with HTTP 400. */
export function readOrderFilter(query: unknown): OrderFilter {
  return {
    payMethod: new Set(listParam(query, 'payMethod')),
    payStatus: new Set(listParam(query, 'payStatus')),
    terminalType: new Set(listParam(query, 'terminalType')),
    orderNo: (textParam(query, 'orderNo') ?? '').trim().toLowerCase(),
    minFen: amountBound(query, 'minAmount'),
    maxFen: amountBound(query, 'maxAmount'),
    startTime: timeParam(query, 'startTime') ?? null,
    endTime: timeParam(query, 'endTime') ?? null,
    sortField: sortFieldOf(query),
    asc: ascOf(query),
  }
}

/** What the amount filter and the amount sort compare: the whole order, channel and points. */
export function orderTotalFen(order: StoredOrder): number {
  return order.amountFen + order.pointsFen
}

const allows = (set: ReadonlySet<string>, value: string): boolean => set.size === 0 || set.has(value)

/** Whether an order is one the filter asks for, whenever it was paid or refunded. */
function matchesFields(order: StoredOrder, filter: OrderFilter, storeId: string | null): boolean {
  const total = orderTotalFen(order)
  return (
    (storeId === null || order.merchantId === storeId) &&
    allows(filter.payMethod, order.platform) &&
    allows(filter.payStatus, order.status) &&
    allows(filter.terminalType, order.terminalType) &&
    (filter.orderNo === '' || order.orderNo.toLowerCase().includes(filter.orderNo)) &&
    (filter.minFen === null || total >= filter.minFen) &&
    (filter.maxFen === null || total <= filter.maxFen)
  )
}

const isWithin = (time: string, filter: OrderFilter): boolean =>
  (filter.startTime === null || time >= filter.startTime) &&
  (filter.endTime === null || time <= filter.endTime)

function matches(order: StoredOrder, filter: OrderFilter, storeId: string | null): boolean {
  return matchesFields(order, filter, storeId) && isWithin(order.createTime, filter)
}

function compareOrders(filter: OrderFilter): (a: StoredOrder, b: StoredOrder) => number {
  const sign = filter.asc ? 1 : -1
  return (a, b) => {
    const byKey =
      filter.sortField === 'amount'
        ? orderTotalFen(a) - orderTotalFen(b)
        : a.createTime < b.createTime
          ? -1
          : a.createTime > b.createTime
            ? 1
            : 0
    return sign * (byKey || a.id - b.id)
  }
}

/** The matching orders of a scope by day, newest day first, each day's orders in the filter's order. */
export function matchingDays(
  scope: MerchantScope,
  filter: OrderFilter,
): { day: string; orders: StoredOrder[] }[] {
  const firstDay = filter.startTime?.slice(0, 10)
  const lastDay = filter.endTime?.slice(0, 10)
  const result: { day: string; orders: StoredOrder[] }[] = []
  for (const { day, orders } of scope.ledger.days) {
    if ((firstDay !== undefined && day < firstDay) || (lastDay !== undefined && day > lastDay)) continue
    const matching = orders.filter((order) => matches(order, filter, scope.storeId))
    if (matching.length > 0) result.push({ day, orders: matching.sort(compareOrders(filter)) })
  }
  return result
}

/** The orders of a list that a filter asks for, in its order. */
export function matchingOrders(orders: readonly StoredOrder[], filter: OrderFilter): StoredOrder[] {
  return orders.filter((order) => matches(order, filter, null)).sort(compareOrders(filter))
}

/** The moves of one day of the ledger: the payments of the orders paid on it and the refunds made on it. */
export interface DayMoves {
  day: string
  moves: MoneyMove[]
}

/**
 * The moves of the orders a filter asks for by day, newest day first: a day is listed when it holds such an
 * order (in any state) or such an order was refunded on it; the date window bounds the orders by their time
 * and the refunds by theirs.
 */
export function matchingDayMoves(scope: MerchantScope, filter: OrderFilter): DayMoves[] {
  const firstDay = filter.startTime?.slice(0, 10)
  const lastDay = filter.endTime?.slice(0, 10)
  const isShown = (day: string) =>
    (firstDay === undefined || day >= firstDay) && (lastDay === undefined || day <= lastDay)
  const byDay = new Map<string, MoneyMove[]>()
  const movesOf = (day: string): MoneyMove[] => {
    const list = byDay.get(day) ?? []
    byDay.set(day, list)
    return list
  }
  for (const { day, orders } of scope.ledger.days) {
    if (!isShown(day)) continue
    const matching = orders.filter((order) => matches(order, filter, scope.storeId))
    if (matching.length > 0) movesOf(day).push(...matching.filter(isPaid).map(paymentOf))
  }
  for (const [day, refunded] of scope.ledger.refunds) {
    if (!isShown(day)) continue
    for (const order of refunded) {
      const move = refundOf(order)
      if (move && matchesFields(order, filter, scope.storeId) && isWithin(move.time, filter)) {
        movesOf(day).push(move)
      }
    }
  }
  const days = [...byDay.keys()].sort().reverse()
  return days.map((day) => ({ day, moves: byDay.get(day) ?? [] }))
}

/**
 * The states the agent's statistics count as valid transactions; the merchant's own figures follow the
 * moves of its ledger instead (ledgerMoves).
 */
export function isCollected(order: StoredOrder): boolean {
  return order.status === 'success' || order.status === 'partial_refund'
}
