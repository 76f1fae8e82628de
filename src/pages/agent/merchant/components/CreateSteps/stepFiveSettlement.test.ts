/*
 * Checks the settlement rules of the fifth step as plain functions, without mounting a component.
 * A choice of sub-type and settlement code selects one of four account parts in the form, and that
 * key then decides where recognised data is written and which checks run. Recognition, upload and
 * removal produce patches that applyPatch writes into the form, while the bank functions edit an
 * account in place. For that reason the tests build fresh accounts and forms through small
 * factories.
 */
import { describe, expect, it } from 'vitest'
import type { SettlementAccount } from '@/api/records'
import {
  applyBankSelection,
  applyPatch,
  bankCityValue,
  clearBankChoice,
  deletePatch,
  emptySettlementAccount,
  emptyStepFiveForm,
  ocrPatch,
  provinceNames,
  radiosOf,
  rebuiltRegion,
  settleTypeCode,
  settlementKey,
  stepFiveFailure,
  uploadPatch,
  type SettlementChoice,
  type SettlementKey,
  type StepFiveForm,
} from './stepFiveSettlement'

// a card number that passes the Luhn check
const GOOD_CARD = '6222020200112233446'

type Kind = 'micro' | 'public' | 'legal' | 'other'

/**
 * The micro and public choices differ in sub-type alone, so they show that it is looked at before
 * the settlement code. Codes and sub-types appear both as numbers and as text because either form
 * has to work.
 */
const CHOICES: Record<Kind, SettlementChoice> = {
  micro: { subType: '1', settlementType: '0', isLegalPerson: '1', hostCode: 0 },
  public: { subType: 2, settlementType: '0', isLegalPerson: '1', hostCode: 0 },
  legal: { subType: '2', settlementType: '-1', isLegalPerson: '1', hostCode: 1 },
  other: { subType: '2', settlementType: '-1', isLegalPerson: '2', hostCode: '2' },
}

const KEYS: Record<Kind, SettlementKey> = {
  micro: 'microSettle',
  public: 'companySettle',
  legal: 'individualSettle',
  other: 'noLegalIndividualSettle',
}

/**
 * Builds a new account per call, which matters because some functions under test change the
 * account they are given.
 */
const part = (fields: Partial<SettlementAccount> = {}): SettlementAccount => ({
  ...emptySettlementAccount(),
  ...fields,
})

/**
 * Fills each part with just what its check asks for, so breaking one field yields that field's
 * message. The company part has no name or card number, as those are not examined. Object.assign
 * copies the card fields, so the parts do not share an object.
 */
function completeForm(): StepFiveForm {
  const form = emptyStepFiveForm()
  const card = { settleBankCardFront: 'card.png', settleName: '吴俊杰', settleBankCard: GOOD_CARD }
  Object.assign(form.microSettle, card, { settleBankCardAreaId: '450100' })
  Object.assign(form.individualSettle, card, { settleBankCardAreaId: '450100' })
  Object.assign(form.noLegalIndividualSettle, card, {
    settleBankCardAreaId: '450100',
    settleAuthEntrustPic: 'letter.png',
    settleCertPicFront: 'face.png',
    settleCertPicBack: 'back.png',
    settleIdCardNo: '440115196401170713',
  })
  Object.assign(form.companySettle, { settleRegAcctPic: 'permit.png', settleBranchCode: '102611000011' })
  return form
}

describe('the part in use', () => {
  it.each(Object.keys(CHOICES) as Kind[])('%s uses its own part', (kind) => {
    expect(settlementKey(CHOICES[kind])).toBe(KEYS[kind])
  })

  // The radios are left as they were while the host code changes: code 0 selects the company part
  // even with the radios set to another person. For sub-type 1 the code makes no difference.
  it('reads the host code for the other person, not the radios', () => {
    expect(settlementKey({ ...CHOICES.other, hostCode: 0 })).toBe('companySettle')
    expect(settlementKey({ ...CHOICES.public, hostCode: 2 })).toBe('noLegalIndividualSettle')
    expect(settlementKey({ ...CHOICES.micro, hostCode: 2 })).toBe('microSettle')
  })
})

