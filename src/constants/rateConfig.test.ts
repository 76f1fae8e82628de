/*
 * Pins the rate table and the reading of fee templates to literal values, so a changed minimum,
 * default or cell order fails here. The first block flattens `rateConfig` into its ten cells and
 * looks them up by key. The `applyFeeTemplateText` cases lay a text over a fresh default set and
 * compare the whole result, so a lost field or a foreign one shows up as well.
 */
import { describe, expect, it } from 'vitest'
import type { FeeTemplateDetail } from '@/api/records'
import {
  applyFeeTemplateText,
  defaultFeeTemplateDetail,
  pickFeeTemplateFields,
  rateConfig,
  rateSaveMinimum,
  type RateKey,
} from './rateConfig'

const detail = (overrides: Partial<FeeTemplateDetail> = {}): FeeTemplateDetail => ({
  ...defaultFeeTemplateDetail(),
  ...overrides,
})

describe('rateConfig', () => {
  it('lists the four groups in order, each cell keyed to a fee-set field', () => {
    expect(rateConfig.map((g) => [g.type, g.cells.map((c) => c.key)])).toEqual([
      ['scanRateD1', ['wechatFeeRate', 'aliFeeRate', 'unionFeeRate']],
      ['scanRateDown1000', ['unionScanDebitFeeRate1000Down', 'unionScanCreditFeeRate1000Down']],
      ['scanRateUp1000', ['unionScanDebitFeeRate1000Up', 'unionScanCreditFeeRate1000Up']],
      ['cardRateD1', ['unionOfflineDebitFeeRate', 'unionOfflineDebitFeeLimit', 'unionOfflineCreditFeeRate']],
    ])
    // A cell keyed to a field outside the default set would have no starting value in a new fee
    // set.
    const fields = Object.keys(defaultFeeTemplateDetail())
    for (const cell of rateConfig.flatMap((g) => g.cells)) expect(fields).toContain(cell.key)
  })

  // The two numbers come from separate sources: the cell's own `min` and the save table, which
  // gives 0 for a key it lacks. The four UnionPay QR cells therefore have an opening minimum but
  // save from 0, while `unionOfflineDebitFeeRate` has none on opening and still needs 0.45 to
  // save.
  it.each<[RateKey, number | undefined, number]>([
    ['wechatFeeRate', 0.26, 0.26],
    ['aliFeeRate', 0.26, 0.26],
    ['unionFeeRate', 0.26, 0.26],
    ['unionScanDebitFeeRate1000Down', 0.26, 0],
    ['unionScanCreditFeeRate1000Down', 0.26, 0],
    ['unionScanDebitFeeRate1000Up', 0.26, 0],
    ['unionScanCreditFeeRate1000Up', 0.55, 0],
    ['unionOfflineDebitFeeRate', undefined, 0.45],
    ['unionOfflineDebitFeeLimit', 17, 17],
    ['unionOfflineCreditFeeRate', 0.55, 0.55],
  ])('%s opens at least at %s and saves at least at %s', (key, min, saveMin) => {
    const cell = rateConfig.flatMap((g) => g.cells).find((c) => c.key === key)
    expect(cell?.min).toBe(min)
    expect(rateSaveMinimum(key)).toBe(saveMin)
  })

  it('switches only the debit cap, in yuan', () => {
    const flagged = rateConfig.flatMap((g) => g.cells).filter((c) => c.flag)
    // Comparing the whole filtered list also proves that no other cell has a flag.
    expect(flagged).toEqual([
      expect.objectContaining({
        key: 'unionOfflineDebitFeeLimit',
        unit: '元',
        flag: 'unionOfflineDebitFeeLimitFlag',
      }),
    ])
  })
})

describe('defaultFeeTemplateDetail', () => {
  it('gives a fresh set each time', () => {
    const first = defaultFeeTemplateDetail()
    // If the defaults were one shared object, this write would make the next call return 1 instead
    // of 0.38.
    first.wechatFeeRate = 1
    expect(defaultFeeTemplateDetail().wechatFeeRate).toBe(0.38)
  })
})

describe('applyFeeTemplateText', () => {
  // Each field is read by its kind: "0.45" becomes 0.45 for a rate, while "abc", null and true are
  // dropped and the default 0.38 stays. An id may be a number or a text, so 7 stays 7, but a
  // `templateName` of 5 is dropped.
  it.each<[string, string | null, Partial<FeeTemplateDetail>]>([
    [
      'names only some rates',
      '{"wechatFeeRate":0.3,"aliFeeRate":0.31}',
      { wechatFeeRate: 0.3, aliFeeRate: 0.31 },
    ],
    [
      'spells rates as texts',
      '{"unionFeeRate":"0.45","unionOfflineDebitFeeLimitFlag":"0"}',
      { unionFeeRate: 0.45, unionOfflineDebitFeeLimitFlag: 0 },
    ],
    [
      'names the template',
      '{"feeTemplateId":7,"agentId":"A1","templateName":"标准","settleCycle":"D0"}',
      { feeTemplateId: 7, agentId: 'A1', templateName: '标准', settleCycle: 'D0' },
    ],
    ['is empty', '', {}],
    ['is missing', null, {}],
    ['carries foreign fields', '{"merchantId":"M1","rate":1,"wechatFeeRate":0.29}', { wechatFeeRate: 0.29 }],
    [
      'has fields of the wrong kind',
      '{"wechatFeeRate":"abc","aliFeeRate":null,"templateName":5,"unionFeeRate":true}',
      {},
    ],
  ])('when the text %s, overlays just its fee-set fields', (_case, text, changed) => {
    const result = applyFeeTemplateText(detail(), text)
    expect(result).toEqual({ ...detail(), ...changed })
    // `toEqual` ignores keys whose value is undefined, so the key lists are compared too.
    expect(result && Object.keys(result).sort()).toEqual(Object.keys(detail()).sort())
  })

  // The first text fails in `JSON.parse`; the others parse but are not plain objects. Null marks
  // them off from an empty text, which returns the set unchanged.
  it.each(['{not json', '[1,2]', 'null', '0.38'])('refuses the unreadable text %s', (text) => {
    expect(applyFeeTemplateText(detail(), text)).toBeNull()
  })

  it('leaves the set it was given untouched', () => {
    const before = detail()
    applyFeeTemplateText(before, '{"wechatFeeRate":0.5}')
    expect(before.wechatFeeRate).toBe(0.38)
  })
})

describe('pickFeeTemplateFields', () => {
  // The array is refused whole, even though its element holds a valid rate.
  it.each([null, undefined, 'text', 3, [{ wechatFeeRate: 1 }]])('reads nothing from %j', (source) => {
    expect(pickFeeTemplateFields(source)).toEqual({})
  })
})
