/*
 * Follows a wizard draft through its life: the key it is stored under, the building of its
 * contents, reading it back, checking it against the live steps and laying it over them. The
 * password runs apart from this path, since buildDraft strips it and restorePassword puts it back
 * separately. The cases also fix which damage to a stored draft is tolerated and which makes
 * parseDraft throw.
 */
import { describe, expect, it } from 'vitest'
import {
  buildDraft,
  draftAccount,
  draftKey,
  hasDraft,
  misfitStep,
  parseDraft,
  passwordOf,
  restorePassword,
  restoreStep,
  type StepLike,
} from './wizardDraft'

/**
 * A new form on each call, with a password in it by default, so a case that builds a draft from it
 * also shows the password being left out.
 */
const stepOne = (overrides: Record<string, unknown> = {}): StepLike => ({
  formData: {
    userName: 'shop01',
    password: 'Secret#123',
    phone: '13812345678',
    email: 'a@b.cn',
    ...overrides,
  },
})

describe('draftKey', () => {
  const mine = draftKey('2', 'agent', '个体工商户')

  it('starts with the draft prefix and the sub-type, "1" when there is none', () => {
    expect(mine.startsWith('create_merchant_cache_2')).toBe(true)
    expect(draftKey('', 'agent', '').startsWith('create_merchant_cache_1')).toBe(true)
  })

  // Each row changes one of the three inputs and keeps the other two, so every input is shown to
  // matter by itself.
  it.each([
    ['another agent', ['2', 'salesman', '个体工商户']],
    ['another type of the same sub-type', ['2', 'agent', '企业商户']],
    ['another sub-type', ['1', 'agent', '个体工商户']],
  ] as const)('is another key for %s, so that draft is not offered', (_case, [subType, account, name]) => {
    expect(draftKey(subType, account, name)).not.toBe(mine)
  })

  // Plain joining would merge these pairs: with '|' between the parts both sides of the first line
  // would read a|b|c, and with '_' both sides of the second a_b_c.
  it('keeps account and type name apart whatever they hold', () => {
    expect(draftKey('2', 'a|b', 'c')).not.toBe(draftKey('2', 'a', 'b|c'))
    expect(draftKey('2', 'a_b', 'c')).not.toBe(draftKey('2', 'a', 'b_c'))
  })
})

describe('draftAccount', () => {
  // The account name wins over the agent number, and an empty account counts as none. With
  // neither, or without user info, the result is an empty string and not an error.
  it.each([
    [{ account: 'agent', agentNo: 'A10001' }, 'agent'],
    [{ agentNo: 'A10002' }, 'A10002'],
    [{ account: '', agentNo: 'A10002' }, 'A10002'],
    [{}, ''],
    [null, ''],
  ])('reads %j as %s', (userInfo, account) => {
    expect(draftAccount(userInfo)).toBe(account)
  })
})

describe('buildDraft', () => {
  // The draft's text goes to plain storage, while the draft store takes the password as a separate
  // argument for its credential storage. A password left in the parent or in step one would
  // therefore end up readable beside the draft.
  it('leaves the password out of the parent and of step one, and keeps it nowhere in the text', () => {
    const draft = buildDraft(1, { mchSubType: '2', password: 'Secret#123' }, { form1: stepOne() }, 42)
    expect(draft.formData).toEqual({ mchSubType: '2' })
    expect(draft.subFormData.form1?.formData).toEqual({
      userName: 'shop01',
      phone: '13812345678',
      email: 'a@b.cn',
    })
    // Searching the serialized text catches the password at whatever depth and under whatever
    // field name it might be kept.
    expect(JSON.stringify(draft)).not.toContain('Secret#123')
  })

  it('keeps nulls, drops fields never given a value, and copies so later typing does not reach it', () => {
    const base = { merchantShortname: '拾味', area: null, address: undefined }
    const step: StepLike = { formData: { base }, addressValue: '广西 南宁 青秀', mccValue: null }
    const draft = buildDraft(1, {}, { form2: step }, 42)
    // The change comes after the draft was built; a draft sharing the nested base with the live
    // step would now hold 'changed'.
    base.merchantShortname = 'changed'
    expect(draft.subFormData.form2).toEqual({
      formData: { base: { merchantShortname: '拾味', area: null } },
      addressValue: '广西 南宁 青秀',
      mccValue: '',
    })
  })

  // A null step and a step object without formData are both left out, so a reader of the draft
  // meets only steps that have a form.
  it('holds only the steps that exist with a form', () => {
    const draft = buildDraft(0, {}, { form1: stepOne(), form2: null, form3: {} }, 42)
    expect(Object.keys(draft.subFormData)).toEqual(['form1'])
    expect(draft).toMatchObject({ currentStep: 0, timestamp: 42 })
  })
})

