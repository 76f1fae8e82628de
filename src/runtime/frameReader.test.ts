/*
 * Checks both ways of reading a code from a video frame: a stubbed browser detector, and jsQR,
 * mocked to find the same code in whatever frame it gets, over a canvas context made of spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFrameReader } from './frameReader'

vi.mock('jsqr', () => ({ default: vi.fn(() => ({ data: 'SN-QR' })) }))

afterEach(() => vi.unstubAllGlobals())

const video = (width: number) =>
  Object.assign(document.createElement('video'), { videoWidth: width, videoHeight: width })

describe('createFrameReader', () => {
  it('reads with the browser detector where there is one: its first code, or none', async () => {
    const found = [[{ rawValue: 'SN-1' }, { rawValue: 'SN-2' }], []]
    vi.stubGlobal(
      'BarcodeDetector',
      class {
        detect = async () => found.shift() ?? []
      },
    )
    const read = await createFrameReader()
    // Size 0 does not matter here, since the detector path never looks at the video's dimensions.
    await expect(read(video(0))).resolves.toBe('SN-1')
    await expect(read(video(0))).resolves.toBeNull()
  })

  it('falls back to decoding canvas frames, and reads nothing before the video has a size', async () => {
    vi.stubGlobal('BarcodeDetector', undefined)
    const context = {
      drawImage: vi.fn(),
      getImageData: vi.fn(() => ({ data: new Uint8ClampedArray(4), width: 1, height: 1 })),
    }
    // The reader takes its context once, on creation, so the spy must be in place first.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
    const read = await createFrameReader()
    await expect(read(video(0))).resolves.toBeNull()
    expect(context.drawImage).not.toHaveBeenCalled()
    await expect(read(video(4))).resolves.toBe('SN-QR')
  })
})
