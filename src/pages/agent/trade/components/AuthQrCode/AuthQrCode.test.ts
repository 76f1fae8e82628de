import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { domToCanvas } from 'modern-screenshot'
import { AlbumSaveError, savePngToAlbum } from '@/runtime/files'
import { log } from '@/runtime/log'
import { showToast } from '@/runtime/ui'
import AuthQrCode from './AuthQrCode.vue'

vi.mock('modern-screenshot', () => ({ domToCanvas: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/runtime/files', async (original) => ({
  ...(await original<typeof import('@/runtime/files')>()),
  savePngToAlbum: vi.fn(),
}))

const PNG = 'data:image/png;base64,iVBORw0KGgo='

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    fillRect: () => {},
    drawImage: () => {},
  } as unknown as CanvasRenderingContext2D)
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PNG)
  vi.mocked(domToCanvas).mockImplementation(async () => document.createElement('canvas'))
  vi.mocked(savePngToAlbum).mockResolvedValue('_doc/temp_qrcode.png')
  vi.spyOn(log, 'error').mockImplementation(() => {})
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function openCard(currentType = 'wx') {
  const card = mount(AuthQrCode, {
    props: { qrCodeUrl: PNG, currentType },
    attachTo: document.body,
  })
  card.vm.openQrCode()
  await flushPromises()
  return card
}
const saveButton = (card: Awaited<ReturnType<typeof openCard>>) =>
  card.findAll('button').find((b) => b.text() === '保存至相册')

describe('AuthQrCode', () => {
  it.each([
    ['wx', '成为微信支付商家', 'rgb(26, 173, 25)', '#1aad19'],
    ['zfb', '成为支付宝支付商家', 'rgb(22, 119, 255)', '#1677ff'],
    ['other', '成为支付宝支付商家', 'rgb(22, 119, 255)', '#1677ff'],
  ])('draws the "%s" card with its title and header colour', async (type, title, rgb, hex) => {
    const card = await openCard(type)
    const header = card.get('[data-test="auth-header"]')
    expect(header.text()).toBe(title)
    expect([rgb, hex]).toContain((header.element as HTMLElement).style.background.toLowerCase())
    expect(card.get('#contentToCapture img').attributes('src')).toBe(PNG)
  })

  it('starts one capture for taps during a save, and shows "保存中..." until it ends', async () => {
    let finish: (path: string) => void = () => {}
    vi.mocked(savePngToAlbum).mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const card = await openCard()
    // both taps land before the card redraws
    const button = saveButton(card)?.element
    button?.click()
    button?.click()
    await flushPromises()
    expect(domToCanvas).toHaveBeenCalledTimes(1)
    expect(saveButton(card)).toBeUndefined()
    expect(card.text()).toContain('保存中...')

    finish('_doc/temp_qrcode.png')
    await flushPromises()
    expect(saveButton(card)).toBeDefined()
    expect(savePngToAlbum).toHaveBeenCalledWith('temp_qrcode.png', PNG)
  })

  const FAILED = { title: '保存失败' }
  const failing = (stage: 'decode' | 'write' | 'album') => () =>
    vi.mocked(savePngToAlbum).mockRejectedValue(new AlbumSaveError(stage, '', new Error(stage)))
  it.each<[string, () => unknown, object]>([
    [
      'the capture fails',
      () => vi.mocked(domToCanvas).mockRejectedValue(new Error('capture')),
      { ...FAILED, icon: 'none' },
    ],
    ['the picture cannot be decoded', failing('decode'), FAILED],
    ['the file cannot be written', failing('write'), FAILED],
    ['the album refuses', failing('album'), FAILED],
    ['the picture is saved', () => {}, { title: '保存成功', icon: 'success' }],
  ])('when %s it tells %j and offers the button again', async (_case, arrange, toast) => {
    arrange()
    const card = await openCard()
    await saveButton(card)?.trigger('click')
    await flushPromises()
    expect(vi.mocked(showToast).mock.calls).toEqual([[toast]])
    expect(saveButton(card)).toBeDefined()
  })
})
