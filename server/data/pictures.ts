import { randomBytes } from 'node:crypto'
import type { PictureType } from '../recognition/pictureType'

export interface StoredPicture {
  /** The reference the app keeps and asks the preview for: random hex and the extension. */
  ref: string
  /** The account that uploaded it; only that account sees it again. */
  owner: string
  type: PictureType
  bytes: Buffer
}

/** The shape of every reference this store hands out. */
export const PICTURE_REF_PATTERN = /^[0-9a-f]{32}\.(?:jpg|png|webp)$/

/** Uploaded pictures, in memory. */
export interface PictureStore {
  add(owner: string, type: PictureType, bytes: Buffer): StoredPicture
  /** The picture under `ref` when `owner` uploaded it. */
  findOwn(owner: string, ref: string): StoredPicture | undefined
}

/** The store as seeding fills it: pictures under references given in advance. */
export interface SeedablePictureStore extends PictureStore {
  put(picture: StoredPicture): void
}

export function createPictureStore(): SeedablePictureStore {
  const pictures = new Map<string, StoredPicture>()
  return {
    add(owner, type, bytes) {
      const picture = { ref: `${randomBytes(16).toString('hex')}.${type.extension}`, owner, type, bytes }
      pictures.set(picture.ref, picture)
      return picture
    },
    findOwn(owner, ref) {
      const picture = PICTURE_REF_PATTERN.test(ref) ? pictures.get(ref) : undefined
      return picture?.owner === owner ? picture : undefined
    },
    put(picture) {
      if (!PICTURE_REF_PATTERN.test(picture.ref)) throw new Error(`not a picture reference: ${picture.ref}`)
      pictures.set(picture.ref, picture)
    },
  }
}
