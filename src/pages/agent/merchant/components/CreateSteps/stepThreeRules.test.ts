/*
 * Pins down which message the step-three check returns for a form, or null when nothing fails. The
 * cases start from a form that passes, change one thing through small edit functions and compare
 * the returned text; one test goes the other way and fills an empty form field by field. Because
 * the check stops at the first failure, a case proves its own field only while everything checked
 * earlier still passes. The two shared contexts separate enterprises, which also need licence
 * details, from micro merchants, which don't.
 */
import { describe, expect, it } from 'vitest'
import { emptyStepThreeForm, type StepThreeForm } from './stepThreeForm'
import { stepThreeFailure, type StepThreeContext } from './stepThreeRules'

/**
 * Writes into the form in place; the return value is ignored, so a bare assignment such as
 * `license.licenseNo = '…'` can serve as the arrow's body.
 */
type Edit = (form: StepThreeForm) => void

// every field an enterprise needs, as recognition leaves them
function completeForm(...edits: Edit[]): StepThreeForm {
  const form = emptyStepThreeForm()
  form.base.merchantName = '南宁拾味商贸有限公司'
  // The validity type is left as the empty form has it: with both a start and an end present, the
  // range passes whatever the type.
  Object.assign(form.legalPerson, {
    legalCertificateNo: '440115196401170713',
    legalPersonName: '吴俊杰',
    legalCertificateAddress: '广东省广州市南沙区人民路12号',
    legalCertificateValidityStart: '2025-01-21',
    legalCertificateValidityEnd: '2045-01-21',
    legalCertificatePicFront: 'ref/1.png',
    legalCertificatePicBack: 'ref/2.png',
  })
  Object.assign(form.license, {
    licenseNo: '91450109845736335L',
    licensePic: 'ref/3.png',
    licenseValidityStart: '2006-04-19',
    licenseValidityEnd: '2036-04-18',
    licenseFoundDate: '2006-04-19',
    licenseRegCapital: 1000000,
    licenseRegDetailAddress: '广西壮族自治区南宁市兴宁区解放路8号',
  })
  // Edits run last and in order, so they override the values above.
  for (const edit of edits) edit(form)
  return form
}

const enterprise: StepThreeContext = { isEnterprise: true, addressText: '广西壮族自治区 南宁市 兴宁区' }
/**
 * Differs from the enterprise context in the flag alone, so a different result for the same form
 * comes from the licence checks.
 */
const micro: StepThreeContext = { ...enterprise, isEnterprise: false }

/**
 * Takes the dates first and returns the edit. The type may be text or a number because long-term
 * is accepted both as '1' and as 1.
 */
const idValidity =
  (start: string | null, end: string | null, type: string | number): Edit =>
  ({ legalPerson: p }) =>
    Object.assign(p, {
      legalCertificateValidityStart: start,
      legalCertificateValidityEnd: end,
      legalCertificateValidityType: type,
    })
const licenceValidity =
  (start: string | null, end: string | null, type: string | number): Edit =>
  ({ license: l }) =>
    Object.assign(l, { licenseValidityStart: start, licenseValidityEnd: end, licenseValidityType: type })

