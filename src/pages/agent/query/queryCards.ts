import { terminalTypeName } from '@/mixins/globMixins'
import { boundDaysText } from '@/pages/agent/user/terminal/boundTerminals'
import { isRecord, scalarText } from '@/utils/guards'

type Row = Record<string, unknown>

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === '0'
}

export interface MerchantCardText {
  /** null when the row has no `base`: the card then shows no header */
  header: { name: string; isAuthorised: boolean } | null
  merchantId: string
  passedTime: string
}

/** A successful registration's card: authorised only when both channels say "1". */
export function merchantCardText(row: Row): MerchantCardText {
  const base = row.base
  return {
    header: isRecord(base)
      ? {
          name: scalarText(base.merchantName) || '未知商户',
          isAuthorised: row.wxAuthStatus === '1' && row.zfbAuthStatus === '1',
        }
      : null,
    merchantId: scalarText(row.merchantId),
    passedTime: scalarText(row.regStatusUpdateTime),
  }
}

export interface EquipmentCardText {
  type: string
  age: string
  merchantId: string
  sn: string
  merchantName: string
  total: string
}

/** A terminal's card with its binding age and its number of transactions. */
export function equipmentCardText(row: Row, now: Date = new Date()): EquipmentCardText {
  return {
    type: terminalTypeName(row.terminalType),
    age: boundDaysText(row.bindTime, now),
    merchantId: scalarText(row.locaMerchantId) || '--',
    sn: scalarText(row.terminalSn) || '--',
    merchantName: scalarText(row.merchantName) || '--',
    total: scalarText(row.total) || '0',
  }
}

export interface PeriodCardText {
  name: string
  auditTime: string
  count: string
  money: string
  points: string
}

/** A whole count; nothing, an empty text or a figure that is not a number counts as 0. */
function countText(value: unknown): string {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isFinite(n) && value !== '' ? String(Math.trunc(n)) : '0'
}

/** A figure as received, "0.00" for nothing, empty or zero. */
function figureText(value: unknown): string {
  return isBlank(value) ? '0.00' : scalarText(value) || '0.00'
}

/** A merchant's figures in a period. */
export function periodCardText(row: Row): PeriodCardText {
  return {
    name: scalarText(row.merchantName),
    auditTime: scalarText(row.auditTime),
    count: countText(row.totalCount),
    money: figureText(row.totalMoney),
    points: figureText(row.totalPoints),
  }
}
