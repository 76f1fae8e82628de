import type { PaymentOverview, PaymentReport, PaymentSummary, ReportPoint } from '../../src/api/records'
import type { StoredOrder } from '../data/orders'
import { dayKeyOf } from '../time/localTime'
import { moveFen, netFen, totalsOf, type MoneyMove } from './ledgerMoves'
import type { MerchantScope } from './merchantAccess'
import { yuanOfFen } from './money'
import type { TimeWindow } from './timeWindow'

/** A report window, "YYYY-MM-DD HH:mm:ss" both ends included. */
export type ReportWindow = TimeWindow

/** Days the income comparison lists, the window's last day included. */
export const INCOME_DAYS = 30

/** The scope's orders created inside a window, in the ledger's order, whatever their state. */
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

/** Fen and count of a set of orders. */
interface Tally {
  fen: number
  count: number
}

const emptyTally = (): Tally => ({ fen: 0, count: 0 })

/** Adds a move to a tally: its signed fen, and a payment to the count. */
function add(tally: Tally, move: MoneyMove): void {
  tally.fen += moveFen(move)
  if (!move.isRefund) tally.count++
}

const pointOf = (time: number | string, tally: Tally): ReportPoint => ({
  time,
  paymentAmount: yuanOfFen(tally.fen),
  paymentTotal: tally.count,
})

/** The headline figures: income net of the window's refunds, points included; the orders paid in it. */
export function overviewOf(moves: readonly MoneyMove[]): PaymentOverview {
  const totals = totalsOf(moves)
  const net = netFen(totals)
  return {
    netAmount: yuanOfFen(net),
    totalCount: totals.paidCount,
    averageAmount: totals.paidCount === 0 ? 0 : Math.round(net / totals.paidCount),
    pointsDeduction: yuanOfFen(totals.pointsFen),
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
  moves: readonly MoneyMove[],
  keyOf: (order: StoredOrder) => string,
  field: 'paymentMethod' | 'toolName',
): ReportPoint[] {
  // moves come oldest first, so days and codes keep their first appearance's order
  const byDay = new Map<string, Map<string, Tally>>()
  for (const move of moves) {
    const codes = byDay.get(move.day) ?? new Map<string, Tally>()
    byDay.set(move.day, codes)
    const key = keyOf(move.order)
    const tally = codes.get(key) ?? emptyTally()
    codes.set(key, tally)
    add(tally, move)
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
 * The analysis of a window's moves. The income comparison covers the INCOME_DAYS days that end on the
 * window's last day (today when that lies ahead), whatever the window's length; `recentMoves` must hold them.
 * The hourly trend counts the payments alone; every other amount is net of the refunds made in its day or
 * window, and every count is of the orders paid in it.
 */
export function reportOf(
  moves: readonly MoneyMove[],
  recentMoves: readonly MoneyMove[],
  lastDay: string,
): PaymentReport {
  const totals = totalsOf(moves)
  const hours = Array.from({ length: 24 }, emptyTally)
  // the trend shows what came in by the hour: the payments, as refunds have an hour of their own
  for (const move of moves) if (!move.isRefund) add(hours[Number(move.time.slice(11, 13))], move)
  const days = incomeDays(lastDay)
  const income = new Map(days.map((day) => [day, emptyTally()]))
  for (const move of recentMoves) {
    const tally = income.get(move.day)
    if (tally) add(tally, move)
  }
  return {
    pointsAnalysis: {
      paymentAmount: yuanOfFen(totals.channelFen),
      pointsDeductionAmount: yuanOfFen(totals.pointsFen),
    },
    refundAnalysis: {
      paymentAmount: yuanOfFen(netFen(totals)),
      refundAmount: yuanOfFen(totals.refundFen),
      paymentTotal: totals.paidCount,
      refundTotal: totals.refundCount,
    },
    businessTrendsList: hours.map((tally, hour) => pointOf(hour, tally)),
    incomeComparisonList: days.map((day) => pointOf(day, income.get(day) ?? emptyTally())),
    paymentMethodList: sharesByDay(moves, (order) => order.platform, 'paymentMethod'),
    paymentToolList: sharesByDay(moves, (order) => order.terminalType, 'toolName'),
  }
}

/** The first day of the income comparison ending on `lastDay`. */
export function incomeStart(lastDay: string): string {
  return incomeDays(lastDay)[0]
}

/**
 * The settlement summary of a window's moves. The takings are what the orders paid in the window brought in,
 * the refunds what the refunds made in it gave back, whichever day their orders were paid, and the income is
 * the takings less the refunds, for points alike. Fees are those of the orders paid in the window.
 */
export function summaryOf(moves: readonly MoneyMove[]): PaymentSummary {
  const totals = totalsOf(moves)
  const net = netFen(totals)
  return {
    netAmount: yuanOfFen(net),
    totalAmount: yuanOfFen(totals.paidFen),
    refundAmount: yuanOfFen(totals.refundFen),
    points: yuanOfFen(totals.pointsFen),
    totalPoints: yuanOfFen(totals.paidPointsFen),
    totalPointsRefund: yuanOfFen(totals.refundPointsFen),
    payAmount: yuanOfFen(totals.channelFen),
    payCount: totals.paidCount,
    refundCount: totals.refundCount,
    paymentFee: yuanOfFen(totals.feeFen),
    netSettledAmount: yuanOfFen(net - totals.feeFen),
  }
}
