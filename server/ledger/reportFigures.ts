import type { PaymentOverview, PaymentReport, PaymentSummary, ReportPoint } from '../../src/api/records'
import type { StoredOrder } from '../data/orders'
import { dayKeyOf } from '../time/localTime'
import type { MerchantScope } from './merchantAccess'
import { yuanOfFen } from './money'
import { isCollected, orderTotalFen } from './orderFilter'

/** A report window, "YYYY-MM-DD HH:mm:ss" both ends included. */
export interface ReportWindow {
  startTime: string
  endTime: string
}

/** Days the income comparison lists, the window's last day included. */
export const INCOME_DAYS = 30

/** The scope's orders inside a window, in the ledger's order. */
export function ordersInWindow(scope: MerchantScope, window: ReportWindow): StoredOrder[] {
  const firstDay = window.startTime.slice(0, 10)
  const lastDay = window.endTime.slice(0, 10)
  const result: StoredOrder[] = []
  for (const { day, orders } of scope.ledger.days) {
    if (day < firstDay || day > lastDay) continue
    for (const order of orders) {
      if (scope.storeId !== null && order.merchantId !== scope.storeId) continue
      if (order.createTime >= window.startTime && order.createTime <= window.endTime) result.push(order)
    }
  }
  return result
}

/** The scope's orders inside a window, oldest first. */
export function windowOrders(scope: MerchantScope, window: ReportWindow): StoredOrder[] {
  return ordersInWindow(scope, window).sort((a, b) =>
    a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : a.id - b.id,
  )
}

const isRefunded = (order: StoredOrder): boolean => order.status === 'refunded'

/** Fen and count of a set of orders. */
interface Tally {
  fen: number
  count: number
}

const emptyTally = (): Tally => ({ fen: 0, count: 0 })

function add(tally: Tally, fen: number): void {
  tally.fen += fen
  tally.count++
}

const pointOf = (time: number | string, tally: Tally): ReportPoint => ({
  time,
  paymentAmount: yuanOfFen(tally.fen),
  paymentTotal: tally.count,
})

/** The headline figures: collected orders only, points included in the income. */
export function overviewOf(orders: readonly StoredOrder[]): PaymentOverview {
  let netFen = 0
  let pointsFen = 0
  let count = 0
  for (const order of orders) {
    if (!isCollected(order)) continue
    netFen += orderTotalFen(order)
    pointsFen += order.pointsFen
    count++
  }
  return {
    netAmount: yuanOfFen(netFen),
    totalCount: count,
    averageAmount: count === 0 ? 0 : Math.round(netFen / count),
    pointsDeduction: yuanOfFen(pointsFen),
  }
}

/**
 * Yesterday up to the same time of day as `now`, so the comparison matches like hours with like hours.
 */
export function yesterdaySoFar(now: number): ReportWindow {
  const date = new Date(now)
  const yesterday = new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() - 1,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  )
  const time = (d: Date) =>
    [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')
  const day = dayKeyOf(yesterday)
  return { startTime: `${day} 00:00:00`, endTime: `${day} ${time(yesterday)}` }
}

/** Adds yesterday's figures over the same hours to a window's overview. */
export function withYesterday(overview: PaymentOverview, yesterday: PaymentOverview): PaymentOverview {
  return {
    ...overview,
    yesterdayNetAmount: yesterday.netAmount,
    yesterdayTotalCount: yesterday.totalCount,
    yesterdayPointsDeduction: yesterday.pointsDeduction,
  }
}

