/*
 * Runs the merchant chooser on a small screen stack, with the merchant request and the toast and
 * loading functions mocked but the session store and navigation used as they are. Before each case
 * the home screen is launched, the chooser is opened on top of it, and merchant M1 is already
 * selected. Cases then tap, search or choose "全部" and look at the store, localStorage and the top
 * route, which shows whether the chooser went back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// vi.mock calls are moved above the imports, so the chooser already gets these mocks when it is
// loaded. The request has no result of its own until `beforeEach` gives it one.
vi.mock('@/api/merchant', () => ({ getMerchantList: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { getMerchantList } from '@/api/merchant'
import { getCurrentPages, navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import Selected from './selected.vue'

const ROUTE = '/pages/merchant/selected/selected'
const row = (id: string, merchantName: string) => ({
  id,
  merchantName,
  agentNo: `NO-${id}`,
  address: `${merchantName}路1号`,
})
const rows = [row('M1', '总店'), row('S2', '分店')]
/**
 * A successful response with its envelope, whose total equals the number of rows given. The cast
 * lets it pass as the request's declared return type.
 */
const page = (records: unknown[]) =>
  Promise.resolve({
    statusCode: 200,
    header: {},
    data: { code: 0, msg: '', data: { records, total: records.length } },
  }) as never

let host: ReturnType<typeof mountScreenHost>
let store: ReturnType<typeof createSessionStore>

const top = () => getCurrentPages().at(-1)?.route
const screen = () => host.visibleScreens().at(-1) as HTMLElement
/**
 * Looks the cards up afresh on each call, because a reload may replace the elements.
 */
const cards = () => [...screen().querySelectorAll<HTMLButtonElement>('[data-test="merchant-card"]')]

beforeEach(async () => {
  // Storage is emptied before the store is created, so a merchant saved by an earlier case can't
  // carry over.
  localStorage.clear()
  store = createSessionStore()
  await store.dispatch('merchant/selectMerchant', { id: 'M1', localMerchantId: 'M1', merchantName: '总店' })
  // Set again for every case, since the search case swaps in a shorter list.
  vi.mocked(getMerchantList).mockImplementation(() => page(rows))
  host = mountScreenHost(
    { '/pages/index/index': defineComponent({ render: () => h('div', 'home') }), [ROUTE]: Selected },
    store,
  )
  // Home has to be on the stack first, or going back from the chooser would have nowhere to lead.
  // The flush then lets the list load and render.
  await reLaunch('/pages/index/index')
  await navigateTo(ROUTE)
  await host.flush()
})

afterEach(() => host.unmount())

describe('merchant chooser', () => {
  it('lists the merchants with number and address', () => {
    expect(getMerchantList).toHaveBeenCalledWith({ current: 1, size: 20, keyword: '' })
    const lines = (card: HTMLElement) =>
      [...card.querySelectorAll('.merchant-card__info > span')].map((el) => el.textContent)
    expect(cards().map(lines)).toEqual([
      ['总店', '商户号: NO-M1', '商户地址: 总店路1号'],
      ['分店', '商户号: NO-S2', '商户地址: 分店路1号'],
    ])
  })

  it('selects the tapped merchant, stores it and goes back', async () => {
    // The second card is S2, so the tap is a real change from the preselected M1.
    cards()[1].click()
    await host.flush()
    // The whole row is kept, with number and address, not just the id.
    expect(store.getters.currentMerchant).toEqual(rows[1])
    expect(JSON.parse(localStorage.getItem('selectedMerchant') ?? 'null')).toEqual(rows[1])
    expect(top()).toBe('pages/index/index')
  })

  it('"全部" leaves no merchant selected and goes back', async () => {
    // If the button were absent, the click would be skipped and M1 would stay selected, which
    // fails the next check.
    screen().querySelector<HTMLButtonElement>('[data-test="nav-right"]')?.click()
    await host.flush()
    expect(store.getters.currentMerchant).toEqual({
      id: '',
      localMerchantId: '',
      merchantName: '',
      points: 0,
    })
    // The stored entry is removed, not overwritten with the empty merchant.
    expect(localStorage.getItem('selectedMerchant')).toBeNull()
    expect(top()).toBe('pages/index/index')
  })

  it('reloads from the first page with the keyword of a search', async () => {
    // Switched on only here, after the screen has been mounted and loaded on the real clock. The
    // `finally` restores that clock even when a step fails.
    vi.useFakeTimers()
    try {
      // One row instead of two: the final count of 1 shows that the search replaced the list,
      // where appending would give 3.
      vi.mocked(getMerchantList).mockImplementation(() => page([rows[1]]))
      const input = screen().querySelector('input') as HTMLInputElement
      input.value = '分店'
      // Setting the value from code fires no event, so the input event is sent by hand before
      // Enter (key code 13) starts the search.
      input.dispatchEvent(new Event('input'))
      await host.flush()
      input.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }))
      await vi.advanceTimersByTimeAsync(500)
    } finally {
      vi.useRealTimers()
    }
    await host.flush()
    expect(getMerchantList).toHaveBeenLastCalledWith({ current: 1, size: 20, keyword: '分店' })
    expect(cards()).toHaveLength(1)
  })
})
