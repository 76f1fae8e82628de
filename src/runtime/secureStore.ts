/** The protected credential storage: texts encrypted with AES-GCM under a key that never leaves the browser. */

const DB_NAME = 'kelvora-credentials'
const STORE = 'entries'
// the key and the sealed texts share one object store; text entries carry a prefix so no name can hit the key
const KEY_ENTRY = 'key'
const TEXT_PREFIX = 'text:'
const ALGORITHM = 'AES-GCM'
const IV_BYTES = 12

/** The few operations of a key-value store that the credential storage needs; IndexedDB in the app. */
export interface EntryStore {
  get(name: string): Promise<unknown>
  put(name: string, value: unknown): Promise<void>
  /** Writes only when the name is free; false when it already held a value. */
  add(name: string, value: unknown): Promise<boolean>
  delete(name: string): Promise<void>
}

/** Texts kept by name; a name that is missing or cannot be decrypted reads as "". */
export interface CredentialStorage {
  set(name: string, text: string): Promise<void>
  get(name: string): Promise<string>
  remove(name: string): Promise<void>
}

interface SealedText {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function isSealedText(value: unknown): value is SealedText {
  if (typeof value !== 'object' || value === null) return false
  const { iv, data } = value as Record<string, unknown>
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof ArrayBuffer
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error ?? new Error('credential storage failed'))
  })
}

/** The browser's IndexedDB as an entry store, opened on first use. */
export function indexedDbEntryStore(dbName = DB_NAME): EntryStore {
  let db: Promise<IDBDatabase> | null = null
  const open = (): Promise<IDBDatabase> => {
    if (!db) {
      db = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') throw new Error('no credential storage on this platform')
        const req = indexedDB.open(dbName, 1)
        req.onupgradeneeded = () => req.result.createObjectStore(STORE)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error ?? new Error('credential storage unavailable'))
      })
      // a failed opening is tried again next time
      db.catch(() => (db = null))
    }
    return db
  }
  const inStore = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest) =>
    request<T>(act((await open()).transaction(STORE, mode).objectStore(STORE)))
  return {
    get: (name) => inStore<unknown>('readonly', (store) => store.get(name)),
    put: async (name, value) => void (await inStore('readwrite', (store) => store.put(value, name))),
    add: async (name, value) => {
      try {
        await inStore('readwrite', (store) => store.add(value, name))
        return true
      } catch (e) {
        if (e instanceof DOMException && e.name === 'ConstraintError') return false
        throw e
      }
    },
    delete: async (name) => void (await inStore('readwrite', (store) => store.delete(name))),
  }
}

/** Credential storage over `entries`; its key is made on first use and kept there as a non-extractable CryptoKey. */
export function createCredentialStorage(entries: EntryStore): CredentialStorage {
  let key: Promise<CryptoKey> | null = null

  const makeKey = async (): Promise<CryptoKey> => {
    const kept = await entries.get(KEY_ENTRY)
    if (isCryptoKey(kept)) return kept
    const fresh = await crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    // another view of the app may have made its key meanwhile: the first one kept wins
    if (await entries.add(KEY_ENTRY, fresh)) return fresh
    const winner = await entries.get(KEY_ENTRY)
    if (!isCryptoKey(winner)) throw new Error('credential key unreadable')
    return winner
  }
  const cryptoKey = (): Promise<CryptoKey> => {
    if (!key) {
      key = makeKey()
      key.catch(() => (key = null))
    }
    return key
  }
  // the name is bound into the seal, so a sealed text moved to another name no longer opens
  const boundTo = (name: string) => new TextEncoder().encode(name)

  return {
    async set(name, text) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const data = await crypto.subtle.encrypt(
        { name: ALGORITHM, iv, additionalData: boundTo(name) },
        await cryptoKey(),
        new TextEncoder().encode(text),
      )
      const sealed: SealedText = { iv, data }
      await entries.put(TEXT_PREFIX + name, sealed)
    },
    async get(name) {
      const sealed = await entries.get(TEXT_PREFIX + name)
      if (!isSealedText(sealed)) return ''
      try {
        const plain = await crypto.subtle.decrypt(
          { name: ALGORITHM, iv: sealed.iv, additionalData: boundTo(name) },
          await cryptoKey(),
          sealed.data,
        )
        return new TextDecoder().decode(plain)
      } catch {
        // altered, or sealed under a key that is gone: as good as missing
        return ''
      }
    },
    async remove(name) {
      await entries.delete(TEXT_PREFIX + name)
    },
  }
}

/** The app's protected credential storage, in IndexedDB. */
export const credentialStorage: CredentialStorage = createCredentialStorage(indexedDbEntryStore())
