import { createStore, type Store } from 'vuex'
import { bindSessionStore } from '@/common/service/service'
import { getters } from './getters'
import { createAppModule } from './modules/app'
import { createMerchantModule } from './modules/merchant'
import type { RootState } from './types'

/** Builds the session store from what local storage holds, and lets the HTTP client end sessions with it. */
export function createSessionStore(): Store<RootState> {
  const store = createStore<RootState>({
    getters,
    modules: {
      app: createAppModule(),
      merchant: createMerchantModule(),
      // kept for the agent screens; nothing reads it
      agent: { namespaced: true, state: () => ({}) },
    },
  })
  bindSessionStore(store)
  return store
}
