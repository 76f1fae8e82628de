/*
 * Drives the rate editor from opening to leaving, on a stack with one plain screen below it. The
 * opener's side is played by openEditor: it listens for saveRate, sends the rates over the event
 * channel, and gives the listener back for the case to check. The cases then cover the values
 * shown, the refusal of a rate that is too low, and the question asked on leaving with unsaved
 * values. Whether the editor has closed is read from the top of the screen stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'

vi.mock('@/runtime/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

import { defaultFeeTemplateDetail } from '@/constants/rateConfig'
import { navigateBack, navigateTo, reLaunch, screenStack } from '@/runtime/screens'
import { showModal, showToast, type ModalResult } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import SetTheRate from './setTheRate.vue'

const EDITOR = '/pages/agent/merchant/setTheRate'
const Below = defineComponent({ render: () => h('div', 'below') })

let host: ReturnType<typeof mountScreenHost>

// The screen below must be there first, since a finished save or a confirmed leave goes back to
// it.
beforeEach(async () => {
  host = mountScreenHost({ '/below': Below, [EDITOR]: SetTheRate }, createSessionStore())
  await reLaunch('/below')
})

afterEach(() => host.unmount())

/**
 * The listener goes in with the navigation, and the rates are emitted only once navigation has
 * given the channel. `values` overrides single defaults, so a case names just the rates it is
 * about; the flush lets the boxes take them up.
 */
async function openEditor(setType: string, values: Record<string, unknown> = {}) {
  const saveRate = vi.fn()
  const { eventChannel } = await navigateTo(`${EDITOR}?setType=${setType}`, { events: { saveRate } })
  eventChannel.emit('getRateFormData', { ...defaultFeeTemplateDetail(), ...values })
  await host.flush()
  return saveRate
}

// a person answers the dialog a moment later, once the back press that opened it is over
const answersLater = (result: ModalResult) => () =>
  new Promise<ModalResult>((resolve) => setTimeout(() => resolve(result), 0))
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

const screen = () => host.visibleScreens().at(-1) as HTMLElement
const isOpen = () => screenStack().at(-1)?.route.path === EDITOR
/**
 * Reads just the boxes on screen, in page order, so a hidden box shortens the list and shifts
 * those after it.
 */
const boxValues = () =>
  [...screen().querySelectorAll<HTMLInputElement>('.van-stepper__input')].map((input) => input.value)
const labels = () => [...screen().querySelectorAll('.set-rate__label')].map((label) => label.textContent)

