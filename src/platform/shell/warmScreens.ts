// Once the first screen is drawn and the network has gone quiet, the code of the screens a user reaches from it is
// fetched and run in the background, one screen per idle moment, so that a screen's first open costs what a second
// one does. Nothing is shown or mounted: only the screens' modules are brought in.
import { screenLoader, type ScreenLoader } from './screens'

// The network counts as quiet once nothing has come in for this long.
const QUIET_MS = 500

function lastArrival(): number {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
  let last = 0
  for (let i = Math.max(0, entries.length - 50); i < entries.length; i++) last = Math.max(last, entries[i].responseEnd)
  return last
}

async function networkQuiet(): Promise<void> {
  for (;;) {
    const quietFor = performance.now() - lastArrival()
    if (quietFor >= QUIET_MS) return
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS - quietFor))
  }
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 50)
  })
}

export async function warmScreens(routes: readonly string[], loaderOf: (route: string) => ScreenLoader | null = screenLoader): Promise<void> {
  await pageLoaded()
  await networkQuiet()
  for (const route of routes) {
    await idle()
    // A screen that cannot be fetched now is simply fetched when it is opened, with the message that belongs there.
    await loaderOf(route)?.().catch(() => undefined)
  }
}