describe('stepThreeFailure', () => {
  it('passes a complete enterprise form, and a micro merchant without a licence', () => {
    expect(stepThreeFailure(completeForm(), enterprise)).toBeNull()
    // The registered address is put back because it is checked for micro merchants too. Its value
    // is read before the assignment blanks the licence, as arguments are evaluated first.
    const noLicence = completeForm(({ license }) => {
      Object.assign(license, emptyStepThreeForm().license, {
        licenseRegDetailAddress: license.licenseRegDetailAddress,
      })
    })
    expect(stepThreeFailure(noLicence, micro)).toBeNull()
    expect(stepThreeFailure(noLicence, enterprise)).toBe('请上传营业执照')
  })

  it('reports the checks of an empty form one by one, in order', () => {
    const form = emptyStepThreeForm()
    // A copy, since one of the fills writes `addressText` and the shared context must stay as it
    // is.
    const context = { ...enterprise, addressText: '' }
    const full = completeForm()
    // Each pair holds the message expected next and the fill that cures it, in the order of the
    // checks: eight common ones, then five for enterprises. Swapping two pairs breaks the test.
    const fills: [string, () => void][] = [
      ['请填写门店全称', () => (form.base = full.base)],
      ['请上传身份证人像面', () => (form.legalPerson.legalCertificatePicFront = 'ref/1.png')],
      ['请上传身份证国徽面', () => (form.legalPerson.legalCertificatePicBack = 'ref/2.png')],
      [
        '请检查身份证号是否识别或填写正确',
        () => (form.legalPerson.legalCertificateNo = '44011519640117071X'),
      ],
      ['请检查身份证地址是否识别或填写正确', () => (form.legalPerson.legalCertificateAddress = '某地')],
      ['请检查身份证有效期是否识别正确', () => idValidity('2025-01-21', '', '1')(form)],
      ['请选择经营省市', () => (context.addressText = '南宁')],
      ['请检查注册地址是否识别或填写正确', () => (form.license.licenseRegDetailAddress = '解放路8号')],
      ['请上传营业执照', () => (form.license.licensePic = 'ref/3.png')],
      ['请检查营业执照编号是否识别正确', () => (form.license.licenseNo = '450109000123456')],
      ['请检查营业执照成立日期是否识别正确', () => (form.license.licenseFoundDate = '2006-04-19')],
      ['请检查注册资金是否识别正确', () => (form.license.licenseRegCapital = '50')],
      ['请检查营业执照有效期是否识别正确', () => licenceValidity('2006-04-19', null, 1)(form)],
    ]
    // The check runs before its own fill, so entry n sees only the fills before it: the third call
    // has a name and a front picture and reports the missing back.
    const seen = fills.map(([, fill]) => {
      const failure = stepThreeFailure(form, context)
      fill()
      return failure
    })
    expect(seen).toEqual(fills.map(([message]) => message))
    expect(stepThreeFailure(form, context)).toBeNull()
  })

  // An end counts only together with a start, and long-term replaces the end, never the start.
  it.each<[string, Edit, string | null]>([
    ['a start and an end', idValidity('2025-01-21', '2045-01-21', '0'), null],
    ['a start and long-term', idValidity('2025-01-21', null, '1'), null],
    ['a start and long-term as a number', idValidity('2025-01-21', '', 1), null],
    ['a start alone', idValidity('2025-01-21', '', '0'), '请检查身份证有效期是否识别正确'],
    ['an end alone', idValidity('', '2045-01-21', '0'), '请检查身份证有效期是否识别正确'],
    ['long-term without a start', idValidity('', null, '1'), '请检查身份证有效期是否识别正确'],
    ['nothing', idValidity('', '', '0'), '请检查身份证有效期是否识别正确'],
  ])('ID validity with %s', (_, edit, expected) => {
    expect(stepThreeFailure(completeForm(edit), enterprise)).toBe(expected)
  })

  // This is the last check of all, so its message also shows that the other twelve passed.
  it.each<[string, Edit, string | null]>([
    ['a start and long-term', licenceValidity('2006-04-19', null, '1'), null],
    ['a start alone', licenceValidity('2006-04-19', null, '0'), '请检查营业执照有效期是否识别正确'],
    ['an end alone', licenceValidity(null, '2036-04-18', '0'), '请检查营业执照有效期是否识别正确'],
  ])('licence validity with %s', (_, edit, expected) => {
    expect(stepThreeFailure(completeForm(edit), enterprise)).toBe(expected)
  })

  // Typed amounts go through `Number`: '0.00' becomes 0 and '1e' becomes NaN, both refused, while
  // '12.5' passes. In `Date.UTC` months count from 0, so 3 is April.
  it.each<[string, Edit, string | null]>([
    ['a capital of 0', ({ license }) => (license.licenseRegCapital = 0), '请检查注册资金是否识别正确'],
    ['an empty capital', ({ license }) => (license.licenseRegCapital = ''), '请检查注册资金是否识别正确'],
    ['a typed capital', ({ license }) => (license.licenseRegCapital = '500000'), null],
    // the field hands back what was typed as text
    [
      'a typed capital of "0"',
      ({ license }) => (license.licenseRegCapital = '0'),
      '请检查注册资金是否识别正确',
    ],
    ['a typed "0.00"', ({ license }) => (license.licenseRegCapital = '0.00'), '请检查注册资金是否识别正确'],
    ['a typed "-5"', ({ license }) => (license.licenseRegCapital = '-5'), '请检查注册资金是否识别正确'],
    ['a typed "1e"', ({ license }) => (license.licenseRegCapital = '1e'), '请检查注册资金是否识别正确'],
    ['typed blanks', ({ license }) => (license.licenseRegCapital = '  '), '请检查注册资金是否识别正确'],
    ['a typed "12.5"', ({ license }) => (license.licenseRegCapital = '12.5'), null],
    [
      'a founding day that is no day',
      ({ license }) => (license.licenseFoundDate = '2006年4月19日'),
      '请检查营业执照成立日期是否识别正确',
    ],
    [
      'a founding day as a stored time',
      ({ license }) => (license.licenseFoundDate = Date.UTC(2006, 3, 19)),
      null,
    ],
    [
      'a licence number of 17 characters',
      ({ license }) => (license.licenseNo = '91450109845736335'),
      '请检查营业执照编号是否识别正确',
    ],
    [
      'an ID number of 16 digits',
      ({ legalPerson }) => (legalPerson.legalCertificateNo = '4401151964011707'),
      '请检查身份证号是否识别或填写正确',
    ],
    ['no name on the card', ({ legalPerson }) => (legalPerson.legalPersonName = ''), null],
  ])('%s', (_, edit, expected) => {
    expect(stepThreeFailure(completeForm(edit), enterprise)).toBe(expected)
  })

  it('skips the licence checks for a micro merchant', () => {
    const form = completeForm(({ license }) => {
      // Each of these three values would stop an enterprise; the missing picture would be reported
      // first.
      license.licensePic = null
      license.licenseNo = 'FailInRecognition'
      license.licenseRegCapital = 0
    })
    expect(stepThreeFailure(form, micro)).toBeNull()
  })
})
