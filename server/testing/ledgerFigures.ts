import type { FastifyInstance } from 'fastify'
import { MAX_REFUND_DELAY_DAYS } from '../data/orders'
import type { OrderReply } from '../ledger/ledgerFigures'
import { dayKeyOf } from '../time/localTime'
import { getEveryPageAs } from './testApp'

/**
 * The ledger's figures worked out again from the outside, from the orders as the ledger lists them: a paid
 * order counts at the time it was paid, its refund at the time the refund was made.
 */

export interface Window {
  startTime: string
  endTime: string
}

export const fenOf = (money: number | string | undefined): number => Number(money ?? 0)
export const yuanToFen = (yuan: number): number => Math.round(yuan * 100)
export const totalFenOf = (order: OrderReply): number => fenOf(order.amount) + fenOf(order.pointsAmount)
export const isPaid = (order: OrderReply): boolean =>
  order.status === 'success' || order.status === 'partial_refund' || order.status === 'refunded'

/** A payment or a refund worked out from an order reply; refunds carry negative fen. */
export interface ReplyMove {
  order: OrderReply
  isRefund: boolean
  time: string
  channelFen: number
  pointsFen: number
}

const isWithin = (time: string, window: Window) => time >= window.startTime && time <= window.endTime

/** The payments and refunds of `orders` made in the window. */
export function movesOf(orders: readonly OrderReply[], window: Window): ReplyMove[] {
  const moves: ReplyMove[] = []
  for (const order of orders) {
    if (isPaid(order) && isWithin(order.createTime, window)) {
      const [channelFen, pointsFen] = [fenOf(order.amount), fenOf(order.pointsAmount)]
      moves.push({ order, isRefund: false, time: order.createTime, channelFen, pointsFen })
    }
    if (order.refundTime !== undefined && isWithin(order.refundTime, window)) {
      const [channelFen, pointsFen] = [-fenOf(order.refundAmount), -fenOf(order.refundPointsAmount)]
      moves.push({ order, isRefund: true, time: order.refundTime, channelFen, pointsFen })
    }
  }
  return moves
}

/** The totals of a set of moves, in fen. */
export function totalsOf(moves: readonly ReplyMove[]) {
  const payments = moves.filter((m) => !m.isRefund)
  const refunds = moves.filter((m) => m.isRefund)
  const sum = (list: readonly ReplyMove[], of: (m: ReplyMove) => number) =>
    list.reduce((total, m) => total + of(m), 0)
  const channelFen = sum(moves, (m) => m.channelFen)
  const pointsFen = sum(moves, (m) => m.pointsFen)
  return {
    netFen: channelFen + pointsFen,
    channelFen,
    pointsFen,
    paidFen: sum(payments, (m) => m.channelFen + m.pointsFen),
    paidPointsFen: sum(payments, (m) => m.pointsFen),
    paidCount: payments.length,
    refundFen: -sum(refunds, (m) => m.channelFen + m.pointsFen),
    refundPointsFen: -sum(refunds, (m) => m.pointsFen),
    refundCount: refunds.length,
    feeFen: sum(payments, (m) => fenOf(m.order.fee)),
  }
}

/** The first day of a window moved back `days` days. */
function daysBefore(window: Window, days: number): string {
  const [year, month, date] = window.startTime.slice(0, 10).split('-').map(Number)
  return dayKeyOf(new Date(year, month - 1, date - days))
}

/**
 * Every order of a merchant that may have a move in the window: those paid in it and in the days before it
 * whose refunds may fall in it.
 */
export async function ordersAround(
  app: FastifyInstance,
  token: string,
  locaMerchantId: string,
  window: Window,
): Promise<OrderReply[]> {
  const query = {
    locaMerchantId,
    startTime: `${daysBefore(window, MAX_REFUND_DELAY_DAYS)} 00:00:00`,
    endTime: window.endTime,
  }
  const reply = await getEveryPageAs(app, token, '/app/app/order/page', query)
  if (reply.code !== 0) throw new Error(`the ledger refused: ${reply.msg}`)
  return reply.data.records
}
