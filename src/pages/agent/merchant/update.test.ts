import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { queryMerchantById, updateMerchantInfo } from '@/api/agent'
import { fetchMccCode, fetchRegionList } from '@/api/common'
import { log } from '@/runtime/log'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, screenStack } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import type { RecordFields } from '@/utils/merchantRecord'
import MerchantUpdate from './update.vue'

// the steps stand in as forms whose check the test decides; each starts with the parts its real step has
const stand = vi.hoisted(() => ({
  isValid: true,
  initData: [] as string[],
  make(vue: typeof import('vue'), name: string, parts: string[]) {
    return vue.defineComponent({
      name,
      emits: ['openCityPicker', 'openMccPicker', 'updateCompanySettleType'],
      data: () => ({
        formData: Object.fromEntries(parts.map((p) => [p, {}])) as Record<string, unknown>,
        addressValue: null as string | null,
        mccValue: null as string | null,
      }),
      methods: {
        validate: () => stand.isValid,
        initData() {
          stand.initData.push(name)
        },
      },
      render() {
        return vue.h('div', { 'data-test': name })
      },
    })
  },
}))
vi.mock('./components/CreateSteps/CreateStepsOne.vue', async () => ({
  default: stand.make(await import('vue'), 'CreateStepsOne', []),
}))
vi.mock('./components/CreateSteps/CreateStepsTwo.vue', async () => ({
  default: stand.make(await import('vue'), 'CreateStepsTwo', ['base']),
}))
vi.mock('./components/CreateSteps/CreateStepsThree.vue', async () => ({
  default: stand.make(await import('vue'), 'CreateStepsThree', ['base', 'license', 'legalPerson']),
}))
vi.mock('./components/CreateSteps/CreateStepsFour.vue', async () => ({
  default: stand.make(await import('vue'), 'CreateStepsFour', ['businessPlace']),
}))
vi.mock('./components/CreateSteps/CreateStepsFive.vue', async () => ({
  default: stand.make(await import('vue'), 'CreateStepsFive', [
    'microSettle',
    'companySettle',
    'individualSettle',
    'noLegalIndividualSettle',
    'region',
  ]),
}))
vi.mock('@/api/common', () => ({ fetchRegionList: vi.fn(), fetchMccCode: vi.fn() }))
vi.mock('@/api/agent', () => ({ updateMerchantInfo: vi.fn(), queryMerchantById: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
}))

const ROUTE = '/pages/agent/merchant/update'
const INFO = '/pages/agent/merchant/info'
const REGION = [
  {
    name: '广西壮族自治区',
    code: '450000',
    children: [{ name: '南宁市', code: '450100', children: [{ name: '青秀区', code: '450103' }] }],
  },
]
const tree = (data: unknown, code = 0) =>
  Promise.resolve({ statusCode: 200, header: {}, data: { code, msg: '', data } })
const reply = (code: number, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg } })

// the information screen's record: flattened, an enterprise paid into its public account
function infoRecord(): RecordFields {
  return {
    merchantId: 'M1001',
    mchSubType: '2',
    companySettleType: 0,
    entType: '3',
    merchantShortname: '老街粉店',
    password: 'Secret#123',
    base: { entType: '3', merchantShortname: '老街粉店', province: '450000', mccCodeStr: '快餐店' },
    license: { licenseNo: '91450100MA5K000000' },
    legalPerson: { legalPersonName: '李四', legalCertificateNo: '450103199001011234' },
    businessPlace: { businessPlaceStorefrontPic: 'front.png' },
    companySettle: { settleName: '老街粉店有限公司', settleBankCard: '6222020000000000001' },
    individualSettle: { settleName: '', settleIdCardNo: '' },
    microSettle: { settleName: '' },
    feeTemplateDetail: { wechatFeeRate: 0.38 },
  }
}

interface Step {
  formData: RecordFields
  addressValue: string | null
  $emit(name: string, ...args: unknown[]): void
}
interface Screen {
  infoData: RecordFields
  $refs: { step?: Step }
  treeSelected(result: { value: unknown[] }): void
  openCityPicker(request: unknown): void
}

let host: ReturnType<typeof mountScreenHost>
const screen = () => getCurrentPages().at(-1)?.$vm as unknown as Screen
const step = () => screen().$refs.step as Step
const shown = () => host.visibleScreens().at(-1) as HTMLElement
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const sent = () => vi.mocked(updateMerchantInfo).mock.calls.map(([body]) => body as unknown as RecordFields)

async function settle() {
  await host.flush()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await host.flush()
}

async function open(query: string, record?: RecordFields) {
  const onSaved = vi.fn()
  const { eventChannel } = await navigateTo(`${ROUTE}${query}`, {
    events: { updateMerchantSuccess: onSaved },
  })
  if (record) eventChannel.emit('getInfoData', record)
  await settle()
  return onSaved
}

