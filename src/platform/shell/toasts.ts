// Toasts and the loading indicator, drawn with Vant. Apart from the dialogs (overlays.ts): the start-up requests
// show the loading indicator, and this way they bring only the toast code, not the dialog and the action sheet.
import { createApp, h, reactive } from 'vue'
import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast, Toast } from 'vant'
// Component styles one by one, leaving out Vant's icon font (about 30 KB gzip): the app draws its own icons,
// and the two toast icons below are pictures.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import './toasts.css'
import type { ToastOptions } from '../ui'

type ToastHandle = ReturnType<typeof showToast>

const svgIcon = (path: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`)
const SUCCESS_ICON = svgIcon('<path d="M10 25l9 9 19-20"/>')
const ERROR_ICON = svgIcon('<path d="M14 14l20 20M34 14L14 34"/>')

// Separate instances: the loading indicator and a toast never close each other.
allowMultipleToast(true)

export function overlayRoot(): HTMLElement {
  return document.getElementById('lz-overlays') ?? document.body
}

let toast: ToastHandle | null = null
/** Toasts on the screen, the one fading out included. */
const drawnToasts = new Set<ToastHandle>()
let loadingWanted: { title: string; mask: boolean } | null = null

// The loading box is built once and then only shown and hidden: every screen's loads ask for it time and again, and
// building a new one each time (an app of its own, as a toast is) cost more than many of the requests it stands for.
interface LoadingBox {
  show(wanted: { title: string; mask: boolean }): void
  hide(): void
}
let loadingBox: LoadingBox | null = null

function createLoadingBox(): LoadingBox {
  const state = reactive({ show: false, message: '', forbidClick: false })
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(Toast, {
        show: state.show,
        type: 'loading',
        message: state.message,
        forbidClick: state.forbidClick,
        duration: 0,
        // No fade: a toast that takes the middle must not appear through a loading box still fading out.
        transition: 'lz-no-fade',
        teleport: overlayRoot(),
        className: 'lz-loading',
      }),
  }).mount(host)
  return {
    show(wanted) {
      state.message = wanted.title
      state.forbidClick = wanted.mask
      state.show = true
    },
    hide() {
      state.show = false
    },
  }
}

// Both sit in the middle of the phone, so only one is drawn at a time. A toast is short and says something the user
// must read ("发布评论成功" before the list reloads), so it goes first: the loading indicator waits behind it and
// comes up once the toast has faded out, if it is still wanted by then.
function drawLoading(): void {
  const wanted = drawnToasts.size > 0 ? null : loadingWanted
  if (!wanted) {
    loadingBox?.hide()
    return
  }
  loadingBox ??= createLoadingBox()
  loadingBox.show(wanted)
}

export function setToast(options: ToastOptions | null): void {
  toast?.close()
  toast = null
  if (options) {
    let shown: ToastHandle | null = null
    const common = {
      message: options.title,
      duration: options.duration ?? 1500,
      teleport: overlayRoot(),
      className: 'lz-toast',
      forbidClick: false,
      onClosed: () => {
        if (shown) drawnToasts.delete(shown)
        if (toast === shown) toast = null
        drawLoading()
      },
    }
    const icon = options.icon ?? 'success'
    if (icon === 'none') shown = showToast({ ...common, type: 'text' })
    else if (icon === 'success') shown = showSuccessToast({ ...common, icon: SUCCESS_ICON, iconSize: 36 })
    else if (icon === 'error') shown = showFailToast({ ...common, icon: ERROR_ICON, iconSize: 36 })
    else shown = showLoadingToast(common)
    toast = shown
    drawnToasts.add(shown)
  }
  drawLoading()
}

export function setLoading(options: { title: string; mask: boolean } | null): void {
  loadingWanted = options
  drawLoading()
}
