/*
 * Checks how the download link is built from a host setting, then that the mounted component draws
 * and copies that same link. The QR encoder, clipboard and toast are mocked, so the component test
 * compares the arguments they were called with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest hoists these mocks above the imports, so the component loads with them already in place.
vi.mock('qrcode', () => ({ default: { toDataURL: vi.fn(async () => 'data:image/png;base64,AA==') } }))
vi.mock('@/runtime/device', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/runtime/ui', () => ({ showToast: vi.fn() }))

import QRCode from 'qrcode'
import { DOWNLOAD_HOST } from '@/config'
import { setClipboardData } from '@/runtime/device'
import { log } from '@/runtime/log'
import { showToast } from '@/runtime/ui'
import { downloadLink } from './downloadLink'
import SharingCode from './sharingCode.vue'

describe('downloadLink', () => {
  // The http case keeps port 8443 but still ends up as https. In the last case the space makes the
  // URL constructor throw, which selects the fallback host.
  it.each([
    ['the host as set', 'https://dl.example.com', 'https://dl.example.com/utd/gateway'],
    ['trailing slashes', 'https://dl.example.com//', 'https://dl.example.com/utd/gateway'],
    ['a host without scheme', 'dl.example.com', 'https://dl.example.com/utd/gateway'],
    ['plain http', 'http://dl.example.com:8443', 'https://dl.example.com:8443/utd/gateway'],
    [
      'a query and fragment in the setting',
      'https://dl.example.com/?a=1#x',
      'https://dl.example.com/utd/gateway',
    ],
    [
      'a base path, encoded',
      'https://dl.example.com/app 下载/',
      'https://dl.example.com/app%20%E4%B8%8B%E8%BD%BD/utd/gateway',
    ],
    ['a host that is no address', 'https://exa mple.com', 'https://download.kelvora.example/utd/gateway'],
  ])('builds the link from %s', (_, host, link) => {
    expect(downloadLink(host)).toBe(link)
  })

  it('uses the build setting by default', () => {
    // Joins the raw setting, so it holds only for a plain https origin: a trailing slash would
    // give two slashes here but one in the link.
    expect(downloadLink()).toBe(`${DOWNLOAD_HOST}/utd/gateway`)
  })
})

describe('SharingCode', () => {
  afterEach(() => vi.mocked(showToast).mockReset())

  it('draws and copies the same link, toasting only a copy that succeeded', async () => {
    const wrapper = mount(SharingCode, { global: { stubs: { NavBar: true } } })
    await flushPromises()
    // Index 0 of this call is the encoded text, compared below with the copied text; index 1 holds
    // the drawing options.
    const drawn = vi.mocked(QRCode.toDataURL).mock.calls[0]
    expect(drawn?.[1]).toMatchObject({ width: 200, color: { dark: '#000000', light: '#FFFFFF' } })
    expect(wrapper.get('[data-test="download-qr"]').attributes('src')).toBe('data:image/png;base64,AA==')

    vi.mocked(setClipboardData).mockResolvedValueOnce()
    await wrapper.get('[data-test="copy-link"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(setClipboardData).mock.calls[0]?.[0]).toBe(drawn?.[0])
    expect(drawn?.[0]).toBe(downloadLink())
    expect(showToast).toHaveBeenCalledWith({ title: '链接已复制', icon: 'success' })

    vi.spyOn(log, 'error').mockImplementation(() => {})
    // Applies to the next copy only; the rejection stands for a refused clipboard.
    vi.mocked(setClipboardData).mockRejectedValueOnce(new Error('refused'))
    await wrapper.get('[data-test="copy-link"]').trigger('click')
    await flushPromises()
    // The one call is from the first copy, so the refused copy added no toast of any kind.
    expect(showToast).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
