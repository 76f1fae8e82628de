import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { saveMerchantInfo } from '@/api/agent'
import { fetchMccCode, fetchRegionList } from '@/api/common'
import { USER_INFO } from '@/constants'
import { log } from '@/runtime/log'
import { withQuery } from '@/runtime/query'
import { credentialStorage } from '@/runtime/secureStore'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, screenStack } from '@/runtime/screens'
import { showModal, showToast, type ModalResult } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import CreateMerchant from './createMerchant.vue'
import { buildDraft, draftKey, type RegistrationDraft, type StepLike } from './wizard/wizardDraft'
import { wizardDraftStore } from './wizard/draftStore'

// the later steps stand in as forms whose check the test decides
const stand = vi.hoisted(() => ({
  isValid: {} as Record<string, boolean>,
  checked: [] as string[],
  make(vue: typeof import('vue'), ref: string) {
    return vue.defineComponent({
      name: `Stand-${ref}`,
      emits: ['openCityPicker', 'openMccPicker'],
      data: () => ({ formData: { base: {} } as Record<string, unknown>, addressValue: null, mccValue: null }),
      methods: {
        validate: () => {
          stand.checked.push(ref)
          return stand.isValid[ref]
        },
        initData: () => {},
        askCity() {
          this.$emit('openCityPicker', { ref, type: 'city', keys: ['province', 'city', 'area'] })
        },
      },
      render() {
        return vue.h('div', { 'data-test': ref })
      },
    })
  },
}))
vi.mock('./components/CreateSteps/CreateStepsTwo.vue', async () => ({
  default: stand.make(await import('vue'), 'form2'),
}))
vi.mock('./components/CreateSteps/CreateStepsThree.vue', async () => ({
  default: stand.make(await import('vue'), 'form3'),
}))
vi.mock('./components/CreateSteps/CreateStepsFour.vue', async () => ({
  default: stand.make(await import('vue'), 'form4'),
}))
vi.mock('./components/CreateSteps/CreateStepsFive.vue', async () => ({
  default: stand.make(await import('vue'), 'form5'),
}))
vi.mock('./components/CreateSteps/CreateStepsSix.vue', async () => ({
  default: stand.make(await import('vue'), 'form6'),
}))
vi.mock('@/api/common', () => ({ fetchRegionList: vi.fn(), fetchMccCode: vi.fn() }))
vi.mock('@/api/agent', () => ({ saveMerchantInfo: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/runtime/secureStore', () => {
  const kept = new Map<string, string>()
  return {
    credentialStorage: {
      set: vi.fn(async (name: string, text: string) => void kept.set(name, text)),
      get: vi.fn(async (name: string) => kept.get(name) ?? ''),
      remove: vi.fn(async (name: string) => void kept.delete(name)),
      kept,
    },
  }
})

const ROUTE = '/pages/agent/merchant/createMerchant'
const TYPE = '个体工商户'
const REGION = [
  {
    name: '广西壮族自治区',
    code: '450000',
    children: [{ name: '南宁市', code: '450100', children: [{ name: '青秀区', code: '450103' }] }],
  },
]
const MCC = [
  {
    label: '餐饮',
    value: '58',
    children: [{ label: '快餐', value: '581', children: [{ label: '快餐店', value: '5814' }] }],
  },
]
const tree = (data: unknown, code = 0) =>
  Promise.resolve({ statusCode: 200, header: {}, data: { code, msg: '', data } })

interface Wizard {
  currentStep: number
  formData: Record<string, unknown>
  $refs: Record<string, (StepLike & { askCity(): void; formData: Record<string, unknown> }) | undefined>
}

let host: ReturnType<typeof mountScreenHost> | null = null
let session: ReturnType<typeof createSessionStore> | null = null
const kept = (credentialStorage as unknown as { kept: Map<string, string> }).kept
const keyOf = (account = 'agent', name = TYPE) => draftKey('2', account, name)
const stored = (key = keyOf()) => JSON.parse(localStorage.getItem(key) ?? 'null') as RegistrationDraft | null
const wizard = () => getCurrentPages().at(-1)?.$vm as unknown as Wizard
const modalTitles = () => vi.mocked(showModal).mock.calls.map(([options]) => options.title)
const toasts = () =>
  vi.mocked(showToast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))

