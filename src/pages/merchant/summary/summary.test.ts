import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getPaymentSummary } from '@/api/merchant'
import { log } from '@/runtime/log'
import { navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost, settle } from '@/testing/screenHarness'
import { toastTitles } from '@/testing/toasts'
import MerchantSummary, { LOAD_FAILED_TEXT } from './summary.vue'

vi.mock('@/api/merchant', () => ({ getPaymentSummary: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
}))

const SUMMARY = '/pages/merchant/summary/summary'

const envelope = (data: unknown, code = 0, msg = '') => ({
  statusCode: 200,
  header: {},
  data: { code, msg, data },
})
const replies = (...bodies: unknown[]) => {
  for (const body of bodies) vi.mocked(getPaymentSummary).mockResolvedValueOnce(body as never)
}

const FULL = {
  netAmount: 88,
  netSettledAmount: 86,
  paymentFee: 2,
  totalAmount: 100,
  refundAmount: 12,
  points: 30,
  totalPoints: 35,
  totalPointsRefund: 5,
  payAmount: 58,
  payCount: 7,
  refundCount: 1,
}

let host: ReturnType<typeof mountScreenHost> | null = null

async function open(query = '?startTime=2024-05-06&endTime=2024-05-08') {
  const store = createSessionStore()
  store.commit('app/SET_USER_INFO', { id: 'M1' })
  host = mountScreenHost(
    { '/pages/index/index': defineComponent({ render: () => h('div', 'home') }), [SUMMARY]: MerchantSummary },
    store,
  )
  await reLaunch('/pages/index/index')
  await navigateTo(`${SUMMARY}${query}`)
  await settle(host)
}

const screen = () => host?.visibleScreens()[0]
const text = (test: string) => screen()?.querySelector(`[data-test="${test}"]`)?.textContent?.trim()
// the texts of an element's leaves, one space apart, as a reader meets them
function words(el: Element): string {
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const part = node.textContent?.trim()
    if (part) parts.push(part)
  }
  return parts.join(' ')
}
const texts = (test: string) => [...(screen()?.querySelectorAll(`[data-test="${test}"]`) ?? [])].map(words)

/** Pulls the page down past the refresh threshold and lets go. */
async function pullToRefresh() {
  const scroller = screen()?.querySelector<HTMLElement>('[data-test="refresh-scroller"]')
  const pointer = (type: string, clientY: number) =>
    scroller?.dispatchEvent(
      new PointerEvent(type, { pointerId: 1, pointerType: 'touch', clientY, bubbles: true }),
    )
  pointer('pointerdown', 0)
  for (const y of [40, 120, 240]) pointer('pointermove', y)
  pointer('pointerup', 240)
  await settle(host)
}

beforeEach(() => {
  vi.mocked(getPaymentSummary).mockReset()
  vi.mocked(showToast).mockReset()
})
afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('MerchantSummary', () => {
  it.each([
    ['both days', '?startTime=2024-05-06&endTime=2024-05-08', '2024-05-06', '2024-05-08'],
    ['no days', '', 'today', 'today'],
    ['a day that is no date', '?startTime=yesterday&endTime=2024-05-08', 'today', '2024-05-08'],
    ['a day that does not exist', '?startTime=2024-02-30&endTime=2024-05-08', 'today', '2024-05-08'],
    ['a month that does not exist', '?startTime=2024-05-06&endTime=2024-13-45', '2024-05-06', 'today'],
  ])('queries the window of %s for the signed-in merchant', async (_case, query, first, last) => {
    vi.useFakeTimers({ now: new Date(2024, 4, 9, 10), toFake: ['Date'] })
    replies(envelope(FULL))
    try {
      await open(query)
    } finally {
      vi.useRealTimers()
    }
    const day = (d: string) => (d === 'today' ? '2024-05-09' : d)
    const startTime = `${day(first)} 00:00:00`
    const endTime = `${day(last)} 23:59:59`
    expect(getPaymentSummary).toHaveBeenCalledWith({ startTime, endTime, locaMerchantId: 'M1' })
    expect(texts('window')).toEqual([`${endTime} ${startTime} - ${endTime}`])
  })

  it('shows the reply as received, counts whole and amounts with two decimals, and folds the breakdown', async () => {
    replies(envelope(FULL))
    await open()
    expect(text('net-amount')).toBe('88.00')
    expect(texts('grid-cell')).toEqual([
      '积分收款金额(元) 30.00',
      '其他收款金额(元) 58.00',
      '收款笔数(笔) 7',
      '退款金额(元) 12.00',
      '积分退款金额(元) 5.00',
      '退款笔数(笔) 1',
    ])
    expect([text('settled-amount'), text('settlement-net'), text('payment-fee')]).toEqual([
      '86.00',
      '= 88.00',
      '- 2.00',
    ])
    expect(texts('breakdown-row')).toEqual([
      '88.00 总收入 = 100.00 总交易额 - 12.00 总退款金额',
      '30.00 积分收款金额 = 35.00 积分总交易额 - 5.00 积分退款金额',
      '58.00 其他收款金额 = 88.00 总收入 - 30.00 积分收款金额',
    ])

    screen()?.querySelector<HTMLElement>('[data-test="toggle-details"]')?.click()
    await settle(host)
    expect(text('breakdown')).toBeUndefined()
    expect(text('toggle-details')).toBe('展开明细')
  })

  it.each([
    ['a refusal with its text', () => envelope(null, 500, '商户不存在'), '商户不存在'],
    ['a refusal without text', () => envelope(null, 500), LOAD_FAILED_TEXT],
    ['a failed call', () => Promise.reject({ errMsg: 'request:fail' }), LOAD_FAILED_TEXT],
  ])("toasts %s over empty figures, the first load's gone", async (_case, failure, toast) => {
    vi.spyOn(log, 'error').mockImplementation(() => {})
    replies(envelope(FULL))
    vi.mocked(getPaymentSummary).mockImplementationOnce(failure as never)
    await open()
    expect(text('net-amount')).toBe('88.00')
    await pullToRefresh()
    expect(getPaymentSummary).toHaveBeenCalledTimes(2)
    expect(toastTitles()).toEqual([toast])
    expect(text('net-amount')).toBe('0.00')
    expect(texts('grid-cell')).toContain('收款笔数(笔) 0')
    expect(texts('breakdown-row')[0]).toBe('0.00 总收入 = 0.00 总交易额 - 0.00 总退款金额')
  })

  it('keeps nothing of the first load where the second reply is silent', async () => {
    replies(envelope(FULL), envelope({ netAmount: 5, payCount: 2 }))
    await open()
    await pullToRefresh()
    expect(text('net-amount')).toBe('5.00')
    expect(texts('grid-cell')).toContain('收款笔数(笔) 2')
    expect(texts('grid-cell')).toContain('退款金额(元) 0.00')
    expect(texts('breakdown-row')[1]).toBe('0.00 积分收款金额 = 0.00 积分总交易额 - 0.00 积分退款金额')
  })
})
