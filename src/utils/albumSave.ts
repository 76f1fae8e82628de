import { AlbumSaveError } from '@/runtime/files'
import { log } from '@/runtime/log'
import { showToast } from '@/runtime/ui'

/**
 * Waits for a captured card's album save and tells the user how it ended; resolves with the written file's
 * path, or undefined when no file was written. Never rejects.
 */
export async function reportAlbumSave(saving: Promise<string>): Promise<string | undefined> {
  try {
    const path = await saving
    showToast({ title: '保存成功', icon: 'success' })
    return path
  } catch (e) {
    const isAlbum = e instanceof AlbumSaveError && e.stage === 'album'
    log.error(isAlbum ? '保存到相册失败:' : '保存图片失败:', e instanceof AlbumSaveError ? e.reason : e)
    showToast({ title: '保存失败' })
    return isAlbum ? e.filePath : undefined
  }
}
