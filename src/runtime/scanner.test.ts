/*
 * Runs the scan flow against a live document, swapping only browser globals and media element
 * members for fakes. The runScanner cases start a scan without awaiting it, then either act on the
 * panel in the document or advance fake timers, and check the pending promise last. Stubbed
 * globals and leftover markup are cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { scanCode } from './device'
import { runScanner } from './scanner'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * Each detect call shifts one entry off `codes`: null gives a frame with nothing in view, and so
 * does an exhausted list.
 */
function fakeCamera(codes: (string | null)[]) {
  const stop = vi.fn()
  vi.stubGlobal('navigator', {
    ...navigator,
    mediaDevices: { getUserMedia: vi.fn(async () => ({ getTracks: () => [{ stop }] })) },
  })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
  const detect = vi.fn(async () => {
    const code = codes.shift()
    return code ? [{ rawValue: code }] : []
  })
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      /**
       * Every detector instance shares one mock, so the call count holds whichever instance reads
       * the frame.
       */
      detect = detect
    },
  )
  return { stop, detect }
}

/**
 * The first flush lets pending promises settle so the field can appear; the last lets Vue render
 * the typed value before a button is checked or clicked.
 */
async function typeCode(text: string) {
  await flushPromises()
  const input = document.querySelector<HTMLInputElement>('[data-test="scan-input"] input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

const dialogButton = (name: 'confirm' | 'cancel') =>
  document.querySelector<HTMLButtonElement>(`.van-dialog__${name}`)!

describe('scanCode', () => {
  it('answers with the text a browser test injects', async () => {
    vi.stubGlobal('__KELVORA_SCAN__', 'https://t.example/b?sn=X1')
    await expect(scanCode()).resolves.toEqual({ result: 'https://t.example/b?sn=X1', scanType: 'QR_CODE' })
  })
})

describe('runScanner', () => {
  it('asks for the code to be typed where there is no camera', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
    const scan = runScanner()
    await typeCode('  SN-0001 ')
    dialogButton('confirm').click()
    await expect(scan).resolves.toEqual({ result: 'SN-0001', scanType: 'MANUAL' })
    expect(document.querySelector('[data-test="scan-input"]')).toBeNull()
  })

  it('keeps the field open while it is empty, and rejects on cancel', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
    const scan = runScanner()
    await typeCode('   ')
    expect(dialogButton('confirm').disabled).toBe(true)
    dialogButton('cancel').click()
    await expect(scan).rejects.toThrow('已取消扫码')
  })

  it('reads frames from the camera until a code is in view, then stops the camera', async () => {
    // Fake timers go in before the scan starts, so that timers it sets obey the test.
    vi.useFakeTimers()
    const camera = fakeCamera([null, 'SN-CAM'])
    const scan = runScanner()
    await vi.advanceTimersByTimeAsync(500)
    await expect(scan).resolves.toEqual({ result: 'SN-CAM', scanType: 'QR_CODE' })
    // One empty frame plus one hit makes two reads; a third would mean reading went on after the
    // code.
    expect(camera.detect).toHaveBeenCalledTimes(2)
    expect(camera.stop).toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('falls back to typing when the camera is refused', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      mediaDevices: { getUserMedia: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) },
    })
    // With a detector defined, the refused camera is what leads to typing.
    vi.stubGlobal('BarcodeDetector', class {})
    const scan = runScanner()
    await typeCode('typed')
    dialogButton('confirm').click()
    await expect(scan).resolves.toMatchObject({ result: 'typed' })
  })
})
