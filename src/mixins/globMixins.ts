/*
 * Gives components their shared session values and their ways to reach other screens. The role
 * flags derive from `appClient`, so a change of client mode in the store carries through to them.
 * `emitEvent` and `onEvent` both get the opener's channel from `getOpenerEventChannel`, which
 * remembers what it found, and log a warning when there is none. `encodeNavigateTo` packs a filter
 * request into the query string of the query screen.
 */
import { defineComponent } from 'vue'
import { CLIENT, terminalTypeList } from '@/constants'
import { log } from '@/runtime/log'
import { getCurrentPages, isIgnoredNavigation, navigateTo, screenEntryOf } from '@/runtime/screens'
import type { EventChannel } from '@/runtime/eventChannel'
import type { FilterRequest } from '@/utils/filterTypes'
import type { SelectedMerchant } from '@/store/types'
import { watchNetworkStatus } from './networkWatch'

export const FILTER_SCREEN = '/pages/query/query'

// The opener's channel as each screen first found it: a screen that reports back after it has left the
// stack (a success message sent once the back navigation is done) still reaches its opener.
const openerChannels = new WeakMap<object, EventChannel>()

/** The display name of a terminal type code, "未知类型" when the table has no such code. */
export function terminalTypeName(code: unknown): string {
  return terminalTypeList.find((row) => row.value === code)?.name ?? '未知类型'
}

/** The behaviour every screen and widget inherits. */
export default defineComponent({
  computed: {
    appClient(): string {
      return this.$store.getters.appClient
    },
    currentMerchant(): SelectedMerchant {
      return this.$store.getters.currentMerchant
    },
    agentId(): string | number {
      return this.$store.getters.agentId
    },
    isSalesman(): boolean {
      return this.$store.getters.isSalesman
    },
    currentMerchantId(): string | number {
      return this.$store.getters.currentMerchantId
    },
    isAgent(): boolean {
      return this.appClient === CLIENT.AGENT
    },
    isMerchant(): boolean {
      return this.appClient === CLIENT.MERCHANT
    },
  },
  onLoad() {
    watchNetworkStatus()
  },
  onShow() {
    watchNetworkStatus()
  },
  methods: {
    callPrevPageMethod(name: string, ...args: unknown[]): void {
      const pages = getCurrentPages()
      // With a single screen on the stack the index is -1 and yields undefined, so a missing
      // screen, instance or method ends in no call instead of an error.
      const below = pages[pages.length - 2]?.$vm as Record<string, unknown> | null | undefined
      const member = below?.[name]
      if (typeof member === 'function') member.apply(below, args)
    },
    getOpenerEventChannel(): EventChannel | null {
      // The live stack entry wins. Once the screen has left the stack the remembered channel
      // answers, provided this method found one while the entry still existed.
      const channel = screenEntryOf(this)?.channel ?? openerChannels.get(this) ?? null
      if (channel) openerChannels.set(this, channel)
      return channel
    },
    emitEvent(name: string, data?: unknown): void {
      const channel = this.getOpenerEventChannel()
      if (!channel) return log.warn('Event channel not found for event: ' + name)
      channel.emit(name, data)
    },
    onEvent(name: string, handler: (data: unknown) => void): void {
      const channel = this.getOpenerEventChannel()
      if (!channel) return log.warn('Event channel not found for event: ' + name)
      channel.on(name, handler as (...args: unknown[]) => void)
    },
    encodeNavigateTo(request: FilterRequest): void {
      // Encoding the JSON as one component keeps a filter value from ending the parameter early:
      // `50%&` travels as `50%25%26`.
      void navigateTo(`${FILTER_SCREEN}?filters=${encodeURIComponent(JSON.stringify(request))}`).catch(
        (e) => {
          if (!isIgnoredNavigation(e)) log.error('🚀 ~ encodeNavigateTo ~ e:', e)
        },
      )
    },
    terminalTypeByaName(code: unknown): string {
      return terminalTypeName(code)
    },
  },
})
