import { paymentStatusList, paymentTypeList } from '@/constants'
import { calcMoney, fenToYuan } from '@/utils/money'

/** An amount in fen as replies carry it: a number or numeric text. */
export type FenAmount = number | string

/** One order as the bill detail reads it, narrowed from the channel's payload. */
export interface BillRecord {
  orderNo: string
  platform: string
  status: string
  amount: FenAmount
  pointsAmount: FenAmount
  fee: FenAmount
  createTime: string
  outTransactionId: string
  /** What a refund of the order gave back through the channel and in points; null when the order does not say. */
  refundAmount: FenAmount | null
  refundPointsAmount: FenAmount | null
}

export interface BillChannel {
  name: string
  /** The channel's picture; empty when the code is unknown and the kit's icon stands in. */
  icon: string
}

export interface BillState {
  name: string
  leftUnit: string
  color: string
}

export interface BillRow {
  label: string
  value: string
  /** Set when the value is drawn in the state's colour. */
  color?: string
}

export const ORDER_PREFIX = '【Kelvora支付】'
export const UNKNOWN_CHANNEL_ICON = 'question-circle'
const UNKNOWN = '--'

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function amountOf(value: unknown): FenAmount {
  return givenAmountOf(value) ?? 0
}

function givenAmountOf(value: unknown): FenAmount | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? value : null
}

/** The order carried by a "detail" message, or null when the payload is not a record. */
export function readBillRecord(payload: unknown): BillRecord | null {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return null
  const p = payload as Record<string, unknown>
  return {
    orderNo: textOf(p.orderNo),
    platform: textOf(p.platform),
    status: textOf(p.status),
    amount: amountOf(p.amount),
    pointsAmount: amountOf(p.pointsAmount),
    fee: amountOf(p.fee),
    createTime: textOf(p.createTime),
    outTransactionId: textOf(p.outTransactionId),
    refundAmount: givenAmountOf(p.refundAmount),
    refundPointsAmount: givenAmountOf(p.refundPointsAmount),
  }
}

export function billChannel(platform: string): BillChannel {
  const row = paymentTypeList.find((r) => r.value === platform)
  return row ? { name: row.name, icon: row.icon } : { name: UNKNOWN, icon: '' }
}

export function billState(status: string): BillState {
  const row = paymentStatusList.find((r) => r.value === status)
  return row
    ? { name: row.name, leftUnit: row.leftUnit ?? '', color: row.color }
    : { name: UNKNOWN, leftUnit: '', color: '#000000' }
}

export function isRefundable(record: BillRecord): boolean {
  return record.status === 'success'
}

/**
 * Whether the refund rows show: for a full refund, and for a partial one that says what it gave back (a
 * partial refund's whole amounts would overstate it).
 */
export function showsRefundRows(record: BillRecord): boolean {
  if (record.status === 'refunded') return true
  return record.status === 'partial_refund' && record.refundAmount !== null
}

/** What the refund gave back through the channel and in points, in yuan; a full refund, the whole order. */
export function refundedAmounts(record: BillRecord): { channel: string; points: string } {
  const channel = record.refundAmount ?? record.amount
  const points = record.refundAmount === null ? record.pointsAmount : (record.refundPointsAmount ?? 0)
  return { channel: String(calcMoney(fenToYuan(channel), 0, '+')), points: fenToYuan(points) }
}

function isAboveZero(amount: FenAmount): boolean {
  return Number(amount) > 0
}

export function totalAmount(record: BillRecord): string {
  return String(calcMoney(fenToYuan(record.amount), fenToYuan(record.pointsAmount), '+'))
}

export function channelAmount(record: BillRecord): string {
  return String(calcMoney(fenToYuan(record.amount), 0, '+'))
}

export function pointsAmount(record: BillRecord): string {
  return fenToYuan(record.pointsAmount)
}

export function feeText(record: BillRecord): string {
  return fenToYuan(record.fee) + '元'
}

/** The label and value rows under the title area, in their order; the transaction number is drawn apart. */
export function billRows(record: BillRecord): BillRow[] {
  const channel = billChannel(record.platform)
  const state = billState(record.status)
  const rows: BillRow[] = [
    { label: '创建时间', value: record.createTime || UNKNOWN },
    { label: '支付渠道', value: channel.name },
    { label: channel.name, value: channelAmount(record) + '元' },
  ]
  if (isAboveZero(record.pointsAmount))
    rows.push({ label: '积分抵扣金额', value: pointsAmount(record) + ' 元' })
  if (showsRefundRows(record)) {
    const refunded = refundedAmounts(record)
    rows.push(
      { label: channel.name + '退款金额', value: '-' + refunded.channel + ' 元', color: state.color },
      { label: '积分退款金额', value: '-' + refunded.points + ' 元', color: state.color },
    )
  }
  if (isAboveZero(record.fee)) rows.push({ label: '交易手续费（元）', value: feeText(record) })
  rows.push({ label: '商户订单号', value: record.orderNo || UNKNOWN })
  return rows
}
