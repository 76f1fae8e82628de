/*
 * Checks which taps the button passes on to its host, and where its label comes from when the slot
 * is empty.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyButton from './MyButton.vue'

describe('MyButton', () => {
  it('relays taps, none while loading or disabled, and again once loading ends', async () => {
    const button = mount(MyButton, { props: { type: 'primary', loading: true }, slots: { default: '登录' } })
    await button.trigger('click')
    await button.setProps({ loading: false })
    await button.trigger('click')
    await button.setProps({ disabled: true })
    await button.trigger('click')
    // Three taps were made, while loading, while free and while disabled; the middle one accounts
    // for the single event.
    expect(button.emitted('click')).toHaveLength(1)
    expect(button.text()).toBe('登录')
  })

  it('shows the text setting as label when no label is given', () => {
    expect(mount(MyButton, { props: { text: '保存' } }).text()).toBe('保存')
  })
})
