import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { defineComponent, h } from 'vue'
import {
  bindMerchantToTerminal,
  bindMerchantToTerminalCipher,
  getTerminalInfoList,
  getTerminalTypeStatisticsTopByMerchant,
} from '@/api/agent'
import { log } from '@/runtime/log'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { httpReply } from '@/testing/replies'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import { toastTitles } from '@/testing/toasts'
import Terminal from './terminal.vue'
import { initialFilter } from './terminalList'

vi.mock('@/api/agent', () => ({
  getTerminalInfoList: vi.fn(),
  getTerminalTypeStatisticsTopByMerchant: vi.fn(),
  bindMerchantToTerminal: vi.fn(),
  bindMerchantToTerminalCipher: vi.fn(),
}))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ROUTE = '/pages/agent/terminal/terminal'
const DETAIL = '/pages/agent/user/terminal/terminalInfo'
const BY_TYPE = '/pages/merchant/store/addToolByType'

const reply = (data: unknown, code = 0, msg = '') => httpReply({ code, msg, data })
const page = (records: unknown[]) => reply({ records, total: records.length })
const ROW = { terminalSn: 'QR0001', terminalType: 'SPEAKER', merchantName: '' }
// a detail that reports a successful operation, as the real one does before it closes
const Detail = defineComponent({
  methods: {
    done() {
      this.emitEvent('goBack')
    },
  },
  render: () => h('div', 'detail'),
})

let host: ReturnType<typeof mountScreenHost> | null = null
const scanned = globalThis as { __KELVORA_SCAN__?: string }

async function open(query = '?merchantId=M1') {
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [ROUTE]: Terminal,
      [DETAIL]: Detail,
      [BY_TYPE]: defineComponent({ render: () => h('div', 'by type') }),
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  await navigateTo(ROUTE + query)
  await settle(host)
}

const screen = () => getCurrentPages().at(-1)?.$vm as unknown as { isAddShown: boolean; done?: () => void }
const shown = () => host?.visibleScreens().at(-1)
const tap = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)?.click()
  await settle(host)
}
const listCalls = () => vi.mocked(getTerminalInfoList).mock.calls.map(([q]) => q)

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getTerminalTypeStatisticsTopByMerchant).mockResolvedValue(
    reply([{ terminalType: 'SPEAKER', quantity: 2 }]) as never,
  )
  vi.mocked(getTerminalInfoList).mockResolvedValue(page([ROW]) as never)
})
afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  delete scanned.__KELVORA_SCAN__
  document.body.innerHTML = ''
})

describe('initialFilter', () => {
  it.each([
    ['2025-07-16', '2024-07-16 00:00:00', '2025-07-17 23:59:59'],
    ['2025-12-31', '2024-12-31 00:00:00', '2026-01-01 23:59:59'],
  ])('on %s looks from a year back to the end of tomorrow', (today, begin, end) => {
    expect(initialFilter(dayjs(today))).toEqual({
      beginStockTime: begin,
      endStockTime: end,
      terminalType: 'QRCODE',
    })
  })
})

