/*
 * Pins down how template replies, fee values and the rate editor's answer are turned into lists,
 * display texts and a merged fee set. Inputs start from the default fee set with a few fields
 * changed, so a case shows just what it depends on. The groups and cells come from the real
 * rateConfig, which ties the expectations to its order.
 */
import { describe, expect, it } from 'vitest'
import type { FeeTemplateDetail } from '@/api/records'
import { defaultFeeTemplateDetail, rateConfig, type RateCell } from '@/constants/rateConfig'
import {
  mergeRateAnswer,
  rateCellText,
  rateEditorUrl,
  readTemplateReply,
  shownCells,
  templateLineText,
} from './stepSixRates'

const detail = (over: Partial<FeeTemplateDetail> = {}): FeeTemplateDetail => ({
  ...defaultFeeTemplateDetail(),
  ...over,
})

/**
 * Picked by position: group 3 must start with a percent cell followed by a yuan cell, or the unit
 * expectations below no longer hold.
 */
const cardGroup = rateConfig[3]
const rateCell: RateCell = cardGroup.cells[0]
const capCell: RateCell = cardGroup.cells[1]

describe('readTemplateReply', () => {
  const template = { label: '标准', value: '{"wechatFeeRate":0.3}' }

  // Null and an empty list mean different things: a body without code 0 gives null, while code 0
  // with unusable data still counts as an answered, empty list.
  it.each([
    ['code 0 with a list', { code: 0, data: [template] }, [template]],
    ['code 0 without data', { code: 0 }, []],
    ['code 0 with data that is no list', { code: 0, data: {} }, []],
    ['an entry without a label dropped', { code: 0, data: [{ value: '{}' }, template] }, [template]],
    [
      'an entry whose value is no text',
      { code: 0, data: [{ label: 'A', value: 5 }] },
      [{ label: 'A', value: '' }],
    ],
    ['another code', { code: 500, data: [template] }, null],
    ['no code', { data: [template] }, null],
    ['no body', undefined, null],
  ])('%s', (_case, body, expected) => {
    expect(readTemplateReply(body)).toEqual(expected)
  })
})

describe('templateLineText', () => {
  it.each([
    ['', '选择费率模板'],
    ['优惠模板', '优惠模板'],
  ])('name %j shows %j', (templateName, expected) => {
    expect(templateLineText(detail({ templateName }))).toBe(expected)
  })
})

describe('rateCellText', () => {
  // A zero rate shows as 0.00%, yet 0.6 stays 0.6% because other values are not padded to two
  // decimals.
  it.each([
    [rateCell, 0.6, '0.6%'],
    [rateCell, 0, '0.00%'],
    [rateCell, '', '0.00%'],
    [rateCell, undefined, '0.00%'],
    [capCell, 25, '25元'],
    [capCell, 0, '0元'],
    [capCell, undefined, '0元'],
  ])('cell %# shows %j as %j', (cell, value, expected) => {
    const shown = { ...detail(), [cell.key]: value } as Partial<FeeTemplateDetail>
    expect(rateCellText(cell, shown)).toBe(expected)
  })
})

describe('shownCells', () => {
  const capped = ['unionOfflineDebitFeeRate', 'unionOfflineDebitFeeLimit', 'unionOfflineCreditFeeRate']
  const uncapped = ['unionOfflineDebitFeeRate', 'unionOfflineCreditFeeRate']

  it.each([
    [1, capped],
    [0, uncapped],
  ])('with the cap flag %i the card group shows %j', (flag, keys) => {
    const cells = shownCells(cardGroup, detail({ unionOfflineDebitFeeLimitFlag: flag }))
    expect(cells.map((c) => c.key)).toEqual(keys)
  })

  // a stored record may carry the flag as text
  it.each([
    ['0', uncapped],
    ['1', capped],
    ['', capped],
    [null, capped],
  ])('with the cap flag sent as %j the card group shows %j', (flag, keys) => {
    // Of these values just the text "0" hides the cap cell. Empty text and null must keep it,
    // though Number() would turn both into 0.
    const sent = { ...detail(), unionOfflineDebitFeeLimitFlag: flag } as unknown as FeeTemplateDetail
    expect(shownCells(cardGroup, sent).map((c) => c.key)).toEqual(keys)
  })
})

describe('rateEditorUrl', () => {
  it.each(rateConfig.map((g) => [g.type, g]))('opens the editor for %s', (type, group) => {
    expect(rateEditorUrl(group)).toBe(`/pages/agent/merchant/setTheRate?setType=${type}`)
  })
})

describe('mergeRateAnswer', () => {
  it('lays the named fee fields over the set and ignores anything else', () => {
    const merged = mergeRateAnswer(detail(), {
      wechatFeeRate: 0.3,
      unionOfflineDebitFeeLimitFlag: 0,
      foo: 'x',
    })
    expect(merged).toEqual(detail({ wechatFeeRate: 0.3, unionOfflineDebitFeeLimitFlag: 0 }))
  })

  it.each([null, 'text', [1]])('an answer %j changes nothing', (answer) => {
    // The picked fields are spread over the set, so an answer that names no fee field leaves it
    // equal to the default.
    expect(mergeRateAnswer(detail(), answer)).toEqual(detail())
  })
})
