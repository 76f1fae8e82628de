/*
 * Checks the rows detailSections builds from a merchant record: their texts, units and copy
 * values, and which settlement part the account rows read. Each case overrides a few fields of one
 * base record and then looks rows up by label or by section index.
 */
import { describe, expect, it } from 'vitest'
import type { RecordFields } from '@/utils/merchantRecord'
import { detailSections, type DetailRow } from './detailSections'

/**
 * The prefix shows in every value, so an assertion can tell which settlement part a row was read
 * from.
 */
const account = (name: string) => ({
  settleBankCard: `${name}-card`,
  settleName: `${name}-name`,
  settleBranchCodeStr: `${name}-branch`,
  settleBankCardAreaIdStr: `${name}-area`,
})

/**
 * Overrides replace whole top-level fields without merging, so a new feeTemplateDetail drops the
 * rates given here. The base set has a cap of 25 but no flag.
 */
function record(overrides: RecordFields = {}): RecordFields {
  return {
    mchSubType: '2',
    companySettleType: 0,
    merchantId: 'M1',
    channelCode: '',
    userName: 'shop01',
    feeTemplateDetail: { wechatFeeRate: 0.38, aliFeeRate: 0, unionOfflineDebitFeeLimit: 25 },
    microSettle: account('micro'),
    companySettle: account('company'),
    individualSettle: account('individual'),
    noLegalIndividualSettle: account('nolegal'),
    ...overrides,
  }
}

const rows = (r: RecordFields, section: number) => detailSections(r)[section]?.rows ?? []
/**
 * Searches all sections and returns the first match, so it relies on labels being unique across
 * them.
 */
const row = (r: RecordFields, label: string): DetailRow | undefined =>
  detailSections(r)
    .flatMap((s) => s.rows)
    .find((x) => x.label === label)
const fee = (flag: unknown, cap: unknown) =>
  record({ feeTemplateDetail: { unionOfflineDebitFeeLimitFlag: flag, unionOfflineDebitFeeLimit: cap } })

describe('detailSections', () => {
  it('titles the three sections and reads values, "无" for missing, empty and 0, with their units', () => {
    const r = record()
    expect(detailSections(r).map((s) => s.title)).toEqual(['一、商户费率', '二、身份资料', '三、收款资料'])
    // Nine percentage rates, the debit card cap and the credit card rate.
    expect(rows(r, 0)).toHaveLength(11)
    expect(row(r, '微信')).toEqual({ label: '微信', text: '0.38', unit: '%' })
    expect(row(r, '支付宝')).toEqual({ label: '支付宝', text: '无', unit: '%' })
    expect(row(r, '云闪付')).toEqual({ label: '云闪付', text: '无', unit: '%' })
    expect(row(r, '商户账号')).toEqual({ label: '商户账号', text: 'shop01' })
  })

  // The flag goes through Number(), so "1" counts as 1, while a missing flag gives NaN and reads
  // as uncapped. A cap of 0 is blank like any other 0.
  it.each([
    ['a cap switched on', fee(1, 25), '25'],
    ['a cap switched on as text', fee('1', 25), '25'],
    ['a cap switched on at 0', fee(1, 0), '无'],
    ['a cap switched on without a cap', fee(1, undefined), '无'],
    ['a cap switched off', fee(0, 25), '不封顶'],
    ['no switch', fee(undefined, 25), '不封顶'],
  ])('"借记卡封顶" with %s reads %s, always in 元', (_case, r, text) => {
    expect(row(r, '借记卡封顶')).toEqual({ label: '借记卡封顶', text, unit: '元' })
  })

  // Type 7 matters because settlementPartKey alone would fall back to the company account;
  // detailPartKey returns null first, and the rows read "无".
  it.each([
    [
      'a micro merchant, whatever its settlement type',
      { mchSubType: '1', companySettleType: 0 },
      'micro',
      '小微商户',
    ],
    ['an enterprise with a public account', { companySettleType: 0 }, 'company', '企业商户'],
    ['an enterprise paid to its legal person', { companySettleType: '1' }, 'individual', '企业商户'],
    ['an enterprise paid to another person', { companySettleType: 2 }, 'nolegal', '企业商户'],
    ['a settlement type outside the three', { companySettleType: 7 }, null, '企业商户'],
  ])('%s shows its part', (_case, overrides, part, kind) => {
    const r = record(overrides)
    // Keyed by label, so a row that was left out gives undefined, while a row without a value
    // gives "无".
    const texts = Object.fromEntries(rows(r, 2).map((x) => [x.label, x.text]))
    const shown = (field: string) => (part ? `${part}-${field}` : '无')
    expect(texts['商户性质']).toBe(kind)
    expect(texts['银行卡号']).toBe(shown('card'))
    expect(texts['开户姓名']).toBe(shown('name'))
    expect(texts['银行所在地']).toBe(shown('area'))
    // the bank's name only for a public account
    expect(texts['开户银行']).toBe(part === 'company' ? 'company-branch' : undefined)
  })

  // The copy value comes from the raw field, not the shown text, so an empty field copies "" and
  // never "无". Rows without a copy button lack the property altogether.
  it('copies the value itself, and nothing for an empty one', () => {
    const r = record()
    expect(row(r, '商户编号')).toMatchObject({ text: 'M1', copyValue: 'M1' })
    expect(row(r, '通道编号')).toMatchObject({ text: '无', copyValue: '' })
    expect(row(r, '银行卡号')).toMatchObject({ copyValue: 'company-card' })
    expect(row(r, '手机号')).not.toHaveProperty('copyValue')
  })

  // A missing settlement type becomes NaN, not 0, so an empty record has no settlement part and no
  // bank name row.
  it('reads "无" before the record arrives, but for the cap and the kind', () => {
    const texts = detailSections({})
      .flatMap((s) => s.rows)
      .filter((x) => x.text !== '无')
      .map((x) => [x.label, x.text])
    expect(texts).toEqual([
      ['借记卡封顶', '不封顶'],
      ['商户性质', '企业商户'],
    ])
  })
})
