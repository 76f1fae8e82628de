/*
 * Drives the mounted picker through the DOM as a keyboard user would: keys go to whatever element
 * holds the focus, and the checks read the focused text, the emitted events and the final focus.
 * Both tests start from openPicker, which leaves a focused button behind for the focus to return
 * to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DateTimePicker from './DateTimePicker.vue'

const press = async (key: string) => {
  document.activeElement?.dispatchEvent(
    new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
  )
  await flushPromises()
}
const focusedText = () => document.activeElement?.textContent?.trim()

async function openPicker(value = '2024-05-10 08:30:00') {
  const opener = document.createElement('button')
  document.body.appendChild(opener)
  opener.focus()
  // Mounted closed and then opened by a prop change, so the picker goes through a real
  // false-to-true transition while the opener holds the focus. attachTo is needed because detached
  // elements cannot take the focus.
  const picker = mount(DateTimePicker, { props: { show: false, value }, attachTo: document.body })
  await picker.setProps({ show: true })
  await flushPromises()
  return { picker, opener }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('DateTimePicker by keyboard', () => {
  it('takes the focus to the chosen year and moves the month with the arrows', async () => {
    const { picker } = await openPicker()
    expect(focusedText()).toBe('2024')
    await press('ArrowRight')
    expect(focusedText()).toBe('05')
    await press('ArrowDown')
    expect(focusedText()).toBe('06')
    // 下一步, then 确认 on the time tab
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')?.click()
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')?.click()
    await flushPromises()
    expect(picker.emitted('confirm')).toEqual([['2024-06-10 08:30:00']])
    picker.unmount()
  })

  it('closes on Escape and gives the focus back to its opener', async () => {
    const { picker, opener } = await openPicker()
    await press('Escape')
    expect(picker.emitted('update:show')).toEqual([[false]])
    // Escape only emits a request to close; the test plays the parent and sets the prop itself
    // before it looks at the focus.
    await picker.setProps({ show: false })
    await flushPromises()
    expect(document.activeElement).toBe(opener)
    picker.unmount()
  })
})
