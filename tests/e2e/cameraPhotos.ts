import type { Page } from 'playwright-core'

/** A 12-megapixel phone photo: `detailed` is grain all over, which JPEG cannot squeeze away (over 4 MB at quality 50); `smooth` has little. */
export type PhotoKind = 'detailed' | 'smooth'

export const PHOTO_WIDTH = 4000
export const PHOTO_HEIGHT = 3000

interface PaintOrder {
  width: number
  height: number
  /** how far a pixel's grain strays, out of 255 */
  grain: number
  /** the camera's own JPEG quality */
  quality: number
}

const ORDERS: Record<PhotoKind, PaintOrder> = {
  detailed: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, grain: 255, quality: 0.64 },
  smooth: { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, grain: 12, quality: 0.95 },
}

/**
 * Runs in the page: soft shapes over gradients with grain on top, seeded so every run paints the
 * same picture, encoded as the camera's JPEG; resolves with its bytes in base64.
 */
function paintInPage({ width, height, grain, quality }: PaintOrder): Promise<string> {
  let seed = 20240601
  const next = () => {
    seed = (seed * 1664525 + 1013904223) >>> 0
    return seed / 2 ** 32
  }
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) return Promise.reject(new Error('no canvas'))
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
    const spot = ctx.createRadialGradient(x, y, 0, x, y, r)
    const hue = Math.floor(next() * 360)
    spot.addColorStop(0, `hsla(${hue}, 60%, ${30 + next() * 50}%, 0.8)`)
    spot.addColorStop(1, `hsla(${hue}, 60%, 50%, 0)`)
    ctx.fillStyle = spot
    ctx.fillRect(x - r, y - r, 2 * r, 2 * r)
  }
  const image = ctx.getImageData(0, 0, width, height)
  const data = image.data
  for (let p = 0; p < data.length; p += 4) {
    data[p] += (next() - 0.5) * grain
    data[p + 1] += (next() - 0.5) * grain
    data[p + 2] += (next() - 0.5) * grain
  }
  ctx.putImageData(image, 0, 0)
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => {
        if (!blob) return reject(new Error('the photo could not be encoded'))
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1))
        reader.onerror = () => reject(reader.error)
        reader.readAsDataURL(blob)
      },
      'image/jpeg',
      quality,
    ),
  )
}

/** Paints a camera photo in `page` (any page with a document) and hands back its JPEG bytes. */
export async function paintCameraPhoto(page: Page, kind: PhotoKind): Promise<Buffer> {
  // page source rather than a function: a bundler's helpers around inner functions are not in the page
  const source = `(() => { const __name = (f) => f; return (${paintInPage.toString()})(${JSON.stringify(ORDERS[kind])}) })()`
  return Buffer.from((await page.evaluate(source)) as string, 'base64')
}

/** Width and height from a JPEG's frame header. */
export function jpegSize(jpeg: Buffer): { width: number; height: number } {
  for (let at = 2; at + 9 < jpeg.length; at += 2 + jpeg.readUInt16BE(at + 2)) {
    const marker = jpeg[at + 1]
    // SOF0–SOF15 carry the frame size, bar DHT (C4), JPG (C8) and DAC (CC)
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) }
    }
  }
  throw new Error('no JPEG frame header')
}
