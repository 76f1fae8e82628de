import { log } from '@/runtime/log'
import { credentialStorage } from '@/runtime/secureStore'
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'
import { createDraftStore } from './draftStore'

/** The registration wizard's drafts: text in local storage, password in the protected store. */
export const wizardDraftStore = createDraftStore({
  read: (key) => getStorage(key),
  write: (key, draft) => setStorage(key, draft),
  remove: (key) => removeStorage(key),
  credentials: credentialStorage,
  onError: (what, error) => log.error(`🚀 ~ ${what} ~ e:`, error),
})
