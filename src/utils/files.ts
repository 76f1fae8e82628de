import { tokenHeaders } from '@/common/service/service'
import { downloadFile } from '@/runtime/net'
import { getFileInfo, openDocument, saveTempFile, type FileInfo } from '@/runtime/files'

export interface TokenDownloadResult {
  statusCode: number
  tempFilePath: string
  errMsg: string
}

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error !== null && typeof error === 'object') {
    const errMsg = (error as { errMsg?: unknown }).errMsg
    if (typeof errMsg === 'string') return errMsg
  }
  return String(error)
}

/** Downloads a server file to a temporary file with the session's token headers. */
export async function downloadFileWithToken(url: string): Promise<TokenDownloadResult> {
  if (!url) throw new Error('URL is required')
  let result: { statusCode: number; tempFilePath: string }
  try {
    result = await downloadFile({ url, header: tokenHeaders() })
  } catch (e) {
    throw new Error('Download failed: ' + reasonOf(e), { cause: e })
  }
  if (result.statusCode !== 200) throw new Error('Download failed with status code ' + result.statusCode)
  return { statusCode: result.statusCode, tempFilePath: result.tempFilePath, errMsg: 'downloadFile:ok' }
}

/** Moves a temporary file into the saved files; resolves with the saved path. */
export async function saveFile(tempFilePath: string): Promise<string> {
  if (!tempFilePath) throw new Error('File path is required')
  try {
    return await saveTempFile(tempFilePath)
  } catch (e) {
    throw new Error('Save file failed: ' + reasonOf(e), { cause: e })
  }
}

/** Opens a saved document in the viewer. */
export async function openFile(filePath: string): Promise<void> {
  if (!filePath) throw new Error('File path is required')
  try {
    await openDocument(filePath)
  } catch (e) {
    throw new Error('Open file failed: ' + reasonOf(e), { cause: e })
  }
}

/** The information of a file, of which callers read `size` in bytes. */
export async function getFileInfoByPath(filePath: string): Promise<FileInfo> {
  if (!filePath) throw new Error('File path is required')
  try {
    return await getFileInfo(filePath)
  } catch (e) {
    throw new Error('Get file info failed: ' + reasonOf(e), { cause: e })
  }
}

/** The part of a URL after its last "/" (a query is kept); "" for anything but a non-blank text. */
export function getFileNameFromUrl(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  return url.slice(url.lastIndexOf('/') + 1)
}
