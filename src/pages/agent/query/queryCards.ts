import { terminalTypeName } from '@/mixins/globMixins'
import { boundDaysText } from '@/utils/boundDays'
import { isRecord, scalarText } from '@/utils/guards'

type Row = Record<string, unknown>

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
