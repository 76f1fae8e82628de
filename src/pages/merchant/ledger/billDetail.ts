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
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? value : 0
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

// a partial refund carries no refunded amounts, so only a full refund shows the refund rows
export function showsRefundRows(record: BillRecord): boolean {
  return record.status === 'refunded'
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
  if (showsRefundRows(record))
    rows.push(
      { label: channel.name + '退款金额', value: '-' + channelAmount(record) + ' 元', color: state.color },
      { label: '积分退款金额', value: '-' + pointsAmount(record) + ' 元', color: state.color },
    )
  if (isAboveZero(record.fee)) rows.push({ label: '交易手续费（元）', value: feeText(record) })
  rows.push({ label: '商户订单号', value: record.orderNo || UNKNOWN })
  return rows
}
