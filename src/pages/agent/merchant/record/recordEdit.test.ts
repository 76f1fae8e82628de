/*
 * Checks how mergeStep lays one step's fields over a record, keeping the base fields the step
 * omits and adjusting derived ones.
 */
import { describe, expect, it } from 'vitest'
import type { RecordFields } from '@/utils/merchantRecord'
import { mergeStep } from './recordEdit'

describe('mergeStep', () => {
  // 1 and "2" are converted to "5" and "3", while values already in that form pass through
  // unchanged.
  it.each([
    [1, '5'],
    ['2', '3'],
    ['5', '5'],
    ['3', '3'],
  ])('sends base.entType %j as %j', (entType, expected) => {
    const record: RecordFields = { mchSubType: '2', base: { merchantName: '全称', entType: '3' } }
    const payload = mergeStep(record, { base: { merchantShortname: '简称', entType } })
    expect(payload.base).toEqual({ merchantName: '全称', merchantShortname: '简称', entType: expected })
  })

  // The step holds no settlement fields; the account's old name is still replaced and the number
  // added.
  it("gives the private account of the legal person the legal person's number and name", () => {
    const record: RecordFields = { mchSubType: '2', individualSettle: { settleName: '旧' } }
    const payload = mergeStep(record, {
      legalPerson: { legalPersonName: '李四', legalCertificateNo: '4501' },
    })
    expect(payload.individualSettle).toEqual({ settleName: '李四', settleIdCardNo: '4501' })
  })
})
