import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ComponentOptions } from 'vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/merchant', () => ({ getOrderPage: vi.fn() }))
vi.mock('@/runtime/screens', async (original) => ({
  ...(await original<typeof import('@/runtime/screens')>()),
  navigateTo: vi.fn(),
}))
import { getOrderPage } from '@/api/merchant'
import { CLIENT } from '@/constants'
import globMixins from '@/mixins/globMixins'
import { EventChannel } from '@/runtime/eventChannel'
import { log } from '@/runtime/log'
import { navigateTo } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { httpReply } from '@/testing/replies'
import PayOderInfoList from './PayOderInfoList.vue'

const order = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  orderNo: `NO${id}`,
  platform: 'ali_pay',
  status: 'success',
  amount: 100,
  createTime: '2025-03-09 10:00:00',
  ...overrides,
})
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i))
const reply = (records: unknown[], total: number, code = 0, msg = '') =>
  httpReply({ code, msg, data: { records, total } })
const fetched = vi.mocked(getOrderPage)

let wrapper: ReturnType<typeof mount> | null = null
beforeEach(() => vi.resetAllMocks())
afterEach(() => wrapper?.unmount())

async function mountList(client: string = CLIENT.MERCHANT, props: Record<string, unknown> = {}) {
  const store = createSessionStore()
  store.commit('app/SET_APP_CLIENT', client)
  wrapper = mount(PayOderInfoList, {
    props: {
      merchantId: 'M1',
      dateItem: { dayTime: '2025-03-09', paymentAmount: 1 },
      queryParams: {
        payStatus: ['success'],
        sortField: 'amount',
        asc: true,
        startTime: '2025-03-01 00:00:00',
      },
      ...props,
    },
    global: { mixins: [globMixins as ComponentOptions], plugins: [store] },
  })
  await flushPromises()
  return wrapper
}

const rows = () => wrapper!.findAll('[data-test="order-row"]')
const vm = () => wrapper!.vm as unknown as { loadMore(): void }

describe('PayOderInfoList', () => {
  it("asks for its day under the ledger's query, the day's window replacing the ledger's", async () => {
    fetched.mockResolvedValue(reply(orders(1, 2), 2) as never)
    await mountList()
    expect(fetched).toHaveBeenCalledWith({
      payStatus: ['success'],
      sortField: 'amount',
      asc: true,
      startTime: '2025-03-09 00:00:00',
      endTime: '2025-03-09 23:59:59',
      locaMerchantId: 'M1',
      current: 1,
      size: 20,
    })
    expect(rows()).toHaveLength(2)
    expect(wrapper!.emitted('onLoaded')).toHaveLength(1)
  })

  it.each([
    ['the server message', '订单服务繁忙', '订单服务繁忙'],
    ['the fallback text', '', '获取订单列表失败，请稍后再试'],
  ])('a refused later page shows %s and keeps the rows already loaded', async (_, msg, toastText) => {
    fetched.mockResolvedValue(reply([], 0, 500, msg) as never)
    fetched.mockResolvedValueOnce(reply(orders(1, 20), 25) as never)
    await mountList()
    // the kit list may already have asked for the next page by itself
    vm().loadMore()
    await flushPromises()
    expect(fetched).toHaveBeenLastCalledWith(expect.objectContaining({ current: 2 }))
    expect(showToast).toHaveBeenCalledWith({ title: toastText })
    expect(rows()).toHaveLength(20)
    expect(wrapper!.emitted('onLoaded')).toHaveLength(1)
  })

  it.each([
    ['a busy day', 70, 20],
    ['a quiet day', 3, 3],
    ['a day without paid orders', 0, 1],
  ])(
    "holds the room of %s's first page while it loads, and gives it to the orders",
    async (_, paid, held) => {
      let answer: (value: unknown) => void = () => {}
      fetched.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
      await mountList(CLIENT.MERCHANT, {
        dateItem: { dayTime: '2025-03-09', paymentTotal: paid },
        reserveRoom: true,
      })
      expect(wrapper!.findAll('[data-test="reserved-row"]')).toHaveLength(held)
      expect(rows()).toHaveLength(0)
      answer(reply(orders(1, 2), 2))
      await flushPromises()
      expect(wrapper!.findAll('[data-test="reserved-row"]')).toHaveLength(0)
      expect(rows()).toHaveLength(2)
    },
  )

  it('holds no room unless asked to, as for a panel opened by a tap', async () => {
    fetched.mockReturnValue(new Promise(() => {}) as never)
    await mountList(CLIENT.MERCHANT, { dateItem: { dayTime: '2025-03-09', paymentTotal: 70 } })
    expect(wrapper!.findAll('[data-test="reserved-row"]')).toHaveLength(0)
  })

  it('a call without reply ends the page as failed without a toast', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {})
    fetched.mockRejectedValue(new Error('offline'))
    await mountList()
    expect(logged).toHaveBeenCalledWith('获取订单列表失败:', expect.objectContaining({ message: 'offline' }))
    expect(showToast).not.toHaveBeenCalled()
    expect(wrapper!.emitted('onLoaded')).toBeUndefined()
  })

  it('reloads from the first page whenever the refresh signal changes', async () => {
    fetched.mockResolvedValue(reply(orders(1, 1), 1) as never)
    await mountList()
    await wrapper!.setProps({ refreshFlag: true })
    await flushPromises()
    expect(fetched).toHaveBeenCalledTimes(2)
    expect(fetched).toHaveBeenLastCalledWith(expect.objectContaining({ current: 1 }))
  })

  it.each([
    ['a tap', (row: ReturnType<typeof rows>[number]) => row.trigger('click')],
    ['Enter', (row: ReturnType<typeof rows>[number]) => row.trigger('keydown', { key: 'Enter' })],
  ])(
    'in merchant mode %s opens the bill detail with the record; its goBack reloads and reports the day changed',
    async (_, activate) => {
      const channel = new EventChannel()
      const detail = vi.fn()
      channel.on('detail', detail)
      vi.mocked(navigateTo).mockImplementation(async (_url, options) => {
        for (const [name, fn] of Object.entries(options?.events ?? {})) channel.on(name, fn)
        return { eventChannel: channel }
      })
      fetched.mockResolvedValue(reply(orders(1, 2), 2) as never)
      await mountList()
      await activate(rows()[1])
      await flushPromises()
      expect(navigateTo).toHaveBeenCalledTimes(1)
      expect(vi.mocked(navigateTo).mock.calls[0][0]).toBe('/pages/merchant/ledger/detail')
      expect(detail).toHaveBeenCalledWith(order(2))

      channel.emit('goBack')
      await flushPromises()
      expect(fetched).toHaveBeenCalledTimes(2)
      expect(fetched).toHaveBeenLastCalledWith(expect.objectContaining({ current: 1 }))
      expect(wrapper!.emitted('dayChanged')).toHaveLength(1)
    },
  )

  it('in agent mode rows are no controls and a tap opens nothing', async () => {
    fetched.mockResolvedValue(reply(orders(1, 1), 1) as never)
    await mountList(CLIENT.AGENT, { merchantId: '' })
    expect(fetched).toHaveBeenCalledWith(expect.objectContaining({ locaMerchantId: '' }))
    expect(rows()[0].attributes('role')).toBeUndefined()
    await rows()[0].trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
