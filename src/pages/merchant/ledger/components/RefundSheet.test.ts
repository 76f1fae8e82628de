/*
 * Mounts the refund sheet in the document body and checks what it shows, which events it sends out
 * and where the focus goes. The entry itself comes in as the `password` prop, while digits,
 * deletions and closing go out as `press`, `remove` and `close`. No test feeds an emitted digit
 * back into the prop, so the assertions cover the sheet's requests and not the entry that results.
 * One group drives it through the on-screen keyboard and the layer, the other through real key
 * events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { NumberKeyboard } from 'vant'
import RefundSheet from './RefundSheet.vue'

/**
 * The sheet of the running test, shared so that the hook below can unmount it. A test that mounts
 * one itself must store it here, as `openSheet` does, or it stays in the body for the next test's
 * document-wide queries.
 */
let wrapper: ReturnType<typeof mount<typeof RefundSheet>> | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function mountSheet(password = '') {
  wrapper = mount(RefundSheet, { props: { show: true, password }, attachTo: document.body })
  return wrapper
}

/**
 * Queries the document afresh on every call, so a re-rendered sheet is never read through a stale
 * element.
 */
const sheet = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="身份验证"]')

describe('RefundSheet', () => {
  it('names itself, hides the dots from assistive tech and announces the count', () => {
    mountSheet('123')
    expect(sheet()?.textContent).toContain('请输入授权密码')
    expect(sheet()?.querySelector('.van-password-input')?.closest('[aria-hidden="true"]')).not.toBeNull()
    const count = sheet()?.querySelector('[data-test="password-count"]')
    expect(count?.getAttribute('role')).toBe('status')
    expect(count?.textContent?.trim()).toBe('3/6')
  })

  it.each([
    ['a digit key', 'input', [7], ['press', ['7']]],
    ['the delete key', 'delete', [], ['remove', []]],
    ['closing the keyboard', 'blur', [], ['close', []]],
  ] as const)('%s reaches the screen', (_case, event, args, [emitted, payload]) => {
    // Emitting on the keyboard component stands in for a tap. Comparing with a one-item list also
    // proves that the event went out once, and that the number 7 left as the text '7'.
    const w = mountSheet('12')
    w.findComponent(NumberKeyboard).vm.$emit(event, ...args)
    expect(w.emitted(emitted)).toEqual([payload])
  })

  it('closes on a tap on its layer', async () => {
    const w = mountSheet()
    document.querySelector<HTMLElement>('.van-overlay[aria-label="关闭"]')?.click()
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('RefundSheet by keyboard', () => {
  // The default target is read at call time, so each key goes to whatever holds the focus at that
  // moment and bubbles up from there.
  const press = (key: string, target: Element | null = document.activeElement) =>
    target?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
  const key = (text: string) =>
    [...document.querySelectorAll<HTMLElement>('.van-key[role="button"]')].find((k) => k.textContent === text)

  // Mounts closed and then opens through `setProps`, because the focus is taken on the change to
  // shown; the flush lets that happen before a test looks.
  async function openSheet() {
    const opener = document.createElement('button')
    opener.textContent = '退款'
    document.body.appendChild(opener)
    const w = mount(RefundSheet, {
      props: { show: false, password: '', returnFocus: () => opener },
      attachTo: document.body,
    })
    wrapper = w
    await w.setProps({ show: true })
    await flushPromises()
    return { w, opener }
  }

  it('takes the focus and turns typed digits and Backspace into the entry', async () => {
    const { w } = await openSheet()
    expect(document.activeElement).toBe(sheet())
    // The letter leaves no trace: '1' and '2' give two `press` events and Backspace gives one
    // `remove` without arguments.
    for (const k of ['1', 'a', '2', 'Backspace']) press(k)
    expect(w.emitted('press')).toEqual([['1'], ['2']])
    expect(w.emitted('remove')).toEqual([[]])
  })

  it.each([
    ['Enter', '5', 'press', [['5']]],
    ['Space', '0', 'press', [['0']]],
    ['Enter', '删除', 'remove', [[]]],
  ])('answers %s on the key %s', async (keyName, text, emitted, payload) => {
    const { w } = await openSheet()
    key(text)?.focus()
    expect(document.activeElement).toBe(key(text))
    press(keyName === 'Space' ? ' ' : 'Enter')
    expect(w.emitted(emitted)).toEqual(payload)
  })

  it('closes on Escape and, once closed, gives the focus back to the control that opened it', async () => {
    const { w, opener } = await openSheet()
    key('3')?.focus()
    press('Escape')
    expect(w.emitted('close')).toHaveLength(1)
    // `close` is just a request. The parent has to set `show` to false, and the focus is expected
    // back on the opener after that.
    await w.setProps({ show: false })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
  })
})