async function save() {
  const button = [...shown().querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存')
  if (!button) throw new Error('no button 保存')
  button.click()
  await settle()
}

beforeEach(async () => {
  stand.isValid = true
  stand.initData = []
  vi.mocked(showToast).mockClear()
  vi.mocked(updateMerchantInfo).mockReset()
  vi.mocked(updateMerchantInfo).mockResolvedValue(reply(0) as never)
  vi.mocked(queryMerchantById).mockReset()
  vi.mocked(fetchRegionList).mockImplementation(() => tree(REGION) as never)
  vi.mocked(fetchMccCode).mockImplementation(() => tree([]) as never)
  host = mountScreenHost(
    { [INFO]: defineComponent({ render: () => h('div', 'info') }), [ROUTE]: MerchantUpdate },
    createSessionStore(),
  )
  await reLaunch(INFO)
})
afterEach(async () => {
  await reLaunch(INFO)
  host.unmount()
  document.body.innerHTML = ''
})

describe('MerchantUpdate', () => {
  it.each([
    ['', '证件信息', 'CreateStepsThree'],
    ['?ref=CreateStepsOne', '商户信息', 'CreateStepsOne'],
    ['?ref=CreateStepsTwo', '商户信息', 'CreateStepsTwo'],
    ['?ref=CreateStepsThree', '证件信息', 'CreateStepsThree'],
    ['?ref=CreateStepsFour', '其他信息', 'CreateStepsFour'],
    ['?ref=form5', '结算信息', 'CreateStepsFive'],
  ])('"%s" is titled %s and shows %s once the record has come', async (query, title, form) => {
    const { eventChannel } = await navigateTo(`${ROUTE}${query}`)
    await host.flush()
    expect(shown().querySelector('.nav-bar__title')?.textContent).toBe(title)
    expect(shown().querySelector('[data-test^="CreateSteps"]')).toBeNull()
    eventChannel.emit('getInfoData', infoRecord())
    await settle()
    const forms = [...shown().querySelectorAll<HTMLElement>('[data-test^="CreateSteps"]')].map(
      (el) => el.dataset.test,
    )
    expect(forms).toEqual([form])
  })

  it("lays the record over the form, keeping the form's part where the record has none", async () => {
    await open('?ref=CreateStepsThree', { ...infoRecord(), legalPerson: null })
    expect(step().formData).toMatchObject({
      merchantId: 'M1001',
      license: { licenseNo: '91450100MA5K000000' },
    })
    expect(step().formData.legalPerson).toEqual({})
    // the step edits the screen's record itself
    expect(step().formData.base).toBe(screen().infoData.base)
  })

  it("settles step five's radios after filling it", async () => {
    await open('?ref=form5', infoRecord())
    expect(stand.initData).toEqual(['CreateStepsFive'])
    step().$emit('updateCompanySettleType', 2)
    expect(screen().infoData.companySettleType).toBe(2)
    expect(stand.initData).toHaveLength(2)
  })

  it('writes a region pick into the shown step for the request it answers', async () => {
    await open('?ref=CreateStepsTwo', infoRecord())
    step().$emit('openCityPicker', { ref: 'form2', type: 'city', keys: ['province', 'city', 'area'] })
    const [province] = REGION
    const city = province?.children[0]
    screen().treeSelected({ value: [province, city, city?.children[0]] })
    expect(step().addressValue).toBe('广西壮族自治区 南宁市 青秀区')
    expect(step().formData.base).toMatchObject({ province: '450000', city: '450100', area: '450103' })
  })

  it('sends the saved step and nothing typed in an edit that was left unsaved', async () => {
    const record = infoRecord()
    await open('?ref=CreateStepsTwo', record)
    ;(step().formData.base as RecordFields).merchantShortname = '放弃的简称'
    await navigateBack()
    await settle()

    const onSaved = await open('?ref=form5', record)
    ;(step().formData.companySettle as RecordFields).settleName = '新户名有限公司'
    await save()

    const [body] = sent()
    expect(body).toMatchObject({
      merchantId: 'M1001',
      base: { merchantShortname: '老街粉店', entType: '3', mccCodeStr: '快餐店' },
      license: { licenseNo: '91450100MA5K000000' },
      businessPlace: { businessPlaceStorefrontPic: 'front.png' },
      companySettle: { settleName: '新户名有限公司', settleBankCard: '6222020000000000001' },
      feeTemplateDetail: { wechatFeeRate: 0.38 },
    })
    expect(body).not.toHaveProperty('microSettle')
    expect(record).toEqual(infoRecord())
    expect(toasts()).toEqual(['修改成功,确认后可以提交审核'])
    expect(onSaved).toHaveBeenCalledOnce()
    expect(screenStack().map((e) => e.path)).toEqual([INFO])
  })

  it("keeps the record's entType the sub-type through a short-name edit", async () => {
    await open('?ref=CreateStepsTwo', infoRecord())
    ;(step().formData.base as RecordFields).merchantShortname = '老街米粉'
    await save()
    const [body] = sent()
    expect(body).toMatchObject({ entType: '2', base: { entType: '3', merchantShortname: '老街米粉' } })
    // base's fields travel in base only
    expect(body).not.toHaveProperty('merchantShortname')
  })

  it('saves step five of a record without the legal person, keeping the account holder', async () => {
    const record: RecordFields = {
      ...infoRecord(),
      companySettleType: 1,
      individualSettle: { settleName: '王五' },
    }
    delete record.legalPerson
    await open('?ref=form5', record)
    await save()
    expect(sent()[0]?.individualSettle).toEqual({ settleName: '王五' })
  })

  it("sends nothing when the step's check fails", async () => {
    await open('?ref=CreateStepsFour', infoRecord())
    stand.isValid = false
    await save()
    expect(updateMerchantInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', () => Promise.resolve(reply(1, '商户简称已存在')), '商户简称已存在'],
    ['a refusal without its text', () => Promise.resolve(reply(500)), '修改失败'],
    ['a failed answer', () => Promise.reject({ statusCode: 502, data: { msg: '服务繁忙' } }), '服务繁忙'],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail timeout' }), '保存失败'],
  ])('shows %s and stays, logging nothing of the record', async (_case, answer, text) => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(updateMerchantInfo).mockImplementation(answer as never)
    const onSaved = await open('?ref=CreateStepsTwo', infoRecord())
    await save()
    expect(toasts()).toEqual([text])
    expect(onSaved).not.toHaveBeenCalled()
    expect(screenStack().at(-1)?.path).toBe(ROUTE)
    expect(JSON.stringify(logged.mock.calls)).not.toContain('Secret#123')
    logged.mockRestore()
  })

  it('sends one save for two quick taps on "保存"', async () => {
    let answer: (value: unknown) => void = () => {}
    vi.mocked(updateMerchantInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const onSaved = await open('?ref=CreateStepsTwo', infoRecord())
    const button = [...shown().querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存')
    button?.click()
    button?.click()
    await settle()
    expect(updateMerchantInfo).toHaveBeenCalledTimes(1)
    answer(reply(0))
    await settle()
    expect(toasts()).toEqual(['修改成功,确认后可以提交审核'])
    expect(onSaved).toHaveBeenCalledOnce()
    expect(screenStack().map((e) => e.path)).toEqual([INFO])
  })

  it('leaves an agent who went back while the save ran where he went', async () => {
    await open('?ref=CreateStepsFour', infoRecord())
    let answer: (value: unknown) => void = () => {}
    vi.mocked(updateMerchantInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const onSaved = await open('?ref=CreateStepsTwo', infoRecord())
    await save()
    await navigateBack()
    answer(reply(0))
    await settle()
    await settle()
    // the save still counts, and the screen below stays
    expect(onSaved).toHaveBeenCalledOnce()
    expect(screenStack().map((e) => e.path)).toEqual([INFO, ROUTE])
  })

  it('tells the agent when a tree cannot be had', async () => {
    vi.mocked(fetchRegionList).mockImplementation(() => tree(null, 1) as never)
    vi.mocked(fetchMccCode).mockImplementation(() => tree(null, 1) as never)
    await open('?ref=CreateStepsTwo', infoRecord())
    expect(toasts().sort()).toEqual(['获取城市列表失败', '获取行业列表失败'].sort())
  })

  it('loads a tree that failed again when its picker opens, telling the agent when that fails too', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(fetchRegionList).mockRejectedValue(new Error('offline'))
    await open('?ref=CreateStepsTwo', infoRecord())
    expect(toasts()).toEqual([])
    const ask = { ref: 'form2', type: 'city', keys: ['province', 'city', 'area'] }
    screen().openCityPicker(ask)
    await settle()
    expect(fetchRegionList).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['获取城市列表失败'])
    vi.mocked(fetchRegionList).mockImplementation(() => tree(REGION) as never)
    screen().openCityPicker(ask)
    await settle()
    screen().openCityPicker(ask)
    expect(fetchRegionList).toHaveBeenCalledTimes(3)
    logged.mockRestore()
  })

  it('reached without the record, loads it by its query id, or leaves', async () => {
    vi.mocked(queryMerchantById).mockResolvedValue({ data: { code: 0, data: infoRecord() } } as never)
    await open('?ref=CreateStepsFour&id=M1001')
    expect(queryMerchantById).toHaveBeenCalledWith('M1001')
    expect(step().formData.businessPlace).toEqual({ businessPlaceStorefrontPic: 'front.png' })

    await reLaunch(INFO)
    await open('?ref=CreateStepsFour')
    // the return runs a task after the notice
    await settle()
    expect(toasts()).toContain('数据已失效，请重新进入')
    expect(screenStack().map((e) => e.path)).toEqual([INFO])
  })
})

describe('MerchantUpdate reached without the record or its number', () => {
  it('takes the agent one screen back, not two, when he went back before it could leave', async () => {
    await open('?ref=CreateStepsFour', infoRecord())
    await navigateTo(`${ROUTE}?ref=CreateStepsFour`)
    await navigateBack()
    await settle()
    await settle()
    expect(screenStack().map((e) => e.path)).toEqual([INFO, ROUTE])
  })
})