async function settle() {
  await host?.flush()
  await wizardDraftStore.settled()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await host?.flush()
}

async function open(account = 'agent', name = TYPE) {
  localStorage.setItem(
    USER_INFO,
    JSON.stringify({ account, agentNo: account === 'agent' ? 'A10001' : 'A10002' }),
  )
  session = createSessionStore()
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [ROUTE]: CreateMerchant,
      '/pages/agent/merchant/info': defineComponent({ render: () => h('div', 'merchant') }),
    },
    session,
  )
  await reLaunch('/pages/index/index')
  await navigateTo(withQuery(ROUTE, { merchantType: '2', mchSubTypeValue: name }))
  await settle()
}

async function press(name: string) {
  const button = [...(host?.visibleScreens()[0]?.querySelectorAll('button') ?? [])].find(
    (b) => b.textContent?.trim() === name,
  )
  if (!button) throw new Error(`no button ${name}`)
  button.click()
  await settle()
}

const answer = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm })
// a person answers the dialog a moment later, once the back press that opened it is over
const answersLater = (confirm: boolean) => () =>
  new Promise<ModalResult>((resolve) => setTimeout(() => resolve(answer(confirm)), 0))

function fillStepOne() {
  Object.assign(wizard().$refs.form1?.formData ?? {}, {
    userName: 'shop01',
    password: 'Secret#123',
    phone: '13812345678',
    email: 'shop@example.cn',
  })
}

function seedDraft(draft: RegistrationDraft, key = keyOf(), password = 'Kept#4567') {
  localStorage.setItem(key, JSON.stringify(draft))
  kept.set(key, password)
}

