/*
 * Mounts the second step of the merchant form and checks its starting state, the two rows that ask
 * the host to open a picker, the text those rows show, the input limits and the order of
 * validation. The step emits a request and waits for the host to write the answer back; tests play
 * the host by setting formData.base, mccValue or addressValue directly and waiting a tick.
 * Validation cases start from one complete base and override the fields under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RegistrationBase } from '@/api/records'
import { showToast } from '@/runtime/ui'
import CreateStepsTwo from './CreateStepsTwo.vue'
import { emptyRegistrationBase } from './stepTwoRules'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

/**
 * The margin uses a unit that the DOM style accepts, because a test reads it back from the root
 * element.
 */
const GROUP_STYLE = { backgroundColor: '#fff', marginBottom: '10px' }

/**
 * The sub-type is left unknown so that cases can pass a number or an empty string as well as text.
 */
function mountStep(subType: unknown = '2', typeName = '企业商户') {
  return mount(CreateStepsTwo, {
    attachTo: document.body,
    global: {
      provide: {
        groupStyle: GROUP_STYLE,
        getMchSubType: () => subType,
        getMchSubTypeValue: () => typeName,
      },
    },
  })
}

type Step = ReturnType<typeof mountStep>

/**
 * Passes validate as it stands, and the overrides are spread last, so a refusal is caused by the
 * fields a case names. The short name has four characters, exactly the lower limit.
 */
const filledBase = (over: Partial<RegistrationBase> = {}): RegistrationBase => ({
  ...emptyRegistrationBase(),
  entType: '3',
  merchantShortname: '拾味商贸',
  contactPhone: '13800138000',
  mccCode: '5812',
  province: '450000',
  city: '450100',
  area: '450103',
  address: '民族大道100号',
  ...over,
})

