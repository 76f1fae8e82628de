import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the step receives the same mocked function that
// the tests inspect.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
import { showToast } from '@/runtime/ui'
import CreateStepsThree from './CreateStepsThree.vue'

/**
 * The props must be declared here: an undeclared one would land in attrs, props('ocrType') would
 * be undefined and the box finder would match nothing. Nothing is uploaded; tests emit the events
 * by hand.
 */
const UploadStub = defineComponent({
  name: 'UploadOCR',
  props: { fileValues: [String, Array], ocrType: String, isOCR: Boolean, width: Number, height: Number },
  emits: ['ocrSuccess', 'delete', 'uploadSuccess'],
  setup: () => () => h('div'),
})
const ValidityStub = defineComponent({
  name: 'ValidityPeriodDate',
  props: { value: [Object, String], title: String },
  emits: ['change', 'input'],
  setup: () => () => h('div'),
})
/**
 * Draws its slot just while show is true, so whether the picker inside exists tells whether the
 * popup is open.
 */
const Popup = defineComponent({
  props: { show: Boolean },
  emits: ['update:show'],
  setup:
    (props, { slots }) =>
    () =>
      props.show ? h('div', slots.default?.()) : null,
})
const DatePicker = defineComponent({
  name: 'DatePickerStub',
  props: { title: String, modelValue: Array, minDate: Date, maxDate: Date },
  emits: ['confirm', 'cancel', 'update:modelValue'],
  setup: () => () => h('div'),
})

/**
 * The defaults give an enterprise merchant, the case that has the licence section. The sub-type
 * and its name are provided as functions because that is the form in which the step injects them.
 */
function mountStep(subType = '2', typeName = '企业商户') {
  return mount(CreateStepsThree, {
    attachTo: document.body,
    global: {
      provide: {
        groupStyle: { background: '#fff', marginBottom: '10rpx' },
        getMchSubType: () => subType,
        getMchSubTypeValue: () => typeName,
      },
      stubs: {
        UploadOCR: UploadStub,
        ValidityPeriodDate: ValidityStub,
        VanPopup: Popup,
        VanDatePicker: DatePicker,
      },
    },
  })
}

type Step = ReturnType<typeof mountStep>

/**
 * May be undefined, since the licence box is absent for sub-type 1; callers that rely on the box
 * add the assertion themselves.
 */
const box = (step: Step, ocrType: string) =>
  step.findAllComponents(UploadStub).find((b) => b.props('ocrType') === ocrType)
const validity = (step: Step, title: string) =>
  step.findAllComponents(ValidityStub).find((v) => v.props('title') === title)!
/**
 * Reads the value from the DOM element, not from the form data, so it checks what the user would
 * see. The first field whose text contains the label wins.
 */
const inputValue = (step: Step, label: string) =>
  step
    .findAll('.van-field')
    .find((f) => f.text().includes(label))!
    .find<HTMLInputElement | HTMLTextAreaElement>('input, textarea').element.value

afterEach(() => {
  // Steps are attached to the body and not unmounted, so their markup is removed here before the
  // next test mounts.
  document.body.innerHTML = ''
  // Without this, a toast recorded by one test could satisfy the toHaveBeenCalledWith of a later
  // one.
  vi.mocked(showToast).mockClear()
})

