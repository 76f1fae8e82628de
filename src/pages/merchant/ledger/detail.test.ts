/*
 * Drives the bill detail screen on a real screen stack, with the refund call and the toasts
 * mocked. A record reaches the screen through the event channel of the navigation, as `openDetail`
 * does it, and `goBack` on the same channel tells the opener to reload. Six digits start a check
 * 200 ms later, and a successful refund leaves the screen 500 ms after that. Fake timers let the
 * tests stop on either side of both delays, so the order of advancing, flushing and asserting
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

// Vitest hoists these calls above the imports, so the screen and the tests share the same mock
// functions.
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/merchant', () => ({ refundApp: vi.fn() }))

import { refundApp } from '@/api/merchant'
import { CLIENT } from '@/constants'
import type { EventChannel } from '@/runtime/eventChannel'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import LedgerDetail from './detail.vue'

const DETAIL = '/pages/merchant/ledger/detail'
const Below = defineComponent({ render: () => h('div', 'below') })

/**
 * Amounts are in fen and deliberately mixed, `amount` as text and `pointsAmount` as a number, so
 * the displayed total of 10.50 also proves that they are added as numbers.
 */
const order = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  orderNo: 'P20250309001',
  platform: 'wechat_pay',
  status: 'success',
  amount: '1000',
  pointsAmount: 50,
  fee: 35,
  createTime: '2025-03-09 10:00:00',
  outTransactionId: 'T4200001',
  ...overrides,
})

let host: ReturnType<typeof mountScreenHost>
let store: ReturnType<typeof createSessionStore>

// The timers are faked before the host is mounted, so timers started by the screen are under the
// tests' control. The stack is relaunched on a plain screen, which gives the detail something to
// go back to and every test the same starting stack.
beforeEach(async () => {
  vi.useFakeTimers()
  localStorage.clear()
  store = createSessionStore()
  store.commit('app/SET_APP_CLIENT', CLIENT.MERCHANT)
  store.commit('app/SET_USER_INFO', { id: 'M100001', merchantName: '演示商户' })
  host = mountScreenHost({ '/below': Below, [DETAIL]: LedgerDetail }, store)
  await reLaunch('/below')
})

afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

interface DetailVm {
  press(digit: string): void
}

/**
 * Plays the opener: navigates with a `goBack` listener, then sends the record over the returned
 * channel. The instance is read from the top of the stack after that, so this has to finish before
 * a test calls `press`.
 */
async function openDetail(record: unknown, onBack = vi.fn()) {
  const { eventChannel } = await navigateTo(DETAIL, { events: { goBack: onBack } })
  eventChannel.emit('detail', record)
  await host.flush()
  return {
    eventChannel: eventChannel as EventChannel,
    onBack,
    vm: getCurrentPages().at(-1)?.$vm as unknown as DetailVm,
  }
}

const screen = () => host.visibleScreens().at(-1) as HTMLElement
const refundButton = () =>
  [...screen().querySelectorAll('button')].find((b) => b.textContent?.trim() === '退款') ?? null
/**
 * A sheet that has been closed may still be in the document with `display: none`, so finding the
 * element is not enough to call it shown.
 */
const sheetShown = () => {
  const sheet = document.querySelector<HTMLElement>('[role="dialog"][aria-label="身份验证"]')
  return sheet !== null && sheet.style.display !== 'none'
}

/**
 * Goes through the confirmation dialog, which has to be rendered before its button can be found,
 * hence the flush between the two clicks. Without a refund button nothing opens and the later
 * assertions fail.
 */
async function openSheet() {
  refundButton()?.click()
  await host.flush()
  document.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click()
  await host.flush()
}
const rowTexts = () =>
  [...screen().querySelectorAll('[data-test="detail-row"]')].map((r) =>
    [...r.children].map((c) => c.textContent?.trim()),
  )

