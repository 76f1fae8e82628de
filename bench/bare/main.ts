import { createApp, h } from 'vue'

// The yardstick: a Vue page that mounts one element and nothing else.
createApp({ render: () => h('div', { class: 'screen' }, 'ready') }).mount('#app')