describe('parseDraft', () => {
  const saved = buildDraft(2, { mchSubType: '2' }, { form1: stepOne() }, 42)

  // Storage may hand back either the object or its text, and both must give the same draft.
  it.each([
    ['its stored object', saved],
    ['its JSON text', JSON.stringify(saved)],
  ])('reads a draft from %s', (_case, stored) => {
    expect(parseDraft(stored)).toEqual(saved)
  })

  it('reads back from its stored text the draft buildDraft wrote, every step with its picks', () => {
    const built = buildDraft(
      3,
      { mchSubType: '2', companySettleType: 1, password: 'Secret#123' },
      {
        form1: stepOne(),
        form2: {
          formData: { base: { merchantShortname: '拾味', area: null } },
          addressValue: '广西 南宁 青秀',
          mccValue: '餐饮 快餐 快餐店',
        },
        form5: { formData: { companySettle: { bankName: '工商银行' } } },
      },
      42,
    )
    // Steps one and five were built without display texts and come back with empty strings, while
    // step two keeps its null area and both of its picks.
    expect(parseDraft(JSON.stringify(built))).toEqual({
      currentStep: 3,
      formData: { mchSubType: '2', companySettleType: 1 },
      subFormData: {
        form1: {
          formData: { userName: 'shop01', phone: '13812345678', email: 'a@b.cn' },
          addressValue: '',
          mccValue: '',
        },
        form2: {
          formData: { base: { merchantShortname: '拾味', area: null } },
          addressValue: '广西 南宁 青秀',
          mccValue: '餐饮 快餐 快餐店',
        },
        form5: { formData: { companySettle: { bankName: '工商银行' } }, addressValue: '', mccValue: '' },
      },
      timestamp: 42,
    })
  })

  // A list is refused even when it holds a valid draft, because the outermost value has to be the
  // draft object itself.
  it.each([
    ['text that is not JSON', '{"currentStep":1,'],
    ['a number', 42],
    ['a list', [saved]],
    ['JSON text of a list', '[1,2]'],
    ['null', null],
  ])('refuses %s', (_case, stored) => {
    expect(() => parseDraft(stored)).toThrow()
  })

  // Each damaged value falls back by itself: step 9 becomes 0, the text 'x' an empty form, the
  // number 3 an empty display text and the absent timestamp 0. The unknown step name is dropped
  // without an error, although it has no form.
  it('reads unreadable texts and parent fields leniently', () => {
    const draft = parseDraft({
      currentStep: 9,
      formData: 'x',
      subFormData: {
        form2: { formData: { base: {} }, addressValue: 3 },
        other: {},
      },
    })
    expect(draft).toEqual({
      currentStep: 0,
      formData: {},
      subFormData: { form2: { formData: { base: {} }, addressValue: '', mccValue: '' } },
      timestamp: 0,
    })
  })

  // Here leniency ends: restoring such a draft could not fill the step, so parsing throws instead
  // of passing on a draft with a gap.
  it.each([
    ['a step whose form is not an object', { subFormData: { form1: { formData: 'x' } } }],
    ['a step that is no saved step', { subFormData: { form2: null } }],
    ['steps that are not an object', { subFormData: ['form1'] }],
  ])('refuses %s, which would leave a step without its form', (_case, stored) => {
    expect(() => parseDraft(stored)).toThrow()
  })

  // The answer is only whether something is stored. Broken text is still offered although
  // parseDraft throws on it, so whoever opens an offered draft must be ready for that error. An
  // empty string, which the draft store also returns when reading fails, counts as no draft.
  it.each([
    ['', false],
    [null, false],
    ['{broken', true],
    [{}, true],
  ])('offers %j: %s', (stored, offered) => {
    expect(hasDraft(stored)).toBe(offered)
  })
})

describe('misfitStep', () => {
  // The live steps set the expected shape: base and companySettle are objects, entType and
  // companySettleType plain values.
  const live = {
    form2: { formData: { base: { merchantShortname: null }, entType: '2' } },
    form5: { formData: { companySettle: {}, companySettleType: '0' } },
  }
  // The rows pass through parseDraft first, which lets a part saved as null, text or a list
  // through; finding those is left to misfitStep.
  const draftOf = (subFormData: Record<string, unknown>) => parseDraft({ currentStep: 1, subFormData })

  // Only a part that is an object in the live step and something else in the draft is a misfit. A
  // saved 1 against a live '0' passes, as do a part the draft leaves out and a step that is not
  // live.
  it.each([
    ['a step part saved as null', { form2: { formData: { base: null } } }, 'form2'],
    ['a step part saved as text', { form5: { formData: { companySettle: 'x' } } }, 'form5'],
    ['a step part saved as a list', { form2: { formData: { base: [] } } }, 'form2'],
    ['parts saved as objects', { form2: { formData: { base: {}, entType: '2' } } }, null],
    ['a part left out, which the step keeps', { form2: { formData: { entType: '2' } } }, null],
    ['a scalar saved in another type', { form5: { formData: { companySettleType: 1 } } }, null],
    ['a step the wizard does not have live', { form3: { formData: { license: null } } }, null],
  ])('finds %s', (_case, subFormData, misfit) => {
    expect(misfitStep(draftOf(subFormData), live)).toBe(misfit)
  })
})

describe('restoreStep and the kept password', () => {
  it('lays saved fields over the step one level deep and keeps display texts that were not saved', () => {
    const step: StepLike = {
      formData: { base: { a: 1 }, entType: '2' },
      addressValue: 'kept',
      mccValue: null,
    }
    // The saved base replaces the live one whole, so a is gone and only b remains, while entType
    // survives because the draft does not name it. The empty addressValue counts as not saved and
    // leaves 'kept' standing.
    restoreStep(step, { formData: { base: { b: 2 } }, addressValue: '', mccValue: '餐饮' })
    expect(step).toEqual({
      formData: { base: { b: 2 }, entType: '2' },
      addressValue: 'kept',
      mccValue: '餐饮',
    })
  })

  // The draft store answers with an empty string when no password is kept or it cannot be read, so
  // that value must mean nothing to restore.
  it('puts a kept password back and leaves the field alone when none was kept', () => {
    const step = stepOne({ password: '' })
    restorePassword(step, '')
    expect(passwordOf(step)).toBe('')
    restorePassword(step, 'Secret#123')
    expect(passwordOf(step)).toBe('Secret#123')
  })
})
