import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RefundFlow, type RefundFlowDeps } from './refundFlow'

/**
 * Wraps a body the way the request resolves, under `data`. A body with code 0 counts as accepted.
 */
const reply = (data: unknown) => Promise.resolve({ data })

function setup(refund: RefundFlowDeps['refund'] = () => reply({ code: 0 })) {
  // One log shared by the overlay, toast and result callbacks, so a case can check their order
  // across functions. `refund` and `onPassword` don't write to it and are checked through their
  // own mocks.
  const events: string[] = []
  const deps = {
    refund: vi.fn(refund),
    toast: vi.fn((o: { title: string; icon?: string }) =>
      events.push(`toast ${o.title}${o.icon ? ` (${o.icon})` : ''}`),
    ),
    showLoading: vi.fn((title: string) => events.push(`loading ${title}`)),
    hideLoading: vi.fn(() => events.push('hide')),
    onPassword: vi.fn(),
    onRefunded: vi.fn(() => events.push('refunded')),
    onFoundRefunded: vi.fn(() => events.push('found refunded')),
  }
  const flow = new RefundFlow(deps)
  // Types a string key by key: '<' deletes the last digit, anything else is pressed, including
  // keys the flow should ignore.
  const type = (keys: string) => {
    for (const key of keys) {
      if (key === '<') flow.remove()
      else flow.press(key)
    }
  }
  return { flow, deps, events, type }
}

// The clock must be fake before the sixth digit is typed, because that key press is what starts
// the flow's timer.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('RefundFlow entry', () => {
  it('takes digits up to six, ignores other keys and deletes the last digit', () => {
    const { flow, type, deps } = setup()
    // 'a' and '.' are dropped, leaving 1234; one deletion gives 123; of 456789 only 456 still
    // fits, and 789 is refused at six digits.
    type('12a.34')
    expect(flow.value).toBe('1234')
    type('<')
    expect(flow.value).toBe('123')
    type('456789')
    expect(flow.value).toBe('123456')
    expect(deps.onPassword).toHaveBeenLastCalledWith('123456')
  })

  it('checks 200 ms after the sixth digit, not before', async () => {
    const { type, deps } = setup()
    type('135790')
    // The async variant also runs pending promise callbacks, which the check needs to get from the
    // overlay to the request. At 199 ms the timer is still waiting; the next millisecond fires it.
    await vi.advanceTimersByTimeAsync(199)
    expect(deps.refund).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.refund).toHaveBeenCalledWith('135790')
  })

  it("refunds an entry typed at a person's pace, a digit every 300 ms, without a word before the sixth", async () => {
    const { type, deps, events } = setup()
    for (const digit of '135790') {
      type(digit)
      // After the sixth digit this wait also covers the 200 ms delay, so the whole refund has
      // finished when the loop ends. Shorter entries start no timer, hence no toast about a
      // missing digit.
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(deps.refund).toHaveBeenCalledExactlyOnceWith('135790')
    expect(events).toEqual([
      'loading 验证中...',
      'loading 退款中...',
      'toast 退款成功 (success)',
      'hide',
      'refunded',
    ])
  })
})

describe('RefundFlow check', () => {
  // Neither deleting nor clearing cancels the timer. The check reads the password when it fires,
  // finds five digits or none, and picks its toast accordingly.
  it.each([
    ['deleting within 200 ms', '135790<', (f: RefundFlow) => void f, '请输入6位授权密码'],
    ['closing the sheet within 200 ms', '135790', (f: RefundFlow) => f.clear(), '请输入授权密码'],
  ])('%s sends nothing and says why', async (_case, keys, after, text) => {
    const { flow, type, deps, events } = setup()
    type(keys)
    after(flow)
    await vi.advanceTimersByTimeAsync(200)
    expect(deps.refund).not.toHaveBeenCalled()
    expect(events).toEqual([`toast ${text}`])
  })

  it('refunds: masked overlays, the success toast, the password gone, then the way back', async () => {
    const { flow, type, events } = setup()
    type('135790')
    await vi.advanceTimersByTimeAsync(200)
    // The toast comes before 'hide' because the password and overlay are settled only after the
    // answer has been announced, and the callback that leaves the screen comes last.
    expect(events).toEqual([
      'loading 验证中...',
      'loading 退款中...',
      'toast 退款成功 (success)',
      'hide',
      'refunded',
    ])
    expect(flow.value).toBe('')
    expect(flow.hasRefunded).toBe(true)
  })

  it('reads "该订单已退款" as the order refunded by an earlier try whose reply was lost', async () => {
    // Although the code is a refusal, this exact message marks the order as refunded. It therefore
    // locks the entry like a success, but reports through `onFoundRefunded`.
    const { flow, type, events, deps } = setup(() => reply({ code: 500, msg: '该订单已退款' }))
    type('135790')
    await vi.advanceTimersByTimeAsync(200)
    // The first two events are the overlays for verifying and refunding; they are the same for
    // every request that is sent, so they are cut off.
    expect(events.slice(2)).toEqual(['toast 该订单已退款', 'hide', 'found refunded'])
    expect(flow.hasRefunded).toBe(true)
    expect(deps.onRefunded).not.toHaveBeenCalled()
    // the order is refunded: nothing more is sent
    type('135790')
    // Well past the 200 ms delay, so a check wrongly scheduled by the second entry would have sent
    // its request by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(flow.value).toBe('')
    expect(deps.refund).toHaveBeenCalledTimes(1)
  })

  it('says nothing more of an ended session, which the client announced, and takes another try', async () => {
    const { flow, type, events, deps } = setup(() => reply({ code: 10004, msg: '登录已过期' }))
    type('135790')
    await vi.advanceTimersByTimeAsync(200)
    // Only the overlay closes. The refusal text is null for this code, so no toast appears.
    expect(events.slice(2)).toEqual(['hide'])
    expect(flow.hasRefunded).toBe(false)
    type('135790')
    await vi.advanceTimersByTimeAsync(200)
    expect(deps.refund).toHaveBeenCalledTimes(2)
  })

  // The first row has its message translated, the second is shown word for word. An empty message,
  // a reply that is text instead of a body, and a rejected request all end in the same general
  // text.
  it.each([
    ['a wrong password', () => reply({ code: 500, msg: '认证授权失败' }), '密码错误'],
    [
      'a refusal with a message',
      () => reply({ code: 500, msg: '该订单当前状态不可退款' }),
      '该订单当前状态不可退款',
    ],
    ['a refusal without a message', () => reply({ code: 500, msg: '' }), '退款失败，请稍后再试'],
    ['a reply that is not a body', () => reply('<html>'), '退款失败，请稍后再试'],
    ['no reply', () => Promise.reject({ errMsg: 'request:fail timeout' }), '退款失败，请稍后再试'],
  ])('%s shows its text and empties the password for another try', async (_case, refund, text) => {
    const { flow, type, events, deps } = setup(refund)
    type('111111')
    await vi.advanceTimersByTimeAsync(200)
    expect(events.slice(2)).toEqual([`toast ${text}`, 'hide'])
    expect(flow.value).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.onRefunded).not.toHaveBeenCalled()
    expect(deps.onFoundRefunded).not.toHaveBeenCalled()
    // A second request proves that the failed try left the flow neither busy nor locked.
    type('135790')
    await vi.advanceTimersByTimeAsync(200)
    expect(deps.refund).toHaveBeenCalledTimes(2)
  })

  it('closes the overlay and asks again when the check itself breaks', async () => {
    const { flow, type, events, deps } = setup()
    // Only the first overlay call throws, before the request is made. The mock throws instead of
    // logging, so the log holds no 'loading' entry and is compared whole.
    deps.showLoading.mockImplementationOnce(() => {
      throw new Error('no overlay')
    })
    type('135790')
    await vi.advanceTimersByTimeAsync(200)
    expect(events).toEqual(['hide', 'toast 验证失败，请重试'])
    expect(deps.refund).not.toHaveBeenCalled()
    expect(flow.value).toBe('')
  })
})