async function press(text: string) {
  const button = [...screen().querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await host.flush()
}

describe('SetTheRate', () => {
  it('shows the group of its query with the received rates, raised to the opening minimums', async () => {
    await openEditor('scanRateUp1000', {
      unionScanDebitFeeRate1000Up: 0.3,
      unionScanCreditFeeRate1000Up: 0.5,
    })
    expect(screen().textContent).toContain('扫码费率设置')
    expect(screen().querySelector('.set-rate__heading')?.textContent).toBe('银联二维码(单笔 >= 1000元)')
    expect(labels()).toEqual(['借记卡(单笔 >= 1000元)费率(%) ', '贷记卡(单笔 >= 1000元)费率(%) '])
    // The debit rate of 0.3 stays as received, while the credit rate of 0.5 comes up to 0.55.
    expect(boxValues()).toEqual(['0.3', '0.55'])
    const names = [...screen().querySelectorAll('.van-stepper [aria-label]')].map((el) =>
      el.getAttribute('aria-label'),
    )
    expect(names.slice(0, 3)).toEqual([
      '减少借记卡(单笔 >= 1000元)',
      '借记卡(单笔 >= 1000元)',
      '增加借记卡(单笔 >= 1000元)',
    ])
  })

  it('hides the cap box under "不封顶" and sends flag 0', async () => {
    const saveRate = await openEditor('cardRateD1', { unionOfflineDebitFeeLimit: 25 })
    // The cap of 25 stands between the two rates. Once it is hidden two boxes are left, yet the
    // save still carries 25 next to flag 0, so the flag alone tells that no cap applies.
    expect(boxValues()).toEqual(['0.6', '25', '0.6'])
    const uncapped = [...screen().querySelectorAll<HTMLElement>('[role="radio"]')].find((r) =>
      r.textContent?.includes('不封顶'),
    )
    uncapped?.click()
    await host.flush()
    expect(boxValues()).toEqual(['0.6', '0.6'])
    await press('保存')
    expect(saveRate).toHaveBeenCalledWith(
      expect.objectContaining({ unionOfflineDebitFeeLimitFlag: 0, unionOfflineDebitFeeLimit: 25 }),
    )
  })

  it('refuses a save below the minimum, shows the raised value, and passes the next time', async () => {
    // The debit rate of 0.3 is under the minimum of 0.45. The wechatFeeRate of 0.1 is not shown in
    // this group and must come back untouched.
    const saveRate = await openEditor('cardRateD1', { unionOfflineDebitFeeRate: 0.3, wechatFeeRate: 0.1 })
    await press('保存')
    expect(showToast).toHaveBeenLastCalledWith({
      title: '借记卡(储蓄卡)保存失败，低于最低费率',
      icon: 'none',
    })
    // The refused save has already put 0.45 into the box but sent nothing, so the agent sees the
    // new rate before pressing again.
    expect(boxValues()[0]).toBe('0.45')
    expect(saveRate).not.toHaveBeenCalled()
    expect(isOpen()).toBe(true)

    await press('保存')
    expect(showToast).toHaveBeenLastCalledWith({ title: '费率已保存', icon: 'success' })
    // The whole set is compared, not just the edited group, so a lost or altered rate elsewhere
    // fails here too.
    expect(saveRate).toHaveBeenCalledWith({
      ...defaultFeeTemplateDetail(),
      wechatFeeRate: 0.1,
      unionOfflineDebitFeeRate: 0.45,
    })
    expect(isOpen()).toBe(false)
  })

  it('hands the set back once when 保存 is tapped twice', async () => {
    const saveRate = await openEditor('scanRateD1')
    const button = [...screen().querySelectorAll<HTMLElement>('button')].find(
      (b) => b.textContent?.trim() === '保存',
    )
    // Both clicks land before any flush, so the second meets a save already under way. The stack
    // check would show a second step back as well as a second hand-over.
    button?.click()
    button?.click()
    await host.flush()
    expect(saveRate).toHaveBeenCalledTimes(1)
    expect(screenStack().map((entry) => entry.route.path)).toEqual(['/below'])
  })

  // The opening minimum works on received values only: 0.1 typed afterwards is neither raised nor
  // refused on saving in this group.
  it('hands back a rate lowered under the QR opening minimum', async () => {
    const saveRate = await openEditor('scanRateDown1000')
    const input = screen().querySelector<HTMLInputElement>('.van-stepper__input')
    if (!input) throw new Error('no number box')
    input.value = '0.1'
    input.dispatchEvent(new Event('input'))
    // The typed text is followed by leaving the box, as a person would do before pressing the
    // button.
    input.dispatchEvent(new Event('blur'))
    await host.flush()
    await press('保存')
    expect(saveRate).toHaveBeenCalledWith(expect.objectContaining({ unionScanDebitFeeRate1000Down: 0.1 }))
  })

  // The two flags are opposites: confirming saves and closes the editor, cancelling saves nothing
  // and stays. The title uses the first two columns.
  it.each<[string, boolean, boolean]>([
    ['confirmed', false, true],
    ['cancelled', true, false],
  ])('asks before leaving unsaved; %s, the editor stays open: %s', async (_case, staysOpen, confirm) => {
    vi.mocked(showModal).mockImplementation(answersLater({ confirm, cancel: !confirm }))
    const saveRate = await openEditor('scanRateD1')
    await navigateBack(1, { from: 'backbutton' })
    // The dialog's answer waits on a timer set during the back press; this later timer fires after
    // it, so the flush that follows sees the answer's effects.
    await nextTask()
    await host.flush()
    expect(showModal).toHaveBeenCalledWith({
      title: '温馨提示',
      content: '暂未保存修改费率值是否保存修改后费率？',
    })
    expect(isOpen()).toBe(staysOpen)
    expect(saveRate).toHaveBeenCalledTimes(confirm ? 1 : 0)
  })

  it('keeps the editor open when the confirmed save is refused', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    // The debit rate of 0.2 is under its minimum, so confirming leads to a refused save, and
    // leaving then would lose the agent's changes.
    await openEditor('cardRateD1', { unionOfflineCreditFeeRate: 0.55, unionOfflineDebitFeeRate: 0.2 })
    // Leaves through the bar's own button, where the case above uses the device's back press; both
    // must ask first.
    screen().querySelector<HTMLElement>('[data-test="nav-left"]')?.click()
    await host.flush()
    expect(showToast).toHaveBeenLastCalledWith({
      title: '借记卡(储蓄卡)保存失败，低于最低费率',
      icon: 'none',
    })
    expect(isOpen()).toBe(true)
  })
})
