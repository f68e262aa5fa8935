// Dialogs and action sheets, drawn with Vant. Loaded on first use, so the first screen carries none of it;
// toasts and the loading indicator load apart (toasts.ts).
import { createApp, defineComponent, h, reactive } from 'vue'
import { ActionSheet, Dialog } from 'vant'
import { overlayRoot } from './toasts'
// Component styles one by one, as in toasts.ts, which brings the base, overlay and popup styles these build on.
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import './overlays.css'
import type { ModalOptions, ModalResult } from '../ui'

const modal = reactive({
  show: false,
  options: { content: '' } as ModalOptions,
  settle: null as ((result: ModalResult) => void) | null,
  afterClosed: null as (() => void) | null,
})

const sheet = reactive({
  show: false,
  itemList: [] as string[],
  itemColor: '#000000',
  settle: null as ((result: { tapIndex: number } | null) => void) | null,
})

function settleModal(result: ModalResult) {
  const settle = modal.settle
  modal.settle = null
  modal.show = false
  settle?.(result)
}

function settleSheet(result: { tapIndex: number } | null) {
  const settle = sheet.settle
  sheet.settle = null
  sheet.show = false
  settle?.(result)
}

const OverlayHost = defineComponent({
  name: 'LzOverlays',
  setup() {
    return () => [
      h(Dialog, {
        class: 'lz-modal',
        show: modal.show,
        title: modal.options.title || undefined,
        message: modal.options.content,
        allowHtml: false,
        showCancelButton: modal.options.showCancel !== false,
        confirmButtonText: modal.options.confirmText || '确定',
        cancelButtonText: modal.options.cancelText || '取消',
        confirmButtonColor: modal.options.confirmColor || '#576B95',
        cancelButtonColor: '#000000',
        closeOnClickOverlay: false,
        closeOnPopstate: false,
        teleport: undefined,
        onConfirm: () => settleModal({ confirm: true, cancel: false }),
        onCancel: () => settleModal({ confirm: false, cancel: true }),
        onClosed: () => {
          const next = modal.afterClosed
          modal.afterClosed = null
          next?.()
        },
      }),
      h(ActionSheet, {
        class: 'lz-action-sheet',
        show: sheet.show,
        actions: sheet.itemList.map((name) => ({ name, color: sheet.itemColor })),
        cancelText: '取消',
        closeOnClickAction: true,
        closeOnPopstate: false,
        teleport: undefined,
        onSelect: (_action: unknown, index: number) => settleSheet({ tapIndex: index }),
        onCancel: () => settleSheet(null),
        'onUpdate:show': (show: boolean) => {
          if (show) return
          // A tapped item closes the sheet before Vant reports the choice (a tick later); only a close that no
          // choice follows is a dismissal.
          const pending = sheet.settle
          setTimeout(() => {
            if (pending && sheet.settle === pending) settleSheet(null)
          })
        },
      }),
    ]
  },
})

let mounted = false
function ensureHost() {
  if (mounted) return
  mounted = true
  const container = document.createElement('div')
  container.className = 'lz-overlay-host'
  overlayRoot().appendChild(container)
  createApp(OverlayHost).mount(container)
}

/** Resolves with the closing button; the promise of `closed` lets the next queued modal wait for the fade. */
export function openModal(options: ModalOptions): { result: Promise<ModalResult>; closed: Promise<void> } {
  ensureHost()
  let markClosed!: () => void
  const closed = new Promise<void>((resolve) => {
    markClosed = resolve
  })
  const result = new Promise<ModalResult>((resolve) => {
    modal.options = { ...options }
    modal.settle = (value) => {
      // A closing animation that never ends (a hidden page) must not hold the queue.
      setTimeout(markClosed, 400)
      resolve(value)
    }
    modal.afterClosed = markClosed
    modal.show = true
  })
  return { result, closed }
}

export function openActionSheet(itemList: string[], itemColor: string): Promise<{ tapIndex: number } | null> {
  ensureHost()
  // A second sheet replaces the first, which then chose nothing.
  settleSheet(null)
  return new Promise((resolve) => {
    sheet.itemList = itemList
    sheet.itemColor = itemColor
    sheet.settle = resolve
    sheet.show = true
  })
}

/** The back key closes an open dialog or sheet first, as it does on the phone. */
export function dismissOverlay(): boolean {
  if (modal.show && modal.settle) {
    settleModal({ confirm: false, cancel: true })
    return true
  }
  if (sheet.show) {
    settleSheet(null)
    return true
  }
  return false
}