describe('settlement code and radios', () => {
  it.each([
    ['0', '1', 0],
    ['0', '2', 0],
    ['-1', '1', 1],
    ['-1', '2', 2],
  ] as const)('type %s, legal person %s gives %i', (type, legal, code) => {
    expect(settleTypeCode(type, legal)).toBe(code)
    // Type '0' gives code 0 whichever person is set, so the person is lost and cannot be restored.
    // The pair '0' and '2' would come back as '0' and '1', which is why it is left out of the
    // round trip.
    if (type === '-1' || legal === '1') {
      expect(radiosOf(code)).toEqual({ settlementType: type, isLegalPerson: legal })
    }
  })

  // A record with no code yet is read as public, the same as code '0'.
  it.each([null, '', '0'])('%j counts as public', (code) => {
    expect(radiosOf(code)).toEqual({ settlementType: '0', isLegalPerson: '1' })
  })

  // Null tells the caller to keep the current radios, as opposed to the public default that an
  // empty code gives.
  it('leaves the radios for an unknown code', () => {
    expect(radiosOf(7)).toBeNull()
    expect(radiosOf('x')).toBeNull()
  })
})

describe('stored location', () => {
  // The list holds a string and an entry without a name on purpose: malformed entries must not
  // stop the valid one from being found.
  const names = provinceNames([{ name: '广西壮族自治区', code: '450000', children: [] }, 'junk', { code: 1 }])

  // The province id is derived from the area id by keeping its first two digits and filling up
  // with zeros, so 450100 gives 450000. The name is then looked up under that id.
  it('takes the province name from the region data by the rebuilt province id', () => {
    expect(
      rebuiltRegion(part({ settleBankCardAreaId: '450100', settleBankCardAreaName: '南宁市' }), names),
    ).toEqual({ provinceId: '450000', cityId: '450100', provinceName: '广西壮族自治区', cityName: '南宁市' })
  })

  // 110100 leads to 110000, which the lookup does not hold. The ids are still returned, and the
  // missing name is an empty string, not null.
  it('leaves the province name empty when the region data lacks it', () => {
    const region = rebuiltRegion(
      part({ settleBankCardAreaId: '110100', settleBankCardAreaName: '北京市' }),
      names,
    )
    expect(region).toEqual({ provinceId: '110000', cityId: '110100', provinceName: '', cityName: '北京市' })
  })

  it('has nothing to rebuild without an area id', () => {
    expect(rebuiltRegion(part({ settleBankCardAreaName: '南宁市' }), names)).toBeNull()
  })
})

describe('location text', () => {
  const region = {
    provinceId: '450000',
    cityId: '450100',
    provinceName: '广西壮族自治区',
    cityName: '南宁市',
  }
  const stored = part({ settleBankCardAreaId: '450100', settleBankCardAreaIdStr: '广西 南宁' })
  // Has an area id but no display text, as after a fresh pick, so the text has to come from the
  // step's last pick.
  const picked = part({ settleBankCardAreaId: '450300' })

  // A public account shows the region's names, falls back to the stored text when the city name is
  // missing, and then to the prompt. The other kinds show the part's stored text, and use the last
  // pick just when the part has an area id without text. With no area id they show the prompt,
  // even if a display text is present.
  it.each([
    ['public', region, '广西 桂林', stored, '广西壮族自治区南宁市'],
    ['public', { ...region, cityName: '' }, '广西 桂林', stored, '广西 南宁'],
    ['public', { ...region, cityName: '' }, '', part(), '请选择'],
    // the part's own location, not the step's last pick, which may have been another account's
    ['legal', region, '广西 桂林', stored, '广西 南宁'],
    ['legal', region, '广西 桂林', picked, '广西 桂林'],
    ['legal', region, '北京市 北京市', part(), '请选择'],
    ['other', region, '北京市 北京市', part({ settleBankCardAreaIdStr: '北京市 北京市' }), '请选择'],
    ['micro', region, '', stored, '广西 南宁'],
    ['other', region, '', part(), '请选择'],
  ] as const)('%s with %j and %j shows the right text', (kind, where, address, p, shown) => {
    expect(bankCityValue(CHOICES[kind], p, where, address)).toBe(shown)
  })
})

