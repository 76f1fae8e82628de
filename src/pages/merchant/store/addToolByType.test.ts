import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { bindMerchantToTerminal, bindMerchantToTerminalCipher } from '@/api/agent'
import { scanCode } from '@/runtime/device'
import { log } from '@/runtime/log'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import { toastTitles } from '@/testing/toasts'
import AddToolByType from './addToolByType.vue'
import { toolTypeRows } from './addToolTypes'

vi.mock('@/api/agent', () => ({ bindMerchantToTerminal: vi.fn(), bindMerchantToTerminalCipher: vi.fn() }))
vi.mock('@/runtime/device', async (original) => ({
  ...(await original<typeof import('@/runtime/device')>()),
  scanCode: vi.fn(),
}))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ROUTE = '/pages/merchant/store/addToolByType'
const OPENER = '/pages/agent/terminal/terminal'
const ok = { statusCode: 200, header: {}, data: { code: 0, msg: '' } }

let host: ReturnType<typeof mountScreenHost> | null = null
const goBack = vi.fn()

async function open(query: string, user: Record<string, unknown> = { id: 'U9' }) {
  const store = createSessionStore()
  store.state.app.userInfo = user as never
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [OPENER]: defineComponent({ render: () => h('div', 'opener') }),
      [ROUTE]: AddToolByType,
    },
    store,
  )
  await reLaunch('/pages/index/index')
  await navigateTo(OPENER)
  await navigateTo(ROUTE + query, { events: { goBack } })
  await host.flush()
}

const cards = () => [
  ...(host?.visibleScreens().at(-1)?.querySelectorAll<HTMLElement>('[data-test="tool-type"]') ?? []),
]
const marked = () => cards().map((card) => card.getAttribute('aria-pressed'))
async function settle() {
  for (let i = 0; i < 3; i++) {
    await host?.flush()
    await Promise.resolve()
  }
}

beforeEach(() => vi.clearAllMocks())
afterEach(async () => {
  vi.useRealTimers()
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('toolTypeRows', () => {
  it('gives one card per terminal type in table order, the scanner without a picture', () => {
    expect(toolTypeRows().map((row) => [row.id, row.title, row.icon])).toEqual([
      ['QRCODE', '码牌', '/static/imgs/QRCODE.png'],
      ['SPEAKER', '音箱', '/static/imgs/SPEAKER.png'],
      ['SCANER', '扫码王', ''],
      ['T9TERM', 'T9', '/static/imgs/T9TERM.png'],
      ['PROMO', '推广码', '/static/imgs/PROMO.jpg'],
    ])
    expect(toolTypeRows()[1]?.description).toBe('扫码音箱专用二维码即可使用的收款神器')
  })
})

describe('AddToolByType', () => {
  it('draws the picture of every type but the scanner, whose place stays blank', async () => {
    await open('')
    const pictures = cards().map((card) => card.querySelector('img')?.getAttribute('src') ?? null)
    expect(pictures).toEqual([
      '/static/imgs/QRCODE.png',
      '/static/imgs/SPEAKER.png',
      null,
      '/static/imgs/T9TERM.png',
      '/static/imgs/PROMO.jpg',
    ])
    expect(cards()[2]?.querySelector('[data-test="no-picture"]')).not.toBeNull()
  })

  it('binds a scanned tool to the merchant it was opened with, reports back after 1 s and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(scanCode).mockResolvedValue({ result: 'https://t.example/q?sn=Zm9v==', scanType: 'QR_CODE' })
    vi.mocked(bindMerchantToTerminalCipher).mockResolvedValue(ok as never)
    await open('?merchantId=M1')
    cards()[2]?.click()
    cards()[2]?.click()
    await settle()
    expect(bindMerchantToTerminalCipher).toHaveBeenCalledTimes(1)
    expect(bindMerchantToTerminalCipher).toHaveBeenCalledWith({
      locaMerchantId: 'M1',
      agentId: 'U9',
      terminalSnCipher: 'Zm9v==',
    })
    expect(toastTitles()).toEqual(['添加成功'])
    // a tap while the screen waits to leave binds nothing more
    cards()[0]?.click()
    await settle()
    expect(scanCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().at(-1)?.path).toBe(OPENER)
  })

  it("binds to the signed-in user's id without a merchant in the query", async () => {
    vi.mocked(scanCode).mockResolvedValue({ result: 'K91', scanType: 'QR_CODE' })
    vi.mocked(bindMerchantToTerminalCipher).mockResolvedValue(ok as never)
    await open('', { id: 'U9' })
    cards()[0]?.click()
    await settle()
    expect(bindMerchantToTerminalCipher).toHaveBeenCalledWith({
      locaMerchantId: 'U9',
      agentId: 'U9',
      terminalSnPlain: 'K91',
    })
  })

  it.each([
    ['a cancelled scan shows nothing', () => Promise.reject(new Error('已取消扫码')), []],
    ['a text without sn names no terminal', () => Promise.resolve({ result: '?t=1' }), ['未识别到机具编号']],
    [
      'a malformed escape is a failed scan',
      () => Promise.resolve({ result: '?sn=%E0%A4%A' }),
      ['扫码或添加失败'],
    ],
    ['a refused bind shows why', () => Promise.resolve({ result: 'K91' }), ['机具不属于您']],
  ])('%s, and the screen stays for another try', async (_case, scan, shown) => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(scanCode).mockImplementation(scan as never)
    vi.mocked(bindMerchantToTerminalCipher).mockResolvedValue({
      data: { code: 1, msg: '机具不属于您' },
    } as never)
    await open('?merchantId=M1')
    cards()[1]?.click()
    await settle()
    expect(toastTitles()).toEqual(shown)
    expect(marked()).toEqual(['false', 'true', 'false', 'false', 'false'])
    expect(bindMerchantToTerminal).not.toHaveBeenCalled()
    cards()[3]?.click()
    await settle()
    expect(scanCode).toHaveBeenCalledTimes(2)
    expect(marked()).toEqual(['false', 'false', 'false', 'true', 'false'])
    expect(getCurrentPages().at(-1)?.path).toBe(ROUTE)
  })
})
