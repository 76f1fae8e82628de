import { shortestDecimal } from '@/utils/money'

/** An amount the server sent as a number or as numeric text, as a number; null when it is neither. */
export function amountNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** An amount written as it was received: numeric text unchanged, a number in plain decimals. */
export function receivedText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? shortestDecimal(value) : ''
  return typeof value === 'string' ? value.trim() : ''
}

/** A channel's figure: "+" before a gain, a loss as received, "0.00" for zero or nothing. */
export function signedFigure(value: unknown): string {
  const n = amountNumber(value)
  if (n === null || n === 0) return '0.00'
  return n > 0 ? `+${receivedText(value)}` : receivedText(value)
}

/** The refund amount as received, "0.00" for zero or nothing. */
export function refundFigure(value: unknown): string {
  const n = amountNumber(value)
  return n === null || n === 0 ? '0.00' : receivedText(value)
}

/** The number of transactions, "0" when it is missing. */
export function countFigure(value: unknown): string {
  return amountNumber(value) === null ? '0' : receivedText(value)
}

/** The total the count-up ends on, 0 when it is missing. */
export function totalFigure(value: unknown): number {
  return amountNumber(value) ?? 0
}

export interface ChannelFigure {
  field: 'aliTotalAmount' | 'weiTotalAmount' | 'totalAmount'
  name: string
  icon: string
  text: string
}

// Each figure belongs to its field, whatever order the reply lists the fields in.
const CHANNELS: readonly Omit<ChannelFigure, 'text'>[] = [
  { field: 'aliTotalAmount', name: '支付宝', icon: '/static/icons/play/zhifubao.svg' },
  { field: 'weiTotalAmount', name: '微信支付', icon: '/static/icons/play/weixinzhifu.svg' },
  { field: 'totalAmount', name: '钱包', icon: '/static/icons/play/wallet.svg' },
]

/** Today's figures by channel, from the ledger overview (an empty record when there is none). */
export function channelFigures(ledger: Record<string, unknown>): ChannelFigure[] {
  return CHANNELS.map((channel) => ({ ...channel, text: signedFigure(ledger[channel.field]) }))
}