describe('bank choice', () => {
  // A function and not a constant, because the calls under test edit the account; a second call
  // also supplies the untouched copy to compare with.
  const chosen = (): SettlementAccount =>
    part({
      settleName: '南宁拾味商贸有限公司',
      settleRegAcctPic: 'permit.png',
      settleBankCardAreaId: '450100',
      settleBankCardAreaName: '南宁市',
      settleBankCardAreaIdStr: '广西 南宁',
      settleBankCode: '102',
      settleBankCodeStr: '工商银行',
      settleBankName: '中国工商银行',
      settleBranchCode: '102611000011',
      settleBankBranchName: '南宁分行',
      settleBranchCodeStr: '南宁分行',
    })

  it('a settlement type change clears bank, location and branch only', () => {
    const p = chosen()
    clearBankChoice(p)
    // The two display texts are listed as null because toEqual tells null from undefined: they
    // have to be set to null, not merely left out.
    expect(p).toEqual(
      part({
        settleName: '南宁拾味商贸有限公司',
        settleRegAcctPic: 'permit.png',
        settleBankCodeStr: null,
        settleBranchCodeStr: null,
      }),
    )
  })

  const bank = { mode: 'bank', value: { bankCode: '105', bankName: '中国建设银行' } }

  it('a new bank of a public account drops the branch and the location', () => {
    const p = chosen()
    // True reports that the location was dropped along with the branch; the cases that keep the
    // location return false.
    expect(applyBankSelection(p, bank, true)).toBe(true)
    // the display text of the stored record follows the new bank
    expect(p).toMatchObject({
      settleBankCode: '105',
      settleBankName: '中国建设银行',
      settleBankCodeStr: '中国建设银行',
    })
    expect(p).toMatchObject({
      settleBranchCode: null,
      settleBankBranchName: null,
      settleBranchCodeStr: null,
      settleBankCardAreaId: null,
      settleBankCardAreaName: null,
      settleBankCardAreaIdStr: null,
    })
  })

  // The location of a private account does not depend on its bank, so it stays, but a branch
  // belongs to the old bank and has to go.
  it('a new bank of a private account drops the branch but keeps the location', () => {
    const p = chosen()
    expect(applyBankSelection(p, bank, false)).toBe(false)
    expect(p).toMatchObject({
      settleBankCode: '105',
      settleBankCodeStr: '中国建设银行',
      settleBranchCode: null,
      settleBankBranchName: null,
      settleBankCardAreaId: '450100',
    })
  })

  // The answer repeats the stored bank 102, so it is no change: the branch and location survive
  // even for a public account, and the result is false.
  it('choosing the same bank again keeps everything', () => {
    const p = chosen()
    expect(
      applyBankSelection(p, { mode: 'bank', value: { bankCode: '102', bankName: '中国工商银行' } }, true),
    ).toBe(false)
    expect(p).toEqual(chosen())
  })

  it('a branch answer writes code and name', () => {
    const p = chosen()
    applyBankSelection(
      p,
      { mode: 'branch', value: { branchCode: '102611000022', branchName: '青秀支行' } },
      true,
    )
    // The branch name is written twice, as the name and as the display text, and the bank stays as
    // it was.
    expect(p).toMatchObject({
      settleBranchCode: '102611000022',
      settleBankBranchName: '青秀支行',
      settleBranchCodeStr: '青秀支行',
      settleBankCode: '102',
    })
  })

  // The answer comes from outside and is untyped, so null, a bare string and an unknown mode must
  // all leave the account as it was.
  it.each([null, 'bank', { mode: 'other', value: {} }])('ignores the answer %j', (answer) => {
    const p = chosen()
    applyBankSelection(p, answer, true)
    expect(p).toEqual(chosen())
  })
})

