// The address bar shows the top screen; the browser's back button is the phone's back key.
//
// The shell keeps at most two history entries: a guard below and the current screen on top. A back press lands
// on the guard; the stack then decides, and the address keeps showing the top screen. After a back press the top
// entry is put back on the next tap, not at once: Chromium lets the back button skip an entry that was added
// without a user gesture, and a skipped guard would make the next back press leave the app instead of closing a
// screen. When nothing is left to close, the back press steps off the guard and leaves the app, as on the phone.
import { addressOfPage, backKey, onTopChange, topPage } from '../stack'
import { dismissOverlay } from '../ui'

const GUARD = 'lz-guard'
const TOP = 'lz-top'

let started = false
/** True while the top entry sits above the guard. */
let armed = false
/** A gesture has begun and the top entry is to be put back before its events are over. */
let armPending = false

function currentAddress(): string {
  const top = topPage()
  return top ? addressOfPage(top) : location.pathname
}

function onGuard(): boolean {
  return (history.state as { lz?: string } | null)?.lz !== TOP
}

function arm() {
  armPending = false
  if (armed || !started) return
  armed = true
  history.pushState({ lz: TOP }, '', currentAddress())
}

// The entry is put back once the gesture's own handlers have run: a tap that opens a screen then puts it back with
// that screen's address, one history step instead of one for the entry and another for the address, and the screen's
// requests leave before either. A gesture that brings no click puts it back right after its events.
function armAfterGesture() {
  if (armed || armPending || !started) return
  armPending = true
  setTimeout(arm)
}

export function startHistory(): void {
  if (started) return
  started = true
  history.replaceState({ lz: GUARD }, '', currentAddress())
  arm()
  onTopChange((page) => {
    if (armPending) arm()
    else history.replaceState({ lz: onGuard() ? GUARD : TOP }, '', addressOfPage(page))
  })
  window.addEventListener('popstate', onPopState)
  // The events that count as a user gesture.
  for (const type of ['pointerup', 'mousedown', 'keydown', 'touchend']) {
    window.addEventListener(type, armAfterGesture, { capture: true, passive: true })
  }
  // After the click's own handlers, so that a screen opened by them is already on top. A click made by script is no
  // gesture.
  window.addEventListener('click', (event) => event.isTrusted && arm(), { passive: true })
}

function onPopState(event: PopStateEvent) {
  // A back press settles the entries itself; a gesture still to put the top entry back does so after it.
  armPending = false
  const state = (event.state as { lz?: string } | null)?.lz
  if (state !== GUARD) {
    // Forward onto our own top entry (or onto one a link inside a screen made): it shows the top screen.
    armed = true
    history.replaceState({ lz: TOP }, '', currentAddress())
    return
  }
  armed = false
  if (dismissOverlay()) {
    history.replaceState({ lz: GUARD }, '', currentAddress())
    return
  }
  const { refused, closed } = backKey()
  if (refused || closed) {
    history.replaceState({ lz: GUARD }, '', currentAddress())
    return
  }
  // The bottom screen let the back key through.
  history.back()
}
