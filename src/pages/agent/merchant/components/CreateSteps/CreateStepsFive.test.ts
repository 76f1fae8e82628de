/*
 * Drives the settlement step of the merchant wizard with its runtime, file and region calls mocked
 * and its upload box and city picker stubbed. `mountStep` plays the wizard around the step, and
 * `stepOf` clicks its way to one of four account kinds, each with its own part of the form data.
 * The tests then send what a child component, the search screen or the host would send, and read
 * the form, the emitted events and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest lifts these mocks above the imports, so the step and the tests share the same mock
// functions.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/runtime/screens', () => ({
  navigateTo: vi.fn(async () => ({ eventChannel: {} })),
  isIgnoredNavigation: () => false,
}))
vi.mock('@/utils/files', () => ({ downloadFileWithToken: vi.fn(), saveFile: vi.fn(), openFile: vi.fn() }))
// The region data knows one province and none of its cities, so a province name can come from here
// but a city name has to come from the form.
vi.mock('@/api/common', () => ({
  fetchRegionList: vi.fn(async () => ({
    data: { code: 0, data: [{ name: '广西壮族自治区', code: '450000', children: [] }] },
  })),
}))
import { hideLoading, showLoading, showToast } from '@/runtime/ui'
import { navigateTo } from '@/runtime/screens'
import { downloadFileWithToken, openFile, saveFile } from '@/utils/files'
import { applyPick, readPickerRequest } from '../../wizard/treePick'
import CreateStepsFive from './CreateStepsFive.vue'

/**
 * The stub declares the events of the upload box, so a test can emit a recognition or upload
 * result directly. Its button gives the tests a real element to click.
 */
const UploadStub = defineComponent({
  name: 'UploadOCR',
  props: { fileValues: [String, Array], ocrType: String, isOCR: Boolean, width: Number, height: Number },
  emits: ['ocrSuccess', 'delete', 'uploadSuccess'],
  setup: () => () => h('button', { type: 'button' }, 'pick'),
})
const openPicker = vi.fn()
const PickerStub = defineComponent({
  name: 'BankCityPicker',
  props: { showSelect: Boolean, bankCode: String, modelValue: Object },
  emits: ['change'],
  // The step calls the picker through its exposed method, so the stub must expose the same name;
  // the shared spy records the call.
  setup: (_props, { expose }) => {
    expose({ openCityPicker: openPicker })
    return () => h('div')
  },
})

/**
 * `micro` uses sub type `1`. The other three share sub type `2` and differ in the radios: `public`
 * is the starting state, `legal` is 对私, and `other` is 对私 followed by 否.
 */
type Kind = 'micro' | 'public' | 'legal' | 'other'

function mountStep(subType: string, hostCode: unknown = '0') {
  // The code sits in an object so that `getCompanySettleType` reads the current value at each
  // call, not the one given at mount.
  const host = { code: hostCode }
  const step = mount(CreateStepsFive, {
    attachTo: document.body,
    props: {
      // the wizard stores the reported code and lets the step rebuild from it
      onUpdateCompanySettleType: (code: number) => {
        // The code is stored before `initData` runs, because the step reads it back through the
        // injected getter. The handler also uses `step`, which is not assigned until `mount`
        // returns, so it can serve only events emitted after mounting.
        host.code = code
        step.vm.initData()
      },
    },
    global: {
      provide: {
        groupStyle: { background: '#fff' },
        getMchSubType: () => subType,
        getMchSubTypeValue: () => (subType === '2' ? '企业商户' : '小微商户'),
        getCompanySettleType: () => host.code,
      },
      stubs: { UploadOCR: UploadStub, BankCityPicker: PickerStub },
    },
  })
  return step
}

type Step = ReturnType<typeof mountStep>

/**
 * Picks a radio by its exact label and waits for the new render. A label that is not on screen
 * throws at once, so the failure names the radio instead of showing up in a later expectation.
 */
