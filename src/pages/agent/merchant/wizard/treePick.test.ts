/*
 * Checks the two halves of a tree pick: readPickerRequest narrows what a step asks for, and
 * applyPick writes the confirmed nodes into that step. applyPick changes the step in place and
 * returns only whether it did, so the cases compare the whole step afterwards, both when it
 * accepts and when it refuses.
 */
import { describe, expect, it } from 'vitest'
import type { StepLike } from './wizardDraft'
import { applyPick, readPickerRequest, type PickedNode, type PickerRequest } from './treePick'

const region: PickedNode[] = [
  { name: '广西壮族自治区', code: '450000' },
  { name: '南宁市', code: '450100' },
  { name: '青秀区', code: '450103' },
]
/**
 * Industry nodes carry label and value where region nodes carry name and code, so each tree is
 * read by its own field names.
 */
const industry: PickedNode[] = [
  { label: '餐饮', value: '58' },
  { label: '快餐', value: '581' },
  { label: '快餐店', value: '5814' },
]

/**
 * Both display texts start as null, which makes it visible when a pick writes the wrong one or
 * writes one it should leave.
 */
const stepWith = (formData: Record<string, unknown>): StepLike => ({
  formData,
  addressValue: null,
  mccValue: null,
})

const cityRequest = (ref: string, keys: string[]): PickerRequest => ({ ref, type: 'city', keys })

describe('applyPick', () => {
  // Each row gives the request, the picked nodes, the form before, the form after and the display
  // texts. A region pick writes one code per key, while a bank city takes two columns and keeps
  // the second: 450100 as the id, 南宁市 as the name and both names joined as the region text. An
  // industry pick stores only the third column's value, 5814, and shows its label.
  it.each([
    [
      'a region for step two',
      cityRequest('form2', ['province', 'city', 'area']),
      region,
      { base: { address: 'x' } },
      { base: { address: 'x', province: '450000', city: '450100', area: '450103' } },
      { addressValue: '广西壮族自治区 南宁市 青秀区', mccValue: null },
    ],
    [
      'a region for step three',
      cityRequest('form3', ['licenseRegProvince', 'licenseRegCity', 'licenseRegArea']),
      region,
      { license: {} },
      { license: { licenseRegProvince: '450000', licenseRegCity: '450100', licenseRegArea: '450103' } },
      { addressValue: '广西壮族自治区 南宁市 青秀区', mccValue: null },
    ],
    [
      'a bank city for step five',
      cityRequest('form5', ['companySettle', 'settleBankCardAreaId']),
      region.slice(0, 2),
      { companySettle: { settleName: '吴' }, microSettle: {} },
      {
        companySettle: {
          settleName: '吴',
          settleBankCardAreaId: '450100',
          settleBankCardAreaName: '南宁市',
          settleBankCardAreaIdStr: '广西壮族自治区 南宁市',
        },
        microSettle: {},
      },
      { addressValue: '广西壮族自治区 南宁市', mccValue: null },
    ],
    [
      "another city for a stored part, whose old city's name and text go",
      cityRequest('form5', ['individualSettle', 'settleBankCardAreaId']),
      [
        { name: '北京市', code: '110000' },
        { name: '北京市', code: '110100' },
      ],
      {
        individualSettle: {
          settleBankCardAreaId: '330100',
          settleBankCardAreaName: '杭州市',
          settleBankCardAreaIdStr: '浙江省 杭州市',
        },
      },
      {
        individualSettle: {
          settleBankCardAreaId: '110100',
          settleBankCardAreaName: '北京市',
          settleBankCardAreaIdStr: '北京市 北京市',
        },
      },
      { addressValue: '北京市 北京市', mccValue: null },
    ],
    [
      'an industry for step two',
      { ref: 'form2', type: 'mcc', key: 'mccCode' } as PickerRequest,
      industry,
      { base: {} },
      { base: { mccCode: '5814' } },
      { addressValue: null, mccValue: '快餐店' },
    ],
  ])('writes %s', (_case, request, nodes, form, expectedForm, texts) => {
    const step = stepWith(form)
    expect(applyPick(request, nodes, step)).toBe(true)
    // Comparing the whole step also proves that neighbours of the written fields, such as address
    // or microSettle, are left as they were.
    expect(step).toEqual({ formData: expectedForm, ...texts })
  })

  // The reasons differ by row: a column without a node, an empty industry list with nothing at its
  // third place, a ref that has no region part, and a bank city request whose first key, the name
  // of its part, is absent.
  it.each([
    ['an empty region tree', cityRequest('form2', ['province', 'city', 'area']), [null, null, null]],
    ['a missing third column', cityRequest('form3', ['a', 'b', 'c']), region.slice(0, 2)],
    ['an empty industry tree', { ref: 'form2', type: 'mcc', key: 'mccCode' } as PickerRequest, []],
    ['a region for a step without one', cityRequest('form4', ['a', 'b', 'c']), region],
    ['a bank city without its part', cityRequest('form5', []), region],
  ])('changes nothing for %s', (_case, request, nodes) => {
    const step = stepWith({ base: {}, license: {} })
    expect(applyPick(request, nodes, step)).toBe(false)
    // The comparison is with a freshly built step, so a half-done write would show, for instance
    // an addressValue set before a missing third column was noticed.
    expect(step).toEqual(stepWith({ base: {}, license: {} }))
  })
})

describe('readPickerRequest', () => {
  // Keys that are not strings are filtered out, so the 1 disappears and the order of the rest
  // stays. A request without keys gets an empty list, and an unknown tree type or a value that is
  // no object gives null.
  it.each([
    [
      { ref: 'form2', type: 'city', keys: ['province', 1, 'city'] },
      { ref: 'form2', type: 'city', keys: ['province', 'city'] },
    ],
    [
      { ref: 'form2', type: 'mcc', key: 'mccCode' },
      { ref: 'form2', type: 'mcc', keys: [], key: 'mccCode' },
    ],
    [{ ref: 'form2', type: 'bank' }, null],
    ['form2', null],
  ])('reads %j', (value, request) => {
    expect(readPickerRequest(value)).toEqual(request)
  })
})
