import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { domToCanvas } from 'modern-screenshot'
import QRCode from 'qrcode'
import { saveImageToPhotosAlbum, writeImageFile } from '@/runtime/files'
import { log } from '@/runtime/log'
import { navigateTo, reLaunch } from '@/runtime/screens'
import { showToast } from '@/runtime/ui'
import { createSessionStore } from '@/store'
import { mountScreenHost } from '@/testing/screenHarness'
import { toastTitles } from '@/testing/toasts'
import PaymentCode from './qrCode.vue'

vi.mock('modern-screenshot', () => ({ domToCanvas: vi.fn() }))
vi.mock('@/runtime/ui', async (original) => ({
  ...(await original<typeof import('@/runtime/ui')>()),
  showToast: vi.fn(),
}))
vi.mock('@/runtime/files', async (original) => ({
  ...(await original<typeof import('@/runtime/files')>()),
  writeImageFile: vi.fn(),
  saveImageToPhotosAlbum: vi.fn(),
}))

const ROUTE = '/pages/merchant/store/qrCode'
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='
const QR_CONTENT = 'https://pay.example/c?sn=Q1&v=a%2Fb=='

let host: ReturnType<typeof mountScreenHost> | null = null
let encoded = JPEG
const encodings: unknown[][] = []

async function open(
  query: Record<string, string>,
  user: Record<string, unknown> = { merchantName: '晨光咖啡' },
) {
  const store = createSessionStore()
  store.state.app.userInfo = user as never
  host = mountScreenHost(
    { '/pages/index/index': defineComponent({ render: () => h('div', 'home') }), [ROUTE]: PaymentCode },
    store,
  )
  await reLaunch('/pages/index/index')
  await navigateTo(`${ROUTE}?${new URLSearchParams(query).toString()}`)
  await flushPromises()
}

const screen = () => host?.visibleScreens().at(-1) as HTMLElement
const saveButton = () =>
  [...screen().querySelectorAll('button')].find((b) => b.textContent?.trim() === '保存至相册')

beforeEach(() => {
  encoded = JPEG
  encodings.length = 0
  vi.mocked(domToCanvas).mockImplementation(async () => {
    const canvas = document.createElement('canvas')
    vi.spyOn(canvas, 'toDataURL').mockImplementation((...args: unknown[]) => {
      encodings.push(args)
      return encoded
    })
    return canvas
  })
  vi.mocked(writeImageFile).mockResolvedValue('_doc/temp_qrcode.jpg')
  vi.mocked(saveImageToPhotosAlbum).mockResolvedValue()
  vi.spyOn(log, 'error').mockImplementation(() => {})
})
afterEach(async () => {
  if (host) await reLaunch('/pages/index/index')
  host?.unmount()
  host = null
  document.body.innerHTML = ''
})

describe('PaymentCode', () => {
  it('draws the whole content of the code, with the merchant and the serial on the card', async () => {
    // the test document has no canvas to draw on
    const draw = vi.spyOn(QRCode, 'toDataURL').mockResolvedValue('data:image/png;base64,iVBO' as never)
    await open({ terminalQr: QR_CONTENT, terminalSn: 'QR0001' })
    expect(draw).toHaveBeenCalledWith(QR_CONTENT, expect.objectContaining({ width: 200, margin: 0 }))
    const card = screen().querySelector('#contentToCapture') as HTMLElement
    expect(card.querySelector('[data-test="qr-merchant"]')?.textContent).toBe('晨光咖啡')
    expect(card.querySelector('[data-test="qr-sn"]')?.textContent).toBe('QR0001')
    expect(card.querySelector('[data-test="qr-code"]')?.getAttribute('src')).toMatch(/^data:image\/png/)
    expect(card.contains(saveButton() ?? null)).toBe(false)
  })

  it('prints the fallbacks of a tool without code or serial and a merchant without name', async () => {
    await open({}, {})
    const card = screen().querySelector('#contentToCapture') as HTMLElement
    expect(card.querySelector('[data-test="qr-sn"]')?.textContent).toBe('未知编号')
    expect(card.querySelector('[data-test="qr-merchant"]')?.textContent).toBe('未知商户')
    expect(card.querySelector('[data-test="qr-placeholder"]')).not.toBeNull()
    expect(card.querySelector('[data-test="qr-code"]')).toBeNull()
  })

  it('saves the card as a JPEG at twice its size to one file and the album, once for taps during a save', async () => {
    await open({ terminalQr: QR_CONTENT, terminalSn: 'QR0001' })
    const button = saveButton()
    button?.click()
    button?.click()
    await flushPromises()
    expect(domToCanvas).toHaveBeenCalledTimes(1)
    expect(domToCanvas).toHaveBeenCalledWith(
      screen().querySelector('#contentToCapture'),
      expect.objectContaining({ scale: 2, backgroundColor: '#ffffff' }),
    )
    expect(encodings).toEqual([['image/jpeg', 1]])
    expect(writeImageFile).toHaveBeenCalledWith('temp_qrcode.jpg', JPEG)
    expect(saveImageToPhotosAlbum).toHaveBeenCalledWith('_doc/temp_qrcode.jpg')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    expect(saveButton()).toBeDefined()
  })

  it.each<[string, () => void, boolean]>([
    ['the capture fails', () => vi.mocked(domToCanvas).mockRejectedValue(new Error('tainted')), false],
    ['the canvas gives no picture', () => (encoded = 'data:,'), false],
    [
      'the file cannot be written',
      () => vi.mocked(writeImageFile).mockRejectedValue(new Error('quota')),
      true,
    ],
    [
      'the album refuses',
      () => vi.mocked(saveImageToPhotosAlbum).mockRejectedValue(new Error('denied')),
      true,
    ],
  ])('says "保存失败" and takes the next tap when %s', async (_case, fail, isWritten) => {
    fail()
    await open({ terminalQr: QR_CONTENT })
    saveButton()?.click()
    await flushPromises()
    expect(toastTitles()).toEqual(['保存失败'])
    expect(writeImageFile).toHaveBeenCalledTimes(isWritten ? 1 : 0)
    expect(saveButton()).toBeDefined()
  })
})
