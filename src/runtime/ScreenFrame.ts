import { defineComponent, h, type PropType, type VNode } from 'vue'
import { attachScreen, unloadEntry, type ScreenEntry } from './screens'

/** One screen of the stack: runs its hooks as it mounts and leaves, as a landmark named by its title. */
export default defineComponent({
  name: 'ScreenFrame',
  props: { entry: { type: Object as PropType<ScreenEntry>, required: true } },
  render() {
    const entry = this.entry
    return h('main', { class: 'screen', 'data-screen': entry.path }, [
      // screens draw their titles in their own bars; assistive technology still gets one heading
      h('h1', { class: 'visually-hidden' }, entry.route.title),
      h(entry.component, {
        onVnodeBeforeMount: (vnode: VNode) => {
          if (vnode.component?.proxy) attachScreen(entry, vnode.component.proxy)
        },
        onVnodeMounted: () => entry.markReady(),
        onVnodeBeforeUnmount: () => unloadEntry(entry),
      }),
    ])
  },
})
