import { createCanvas } from '@/runtime/canvas'
import { captureElement, type CaptureSettings } from '@/runtime/capture'
import { pixelRatio } from '@/runtime/device'
import { AlbumSaveError, saveImageToPhotosAlbum, writeImageFile } from '@/runtime/files'
import { log } from '@/runtime/log'
import { showToast, type ToastOptions } from '@/runtime/ui'

/** The id of the element that becomes the picture: the card, without its save control. */
export const CAPTURE_ELEMENT_ID = 'contentToCapture'

/** What the capture calls on the screen or widget that started it. */
export interface CaptureOwner {
  changeLoadingState(isSaving: boolean): void
  receiveImageData(dataUrl: string): void | Promise<void>
  /** An owner that shows its own messages; without it a failure is told by the runtime's toast. */
  showToast?(options: ToastOptions): void
}

/** How the card inside a scope becomes a picture: resolves with its data URL. */
export type CardPicture = (scope: ParentNode) => Promise<string>

/**
 * Draws the card inside `scope` onto a canvas; rejects when there is no card or a picture in it could not
 * be read.
 */
export async function captureCard(scope: ParentNode, settings: CaptureSettings): Promise<HTMLCanvasElement> {
  const element = scope.querySelector(`#${CAPTURE_ELEMENT_ID}`)
  if (!element) throw new Error('未找到目标元素')
  return captureElement(element, settings)
}

/** Draws the card inside `scope` into a picture and hands it to the owner to save. */
export async function saveToImage(
  owner: CaptureOwner,
  scope: ParentNode,
  picture: CardPicture,
): Promise<void> {
  owner.changeLoadingState(true)
  let dataUrl: string
  try {
    dataUrl = await picture(scope)
  } catch (e) {
    log.error('生成图片失败:', e)
    owner.changeLoadingState(false)
    const failed: ToastOptions = { title: '保存失败', icon: 'none' }
    if (owner.showToast) owner.showToast(failed)
    else showToast(failed)
    return
  }
  await owner.receiveImageData(dataUrl)
}

const FRAMED_BACKGROUND = '#ffffff'
const MARGIN_COLOUR = '#f5f5f5'
const MARGIN_PER_SCALE = 20

export interface CaptureOptions extends CaptureSettings {
  margin: number
}

/** Twice the device pixel ratio taken up to a whole number and never below 2, so QR modules stay sharp. */
export function captureOptions(devicePixelRatio: unknown): CaptureOptions {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1
  const scale = Math.max(2, Math.ceil(2 * ratio))
  return { scale, margin: Math.round(MARGIN_PER_SCALE * scale), backgroundColor: FRAMED_BACKGROUND }
}

function drawingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  context.imageSmoothingEnabled = false
  return context
}

/** The captured card, copied without smoothing onto a canvas larger by the margin on every side. */
function framed(capture: HTMLCanvasElement, margin: number): HTMLCanvasElement {
  const sharp = createCanvas(capture.width, capture.height)
  drawingContext(sharp).drawImage(capture, 0, 0)
  const frame = createCanvas(capture.width + 2 * margin, capture.height + 2 * margin)
  const context = drawingContext(frame)
  context.fillStyle = MARGIN_COLOUR
  context.fillRect(0, 0, frame.width, frame.height)
  context.drawImage(sharp, margin, margin)
  return frame
}

/** The card as a PNG at the scale of {@link captureOptions}, framed in a grey margin. */
export const framedPng: CardPicture = async (scope) => {
  const { scale, margin, backgroundColor } = captureOptions(pixelRatio())
  const capture = await captureCard(scope, { scale, backgroundColor })
  return framed(capture, margin).toDataURL('image/png')
}

/** Every JPEG save replaces the one before. */
export const JPEG_FILE_NAME = 'temp_qrcode.jpg'
const JPEG_SCALE = 2
const JPEG_BACKGROUND = '#ffffff'

/** The card on its ground as a JPEG at twice its size. */
export const jpegPicture: CardPicture = async (scope) => {
  const canvas = await captureCard(scope, { scale: JPEG_SCALE, backgroundColor: JPEG_BACKGROUND })
  return canvas.toDataURL('image/jpeg', 1)
}

const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/]/

/**
 * Writes a JPEG data URL to the card's file in the document folder and saves that file to the album;
 * resolves with the file's path, rejects with an {@link AlbumSaveError}.
 */
export async function saveJpegToAlbum(dataUrl: string): Promise<string> {
  // an empty or unexportable canvas gives "data:," or a PNG rather than the picture asked for
  if (!JPEG_DATA_URL.test(dataUrl)) throw new AlbumSaveError('decode', '', new Error('not JPEG data'))
  let path: string
  try {
    path = await writeImageFile(JPEG_FILE_NAME, dataUrl)
  } catch (e) {
    throw new AlbumSaveError('write', '', e)
  }
  try {
    await saveImageToPhotosAlbum(path)
  } catch (e) {
    throw new AlbumSaveError('album', path, e)
  }
  return path
}