describe('CreateStepsThree', () => {
  it.each([
    ['1', '小微商户', false],
    ['2', '企业商户', true],
  ])('sub-type %s shows its type name and the licence only for enterprises', (subType, name, hasLicence) => {
    const step = mountStep(subType, name)
    expect(step.text()).toContain(name)
    expect(box(step, 'idCardFace')?.props()).toMatchObject({ isOCR: true, width: 300, height: 200 })
    expect(Boolean(box(step, 'businessLicense'))).toBe(hasLicence)
    expect(step.text().includes('营业执照')).toBe(hasLicence)
  })

  it('shows what recognition read and keeps it when the picture is removed', async () => {
    const step = mountStep()
    const face = box(step, 'idCardFace')!
    // One event carries both the recognised text and the stored file; the text goes to the inputs
    // and the file's url goes back to the box as its picture.
    face.vm.$emit('ocrSuccess', {
      ocrType: 'idCardFace',
      uploadData: {
        resp: { name: '吴俊杰', idCardNumber: '440115196401170713', address: '广州市南沙区人民路12号' },
        uploadFileDto: { id: 5, url: 'ref/5.png' },
      },
    })
    await nextTick()
    expect([inputValue(step, '身份证号'), inputValue(step, '身份证姓名'), face.props('fileValues')]).toEqual([
      '440115196401170713',
      '吴俊杰',
      'ref/5.png',
    ])
    face.vm.$emit('delete', { index: 0, ocrType: 'idCardFace' })
    await nextTick()
    expect(face.props('fileValues')).toBe('')
    // Removing the picture empties the box alone, so text already recognised, and perhaps
    // corrected by hand, survives.
    expect(inputValue(step, '身份证号')).toBe('440115196401170713')
  })

  it('fills the licence fields and the full name from a licence picture', async () => {
    const step = mountStep()
    // The reply is converted on its way in: the marker FailInRecognition becomes an empty field,
    // 50万元 becomes 50 × 10000 = 500000, and 2006年04月19日 becomes 2006-04-19.
    box(step, 'businessLicense')!.vm.$emit('ocrSuccess', {
      ocrType: 'businessLicense',
      uploadData: {
        resp: {
          name: '南宁拾味商贸有限公司',
          regNum: 'FailInRecognition',
          capital: '50万元',
          issueDate: '2006年04月19日',
        },
        uploadFileDto: { id: 6, url: 'ref/6.png' },
      },
    })
    await nextTick()
    expect(inputValue(step, '商户名称')).toBe('南宁拾味商贸有限公司')
    expect(inputValue(step, '统一社会信用代码')).toBe('')
    expect(inputValue(step, '注册资金/资本')).toBe('500000')
    expect(step.get('[data-test="found-date"]').text()).toContain('2006-04-19')
  })

  it.each([
    [
      '身份证有效期',
      'legalPerson',
      ['legalCertificateValidityStart', 'legalCertificateValidityEnd', 'legalCertificateValidityType'],
    ],
    ['营业执照有效期', 'license', ['licenseValidityStart', 'licenseValidityEnd', 'licenseValidityType']],
  ] as const)('%s stores a change and shows long-term as "长期"', async (title, part, [start, end, type]) => {
    const step = mountStep()
    const field = validity(step, title)
    const stored = () => {
      // The two parts have different record types, so the cast allows one body to read either of
      // them by field name.
      const record = step.vm.formData[part] as unknown as Record<string, unknown>
      return [record[start], record[end], record[type]]
    }
    // A long-term period has two forms: the record stores a null end with type '1', while the
    // field is handed 长期 as its end.
    field.vm.$emit('change', { start: '2025-01-21', end: '', longTerm: true })
    await nextTick()
    expect(stored()).toEqual(['2025-01-21', null, '1'])
    expect(field.props('value')).toMatchObject({ start: '2025-01-21', end: '长期' })
    // Returning to a dated period has to replace both the null end and the type, or the record
    // would stay long-term.
    field.vm.$emit('change', { start: '2025-01-21', end: '2045-01-21', longTerm: false })
    await nextTick()
    expect(stored()).toEqual(['2025-01-21', '2045-01-21', '0'])
    expect(field.props('value')).toMatchObject({ start: '2025-01-21', end: '2045-01-21' })
  })

  it('asks the host for the licence region by tap and by key, and shows the names it writes back', async () => {
    const step = mountStep()
    const cell = step.get('[data-test="city"]')
    expect(cell.text()).toContain('请选择')
    await cell.trigger('click')
    // Trigger dispatches just the named event, so the key press brings no click along and the two
    // requests below are counted separately.
    await cell.trigger('keydown', { key: 'Enter' })
    const request = {
      ref: 'form3',
      type: 'city',
      keys: ['licenseRegProvince', 'licenseRegCity', 'licenseRegArea'],
    }
    expect(step.emitted('openCityPicker')).toEqual([
      [request, 3],
      [request, 3],
    ])
    // Plays the host writing names back. With no addressValue set they are joined without a
    // separator; once it is set, it takes precedence and is shown with its blanks.
    Object.assign(step.vm.formData.license, {
      licenseRegProvinceStr: '广西',
      licenseRegCityStr: '南宁市',
      licenseRegAreaStr: '兴宁区',
    })
    await nextTick()
    expect(cell.text()).toContain('广西南宁市兴宁区')
    step.vm.addressValue = '广西壮族自治区 南宁市 青秀区'
    await nextTick()
    expect(cell.text()).toContain('广西壮族自治区 南宁市 青秀区')
  })

  it('keeps the founding day as "YYYY-MM-DD", picked or read back as a time', async () => {
    const step = mountStep()
    await step.get('[data-test="found-date"]').trigger('click')
    const picker = step.findComponent(DatePicker)
    expect(picker.props('title')).toBe('营业执照成立日期')
    picker.vm.$emit('confirm', { selectedValues: ['2019', '03', '09'] })
    await nextTick()
    expect(step.vm.formData.license.licenseFoundDate).toBe('2019-03-09')
    expect(step.findComponent(DatePicker).exists()).toBe(false)
    // Plays a stored record whose date arrives as a time in milliseconds. Month 3 is April, as
    // Date counts months from zero, and the time is local midnight, so the expected day is the
    // local one.
    step.vm.formData.license = {
      ...step.vm.formData.license,
      licenseFoundDate: new Date(2006, 3, 19).getTime(),
    }
    await nextTick()
    expect(step.vm.formData.license.licenseFoundDate).toBe('2006-04-19')
  })

  it.each(['0', '0.00', '-5'])(
    'refuses a capital typed as %s, which the field hands back as text',
    async (typed) => {
      const step = mountStep()
      box(step, 'businessLicense')!.vm.$emit('ocrSuccess', {
        ocrType: 'businessLicense',
        uploadData: { resp: { capital: '50万元' }, uploadFileDto: { id: 6, url: 'ref/6.png' } },
      })
      await nextTick()
      const field = step
        .findAll('.van-field')
        .find((f) => f.text().includes('注册资金/资本'))!
        .get('input')
      // The stored value is the typed string itself. '0.00' is a non-empty, truthy string, so a
      // plain truthiness test would let it through; the check has to look at the amount.
      await field.setValue(typed)
      expect(step.vm.formData.license.licenseRegCapital).toBe(typed)
      // The other answers are filled in so that validate gets as far as the capital instead of
      // stopping at an earlier empty field.
      Object.assign(step.vm.formData, {
        base: { merchantName: '南宁拾味商贸有限公司' },
      })
      Object.assign(step.vm.formData.legalPerson, {
        legalCertificateNo: '440115196401170713',
        legalCertificateAddress: '广州市南沙区人民路12号',
        legalCertificateValidityStart: '2025-01-21',
        legalCertificateValidityEnd: '2045-01-21',
        legalCertificatePicFront: 'ref/1.png',
        legalCertificatePicBack: 'ref/2.png',
      })
      Object.assign(step.vm.formData.license, {
        licenseNo: '91450109845736335L',
        licenseValidityStart: '2006-04-19',
        licenseValidityEnd: '2036-04-18',
        licenseFoundDate: '2006-04-19',
        licenseRegDetailAddress: '广西壮族自治区南宁市兴宁区解放路8号',
      })
      step.vm.addressValue = '广西壮族自治区 南宁市 兴宁区'
      await nextTick()
      expect(step.vm.validate()).toBe(false)
      expect(showToast).toHaveBeenLastCalledWith({ title: '请检查注册资金是否识别正确' })
    },
  )

  it('validate toasts the first failure and answers false', () => {
    // Nothing is filled in, so many answers are missing; the full name's message shows that it is
    // checked first.
    const step = mountStep('1')
    expect(step.vm.validate()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '请填写门店全称' })
  })
})
