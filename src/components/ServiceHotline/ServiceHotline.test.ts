/*
 * Opens the hotline dialog and checks its text, its accessible name, and what its two buttons do.
 * Dialling and toasts are replaced by mocks, so the outcome of a call can be chosen per case and
 * no device is needed. The dialog is looked up in the whole document, so each case mounts into the
 * body and unmounts at its end.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

// Vitest hoists these mocks above the imports, so the component and the cases below receive the
// same mocked functions.
vi.mock('@/runtime/device', () => ({ makePhoneCall: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

import { makePhoneCall } from '@/runtime/device'
import { showToast } from '@/runtime/ui'
import ServiceHotline from './ServiceHotline.vue'

async function openDialog(props: { kefuPhone?: string } = {}) {
  const wrapper = mount(ServiceHotline, { props: { show: true, ...props }, attachTo: document.body })
  await nextTick()
  return wrapper
}

/**
 * Matches by contained text, so whitespace or extra markup around the caption does not matter;
 * undefined when no button fits.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.hotline button')].find((b) =>
    b.textContent?.includes(text),
  )

describe('ServiceHotline', () => {
  it('shows the hotline and the working hours', async () => {
    const wrapper = await openDialog()
    const dialog = document.querySelector('.hotline')
    expect(dialog?.textContent).toMatch(/联系客服.*客服电话：400-000-0000.*工作时间：9:00-18:00/)
    // named by its title, not by an id that names no element
    expect(dialog?.getAttribute('aria-label')).toBe('联系客服')
    expect(dialog?.hasAttribute('aria-labelledby')).toBe(false)
    wrapper.unmount()
  })

  // Both outcomes must close the dialog and show a toast. The second dialler throws synchronously,
  // so the component has to catch the error for its failure text to appear.
  it.each([
    ['starts', () => {}, '正在拨打客服电话'],
    [
      'cannot start',
      () => {
        throw new Error('no phone')
      },
      '拨打失败，请手动拨号',
    ],
  ])('closes at once and tells when dialling %s', async (_case, dial, text) => {
    vi.mocked(makePhoneCall).mockImplementation(dial)
    const wrapper = await openDialog()
    button('拨打')?.click()
    // Nothing is awaited between the click and this check, so the close has to be emitted
    // synchronously.
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(makePhoneCall).toHaveBeenCalledWith('400-000-0000')
    expect(showToast).toHaveBeenCalledWith({ title: text })
    wrapper.unmount()
  })

  it('shows and dials the hotline its host holds', async () => {
    const wrapper = await openDialog({ kefuPhone: '400-123-4567' })
    expect(document.querySelector('.hotline__number')?.textContent).toBe('客服电话：400-123-4567')
    button('拨打')?.click()
    expect(makePhoneCall).toHaveBeenCalledWith('400-123-4567')
    wrapper.unmount()
  })

  it('closes on "关闭" without dialling', async () => {
    const wrapper = await openDialog()
    button('关闭')?.click()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(makePhoneCall).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
