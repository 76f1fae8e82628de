import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getTerminalInfoList } from '@/api/agent'
import { log } from '@/runtime/log'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import TerminalQuery from './terminalQuery.vue'

vi.mock('@/api/agent', () => ({ getTerminalInfoList: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const QUERY = '/pages/agent/user/terminal/terminalQuery'
const INFO = '/pages/agent/user/terminal/terminalInfo'
const ROW = { terminalSn: 'QR7', terminalType: 'QRCODE', merchantName: '南宁小店', locaMerchantId: 'M1' }

let host: ReturnType<typeof mountScreenHost> | null = null

const screen = () => host?.visibleScreens()[0]
const lastQuery = () => vi.mocked(getTerminalInfoList).mock.lastCall?.[0]

beforeEach(async () => {
  vi.mocked(getTerminalInfoList).mockResolvedValue({
    statusCode: 200,
    header: {},
    data: { code: 0, msg: '', data: { records: [ROW], total: 1 } },
  } as never)
  const store = createSessionStore()
  store.commit('app/SET_APP_CLIENT', 'agent')
  store.commit('app/SET_USER_INFO', { id: 5, level: 9 })
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [QUERY]: TerminalQuery,
      [INFO]: defineComponent({ render: () => h('div', 'info') }),
    },
    store,
  )
  await reLaunch('/pages/index/index')
  await navigateTo(QUERY)
  await settle(host)
})
afterEach(async () => {
  await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('terminalQuery', () => {
  it('sends typed text only with the next search or tab change', async () => {
    expect(lastQuery()).toMatchObject({
      current: 1,
      size: 20,
      terminalType: 'QRCODE',
      agentId: 5,
      isBind: true,
    })
    const field = screen()!.querySelector<HTMLInputElement>('.van-search input')!
    field.value = 'M1'
    field.dispatchEvent(new Event('input'))
    await settle(host)
    expect(getTerminalInfoList).toHaveBeenCalledTimes(1)
    const tabs = screen()!.querySelectorAll<HTMLElement>('.van-tab')
    tabs[4].click()
    await settle(host)
    expect(getTerminalInfoList).toHaveBeenCalledTimes(2)
    expect(lastQuery()).toMatchObject({ current: 1, terminalType: 'PROMO', locaMerchantId: 'M1' })
  })

  it('opens a bound terminal with its serial and the bound flag', async () => {
    screen()!.querySelector<HTMLElement>('[data-test="bound-row"]')!.click()
    await settle(host)
    expect(getCurrentPages().at(-1)).toMatchObject({
      path: INFO,
      options: { isBind: 'true', terminalId: 'QR7' },
    })
  })

  it('opens one detail for a double tap on a row', async () => {
    const logged = vi.spyOn(log, 'error')
    const row = screen()!.querySelector<HTMLElement>('[data-test="bound-row"]')!
    row.click()
    row.click()
    await settle(host)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index', QUERY, INFO])
    expect(logged).not.toHaveBeenCalled()
  })
})
