import { getByPath } from '@/utils/url'
import { settlementPartKey, type RecordFields, type SettlementPartKey } from '@/utils/merchantRecord'

export const NONE_TEXT = '无'

/** One row of the preview, ready to draw. */
export interface DetailRow {
  label: string
  text: string
  unit?: string
  /** the value a copy button copies, when the row has one ("" when there is nothing to copy) */
  copyValue?: string
}

export interface DetailSection {
  title: string
  rows: DetailRow[]
}

interface Column {
  label: string
  key: string
  unit?: string
  copy?: boolean
  /** a fixed display value in place of the value at `key` */
  format?: (record: RecordFields) => unknown
}

const RATE_COLUMNS: readonly (readonly [label: string, field: string])[] = [
  ['微信', 'wechatFeeRate'],
  ['支付宝', 'aliFeeRate'],
  ['云闪付', 'unionFeeRate'],
  ['银联扫码借记卡(≤1000)', 'unionScanDebitFeeRate1000Down'],
  ['银联扫码借记卡(＞1000)', 'unionScanDebitFeeRate1000Up'],
  ['银联扫码贷记卡(≤1000)', 'unionScanCreditFeeRate1000Down'],
  ['银联扫码贷记卡(＞1000)', 'unionScanCreditFeeRate1000Up'],
  ['银联线下刷卡闪付', 'unionOfflineSwipeFeeRate'],
  ['银联线下刷卡借记卡', 'unionOfflineDebitFeeRate'],
]

const isMicro = (record: RecordFields) => Number(record.mchSubType) === 1

/** The part whose account the preview shows; none for a settlement type outside the three. */
export function detailPartKey(record: RecordFields): SettlementPartKey | null {
  if (isMicro(record)) return 'microSettle'
  const type = Number(record.companySettleType)
  return type === 0 || type === 1 || type === 2 ? settlementPartKey(record) : null
}

/** A public account: settlement type 0 on a merchant that is not a micro merchant. */
export function isPublicSettlement(record: RecordFields): boolean {
  return Number(record.companySettleType) === 0 && !isMicro(record)
}

// the flag may arrive as text, so "1" caps as well
function debitCap(record: RecordFields): unknown {
  const fee = getByPath(record, 'feeTemplateDetail')
  return Number(getByPath(fee, 'unionOfflineDebitFeeLimitFlag')) === 1
    ? getByPath(fee, 'unionOfflineDebitFeeLimit')
    : '不封顶'
}

function columnsOf(record: RecordFields): { title: string; columns: Column[] }[] {
  const part = detailPartKey(record)
  // a missing part's rows lead nowhere, and so read "无"
  const inPart = (field: string) => (part ? `${part}.${field}` : '')
  return [
    {
      title: '一、商户费率',
      columns: [
        ...RATE_COLUMNS.map(([label, field]) => ({ label, key: `feeTemplateDetail.${field}`, unit: '%' })),
        {
          label: '借记卡封顶',
          key: 'feeTemplateDetail.unionOfflineDebitFeeLimit',
          unit: '元',
          format: debitCap,
        },
        { label: '银联线下刷卡贷记卡', key: 'feeTemplateDetail.unionOfflineCreditFeeRate', unit: '%' },
      ],
    },
    {
      title: '二、身份资料',
      columns: [
        { label: '商户账号', key: 'userName' },
        { label: '商户编号', key: 'merchantId', copy: true },
        { label: '通道编号', key: 'channelCode', copy: true },
        { label: '手机号', key: 'phone' },
        { label: '门店简称', key: 'merchantShortname' },
        { label: '联系人电话', key: 'contactPhone' },
        { label: '所属行业', key: 'mccCodeStr' },
        { label: '经营地址', key: 'address' },
      ],
    },
    {
      title: '三、收款资料',
      columns: [
        {
          label: '商户性质',
          key: 'mchSubType',
          format: (r) => (isMicro(r) ? '小微商户' : '企业商户'),
        },
        { label: '银行卡号', key: inPart('settleBankCard'), copy: true },
        { label: '开户姓名', key: inPart('settleName'), copy: true },
        ...(isPublicSettlement(record) ? [{ label: '开户银行', key: inPart('settleBranchCodeStr') }] : []),
        { label: '银行所在地', key: inPart('settleBankCardAreaIdStr') },
      ],
    },
  ]
}

/** Missing, empty and 0 values read "无". */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

function plainText(value: unknown): string {
  return isBlank(value) || typeof value === 'object' ? '' : String(value)
}

/** The preview's three sections for a record: each row's text, unit and copy value. */
export function detailSections(record: RecordFields): DetailSection[] {
  return columnsOf(record).map(({ title, columns }) => ({
    title,
    rows: columns.map((column) => {
      const value = getByPath(record, column.key)
      const shown = plainText(column.format ? column.format(record) : value)
      return {
        label: column.label,
        text: shown || NONE_TEXT,
        ...(column.unit ? { unit: column.unit } : {}),
        ...(column.copy ? { copyValue: plainText(value) } : {}),
      }
    }),
  }))
}