describe('recognition', () => {
  const reply = (resp: Record<string, string>) => ({ resp, uploadFileDto: { id: 9, url: 'stored.png' } })

  // Eight-digit dates gain dashes, so 20250121 becomes 2025-01-21. An end of 长期 is stored as an
  // empty end with type '1', and a dated end gives type '0'. An unreadable card number becomes an
  // empty string, but its picture is still kept.
  it.each([
    ['bankCard', { cardNum: GOOD_CARD }, { settleBankCard: GOOD_CARD, settleBankCardFront: 'stored.png' }],
    [
      'idCardFace',
      { num: '440115196401170713', name: '吴俊杰' },
      { settleIdCardNo: '440115196401170713', settleName: '吴俊杰', settleCertPicFront: 'stored.png' },
    ],
    [
      'idCardBack',
      { startDate: '20250121', endDate: '长期' },
      {
        settleCertValidityStart: '2025-01-21',
        settleCertValidityEnd: '',
        settleCertValidityType: '1',
        settleCertPicBack: 'stored.png',
      },
    ],
    [
      'idCardBack',
      { startDate: '20250121', endDate: '20450121' },
      { settleCertValidityEnd: '2045-01-21', settleCertValidityType: '0' },
    ],
    ['bankCard', { cardNum: 'FailInRecognition' }, { settleBankCard: '', settleBankCardFront: 'stored.png' }],
  ] as const)('%s fills the part it was started for', (ocrType, resp, fields) => {
    const form = emptyStepFiveForm()
    // The key is fixed when the patch is built, so the result lands in the part named there; the
    // individual part must remain empty.
    applyPatch(form, ocrPatch(ocrType, reply(resp), 'noLegalIndividualSettle')!)
    expect(form.noLegalIndividualSettle).toMatchObject(fields)
    expect(form.individualSettle).toEqual(emptySettlementAccount())
  })

  // Both number fields are present here, so idCardNumber wins and num serves as the fallback used
  // in the table above.
  it('prefers the long ID number field', () => {
    const patch = ocrPatch('idCardFace', reply({ idCardNumber: 'A', num: 'B' }), 'microSettle')
    expect(patch?.microSettle?.settleIdCardNo).toBe('A')
  })

  it('keeps the permit picture in the public part and reads unread fields as empty', () => {
    const form = emptyStepFiveForm()
    const resp = { name: 'FailInRecognition', regNum: '91450109845736335L' }
    applyPatch(form, ocrPatch('openAnAccount', reply(resp), 'companySettle')!)
    expect(form.companySettle).toMatchObject({
      settleRegAcctPic: 'stored.png',
      settleName: '',
      settleBankCard: '91450109845736335L',
    })
  })

  // One patch can touch two parts: the permit picture goes to the company part, while the name and
  // number go to the part named by the key.
  it('stores the permit picture publicly even when another part was in use', () => {
    const form = emptyStepFiveForm()
    applyPatch(form, ocrPatch('openAnAccount', reply({ name: '公司', regNum: '1' }), 'individualSettle')!)
    expect(form.companySettle.settleRegAcctPic).toBe('stored.png')
    expect(form.individualSettle).toMatchObject({ settleName: '公司', settleBankCard: '1' })
  })

  // A missing reply or file still yields a patch with empty strings, which overwrites old values.
  // Null is different: the kind is not handled here and there is nothing to apply.
  it('takes an empty reply as empty fields and ignores other kinds', () => {
    expect(ocrPatch('bankCard', {}, 'microSettle')).toEqual({
      microSettle: { settleBankCard: '', settleBankCardFront: '' },
    })
    expect(ocrPatch('businessLicense', reply({}), 'microSettle')).toBeNull()
  })

  // Takes no part key, because the authorisation letter exists just for the account of another
  // person.
  it('stores the letter in the other person part', () => {
    expect(uploadPatch({ id: 1, url: 'letter.png' }, 'settleAuthEntrustPic')).toEqual({
      noLegalIndividualSettle: { settleAuthEntrustPic: 'letter.png' },
    })
    expect(uploadPatch({}, 'settleAuthEntrustPic')).toEqual({
      noLegalIndividualSettle: { settleAuthEntrustPic: '' },
    })
  })
})

