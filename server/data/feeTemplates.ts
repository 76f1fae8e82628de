/*
 * Turns a fixed table of fee sets into selectable options for an agent. Each option carries its
 * complete fee set as JSON text, so whoever picks one can parse the value and needs no second
 * lookup.
 */
import type { FeeTemplate, FeeTemplateDetail, ServerId } from '../../src/api/records'

/**
 * The three omitted keys are added in feeTemplatesOf, so spreading a fee set there cannot
 * overwrite them.
 */
type Rates = Omit<FeeTemplateDetail, 'agentId' | 'feeTemplateId' | 'templateName'>

/** The standard fee set, which the other templates vary. */
export const STANDARD_RATES: Rates = {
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

/**
 * Overrides follow the spread because the later key wins: FT1003 sets the limit flag to 0 yet
 * still carries the standard limit of 25.
 */
const TEMPLATES: readonly [id: string, name: string, rates: Rates][] = [
  ['FT1001', '标准费率', STANDARD_RATES],
  [
    'FT1002',
    '餐饮优惠费率',
    {
      ...STANDARD_RATES,
      wechatFeeRate: 0.3,
      aliFeeRate: 0.3,
      unionFeeRate: 0.3,
      unionScanDebitFeeRate1000Down: 0.3,
      unionScanCreditFeeRate1000Down: 0.3,
      unionOfflineDebitFeeLimit: 20,
    },
  ],
  [
    'FT1003',
    '大额不封顶费率',
    {
      ...STANDARD_RATES,
      unionScanCreditFeeRate1000Up: 0.55,
      unionOfflineDebitFeeRate: 0.5,
      unionOfflineCreditFeeRate: 0.55,
      unionOfflineDebitFeeLimitFlag: 0,
    },
  ],
]

/** The fee templates an agent may apply, each value the JSON text of a whole fee set. */
export function feeTemplatesOf(agentId: ServerId): FeeTemplate[] {
  return TEMPLATES.map(([feeTemplateId, templateName, rates]) => ({
    label: templateName,
    value: JSON.stringify({ agentId, feeTemplateId, templateName, ...rates }),
  }))
}
