/*
 * Checks the patches that recognised pictures and picture removal produce for step three. Fixtures
 * hold complete recognition replies, and a case overrides the one or two fields it is about. The
 * expectations cover which form part a field lands in, how days and amounts are normalised, and
 * that unread or unusable values become empty text instead of being guessed.
 */
import { describe, expect, it } from 'vitest'
import { deletePatch, ocrPatch, UNREAD_FIELD } from './stepThreeOcr'

const stored = { id: 31, url: 'ref/31.png' }
/**
 * Passing undefined as the second argument would bring the default file back, so the case without
 * a file builds its reply by hand.
 */
const reply = (resp: Record<string, unknown>, uploadFileDto: unknown = stored) => ({ resp, uploadFileDto })

/**
 * Overrides are spread last, so a key given as undefined replaces the sample value; that is how a
 * missing number is simulated.
 */
const face = (over: Record<string, unknown> = {}) => ({
  name: '吴俊杰',
  idCardNumber: '440115196401170713',
  num: '440115196401170713',
  gender: '男',
  nation: '汉',
  birth: '19640117',
  address: '广东省广州市南沙区人民路12号',
  ...over,
})
const back = (over: Record<string, unknown> = {}) => ({
  authority: '广州市公安局南沙分局',
  startDate: '20250121',
  endDate: '20450121',
  ...over,
})
/**
 * issueDate and establishDate name the same day in two notations, so the full-patch case alone
 * cannot tell which one feeds which field. The cases that spoil one of them show that issueDate
 * gives the founding day and establishDate the start of validity.
 */
const licence = (over: Record<string, unknown> = {}) => ({
  name: '南宁拾味商贸有限公司',
  regNum: '91450109845736335L',
  type: '有限责任公司(自然人投资或控股)',
  legalPerson: '吴俊杰',
  capital: '壹佰万元整',
  issueDate: '2006年04月19日',
  establishDate: '20060419',
  validPeriod: '20360418',
  address: '广西壮族自治区南宁市兴宁区解放路8号',
  businessScope: '日用百货、食品、文具用品的销售',
  ...over,
})
const allUnread = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.keys(fields).map((key) => [key, UNREAD_FIELD]))

