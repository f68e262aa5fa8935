import { createApp, h } from 'vue'

createApp({ render: () => h('div', '岚舟') }).mount('#app')
