import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { NumberKeyboard } from 'vant'
import RefundSheet from './RefundSheet.vue'

let wrapper: ReturnType<typeof mount<typeof RefundSheet>> | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function mountSheet(password = '') {
  wrapper = mount(RefundSheet, { props: { show: true, password }, attachTo: document.body })
  return wrapper
}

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
