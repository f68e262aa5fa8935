// What the server answers itself (its API and the pictures it keeps) goes straight to the network without waking the
// service worker: the worker keeps the built client only, and for these it would just pass each request on.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return
  const rules = ['/api/*', '/user/*', '/files/*', '/__control/*'].map((pathname) => ({ condition: { urlPattern: new URLPattern({ pathname }) }, source: 'network' }))
  event.waitUntil(event.addRoutes(rules).catch(() => undefined))
})