async function choose(step: Step, label: string) {
  const radio = step.findAll('.van-radio').find((r) => r.text() === label)
  if (!radio) throw new Error(`no radio ${label}`)
  await radio.trigger('click')
  await nextTick()
}

async function stepOf(kind: Kind): Promise<Step> {
  const step = mountStep(kind === 'micro' ? '1' : '2')
  await nextTick()
  if (kind === 'legal' || kind === 'other') await choose(step, '对私')
  // The order matters: the question about the legal person is not shown for a public account, so 否
  // can be clicked only after 对私 has rendered.
  if (kind === 'other') await choose(step, '否')
  return step
}

/**
 * Returns the first box with this type, or undefined when the current kind does not show one;
 * callers that know it is there use `!`.
 */
const box = (step: Step, ocrType: string) =>
  step.findAllComponents(UploadStub).find((b) => b.props('ocrType') === ocrType)

const reply = (resp: Record<string, string>, url = 'stored.png') => ({ resp, uploadFileDto: { id: 1, url } })

// This clears the recorded calls but keeps the mock implementations, so call index 0 is the first
// call of the running test.
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  // The steps are attached to the document body, so leftovers would otherwise pile up there from
  // test to test.
  document.body.innerHTML = ''
})

describe('what each kind shows', () => {
  it.each([
    ['micro', ['card-group'], ['结算账户类型', '是否法人结算', '银行名称', '所属支行'], 'microSettle'],
    ['public', ['permit-group'], ['是否法人结算', '开户姓名', '下载模板'], 'companySettle'],
    ['legal', ['card-group'], ['非法人授权书', '银行名称', '所属支行'], 'individualSettle'],
    [
      'other',
      ['card-group', 'letter-group', 'id-group'],
      ['银行名称', '开户许可证'],
      'noLegalIndividualSettle',
    ],
  ] as const)('%s', async (kind, groups, absent, key) => {
    const step = await stepOf(kind)
    // All four groups are checked for each kind, so a group that appears where it does not belong
    // fails as well.
    for (const group of ['card-group', 'permit-group', 'letter-group', 'id-group']) {
      expect(step.find(`[data-test="${group}"]`).exists(), group).toBe(
        (groups as readonly string[]).includes(group),
      )
    }
    for (const text of absent) expect(step.text()).not.toContain(text)
    expect(step.vm.settlementKey).toBe(key)
  })

  it('titles the other person ID cells with the prefix', async () => {
    const step = await stepOf('other')
    expect(step.text()).toContain('非法人证件照')
    expect(step.text()).toContain('非法人身份证号')
    expect(step.text()).toContain('非法人身份证姓名')
  })
})