beforeEach(() => {
  localStorage.clear()
  kept.clear()
  stand.isValid = { form2: true, form3: true, form4: true, form5: true, form6: true }
  stand.checked = []
  vi.mocked(fetchRegionList).mockImplementation(() => tree(REGION) as never)
  vi.mocked(fetchMccCode).mockImplementation(() => tree(MCC) as never)
  vi.mocked(showModal).mockResolvedValue(answer(true))
})
afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('CreateMerchant steps', () => {
  it('shows the six step titles and offers the steps the type name and sub-type', async () => {
    await open()
    const text = host?.visibleScreens()[0]?.textContent ?? ''
    for (const title of ['账户信息', '商户信息', '证件信息', '其他信息', '结算信息', '结算费率'])
      expect(text).toContain(title)
    expect(text).toContain(TYPE)
  })

  it('moves on only past a step that passes its check, saving each move, up to "提交" at step six', async () => {
    await open()
    await press('下一步')
    expect(wizard().currentStep).toBe(0)
    expect(toasts()).toContain('请输入登录账号')

    fillStepOne()
    await settle()
    await press('下一步')
    expect(wizard().currentStep).toBe(1)
    expect(stored()?.currentStep).toBe(1)
    expect(localStorage.getItem(keyOf())).not.toContain('Secret#123')
    expect(kept.get(keyOf())).toBe('Secret#123')

    stand.isValid.form2 = false
    await press('下一步')
    expect(wizard().currentStep).toBe(1)
    stand.isValid.form2 = true
    await press('下一步')
    await press('下一步')
    expect(wizard().currentStep).toBe(3)
    stand.isValid.form4 = false
    await press('下一步')
    expect(wizard().currentStep).toBe(3)
    stand.isValid.form4 = true
    await press('下一步')
    await press('下一步')
    expect(wizard().currentStep).toBe(5)
    expect(stored()?.currentStep).toBe(5)
    await expect(press('下一步')).rejects.toThrow('no button 下一步')
  })

  it('"上一步" steps back and saves, as a back press at a later step does', async () => {
    await open()
    fillStepOne()
    await settle()
    await press('下一步')
    await press('下一步')
    expect(stored()?.currentStep).toBe(2)
    await press('上一步')
    expect(wizard().currentStep).toBe(1)
    expect(stored()?.currentStep).toBe(1)

    await navigateBack(1, { from: 'backbutton' })
    await settle()
    expect(screenStack()).toHaveLength(2)
    expect(wizard().currentStep).toBe(0)
    expect(stored()?.currentStep).toBe(0)
  })

  it.each([
    ['"继续填写" keeps the screen', false, 2],
    ['"退出" saves what was typed, then closes it', true, 1],
  ])('a back press at step one asks first: %s', async (_case, isLeaving, depth) => {
    await open()
    vi.mocked(showModal).mockClear()
    vi.mocked(showModal).mockImplementation(answersLater(isLeaving))
    const form2 = wizard().$refs.form2?.formData ?? {}
    form2.base = { merchantShortname: 'unsaved' }
    await navigateBack(1, { from: 'backbutton' })
    await settle()
    expect(modalTitles()).toEqual(['温馨提示'])
    expect(screenStack()).toHaveLength(depth)
    if (isLeaving)
      expect(stored()?.subFormData.form2?.formData).toEqual({ base: { merchantShortname: 'unsaved' } })
  })

  it('keeps what was typed in step two through "上一步" and "退出", and gives it back on "恢复"', async () => {
    await open()
    fillStepOne()
    await settle()
    await press('下一步')
    const typed = { merchantShortname: '拾味商贸', contactPhone: '13812345678' }
    Object.assign(wizard().$refs.form2?.formData ?? {}, { base: { ...typed } })
    await press('上一步')
    vi.mocked(showModal).mockImplementation(answersLater(true))
    await navigateBack(1, { from: 'backbutton' })
    await settle()
    expect(screenStack()).toHaveLength(1)

    vi.mocked(showModal).mockReset()
    vi.mocked(showModal).mockResolvedValue(answer(true))
    await navigateTo(withQuery(ROUTE, { merchantType: '2', mchSubTypeValue: TYPE }))
    await settle()
    expect(modalTitles()).toEqual(['发现缓存数据'])
    expect(wizard().$refs.form2?.formData.base).toEqual(typed)
    expect(toasts()).toContain('数据恢复成功')
  })

  it('opens each step at its top', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    await open()
    fillStepOne()
    await settle()
    scroll.mockClear()
    await press('下一步')
    expect(scroll).toHaveBeenLastCalledWith({ top: 0, left: 0 })
    scroll.mockClear()
    await press('上一步')
    expect(scroll).toHaveBeenCalledTimes(1)
    scroll.mockRestore()
  })

  it('shows the type it registers when its opener names none, as the store list\'s "新增门店" does', async () => {
    localStorage.setItem(USER_INFO, JSON.stringify({ account: 'agent', agentNo: 'A10001' }))
    session = createSessionStore()
    host = mountScreenHost(
      { '/pages/index/index': defineComponent({ render: () => h('div', 'home') }), [ROUTE]: CreateMerchant },
      session,
    )
    await reLaunch('/pages/index/index')
    await navigateTo(`${ROUTE}?type=individual`)
    await settle()
    const provided = (wizard() as unknown as { mchSubTypeValue: string }).mchSubTypeValue
    expect([provided, wizard().formData.mchSubType]).toEqual(['小微企业', '1'])
  })
})

