/*
 * Checks a draft store that splits a wizard draft in two: the draft goes to plain storage
 * synchronously, the password to a credential store asynchronously, both under the same key. The
 * first suites build the store over fakes with chosen delays or failures, so that password writes
 * and removals issued back to back would land in the wrong order unless the store queued them. The
 * last suite runs the ready-made store against localStorage and a mocked credential module.
 * Reading a password or awaiting settled() is what lets a test see the queued work finished.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime/secureStore', () => {
  // The map lives inside the factory because vitest hoists vi.mock above the imports, where outer
  // constants are not yet initialised. It is not emptied between tests, so each test uses its own
  // key.
  const kept = new Map<string, string>()
  return {
    credentialStorage: {
      set: vi.fn(async (name: string, text: string) => void kept.set(name, text)),
      get: vi.fn(async (name: string) => kept.get(name) ?? ''),
      remove: vi.fn(async (name: string) => void kept.delete(name)),
    },
  }
})
import { log } from '@/runtime/log'
import { credentialStorage, type CredentialStorage } from '@/runtime/secureStore'
import { buildDraft } from './wizardDraft'
import { createDraftStore, wizardDraftStore, type DraftStoreDeps } from './draftStore'

/** A credential store whose writes finish after the given delays, first call first. */
function slowCredentials(delays: number[]): CredentialStorage & { kept: Map<string, string> } {
  const kept = new Map<string, string>()
  // Writes and removals draw from the same list of delays, taken when the call starts; once the
  // list is empty the delay is 0.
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
    // The spy runs before the map is filled, so a spy that throws acts as refused storage and
    // leaves no draft behind.
    write: (key, draft) => {
      write(key, draft)
      texts.set(key, draft)
    },
    remove: (key) => texts.delete(key),
    credentials,
    onError,
  })
  return { store, onError }
}

/**
 * Shared filler: the tests using it assert on passwords, deletions and reported errors, not on
 * what the draft holds.
 */
const draft = buildDraft(0, {}, {}, 1)

describe('createDraftStore', () => {
  it('keeps the last password typed even when an earlier write is slower', async () => {
    // The first write takes 30 ms and the second 0. Run side by side, Secret#12 would land first
    // and then be overwritten by Secret#1.
    const credentials = slowCredentials([30, 0])
    const { store } = storeWith(credentials)
    store.save('k', draft, 'Secret#1')
    store.save('k', draft, 'Secret#12')
    // The read must wait for both pending writes; read at once, the map would still be empty.
    expect(await store.readPassword('k')).toBe('Secret#12')
  })

  it('leaves no password behind a deletion that follows a slow save', async () => {
    const credentials = slowCredentials([30, 0])
    const { store } = storeWith(credentials)
    store.save('k', draft, 'Secret#1')
    store.clear('k')
    await store.settled()
    // Outlasts the 30 ms write, so a password landing after the removal would still be caught
    // here.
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
    // The draft write threw synchronously, yet the password write of the same save must still go
    // through.
    expect(await store.readPassword('k')).toBe('Secret#1')
    expect(onError).toHaveBeenCalledWith('save draft', expect.any(Error))
  })
})

/** A credential store whose writes and removals each take their own time, in whatever order they come. */
function timedCredentials(
  setMs: number,
  removeMs: number,
): CredentialStorage & { kept: Map<string, string> } {
  const kept = new Map<string, string>()
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
  return {
    kept,
    // The delay depends on the kind of operation, not on call order as in slowCredentials.
    set: async (name, text) => {
      await wait(setMs)
      kept.set(name, text)
    },
    get: async (name) => kept.get(name) ?? '',
    remove: async (name) => {
      await wait(removeMs)
      kept.delete(name)
    },
  }
}

function storeOver(overrides: Partial<DraftStoreDeps>) {
  const onError = vi.fn()
  // Defaults are do-nothing storage and zero-delay credentials; overrides are spread last, so a
  // test replaces just the part it examines.
  const store = createDraftStore({
    read: () => '',
    write: () => {},
    remove: () => {},
    credentials: timedCredentials(0, 0),
    onError,
    ...overrides,
  })
  return { store, onError }
}

