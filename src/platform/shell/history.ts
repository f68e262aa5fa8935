// The address bar shows the top screen; the browser's back button is the phone's back key.
//
// The shell keeps two history entries: a guard below and the current screen on top. A back press lands on the
// guard; the shell then puts the top entry back (so the address stays where the screen is) and lets the stack
// decide. Only when nothing is left to close does it step off the guard and leave the app.
import { addressOfPage, backKey, onTopChange, topPage } from '../stack'
import { dismissOverlay } from '../ui'

const GUARD = 'lz-guard'
const TOP = 'lz-top'

let started = false

function currentAddress(): string {
  const top = topPage()
  return top ? addressOfPage(top) : location.pathname
}

export function startHistory(): void {
  if (started) return
  started = true
  const address = currentAddress()
  history.replaceState({ lz: GUARD }, '', address)
  history.pushState({ lz: TOP }, '', address)
  onTopChange((page) => history.replaceState({ lz: TOP }, '', addressOfPage(page)))
  window.addEventListener('popstate', onPopState)
}

function onPopState(event: PopStateEvent) {
  if ((event.state as { lz?: string } | null)?.lz !== GUARD) {
    // Forward again onto our own entry: keep it showing the top screen.
    history.replaceState({ lz: TOP }, '', currentAddress())
    return
  }
  if (dismissOverlay()) {
    history.pushState({ lz: TOP }, '', currentAddress())
    return
  }
  const { refused, closed } = backKey()
  if (refused || closed) {
    history.pushState({ lz: TOP }, '', currentAddress())
    return
  }
  // The bottom screen let the back key through: leave the app, as the phone would.
  history.back()
}