describe('CreateMerchant draft', () => {
  const draft = buildDraft(
    2,
    { companySettleType: 1 },
    {
      form1: {
        formData: { userName: 'shop01', password: '', phone: '13812345678', email: 'shop@example.cn' },
      },
      form2: {
        formData: { base: { merchantShortname: '拾味商贸' } },
        addressValue: '广西 南宁 青秀',
        mccValue: '',
      },
    },
    1,
  )

  it.each([
    ['the agent who started it, for its type', 'agent', TYPE, true],
    ['another agent on the same device', 'salesman', TYPE, false],
    ['the same agent for the other type', 'agent', '企业商户', false],
  ])('is offered to %s: %s', async (_case, account, name, isOffered) => {
    seedDraft(draft)
    await open(account, name)
    expect(modalTitles().includes('发现缓存数据')).toBe(isOffered)
  })

  it('"恢复" brings back the step, every step\'s fields and the kept password', async () => {
    seedDraft(draft)
    await open()
    const w = wizard()
    expect(w.currentStep).toBe(2)
    expect(w.formData.companySettleType).toBe(1)
    expect(w.$refs.form1?.formData).toEqual({
      userName: 'shop01',
      password: 'Kept#4567',
      phone: '13812345678',
      email: 'shop@example.cn',
    })
    expect(w.$refs.form2?.formData).toEqual({ base: { merchantShortname: '拾味商贸' } })
    expect(w.$refs.form2?.addressValue).toBe('广西 南宁 青秀')
    expect(w.$refs.form2?.mccValue).toBeNull()
    expect(toasts()).toContain('数据恢复成功')
  })

  it('"重新填写" deletes the draft and its password', async () => {
    seedDraft(draft)
    vi.mocked(showModal).mockResolvedValue(answer(false))
    await open()
    expect(wizard().currentStep).toBe(0)
    expect(localStorage.getItem(keyOf())).toBeNull()
    expect(kept.has(keyOf())).toBe(false)
  })

  it('a draft that is not JSON fails to restore and is offered again at the next opening', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {})
    localStorage.setItem(keyOf(), '{"currentStep":2,')
    await open()
    expect(toasts()).toContain('数据恢复失败')
    expect(logged).toHaveBeenCalledWith('🚀 ~ restoreCachedData ~ e:', expect.any(SyntaxError))
    expect(localStorage.getItem(keyOf())).toBe('{"currentStep":2,')
    await reLaunch('/pages/index/index')
    host?.unmount()
    vi.mocked(showModal).mockClear()
    await open()
    expect(modalTitles()).toContain('发现缓存数据')
  })

  it.each([
    ['a step part saved as null', { form2: { formData: { base: null } } }],
    ['a step saved as text', { form2: 'base' }],
    ['steps saved as a list', ['form2']],
  ])('refuses a draft with %s, keeping it and every step as it was', async (_case, subFormData) => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {})
    const text = JSON.stringify({ ...draft, subFormData: { ...draft.subFormData, ...subFormData } })
    const malformed = Array.isArray(subFormData) ? JSON.stringify({ ...draft, subFormData }) : text
    localStorage.setItem(keyOf(), malformed)
    await open()
    expect(toasts()).toContain('数据恢复失败')
    expect(toasts()).not.toContain('数据恢复成功')
    expect(logged).toHaveBeenCalledWith('🚀 ~ restoreCachedData ~ e:', expect.any(Error))
    expect(localStorage.getItem(keyOf())).toBe(malformed)
    expect(wizard().currentStep).toBe(0)
    expect(wizard().$refs.form2?.formData).toEqual({ base: {} })
  })

  it('keeps the last save under the agent who typed it when the session ends with the wizard open', async () => {
    await open()
    fillStepOne()
    await settle()
    session?.commit('app/SET_USER_INFO', {})
    await reLaunch('/pages/index/index')
    await settle()
    const keys = Object.keys(localStorage).filter((key) => key.startsWith('create_merchant_cache_'))
    expect(keys).toEqual([keyOf()])
    expect(stored()?.subFormData.form1?.formData.userName).toBe('shop01')
  })

  it('saves nothing over a draft while its offer is still unanswered', async () => {
    seedDraft(draft)
    vi.mocked(showModal).mockReturnValue(new Promise<ModalResult>(() => {}))
    await open()
    fillStepOne()
    await settle()
    expect(stored()).toEqual(draft)
  })
})