describe('settlement type', () => {
  it('switching to private resets the legal radio, reports the code and clears the new part', async () => {
    const step = mountStep('2')
    await nextTick()
    Object.assign(step.vm.formData.individualSettle, {
      settleBankCode: '102',
      settleBankName: '中国工商银行',
      settleBranchCode: '102611000011',
      settleBankCardAreaId: '450100',
      settleBankCardFront: 'card.png',
    })
    // The radio is set to the other person beforehand, so the expected `1` proves a reset and not
    // just the default.
    step.vm.isLegalPerson = '2'
    await choose(step, '对私')
    expect(step.emitted('updateCompanySettleType')).toEqual([[1]])
    expect(step.vm.isLegalPerson).toBe('1')
    // The bank, branch and location are cleared but the card photo survives.
    expect(step.vm.formData.individualSettle).toMatchObject({
      settleBankCode: null,
      settleBankName: null,
      settleBranchCode: null,
      settleBankCardAreaId: null,
      settleBankCardFront: 'card.png',
    })
    await choose(step, '否')
    // Events add up over the life of the step, so the newest is taken: 对私 reported 1, and 否 now
    // reports 2.
    expect(step.emitted('updateCompanySettleType')?.at(-1)).toEqual([2])
    expect(step.vm.settlementKey).toBe('noLegalIndividualSettle')
  })

  it.each([
    [0, '0', '1'],
    [1, '-1', '1'],
    [2, '-1', '2'],
  ])('a stored code %i sets the radios', async (code, type, legal) => {
    // Code 0 is a public account, 1 a private one of the legal person and 2 a private one of
    // someone else. The legal radio stays at `1` for code 0.
    const step = mountStep('2', code)
    await nextTick()
    expect([step.vm.settlementType, step.vm.isLegalPerson]).toEqual([type, legal])
    expect(step.vm.formData.companySettleType).toBe(code)
  })

  it('a micro merchant ignores a stored code', async () => {
    const step = mountStep('1', 2)
    await nextTick()
    expect(step.vm.settlementType).toBe('0')
    // The form holds the text `0` here, not the number that a stored code leaves in the test
    // above.
    expect(step.vm.formData.companySettleType).toBe('0')
  })

  it('rebuilds a stored location with the province name from the region data', async () => {
    const step = mountStep('2', 0)
    Object.assign(step.vm.formData.companySettle, {
      settleBankCardAreaId: '450100',
      settleBankCardAreaName: '南宁市',
    })
    // The location was assigned with no wait after mounting, so it is in place before the mocked
    // region list resolves. The form has no province id, so 450000 must be worked out from the
    // city id 450100.
    await flushPromises()
    expect(step.vm.formData.region).toEqual({
      provinceId: '450000',
      cityId: '450100',
      provinceName: '广西壮族自治区',
      cityName: '南宁市',
    })
    expect(step.find('[data-test="pick-bank-city"]').text()).toBe('广西壮族自治区南宁市')
  })
})

describe('recognition', () => {
  it('fills the part that was in use when the picture was picked', async () => {
    const step = await stepOf('legal')
    // The click has to come before the switch to 否, as it marks which part the picture belongs to.
    // Recognition answers later, when another part is in use, and must not write there.
    await box(step, 'bankCard')!.trigger('click')
    await choose(step, '否')
    box(step, 'bankCard')!.vm.$emit('ocrSuccess', {
      uploadData: reply({ cardNum: '6222020200112233446' }),
      ocrType: 'bankCard',
    })
    expect(step.vm.formData.individualSettle.settleBankCard).toBe('6222020200112233446')
    expect(step.vm.formData.noLegalIndividualSettle.settleBankCard).toBeNull()
  })

  it('a portrait recognition fills both name inputs of the other person', async () => {
    const step = await stepOf('other')
    box(step, 'idCardFace')!.vm.$emit('ocrSuccess', {
      uploadData: reply({ name: '吴俊杰', idCardNumber: '440115196401170713' }),
      ocrType: 'idCardFace',
    })
    await nextTick()
    // The recognised name appears both as the name on the ID and as the account holder, so two
    // inputs must show it.
    const names = step.findAll('input').filter((i) => (i.element as HTMLInputElement).value === '吴俊杰')
    expect(names).toHaveLength(2)
    // Deleting the portrait clears the picture only; the name read from it stays.
    box(step, 'idCardFace')!.vm.$emit('delete', { index: 0, ocrType: 'idCardFace' })
    expect(step.vm.formData.noLegalIndividualSettle).toMatchObject({
      settleCertPicFront: null,
      settleName: '吴俊杰',
    })
  })

  it('stores the letter and removes it', async () => {
    const step = await stepOf('other')
    // The letter's box is found through its surrounding element, and its delete event carries an
    // empty type, so the type cannot tell which picture is meant.
    const letter = step.find('[data-test="pic-settleAuthEntrustPic"]').getComponent(UploadStub)
    letter.vm.$emit('uploadSuccess', { id: 3, url: 'letter.png' })
    expect(step.vm.formData.noLegalIndividualSettle.settleAuthEntrustPic).toBe('letter.png')
    letter.vm.$emit('delete', { index: 0, ocrType: '' })
    expect(step.vm.formData.noLegalIndividualSettle.settleAuthEntrustPic).toBeNull()
  })
})

