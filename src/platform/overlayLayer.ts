// Each open screen has a layer of its own over the whole phone frame, title bar and tab bar included. A screen's
// pop-ups, pickers and sub-windows are drawn into it, so their masks dim the whole phone as a dialog's does, and
// they hide with their screen when another is pushed over it. Dialogs and toasts sit above every such layer.
import { inject, type InjectionKey } from 'vue'

export const pageOverlayKey: InjectionKey<HTMLElement> = Symbol('page overlay layer')

/** The calling screen's overlay layer (a teleport target); undefined outside the shell, as in component tests. */
export function usePageOverlayLayer(): HTMLElement | undefined {
  return inject(pageOverlayKey, undefined)
}
