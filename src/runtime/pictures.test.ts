/*
 * Checks picking and re-encoding of pictures without a real file chooser, decoder or JPEG encoder.
 * For picking, the tests find the hidden input that `chooseImage` adds to the document and fire
 * its events themselves. For compression, `fakeCanvas` replaces decoding, drawing and encoding,
 * and an `Encoder` decides how many bytes a copy of a given size takes, so each test can steer the
 * fitting loop. The recorded copies then show which sizes were tried and which one was handed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MAX_FIT_STEPS, MIN_LONG_EDGE, chooseImage, compressImage, type ChooseImageOptions } from './pictures'

// Emptying the body keeps an input left by one test from being found by the next one's
// `querySelector`.
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * Each `x` is one byte, so `size` of the file equals `bytes`.
 */
const photo = (name: string, bytes = 3) => new File(['x'.repeat(bytes)], name, { type: 'image/jpeg' })

/** Starts a pick and hands back the input the runtime made for it. */
function startPick(options?: ChooseImageOptions) {
  // A click that does nothing keeps the chooser shut; the input stays in the document until a
  // change or cancel event ends the pick.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const result = chooseImage(options)
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
  return { result, input }
}

function choose(input: HTMLInputElement, files: File[]) {
  // `files` cannot be set to a plain array, so an own property on this input hides the built-in
  // one.
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('chooseImage', () => {
  // `capture` is expected only when the camera is the sole source; with both, the phone's chooser
  // must still offer the album.
  it.each([
    { sourceType: ['camera'] as const, capture: 'environment' },
    { sourceType: ['album'] as const, capture: null },
    { sourceType: ['album', 'camera'] as const, capture: null },
  ])('opens a picture input with capture $capture for $sourceType', async ({ sourceType, capture }) => {
    const { result, input } = startPick({ sourceType: [...sourceType] })
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    choose(input, [photo('a.jpg')])
    await result
  })

  it('resolves with temporary paths and sizes, at most `count` pictures, and removes its input', async () => {
    const { result, input } = startPick({ count: 2 })
    expect(input.multiple).toBe(true)
    // Three files against a `count` of 2: `multiple` sets no upper limit, so the code itself must
    // cut the list.
    choose(input, [photo('a.jpg', 5), photo('b.jpg', 7), photo('c.jpg')])
    const picked = await result
    expect(picked).toEqual({
      cancelled: false,
      tempFiles: [
        { path: expect.stringMatching(/^blob:/), size: 5, type: 'image/jpeg', name: 'a.jpg' },
        { path: expect.stringMatching(/^blob:/), size: 7, type: 'image/jpeg', name: 'b.jpg' },
      ],
    })
    expect(document.querySelector('input')).toBeNull()
  })

  // A pick can end empty in two ways, by a `cancel` event or by a `change` with no files, and both
  // must settle the promise and remove the input.
  it.each([
    ['the chooser is closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, [])],
  ])('resolves as cancelled when %s', async (_, act) => {
    const { result, input } = startPick()
    act(input)
    await expect(result).resolves.toEqual({ cancelled: true })
    expect(document.querySelector('input')).toBeNull()
  })

  // No input event is fired here: an injected pick is answered before any input is made.
  it('answers with what a browser test injects', async () => {
    vi.stubGlobal('__KELVORA_PICK__', [photo('shop.jpg', 4)])
    await expect(chooseImage()).resolves.toMatchObject({ tempFiles: [{ name: 'shop.jpg', size: 4 }] })
    vi.stubGlobal('__KELVORA_PICK__', 'cancel')
    await expect(chooseImage()).resolves.toEqual({ cancelled: true })
  })
})

/** Encoded bytes for a canvas of `width` by `height`, or null when the encoder fails. */
type Encoder = (width: number, height: number) => number | null

/** A canvas that records what is drawn and encodes a picture of `width` by `height` to `encoder`'s bytes. */
function fakeCanvas(encoder: Encoder | number | null, width = 4000, height = 3000) {
  const bytesFor: Encoder = typeof encoder === 'function' ? encoder : () => encoder
  // Spied on without a replacement, so real blob: paths are still made while the calls are
  // recorded for `sizeAt`.
  vi.spyOn(URL, 'createObjectURL')
  const bitmap = { width, height, close: vi.fn() }
  const createImageBitmap = vi.fn(async () => bitmap)
  vi.stubGlobal('createImageBitmap', createImageBitmap)
  // The source's own bytes do not matter: the picture's size comes from `bitmap`, and the copy's
  // bytes from the encoder.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))),
  )
  const context = { fillStyle: '', imageSmoothingQuality: '', fillRect: vi.fn(), drawImage: vi.fn() }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  )
  /** Each copy encoded: its size in px and in bytes. */
  const encoded: { width: number; height: number; bytes: number | null }[] = []
  // A `function` and not an arrow, as `this` must be the canvas, whose width and height at this
  // moment are those of the copy being encoded.
  const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done: BlobCallback,
  ) {
    const bytes = bytesFor(this.width, this.height)
    encoded.push({ width: this.width, height: this.height, bytes })
    done(bytes === null ? null : new Blob(['x'.repeat(bytes)], { type: 'image/jpeg' }))
  })
  return { bitmap, createImageBitmap, context, toBlob, encoded }
}

