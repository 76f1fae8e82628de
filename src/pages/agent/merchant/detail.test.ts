import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { queryMerchantById, registerMerchant } from '@/api/agent'
import { setClipboardData } from '@/runtime/device'
import type { EventChannel } from '@/runtime/eventChannel'
import { log } from '@/runtime/log'
import { navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import type { RecordFields } from '@/utils/merchantRecord'
import MerchantDetail from './detail.vue'

vi.mock('@/api/agent', () => ({ queryMerchantById: vi.fn(), registerMerchant: vi.fn() }))
vi.mock('@/runtime/device', async (original) => ({
  ...(await original<typeof import('@/runtime/device')>()),
  setClipboardData: vi.fn(),
}))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const DETAIL = '/pages/agent/merchant/detail'

function record(overrides: RecordFields = {}): RecordFields {
  return {
    merchantId: 'M1',
    channelCode: '',
    regStatus: '-1',
    mchSubType: '2',
    companySettleType: 0,
    channelMchQueryResp: { channelMsg: '待提交' },
    base: { merchantShortname: '南宁小店' },
    companySettle: { settleBankCard: '6222020200112233445' },
    ...overrides,
  }
}

const envelope = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data } })
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? { title: o } : o))

let host: ReturnType<typeof mountScreenHost> | null = null
let channel: EventChannel | null = null
const reported = vi.fn()

async function settle() {
  for (let i = 0; i < 3; i++) {
    await host?.flush()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

/** Opens the preview as the information screen does, sending `sent` unless it is null. */
async function open(sent: RecordFields | null, id = 'M1') {
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [DETAIL]: MerchantDetail,
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  ;({ eventChannel: channel } = await navigateTo(`${DETAIL}?id=${id}`, {
    events: { updateMerchantSuccess: reported },
  }))
  if (sent) channel.emit('getInfoData', sent)
  await settle()
}

const screen = () => host?.visibleScreens()[0]
const banner = () => screen()?.querySelector('[data-test="audit-status-tips"]')?.textContent?.trim()
const submitButton = () => screen()?.querySelector<HTMLElement>('[data-test="submit"]') ?? null
const rowOf = (label: string) =>
  [...(screen()?.querySelectorAll<HTMLElement>('[data-test="detail-row"]') ?? [])].find((r) =>
    r.textContent?.trim().startsWith(label),
  )
const rowText = (label: string) => rowOf(label)?.textContent?.replace(/\s+/g, '')

beforeEach(() => {
  vi.mocked(queryMerchantById).mockReset()
  vi.mocked(registerMerchant).mockReset()
  reported.mockReset()
})
afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('MerchantDetail', () => {
  it('shows the record its opener sends, flattened, with the banner and "提交审核"', async () => {
    await open(record())
    expect(queryMerchantById).not.toHaveBeenCalled()
    expect(rowText('门店简称')).toBe('门店简称南宁小店')
    expect(rowText('银行卡号')).toBe('银行卡号6222020200112233445复制')
    expect(banner()).toBe('请注意：此状态表示商户信息未提交审核，请先完善商户信息待提交')
    expect(submitButton()).not.toBeNull()
  })

  it('waits for the record: no banner and no "提交审核" before it', async () => {
    let arrive: (value: unknown) => void = () => {}
    vi.mocked(queryMerchantById).mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)) as never)
    await open(null)
    expect(banner()).toBeUndefined()
    expect(submitButton()).toBeNull()
    // reached without the record, it loads it by its number
    expect(queryMerchantById).toHaveBeenCalledWith('M1')
    arrive(envelope(record({ regStatus: '1' })))
    await settle()
    expect(banner()).toContain('审核通过')
    expect(submitButton()).toBeNull()
  })

  it('offers no "提交审核" for an empty record, as an opener whose load failed sends', async () => {
    await open({})
    expect(banner()).toBe('')
    expect(submitButton()).toBeNull()
  })

  it('tells the agent when the record it had to load cannot be had', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(queryMerchantById).mockRejectedValueOnce({ statusCode: 502 })
    await open(null)
    expect(toasts()).toContainEqual({ title: '加载失败' })
    expect(submitButton()).toBeNull()
  })

  it.each([
    ['a value', '商户编号', 'M1', { title: '复制成功', icon: 'success' }],
    ['an empty value', '通道编号', null, { title: '无内容可复制' }],
  ])('copies %s', async (_case, label, clip, toast) => {
    vi.mocked(setClipboardData).mockResolvedValue()
    await open(record())
    rowOf(label)?.querySelector('button')?.click()
    await settle()
    if (clip) expect(setClipboardData).toHaveBeenCalledWith(clip)
    else expect(setClipboardData).not.toHaveBeenCalled()
    expect(toasts()).toContainEqual(toast)
  })

  it.each([
    ['a first submission', { code: 0 }, '-1', { title: '提交成功', icon: 'success' }, '待审'],
    ['a later accepted one', { code: 0, msg: '已提交', channelMsg: '通道受理' }, '2', null, '通道受理'],
    ['one in review', { code: 1, msg: '审核中' }, '2', { title: '审核中' }, '审核中'],
    [
      'a refused one',
      { code: 500, msg: '资料不全', channelMsg: '通道拒绝' },
      '3',
      { title: '通道拒绝' },
      '待审',
    ],
  ])('reads %s, reloads the record and tells its opener', async (_case, reply, regStatus, toast, message) => {
    vi.mocked(registerMerchant).mockResolvedValueOnce({ statusCode: 200, header: {}, data: reply } as never)
    vi.mocked(queryMerchantById).mockResolvedValueOnce(
      envelope(record({ regStatus: '0', channelMchQueryResp: { channelMsg: '待审' } })) as never,
    )
    await open(record({ regStatus }))
    submitButton()?.click()
    await settle()
    expect(registerMerchant).toHaveBeenCalledWith('M1')
    if (toast) expect(toasts()).toContainEqual(toast)
    else expect(showToast).not.toHaveBeenCalled()
    expect(queryMerchantById).toHaveBeenCalledWith('M1')
    expect(reported).toHaveBeenCalledTimes(1)
    // in review now: the banner follows the server, and nothing is left to submit
    expect(banner()).toBe(`请注意：此状态表示商户信息正在审核中，请耐心等待${message}`)
    expect(submitButton()).toBeNull()
  })

  it('tells the agent about a submission that failed, and keeps what it shows', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(registerMerchant).mockRejectedValueOnce(new Error('network'))
    await open(record({ regStatus: '2' }))
    submitButton()?.click()
    await settle()
    expect(toasts()).toContainEqual({ title: '提交失败，请稍后再试' })
    expect(logged).toHaveBeenCalled()
    expect(queryMerchantById).not.toHaveBeenCalled()
    expect(reported).not.toHaveBeenCalled()
    expect(submitButton()).not.toBeNull()
  })
})