describe('bank, location and branch', () => {
  // Takes the listener that the step passed to the given navigation. Calling it stands for the
  // search screen sending back the chosen bank or branch.
  const listenerOf = (call: number) => {
    const options = vi.mocked(navigateTo).mock.calls[call][1] as {
      events: Record<string, (answer: unknown) => void>
    }
    return options.events.bankSelectedHandler
  }

  it('a new bank drops the branch and the location of a public account', async () => {
    const step = await stepOf('public')
    Object.assign(step.vm.formData.companySettle, {
      settleBankCode: '102',
      settleBranchCode: '102611000011',
      settleBankBranchName: '南宁分行',
      settleBankCardAreaId: '450100',
    })
    // The location lives in two places, the account part and `region`, and both must be emptied
    // when the bank changes.
    step.vm.formData.region = {
      provinceId: '450000',
      cityId: '450100',
      provinceName: '广西',
      cityName: '南宁',
    }
    await step.find('[data-test="pick-bank"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/agent/merchant/selectedBankData?mode=bank',
      expect.anything(),
    )
    listenerOf(0)({ mode: 'bank', value: { bankCode: '105', bankName: '中国建设银行' } })
    await nextTick()
    expect(step.vm.formData.companySettle).toMatchObject({
      settleBankCode: '105',
      settleBankName: '中国建设银行',
      settleBranchCode: null,
      settleBankCardAreaId: null,
    })
    expect(step.vm.formData.region.cityId).toBe('')
    expect(step.find('[data-test="pick-bank"]').text()).toBe('中国建设银行')
  })

  it('asks for a location before the branch search, then opens it with the search params', async () => {
    const step = await stepOf('public')
    await step.find('[data-test="pick-branch"]').trigger('click')
    // A missing location stops the search before any navigation, so the call made further down is
    // the first one recorded.
    expect(showToast).toHaveBeenCalledWith({ title: '请先选择银行所在地' })
    expect(navigateTo).not.toHaveBeenCalled()

    // Only the code is set, which is why the search params carry an empty `bankName`.
    step.vm.formData.companySettle.settleBankCode = '102'
    step.findComponent(PickerStub).vm.$emit('change', {
      provinceId: '450000',
      cityId: '450100',
      provinceName: '广西壮族自治区',
      cityName: '南宁市',
    })
    await step.find('[data-test="pick-branch"]').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    // The JSON is encoded, so it contains no bare `&` and the split gives exactly two pieces.
    const [path, query] = url.split('&params=')
    expect(path).toBe('/pages/agent/merchant/selectedBankData?mode=branch')
    expect(JSON.parse(decodeURIComponent(query))).toEqual({
      bankCode: '102',
      bankName: '',
      provinceId: '450000',
      region: { provinceId: '450000', cityId: '450100', provinceName: '广西壮族自治区', cityName: '南宁市' },
    })
    listenerOf(0)({ mode: 'branch', value: { branchCode: '102611000022', branchName: '青秀支行' } })
    await nextTick()
    expect(step.find('[data-test="pick-branch"]').text()).toContain('青秀支行')
    // Choosing a branch leaves the location picked earlier in place.
    expect(step.vm.formData.companySettle.settleBankCardAreaName).toBe('南宁市')
  })

  it.each([
    ['micro', 'microSettle'],
    ['legal', 'individualSettle'],
    ['other', 'noLegalIndividualSettle'],
  ] as const)('%s asks the host region tree for two columns', async (kind, key) => {
    const step = await stepOf(kind)
    await step.find('[data-test="pick-bank-city"]').trigger('click')
    // The keys form a path into the form data, first the part in use and then the field, so the
    // host's answer lands in the right account. The 2 asks for province and city without a third
    // level.
    expect(step.emitted('openCityPicker')).toEqual([
      [{ ref: 'form5', type: 'city', keys: [key, 'settleBankCardAreaId'] }, 2],
    ])
    expect(openPicker).not.toHaveBeenCalled()
  })

  // what the host's region tree writes back for the step's last request
  async function hostPicks(step: Step, province: [string, string], city: [string, string]) {
    await step.find('[data-test="pick-bank-city"]').trigger('click')
    // The step's own request goes through the real `readPickerRequest` and `applyPick`, so a
    // request in a form the host cannot read fails here too.
    const request = readPickerRequest(step.emitted('openCityPicker')?.at(-1)?.[0])
    const nodes = [province, city].map(([name, code]) => ({ name, code }))
    expect(request && applyPick(request, nodes, step.vm)).toBe(true)
    await nextTick()
  }

  it("shows the location of the account in use, not the other account's pick", async () => {
    const step = await stepOf('other')
    await hostPicks(step, ['北京市', '110000'], ['北京市', '110100'])
    // Province and city share the name 北京市, so the text shows it twice with a space between.
    expect(step.find('[data-test="pick-bank-city"]').text()).toBe('北京市 北京市')
    await choose(step, '是')
    expect(step.find('[data-test="pick-bank-city"]').text()).toBe('请选择')
    // The photo, name and card number are filled so that validation gets past them and stops at
    // the missing location.
    Object.assign(step.vm.formData.individualSettle, {
      settleBankCardFront: 'c.png',
      settleName: '吴俊杰',
      settleBankCard: '6222020200112233446',
    })
    expect(step.vm.validate()).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith({ title: '请选择银行卡所属地区' })
    // The region must be empty here, or the other account's city would be sent with this one.
    expect(step.vm.formData.region).toEqual({ provinceId: '', cityId: '', provinceName: '', cityName: '' })
    await choose(step, '否')
    expect(step.find('[data-test="pick-bank-city"]').text()).toBe('北京市 北京市')
  })

  it("a pick over a stored location sends the new city's name and rebuilds the region from it", async () => {
    const step = mountStep('2', 1)
    await nextTick()
    Object.assign(step.vm.formData.individualSettle, {
      settleBankCardAreaId: '330100',
      settleBankCardAreaName: '杭州市',
      settleBankCardAreaIdStr: '浙江省 杭州市',
    })
    // Running `initData` again builds the region from the stored city, and the next expectation
    // makes sure the old location is really in place before it is replaced.
    step.vm.initData()
    expect(step.vm.formData.region.cityName).toBe('杭州市')
    await hostPicks(step, ['北京市', '110000'], ['北京市', '110100'])
    // The return value is left unchecked, as the form is incomplete; what counts is the name and
    // region the form holds afterwards.
    step.vm.validate()
    expect(step.vm.formData.individualSettle).toMatchObject({
      settleBankCardAreaId: '110100',
      settleBankCardAreaName: '北京市',
    })
    expect(step.vm.formData.region).toMatchObject({
      provinceId: '110000',
      cityId: '110100',
      cityName: '北京市',
    })
    expect(step.find('[data-test="pick-bank-city"]').text()).toBe('北京市 北京市')
  })

  it('a new bank renames the stored bank text it follows', async () => {
    const step = await stepOf('public')
    Object.assign(step.vm.formData.companySettle, {
      settleBankCode: '103',
      settleBankName: '中国农业银行',
      settleBankCodeStr: '中国农业银行',
    })
    await step.find('[data-test="pick-bank"]').trigger('click')
    listenerOf(0)({ mode: 'bank', value: { bankCode: '102', bankName: '中国工商银行' } })
    // `settleBankCodeStr` is the stored display text, so it must change with the name or the old
    // bank would still be shown.
    expect(step.vm.formData.companySettle).toMatchObject({
      settleBankCode: '102',
      settleBankName: '中国工商银行',
      settleBankCodeStr: '中国工商银行',
    })
  })

  it('a public account opens the bank city picker instead', async () => {
    const step = await stepOf('public')
    await step.find('[data-test="pick-bank-city"]').trigger('click')
    expect(openPicker).toHaveBeenCalledOnce()
    // A public account is served by its own picker, so nothing may be asked of the host.
    expect(step.emitted('openCityPicker')).toBeUndefined()
  })
})