describe('RefundFlow sends one refund at a time', () => {
  it('a second six-digit entry within the 200 ms schedules no second check', async () => {
    const slowReply = () =>
      new Promise<{ data: unknown }>((resolve) => setTimeout(() => resolve({ data: { code: 0 } }), 1000))
    const { type, deps } = setup(slowReply)
    // The first six digits start the timer, '<' leaves it running, and '0' completes the entry
    // again while it still waits, so no second timer starts. The check fires at 200 ms and the
    // reply comes at 1200, both within the 2000 ms below.
    type('135790<0')
    await vi.advanceTimersByTimeAsync(2000)
    expect(deps.refund).toHaveBeenCalledTimes(1)
  })

  it('takes no keys while the request runs', async () => {
    // Replaced by the real resolver once the request is made, so it may be called only after the
    // 200 ms have passed. The empty function merely gives it a value until then.
    let answer: (data: unknown) => void = () => {}
    const { flow, type, deps } = setup(() => new Promise((resolve) => (answer = (data) => resolve({ data }))))
    type('111111')
    await vi.advanceTimersByTimeAsync(200)
    // If these keys were taken, '<2' would complete a new entry, and the 400 ms that follow would
    // be enough for its check to fire.
    type('<2')
    await vi.advanceTimersByTimeAsync(400)
    expect(flow.value).toBe('111111')
    answer({ code: 500, msg: '认证授权失败' })
    // Advancing by 0 moves no timer but lets the promise callbacks of the answer run.
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.refund).toHaveBeenCalledTimes(1)
  })

  it('sends nothing more after a refund', async () => {
    const { type, deps } = setup()
    type('135790')
    await vi.advanceTimersByTimeAsync(200)
    type('135790')
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.refund).toHaveBeenCalledTimes(1)
    expect(deps.onRefunded).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refund', { code: 0 }, 'toast 退款成功 (success)'],
    ['an order refunded before', { code: 500, msg: '该订单已退款' }, 'toast 该订单已退款'],
  ])('answers %s that outlived the screen without going back', async (_case, body, toast) => {
    let answer: (data: unknown) => void = () => {}
    const { flow, type, deps, events } = setup(
      () => new Promise((resolve) => (answer = (data) => resolve({ data }))),
    )
    type('135790')
    await vi.advanceTimersByTimeAsync(200)
    // Disposing can't recall a request already sent, and the order may well be refunded. The
    // answer is therefore still announced and remembered, while the callbacks that would move or
    // redraw the screen are skipped.
    flow.dispose()
    answer(body)
    await vi.advanceTimersByTimeAsync(1000)
    expect(events.slice(2)).toEqual([toast, 'hide'])
    expect(deps.onRefunded).not.toHaveBeenCalled()
    expect(deps.onFoundRefunded).not.toHaveBeenCalled()
    expect(flow.hasRefunded).toBe(true)
  })

  it('checks and navigates nothing once disposed', async () => {
    const { flow, type, deps } = setup()
    type('135790')
    // Unlike `clear()`, disposing also cancels the timer, so the check never fires.
    flow.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.refund).not.toHaveBeenCalled()
    expect(flow.value).toBe('')
  })

  it('says nothing once disposed: the check that was due never runs', async () => {
    const { flow, type, events } = setup()
    type('135790')
    await vi.advanceTimersByTimeAsync(100)
    flow.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    // Had the timer survived, the check would have found an empty password and shown a toast on
    // whatever screen came next.
    expect(events).toEqual([])
  })
})
