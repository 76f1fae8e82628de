import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, compressImage, type ChooseImageOptions } from './pictures'

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

const photo = (name: string, bytes = 3) => new File(['x'.repeat(bytes)], name, { type: 'image/jpeg' })

/** Starts a pick and hands back the input the runtime made for it. */
function startPick(options?: ChooseImageOptions) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const result = chooseImage(options)
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
  return { result, input }
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files })
  input.dispatchEvent(new Event('change'))
}

describe('chooseImage', () => {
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

  it.each([
    ['the chooser is closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing is chosen', (input: HTMLInputElement) => choose(input, [])],
  ])('resolves as cancelled when %s', async (_, act) => {
    const { result, input } = startPick()
    act(input)
    await expect(result).resolves.toEqual({ cancelled: true })
    expect(document.querySelector('input')).toBeNull()
  })

  it('answers with what a browser test injects', async () => {
    vi.stubGlobal('__KELVORA_PICK__', [photo('shop.jpg', 4)])
    await expect(chooseImage()).resolves.toMatchObject({ tempFiles: [{ name: 'shop.jpg', size: 4 }] })
    vi.stubGlobal('__KELVORA_PICK__', 'cancel')
    await expect(chooseImage()).resolves.toEqual({ cancelled: true })
  })
})

/** A canvas that records what is drawn and encodes to a blob of `encodedBytes`. */
function fakeCanvas(encodedBytes: number | null) {
  const bitmap = { width: 4000, height: 3000, close: vi.fn() }
  const createImageBitmap = vi.fn(async () => bitmap)
  vi.stubGlobal('createImageBitmap', createImageBitmap)
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))),
  )
  const context = { fillStyle: '', fillRect: vi.fn(), drawImage: vi.fn() }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    context as unknown as CanvasRenderingContext2D,
  )
  const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done: BlobCallback,
  ) {
    done(encodedBytes === null ? null : new Blob(['x'.repeat(encodedBytes)], { type: 'image/jpeg' }))
  })
  return { bitmap, createImageBitmap, context, toBlob }
}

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
    const drawn = canvas.toBlob.mock.contexts[0] as HTMLCanvasElement
    expect([drawn.width, drawn.height]).toEqual([4000, 3000])
    expect(canvas.bitmap.close).toHaveBeenCalled()
  })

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

  it('rejects when the picture cannot be encoded, and frees the decoded picture', async () => {
    const canvas = fakeCanvas(null)
    await expect(compressImage({ src: 'blob:picked', quality: 50 })).rejects.toThrow('could not be encoded')
    expect(canvas.bitmap.close).toHaveBeenCalled()
  })
})
