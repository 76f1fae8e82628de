import dayjs from 'dayjs'
import type { OrderRecord } from '@/api/records'
import { paymentStatusList, paymentTypeList } from '@/constants'
import { calcMoney, fenToYuan } from '@/utils/money'

/** What one order row of the day list shows. */
export interface OrderRowView {
  /** the payment type's picture; null for a channel outside the table */
  icon: string | null
  time: string
  sign: string
  color: string
  stateName: string
  amount: string
  title: string
  merchantName: string
}

const UNKNOWN_STATE = { name: '--', leftUnit: '', color: '#000000' }

// replies may carry amounts as numeric text; anything that is not a number counts as 0
function fen(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value
  return 0
}

function timeText(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  const time = dayjs(value)
  return time.isValid() ? time.format('MM-DD HH:mm:ss') : ''
}

export function orderRowView(order: Partial<OrderRecord>): OrderRowView {
  const state = paymentStatusList.find((row) => row.value === order.status) ?? UNKNOWN_STATE
  return {
    icon: paymentTypeList.find((row) => row.value === order.platform)?.icon ?? null,
    time: timeText(order.createTime),
    sign: state.leftUnit ?? '',
    color: state.color,
    stateName: state.name,
    amount: fenToYuan(calcMoney(fen(order.pointsAmount), fen(order.amount), '+')),
    title: `【Kelvora支付】${order.orderNo ?? ''}`,
    merchantName: order.locaMerchantName ?? '',
  }
}
