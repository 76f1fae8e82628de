import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { queryMerchantById, registerMerchant } from '@/api/agent'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/runtime/screens'
import { log } from '@/runtime/log'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import type { RecordFields } from '@/utils/merchantRecord'
import MerchantInfo from './info.vue'

vi.mock('@/api/agent', () => ({ queryMerchantById: vi.fn(), registerMerchant: vi.fn() }))
vi.mock('@/utils/clipboard', () => ({ copyResponseToClipboard: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const INFO = '/pages/agent/merchant/info'
const DETAIL = '/pages/agent/merchant/detail'
const UPDATE = '/pages/agent/merchant/update'

// the screens the hub opens stand in as screens that keep what they receive
const received: Record<string, RecordFields[]> = {}
const opened = (path: string) =>
  defineComponent({
    onLoad() {
      this.onEvent('getInfoData', (data) => (received[path] ??= []).push(data as RecordFields))
    },
    render: () => h('div', path),
  })

function record(overrides: RecordFields = {}): RecordFields {
  return {
    merchantId: 'M1',
    merchantName: '旧名',
    userName: 'shop01',
    regStatus: '-1',
    wxAuthStatus: '0',
    zfbAuthStatus: '0',
    channelMchQueryResp: { channelMsg: '' },
    base: { merchantName: '南宁小店', address: '民族大道1号' },
    ...overrides,
  }
}

const envelope = (data: unknown, code = 0) => ({ statusCode: 200, header: {}, data: { code, msg: '', data } })
const loads = (...records: RecordFields[]) => {
  for (const r of records) vi.mocked(queryMerchantById).mockResolvedValueOnce(envelope(r) as never)
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? { title: o } : o))

let host: ReturnType<typeof mountScreenHost> | null = null

async function settle() {
  for (let i = 0; i < 3; i++) {
    await host?.flush()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

async function open(id = 'M1') {
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [INFO]: MerchantInfo,
      [DETAIL]: opened(DETAIL),
      [UPDATE]: opened(UPDATE),
      '/pages/agent/merchant/rate': opened('rate'),
      '/pages/agent/trade/tradeInfo': opened('trade'),
      '/pages/merchant/ledger/ledger': opened('ledger'),
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  await navigateTo(`${INFO}?id=${id}`)
  await settle()
}

const screen = () => host?.visibleScreens()[0]
const rowTexts = () =>
  [...(screen()?.querySelectorAll('[data-test="description-row"]') ?? [])].map((r) => r.textContent?.trim())
const banner = () => screen()?.querySelector('[data-test="audit-status-tips"]')?.textContent?.trim()
const submitButton = () => screen()?.querySelector<HTMLElement>('[data-test="submit"]') ?? null
async function tapRow(title: string) {
  const row = [...(screen()?.querySelectorAll<HTMLElement>('[data-test="description-row"]') ?? [])].find(
    (r) => r.textContent?.startsWith(title),
  )
  row?.click()
  await settle()
}

beforeEach(() => {
  for (const key of Object.keys(received)) delete received[key]
  vi.mocked(queryMerchantById).mockReset()
  vi.mocked(registerMerchant).mockReset()
})
afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('MerchantInfo', () => {
  it('loads the record by its number, its base fields over the top level, with the banner and the cells', async () => {
    loads(record({ regStatus: '2', channelMchQueryResp: { channelMsg: '证件模糊' } }))
    await open()
    expect(queryMerchantById).toHaveBeenCalledWith('M1')
    expect(banner()).toBe('请注意：此状态表示商户信息审核未通过，请检查并重新提交证件模糊')
    expect(rowTexts()).toEqual([
      '商户名称南宁小店',
      '商户编号M1 复制',
      '账户shop01 复制',
      '认证码 未授权不可交易，去授权 >',
      // the terminal list is left out while this build has no screen for it
      '收款流水',
      '结算费率',
      '商户信息',
      '证件信息',
      '结算信息',
      '店铺照片',
    ])
  })

  it.each([
    ['1', '1', '已授权 >'],
    ['1', '0', '支付宝 未授权不可交易，去授权 >'],
    ['0', '1', '微信 未授权不可交易，去授权 >'],
  ])('shows the authorisation of wx %s and zfb %s as "%s"', async (wx, zfb, text) => {
    loads(record({ wxAuthStatus: wx, zfbAuthStatus: zfb }))
    await open()
    expect(rowTexts()[3]).toBe(`认证码${text}`)
  })

  it('keeps what it holds and tells the agent when the load is refused, its rows opening nothing', async () => {
    vi.mocked(queryMerchantById).mockResolvedValueOnce(envelope(null, 500) as never)
    await open()
    expect(toasts()).toContainEqual({ title: '获取商户信息失败' })
    expect(submitButton()).toBeNull()
    await tapRow('结算费率')
    expect(getCurrentPages().at(-1)?.path).toBe(INFO)
  })

  it('after a failed load opens the preview without a record, which then loads the merchant itself', async () => {
    vi.mocked(queryMerchantById).mockResolvedValueOnce(envelope(null, 500) as never)
    await open()
    screen()?.querySelector<HTMLElement>('[data-test="preview"]')?.click()
    await settle()
    expect(getCurrentPages().at(-1)?.path).toBe(DETAIL)
    expect(received[DETAIL]).toBeUndefined()
  })

  it('offers "提交审核" only once the record has arrived, not while a submission runs, not in review or passed', async () => {
    let arrive: (value: unknown) => void = () => {}
    vi.mocked(queryMerchantById).mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)) as never)
    await open()
    expect(submitButton()).toBeNull()
    arrive(envelope(record()))
    await settle()
    expect(submitButton()).not.toBeNull()

    let answer: (value: unknown) => void = () => {}
    vi.mocked(registerMerchant).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never)
    loads(record({ regStatus: '0' }))
    submitButton()?.click()
    await settle()
    expect(submitButton()).toBeNull()
    submitButton()?.click()
    expect(registerMerchant).toHaveBeenCalledTimes(1)
    answer({ statusCode: 200, header: {}, data: { code: 0, msg: '' } })
    await settle()
    // now in review
    expect(submitButton()).toBeNull()
  })

  it.each(['0', 1, '1'])('shows no "提交审核" at status %j', async (regStatus) => {
    loads(record({ regStatus }))
    await open()
    expect(submitButton()).toBeNull()
  })

  it.each([
    ['a first submission', { code: 0, msg: '' }, '-1', { title: '提交成功', icon: 'success' }, ''],
    ['a later accepted one', { code: 0, msg: '已重新提交' }, '2', { title: '已重新提交' }, ''],
    [
      'one in review',
      { code: 1, msg: 'm', channelMsg: '通道审核中' },
      '2',
      { title: '通道审核中' },
      '通道审核中',
    ],
    ['one in review without texts', { code: 1 }, '3', { title: '商户信息正在审核中，请耐心等待' }, ''],
    ['a refused one', { code: 500, msg: '资料不全' }, '2', { title: '资料不全' }, ''],
  ])('reads %s and reloads the record', async (_case, reply, regStatus, toast, message) => {
    loads(record({ regStatus }), record({ regStatus: '2', channelMchQueryResp: { channelMsg: '' } }))
    vi.mocked(registerMerchant).mockResolvedValueOnce({ statusCode: 200, header: {}, data: reply } as never)
    await open()
    submitButton()?.click()
    await settle()
    expect(registerMerchant).toHaveBeenCalledWith('M1')
    expect(toasts()).toContainEqual(toast)
    expect(queryMerchantById).toHaveBeenCalledTimes(2)
    // the banner follows the reloaded status, with the in-review text of the reply behind it
    expect(banner()).toBe(`请注意：此状态表示商户信息审核未通过，请检查并重新提交${message}`)
  })

  it.each([
    ['without a reply', new Error('network'), '提交商户信息失败，请稍后重试'],
    ['with a refused body', { statusCode: 500, data: { msg: '服务繁忙' } }, '服务繁忙'],
  ])('tells the agent about a submission that failed %s', async (_case, failure, text) => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {})
    loads(record())
    vi.mocked(registerMerchant).mockRejectedValueOnce(failure)
    await open()
    submitButton()?.click()
    await settle()
    expect(toasts()).toContainEqual({ title: text })
    expect(logged).toHaveBeenCalled()
    // nothing moved on the server that the agent could know of
    expect(queryMerchantById).toHaveBeenCalledTimes(1)
    expect(submitButton()).not.toBeNull()
  })

  it('opens one edit screen for two quick taps on "商户信息"', async () => {
    const logged = vi.spyOn(log, 'error')
    loads(record())
    await open()
    const row = [...(screen()?.querySelectorAll<HTMLElement>('[data-test="description-row"]') ?? [])].find(
      (r) => r.textContent?.startsWith('商户信息'),
    )
    row?.click()
    row?.click()
    await settle()
    expect(getCurrentPages().map((page) => page.path)).toEqual(['/pages/index/index', INFO, UPDATE])
    expect(received[UPDATE]).toHaveLength(1)
    expect(logged).not.toHaveBeenCalled()
  })

  it('hands every opened screen its own copy: an edit there leaves the record here as it was', async () => {
    loads(record())
    await open()
    await tapRow('商户信息')
    const copy = received[UPDATE]?.[0]
    expect(copy).toMatchObject({ merchantId: 'M1', merchantName: '南宁小店' })
    ;(copy?.base as RecordFields).merchantName = '未保存的名字'
    copy!.merchantName = '未保存的名字'
    await navigateBack()
    await settle()
    expect(rowTexts()[0]).toBe('商户名称南宁小店')

    screen()?.querySelector<HTMLElement>('[data-test="preview"]')?.click()
    await settle()
    expect(received[DETAIL]?.[0]).toMatchObject({
      merchantName: '南宁小店',
      base: { merchantName: '南宁小店' },
    })
  })

  it.each([
    ['an edit screen', '商户信息', UPDATE],
    ['the preview', null, DETAIL],
  ])('reloads the record when %s reports a save', async (_case, row, path) => {
    loads(record(), record({ base: { merchantName: '新名' } }))
    await open()
    if (row) await tapRow(row)
    else {
      screen()?.querySelector<HTMLElement>('[data-test="preview"]')?.click()
      await settle()
    }
    expect(received[path]).toHaveLength(1)
    // the opened screen reports over its channel, then leaves
    const top = getCurrentPages().at(-1)?.$vm as unknown as { emitEvent(name: string): void }
    top.emitEvent('updateMerchantSuccess')
    await navigateBack()
    await settle()
    expect(queryMerchantById).toHaveBeenCalledTimes(2)
    expect(rowTexts()[0]).toBe('商户名称新名')
  })
})
