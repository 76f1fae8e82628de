import type { DailyLedgerStats, OrderRecord } from '../../src/api/records'
import type { StoredOrder } from '../data/orders'
import { yuanOfFen } from './money'
import { isCollected, orderTotalFen } from './orderFilter'

type Money = number | string

/** An order as replies carry it; amounts in fen, on some orders written as numeric text. */
export interface OrderReply extends Omit<OrderRecord, 'amount' | 'pointsAmount' | 'fee'> {
  amount: Money
  pointsAmount?: Money
  fee?: Money
  terminalType: string
  locaMerchantId: string
}

export function orderReply(order: StoredOrder): OrderReply {
  const money = (fen: number): Money => (order.isTextAmount ? String(fen) : fen)
  const reply: OrderReply = {
    id: order.id,
    orderNo: order.orderNo,
    platform: order.platform,
    status: order.status,
    amount: money(order.amountFen),
    createTime: order.createTime,
    terminalType: order.terminalType,
    locaMerchantId: order.merchantId,
    locaMerchantName: order.merchantName,
  }
  if (order.pointsFen > 0) reply.pointsAmount = money(order.pointsFen)
  if (order.feeFen > 0) reply.fee = money(order.feeFen)
  if (order.outTransactionId !== undefined) reply.outTransactionId = order.outTransactionId
  return reply
}

/** One day's totals: only collected orders count, their channel amount and points apart. */
export function dayStats(day: string, orders: readonly StoredOrder[]): DailyLedgerStats {
  let paymentFen = 0
  let pointsFen = 0
  let paymentTotal = 0
  let pointsTotal = 0
  for (const order of orders) {
    if (!isCollected(order)) continue
    paymentFen += order.amountFen
    paymentTotal++
    if (order.pointsFen > 0) {
      pointsFen += order.pointsFen
      pointsTotal++
    }
  }
  return {
    dayTime: day,
    paymentAmount: yuanOfFen(paymentFen),
    pointsAmount: yuanOfFen(pointsFen),
    paymentTotal,
    pointsTotal,
  }
}

/** Fen taken by collected orders, points included: the income the home and its chart show. */
export function incomeFen(orders: readonly StoredOrder[]): number {
  return orders.reduce((sum, order) => (isCollected(order) ? sum + orderTotalFen(order) : sum), 0)
}