describe('ocrPatch', () => {
  it.each([
    [
      'an ID portrait side',
      'idCardFace',
      reply(face()),
      {
        legalPerson: {
          legalCertificateType: '1',
          legalCertificateNo: '440115196401170713',
          legalPersonName: '吴俊杰',
          legalCertificateAddress: '广东省广州市南沙区人民路12号',
          legalCertificatePicFront: 'ref/31.png',
        },
      },
    ],
    [
      'an ID emblem side with a dated term',
      'idCardBack',
      reply(back()),
      {
        legalPerson: {
          legalCertificateValidityStart: '2025-01-21',
          legalCertificateValidityEnd: '2045-01-21',
          legalCertificateValidityType: '0',
          legalCertificatePicBack: 'ref/31.png',
        },
      },
    ],
    [
      'an ID emblem side read "长期"',
      'idCardBack',
      reply(back({ endDate: '长期' })),
      {
        legalPerson: {
          legalCertificateValidityStart: '2025-01-21',
          legalCertificateValidityEnd: '',
          legalCertificateValidityType: '1',
          legalCertificatePicBack: 'ref/31.png',
        },
      },
    ],
    [
      'a business licence',
      'businessLicense',
      reply(licence()),
      {
        base: { merchantName: '南宁拾味商贸有限公司' },
        license: {
          licenseNo: '91450109845736335L',
          licenseRegDetailAddress: '广西壮族自治区南宁市兴宁区解放路8号',
          licenseFoundDate: '2006-04-19',
          licenseValidityStart: '2006-04-19',
          licenseValidityEnd: '2036-04-18',
          licenseRegCapital: 1000000,
          licensePic: 'ref/31.png',
        },
      },
    ],
  ])('fills the fields of %s', (_, type, data, expected) => {
    expect(ocrPatch(type, data)).toEqual(expected)
  })

  it.each([
    ['the number', { idCardNumber: undefined }, '440115196401170713'],
    ['an unread number', { idCardNumber: UNREAD_FIELD }, '440115196401170713'],
    ['both numbers', { idCardNumber: undefined, num: undefined }, ''],
  ])('falls back when recognition misses %s', (_, over, expected) => {
    expect(ocrPatch('idCardFace', reply(face(over)))?.legalPerson?.legalCertificateNo).toBe(expected)
  })

  it.each([
    ['idCardFace', face()],
    ['idCardBack', back()],
    ['businessLicense', licence()],
  ])('leaves every field of an unreadable %s empty', (type, fields) => {
    const patch = ocrPatch(type, reply(allUnread(fields)))!
    // Picture references come from the stored file and type fields hold codes, so both are left
    // out of the emptiness check.
    const texts = [patch.base, patch.license, patch.legalPerson].flatMap((part) =>
      Object.entries(part ?? {}).filter(([key]) => !/Pic|Type/.test(key)),
    )
    // Without this, a patch with no fields would pass, since the loop would assert nothing.
    expect(texts.length).toBeGreaterThan(0)
    for (const [key, value] of texts) expect([key, value]).toEqual([key, ''])
  })

  // Chinese numerals multiply out: 壹佰万 is 1 × 100 × 10000 = 1000000. A unit without a number gives
  // empty text, not 0 or 10000.
  it.each([
    ['壹佰万元整', 1000000],
    ['50万元', 500000],
    ['人民币伍拾万元整', 500000],
    ['300', 300],
    ['万元', ''],
    ['', ''],
  ])('reads the capital %s as %s', (capital, expected) => {
    expect(ocrPatch('businessLicense', reply(licence({ capital })))?.license?.licenseRegCapital).toBe(
      expected,
    )
  })

  // February 31 must be refused, not rolled over to March 3.
  it.each([
    ['a long-term validity', { validPeriod: '长期' }, 'licenseValidityEnd', ''],
    ['a founding day not written with two digits', { issueDate: '2006年4月19日' }, 'licenseFoundDate', ''],
    ['an impossible day', { establishDate: '20060231' }, 'licenseValidityStart', ''],
  ])('leaves %s empty', (_, over, key, expected) => {
    const license = ocrPatch('businessLicense', reply(licence(over)))?.license
    // The key must be present with empty text; leaving it out of the patch would fail here.
    expect(license).toHaveProperty(key, expected)
  })

  // An ID card's emblem side does set its type to "1" for the same long-term mark; a licence patch
  // must leave the type out.
  it('keeps the licence validity type as the agent set it', () => {
    expect(ocrPatch('businessLicense', reply(licence({ validPeriod: '长期' })))?.license).not.toHaveProperty(
      'licenseValidityType',
    )
  })

  it.each([
    ['no stored file', { resp: face() }],
    ['a reply that is not a record', null],
  ])('takes an empty reference from %s', (_, data) => {
    expect(ocrPatch('idCardFace', data)?.legalPerson?.legalCertificatePicFront).toBe('')
  })

  it('ignores picture kinds of other steps', () => {
    expect(ocrPatch('bankCard', reply({ cardNum: '6222020000000000000' }))).toBeNull()
  })
})

// Removal gives null, where an upload without a file gives empty text, and the recognised texts
// are not part of the patch.
describe('deletePatch', () => {
  it.each([
    ['idCardFace', { legalPerson: { legalCertificatePicFront: null } }],
    ['idCardBack', { legalPerson: { legalCertificatePicBack: null } }],
    ['businessLicense', { license: { licensePic: null } }],
    ['bankCard', null],
  ])('empties the picture of %s only', (type, expected) => {
    expect(deletePatch(type)).toEqual(expected)
  })
})
