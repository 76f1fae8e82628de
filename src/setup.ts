import type { App, ComponentOptions } from 'vue'
import type { Store } from 'vuex'
import MyButton from '@/components/MyButton/MyButton.vue'
import globMixins from '@/mixins/globMixins'
import { screens } from '@/pages'
import { installScreenHooks } from '@/runtime/hooks'
import { registerScreens } from '@/runtime/screens'
import type { RootState } from '@/store/types'

/** Wires the shared pieces into an app: the button, the screen hooks, the inherited behaviour, the store. */
export function installApp(app: App, store: Store<RootState>): void {
  app.component('MyButton', MyButton)
  installScreenHooks(app)
  app.mixin(globMixins as ComponentOptions)
  app.use(store)
  registerScreens(screens)
}
