/*
 * Exercises the credential storage over an in-memory entry store, so that a test can inspect or
 * damage a sealed record between a write and a read. The encryption itself is real and goes
 * through crypto.subtle. Each test starts from a fresh `entries`, and storages built over the same
 * one share its key and records.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createCredentialStorage, type EntryStore } from './secureStore'

// An entry store over a Map, with IndexedDB's add-only-when-free behaviour.
function memoryEntries(): EntryStore & { rows: Map<string, unknown> } {
  const rows = new Map<string, unknown>()
  return {
    rows,
    get: async (name) => rows.get(name),
    put: async (name, value) => void rows.set(name, value),
    // The check and the write run with no await between them, so of two competing calls just the
    // first gets true. The shared-key test relies on this.
    add: async (name, value) => {
      if (rows.has(name)) return false
      rows.set(name, value)
      return true
    },
    delete: async (name) => void rows.delete(name),
  }
}

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

/**
 * Finds a record by the end of its stored name, so 'pw' matches 'text:pw' but not 'text:pw2'. The
 * entry named 'key' is skipped because it holds the CryptoKey.
 */
const sealedOf = (entries: ReturnType<typeof memoryEntries>, name: string) =>
  [...entries.rows.entries()].find(([k]) => k !== 'key' && k.endsWith(name))?.[1] as Sealed

const PASSWORD = 'Aa123456!长期'

let entries: ReturnType<typeof memoryEntries>

beforeEach(() => {
  entries = memoryEntries()
  localStorage.clear()
})

describe('credentialStorage', () => {
  it.each([
    ['a mixed password', PASSWORD],
    ['text outside the basic plane', 'pw🔑x'],
  ])('reads back %s', async (_case, text) => {
    const store = createCredentialStorage(entries)
    await store.set('create_merchant_cache_2', text)
    expect(await store.get('create_merchant_cache_2')).toBe(text)
  })

  it('reads a missing or removed name as ""', async () => {
    const store = createCredentialStorage(entries)
    expect(await store.get('never')).toBe('')
    await store.set('gone', PASSWORD)
    await store.remove('gone')
    expect(await store.get('gone')).toBe('')
  })

  // Each change is made in place on the object the Map holds, so the next read meets it. The first
  // three keep a valid shape and fail in decryption; the 3-byte IV is turned away earlier, by the
  // check for 12 bytes.
  it.each([
    ['a flipped ciphertext byte', (s: Sealed) => (new Uint8Array(s.data)[0] ^= 1)],
    ['a changed IV', (s: Sealed) => (s.iv[0] ^= 1)],
    ['a shortened ciphertext', (s: Sealed) => (s.data = s.data.slice(1))],
    ['a record of the wrong shape', (s: Sealed) => (s.iv = new Uint8Array(3))],
  ])('reads %s as ""', async (_case, tamper) => {
    const store = createCredentialStorage(entries)
    await store.set('pw', PASSWORD)
    tamper(sealedOf(entries, 'pw'))
    expect(await store.get('pw')).toBe('')
  })

  it('does not open a sealed text moved under another name', async () => {
    const store = createCredentialStorage(entries)
    await store.set('a', PASSWORD)
    await store.set('b', 'other')
    // The moved record has a valid shape, but it was sealed with 'a' as additional data and is
    // opened with 'b', so decryption rejects.
    entries.rows.set(
      [...entries.rows.keys()].find((k) => k.endsWith('b'))!,
      sealedOf(entries, 'a'),
    )
    expect(await store.get('b')).toBe('')
  })

  it('keeps a non-extractable key and never the text in clear, here or in localStorage', async () => {
    const store = createCredentialStorage(entries)
    await store.set('pw', PASSWORD)
    await store.set('pw2', PASSWORD)
    const key = entries.rows.get('key') as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow()

    const clear = new TextEncoder().encode(PASSWORD)
    // Looks for the encoded password at every offset; past the end `bytes[i + j]` is undefined and
    // matches nothing.
    const holdsClear = (bytes: Uint8Array) => bytes.some((_, i) => clear.every((b, j) => bytes[i + j] === b))
    const [first, second] = [sealedOf(entries, 'pw'), sealedOf(entries, 'pw2')]
    expect(holdsClear(new Uint8Array(first.data))).toBe(false)
    // a fresh IV for every write: the same text never seals the same way twice
    expect(first.iv).not.toEqual(second.iv)
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data))
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toContain(PASSWORD)
    }
  })

  it('makes one key for views that start at the same time, so each reads what the other wrote', async () => {
    const [one, two] = [createCredentialStorage(entries), createCredentialStorage(entries)]
    // Both storages look for a key before either has kept one, so both generate. The one whose
    // `add` returns false then reads back the other's key.
    await Promise.all([one.set('a', 'first'), two.set('b', 'second'), one.set('c', 'third')])
    expect(await two.get('a')).toBe('first')
    expect(await one.get('b')).toBe('second')
    expect(await createCredentialStorage(entries).get('c')).toBe('third')
  })
})
