// The bare page's own build: the project's Vue and Vant, nothing of the app's configuration.
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default {
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  logLevel: 'warn',
  build: { target: 'es2020' },
}
