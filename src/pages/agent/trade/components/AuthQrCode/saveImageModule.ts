import type { ToastOptions } from '@/runtime/ui'
import { log } from '@/runtime/log'
import { captureCard } from '@/utils/cardCapture'

const BACKGROUND = '#ffffff'
const MARGIN_COLOUR = '#f5f5f5'
const MARGIN_PER_SCALE = 20

/** What the capture calls on the card that started it: one operation and at most one argument a call. */
export interface CaptureOwner {
  changeLoadingState(isSaving: boolean): void
  receiveImageData(dataUrl: string): void | Promise<void>
  showToast(options: ToastOptions): void
}

export interface CaptureOptions {
  scale: number
  margin: number
  backgroundColor: string
}

/** Twice the device pixel ratio taken up to a whole number and never below 2, so QR modules stay sharp. */
export function captureOptions(devicePixelRatio: unknown): CaptureOptions {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1
  const scale = Math.max(2, Math.ceil(2 * ratio))
  return { scale, margin: Math.round(MARGIN_PER_SCALE * scale), backgroundColor: BACKGROUND }
}

function drawingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  context.imageSmoothingEnabled = false
  return context
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  return canvas
}

/** The captured card, copied without smoothing onto a canvas larger by the margin on every side. */
function framed(capture: HTMLCanvasElement, margin: number): HTMLCanvasElement {
  const sharp = canvasOf(capture.width, capture.height)
  drawingContext(sharp).drawImage(capture, 0, 0)
  const frame = canvasOf(capture.width + 2 * margin, capture.height + 2 * margin)
  const context = drawingContext(frame)
  context.fillStyle = MARGIN_COLOUR
  context.fillRect(0, 0, frame.width, frame.height)
  context.drawImage(sharp, margin, margin)
  return frame
}

async function capturePng(scope: ParentNode): Promise<string> {
  const { scale, margin, backgroundColor } = captureOptions(window.devicePixelRatio)
  const capture = await captureCard(scope, { scale, backgroundColor })
  return framed(capture, margin).toDataURL('image/png')
}

/** Draws the card inside `scope` into a PNG with its margin and hands it to the owner to save. */
export async function saveToImage(owner: CaptureOwner, scope: ParentNode = document): Promise<void> {
  owner.changeLoadingState(true)
  let dataUrl: string
  try {
    dataUrl = await capturePng(scope)
  } catch (e) {
    log.error('生成图片失败:', e)
    owner.changeLoadingState(false)
    owner.showToast({ title: '保存失败', icon: 'none' })
    return
  }
  await owner.receiveImageData(dataUrl)
}