describe('createDraftStore keeps the order of password writes', () => {
  it('settles only once the password writes asked for have landed', async () => {
    const credentials = timedCredentials(30, 0)
    const { store } = storeOver({ credentials })
    store.save('k', draft, 'Secret#1')
    await store.settled()
    // Looks into the map directly, because readPassword could do the waiting itself and hide a
    // settled() that resolves too early.
    expect(credentials.kept.get('k')).toBe('Secret#1')
  })

  it('removes the password after a save that is slower than the removal', async () => {
    const credentials = timedCredentials(30, 0)
    const { store } = storeOver({ credentials })
    store.save('k', draft, 'Secret#1')
    store.clear('k')
    await store.settled()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(credentials.kept.size).toBe(0)
  })

  it('reports a password write the protected store refuses and still lands the next one', async () => {
    const credentials = timedCredentials(0, 0)
    const keep = credentials.set
    const refused = new Error('locked')
    // The first call rejects and later ones reach the real fake, kept in a variable before being
    // replaced. A rejection must not break the queue, or Secret#12 would never land.
    credentials.set = vi.fn().mockRejectedValueOnce(refused).mockImplementation(keep)
    const { store, onError } = storeOver({ credentials })
    store.save('k', draft, 'Secret#1')
    store.save('k', draft, 'Secret#12')
    expect(await store.readPassword('k')).toBe('Secret#12')
    expect(onError).toHaveBeenCalledWith('save draft password', refused)
  })
})

describe('createDraftStore when storage fails', () => {
  const broken = new Error('storage')
  // Throws synchronously, unlike the rejected promise of a credential call, so the store has to
  // catch both forms of failure.
  const fail = () => {
    throw broken
  }

  it('reads a draft storage cannot give as none, and reports it', () => {
    const { store, onError } = storeOver({ read: fail })
    expect(store.read('k')).toBe('')
    expect(onError).toHaveBeenCalledWith('read draft', broken)
  })

  it('reads a password the protected store cannot give as none, and reports it', async () => {
    const credentials = timedCredentials(0, 0)
    credentials.get = vi.fn().mockRejectedValue(broken)
    const { store, onError } = storeOver({ credentials })
    expect(await store.readPassword('k')).toBe('')
    expect(onError).toHaveBeenCalledWith('read draft password', broken)
  })

  it('reports a draft storage cannot delete, and removes its password all the same', async () => {
    const credentials = timedCredentials(0, 0)
    // Seeded without going through save, so the map can end up empty only if clear removes the
    // password after the draft's deletion has thrown.
    credentials.kept.set('k', 'Secret#1')
    const { store, onError } = storeOver({ remove: fail, credentials })
    store.clear('k')
    await store.settled()
    expect(onError).toHaveBeenCalledWith('clear draft', broken)
    expect(credentials.kept.size).toBe(0)
  })
})

describe('wizardDraftStore', () => {
  afterEach(() => {
    // Puts back the real localStorage.setItem and log.error, so the refusal staged in one test
    // does not reach the next.
    vi.restoreAllMocks()
    localStorage.clear()
  })

  it('keeps the text in local storage and the password in the protected store, and clears both', async () => {
    const saved = buildDraft(2, { mchSubType: '2' }, {}, 7)
    wizardDraftStore.save('wizard|a', saved, 'Secret#1')
    // Equality with the saved draft also shows that the password was not written into the local
    // text.
    expect(JSON.parse(localStorage.getItem('wizard|a') ?? '')).toEqual(saved)
    expect(wizardDraftStore.read('wizard|a')).toEqual(saved)
    expect(await wizardDraftStore.readPassword('wizard|a')).toBe('Secret#1')
    expect(credentialStorage.set).toHaveBeenCalledWith('wizard|a', 'Secret#1')

    wizardDraftStore.clear('wizard|a')
    await wizardDraftStore.settled()
    // The key itself is gone, which getItem reports as null; the store turns that absence into an
    // empty string.
    expect(localStorage.getItem('wizard|a')).toBeNull()
    expect(wizardDraftStore.read('wizard|a')).toBe('')
    expect(await wizardDraftStore.readPassword('wizard|a')).toBe('')
  })

  it('logs what storage refuses and keeps the password all the same', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {})
    const quota = new Error('quota')
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw quota
    })
    wizardDraftStore.save('wizard|b', draft, 'Secret#2')
    // The store's onError is wired to the log, with the operation name set inside the message.
    expect(error).toHaveBeenCalledWith('🚀 ~ save draft ~ e:', quota)
    expect(await wizardDraftStore.readPassword('wizard|b')).toBe('Secret#2')
  })
})
