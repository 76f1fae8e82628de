import { log } from '@/runtime/log'
import { credentialStorage, type CredentialStorage } from '@/runtime/secureStore'
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'
import type { RegistrationDraft } from './wizardDraft'

/** Where the draft lives: its text in plain storage, its password in the protected store. */
export interface DraftStoreDeps {
  read(key: string): unknown
  write(key: string, draft: RegistrationDraft): void
  remove(key: string): void
  credentials: CredentialStorage
  onError(what: string, error: unknown): void
}

export interface DraftStore {
  /** The stored draft as storage hands it back ("" when there is none). */
  read(key: string): unknown
  save(key: string, draft: RegistrationDraft, password: string): void
  /** The kept password, "" when there is none or it cannot be read. */
  readPassword(key: string): Promise<string>
  clear(key: string): void
  /** Settles once every password write and removal asked for so far has run. */
  settled(): Promise<void>
}

/**
 * The wizard's draft storage. Password writes run one after another in the order they were asked,
 * so a keystroke's late write never lands after a later one, nor after the draft was deleted.
 */
export function createDraftStore(deps: DraftStoreDeps): DraftStore {
  let queue: Promise<void> = Promise.resolve()
  const enqueue = (what: string, job: () => Promise<void>) => {
    queue = queue.then(job).catch((e: unknown) => deps.onError(what, e))
  }
  return {
    read(key) {
      try {
        return deps.read(key)
      } catch (e) {
        deps.onError('read draft', e)
        return ''
      }
    },
    save(key, draft, password) {
      try {
        deps.write(key, draft)
      } catch (e) {
        deps.onError('save draft', e)
      }
      enqueue('save draft password', () => deps.credentials.set(key, password))
    },
    async readPassword(key) {
      await queue
      try {
        return await deps.credentials.get(key)
      } catch (e) {
        deps.onError('read draft password', e)
        return ''
      }
    },
    clear(key) {
      try {
        deps.remove(key)
      } catch (e) {
        deps.onError('clear draft', e)
      }
      enqueue('clear draft password', () => deps.credentials.remove(key))
    },
    settled: () => queue,
  }
}

/** The registration wizard's drafts: text in local storage, password in the protected store. */
export const wizardDraftStore = createDraftStore({
  read: (key) => getStorage(key),
  write: (key, draft) => setStorage(key, draft),
  remove: (key) => removeStorage(key),
  credentials: credentialStorage,
  onError: (what, error) => log.error(`🚀 ~ ${what} ~ e:`, error),
})
