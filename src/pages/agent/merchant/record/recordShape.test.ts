/*
 * Checks that serverShape turns a flattened record back into the one the server keeps. The sample
 * record gives the top level and `base` different entType values, '2' and '3', so a mix-up between
 * the two shows. The sample comes from a function, so each case flattens fresh objects and no case
 * sees another's changes.
 */
import { describe, expect, it } from 'vitest'
import { flattenRecord } from '@/utils/merchantRecord'
import { serverShape } from './recordShape'

// a record as the server sends it: the sub-type at the top, the entity code in `base`
const stored = () => ({
  merchantId: 'R300001',
  mchSubType: '2',
  entType: '2',
  email: 'shop@example.com',
  mccCode: '5812',
  base: {
    entType: '3',
    merchantShortname: '晨光',
    address: '文三路 1 号',
    email: 'shop@example.com',
    mccCode: '5812',
  },
  feeTemplateDetail: { wechatFeeRate: 0.38 },
})

describe('serverShape', () => {
  it("gives back the server's record from the flattened copy, the sub-type as entType", () => {
    const flat = flattenRecord(stored())
    // Flattening lays base's '3' over the top-level '2'; shaping drops that copy and takes '2'
    // from mchSubType.
    expect(flat.entType).toBe('3')
    expect(serverShape(flat)).toEqual(stored())
  })

  it.each<[string, Record<string, unknown>, unknown]>([
    ['a sub-type sent as a number', { mchSubType: 1 }, 1],
    ['no entType for a record without a sub-type', { mchSubType: undefined }, undefined],
  ])('gives %s', (_case, over, entType) => {
    // The flattened '3' is taken out first, so an entType in the result can only come from
    // mchSubType.
    const { entType: _code, ...rest } = { ...flattenRecord(stored()), ...over }
    expect(serverShape(rest).entType).toBe(entType)
  })

  it('leaves the record it was given as it was', () => {
    const flat = flattenRecord(stored())
    serverShape(flat)
    expect(flat).toMatchObject({ entType: '3', merchantShortname: '晨光' })
  })
})
