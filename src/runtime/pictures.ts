/** Picture picking from the camera or the album, and re-encoding pictures smaller. */
import { createCanvas } from './canvas'

export type PictureSource = 'album' | 'camera'

export interface PickedPicture {
  /** a temporary file path (an object URL) that net, files and compression read */
  path: string
  size: number
  type: string
  name: string
}

export type PickResult = { cancelled: true } | { cancelled: false; tempFiles: PickedPicture[] }

export interface ChooseImageOptions {
  /** the most pictures to take; more than one lets the album pick several */
  count?: number
  /** where from; both (the default) leaves the choice to the phone's own chooser */
  sourceType?: PictureSource[]
}

/** Makes a temporary file path for picture data; it lives until released or the app closes. */
export function createTempPath(data: Blob): string {
  return URL.createObjectURL(data)
}

/** Releases a temporary file path made for picture data. */
export function releaseTempPath(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

function toPicked(file: Blob, index: number): PickedPicture {
  const name = file instanceof File && file.name ? file.name : `picture_${index + 1}`
  return { path: createTempPath(file), size: file.size, type: file.type, name }
}

function injectedPick(): PickResult | null {
  // browser tests set `__KELVORA_PICK__` to the pictures to pick, or to "cancel"
  const injected = (globalThis as { __KELVORA_PICK__?: unknown }).__KELVORA_PICK__
  if (injected === 'cancel') return { cancelled: true }
  if (!Array.isArray(injected)) return null
  const files = injected.filter((f): f is Blob => f instanceof Blob)
  return { cancelled: false, tempFiles: files.map(toPicked) }
}

/** Lets the user take a photo or pick pictures from the album; resolves with temporary files, or as cancelled. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<PickResult> {
  const injected = injectedPick()
  if (injected) return Promise.resolve(injected)
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const sources = options.sourceType ?? ['album', 'camera']
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // `capture` opens the camera straight away; without it the phone offers camera and album
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    const finish = (result: PickResult) => {
      input.remove()
      resolve(result)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      finish(files.length ? { cancelled: false, tempFiles: files.map(toPicked) } : { cancelled: true })
    })
    input.addEventListener('cancel', () => finish({ cancelled: true }))
    document.body.appendChild(input)
    input.click()
  })
}

export interface CompressImageOptions {
  /** a temporary file path, an object URL or a data URL of the picture */
  src: string
  /** JPEG quality 1–100 */
  quality: number
  /** when given, a copy still larger is scaled down by its long edge and re-encoded until it fits */
  maxBytes?: number
}

const DEFAULT_QUALITY = 80
/** Re-encodings after the first, at most, while a copy is over `maxBytes`: each one costs a full encode. */
export const MAX_FIT_STEPS = 4
/** A copy is never scaled below this long edge, in px, so that a document photo stays legible. */
export const MIN_LONG_EDGE = 1280
/** Each smaller copy aims this far (in length) under the size that would just fit, as bytes need not follow the area. */
const FIT_MARGIN = 0.9
/** Each smaller copy is at most this share of the last one's length, so that every step gains. */
const MAX_STEP_SCALE = 0.9

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality,
    )
  })
}

/** Draws the whole picture at `width` by `height` on the canvas, resized to that, on white. */
function drawAt(canvas: HTMLCanvasElement, bitmap: ImageBitmap, width: number, height: number): void {
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas to draw the picture on')
  // JPEG has no transparency: transparent parts become white rather than black
  context.fillStyle = '#fff'
  context.fillRect(0, 0, width, height)
  context.imageSmoothingQuality = 'high'
  if (width === bitmap.width && height === bitmap.height) context.drawImage(bitmap, 0, 0)
  else context.drawImage(bitmap, 0, 0, width, height)
}

/** The size of the next smaller copy: area in proportion to how far `bytes` is over `maxBytes`, never under the least long edge. */
function smallerSize(width: number, height: number, bytes: number, maxBytes: number) {
  const longEdge = Math.max(width, height)
  const scale = Math.min(MAX_STEP_SCALE, Math.sqrt(maxBytes / bytes) * FIT_MARGIN)
  const nextLong = Math.max(MIN_LONG_EDGE, Math.round(longEdge * scale))
  const ratio = nextLong / longEdge
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) }
}

/**
 * Re-encodes a picture as JPEG at `quality` (1–100), upright as its EXIF says; with `maxBytes`, a copy still
 * over it is scaled down and re-encoded, a few times at most. Resolves with the copy's temporary path (a copy
 * that could not be brought under `maxBytes` included: the caller judges it).
 */
export async function compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }> {
  const res = await fetch(options.src)
  if (!res.ok) throw new Error(`no such file: ${options.src}`)
  const bitmap = await createImageBitmap(await res.blob(), { imageOrientation: 'from-image' })
  const canvas = createCanvas(0, 0)
  try {
    const given = Number.isFinite(options.quality) ? Math.round(options.quality) : DEFAULT_QUALITY
    const quality = Math.min(100, Math.max(1, given)) / 100
    const maxBytes = options.maxBytes && options.maxBytes > 0 ? options.maxBytes : Number.POSITIVE_INFINITY
    let { width, height } = bitmap
    drawAt(canvas, bitmap, width, height)
    let copy = await encode(canvas, quality)
    for (let step = 0; step < MAX_FIT_STEPS && copy.size > maxBytes; step++) {
      if (Math.max(width, height) <= MIN_LONG_EDGE) break
      ;({ width, height } = smallerSize(width, height, copy.size, maxBytes))
      drawAt(canvas, bitmap, width, height)
      copy = await encode(canvas, quality)
    }
    return { tempFilePath: createTempPath(copy) }
  } finally {
    bitmap.close()
    // a phone holds few pictures of this size at once: the pixels go now, not at the next collection
    canvas.width = 0
    canvas.height = 0
  }
}