describe('Terminal', () => {
  it("loads the merchant's counts and its first page of plates, and captions the tabs with the counts", async () => {
    await open()
    expect(getTerminalTypeStatisticsTopByMerchant).toHaveBeenCalledWith('M1')
    const { beginStockTime, endStockTime } = initialFilter()
    expect(listCalls()).toEqual([
      { current: 1, size: 20, beginStockTime, endStockTime, terminalType: 'QRCODE', locaMerchantId: 'M1' },
    ])
    const tabs = [...(shown()?.querySelectorAll('[role="tab"]') ?? [])].map((t) => t.textContent?.trim())
    expect(tabs).toEqual(['码牌', '音箱(2)', '扫码王', 'T9'])
    const row = shown()?.querySelector('[data-test="terminal-row"]')?.textContent?.replace(/\s+/g, '')
    expect(row).toBe('音箱设备编号：QR0001所属商户：--')
  })

  it('reloads the list of a chosen type from page 1, and the counts', async () => {
    await open()
    shown()?.querySelectorAll<HTMLElement>('[role="tab"]')[3]?.click()
    await settle(host)
    expect(listCalls().at(-1)).toMatchObject({ current: 1, terminalType: 'T9TERM', locaMerchantId: 'M1' })
    expect(getTerminalTypeStatisticsTopByMerchant).toHaveBeenCalledTimes(2)
  })

  it('shows refused counts and keeps the earlier ones', async () => {
    await open()
    vi.mocked(getTerminalTypeStatisticsTopByMerchant).mockResolvedValue(reply(null, 500, 'x') as never)
    shown()?.querySelectorAll<HTMLElement>('[role="tab"]')[1]?.click()
    await settle(host)
    expect(toastTitles()).toContain('获取终端统计失败')
    expect(shown()?.textContent).toContain('音箱(2)')
  })

  it('opens a row in the terminal detail, and reloads list and counts when it reports back', async () => {
    await open()
    await tap('[data-test="terminal-row"]')
    expect(getCurrentPages().at(-1)).toMatchObject({ path: DETAIL, options: { terminalId: 'QR0001' } })
    screen().done?.()
    await settle(host)
    expect(listCalls()).toHaveLength(2)
    expect(listCalls()[1]).toMatchObject({ current: 1 })
    expect(getTerminalTypeStatisticsTopByMerchant).toHaveBeenCalledTimes(2)
  })

  it('opens one detail for a double tap on a row, and logs no error for the second tap', async () => {
    const logged = vi.spyOn(log, 'error')
    await open()
    const row = document.querySelector<HTMLElement>('[data-test="terminal-row"]')
    row?.click()
    row?.click()
    await settle(host)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index', ROUTE, DETAIL])
    expect(logged).not.toHaveBeenCalled()
  })

  it('binds a scanned coded serial once however often it is tapped, then closes the sheet and reloads', async () => {
    await open()
    await tap('[data-test="nav-right"]')
    expect(screen().isAddShown).toBe(true)
    let answer: (value: unknown) => void = () => {}
    vi.mocked(bindMerchantToTerminalCipher).mockReturnValue(
      new Promise((resolve) => (answer = resolve)) as never,
    )
    scanned.__KELVORA_SCAN__ = 'https://t.example/b?sn=AB12==&x=1'
    const scan = document.querySelector<HTMLElement>('[data-test="add-tool-scan"]')
    scan?.click()
    scan?.click()
    await settle(host)
    expect(bindMerchantToTerminalCipher).toHaveBeenCalledTimes(1)
    expect(bindMerchantToTerminalCipher).toHaveBeenCalledWith({
      locaMerchantId: 'M1',
      agentId: '',
      terminalSnCipher: 'AB12==',
    })
    // nothing reloads before the server has answered
    expect(listCalls()).toHaveLength(1)
    answer(reply(null))
    await settle(host)
    expect(toastTitles()).toContain('添加成功')
    expect(screen().isAddShown).toBe(false)
    expect(listCalls()).toHaveLength(2)
    expect(getTerminalTypeStatisticsTopByMerchant).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['parameters without sn', 'https://t.example/b?t=1', '未识别到机具编号'],
    ['a malformed escape', 'https://t.example/b?sn=%E0%A4%A', '扫码或添加失败'],
  ])('reports %s as a failed scan and sends nothing', async (_case, text, toast) => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    await open()
    await tap('[data-test="nav-right"]')
    scanned.__KELVORA_SCAN__ = text
    await tap('[data-test="add-tool-scan"]')
    expect(toastTitles()).toEqual([toast])
    expect(bindMerchantToTerminalCipher).not.toHaveBeenCalled()
    expect(bindMerchantToTerminal).not.toHaveBeenCalled()
    expect(screen().isAddShown).toBe(true)
  })

  it.each([
    [
      'a refusal shows the server message',
      () => Promise.resolve(reply(null, 500, '机具已绑定')),
      '机具已绑定',
    ],
    ['a call without reply is shown as failed', () => Promise.reject(new Error('offline')), '添加失败'],
  ])('keeps the sheet open when the bind fails: %s', async (_case, answer, toast) => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    vi.mocked(bindMerchantToTerminalCipher).mockImplementation(answer as never)
    await open()
    await tap('[data-test="nav-right"]')
    scanned.__KELVORA_SCAN__ = ' K91 '
    await tap('[data-test="add-tool-scan"]')
    expect(bindMerchantToTerminal).not.toHaveBeenCalled()
    expect(bindMerchantToTerminalCipher).toHaveBeenCalledWith({
      locaMerchantId: 'M1',
      agentId: '',
      terminalSnPlain: 'K91',
    })
    expect(toastTitles()).toEqual([toast])
    expect(screen().isAddShown).toBe(true)
    expect(listCalls()).toHaveLength(1)
  })

  it("opens the tool binding for this merchant from the sheet's type choice, closing the sheet", async () => {
    await open('?merchantId=M%2F1')
    await tap('[data-test="nav-right"]')
    const below = screen()
    await tap('[data-test="add-tool-type"]')
    expect(getCurrentPages().at(-1)).toMatchObject({ path: BY_TYPE, options: { merchantId: 'M/1' } })
    expect(below.isAddShown).toBe(false)
  })

  it('refuses to scan without a merchant, yet loads with an empty one', async () => {
    await open('')
    expect(getTerminalTypeStatisticsTopByMerchant).toHaveBeenCalledWith('')
    expect(listCalls()[0]).toMatchObject({ locaMerchantId: '' })
    await tap('[data-test="nav-right"]')
    scanned.__KELVORA_SCAN__ = 'K91'
    await tap('[data-test="add-tool-scan"]')
    expect(toastTitles()).toEqual(['缺少商户ID'])
    expect(bindMerchantToTerminalCipher).not.toHaveBeenCalled()
  })
})
