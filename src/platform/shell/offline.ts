// Registers the service worker that keeps the built client (see vite.config.ts) once the page has loaded and the
// browser is idle, so its precaching never competes with the start-up downloads. Only a production build has one.
export function keepClientOffline(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => {
      // Without it the app still runs; it only needs the network for each screen's first open.
      console.warn('[shell] the offline copy of the app could not be set up', error instanceof Error ? error.message : error)
    })
  }
  const whenIdle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(register, { timeout: 3000 }) : setTimeout(register, 1000))
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}