describe('removing a picture', () => {
  // The key passed in is individualSettle throughout, yet the permit is removed from the company
  // part and the letter from the other person's part, matching where they were stored.
  it.each([
    ['bankCard', 'individualSettle', 'settleBankCardFront'],
    ['openAnAccount', 'companySettle', 'settleRegAcctPic'],
    ['idCardFace', 'individualSettle', 'settleCertPicFront'],
    ['idCardBack', 'individualSettle', 'settleCertPicBack'],
    ['settleAuthEntrustPic', 'noLegalIndividualSettle', 'settleAuthEntrustPic'],
  ] as const)('%s empties %s.%s and nothing else', (ocrType, key, name) => {
    const form = emptyStepFiveForm()
    // The same picture is placed in all three parts so that clearing the wrong one would show.
    for (const k of ['companySettle', 'individualSettle', 'noLegalIndividualSettle'] as const) {
      Object.assign(form[k], { [name]: 'pic.png', settleName: '吴俊杰' })
    }
    applyPatch(form, deletePatch(ocrType, 'individualSettle')!)
    expect(form[key][name]).toBeNull()
    expect(form[key].settleName).toBe('吴俊杰')
    const others = (['companySettle', 'individualSettle', 'noLegalIndividualSettle'] as const).filter(
      (k) => k !== key,
    )
    for (const k of others) expect(form[k][name]).toBe('pic.png')
  })
})

describe('check', () => {
  it.each(Object.keys(CHOICES) as Kind[])('a complete %s passes', (kind) => {
    expect(stepFiveFailure(completeForm(), CHOICES[kind])).toBeNull()
  })

  type Break = (form: StepFiveForm) => void
  // Returns the change instead of making it, so the table can be written before any form exists
  // and each row breaks its own complete form.
  const on =
    (key: SettlementKey, fields: Partial<SettlementAccount>): Break =>
    (form) =>
      Object.assign(form[key], fields)

  // The card number with 15 digits falls one short of the minimum and gives the length message.
  // The one with 16 digits passes the length check, but its Luhn sum is 34, not a multiple of 10,
  // so it gives the checksum message. A null number is reported as a wrong length.
  it.each([
    ['public', on('companySettle', { settleRegAcctPic: null }), '请上传开户许可证/印鉴卡照片'],
    ['public', on('companySettle', { settleBranchCode: '' }), '请选择银行支行'],
    ['other', on('noLegalIndividualSettle', { settleAuthEntrustPic: null }), '请上传非法人授权书'],
    ['other', on('noLegalIndividualSettle', { settleCertPicFront: null }), '请上传身份证人像面'],
    ['other', on('noLegalIndividualSettle', { settleCertPicBack: null }), '请上传身份证国徽面'],
    ['other', on('noLegalIndividualSettle', { settleIdCardNo: '' }), '请检查非法人身份证号码'],
    ['other', on('noLegalIndividualSettle', { settleName: '' }), '请检查非法人身份证姓名'],
    ['other', on('noLegalIndividualSettle', { settleBankCardFront: null }), '请上传银行卡正面照'],
    ['micro', on('microSettle', { settleBankCardFront: null }), '请上传银行卡正面照'],
    ['micro', on('microSettle', { settleName: null }), '请填写开户姓名'],
    ['micro', on('microSettle', { settleBankCard: '622202020011223' }), '银行卡号长度应为16~19位数字'],
    [
      'legal',
      on('individualSettle', { settleBankCard: '6222020200112234' }),
      '银行卡号校验未通过，请检查输入',
    ],
    ['legal', on('individualSettle', { settleBankCard: null }), '银行卡号长度应为16~19位数字'],
    ['legal', on('individualSettle', { settleBankCardAreaId: '' }), '请选择银行卡所属地区'],
  ] as const)('%s: %#', (kind, breakIt, message) => {
    const form = completeForm()
    breakIt(form)
    expect(stepFiveFailure(form, CHOICES[kind])).toBe(message)
  })

  // Two fields are missing at once, so the message shows the order: the letter comes first.
  it('checks the letter before the bank card', () => {
    const form = completeForm()
    Object.assign(form.noLegalIndividualSettle, { settleAuthEntrustPic: null, settleBankCardFront: null })
    expect(stepFiveFailure(form, CHOICES.other)).toBe('请上传非法人授权书')
  })

  it('does not examine the public account name and number', () => {
    const form = completeForm()
    // The number '1' would fail the length check in the other parts; here it passes, since a
    // public account is checked by its permit picture and branch.
    Object.assign(form.companySettle, { settleName: null, settleBankCard: '1', settleBankCardAreaId: null })
    expect(stepFiveFailure(form, CHOICES.public)).toBeNull()
  })
})
