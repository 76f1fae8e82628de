/*
 * Runs inside the browser and offers the bench driver two calls on `window`: one makes a photo,
 * the other compresses a picture and times it. The photo is painted from seeded numbers, encoded
 * as JPEG close to a wanted size and kept as an object URL. That URL is the `path` the driver
 * passes back in, so the picture stays in the page and only plain facts cross to the driver.
 */
import { compressImage } from '@/runtime/pictures'

export interface PictureFacts {
  path: string
  bytes: number
  width: number
  height: number
}

export interface CompressRun {
  ms: number
  before: PictureFacts
  after: PictureFacts
}

export interface CompressBenchPage {
  makePhoto(width: number, height: number, targetBytes: number): Promise<PictureFacts>
  compress(path: string, quality: number): Promise<CompressRun>
}

declare global {
  interface Window {
    compressBench?: CompressBenchPage
  }
}

/**
 * `toBlob` reports failure by passing null, which becomes a rejection here so that awaiting
 * callers stop.
 */
function encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', quality),
  )
}

/**
 * Size and dimensions come from reading and decoding the file itself, so they describe what was
 * really written. Closing the bitmap frees its pixels at once; 4000×3000 at four bytes each is 48
 * MB.
 */
async function facts(path: string): Promise<PictureFacts> {
  const blob = await (await fetch(path)).blob()
  const bitmap = await createImageBitmap(blob)
  const out = { path, bytes: blob.size, width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return out
}

/** Seeded, so every run measures the same picture. */
function random(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit integer, so the returned value is at least 0 and
    // below 1. The product stays under 2^53, so no digits are lost before the wrap.
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/** Soft shapes over gradients with sensor-like grain: a photo's detail, which JPEG cannot squeeze away. */
function paintPhoto(canvas: HTMLCanvasElement): void {
  const ctx = canvas.getContext('2d')!
  const { width, height } = canvas
  // Shapes and grain draw from this one sequence, so adding, removing or reordering a `next()`
  // call changes the whole picture.
  const next = random(20240601)
  const sky = ctx.createLinearGradient(0, 0, width * 0.3, height)
  sky.addColorStop(0, '#6fa8dc')
  sky.addColorStop(0.55, '#f3d9a4')
  sky.addColorStop(1, '#5b7f3a')
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, width, height)
  for (let i = 0; i < 400; i++) {
    const x = next() * width
    const y = next() * height
    const r = 40 + next() * 400
    const blob = ctx.createRadialGradient(x, y, 0, x, y, r)
    const hue = Math.floor(next() * 360)
    blob.addColorStop(0, `hsla(${hue}, 60%, ${30 + next() * 50}%, 0.8)`)
    blob.addColorStop(1, `hsla(${hue}, 60%, 50%, 0)`)
    ctx.fillStyle = blob
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r)
  }
  const image = ctx.getImageData(0, 0, width, height)
  const data = image.data
  for (let p = 0; p < data.length; p += 4) {
    // One shift of up to 18 either way moves all three channels together, and green gets up to 5
    // more. The pixel array clamps to 0–255, and alpha is left alone.
    const grain = (next() - 0.5) * 36
    data[p] += grain
    data[p + 1] += grain + (next() - 0.5) * 10
    data[p + 2] += grain
  }
  ctx.putImageData(image, 0, 0)
}

window.compressBench = {
  async makePhoto(width, height, targetBytes) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    paintPhoto(canvas)
    // the camera's own quality is whatever lands the file nearest the size of a phone photo
    let best: Blob | null = null
    // Strict `<` means a tie keeps the earlier, higher quality. The first pass always fills
    // `best`, so it is set after the loop.
    for (const quality of [0.98, 0.96, 0.94, 0.92, 0.9, 0.88, 0.85, 0.8, 0.75]) {
      const blob = await encode(canvas, quality)
      if (!best || Math.abs(blob.size - targetBytes) < Math.abs(best.size - targetBytes)) best = blob
    }
    return facts(URL.createObjectURL(best!))
  },
  async compress(path, quality) {
    const before = await facts(path)
    // The clock covers the compression alone; reading the facts before and after stays outside it.
    const start = performance.now()
    const { tempFilePath } = await compressImage({ src: path, quality })
    const ms = performance.now() - start
    return { ms, before, after: await facts(tempFilePath) }
  },
}
