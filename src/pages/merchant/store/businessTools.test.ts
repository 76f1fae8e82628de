import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { bindMerchantToTerminalCipher, getTerminalInfoListByType } from '@/api/agent'
import type { TerminalRecord } from '@/api/records'
import { log } from '@/runtime/log'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import { toastTitles } from '@/testing/toasts'
import BusinessTools from './businessTools.vue'

vi.mock('@/api/agent', () => ({ getTerminalInfoListByType: vi.fn(), bindMerchantToTerminalCipher: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ROUTE = '/pages/merchant/store/businessTools'
const FORM = '/pages/merchant/cashierDesk/addCashierDesk'
const selectTools = vi.fn()

const plate = (terminalSn: string, over: Partial<TerminalRecord> = {}): TerminalRecord => ({
  terminalSn,
  terminalType: 'QRCODE',
  merchantName: '晨光咖啡',
  terminalQr: `https://pay.example/c?sn=${terminalSn}`,
  cashierId: '',
  cashierName: '',
  ...over,
})
const PLATES = [
  plate('QR1'),
  plate('QR2', { cashierId: 7, cashierName: '吧台' }),
  plate('QR3', { cashierId: 9, cashierName: '前台' }),
  plate('QR4'),
]

let host: ReturnType<typeof mountScreenHost>

function answer(records: TerminalRecord[]) {
  return Promise.resolve({
    statusCode: 200,
    header: {},
    data: { code: 0, msg: '', data: { records, total: records.length } },
  })
}

const screen = () => host.visibleScreens().at(-1) as HTMLElement
const cards = () => [...screen().querySelectorAll<HTMLElement>('[data-test="tool-card"]')]
const ticks = () => cards().map((card) => card.getAttribute('aria-checked'))
const count = () => screen().querySelector('[data-test="selected-count"]')?.textContent?.trim()
const top = () => getCurrentPages().at(-1)?.path

async function settle() {
  await host.flush()
  await flushPromises()
  await host.flush()
}

/** Opens the picker from the form below with the query and, unless `tools` is null, the form's tools. */
async function openPicker(query: string, tools: unknown = []) {
  await navigateTo(FORM)
  const { eventChannel } = await navigateTo(`${ROUTE}${query}`)
  await settle()
  if (tools !== null) eventChannel.emit('getTools', tools)
  await settle()
}

// the list's windowed rows come in a chunk of their own, which a phone has long had by the time the rows do
beforeAll(() => import('@/components/AdvancedList/AdvancedListVirtualRows.vue'))

beforeEach(async () => {
  vi.mocked(getTerminalInfoListByType).mockImplementation(() => answer(PLATES) as never)
  const store = createSessionStore()
  store.state.app.userInfo = { id: 'M100001', merchantName: '晨光咖啡' } as never
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [FORM]: defineComponent({ methods: { selectTools }, render: () => h('div', 'form') }),
      [ROUTE]: BusinessTools,
      '/pages/merchant/store/qrCode': defineComponent({ render: () => h('div', 'card') }),
      '/pages/merchant/store/addToolByType': defineComponent({ render: () => h('div', 'by type') }),
    },
    store,
  )
  await reLaunch('/pages/index/index')
})

afterEach(async () => {
  await reLaunch('/pages/index/index')
  host.unmount()
  document.body.innerHTML = ''
})

describe('business tools in select mode', () => {
  it('loads nothing until the form has handed over its tools', async () => {
    await openPicker('?isSelected=true', null)
    expect(getTerminalInfoListByType).not.toHaveBeenCalled()
    expect(cards()).toHaveLength(0)
  })

  it('ticks the handed-over tools, greys linked ones and hands the new choice back on "确认"', async () => {
    await openPicker('?isSelected=true', ['QR4', 'GONE'])
    expect(getTerminalInfoListByType).toHaveBeenCalledTimes(1)
    expect(ticks()).toEqual(['false', 'false', 'false', 'true'])
    expect(cards().map((card) => card.getAttribute('aria-disabled'))).toEqual([
      'false',
      'true',
      'true',
      'false',
    ])
    expect(cards()[1]?.textContent).toContain('已关联吧台')
    expect(count()).toBe('已选 2')
    cards()[1]?.click()
    cards()[0]?.click()
    cards()[3]?.click()
    await settle()
    expect(ticks()).toEqual(['true', 'false', 'false', 'false'])
    ;(screen().querySelector('[data-test="confirm-tools"]') as HTMLElement).click()
    await settle()
    // a serial missing from the list stays chosen
    expect(selectTools).toHaveBeenCalledExactlyOnceWith(['GONE', 'QR1'])
    expect(top()).toBe(FORM)
  })

  it("keeps the edited desk's own tools choosable and, with no tools handed over, ticked", async () => {
    await openPicker('?isSelected=true&deskId=9', [])
    expect(ticks()).toEqual(['false', 'false', 'true', 'false'])
    expect(cards()[2]?.getAttribute('aria-disabled')).toBe('false')
    cards()[2]?.click()
    await settle()
    expect(ticks()).toEqual(['false', 'false', 'false', 'false'])
    ;(screen().querySelector('[data-test="confirm-tools"]') as HTMLElement).click()
    await settle()
    expect(selectTools).toHaveBeenCalledExactlyOnceWith([])
  })

  it('hands nothing back when the merchant leaves by the back arrow', async () => {
    await openPicker('?isSelected=true', [])
    cards()[0]?.click()
    await navigateBack(1, { from: 'backbutton' })
    await settle()
    expect(selectTools).not.toHaveBeenCalled()
    expect(top()).toBe(FORM)
  })
})

describe('business tools', () => {
  async function openList(query = '') {
    await navigateTo(`${ROUTE}${query}`)
    await settle()
  }

  it("lists the signed-in merchant's plates with their count and opens a plate's QR card", async () => {
    await openList()
    expect(vi.mocked(getTerminalInfoListByType).mock.calls[0]?.[0]).toMatchObject({
      locaMerchantId: 'M100001',
      terminalSn: '',
      size: 9999,
    })
    expect(screen().querySelector('[data-test="tools-count"]')?.textContent).toBe('4')
    expect(screen().querySelector('[data-test="selected-count"]')).toBeNull()
    const qr = [...cards()[0].querySelectorAll('button')].find((b) => b.textContent?.trim() === '查看收款码')
    qr?.click()
    await settle()
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/merchant/store/qrCode')
    expect(getCurrentPages().at(-1)?.options).toEqual({
      terminalQr: 'https://pay.example/c?sn=QR1',
      terminalSn: 'QR1',
    })
  })

  it("shows a refused list with the server's message, and a failed one with a retry", async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(getTerminalInfoListByType).mockResolvedValueOnce({ data: { code: 1, msg: '出错了' } } as never)
    await openList()
    expect(cards()).toHaveLength(0)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '出错了' }))

    vi.mocked(getTerminalInfoListByType).mockRejectedValueOnce(new Error('offline'))
    await openList()
    expect(screen().textContent).toContain('请求失败，点击重新加载')
  })

  async function scan(text: string) {
    ;(globalThis as { __KELVORA_SCAN__?: string }).__KELVORA_SCAN__ = text
    try {
      ;(screen().querySelector('[data-test="nav-right"]') as HTMLElement).click()
      await settle()
      ;(document.querySelector('[data-test="add-tool-scan"]') as HTMLElement).click()
      await settle()
    } finally {
      delete (globalThis as { __KELVORA_SCAN__?: string }).__KELVORA_SCAN__
    }
  }

  it("binds a scanned plate to the screen's merchant and reloads the list", async () => {
    vi.mocked(bindMerchantToTerminalCipher).mockResolvedValue({ data: { code: 0, msg: '' } } as never)
    await openList('?merchantId=M100002')
    await scan('https://t.example/q?sn=Zm9v==')
    expect(bindMerchantToTerminalCipher).toHaveBeenCalledExactlyOnceWith({
      locaMerchantId: 'M100002',
      agentId: 'M100001',
      terminalSnCipher: 'Zm9v==',
    })
    expect(toastTitles()).toEqual(['添加成功'])
    expect(getTerminalInfoListByType).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the signed-in merchant without query', '', {}],
    ['the merchant the screen was opened for', '?merchantId=M100002', { merchantId: 'M100002' }],
  ])('adds by type for %s', async (_case, query, options) => {
    await openList(query)
    ;(screen().querySelector('[data-test="nav-right"]') as HTMLElement).click()
    await settle()
    ;(document.querySelector('[data-test="add-tool-type"]') as HTMLElement).click()
    await settle()
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/merchant/store/addToolByType')
    expect(getCurrentPages().at(-1)?.options).toEqual(options)
  })

  it('refuses a scanned link without sn before any request', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    await openList()
    await scan('https://t.example/q?id=1')
    expect(bindMerchantToTerminalCipher).not.toHaveBeenCalled()
    expect(toastTitles()).toEqual(['未识别到机具编号'])
    expect(getTerminalInfoListByType).toHaveBeenCalledTimes(1)
  })
})