describe('CreateMerchant tree picker', () => {
  const confirmPick = async () => {
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await settle()
  }

  it('writes a confirmed region into the asking step and saves it', async () => {
    await open()
    wizard().$refs.form2?.askCity()
    await settle()
    await confirmPick()
    const form2 = wizard().$refs.form2
    expect(form2?.formData.base).toEqual({ province: '450000', city: '450100', area: '450103' })
    expect(form2?.addressValue).toBe('广西壮族自治区 南宁市 青秀区')
    expect(stored()?.subFormData.form2?.addressValue).toBe('广西壮族自治区 南宁市 青秀区')
  })

  it('loads a tree that failed again when its picker opens, telling the agent when that fails too', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(fetchRegionList).mockRejectedValue(new Error('offline'))
    await open()
    expect(toasts()).toEqual([])
    expect(logged).toHaveBeenCalledWith('🚀 ~ loadTrees ~ e:', expect.any(Error))

    wizard().$refs.form2?.askCity()
    await settle()
    expect(fetchRegionList).toHaveBeenCalledTimes(2)
    expect(toasts()).toEqual(['获取城市列表失败'])
    await confirmPick()
    expect(wizard().$refs.form2?.formData.base).toEqual({})

    vi.mocked(fetchRegionList).mockImplementation(() => tree(REGION) as never)
    wizard().$refs.form2?.askCity()
    await settle()
    await confirmPick()
    expect(wizard().$refs.form2?.addressValue).toBe('广西壮族自治区 南宁市 青秀区')
    // both trees are in now: no picker asks for them again
    const calls = vi.mocked(fetchMccCode).mock.calls.length
    ;(wizard() as unknown as { openMccPicker(request: unknown): void }).openMccPicker({
      ref: 'form2',
      type: 'mcc',
      key: 'mccCode',
    })
    wizard().$refs.form2?.askCity()
    await settle()
    expect(fetchMccCode).toHaveBeenCalledTimes(calls)
    expect(fetchRegionList).toHaveBeenCalledTimes(3)
  })

  it('tells the agent at opening when a tree reply refuses', async () => {
    vi.mocked(fetchMccCode).mockImplementation(() => tree(null, 500) as never)
    await open()
    expect(toasts()).toEqual(['获取行业列表失败'])
  })
})

