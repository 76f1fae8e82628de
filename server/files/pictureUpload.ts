import { createHash } from 'node:crypto'
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { PictureStore, StoredPicture } from '../data/pictures'
import { BadRequest } from '../http/envelope'
import { isClientGone } from '../http/errors'
import { isRecord } from '../http/params'
import { pictureTypeOf } from '../recognition/pictureType'

export const NO_PICTURE_TEXT = '请选择要上传的图片'
export const NOT_A_PICTURE_TEXT = '只能上传 JPG、PNG 或 WebP 图片'
export const MALFORMED_UPLOAD_TEXT = '上传内容不完整或格式不正确，请重新上传'

function sizeText(bytes: number): string {
  const kb = bytes / 1024
  return kb % 1024 === 0 ? `${kb / 1024}MB` : `${kb}KB`
}

export function tooLargeText(maxBytes: number): string {
  return `图片不能超过${sizeText(maxBytes)}`
}

export function quotaText(maxCount: number, maxBytes: number): string {
  return `已上传的图片已达上限（每个账号最多${maxCount}张、共${sizeText(maxBytes)}），未用于进件的图片过期后自动清除，请稍后再试`
}

/** What one upload may carry, and what one account's uploads may hold. */
export interface UploadLimits {
  uploadMaxBytes: number
  uploadQuotaCount: number
  uploadQuotaBytes: number
}

export type ReceivedPicture = { picture: StoredPicture; sha256: Buffer } | { refused: string }

/** The upload form: one part `file` and the field `fileName`; nothing else is read. */
const FORM_LIMITS = { files: 1, fields: 4, parts: 5, fieldSize: 1024 }

/** Registers routes that take a picture upload, with the multipart parser in their own scope. */
export function withPictureUploads(
  app: FastifyInstance,
  maxBytes: number,
  register: (scope: FastifyInstance) => void,
): void {
  app.register(async (scope) => {
    await scope.register(fastifyMultipart, { limits: { ...FORM_LIMITS, fileSize: maxBytes } })
    register(scope)
  })
}

const isTooLarge = (error: unknown): boolean => isRecord(error) && error.code === 'FST_REQ_FILE_TOO_LARGE'

/** Reads the upload's picture, checks its kind by its bytes and stores it for `owner`. */
export async function receivePicture(
  request: FastifyRequest,
  store: PictureStore,
  owner: string,
  limits: UploadLimits,
): Promise<ReceivedPicture> {
  let bytes: Buffer
  try {
    const part = await request.file()
    if (!part || part.fieldname !== 'file') return { refused: NO_PICTURE_TEXT }
    bytes = await part.toBuffer()
  } catch (error) {
    if (isTooLarge(error)) return { refused: tooLargeText(limits.uploadMaxBytes) }
    // a client that went away is no fault of its upload's; the error handler lets it go unlogged
    if (isClientGone(request, error)) throw error
    // cut before its closing boundary, without a boundary, not multipart at all: the client's to mend
    throw new BadRequest(MALFORMED_UPLOAD_TEXT)
  }
  const type = pictureTypeOf(bytes)
  if (!type) return { refused: NOT_A_PICTURE_TEXT }
  const picture = store.add(owner, type, bytes)
  if (!picture) return { refused: quotaText(limits.uploadQuotaCount, limits.uploadQuotaBytes) }
  return { picture, sha256: createHash('sha256').update(bytes).digest() }
}
