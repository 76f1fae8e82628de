/** The app's document folder, kept in IndexedDB, and the file operations on it. */

const DB_NAME = 'kelvora-documents'
const STORE = 'files'

/** Paths of the document folder start with this; anything else is a temporary file or a data URL. */
export const DOCUMENT_ROOT = '_doc/'

interface StoredFile {
  name: string
  blob: Blob
  savedAt: number
}

export interface FileInfo {
  size: number
  type: string
}

let folder: Promise<IDBDatabase> | null = null

function openFolder(): Promise<IDBDatabase> {
  if (!folder) {
    folder = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('no document folder on this platform')
      const open = indexedDB.open(DB_NAME, 1)
      open.onupgradeneeded = () => open.result.createObjectStore(STORE)
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error ?? new Error('document folder unavailable'))
    })
    // a failed opening is tried again next time
    folder.catch(() => (folder = null))
  }
  return folder
}

async function inFolder<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  const db = await openFolder()
  return new Promise<T>((resolve, reject) => {
    const req = act(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error ?? new Error('document folder failed'))
  })
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'image/png': 'png',
  'image/jpeg': 'jpg',
}

let savedCount = 0

function savedPath(type: string): string {
  const ext = EXTENSIONS[type.split(';')[0]] ?? 'bin'
  savedCount += 1
  return `${DOCUMENT_ROOT}saved/${Date.now()}_${savedCount}.${ext}`
}

async function writeBlob(path: string, blob: Blob): Promise<string> {
  const file: StoredFile = { name: baseName(path), blob, savedAt: Date.now() }
  await inFolder('readwrite', (store) => store.put(file, path))
  return path
}

/** The content of a document path, a temporary file (object URL) or a data URL. */
async function readBlob(path: string): Promise<Blob> {
  if (path.startsWith(DOCUMENT_ROOT)) {
    const file = await inFolder<StoredFile | undefined>('readonly', (store) => store.get(path))
    if (!file) throw new Error(`no such file: ${path}`)
    return file.blob
  }
  const res = await fetch(path)
  if (!res.ok) throw new Error(`no such file: ${path}`)
  return res.blob()
}

/** Moves a temporary file into the document folder; resolves with its saved path. */
export async function saveTempFile(tempFilePath: string): Promise<string> {
  const blob = await readBlob(tempFilePath)
  const path = await writeBlob(savedPath(blob.type), blob)
  if (tempFilePath.startsWith('blob:')) URL.revokeObjectURL(tempFilePath)
  return path
}

/** Size in bytes and type of a saved document, a temporary file or a data URL. */
export async function getFileInfo(filePath: string): Promise<FileInfo> {
  const blob = await readBlob(filePath)
  return { size: blob.size, type: blob.type }
}

function decodeImageData(data: string): Blob {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(data)
  const type = match?.[1] ?? 'image/png'
  const payload = match ? match[3] : data
  if (match && !match[2]) return new Blob([decodeURIComponent(payload)], { type })
  const bytes = Uint8Array.from(atob(payload), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

/** Writes image data (a data URL or bare base64) to `fileName` in the document folder; resolves with its path. */
export function writeImageFile(fileName: string, data: string): Promise<string> {
  return writeBlob(DOCUMENT_ROOT + baseName(fileName), decodeImageData(data))
}

// object URLs handed to the browser live long enough for it to read them
const HANDOFF_LIFETIME = 60000

// a document that can run script would run it in the app's origin: those are only downloaded
const ACTIVE_TYPES = /^(text\/html|application\/xhtml\+xml|image\/svg\+xml|text\/xml|application\/xml)/

function download(url: string, fileName: string): void {
  const a = document.createElement('a')
  a.href = url
  a.download = fileName
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function handOff(blob: Blob, fileName: string, view: boolean): void {
  const url = URL.createObjectURL(blob)
  const opened = view && !ACTIVE_TYPES.test(blob.type) ? window.open(url, '_blank') : null
  if (opened) opened.opener = null
  else download(url, fileName)
  setTimeout(() => URL.revokeObjectURL(url), HANDOFF_LIFETIME)
}

/** Opens a document in the browser's viewer, or downloads it where the browser will not show it. */
export async function openDocument(filePath: string): Promise<void> {
  handOff(await readBlob(filePath), baseName(filePath), true)
}

/** Saves a picture to the album: in a browser, a download of the picture. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  handOff(await readBlob(filePath), baseName(filePath), false)
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** Which step of saving a picture to the album failed. */
export type AlbumSaveStage = 'decode' | 'write' | 'album'

/** A failed album save; `filePath` is the written file when the failure came after writing it. */
export class AlbumSaveError extends Error {
  constructor(
    readonly stage: AlbumSaveStage,
    readonly filePath: string,
    readonly reason: unknown,
  ) {
    super(`saving the picture failed at ${stage}`)
    this.name = 'AlbumSaveError'
  }
}

async function decodePng(dataUrl: string): Promise<Blob> {
  const blob = decodeImageData(dataUrl)
  const head = new Uint8Array(await blob.slice(0, PNG_SIGNATURE.length).arrayBuffer())
  // an empty or unexportable canvas gives "data:," rather than a picture
  if (!PNG_SIGNATURE.every((byte, i) => head[i] === byte)) throw new Error('not PNG data')
  return new Blob([blob], { type: 'image/png' })
}

/**
 * Writes a PNG data URL to `fileName` in the document folder, over any earlier file of that name, and saves
 * that file to the album; resolves with its path, rejects with an {@link AlbumSaveError}.
 */
export async function savePngToAlbum(fileName: string, dataUrl: string): Promise<string> {
  let blob: Blob
  try {
    blob = await decodePng(dataUrl)
  } catch (e) {
    throw new AlbumSaveError('decode', '', e)
  }
  let path: string
  try {
    path = await writeBlob(DOCUMENT_ROOT + baseName(fileName), blob)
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
