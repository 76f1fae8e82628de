import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getTerminalInfoList, relateSpeaker } from '@/api/agent'
import { navigateTo, reLaunch } from '@/runtime/screens'
import { showLoading } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { httpReply } from '@/testing/replies'
import { mountScreenHost } from '@/testing/screenHarness'
import { toastTitles } from '@/testing/toasts'
import TerminalRelated, { RELOAD_DELAY } from './terminalRelated.vue'

vi.mock('@/api/agent', () => ({ getTerminalInfoList: vi.fn(), relateSpeaker: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const ROUTE = '/pages/agent/user/terminal/terminalRelated'
const DETAIL = '/pages/agent/user/terminal/terminalInfo'
const reply = (code: number, data?: unknown) => httpReply({ code, msg: '', data })
const page = (records: unknown[]) => reply(0, { records, total: records.length })

let host: ReturnType<typeof mountScreenHost>
const shown = () => host.visibleScreens().at(-1) as HTMLElement
const actions = () => [...shown().querySelectorAll('.related-row__action')] as HTMLButtonElement[]

async function settle() {
  await host.flush()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await host.flush()
}

// a QR plate whose link value is L7, listing the merchant's speakers
async function openFromPlate(speakers: unknown[]) {
  vi.mocked(getTerminalInfoList).mockResolvedValue(page(speakers) as never)
  await navigateTo(
    `${ROUTE}?terminalNo=QR-NO&terminalType=QRCODE&relatedTerminals=L7&locaMerchantId=M1001&terminalSn=QR-SN`,
  )
  await settle()
}

beforeEach(async () => {
  vi.mocked(relateSpeaker)
    .mockReset()
    .mockResolvedValue(reply(0) as never)
  const store = createSessionStore()
  store.commit('app/SET_USER_INFO', { id: 12, level: 2 })
  host = mountScreenHost(
    { [DETAIL]: defineComponent({ render: () => h('div', 'detail') }), [ROUTE]: TerminalRelated },
    store,
  )
  await reLaunch(DETAIL)
})
afterEach(async () => {
  await reLaunch(DETAIL)
  host.unmount()
  document.body.innerHTML = ''
})

describe('TerminalRelated', () => {
  it("asks for one page of the list's own size of the merchant's speakers", async () => {
    await openFromPlate([])
    const [query] = vi.mocked(getTerminalInfoList).mock.calls[0] ?? []
    expect(query).toMatchObject({
      current: 1,
      size: 20,
      locaMerchantId: 'M1001',
      agentId: 12,
      isIssue: true,
      terminalType: 'SPEAKER',
    })
    expect(query?.beginStockTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
  })

  it('links a speaker naming the plate, takes the new link value, then unlinks it', async () => {
    await openFromPlate([
      { terminalSn: 'S1', terminalType: 'SPEAKER', relatedTerminals: 'L7' },
      { terminalSn: 'S2', terminalType: 'SPEAKER', relatedTerminals: 'L8' },
      { terminalSn: 'S3', terminalType: 'SPEAKER' },
    ])
    expect(actions().map((b) => b.textContent?.trim())).toEqual(['解除关联', '关联机具', '关联机具'])
    expect(shown().textContent).toContain('关联机具编号：未关联')

    actions()[1]?.click()
    await settle()
    expect(relateSpeaker).toHaveBeenCalledExactlyOnceWith({
      agentId: 12,
      terminalSn: 'QR-SN',
      locaMerchantId: 'M1001',
      relatedTerminals: 'L8',
    })
    expect(showLoading).toHaveBeenCalledWith({ title: '操作中...', mask: true })
    expect(toastTitles()).toEqual(['关联机具成功'])
    // the plate now carries L8: the second speaker is the linked one, before the list even reloads
    expect(actions().map((b) => b.textContent?.trim())).toEqual(['关联机具', '解除关联', '关联机具'])

    await new Promise((resolve) => setTimeout(resolve, RELOAD_DELAY + 50))
    await settle()
    expect(getTerminalInfoList).toHaveBeenCalledTimes(2)
    expect(vi.mocked(getTerminalInfoList).mock.calls[1]?.[0]).toMatchObject({ current: 1 })

    actions()[1]?.click()
    await settle()
    expect(vi.mocked(relateSpeaker).mock.calls[1]?.[0]).toMatchObject({
      terminalSn: 'QR-SN',
      relatedTerminals: '',
    })
    expect(toastTitles()).toEqual(['关联机具成功', '解除关联成功'])
  })

  it('sends one request at a time', async () => {
    await openFromPlate([{ terminalSn: 'S1', relatedTerminals: 'L8' }])
    let answer: (value: unknown) => void = () => {}
    vi.mocked(relateSpeaker).mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never)
    actions()[0]?.click()
    actions()[0]?.click()
    await settle()
    expect(relateSpeaker).toHaveBeenCalledOnce()
    answer(reply(1))
    await settle()
    expect(toastTitles()).toEqual(['操作失败'])
    actions()[0]?.click()
    await settle()
    expect(relateSpeaker).toHaveBeenCalledTimes(2)
  })
})
