import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getAllFeeTemplates, updateMerchantInfo } from '@/api/agent'
import { defaultFeeTemplateDetail } from '@/constants/rateConfig'
import { log } from '@/runtime/log'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, screenStack } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import type { RecordFields } from '@/utils/merchantRecord'
import MerchantRate from './rate.vue'

vi.mock('@/api/agent', () => ({
  getAllFeeTemplates: vi.fn(),
  updateMerchantInfo: vi.fn(),
  queryMerchantById: vi.fn(),
}))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
}))

const ROUTE = '/pages/agent/merchant/rate'
const INFO = '/pages/agent/merchant/info'
const EDITOR = '/pages/agent/merchant/setTheRate'
const reply = (code: number, msg = '') => ({ statusCode: 200, header: {}, data: { code, msg, data: [] } })

function infoRecord(): RecordFields {
  return {
    merchantId: 'M1001',
    mchSubType: '2',
    merchantShortname: '老街粉店',
    base: { merchantShortname: '老街粉店' },
    companySettle: { settleName: '老街粉店有限公司' },
    feeTemplateDetail: {
      ...defaultFeeTemplateDetail(),
      wechatFeeRate: 0.31,
      unionOfflineDebitFeeLimitFlag: 0,
    },
  }
}

let host: ReturnType<typeof mountScreenHost>
const shown = () => host.visibleScreens().at(-1) as HTMLElement
const cells = () =>
  [...shown().querySelectorAll('[data-test="rate-cell"]')].map((c) => c.textContent?.replace(/\s+/g, ''))
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const sent = () => vi.mocked(updateMerchantInfo).mock.calls.map(([body]) => body as unknown as RecordFields)
const rateForm = () =>
  (getCurrentPages().at(-1)?.$vm as unknown as { $refs: { CreateStepsSix: { formData: RecordFields } } })
    .$refs.CreateStepsSix.formData

async function settle() {
  await host.flush()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await host.flush()
}

async function open(record: RecordFields) {
  const onSaved = vi.fn()
  const { eventChannel } = await navigateTo(ROUTE, { events: { updateMerchantSuccess: onSaved } })
  eventChannel.emit('getInfoData', record)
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
  vi.mocked(showToast).mockClear()
  vi.mocked(getAllFeeTemplates).mockResolvedValue(reply(0) as never)
  vi.mocked(updateMerchantInfo).mockReset()
  vi.mocked(updateMerchantInfo).mockResolvedValue(reply(0) as never)
  host = mountScreenHost(
    {
      [INFO]: defineComponent({ render: () => h('div', 'info') }),
      [ROUTE]: MerchantRate,
      [EDITOR]: defineComponent({ render: () => h('div', 'rate editor') }),
    },
    createSessionStore(),
  )
  await reLaunch(INFO)
})
afterEach(async () => {
  await reLaunch(INFO)
  host.unmount()
  document.body.innerHTML = ''
})

describe('MerchantRate', () => {
  it('shows the merchant\'s rates under the bar "费率"', async () => {
    await open(infoRecord())
    expect(shown().querySelector('.nav-bar__title')?.textContent).toBe('费率')
    expect(cells()).toContain('微信0.31%')
    // the record's uncapped debit card hides the cap
    expect(cells().some((c) => c?.startsWith('借记卡封顶费'))).toBe(false)
  })

  it('saves the whole record with the new rates, tells the opener and goes back', async () => {
    const onSaved = await open(infoRecord())
    rateForm().feeTemplateDetail = { ...(rateForm().feeTemplateDetail as RecordFields), wechatFeeRate: 0.45 }
    await save()
    // the server's shape: base's fields in base only, entType the sub-type
    const { merchantShortname: _copy, ...own } = infoRecord()
    expect(sent()).toEqual([
      {
        ...own,
        entType: '2',
        feeTemplateDetail: { ...(infoRecord().feeTemplateDetail as RecordFields), wechatFeeRate: 0.45 },
      },
    ])
    expect(toasts()).toEqual(['修改成功,确认后可以提交审核'])
    expect(onSaved).toHaveBeenCalledOnce()
    expect(screenStack().map((e) => e.path)).toEqual([INFO])
  })

  it("keeps the record's entType the sub-type, though the flattened copy gave it base's code", async () => {
    const record = { ...infoRecord(), entType: '3', base: { merchantShortname: '老街粉店', entType: '3' } }
    await open(record)
    await save()
    expect(sent()[0]).toMatchObject({ entType: '2', base: { entType: '3' } })
    expect(sent()[0]).not.toHaveProperty('merchantShortname')
  })

  it("saves a record without rates with the form's defaults", async () => {
    const record = infoRecord()
    delete record.feeTemplateDetail
    await open(record)
    await save()
    expect(sent()[0]?.feeTemplateDetail).toEqual(defaultFeeTemplateDetail())
  })

  it('opens one rate editor for two quick taps on "修改"', async () => {
    const logged = vi.spyOn(log, 'error')
    await open(infoRecord())
    const edit = shown().querySelector<HTMLElement>('[data-test="edit-group"]')
    edit?.click()
    edit?.click()
    await settle()
    expect(screenStack().map((e) => e.path)).toEqual([INFO, ROUTE, EDITOR])
    expect(logged).not.toHaveBeenCalled()
  })

  it('leaves an agent who went back while the save ran where he went', async () => {
    await open(infoRecord())
    let answer: (value: unknown) => void = () => {}
    vi.mocked(updateMerchantInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const onSaved = await open(infoRecord())
    await save()
    await navigateBack()
    answer(reply(0))
    await settle()
    await settle()
    expect(onSaved).toHaveBeenCalledOnce()
    expect(screenStack().map((e) => e.path)).toEqual([INFO, ROUTE])
  })

  it.each([
    ['a refusal', () => Promise.resolve(reply(1, '费率低于下限')), '费率低于下限'],
    ['a refusal without its text', () => Promise.resolve(reply(1)), '修改失败'],
    [
      'the ceiling the server holds a rate to',
      () => Promise.resolve(reply(1, '刷卡贷记卡(信用卡)费率不能高于5%')),
      '刷卡贷记卡(信用卡)费率不能高于5%',
    ],
    ['a failed answer', () => Promise.reject({ statusCode: 500, data: { msg: '服务繁忙' } }), '服务繁忙'],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail timeout' }), '保存失败'],
  ])('shows %s and stays', async (_case, answer, text) => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(updateMerchantInfo).mockImplementation(answer as never)
    const onSaved = await open(infoRecord())
    await save()
    expect(toasts()).toEqual([text])
    expect(onSaved).not.toHaveBeenCalled()
    expect(screenStack().at(-1)?.path).toBe(ROUTE)
    logged.mockRestore()
  })
})
