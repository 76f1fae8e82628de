/*
 * Checks which settlement parts survive the clean-up for each merchant sub-type, and that the
 * input record is not changed.
 */
import { describe, expect, it } from 'vitest'
import { deleteFormDataItem } from './registrationParts'

describe('deleteFormDataItem', () => {
  // Builds a new record per call, so no case sees another's changes.
  const record = () => ({
    mchSubType: '2',
    microSettle: { a: 1 },
    individualSettle: { b: 2 },
    companySettle: { c: 3 },
    noLegalIndividualSettle: {},
    companySettleType: 1,
    mchSubTypeStr: 'x',
    companySettleTypeStr: 'y',
  })

  // The sub-type is the text '2' here; it matches because the code compares it after `Number()`.
  it('drops the micro part of an enterprise record and leaves the argument untouched', () => {
    const input = record()
    const copy = deleteFormDataItem(input)
    expect(Object.keys(copy).sort()).toEqual(
      [
        'companySettle',
        'companySettleType',
        'companySettleTypeStr',
        'individualSettle',
        'mchSubType',
        'noLegalIndividualSettle',
      ].sort(),
    )
    expect(input.microSettle).toEqual({ a: 1 })
  })

  // Sub-type 1 loses six of the eight fields, while '9' matches neither drop list and keeps them
  // all.
  it.each([
    [1, ['mchSubType', 'microSettle']],
    ['9', Object.keys(record())],
  ])('for sub-type %s keeps %j', (subType, keys) => {
    expect(Object.keys(deleteFormDataItem({ ...record(), mchSubType: subType })).sort()).toEqual(
      [...keys].sort(),
    )
  })
})
