/*
 * Checks the rate editor's two passes over a fee set: openRateForm raises the cells of one group
 * when the editor opens, and checkRateSave tests the same group's cells when it saves. The two
 * passes use separate minimums, so a value that opens untouched can still be refused later. Most
 * cases find their group through rateGroupOf and compare whole forms, which also catches a change
 * to any field the case doesn't name.
 */
import { describe, expect, it } from 'vitest'
import { defaultFeeTemplateDetail, type RateGroupType, type RateKey } from '@/constants/rateConfig'
import { checkRateSave, openRateForm, rateCellLabel, rateGroupOf, type RateForm } from './rateEditorForm'

/**
 * Overrides are spread last and win over the defaults. A cell the case doesn't name keeps its
 * default, so that default must already meet the opening minimum for the expected forms to hold.
 */
const received = (overrides: Record<string, unknown> = {}) => ({
  ...defaultFeeTemplateDetail(),
  ...overrides,
})
const form = (overrides: Partial<RateForm> = {}): RateForm => ({
  ...defaultFeeTemplateDetail(),
  ...overrides,
})

describe('rateGroupOf', () => {
  // The lookup compares types strictly, so neither the beginning of a real type nor a near miss
  // finds a group.
  it.each([undefined, '', 'scanRate', 'cardRateD2'])('finds no group for %j', (type) => {
    expect(rateGroupOf(type)).toBeUndefined()
  })
})

describe('rateCellLabel', () => {
  // The trailing blank belongs to the label. The cap's unit is not "%", so its title gets no
  // "费率(%)".
  it.each<[RateGroupType, string[]]>([
    ['scanRateD1', ['微信费率(%) ', '支付宝费率(%) ', '云闪付费率(%) ']],
    ['cardRateD1', ['借记卡(储蓄卡)费率(%) ', '借记卡封顶费(元) ', '贷记卡(信用卡)费率(%) ']],
  ])('labels the cells of %s', (type, labels) => {
    expect(rateGroupOf(type)?.cells.map(rateCellLabel)).toEqual(labels)
  })
})

describe('openRateForm', () => {
  // The last column lists just the fields to check by name. 0.2 becomes 0.26, while 0.26 itself
  // stays because the comparison is strict. The debit rate of 0.3 also stays here, though saving
  // refuses it.
  it.each<[RateGroupType, Record<string, unknown>, Partial<RateForm>]>([
    [
      'scanRateD1',
      { wechatFeeRate: 0.2, aliFeeRate: 0.26, unionFeeRate: 0.3 },
      { wechatFeeRate: 0.26, aliFeeRate: 0.26, unionFeeRate: 0.3 },
    ],
    [
      'scanRateUp1000',
      { unionScanCreditFeeRate1000Up: 0.5, unionScanDebitFeeRate1000Up: 0.1 },
      { unionScanCreditFeeRate1000Up: 0.55, unionScanDebitFeeRate1000Up: 0.26 },
    ],
    [
      'scanRateDown1000',
      { unionScanDebitFeeRate1000Down: 0, unionScanCreditFeeRate1000Down: 0.4 },
      { unionScanDebitFeeRate1000Down: 0.26, unionScanCreditFeeRate1000Down: 0.4 },
    ],
    [
      'cardRateD1',
      { unionOfflineDebitFeeRate: 0.3, unionOfflineDebitFeeLimit: 10, unionOfflineCreditFeeRate: 0.5 },
      { unionOfflineDebitFeeRate: 0.3, unionOfflineDebitFeeLimit: 17, unionOfflineCreditFeeRate: 0.55 },
    ],
    [
      'cardRateD1',
      { unionOfflineDebitFeeLimit: 25, unionOfflineDebitFeeLimitFlag: 1 },
      { unionOfflineDebitFeeLimit: 25, unionOfflineDebitFeeLimitFlag: 1 },
    ],
  ])('raises the cells of %s below their opening minimums (%j)', (type, values, expected) => {
    const opened = openRateForm(received(values), rateGroupOf(type))
    expect(opened).toEqual({ ...received(values), ...expected })
  })

  // 0.1 is below WeChat's opening minimum of 0.26, yet it stays because the loop visits the card
  // group's cells alone.
  it('leaves the other groups as received', () => {
    const opened = openRateForm(
      received({ wechatFeeRate: 0.1, unionOfflineCreditFeeRate: 0.2 }),
      rateGroupOf('cardRateD1'),
    )
    expect(opened.wechatFeeRate).toBe(0.1)
    expect(opened.unionOfflineCreditFeeRate).toBe(0.55)
  })

  // The cap starts at 0 and rises to 17, and the missing credit rate counts as 0 and becomes 0.55.
  // The debit rate stays absent, as opening raises nothing for it.
  it('starts uncapped at 0 and fills in the opening minimums when nothing came', () => {
    expect(openRateForm(undefined, rateGroupOf('cardRateD1'))).toEqual({
      unionOfflineDebitFeeLimitFlag: 0,
      unionOfflineDebitFeeLimit: 17,
      unionOfflineCreditFeeRate: 0.55,
    })
  })

  // The cap stays 0 here because it is a cell of the card group, not of this one.
  it('reads rates spelt as texts and drops foreign fields', () => {
    const opened = openRateForm({ wechatFeeRate: '0.3', merchantId: 'M1' }, rateGroupOf('scanRateD1'))
    expect(opened).toEqual({
      unionOfflineDebitFeeLimitFlag: 0,
      unionOfflineDebitFeeLimit: 0,
      wechatFeeRate: 0.3,
      aliFeeRate: 0.26,
      unionFeeRate: 0.26,
    })
  })
})

