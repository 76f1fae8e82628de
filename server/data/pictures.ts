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

/** What one account's uploads may hold, and how long an upload no registration names is kept. */
export interface PictureRules {
  maxCount: number
  maxBytes: number
  unusedTtlMs: number
}

export const UNLIMITED_PICTURES: PictureRules = {
  maxCount: Infinity,
  maxBytes: Infinity,
  unusedTtlMs: Infinity,
}

/** Uploaded pictures, in memory. */
export interface PictureStore {
  /** Stores an upload of `owner`; undefined, and nothing stored, when it would take the owner past its quota. */
  add(owner: string, type: PictureType, bytes: Buffer): StoredPicture | undefined
  /** The picture under `ref` when `owner` uploaded it. */
  findOwn(owner: string, ref: string): StoredPicture | undefined
}

/** The store as seeding fills it: pictures under references given in advance. */
export interface SeedablePictureStore extends PictureStore {
  put(picture: StoredPicture): void
}

/** Every picture reference in a value, however deeply it is nested. */
export function picturesNamedIn(value: unknown, found = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    if (PICTURE_REF_PATTERN.test(value)) found.add(value)
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) picturesNamedIn(item, found)
  }
  return found
}

interface Upload {
  picture: StoredPicture
  storedAt: number
}

interface Usage {
  count: number
  bytes: number
}

/** Expired uploads are looked for at most this often. */
const SWEEP_MS = 1000

/**
 * A store under `rules`: an account's uploads count against its quota, used or not, until they are gone; an
 * upload that no registration names (`inUse` gives every reference they name) is dropped once it is older
 * than the rules allow. Seeded pictures count against nothing and stay.
 */
export function createPictureStore(
  rules: PictureRules = UNLIMITED_PICTURES,
  inUse: () => ReadonlySet<string> = () => new Set(),
): SeedablePictureStore {
  const seeded = new Map<string, StoredPicture>()
  // in the order they came, so the oldest are looked at first
  const uploads = new Map<string, Upload>()
  const usage = new Map<string, Usage>()
  let sweptAt = -Infinity

  const isExpired = (upload: Upload, now: number) => now - upload.storedAt >= rules.unusedTtlMs
  const drop = (upload: Upload): void => {
    uploads.delete(upload.picture.ref)
    const used = usage.get(upload.picture.owner)
    if (!used) return
    used.count--
    used.bytes -= upload.picture.bytes.length
    if (used.count === 0) usage.delete(upload.picture.owner)
  }
  const sweep = (now: number, isForced = false): void => {
    if (!isForced && now - sweptAt < SWEEP_MS) return
    sweptAt = now
    let named: ReadonlySet<string> | undefined
    for (const upload of uploads.values()) {
      if (!isExpired(upload, now)) break
      named ??= inUse()
      if (!named.has(upload.picture.ref)) drop(upload)
    }
  }
  const live = (ref: string, now: number): StoredPicture | undefined => {
    const upload = uploads.get(ref)
    if (!upload) return seeded.get(ref)
    if (isExpired(upload, now) && !inUse().has(ref)) {
      drop(upload)
      return undefined
    }
    return upload.picture
  }

  return {
    add(owner, type, bytes) {
      const now = Date.now()
      sweep(now)
      const isFull = () => {
        const used = usage.get(owner) ?? { count: 0, bytes: 0 }
        return used.count + 1 > rules.maxCount || used.bytes + bytes.length > rules.maxBytes
      }
      // a full quota looks at once for uploads that have just expired
      if (isFull()) sweep(now, true)
      if (isFull()) return undefined
      const used = usage.get(owner) ?? { count: 0, bytes: 0 }
      const picture = { ref: `${randomBytes(16).toString('hex')}.${type.extension}`, owner, type, bytes }
      uploads.set(picture.ref, { picture, storedAt: now })
      usage.set(owner, { count: used.count + 1, bytes: used.bytes + bytes.length })
      return picture
    },
    findOwn(owner, ref) {
      const picture = PICTURE_REF_PATTERN.test(ref) ? live(ref, Date.now()) : undefined
      return picture?.owner === owner ? picture : undefined
    },
    put(picture) {
      if (!PICTURE_REF_PATTERN.test(picture.ref)) throw new Error(`not a picture reference: ${picture.ref}`)
      seeded.set(picture.ref, picture)
    },
  }
}
