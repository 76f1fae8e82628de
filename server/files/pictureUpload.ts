import { createHash } from 'node:crypto'
import fastifyMultipart from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { PictureStore, StoredPicture } from '../data/pictures'
import { isRecord } from '../http/params'
import { pictureTypeOf } from '../recognition/pictureType'

export const NO_PICTURE_TEXT = '请选择要上传的图片'
export const NOT_A_PICTURE_TEXT = '只能上传 JPG、PNG 或 WebP 图片'

export function tooLargeText(maxBytes: number): string {
  const kb = maxBytes / 1024
  return `图片不能超过${kb % 1024 === 0 ? `${kb / 1024}MB` : `${kb}KB`}`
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
  maxBytes: number,
): Promise<ReceivedPicture> {
  let bytes: Buffer
  try {
    const part = await request.file()
    if (!part || part.fieldname !== 'file') return { refused: NO_PICTURE_TEXT }
    bytes = await part.toBuffer()
  } catch (error) {
    if (isTooLarge(error)) return { refused: tooLargeText(maxBytes) }
    throw error
  }
  const type = pictureTypeOf(bytes)
  if (!type) return { refused: NOT_A_PICTURE_TEXT }
  return {
    picture: store.add(owner, type, bytes),
    sha256: createHash('sha256').update(bytes).digest(),
  }
}
