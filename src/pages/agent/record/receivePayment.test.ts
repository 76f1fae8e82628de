import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getOrderPage } from '@/api/merchant'
import { navigateTo, reLaunch } from '@/runtime/screens'
import { createSessionStore } from '@/store'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import ReceivePayment from './receivePayment.vue'

vi.mock('@/api/merchant', () => ({ getOrderPage: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const RECEIPTS = '/pages/agent/record/receivePayment'
// a server total of 45 rows: two pages of 20 and a last of 5
const TOTAL = 45

let host: ReturnType<typeof mountScreenHost> | null = null

const entries = () => host!.visibleScreens()[0].querySelectorAll('[data-test="sample-entry"]')

beforeEach(async () => {
  // as the server pages: a call without page fields gets the first page of 10
  vi.mocked(getOrderPage).mockImplementation(async ({ current = 1, size = 10 }) => {
    const start = (current - 1) * size
    const records = Array.from({ length: Math.max(0, Math.min(size, TOTAL - start)) }, (_, i) => ({
      id: start + i,
      orderNo: `KV${start + i}`,
      platform: 'ali_pay',
      status: 'success',
      amount: 100,
      createTime: '2026-12-27 09:00:00',
    }))
    return {
      statusCode: 200,
      header: {},
      data: { code: 0, msg: '', data: { records, total: TOTAL } },
    } as never
  })
  host = mountScreenHost(
    {
      '/pages/index/index': defineComponent({ render: () => h('div', 'home') }),
      [RECEIPTS]: ReceivePayment,
    },
    createSessionStore(),
  )
  await reLaunch('/pages/index/index')
  await navigateTo(RECEIPTS)
  await settle(host)
})
afterEach(async () => {
  await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
  vi.mocked(getOrderPage).mockReset()
})

describe('ReceivePayment', () => {
  it("asks for each next page of 20 and ends where the server's pages end", async () => {
    // the kit's list asks for more as long as its end is in view, as here
    expect(vi.mocked(getOrderPage).mock.calls.map(([q]) => [q.current, q.size])).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ])
    expect(entries()).toHaveLength(TOTAL)
    expect(host!.visibleScreens()[0].textContent).toContain('没有更多了')
  })
})
