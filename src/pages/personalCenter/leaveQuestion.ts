// The way out of the profile editing screens: a back press asks first, a confirmed one leaves once, and the
// screen's own leave after a save passes without the question. One question stands at a time.
import { navigateBack, onBackPress, onUnload, showModal } from '@/platform'

export interface LeaveQuestion {
  /** Leaves now, without the question; false when the screen is already on its way out. */
  leave(): boolean
  /** On its way out, or gone: nothing more may happen on the screen. */
  leaving(): boolean
}

export function useLeaveQuestion(content: string, options: { leave?: () => void; beforeLeave?: () => void } = {}): LeaveQuestion {
  const go = options.leave ?? (() => navigateBack())
  let leaving = false
  let asking = false
  let closed = false

  onUnload(() => {
    closed = true
  })

  function leave(): boolean {
    if (leaving || closed) return false
    leaving = true
    go()
    return true
  }

  onBackPress(({ from }) => {
    if (from === 'navigateBack' || leaving) return false
    if (asking) return true
    asking = true
    void showModal({ content, cancelText: '取消', confirmText: '确定' }).then(({ confirm }) => {
      asking = false
      if (!confirm || closed || leaving) return
      options.beforeLeave?.()
      leave()
    })
    return true
  })

  return { leave, leaving: () => leaving || closed }
}