/** The bytes of the copy a temporary path was made for. */
function sizeAt(path: string): number | undefined {
  const made = vi.mocked(URL.createObjectURL).mock
  // Results and calls share their index, so the path found in one leads to the blob in the other;
  // an unknown path gives -1 and so undefined.
  const k = made.results.findIndex((result) => result.value === path)
  return (made.calls[k]?.[0] as Blob | undefined)?.size
}

const MB = 1024 * 1024
const LIMIT = 2 * MB
/** A detailed photo: about 0.35 bytes a pixel whatever the size, 4.2 MB at 12 megapixels. */
const detailed: Encoder = (width, height) => Math.round(width * height * 0.35)

describe('compressImage', () => {
  it('draws the picture upright at full size and resolves with a new temporary path', async () => {
    const canvas = fakeCanvas(10)
    const { tempFilePath } = await compressImage({ src: 'blob:picked', quality: 50 })
    expect(tempFilePath).toMatch(/^blob:/)
    expect(tempFilePath).not.toBe('blob:picked')
    expect(canvas.createImageBitmap).toHaveBeenCalledWith(expect.any(Blob), {
      imageOrientation: 'from-image',
    })
    expect(canvas.context.drawImage).toHaveBeenCalledWith(canvas.bitmap, 0, 0)
    expect(canvas.encoded.map(({ width, height }) => [width, height])).toEqual([[4000, 3000]])
    expect(canvas.bitmap.close).toHaveBeenCalled()
  })

  // Quality is held within 1 to 100 and then divided by 100: 150 becomes 1 and -5 becomes 0.01.
  // NaN would pass through that clamp, so it falls back to 80 first.
  it.each([
    [50, 0.5],
    [1, 0.01],
    [100, 1],
    [150, 1],
    [-5, 0.01],
    [Number.NaN, 0.8],
  ])('encodes JPEG at quality %s as %s', async (quality, expected) => {
    const canvas = fakeCanvas(10)
    await compressImage({ src: 'blob:picked', quality })
    expect(canvas.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', expected)
  })

  // The bitmap must be closed on failure as well, which is why `compressImage` does it in a
  // `finally`.
  it('rejects when the picture cannot be encoded, and frees the decoded picture', async () => {
    const canvas = fakeCanvas(null)
    await expect(compressImage({ src: 'blob:picked', quality: 50 })).rejects.toThrow('could not be encoded')
    expect(canvas.bitmap.close).toHaveBeenCalled()
  })
})

describe('compressImage within a size', () => {
  // Each case must end after one encode: a copy of exactly `maxBytes` counts as fitting, and a
  // limit of 0 or undefined means no limit.
  it.each([
    { name: 'a smooth photo that fits at its quality', encoder: () => MB, maxBytes: LIMIT },
    { name: 'a copy of exactly the limit', encoder: () => LIMIT, maxBytes: LIMIT },
    { name: 'no limit given', encoder: detailed, maxBytes: undefined },
    { name: 'a limit of nothing', encoder: detailed, maxBytes: 0 },
  ])('keeps the full size for $name', async ({ encoder, maxBytes }) => {
    const canvas = fakeCanvas(encoder)
    await compressImage({ src: 'blob:picked', quality: 50, maxBytes })
    expect(canvas.encoded.map(({ width, height }) => [width, height])).toEqual([[4000, 3000]])
  })

  it.each([
    { name: 'landscape', width: 4000, height: 3000 },
    { name: 'portrait', width: 3000, height: 4000 },
  ])(
    'scales a $name detailed photo down by its long edge, keeping its shape, until it fits',
    async ({ width, height }) => {
      const canvas = fakeCanvas(detailed, width, height)
      const { tempFilePath } = await compressImage({ src: 'blob:picked', quality: 50, maxBytes: LIMIT })
      const last = canvas.encoded.at(-1)!
      expect(canvas.encoded.length).toBeGreaterThan(1)
      expect(last.bytes).toBeLessThanOrEqual(LIMIT)
      expect(sizeAt(tempFilePath)).toBe(last.bytes)
      // Both sides are rounded to whole pixels, so the shape is compared to two decimals only.
      expect(last.width / last.height).toBeCloseTo(width / height, 2)
      expect(Math.max(last.width, last.height)).toBeGreaterThanOrEqual(MIN_LONG_EDGE)
      // Each smaller copy is drawn from the original bitmap and not from the copy before it, so
      // scaling losses do not add up.
      expect(canvas.context.drawImage).toHaveBeenLastCalledWith(canvas.bitmap, 0, 0, last.width, last.height)
      // every copy at the quality asked for
      expect(canvas.toBlob.mock.calls.every(([, , quality]) => quality === 0.5)).toBe(true)
    },
  )

  // The scale is sqrt(2,097,152 / 4,200,000) × 0.9, about 0.636, so the second copy is 2544 by
  // 1908 and takes 1,698,883 bytes.
  it('lands within the limit and near it, in one step, rather than far below it', async () => {
    const canvas = fakeCanvas(detailed)
    await compressImage({ src: 'blob:picked', quality: 50, maxBytes: LIMIT })
    expect(canvas.encoded).toHaveLength(2)
    expect(canvas.encoded[1].bytes).toBeLessThanOrEqual(LIMIT)
    expect(canvas.encoded[1].bytes).toBeGreaterThan(LIMIT / 2)
  })

  // The first case runs through long edges of 12000, 6831, 3888, 2213 and 1280, using up all four
  // steps while still over the limit. The second fits only at its fourth step. The third starts
  // below the least long edge, so it is encoded once and left at its size.
  it.each([
    { name: 'a picture that never gets smaller', encoder: () => 5 * MB, width: 12000, height: 9000 },
    { name: 'one that shrinks slowly', encoder: (w: number) => w * 1000, width: 12000, height: 9000 },
    { name: 'a small picture over the limit', encoder: () => 5 * MB, width: 1000, height: 750 },
  ])(
    'stops after a few steps and never below the least long edge for $name, handing the copy on',
    async ({ encoder, width, height }) => {
      const canvas = fakeCanvas(encoder, width, height)
      const { tempFilePath } = await compressImage({ src: 'blob:picked', quality: 50, maxBytes: LIMIT })
      expect(canvas.encoded.length).toBeLessThanOrEqual(1 + MAX_FIT_STEPS)
      const longEdges = canvas.encoded.map((copy) => Math.max(copy.width, copy.height))
      // each step smaller than the last, none below the floor unless the picture itself is
      longEdges.slice(1).forEach((edge, i) => expect(edge).toBeLessThan(longEdges[i]))
      // `width` is the long edge in these three cases; for the 1000 px picture it is the lower
      // bound in place of `MIN_LONG_EDGE`.
      expect(Math.min(...longEdges)).toBeGreaterThanOrEqual(Math.min(MIN_LONG_EDGE, width))
      // The last copy is handed on even when it is over the limit, so a caller with a hard limit
      // must check the size.
      expect(sizeAt(tempFilePath)).toBe(canvas.encoded.at(-1)!.bytes)
      expect(canvas.bitmap.close).toHaveBeenCalled()
    },
  )
})
