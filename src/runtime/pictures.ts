/** Picture picking from the camera or the album, and re-encoding pictures smaller. */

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
}

const DEFAULT_QUALITY = 80

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      quality,
    )
  })
}

/** Re-encodes a picture as JPEG at `quality` (1–100), upright as its EXIF says; resolves with the copy's temporary path. */
export async function compressImage(options: CompressImageOptions): Promise<{ tempFilePath: string }> {
  const res = await fetch(options.src)
  if (!res.ok) throw new Error(`no such file: ${options.src}`)
  const bitmap = await createImageBitmap(await res.blob(), { imageOrientation: 'from-image' })
  try {
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no canvas to draw the picture on')
    // JPEG has no transparency: transparent parts become white rather than black
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0)
    const given = Number.isFinite(options.quality) ? Math.round(options.quality) : DEFAULT_QUALITY
    const quality = Math.min(100, Math.max(1, given)) / 100
    return { tempFilePath: createTempPath(await encode(canvas, quality)) }
  } finally {
    bitmap.close()
  }
}
