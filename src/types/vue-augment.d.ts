import type { EventChannel } from '@/runtime/eventChannel'
import type { FilterRequest } from '@/utils/filterTypes'
import type { ClientMode } from '@/constants'
import type { RootState, SelectedMerchant } from '@/store/types'
import type { Store } from 'vuex'

export {}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The screen was opened; `query` is its decoded query. */
    onLoad?(query: Record<string, string>): unknown
    /** The screen became the top of the stack. */
    onShow?(): unknown
    /** Another screen covered this one. */
    onHide?(): unknown
    /** The screen left the stack. */
    onUnload?(): unknown
    /** Back was asked for; return true to keep the screen. */
    onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): unknown
  }

  interface ComponentCustomProperties {
    $store: Store<RootState>
    appClient: ClientMode | string
    currentMerchant: SelectedMerchant
    agentId: string | number
    isSalesman: boolean
    currentMerchantId: string | number
    isAgent: boolean
    isMerchant: boolean
    callPrevPageMethod(name: string, ...args: unknown[]): void
    emitEvent(name: string, data?: unknown): void
    onEvent(name: string, handler: (data: unknown) => void): void
    encodeNavigateTo(request: FilterRequest): void
    terminalTypeByaName(code: unknown): string
    getOpenerEventChannel(): EventChannel | null
  }
}
