// A page that places each shared component on its own, for the browser checks in components.e2e.ts.
import { createApp } from 'vue'
import '../../src/styles/theme.css'
import '../../src/styles/shared.css'
import Gallery from './Gallery.vue'

createApp(Gallery).mount('#app')
