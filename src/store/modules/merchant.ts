/*
 * Vuex module that keeps the selected merchant and the masking flag both in memory and in storage.
 * The state is read from storage when the store is built. Each action commits first and then
 * stores or removes the same value, so a later store starts from it; committing a mutation
 * directly changes memory only.
 */
import type { Module } from 'vuex'
import { HIDDEN_AMOUNT, SELECTED_MERCHANT } from '@/constants'
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'
import { emptySelectedMerchant, type MerchantState, type RootState, type SelectedMerchant } from '../types'

function storedMerchant(): SelectedMerchant {
  const stored = getStorage(SELECTED_MERCHANT)
  // typeof null is also 'object', hence the separate null test; a stored string or number gives
  // the empty record instead.
  return stored !== null && typeof stored === 'object'
    ? (stored as SelectedMerchant)
    : emptySelectedMerchant()
}

export function createMerchantModule(): Module<MerchantState, RootState> {
  return {
    namespaced: true,
    state: () => ({ selectedMerchant: storedMerchant(), hiddenAmount: getStorage(HIDDEN_AMOUNT) === true }),
    mutations: {
      SET_SELECTED_MERCHANT(state, merchant: SelectedMerchant) {
        state.selectedMerchant = merchant
      },
      SET_HIDDEN_AMOUNT(state, hidden: boolean) {
        state.hiddenAmount = hidden
      },
    },
    actions: {
      selectMerchant({ commit }, merchant: SelectedMerchant) {
        commit('SET_SELECTED_MERCHANT', merchant)
        setStorage(SELECTED_MERCHANT, merchant)
      },
      clearSelectedMerchant({ commit }) {
        commit('SET_SELECTED_MERCHANT', emptySelectedMerchant())
        removeStorage(SELECTED_MERCHANT)
      },
      toggleHiddenAmount({ commit, state }) {
        // Computed once before the commit, which changes state.hiddenAmount, so memory and storage
        // receive the same value.
        const hidden = !state.hiddenAmount
        commit('SET_HIDDEN_AMOUNT', hidden)
        setStorage(HIDDEN_AMOUNT, hidden)
      },
    },
  }
}
