/*
 * Mounts the add-tool sheet with scanning, navigation and toasts mocked, taps its rows as a user
 * would, and checks what reaches the host. A scan goes to the host's addTerminal callback, a type
 * choice goes to the router and a navigate event, and closing is an input event carrying false.
 * Because the sheet reports closing instead of doing it, the tests read its emitted events, not
 * its visibility.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest hoists vi.mock above the imports, so the component receives these mocks although it is
// imported further down.
vi.mock('@/runtime/device', () => ({ scanCode: vi.fn() }))
vi.mock('@/runtime/screens', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  hasScreen: vi.fn(() => true),
}))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
import { scanCode } from '@/runtime/device'
import { hasScreen, navigateTo } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import AddToolTypePopup from './AddToolTypePopup.vue'

/**
 * tap finds a row through document, not through the wrapper, so the sheet has to be attached to
 * the page. Each test must unmount its sheet, or the next lookup could hit a row left over from
 * it. The flush lets the async tap handler finish before the assertions.
 */
function mountSheet(props: Record<string, unknown> = {}) {
  const sheet = mount(AddToolTypePopup, { props: { value: true, ...props }, attachTo: document.body })
  const tap = async (row: 'scan' | 'type' | 'cancel') => {
    document.querySelector<HTMLElement>(`[data-test="add-tool-${row}"]`)!.click()
    await flushPromises()
  }
  return { sheet, tap }
}

describe('AddToolTypePopup', () => {
  // An empty string and a zero both count as no merchant, and the check comes before the camera
  // opens.
  it.each([[''], [0]])('asks for a merchant before scanning (merchantId %j)', async (merchantId) => {
    const { sheet, tap } = mountSheet({ merchantId })
    await tap('scan')
    expect(showToast).toHaveBeenCalledWith({ title: '缺少商户ID' })
    expect(scanCode).not.toHaveBeenCalled()
    sheet.unmount()
  })

  it('hands the scan to the host and stays open', async () => {
    const scanRes = { result: 'https://t.example/b?sn=X1', scanType: 'QR_CODE' }
    vi.mocked(scanCode).mockResolvedValue(scanRes)
    const addTerminal = vi.fn(async () => {})
    const { sheet, tap } = mountSheet({ merchantId: 'M1', addTerminal })
    await tap('scan')
    expect(addTerminal).toHaveBeenCalledWith({ scanRes })
    expect(sheet.emitted()).not.toHaveProperty('input')
    sheet.unmount()
  })

  // The two failures differ in what they carry: the cancelled scan rejects with an Error, whose
  // message is toasted, while the host's rejection `{ code: 1 }` has no message, so the general
  // text is shown.
  it.each([
    ['a cancelled scan', () => vi.mocked(scanCode).mockRejectedValue(new Error('已取消扫码')), '已取消扫码'],
    [
      'a refused bind',
      () => vi.mocked(scanCode).mockResolvedValue({ result: 'x', scanType: 'QR_CODE' }),
      '扫码或添加失败',
    ],
  ])('logs and toasts %s, emitting nothing', async (_case, arrange, toast) => {
    arrange()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { sheet, tap } = mountSheet({ merchantId: 7, addTerminal: () => Promise.reject({ code: 1 }) })
    await tap('scan')
    expect(console.error).toHaveBeenCalledWith('扫码或添加失败:', expect.anything())
    expect(showToast).toHaveBeenCalledWith({ title: toast })
    expect(sheet.emitted()).not.toHaveProperty('input')
    sheet.unmount()
  })

  // With no props the sheet opens its default screen and closes; autoClose false keeps it open. An
  // empty navigateUrl opens nothing, yet navigate is still emitted with an empty target, so a host
  // can take over the step.
  it.each([
    [{}, '/pages/merchant/store/addToolByType', true],
    [
      { navigateUrl: '/pages/merchant/store/addToolByType?merchantId=9', autoClose: false },
      '/pages/merchant/store/addToolByType?merchantId=9',
      false,
    ],
    [{ navigateUrl: '' }, '', true],
  ])('chooses a type with %j: opens %j, closing %s', async (props, to, closes) => {
    const { sheet, tap } = mountSheet(props)
    await tap('type')
    if (to) expect(navigateTo).toHaveBeenCalledWith(to)
    else expect(navigateTo).not.toHaveBeenCalled()
    expect(sheet.emitted('navigate')).toEqual([[{ to }]])
    expect(sheet.emitted('input')).toEqual(closes ? [[false]] : undefined)
    sheet.unmount()
  })

  it('offers no type choice for a screen this build lacks', () => {
    vi.mocked(hasScreen).mockReturnValue(false)
    const { sheet } = mountSheet()
    expect(document.querySelector('[data-test="add-tool-type"]')).toBeNull()
    sheet.unmount()
  })

  // The value prop stays true because nothing feeds the input event back, so the overlay is still
  // there to be tapped after the cancel. Hence two emits of false.
  it('closes on cancel and on the overlay', async () => {
    const { sheet, tap } = mountSheet()
    await tap('cancel')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(sheet.emitted('input')).toEqual([[false], [false]])
    sheet.unmount()
  })
})
