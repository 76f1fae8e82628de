import { defineComponent, h, type PropType, type VNode } from 'vue'
import { attachScreen, unloadEntry, type ScreenEntry } from './screens'

/** One screen of the stack: runs its hooks as it mounts and leaves. */
export default defineComponent({
  name: 'ScreenFrame',
  props: { entry: { type: Object as PropType<ScreenEntry>, required: true } },
  render() {
    const entry = this.entry
    return h('div', { class: 'screen', 'data-screen': entry.path }, [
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