function sharesByDay(
  orders: readonly StoredOrder[],
  keyOf: (order: StoredOrder) => string,
  field: 'paymentMethod' | 'toolName',
): ReportPoint[] {
  // orders come oldest first, so days and codes keep their first appearance's order
  const byDay = new Map<string, Map<string, Tally>>()
  for (const order of orders) {
    if (!isCollected(order)) continue
    const codes = byDay.get(order.day) ?? new Map<string, Tally>()
    byDay.set(order.day, codes)
    const tally = codes.get(keyOf(order)) ?? emptyTally()
    codes.set(keyOf(order), tally)
    add(tally, orderTotalFen(order))
  }
  const points: ReportPoint[] = []
  for (const [day, codes] of byDay)
    for (const [code, tally] of [...codes].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      points.push({ ...pointOf(day, tally), [field]: code })
  return points
}

/** The last INCOME_DAYS days up to `lastDay`, oldest first, every day listed. */
function incomeDays(lastDay: string): string[] {
  const [year, month, date] = lastDay.split('-').map(Number)
  return Array.from({ length: INCOME_DAYS }, (_, i) =>
    dayKeyOf(new Date(year, month - 1, date - (INCOME_DAYS - 1 - i))),
  )
}

/**
 * The analysis of a window. The income comparison covers the INCOME_DAYS days that end on the window's
 * last day (today when that lies ahead), whatever the window's length; `recentOrders` must hold them.
 */
export function reportOf(
  orders: readonly StoredOrder[],
  recentOrders: readonly StoredOrder[],
  lastDay: string,
): PaymentReport {
  let channelFen = 0
  let pointsFen = 0
  const paid = emptyTally()
  const refunded = emptyTally()
  const hours = Array.from({ length: 24 }, emptyTally)
  for (const order of orders) {
    if (isRefunded(order)) add(refunded, orderTotalFen(order))
    if (!isCollected(order)) continue
    channelFen += order.amountFen
    pointsFen += order.pointsFen
    add(paid, orderTotalFen(order))
    add(hours[Number(order.createTime.slice(11, 13))], orderTotalFen(order))
  }
  const days = incomeDays(lastDay)
  const income = new Map(days.map((day) => [day, emptyTally()]))
  for (const order of recentOrders) {
    const tally = income.get(order.day)
    if (tally && isCollected(order)) add(tally, orderTotalFen(order))
  }
  return {
    pointsAnalysis: { paymentAmount: yuanOfFen(channelFen), pointsDeductionAmount: yuanOfFen(pointsFen) },
    refundAnalysis: {
      paymentAmount: yuanOfFen(paid.fen),
      refundAmount: yuanOfFen(refunded.fen),
      paymentTotal: paid.count,
      refundTotal: refunded.count,
    },
    businessTrendsList: hours.map((tally, hour) => pointOf(hour, tally)),
    incomeComparisonList: days.map((day) => pointOf(day, income.get(day) ?? emptyTally())),
    paymentMethodList: sharesByDay(orders, (order) => order.platform, 'paymentMethod'),
    paymentToolList: sharesByDay(orders, (order) => order.terminalType, 'toolName'),
  }
}

/** The first day of the income comparison ending on `lastDay`. */
export function incomeStart(lastDay: string): string {
  return incomeDays(lastDay)[0]
}

/**
 * The settlement summary of a window. Income counts collected orders; refunds the fully refunded ones;
 * the total takings are both together, so income = takings − refunds, for points alike.
 */
export function summaryOf(orders: readonly StoredOrder[]): PaymentSummary {
  let channelFen = 0
  let pointsFen = 0
  let refundedPointsFen = 0
  let feeFen = 0
  const paid = emptyTally()
  const refunded = emptyTally()
  for (const order of orders) {
    if (isRefunded(order)) {
      add(refunded, orderTotalFen(order))
      refundedPointsFen += order.pointsFen
    }
    if (!isCollected(order)) continue
    add(paid, orderTotalFen(order))
    channelFen += order.amountFen
    pointsFen += order.pointsFen
    feeFen += order.feeFen
  }
  return {
    netAmount: yuanOfFen(paid.fen),
    totalAmount: yuanOfFen(paid.fen + refunded.fen),
    refundAmount: yuanOfFen(refunded.fen),
    points: yuanOfFen(pointsFen),
    totalPoints: yuanOfFen(pointsFen + refundedPointsFen),
    totalPointsRefund: yuanOfFen(refundedPointsFen),
    payAmount: yuanOfFen(channelFen),
    payCount: paid.count,
    refundCount: refunded.count,
    paymentFee: yuanOfFen(feeFen),
    netSettledAmount: yuanOfFen(paid.fen - feeFen),
  }
}
