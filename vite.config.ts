import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import { compileWithEntry } from './scripts/compileWithEntry.ts'
import { warmScreens } from './src/pages.ts'
import { firstScript } from './scripts/firstScript.ts'
import { preloadAfterEntry } from './scripts/preloadAfterEntry.ts'

// Styles are written in rpx (750 to the phone frame's width); one CSS variable carries the scale,
// so a resize of the frame rescales every length without re-rendering.
const rpxToCalc = {
  postcssPlugin: 'rpx-to-calc',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
    }
  },
}

// Once the app has started, every screen opens without the network, as an installed app's do: a service worker keeps
// the whole built client (src/platform/shell/offline.ts registers it). A new build is fetched in the background and
// waits; it takes over on the next start, so a running app never mixes the chunks of two builds.
const offlineClient = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff,woff2,ttf,png,jpg,svg,gif,webp}'],
    // Every route of the app is index.html; what the server itself answers is left to the network.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/(api|user|files|__control)(\/|$)/],
    // ...and the same requests never wait for the worker at all (public/sw-routes.js).
    importScripts: ['sw-routes.js'],
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
  },
})

export default defineConfig(({ mode }) => ({
  // The overlays every screen may need come down right after the first screen is drawn, before the App starts: a dialog
  // can then always be shown, and the loading indicator waits for no further round of downloads. (The entry screen's
  // code is in the entry chunk itself.) The home tab's first request leaves from a small script of its own, ahead of
  // the entry chunk. The entry chunk is compiled as it streams in rather than function by function during the first
  // mount, and the screens warmed after start as they come in, not during the tap that opens one.
  plugins: [
    vue(),
    firstScript('src/firstFeed.ts'),
    preloadAfterEntry(['src/platform/shell/toasts.ts', 'src/platform/shell/overlays.ts']),
    compileWithEntry({ warmed: warmScreens.map((route) => `src/${route}.vue`) }),
    offlineClient,
  ],
  // Every component is written with <script setup>; the build leaves out the options API it would never call.
  define: mode === 'production' ? { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' } : {},
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      ...(mode === 'production' ? { '@vue/devtools-api': fileURLToPath(new URL('./src/platform/shell/devtoolsOff.ts', import.meta.url)) } : {}),
    },
  },
  css: { postcss: { plugins: [rpxToCalc] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The platform barrel only re-exports. Saying so lets a screen that takes nothing from the picture services
    // skip the chunk that carries them, instead of loading it for the barrel's sake.
    rollupOptions: { treeshake: { moduleSideEffects: (id: string) => !/\/src\/platform\/index\.ts$/.test(id) } },
  },
  server: { host: '127.0.0.1' },
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/test/setup.ts'] },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], setupFiles: ['src/test/console.ts'] },
      },
    ],
  },
}))
