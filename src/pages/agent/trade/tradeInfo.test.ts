import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import QRCode from 'qrcode'
import { queryMerchantById } from '@/api/agent'
import { log } from '@/runtime/log'
import { navigateTo, reLaunch } from '@/runtime/screens'
import { hideLoading, showLoading, showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import type { RecordFields } from '@/utils/merchantRecord'
import TradeInfo from './tradeInfo.vue'

vi.mock('@/api/agent', () => ({ queryMerchantById: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ROUTE = '/pages/agent/trade/tradeInfo'
let wxCode = ''

function record(overrides: RecordFields = {}): RecordFields {
  return {
    merchantId: 'R300007',
    merchantName: '杭州市西湖区青禾洗衣店',
    wxAuthStatusStr: '已授权',
    zfbAuthStatusStr: '未授权',
    wxAuthUrl: wxCode,
    zfbAuthUrl: '/app/app/merchant/register/authCode/zfb/R300007.png',
    ...overrides,
  }
}

let host: ReturnType<typeof mountScreenHost> | null = null

async function settle() {
  for (let i = 0; i < 3; i++) {
    await host?.flush()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}

async function open(sent: RecordFields) {
  host = mountScreenHost(
    { '/pages/index/index': defineComponent({ render: () => h('div', 'home') }), [ROUTE]: TradeInfo },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  const { eventChannel } = await navigateTo(ROUTE)
  eventChannel.emit('getInfoData', sent)
  await settle()
}

const screen = () => host?.visibleScreens()[0]
const button = (name: string) =>
  [...(screen()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
  )
async function press(name: string) {
  const target = button(name)
  if (!target) throw new Error(`no button ${name}`)
  target.click()
  await settle()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)
const card = () => screen()?.querySelector('#contentToCapture')

beforeEach(async () => {
  wxCode = (await QRCode.toDataURL('https://kelvora.example/auth/wx/R300007')).split(',')[1] ?? ''
  vi.mocked(queryMerchantById).mockReset()
})
afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('TradeInfo', () => {
  it('holds the overlay until the record arrives, then shows it', async () => {
    await open(record())
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(screen()?.textContent).toContain('杭州市西湖区青禾洗衣店')
  })

  it.each([
    ['微信认证码', '成为微信支付商家', () => `data:image/png;base64,${wxCode}`],
    ['支付宝认证码', '成为支付宝支付商家', () => '/app/app/merchant/register/authCode/zfb/R300007.png'],
  ])('"%s" opens the card of its channel', async (name, title, source) => {
    await open(record())
    await press(name)
    expect(card()?.textContent).toContain(title)
    expect(card()?.querySelector('img')?.getAttribute('src')).toBe(source())
    expect(showToast).not.toHaveBeenCalled()
  })

  it('answers "商户暂未认证" for a state without its code, and offers no code without a state', async () => {
    await open(record({ zfbAuthUrl: '', wxAuthStatusStr: '' }))
    expect(button('微信认证码')?.disabled).toBe(true)
    await press('支付宝认证码')
    expect(toasts()).toEqual([{ title: '商户暂未认证' }])
    expect(card()).toBeFalsy()
  })

  const SHOWN = '杭州市西湖区青禾洗衣店'
  it.each([
    [
      'a refreshed record',
      { title: '刷新成功', icon: 'success' },
      '新名',
      { code: 0, data: record({ merchantName: '新名' }) },
    ],
    ['a refusal', { title: '刷新失败' }, SHOWN, { code: 1, msg: '商户不存在' }],
    ['a reply without the record', { title: '刷新失败' }, SHOWN, { code: 0 }],
    ['a failed call', { title: '刷新失败' }, SHOWN, new Error('offline')],
  ])('"状态刷新" on %s tells %j and shows "%s"', async (_case, toast, name, reply) => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(queryMerchantById).mockImplementation(
      () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve({ data: reply })) as never,
    )
    await open(record())
    vi.mocked(hideLoading).mockClear()
    await press('支付宝状态刷新')
    expect(queryMerchantById).toHaveBeenCalledWith('R300007')
    expect(showLoading).toHaveBeenLastCalledWith({ title: '刷新中...', mask: true })
    expect(toasts()).toEqual([toast])
    expect(hideLoading).toHaveBeenCalled()
    expect(screen()?.querySelector('.trade-info__name')?.textContent).toBe(name)
  })

  it('lets the overlay of a refresh go after 10000 ms even when no answer comes', async () => {
    vi.mocked(queryMerchantById).mockReturnValue(new Promise(() => {}) as never)
    await open(record())
    vi.useFakeTimers()
    try {
      button('微信状态刷新')?.click()
      vi.mocked(hideLoading).mockClear()
      vi.advanceTimersByTime(9999)
      expect(hideLoading).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(hideLoading).toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})