describe('LedgerDetail', () => {
  it('shows the skeleton until "detail" brings the record, then the record', async () => {
    await navigateTo(DETAIL)
    await host.flush()
    expect(screen().querySelector('[data-test="detail-skeleton"]')).not.toBeNull()

    await reLaunch('/below')
    await openDetail(order())
    expect(screen().querySelector('[data-test="detail-skeleton"]')).toBeNull()
    expect(screen().querySelector('[data-test="detail-order-no"]')?.textContent).toBe(
      '【Kelvora支付】P20250309001',
    )
    expect(screen().querySelector('[data-test="detail-total"]')?.textContent?.trim()).toBe('+10.50')
    expect(screen().textContent).toContain('交易支付成功')
    expect(rowTexts()).toEqual([
      ['创建时间', '2025-03-09 10:00:00'],
      ['支付渠道', '微信支付'],
      ['微信支付', '10.00元'],
      ['积分抵扣金额', '0.50 元'],
      ['交易手续费（元）', '0.35元'],
      ['商户订单号', 'P20250309001'],
      ['交易单号', 'T4200001'],
    ])
    // The QR image is produced asynchronously, so its source is polled for instead of being read
    // after one flush.
    await vi.waitFor(() =>
      expect(screen().querySelector('[data-test="detail-qr"]')?.getAttribute('src')).toMatch(
        /^data:image\/png/,
      ),
    )
  })

  it('shows no transaction number or QR code without outTransactionId', async () => {
    await openDetail(order({ outTransactionId: undefined }))
    expect(rowTexts().map(([label]) => label)).not.toContain('交易单号')
    expect(screen().querySelector('.ledger-detail__qr')).toBeNull()
  })

  // Both conditions have to hold: merchant mode and the status `success`. The agent row differs
  // from the first in the mode alone, and the other three in the status alone.
  it.each([
    [CLIENT.MERCHANT, 'success', true],
    [CLIENT.AGENT, 'success', false],
    [CLIENT.MERCHANT, 'partial_refund', false],
    [CLIENT.MERCHANT, 'refunded', false],
    [CLIENT.MERCHANT, 'progress', false],
  ])('in mode %s a %s order offers a refund: %s', async (client, status, offered) => {
    store.commit('app/SET_APP_CLIENT', client)
    await openDetail(order({ status }))
    expect(refundButton() !== null).toBe(offered)
  })

  it('refunds after the confirmation, goes back and then tells the opener', async () => {
    vi.mocked(refundApp).mockResolvedValue({
      statusCode: 200,
      header: {},
      data: { code: 0, msg: '', data: null },
    })
    // Records the stack depth at the moment the opener is told. The expected [1] means that the
    // detail had already left, so the opener is back on top when it reacts.
    const stackAtGoBack: number[] = []
    const { vm, onBack } = await openDetail(
      order(),
      vi.fn(() => stackAtGoBack.push(getCurrentPages().length)),
    )

    refundButton()?.click()
    await host.flush()
    expect(document.body.textContent).toContain('确定退款吗？')
    document.querySelector<HTMLButtonElement>('.van-dialog__confirm')?.click()
    await host.flush()
    expect(document.querySelector('[role="dialog"][aria-label="身份验证"]')).not.toBeNull()

    // Calls the screen's own handler, past the keyboard, in one go; the flush then lets the count
    // show 6/6 before the 200 ms have run.
    for (const digit of '135790') vm.press(digit)
    await host.flush()
    expect(document.querySelector('[data-test="password-count"]')?.textContent?.trim()).toBe('6/6')
    await vi.advanceTimersByTimeAsync(200)
    expect(refundApp).toHaveBeenCalledWith({
      merchantId: 'M100001',
      orderNo: 'P20250309001',
      authPw: '135790',
    })
    expect(showToast).toHaveBeenCalledWith({ title: '退款成功', icon: 'success' })
    expect(onBack).not.toHaveBeenCalled()

    // Brackets the delay: after 499 ms both screens are still on the stack, and one more
    // millisecond takes the detail off.
    await vi.advanceTimersByTimeAsync(499)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/below', DETAIL])
    await vi.advanceTimersByTimeAsync(1)
    await host.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/below'])
    expect(stackAtGoBack).toEqual([1])
  })

  it('after a refund, a back tap within the delay leaves one screen and still tells the opener once', async () => {
    vi.mocked(refundApp).mockResolvedValue({
      statusCode: 200,
      header: {},
      data: { code: 0, msg: '', data: null },
    })
    const { vm, onBack } = await openDetail(order())
    await openSheet()
    for (const digit of '135790') vm.press(digit)
    await vi.advanceTimersByTimeAsync(200)
    // The user leaves before the 500 ms are over. The next 1000 ms let the pending return come
    // due, which must neither remove a second screen nor emit `goBack` again.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    await host.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/below'])
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  it('a back tap within 200 ms of the sixth digit leaves without a refund or a word', async () => {
    vi.mocked(refundApp).mockResolvedValue({
      statusCode: 200,
      header: {},
      data: { code: 0, msg: '', data: null },
    })
    const { vm, onBack } = await openDetail(order())
    await openSheet()
    // a person's pace: a digit every 300 ms, then back before the check that follows the sixth
    for (const digit of '13579') {
      // Each gap of 300 ms is longer than the 200 ms check delay, so this also shows that five
      // digits start no refund, however long they wait.
      vm.press(digit)
      await vi.advanceTimersByTimeAsync(300)
    }
    vm.press('0')
    // Stops 50 ms short of the check. The 1000 ms after going back run well past it, so a check
    // that survived leaving the screen would show up as a refund call or a toast.
    await vi.advanceTimersByTimeAsync(150)
    await navigateBack()
    await vi.advanceTimersByTimeAsync(1000)
    await host.flush()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/below'])
    expect(refundApp).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(onBack).not.toHaveBeenCalled()
  })

  it('reads "该订单已退款" as refunded: the sheet closes, the order shows refunded and the list below reloads', async () => {
    // the first try went through on the server but its reply was lost
    vi.mocked(refundApp)
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
      .mockResolvedValue({
        statusCode: 200,
        header: {},
        data: { code: 500, msg: '该订单已退款', data: null },
      })
    // With no points the whole 1000 fen were paid through the channel, which is why the refund row
    // below reads -10.00.
    const { vm, onBack } = await openDetail(order({ pointsAmount: 0 }))
    await openSheet()
    for (const digit of '135790') vm.press(digit)
    await vi.advanceTimersByTimeAsync(200)
    expect(showToast).toHaveBeenLastCalledWith({ title: '退款失败，请稍后再试' })
    expect(sheetShown()).toBe(true)

    // The sheet stayed open after the failure, and six fresh digits have to start a second
    // attempt; the two refund calls counted at the end confirm that the first entry was dropped.
    for (const digit of '135790') vm.press(digit)
    await vi.advanceTimersByTimeAsync(200)
    await host.flush()
    // the sheet's leave transition
    await vi.advanceTimersByTimeAsync(400)
    expect(showToast).toHaveBeenLastCalledWith({ title: '该订单已退款' })
    expect(sheetShown()).toBe(false)
    expect(refundButton()).toBeNull()
    expect(screen().textContent).toContain('交易已全额退款')
    expect(rowTexts()).toContainEqual(['微信支付退款金额', '-10.00 元'])
    // The opener is told here while the detail is still on top, unlike after an ordinary refund,
    // where it hears of it once the screen has gone.
    expect(onBack).toHaveBeenCalledTimes(1)
    // the screen stays on the refunded order; leaving it reloads nothing more
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/below', DETAIL])
    await navigateBack()
    await host.flush()
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(refundApp).toHaveBeenCalledTimes(2)
  })
})
