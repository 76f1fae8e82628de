import { AlbumSaveError, saveImageToPhotosAlbum, writeImageFile } from '@/runtime/files'
import { log } from '@/runtime/log'
import { showToast } from '@/runtime/ui'
import { captureCard } from '@/utils/cardCapture'

/** Every save replaces the one before. */
export const CARD_FILE_NAME = 'temp_qrcode.jpg'
export const CARD_SCALE = 2
export const CARD_BACKGROUND = '#ffffff'

/** What the capture calls on the screen that started it. */
export interface CaptureOwner {
  changeLoadingState(isSaving: boolean): void
  receiveImageData(dataUrl: string): void | Promise<void>
}

async function captureJpeg(scope: ParentNode): Promise<string> {
  // the card on its ground
  const canvas = await captureCard(scope, { scale: CARD_SCALE, backgroundColor: CARD_BACKGROUND })
  return canvas.toDataURL('image/jpeg', 1)
}

/** Draws the card inside `scope` into a JPEG at twice its size and hands it to the owner to save. */
export async function saveToImage(owner: CaptureOwner, scope: ParentNode = document): Promise<void> {
  owner.changeLoadingState(true)
  let dataUrl: string
  try {
    dataUrl = await captureJpeg(scope)
  } catch (e) {
    log.error('生成图片失败:', e)
    owner.changeLoadingState(false)
    showToast({ title: '保存失败' })
    return
  }
  await owner.receiveImageData(dataUrl)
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
    path = await writeImageFile(CARD_FILE_NAME, dataUrl)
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