describe('checkRateSave', () => {
  // The last three columns give the refused cell's title, its key and the value it is raised to;
  // nulls mean the save may go ahead. With 0.25 and 0.1 both too low, only the first is raised,
  // since the check stops there. A cap of 16 is refused even with its flag at 0.
  it.each<[RateGroupType, Partial<RateForm>, string | null, RateKey | null, number | null]>([
    ['scanRateD1', {}, null, null, null],
    ['scanRateD1', { aliFeeRate: 0.25, unionFeeRate: 0.1 }, '支付宝', 'aliFeeRate', 0.26],
    [
      'scanRateDown1000',
      { unionScanDebitFeeRate1000Down: 0.1, unionScanCreditFeeRate1000Down: 0 },
      null,
      null,
      null,
    ],
    ['scanRateUp1000', { unionScanCreditFeeRate1000Up: 0.2 }, null, null, null],
    ['cardRateD1', { unionOfflineDebitFeeRate: 0.3 }, '借记卡(储蓄卡)', 'unionOfflineDebitFeeRate', 0.45],
    ['cardRateD1', { unionOfflineDebitFeeLimit: 16 }, '借记卡封顶费(元)', 'unionOfflineDebitFeeLimit', 17],
    [
      'cardRateD1',
      { unionOfflineDebitFeeLimit: 16, unionOfflineDebitFeeLimitFlag: 0 },
      '借记卡封顶费(元)',
      'unionOfflineDebitFeeLimit',
      17,
    ],
    ['cardRateD1', { unionOfflineCreditFeeRate: 0.54 }, '贷记卡(信用卡)', 'unionOfflineCreditFeeRate', 0.55],
  ])('%s with %j is refused at %s', (type, values, title, key, raisedTo) => {
    const start = form(values)
    const { form: after, refused } = checkRateSave(start, rateGroupOf(type))
    expect(refused?.title ?? null).toBe(title)
    expect(after).toEqual(key ? { ...start, [key]: raisedTo } : start)
  })

  // Each call raises one cell, so two low cells take two refusals before the third call passes.
  // The returned form must be handed on, because the check works on a copy and leaves its argument
  // as it was.
  it('passes on the second try once the refused cell was raised', () => {
    const group = rateGroupOf('cardRateD1')
    const first = checkRateSave(
      form({ unionOfflineDebitFeeRate: 0.3, unionOfflineCreditFeeRate: 0.1 }),
      group,
    )
    const second = checkRateSave(first.form, group)
    const third = checkRateSave(second.form, group)
    expect([first.refused?.key, second.refused?.key, third.refused]).toEqual([
      'unionOfflineDebitFeeRate',
      'unionOfflineCreditFeeRate',
      null,
    ])
    expect(third.form).toMatchObject({ unionOfflineDebitFeeRate: 0.45, unionOfflineCreditFeeRate: 0.55 })
  })
})
