// The floor the app is measured against: what a plain Vue + Vant page needs to show a tab bar and the first page
// of the home list, open an answer, and prepare pictures for upload. Nothing here is shared with the app but the
// libraries and the stand-in server's API.
import { createApp } from 'vue'
import BarePage from './BarePage.vue'

createApp(BarePage).mount('#app')
