import { createApp, defineComponent, h, nextTick, type Component, type ComponentOptions } from 'vue'
import type { Store } from 'vuex'
import ScreenHost from '@/runtime/ScreenHost.vue'
import { installScreenHooks } from '@/runtime/hooks'
import { registerScreens, type ScreenRoute } from '@/runtime/screens'
import globMixins from '@/mixins/globMixins'
import type { RootState } from '@/store/types'

/** Mounts a screen host with the given screens, the screen hooks and the inherited behaviour. */
export function mountScreenHost(
  screens: Record<string, Component>,
  store: Store<RootState>,
  errorHandler?: (err: unknown) => void,
) {
  const table: ScreenRoute[] = Object.entries(screens).map(([path, component]) => ({
    path,
    title: path,
    meta: {},
    load: async () => ({ default: component }),
  }))
  registerScreens(table)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createApp(defineComponent({ render: () => h(ScreenHost) }))
  installScreenHooks(app)
  app.mixin(globMixins as ComponentOptions)
  app.use(store)
  if (errorHandler) app.config.errorHandler = errorHandler
  app.mount(root)
  return {
    root,
    visibleScreens: () =>
      [...root.querySelectorAll<HTMLElement>('.screen')].filter((el) => el.style.display !== 'none'),
    unmount: () => {
      app.unmount()
      root.remove()
    },
    flush: async () => {
      for (let i = 0; i < 3; i++) await nextTick()
    },
  }
}

/**
 * Lets a screen's replies and the renders they start run out: three rounds of the host's ticks, each
 * followed by a macrotask (replies mocked as resolved promises, and kit widgets that wait a timer, land).
 * Real timers only: under fake ones the macrotask never comes.
 */
export async function settle(host: { flush(): Promise<void> } | null | undefined): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await host?.flush()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
