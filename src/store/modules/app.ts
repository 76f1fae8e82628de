import type { Module } from 'vuex'
import { getAgentInfo, getMerchant } from '@/api/user'
import { login as loginCall, logout as logoutCall } from '@/api/login'
import type { LoginRequest, ReplyEnvelope } from '@/api/records'
import { failureText, readReply, type Reply } from '@/common/service/reply'
import { markSessionEnded, markSessionStarted } from '@/common/service/service'
import { ACCESS_TOKEN, APP_CLIENT, CLIENT, USER_INFO } from '@/constants'
import { log } from '@/runtime/log'
import { reLaunch } from '@/runtime/screens'
import { getStorage, removeStorage, setStorage } from '@/runtime/storage'
import type { AppState, RootState, UserInfo } from '../types'
import { isRecord } from '@/utils/guards'

export const LOGIN_ROUTE = '/pages/login/login'
export const LOGIN_FAILED_TEXT = '登录失败，请稍后再试'

function storedClient(): string {
  const stored = getStorage(APP_CLIENT)
  return typeof stored === 'string' && stored ? stored : CLIENT.AGENT
}

function storedUser(): UserInfo {
  const stored = getStorage(USER_INFO)
  return isRecord(stored) ? (stored as UserInfo) : {}
}

/** The error a refused reply throws: the server's `msg`, else the fallback. */
function replyError(reply: Reply, fallback: string): Error {
  return new Error(failureText(reply, fallback) ?? fallback)
}

function clearSession(commit: (type: string, payload: unknown) => void): void {
  commit('SET_USER_INFO', {})
  removeStorage(ACCESS_TOKEN)
  removeStorage(USER_INFO)
  void reLaunch(LOGIN_ROUTE).catch((e) => log.error('🚀 ~ logout ~ reLaunch:', e))
}

export function createAppModule(): Module<AppState, RootState> {
  return {
    namespaced: true,
    state: () => ({ appClient: storedClient(), userInfo: storedUser() }),
    mutations: {
      SET_APP_CLIENT(state, client: string) {
        state.appClient = client
      },
      SET_USER_INFO(state, user: UserInfo) {
        state.userInfo = user
        setStorage(USER_INFO, user)
      },
    },
    actions: {
      async setAppClient({ commit }, client: string) {
        commit('SET_APP_CLIENT', client)
        setStorage(APP_CLIENT, client)
      },

      async login({ dispatch }, form: LoginRequest): Promise<ReplyEnvelope<string>> {
        await dispatch('setAppClient', form.client)
        const res = await loginCall(form)
        const body = res.data
        const reply = readReply<string>(body)
        if (reply.kind !== 'accepted') throw replyError(reply, LOGIN_FAILED_TEXT)
        setStorage(ACCESS_TOKEN, reply.data)
        markSessionStarted()
        try {
          await dispatch('getUserInfo')
        } catch (e) {
          // without a user record the session is unusable: the next start must not open the tab host
          removeStorage(ACCESS_TOKEN)
          throw e
        }
        return body
      },

      async getUserInfo({ commit, dispatch, state }) {
        const isMerchant = state.appClient === CLIENT.MERCHANT
        const res = isMerchant ? await getMerchant() : await getAgentInfo()
        const reply = readReply(res.data)
        if (reply.kind !== 'accepted') throw replyError(reply, '获取用户信息失败')
        const data = isRecord(reply.data) ? reply.data : null
        if (isMerchant) {
          const merchant = data ?? {}
          const id = data && 'id' in data ? data.id : null
          await dispatch(
            'merchant/selectMerchant',
            { ...merchant, id: id ?? null, localMerchantId: id ?? null },
            { root: true },
          )
        }
        commit('SET_USER_INFO', data ?? {})
      },

      /**
       * Signs out: the server is told, and the session on the phone ends whatever it answers,
       * so that neither a refusal nor an unreachable server keeps a user signed in.
       */
      async logout({ commit }) {
        markSessionEnded()
        // the call has read the token as it was sent; clearing it now does not change the call
        const call = logoutCall()
        clearSession(commit)
        try {
          const body: unknown = (await call).data
          if (readReply(body).kind !== 'accepted')
            log.warn('Logout refused:', isRecord(body) ? body.msg : body)
        } catch (e) {
          log.error('Logout error:', e)
        }
      },
    },
  }
}
