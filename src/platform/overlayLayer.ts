// Each open screen has a layer of its own over the whole phone frame, title bar and tab bar included. A screen's
// pop-ups, pickers and sub-windows are drawn into it, so their masks dim the whole phone as a dialog's does, and
// they hide with their screen when another is pushed over it. Dialogs and toasts sit above every such layer.
import { getCurrentScope, inject, onScopeDispose, watch, type InjectionKey } from 'vue'
import { injectPage } from './page'
import { topPage } from './stack'
import { onBackKeyDismiss } from './ui'

export const pageOverlayKey: InjectionKey<HTMLElement> = Symbol('page overlay layer')

/** The calling screen's overlay layer (a teleport target); undefined outside the shell, as in component tests. */
export function usePageOverlayLayer(): HTMLElement | undefined {
  return inject(pageOverlayKey, undefined)
}

/**
 * While `isOpen` holds, the back key runs `close` (what a tap on the overlay's mask does) instead of closing the
 * screen. Only while its screen is the one shown: a panel left open on a covered screen is not what the user sees.
 */
export function useBackKeyClose(isOpen: () => boolean, close: () => void): void {
  const page = injectPage()
  let off: (() => void) | null = null
  const release = () => {
    off?.()
    off = null
  }
  watch(
    isOpen,
    (open) => {
      release()
      if (!open) return
      off = onBackKeyDismiss(() => {
        if (page && page !== topPage()) return false
        close()
        return true
      })
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(release)
}
