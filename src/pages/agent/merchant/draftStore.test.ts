/*
 * Checks that password writes take effect in the order they were called, whatever their speed, and
 * that a draft write that throws does not stop the password write. The tests build a store with
 * storeWith over in-memory maps and give it slowCredentials, whose delays let an earlier write
 * finish after a later one.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CredentialStorage } from '@/runtime/secureStore'
import { buildDraft } from './createMerchantDraft'
import { createDraftStore } from './draftStore'

/** A credential store whose writes finish after the given delays, first call first. */
function slowCredentials(delays: number[]): CredentialStorage & { kept: Map<string, string> } {
  const kept = new Map<string, string>()
  // Each set or remove takes the next delay when it starts, and 0 once the list is empty. With
  // [30, 0], two writes started together would finish in reverse, leaving the older value.
  const wait = () => new Promise((resolve) => setTimeout(resolve, delays.shift() ?? 0))
  return {
    kept,
    set: async (name, text) => {
      await wait()
      kept.set(name, text)
    },
    get: async (name) => kept.get(name) ?? '',
    remove: async (name) => {
      await wait()
      kept.delete(name)
    },
  }
}

function storeWith(credentials: CredentialStorage, write = vi.fn()) {
  const onError = vi.fn()
  const texts = new Map<string, unknown>()
  const store = createDraftStore({
    read: (key) => texts.get(key) ?? '',
    write: (key, draft) => {
      // Runs before the map is updated, so a write that throws leaves no draft text behind.
      write(key, draft)
      texts.set(key, draft)
    },
    remove: (key) => texts.delete(key),
    credentials,
    onError,
  })
  return { store, onError }
}

const draft = buildDraft(0, {}, {}, 1)

describe('createDraftStore', () => {
  it('keeps the last password typed even when an earlier write is slower', async () => {
    const credentials = slowCredentials([30, 0])
    const { store } = storeWith(credentials)
    store.save('k', draft, 'Secret#1')
    store.save('k', draft, 'Secret#12')
    expect(await store.readPassword('k')).toBe('Secret#12')
  })

  it('leaves no password behind a deletion that follows a slow save', async () => {
    const credentials = slowCredentials([30, 0])
    const { store } = storeWith(credentials)
    store.save('k', draft, 'Secret#1')
    store.clear('k')
    await store.settled()
    // Outlasts the 30 ms of the first write, so a password stored late would still show up in
    // kept.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(credentials.kept.size).toBe(0)
    expect(store.read('k')).toBe('')
  })

  it('reports a refused write and goes on with the next one', async () => {
    const credentials = slowCredentials([])
    const { store, onError } = storeWith(
      credentials,
      vi.fn(() => {
        throw new Error('quota')
      }),
    )
    store.save('k', draft, 'Secret#1')
    expect(await store.readPassword('k')).toBe('Secret#1')
    expect(onError).toHaveBeenCalledWith('save draft', expect.any(Error))
  })
})