describe('template download', () => {
  const fine = { statusCode: 200, tempFilePath: 'blob:tmp', errMsg: 'downloadFile:ok' }

  it.each([
    ['opens the saved letter', fine, null, ['模板已保存,准备打开']],
    ['shows the refusal text', { ...fine, statusCode: 403, errMsg: '无权下载' }, null, ['无权下载']],
    ['falls back to its own text', new Error('Download failed with status code 500'), null, ['下载失败']],
    ['stays quiet when opening fails', fine, new Error('no viewer'), ['模板已保存,准备打开']],
  ] as const)('%s', async (_name, result, openError, toasts) => {
    // Both outcomes are set again for each row, because clearing the mocks does not remove what an
    // earlier row configured.
    if (result instanceof Error) vi.mocked(downloadFileWithToken).mockRejectedValue(result)
    else vi.mocked(downloadFileWithToken).mockResolvedValue(result)
    vi.mocked(saveFile).mockResolvedValue('saved/letter.pdf')
    if (openError) vi.mocked(openFile).mockRejectedValue(openError)
    else vi.mocked(openFile).mockResolvedValue()
    // Keeps the errors of the failing rows out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const step = await stepOf('other')
    await step.find('[data-test="download-template"]').trigger('click')
    await flushPromises()
    expect(downloadFileWithToken).toHaveBeenCalledWith(
      expect.stringMatching(/\/app\/app\/merchant\/register\/downloadAuthEntrust$/),
    )
    expect(showLoading).toHaveBeenCalledWith({ title: '下载中...' })
    // The full list of toasts is compared, so an extra one fails: a file that cannot be opened
    // adds nothing to the message that it was saved.
    expect(vi.mocked(showToast).mock.calls.map(([t]) => (t as { title: string }).title)).toEqual(toasts)
    // The loading sign must be taken down exactly once on success, refusal and failure alike.
    expect(hideLoading).toHaveBeenCalledOnce()
    // The comparison is by identity, and the refusal is a spread copy, so this covers only the two
    // rows in which the download succeeds.
    if (result === fine) expect(openFile).toHaveBeenCalledWith('saved/letter.pdf')
  })
})

