import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getMerchantRegisterPage, getTerminalStats } from '@/api/agent'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import AgentQuery from './AgentQuery.vue'

vi.mock('@/api/agent', () => ({ getMerchantRegisterPage: vi.fn(), getTerminalStats: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const TAB = '/pages/test/agentQuery'
const INFO = '/pages/agent/merchant/info'
const BIND_DETAIL = '/pages/agent/user/equipment/bindDetail'
const MERCHANT = {
  id: 1,
  merchantId: 'M1',
  base: { merchantName: '面馆' },
  wxAuthStatus: '1',
  zfbAuthStatus: '1',
}
const TERMINAL = { id: 9, terminalSn: 'SN 9', terminalType: 'SPEAKER', bindTime: '', extra: '&x' }

const page = (records: unknown[], total = records.length) =>
  ({ statusCode: 200, header: {}, data: { code: 0, msg: '', data: { records, total } } }) as never

let host: ReturnType<typeof mountScreenHost> | null = null

const screen = () => host!.visibleScreens()[0]
const lastMerchantQuery = () => vi.mocked(getMerchantRegisterPage).mock.lastCall?.[0]
const monthText = () => screen().querySelector('[data-test="month-chooser"]')?.textContent?.trim()

async function chooseMonth(label: string) {
  screen().querySelector<HTMLElement>('[data-test="month-chooser"]')!.click()
  await settle(host)
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent?.trim() === label,
  )
  option!.click()
  await settle(host)
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle(host)
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-28T10:00:00'))
  vi.mocked(getMerchantRegisterPage).mockResolvedValue(page([MERCHANT]))
  vi.mocked(getTerminalStats).mockResolvedValue(page([TERMINAL]))
  const store = createSessionStore()
  store.commit('app/SET_APP_CLIENT', 'agent')
  store.commit('app/SET_USER_INFO', { id: 5 })
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [TAB]: AgentQuery,
      [INFO]: defineComponent({ render: () => h('div', 'info') }),
      [BIND_DETAIL]: defineComponent({ render: () => h('div', 'bind detail') }),
    },
    store,
  )
  await reLaunch('/pages/index/index')
  await navigateTo(TAB)
  await settle(host)
})
afterEach(async () => {
  await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
  vi.mocked(getMerchantRegisterPage).mockReset()
  vi.mocked(getTerminalStats).mockReset()
  vi.useRealTimers()
})

describe('AgentQuery', () => {
  it('asks first for every successful registration up to today, without a month', async () => {
    expect(getMerchantRegisterPage).toHaveBeenCalledTimes(1)
    expect(lastMerchantQuery()).toEqual({
      agentId: 5,
      current: 1,
      size: 20,
      registerTimeStart: '2025-01-01 00:00:00',
      registerTimeEnd: '2026-12-28 23:59:59',
      regStatus: '1',
      merchantName: '',
    })
    expect(monthText()).toBe('进件月份')
    expect(screen().querySelector('[data-test="store-total"]')?.textContent).toBe('总门店数1')
    expect(screen().querySelector('[data-test="auth-status"]')?.textContent).toBe('已认证')
  })

  it('narrows to a chosen month and back to every month', async () => {
    await chooseMonth('2025年03月')
    expect(lastMerchantQuery()).toMatchObject({
      current: 1,
      registerTimeStart: '2025-03-01 00:00:00',
      registerTimeEnd: '2025-03-31 23:59:59',
      month: '2025-03',
    })
    expect(monthText()).toBe('2025-03')
    await chooseMonth('所有月份')
    expect(lastMerchantQuery()).not.toHaveProperty('month')
    expect(lastMerchantQuery()).toMatchObject({ registerTimeStart: '2025-01-01 00:00:00' })
    expect(monthText()).toBe('进件月份')
  })

  it('opens a merchant by its number', async () => {
    screen().querySelector<HTMLElement>('[data-test="query-merchant"]')!.click()
    await settle(host)
    expect(getCurrentPages().at(-1)).toMatchObject({ path: INFO, options: { id: 'M1' } })
  })

  it('lists terminals without the keyword and opens one with the whole row', async () => {
    screen().querySelectorAll<HTMLElement>('.van-tab')[1].click()
    await settle(host)
    expect(vi.mocked(getTerminalStats).mock.lastCall?.[0]).toEqual({
      agentId: 5,
      current: 1,
      size: 20,
      queryType: 'all',
      beginStockTime: '2026-11-28 00:00:00',
      endStockTime: '2026-12-28 23:59:59',
    })
    expect(screen().querySelector('[data-test="month-chooser"]')).toBeNull()
    screen().querySelector<HTMLElement>('[data-test="query-equipment"]')!.click()
    await settle(host)
    expect(getCurrentPages().at(-1)).toMatchObject({ path: BIND_DETAIL })
    expect(JSON.parse(getCurrentPages().at(-1)!.options.detail)).toEqual(TERMINAL)
  })
})
