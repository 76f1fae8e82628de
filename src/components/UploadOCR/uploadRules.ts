import {
  accountPermit,
  bankCard,
  businessLicense,
  idCardFace,
  uploadFile,
  uploadIdCardBack,
} from '@/api/file'
import { readReply, type Reply } from '@/common/service/reply'
import type { HttpResponse, UploadDescription } from '@/common/service/service'
import { apiUrl } from '@/config'
import { getFileNameFromUrl } from '@/utils/files'
import type { PickedFile } from './types'

export type PictureUpload = (upload: UploadDescription) => Promise<HttpResponse<unknown>>

const RECOGNITION_UPLOADS: Record<string, PictureUpload> = {
  idCardFace,
  idCardBack: uploadIdCardBack,
  businessLicense,
  // the permit goes to the licence endpoint, which reads its account number where a licence has its code
  openAnAccount: accountPermit,
  bankCard,
}

/** The endpoint function for a kind of document: recognition for the five known kinds, plain storage else. */
export function uploadFor(ocrType: string): PictureUpload {
  return Object.hasOwn(RECOGNITION_UPLOADS, ocrType) ? RECOGNITION_UPLOADS[ocrType] : uploadFile
}

/** The stored references a field holds: a single text is a list of one; empty values are none. */
export function referencesOf(fileValues: unknown): string[] {
  if (typeof fileValues === 'string') return fileValues ? [fileValues] : []
  if (!Array.isArray(fileValues)) return []
  return fileValues.filter((v): v is string => typeof v === 'string' && v !== '')
}

/** The address of a stored picture's preview; the reference may hold anything, so it is encoded. */
export function previewAddress(reference: string): string {
  return `${apiUrl}/app/file/preview/${encodeURIComponent(reference)}`
}

const PICTURE_NAME = /\.(png|jpe?g|webp|bmp|gif)$/i

/** Whether a picked file is a picture, by its type or else by its name's extension. */
export function isImageFile(file: PickedFile): boolean {
  const type = file.type || file.mime || ''
  if (/^image\//i.test(type)) return true
  return PICTURE_NAME.test(file.name || file.url || '')
}

/** A file's size as a number of bytes; 0 when absent or unreadable. */
export function byteSize(size: unknown): number {
  const n = Number(size)
  return Number.isFinite(n) ? n : 0
}

/** The compression quality: 80 when absent, 0 or not a number, else clamped to 1..100. */
export function compressionQuality(quality: unknown): number {
  if (typeof quality !== 'number' || !Number.isFinite(quality) || quality === 0) return 80
  return Math.min(100, Math.max(1, quality))
}

/** The size the runtime reports for a file, or null when it reports none. */
export function reportedSize(info: unknown): number | null {
  const size = info !== null && typeof info === 'object' ? (info as { size?: unknown }).size : undefined
  return typeof size === 'number' && Number.isFinite(size) ? size : null
}

/** The name sent with an upload: the picked name, else the last segment of its url, else a time-stamped one. */
export function uploadName(file: PickedFile, now = Date.now()): string {
  return file.name || getFileNameFromUrl(file.url) || `file_${now}`
}

/** An upload reply read as every reply is, the data of an accepted one an object (missing data an empty one). */
export function readUploadReply(body: unknown): Reply<object> {
  const reply = readReply(body)
  if (reply.kind !== 'accepted') return reply
  const { data } = reply
  return { kind: 'accepted', data: data !== null && typeof data === 'object' ? data : {} }
}