const pickRow = (step: Step, test: 'pick-mcc' | 'pick-city') => step.get(`[data-test="${test}"]`)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('CreateStepsTwo', () => {
  it('starts with an empty base, nothing picked, and shows the host type name and group style', () => {
    const step = mountStep('2', '个体工商户')
    // The entity type is split off because it has a preset value. The expectation is built from
    // the keys that remain, so a field added to the base later must also start as null.
    const { entType, ...rest } = step.vm.formData.base
    expect(entType).toBe('3')
    expect(rest).toEqual(Object.fromEntries(Object.keys(rest).map((key) => [key, null])))
    expect(step.vm.addressValue).toBeNull()
    expect(step.vm.mccValue).toBeNull()
    expect(step.text()).toContain('商户类型')
    expect(step.text()).toContain('个体工商户')
    expect((step.element as HTMLElement).style.marginBottom).toBe('10px')
  })

  it('gives the short name its two hints, the length read without a stray blank', () => {
    const hints = mountStep()
      .findAll('.step-two__hint-list li')
      .map((item) => item.text())
    expect(hints).toEqual([
      '需与营业执照和门头招牌有关联，不能为纯数字不能包含敏感词汇，长度在4-32个。',
      '商户简称可与商户名称不一致。',
    ])
  })

  // The sub-type counts by its numeric value: '1', 1 and '01' all lead to '5', while the empty
  // string ends up with '3' like sub-type 2. The form's own entType keeps the raw value, type
  // included, which toBe compares strictly.
  it.each([
    ['1', '5'],
    [1, '5'],
    ['01', '5'],
    ['2', '3'],
    [2, '3'],
    ['', '3'],
  ])('sub-type %j gives the base entity type %s and is kept as the form entity type', (subType, code) => {
    const step = mountStep(subType)
    expect(step.vm.formData.base.entType).toBe(code)
    expect(step.vm.formData.entType).toBe(subType)
  })

  it.each([
    ['pick-mcc', 'openMccPicker', { ref: 'form2', type: 'mcc', key: 'mccCode' }],
    ['pick-city', 'openCityPicker', { ref: 'form2', type: 'city', keys: ['province', 'city', 'area'] }],
  ] as const)('the %s row is a button that sends %s with its request alone', async (row, event, request) => {
    const step = mountStep()
    const button = pickRow(step, row)
    expect(button.element.tagName).toBe('BUTTON')
    await button.trigger('click')
    // The nested arrays mean one emission with one argument; a second click event or an extra
    // argument would fail here.
    expect(step.emitted(event)).toEqual([[request]])
  })

  it('sends a fresh request object each time, so the host may keep one without sharing it', async () => {
    const step = mountStep()
    await pickRow(step, 'pick-city').trigger('click')
    await pickRow(step, 'pick-city').trigger('click')
    // Each recorded emission is an array of arguments, so this takes the first argument of both.
    // They are equal in content, and the check below compares identity.
    const [[first], [second]] = step.emitted('openCityPicker') as unknown[][]
    expect(first).not.toBe(second)
  })

  describe('shown industry and address', () => {
    // The order of preference is the fresh pick, then the stored name, then the prompt. An empty
    // pick counts as no pick, so it does not blank out a stored name.
    it.each([
      ['nothing picked and nothing stored', null, {}, '请选择'],
      ['a stored name only', null, { mccCodeStr: '中式正餐' }, '中式正餐'],
      ['a fresh pick over a stored name', '快餐', { mccCodeStr: '中式正餐' }, '快餐'],
      ['an empty pick', '', { mccCodeStr: '中式正餐' }, '中式正餐'],
    ])('industry with %s reads %j', async (_case, mccValue, stored, text) => {
      const step = mountStep()
      step.vm.formData.base = filledBase(stored)
      step.vm.mccValue = mccValue
      await step.vm.$nextTick()
      // Compares the whole text, so the label and value must meet without a blank and no fallback
      // may show beside the value.
      expect(pickRow(step, 'pick-mcc').text()).toBe(`经营范围${text}`)
    })

    // Stored names are joined without a separator and a missing one is skipped: 北京市 with no city
    // and 东城区 give 北京市东城区. A fresh pick is shown as it comes, blanks included.
    it.each([
      ['nothing picked and nothing stored', null, {}, '请选择'],
      [
        'stored names only',
        null,
        { provinceStr: '广西壮族自治区', cityStr: '南宁市', areaStr: '青秀区' },
        '广西壮族自治区南宁市青秀区',
      ],
      ['a stored name missing', null, { provinceStr: '北京市', areaStr: '东城区' }, '北京市东城区'],
      [
        'a fresh pick over stored names',
        '广东省 广州市 天河区',
        { provinceStr: '广西壮族自治区', cityStr: '南宁市', areaStr: '青秀区' },
        '广东省 广州市 天河区',
      ],
    ])('address with %s reads %j', async (_case, addressValue, stored, text) => {
      const step = mountStep()
      step.vm.formData.base = filledBase(stored)
      step.vm.addressValue = addressValue
      await step.vm.$nextTick()
      expect(pickRow(step, 'pick-city').text()).toBe(`商户地址${text}`)
    })
  })

  // Typing stops at 20 characters for the short name although validate accepts 32, so a longer
  // stored name remains valid even though it could not be typed here.
  it.each([
    ['商户简称', 20, 'a'.repeat(25)],
    ['联系方式', 11, '1'.repeat(14)],
  ])('the %s input keeps at most %i characters', async (label, kept, typed) => {
    const step = mountStep()
    const field = step.findAll('.van-field').find((f) => f.text().includes(label))
    const input = field?.find('input')
    await input?.setValue(typed)
    // If the label is not found, the value is undefined and this fails, so the optional chaining
    // above hides no missing field.
    expect(input?.element.value).toHaveLength(kept)
  })

  it('binds the address box and opens a numeric keypad for the contact number', async () => {
    const step = mountStep()
    await step.get('textarea').setValue('民族大道100号')
    expect(step.vm.formData.base.address).toBe('民族大道100号')
    expect(step.get('input[inputmode="numeric"]').attributes('placeholder')).toBe('请输入联系方式')
  })

  describe('validate', () => {
    // The rows with two broken fields fix the order: short name present, its length, not digits
    // only, contact, industry, district, street address. '拾😀😀' has 5 UTF-16 units but 3
    // characters, so a check on the string's length property would wrongly accept it. '1234' is
    // long enough, which lets it reach the digits check.
    it.each([
      ['no short name', { merchantShortname: null }, '请输入商户简称'],
      ['an empty short name', { merchantShortname: '' }, '请输入商户简称'],
      ['a three-character short name', { merchantShortname: '拾味店' }, '商户简称长度在4-32个'],
      ['three characters outside the basic plane', { merchantShortname: '拾😀😀' }, '商户简称长度在4-32个'],
      ['a 33-character short name', { merchantShortname: '店'.repeat(33) }, '商户简称长度在4-32个'],
      ['a digits-only short name', { merchantShortname: '12345678' }, '商户简称不能为纯数字'],
      ['no contact number', { contactPhone: '' }, '请输入联系方式'],
      ['no industry', { mccCode: null }, '请选择经营范围'],
      ['no district', { area: null }, '请选择商户地址'],
      ['no street address', { address: '' }, '请输入商户详细地址'],
      ['a three-character street address', { address: '民族路' }, '商户详细地址长度在4-256个'],
      ['a 257-character street address', { address: '路'.repeat(257) }, '商户详细地址长度在4-256个'],
      [
        'a short name too short and no contact',
        { merchantShortname: 'abc', contactPhone: null },
        '商户简称长度在4-32个',
      ],
      ['digits only and no industry', { merchantShortname: '1234', mccCode: null }, '商户简称不能为纯数字'],
      ['no industry and no district', { mccCode: '', area: '' }, '请选择经营范围'],
      ['no district and no address', { area: null, address: null }, '请选择商户地址'],
    ])('refuses %s with its toast', (_case, over, toast) => {
      const step = mountStep()
      step.vm.formData.base = filledBase(over)
      expect(step.vm.validate()).toBe(false)
      // Compares the full list of calls, so validate must stop at the first failure and not toast
      // the later ones.
      expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: toast }]])
    })

    // These sit on the accepted side of the limits. 32 emoji take 64 UTF-16 units yet count as 32
    // characters, and the contact number '12' passes because its format is not examined.
    it.each([
      ['a filled form', {}],
      ['a four-character short name', { merchantShortname: '拾味商贸' }],
      ['a 32-character stored short name', { merchantShortname: '店'.repeat(32) }],
      ['32 characters outside the basic plane', { merchantShortname: '😀'.repeat(32) }],
      ['letters and digits', { merchantShortname: 'abc123' }],
      ['a contact number that is not a phone number', { contactPhone: '12' }],
      ['a 256-character street address', { address: '路'.repeat(256) }],
    ])('passes %s without a toast', (_case, over) => {
      const step = mountStep()
      // Setting the base directly bypasses the input's own limit, which is how a 32-character name
      // gets in.
      step.vm.formData.base = filledBase(over)
      expect(step.vm.validate()).toBe(true)
      expect(showToast).not.toHaveBeenCalled()
    })
  })
})
