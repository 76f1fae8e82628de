/** The fee-rate groups, the defaults of a new fee set and the reading of a fee template. */

import type { FeeTemplateDetail } from '@/api/records'
import { isRecord } from '@/utils/guards'

export type RateGroupType = 'scanRateD1' | 'scanRateDown1000' | 'scanRateUp1000' | 'cardRateD1'

/** The fields of a fee set that a rate cell edits. */
export type RateKey =
  | 'wechatFeeRate'
  | 'aliFeeRate'
  | 'unionFeeRate'
  | 'unionScanDebitFeeRate1000Down'
  | 'unionScanCreditFeeRate1000Down'
  | 'unionScanDebitFeeRate1000Up'
  | 'unionScanCreditFeeRate1000Up'
  | 'unionOfflineDebitFeeRate'
  | 'unionOfflineDebitFeeLimit'
  | 'unionOfflineCreditFeeRate'

export type RateFlagKey = 'unionOfflineDebitFeeLimitFlag'

export interface RateCell {
  title: string
  key: RateKey
  /** "%" for a rate in percent, "元" for an amount in yuan */
  unit: '%' | '元'
  /** raised to on opening the editor; absent where no opening minimum applies */
  min?: number
  /** the field that switches the cell on (1) or off (0) */
  flag?: RateFlagKey
}

export interface RateGroup {
  title: string
  type: RateGroupType
  icon: 'edit-pen-fill'
  actionText: '修改'
  cells: readonly RateCell[]
}

const group = (title: string, type: RateGroupType, cells: readonly RateCell[]): RateGroup => ({
  title,
  type,
  icon: 'edit-pen-fill',
  actionText: '修改',
  cells,
})

export const rateConfig: readonly RateGroup[] = [
  group('扫码费率(D+1)', 'scanRateD1', [
    { title: '微信', key: 'wechatFeeRate', unit: '%', min: 0.26 },
    { title: '支付宝', key: 'aliFeeRate', unit: '%', min: 0.26 },
    { title: '云闪付', key: 'unionFeeRate', unit: '%', min: 0.26 },
  ]),
  group('银联二维码(单笔 < 1000元)', 'scanRateDown1000', [
    { title: '借记卡(单笔 < 1000元)', key: 'unionScanDebitFeeRate1000Down', unit: '%', min: 0.26 },
    { title: '贷记卡(单笔 < 1000元)', key: 'unionScanCreditFeeRate1000Down', unit: '%', min: 0.26 },
  ]),
  group('银联二维码(单笔 >= 1000元)', 'scanRateUp1000', [
    { title: '借记卡(单笔 >= 1000元)', key: 'unionScanDebitFeeRate1000Up', unit: '%', min: 0.26 },
    { title: '贷记卡(单笔 >= 1000元)', key: 'unionScanCreditFeeRate1000Up', unit: '%', min: 0.55 },
  ]),
  group('刷卡费率(D+1)', 'cardRateD1', [
    { title: '借记卡(储蓄卡)', key: 'unionOfflineDebitFeeRate', unit: '%' },
    {
      title: '借记卡封顶费(元)',
      key: 'unionOfflineDebitFeeLimit',
      unit: '元',
      min: 17,
      flag: 'unionOfflineDebitFeeLimitFlag',
    },
    { title: '贷记卡(信用卡)', key: 'unionOfflineCreditFeeRate', unit: '%', min: 0.55 },
  ]),
]

/** Whether a cell is on: a cell whose flag field is 0 (a stored record may send it as "0") is switched off. */
export function isRateCellShown(cell: RateCell, detail: Partial<FeeTemplateDetail>): boolean {
  if (!cell.flag) return true
  const flag: unknown = detail[cell.flag]
  return !(flag === 0 || (typeof flag === 'string' && flag.trim() !== '' && Number(flag) === 0))
}

// The editor's save check is looser than its opening raise for the UnionPay QR cells: the server decides there.
const RATE_SAVE_MINIMUMS: Partial<Record<RateKey, number>> = {
  wechatFeeRate: 0.26,
  aliFeeRate: 0.26,
  unionFeeRate: 0.26,
  unionOfflineDebitFeeRate: 0.45,
  unionOfflineCreditFeeRate: 0.55,
  unionOfflineDebitFeeLimit: 17,
}

/** The lowest value the rate editor lets a cell be saved with. */
export function rateSaveMinimum(key: RateKey): number {
  return RATE_SAVE_MINIMUMS[key] ?? 0
}

/** A new fee set: what the rate form holds before a template or a record fills it. */
export function defaultFeeTemplateDetail(): FeeTemplateDetail {
  return {
    agentId: '',
    feeTemplateId: '',
    templateName: '',
    wechatFeeRate: 0.38,
    aliFeeRate: 0.38,
    unionFeeRate: 0.38,
    unionScanDebitFeeRate1000Up: 0.38,
    unionScanDebitFeeRate1000Down: 0.38,
    unionScanCreditFeeRate1000Up: 0.6,
    unionScanCreditFeeRate1000Down: 0.38,
    unionOfflineSwipeFeeRate: 0.6,
    unionOfflineDebitFeeRate: 0.6,
    unionOfflineCreditFeeRate: 0.6,
    unionOfflineDebitFeeLimit: 25,
    unionOfflineDebitFeeLimitFlag: 1,
    settleCycle: 'D1',
    d1WithdrawFee: 0,
  }
}

type FieldKind = 'id' | 'text' | 'number'

const FEE_FIELD_KINDS: Record<keyof FeeTemplateDetail, FieldKind> = {
  agentId: 'id',
  feeTemplateId: 'id',
  templateName: 'text',
  wechatFeeRate: 'number',
  aliFeeRate: 'number',
  unionFeeRate: 'number',
  unionScanDebitFeeRate1000Up: 'number',
  unionScanDebitFeeRate1000Down: 'number',
  unionScanCreditFeeRate1000Up: 'number',
  unionScanCreditFeeRate1000Down: 'number',
  unionOfflineSwipeFeeRate: 'number',
  unionOfflineDebitFeeRate: 'number',
  unionOfflineCreditFeeRate: 'number',
  unionOfflineDebitFeeLimit: 'number',
  unionOfflineDebitFeeLimitFlag: 'number',
  settleCycle: 'text',
  d1WithdrawFee: 'number',
}

function readField(kind: FieldKind, value: unknown): string | number | undefined {
  if (kind === 'text') return typeof value === 'string' ? value : undefined
  if (kind === 'id' && typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  // rates stored as texts ("0.38") are read as the numbers they spell
  if (kind === 'number' && typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** The fee-set fields an outside object carries, each of its proper type; anything else is dropped. */
export function pickFeeTemplateFields(source: unknown): Partial<FeeTemplateDetail> {
  if (!isRecord(source)) return {}
  const picked: Record<string, string | number> = {}
  for (const [key, kind] of Object.entries(FEE_FIELD_KINDS) as [keyof FeeTemplateDetail, FieldKind][]) {
    const value = readField(kind, source[key])
    if (value !== undefined) picked[key] = value
  }
  return picked as Partial<FeeTemplateDetail>
}

/**
 * The fee set with a template's JSON text laid over it, field by field and only for the fee-set
 * fields; null when the text is not a JSON object. An empty text changes nothing.
 */
export function applyFeeTemplateText(
  detail: FeeTemplateDetail,
  text: string | null | undefined,
): FeeTemplateDetail | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text || '{}')
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  return { ...detail, ...pickFeeTemplateFields(parsed) }
}
