import type { OcrResult, UploadedFile } from '@/api/records'

/** What an entry of the list is doing. */
export type EntryStatus = 'loading' | 'uploading' | 'success' | 'error'

/** One picture of the list: `url` is the local path to show (the stored reference while its preview is missing). */
export interface UploadEntry {
  url: string
  status: EntryStatus
  message: string
  size?: number | string
  type?: string
  name?: string
}

/** A picked file as a picker hands it over; which fields are set depends on the picker. */
export interface PickedFile {
  path?: string
  url?: string
  /** raw file data, when the picker gives no path */
  file?: Blob
  size?: number | string
  type?: string
  mime?: string
  name?: string
}

/** The payload of `ocrSuccess`. */
export interface OcrSuccessPayload {
  uploadData: OcrResult | Record<string, never>
  ocrType: string
}

/** The payload of `uploadSuccess`. */
export type UploadSuccessPayload = UploadedFile | Record<string, never>

/** The payload of `delete`. */
export interface DeletePayload {
  index: number
  ocrType: string
}

export const ENTRY_TEXT = {
  loading: '加载中...',
  uploading: '上传中',
  loadFailed: '加载失败',
  tooLarge: '上传失败，文件过大',
  failed: '上传失败，请重试',
} as const

export const UPLOAD_TOAST = {
  tooLarge: '单个文件不能超过2MB，请重新选择',
  ocrRefused: '请上传正确的识别文件',
  refused: '上传失败，请重试',
} as const

/** The largest prepared file the server takes. */
export const MAX_UPLOAD_BYTES = 2097152