describe('check', () => {
  it('a micro merchant must bring the card photo and reports code 0', async () => {
    const step = await stepOf('micro')
    expect(step.vm.validate()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '请上传银行卡正面照' })
    // A micro merchant has no radios to report from, so the code is sent during validation, and it
    // is sent even though the check fails.
    expect(step.emitted('updateCompanySettleType')).toEqual([[0]])
  })

  it('the other person kind asks for the letter first and passes when complete', async () => {
    const step = await stepOf('other')
    expect(step.vm.validate()).toBe(false)
    // Everything is still empty, so this message also fixes the order: the letter comes before the
    // photos and numbers.
    expect(showToast).toHaveBeenLastCalledWith({ title: '请上传非法人授权书' })
    Object.assign(step.vm.formData.noLegalIndividualSettle, {
      settleAuthEntrustPic: 'l.png',
      settleCertPicFront: 'f.png',
      settleCertPicBack: 'b.png',
      settleIdCardNo: '440115196401170713',
      settleName: '吴俊杰',
      settleBankCardFront: 'c.png',
      settleBankCard: '6222020200112233446',
      settleBankCardAreaId: '450100',
    })
    // The area id alone satisfies the location check here; no area name or bank was filled in.
    expect(step.vm.validate()).toBe(true)
  })
})
