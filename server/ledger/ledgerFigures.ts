import type { DailyLedgerStats, OrderRecord } from '../../src/api/records'
import type { StoredOrder } from '../data/orders'
import { totalsOf, type MoneyMove } from './ledgerMoves'
import { yuanOfFen } from './money'

type Money = number | string

/** An order as replies carry it; amounts in fen, on some orders written as numeric text. */
export interface OrderReply extends Omit<
  OrderRecord,
  'amount' | 'pointsAmount' | 'fee' | 'refundAmount' | 'refundPointsAmount'
> {
  amount: Money
  pointsAmount?: Money
  fee?: Money
  refundAmount?: Money
  refundPointsAmount?: Money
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
  if (order.refund) {
    reply.refundAmount = money(order.refund.channelFen)
    reply.refundPointsAmount = money(order.refund.pointsFen)
    reply.refundTime = order.refund.time
  }
  return reply
}

/**
 * One day's totals from the day's moves: what its payments brought in less what its refunds gave back,
 * channel and points apart, and how many orders were paid.
 */
export function dayStats(day: string, moves: readonly MoneyMove[]): DailyLedgerStats {
  const totals = totalsOf(moves)
  return {
    dayTime: day,
    paymentAmount: yuanOfFen(totals.channelFen),
    pointsAmount: yuanOfFen(totals.pointsFen),
    paymentTotal: totals.paidCount,
    pointsTotal: totals.paidWithPointsCount,
  }
}
