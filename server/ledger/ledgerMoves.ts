import { addRefund, type Ledger, type StoredOrder } from '../data/orders'
import { timeText } from '../time/localTime'
import type { MerchantScope } from './merchantAccess'

/**
 * The money of a ledger as it moved: each paid order brings its amount in at the time it was paid, each
 * refund takes what it gave back away at the time it was made. A day's or a window's figures are the moves
 * made in it, so a refund of an older order lowers the figures of the day of the refund, never those of the
 * day the order was paid.
 */

/** A window of local times, "YYYY-MM-DD HH:mm:ss" both ends included. */
export interface MoveWindow {
  startTime: string
  endTime: string
}

/** A payment or a refund of one order. */
export interface MoneyMove {
  order: StoredOrder
  isRefund: boolean
  /** "YYYY-MM-DD HH:mm:ss" and "YYYY-MM-DD", local time. */
  time: string
  day: string
  /** Signed fen: a payment adds, a refund takes away. */
  channelFen: number
  pointsFen: number
}

/** The states of orders that took the customer's money when they were paid; a later refund gives some back. */
export function isPaid(order: StoredOrder): boolean {
  return order.status === 'success' || order.status === 'partial_refund' || order.status === 'refunded'
}

export function paymentOf(order: StoredOrder): MoneyMove {
  return {
    order,
    isRefund: false,
    time: order.createTime,
    day: order.day,
    channelFen: order.amountFen,
    pointsFen: order.pointsFen,
  }
}

export function refundOf(order: StoredOrder): MoneyMove | null {
  const { refund } = order
  if (!refund) return null
  return {
    order,
    isRefund: true,
    time: refund.time,
    day: refund.day,
    // `0 - x` rather than `-x`: a refund of no points is 0, not -0
    channelFen: 0 - refund.channelFen,
    pointsFen: 0 - refund.pointsFen,
  }
}

const isWithin = (time: string, window: MoveWindow): boolean =>
  time >= window.startTime && time <= window.endTime

const inScope = (scope: MerchantScope, order: StoredOrder): boolean =>
  scope.storeId === null || order.merchantId === scope.storeId

/** Oldest first; at one moment a payment before a refund. */
export function byTime(a: MoneyMove, b: MoneyMove): number {
  return a.time.localeCompare(b.time) || Number(a.isRefund) - Number(b.isRefund) || a.order.id - b.order.id
}

/** The moves of a scope made in a window, oldest first: the payments and the refunds made in it. */
export function movesIn(scope: MerchantScope, window: MoveWindow): MoneyMove[] {
  const firstDay = window.startTime.slice(0, 10)
  const lastDay = window.endTime.slice(0, 10)
  const moves: MoneyMove[] = []
  for (const { day, orders } of scope.ledger.days) {
    if (day < firstDay || day > lastDay) continue
    for (const order of orders) {
      if (isPaid(order) && inScope(scope, order) && isWithin(order.createTime, window)) {
        moves.push(paymentOf(order))
      }
    }
  }
  for (const [day, refunded] of scope.ledger.refunds) {
    if (day < firstDay || day > lastDay) continue
    for (const order of refunded) {
      const move = refundOf(order)
      if (move && inScope(scope, order) && isWithin(move.time, window)) moves.push(move)
    }
  }
  return moves.sort(byTime)
}

/** The whole of a local day as a window. */
export function wholeDay(day: string): MoveWindow {
  return { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` }
}

/** Refunds a paid order in full at `at`: its refund counts on that day. */
export function refundInFull(ledger: Ledger, order: StoredOrder, at: Date): void {
  const time = timeText(at)
  order.status = 'refunded'
  order.refund = { channelFen: order.amountFen, pointsFen: order.pointsFen, time, day: time.slice(0, 10) }
  addRefund(ledger, order)
}

/** The totals of a set of moves, in fen. */
export interface MoveTotals {
  /** Net of refunds: what the payments brought in less what the refunds gave back. */
  channelFen: number
  pointsFen: number
  /** The payments alone. */
  paidFen: number
  paidPointsFen: number
  paidCount: number
  paidWithPointsCount: number
  /** The refunds alone, as positive fen. */
  refundFen: number
  refundPointsFen: number
  refundCount: number
  /** The fees of the payments: a fee is charged when an order is paid and a refund does not return it. */
  feeFen: number
}

export function totalsOf(moves: readonly MoneyMove[]): MoveTotals {
  const totals: MoveTotals = {
    channelFen: 0,
    pointsFen: 0,
    paidFen: 0,
    paidPointsFen: 0,
    paidCount: 0,
    paidWithPointsCount: 0,
    refundFen: 0,
    refundPointsFen: 0,
    refundCount: 0,
    feeFen: 0,
  }
  for (const move of moves) {
    totals.channelFen += move.channelFen
    totals.pointsFen += move.pointsFen
    if (move.isRefund) {
      totals.refundFen -= move.channelFen + move.pointsFen
      totals.refundPointsFen -= move.pointsFen
      totals.refundCount++
      continue
    }
    totals.paidFen += move.channelFen + move.pointsFen
    totals.paidPointsFen += move.pointsFen
    totals.paidCount++
    if (move.pointsFen > 0) totals.paidWithPointsCount++
    totals.feeFen += move.order.feeFen
  }
  return totals
}

/** Income net of refunds, points included. */
export const netFen = (totals: MoveTotals): number => totals.channelFen + totals.pointsFen

/** The signed fen a move adds to a figure, points included. */
export const moveFen = (move: MoneyMove): number => move.channelFen + move.pointsFen
