import { createApp, defineComponent, h } from 'vue'

// The yardstick: a Vue page with one slide track that follows a finger, and nothing else.
const BarePage = defineComponent({
  data: () => ({ startX: 0, offset: 0 }),
  render() {
    return h('div', { class: 'screen' }, [
      h(
        'div',
        {
          class: 'track',
          style: { transform: `translateX(${this.offset}px)` },
          onTouchstart: (e: TouchEvent) => (this.startX = e.touches[0].clientX),
          onTouchmove: (e: TouchEvent) => (this.offset = e.touches[0].clientX - this.startX),
          onTouchend: () => (this.offset = 0),
        },
        [h('div', { class: 'slide' }, 'ready')],
      ),
    ])
  },
})

createApp(BarePage).mount('#app')