describe('CreateMerchant submission', () => {
  const saved = (data: unknown) => Promise.resolve({ statusCode: 200, header: {}, data }) as never

  async function openAtLastStep() {
    await open()
    fillStepOne()
    await settle()
    for (let step = 0; step < 5; step++) await press('下一步')
    expect(wizard().currentStep).toBe(5)
    stand.checked = []
  }

  it('checks steps one to five again and shows the first that fails, sending nothing', async () => {
    await openAtLastStep()
    stand.isValid.form3 = false
    stand.isValid.form5 = false
    await press('提交')
    expect(stand.checked).toEqual(['form2', 'form3'])
    expect(wizard().currentStep).toBe(2)
    expect(saveMerchantInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['two', 'form2', 1],
    ['three', 'form3', 2],
    ['four', 'form4', 3],
    ['five', 'form5', 4],
  ])('sends nothing when step %s alone fails again, and shows that step', async (_case, ref, index) => {
    await openAtLastStep()
    stand.isValid[ref] = false
    await press('提交')
    expect(stand.checked.at(-1)).toBe(ref)
    expect(wizard().currentStep).toBe(index)
    expect(saveMerchantInfo).not.toHaveBeenCalled()
  })

  it('a restored draft whose settlement step is incomplete goes to step five, sending nothing', async () => {
    seedDraft(
      buildDraft(
        5,
        {},
        { form1: { formData: { userName: 'shop01', phone: '13812345678', email: 'shop@example.cn' } } },
        1,
      ),
    )
    stand.isValid.form5 = false
    await open()
    expect(wizard().currentStep).toBe(5)
    await press('提交')
    expect(wizard().currentStep).toBe(4)
    expect(saveMerchantInfo).not.toHaveBeenCalled()
  })

  it('a restored draft without its password goes back to step one', async () => {
    seedDraft(
      buildDraft(5, {}, { form1: { formData: { userName: 'shop01', phone: '13812345678' } } }, 1),
      keyOf(),
      '',
    )
    await open()
    expect(wizard().currentStep).toBe(5)
    await press('提交')
    expect(wizard().currentStep).toBe(0)
    expect(toasts()).toContain('请输入登录密码')
    expect(saveMerchantInfo).not.toHaveBeenCalled()
  })

  it('saves once for two quick taps, then clears the draft and opens the new merchant', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await openAtLastStep()
      let answer: (value: unknown) => void = () => {}
      vi.mocked(saveMerchantInfo).mockReturnValue(
        new Promise((resolve) => (answer = resolve)).then((body) => saved(body)),
      )
      const submit = [...(host?.visibleScreens()[0]?.querySelectorAll('button') ?? [])].at(-1)
      submit?.click()
      submit?.click()
      await settle()
      expect(saveMerchantInfo).toHaveBeenCalledTimes(1)
      const body = vi.mocked(saveMerchantInfo).mock.calls[0]?.[0] as unknown as Record<string, unknown>
      expect(body.base).toMatchObject({ email: 'shop@example.cn' })
      answer({ code: 0, msg: '', data: { merchantId: 'M200123' } })
      await settle()
      expect(toasts()).toContain('商户创建成功')
      expect(localStorage.getItem(keyOf())).toBeNull()
      submit?.click()
      await settle()
      expect(saveMerchantInfo).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      expect(screenStack().map((entry) => entry.url)).toEqual([
        '/pages/index/index',
        '/pages/agent/merchant/info?id=M200123',
      ])
    } finally {
      vi.useRealTimers()
    }
  })

  it('a back tap before the new merchant opens leaves one screen, and nothing replaces the one below', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await openAtLastStep()
      vi.mocked(saveMerchantInfo).mockReturnValue(
        saved({ code: 0, msg: '', data: { merchantId: 'M200124' } }),
      )
      await press('提交')
      expect(toasts()).toContain('商户创建成功')
      await vi.advanceTimersByTimeAsync(200)
      await navigateBack(1, { from: 'backbutton' })
      await settle()
      expect(screenStack().map((entry) => entry.url)).toEqual(['/pages/index/index'])
      await vi.advanceTimersByTimeAsync(500)
      await settle()
      expect(screenStack().map((entry) => entry.url)).toEqual(['/pages/index/index'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['the account', '账户信息', 0],
    ['the public account', '结算信息', 4],
  ])('opens the step that holds what the server refused: %s', async (_case, step, index) => {
    await openAtLastStep()
    vi.mocked(saveMerchantInfo).mockReturnValue(saved({ code: 1, msg: '请检查', data: { step } }))
    await press('提交')
    expect(toasts()).toContain('请检查')
    expect(wizard().currentStep).toBe(index)
    expect(stored()?.currentStep).toBe(index)
  })

  it.each([
    ['a refusal with its message', { code: 500, msg: '登录账号已存在' }, '登录账号已存在'],
    ['a saved reply without a merchant number', { code: 0, msg: '', data: {} }, '商户创建失败，请稍后重试'],
  ])('stays on the wizard with its draft for %s', async (_case, reply, text) => {
    await openAtLastStep()
    vi.mocked(saveMerchantInfo).mockReturnValue(saved(reply))
    await press('提交')
    expect(toasts()).toContain(text)
    expect(wizard().currentStep).toBe(5)
    expect(stored()?.currentStep).toBe(5)
    expect(screenStack()).toHaveLength(2)
  })
})
