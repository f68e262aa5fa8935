// Toasts and the loading indicator, drawn with Vant. Apart from the dialogs (overlays.ts): the start-up requests
// show the loading indicator, and this way they bring only the toast code, not the dialog and the action sheet.
import { allowMultipleToast, showFailToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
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
let loading: ToastHandle | null = null

export function setToast(options: ToastOptions | null): void {
  toast?.close()
  toast = null
  if (!options) return
  const common = {
    message: options.title,
    duration: options.duration ?? 1500,
    teleport: overlayRoot(),
    className: 'lz-toast',
    forbidClick: false,
  }
  const icon = options.icon ?? 'success'
  if (icon === 'none') toast = showToast({ ...common, type: 'text' })
  else if (icon === 'success') toast = showSuccessToast({ ...common, icon: SUCCESS_ICON, iconSize: 36 })
  else if (icon === 'error') toast = showFailToast({ ...common, icon: ERROR_ICON, iconSize: 36 })
  else toast = showLoadingToast(common)
}

export function setLoading(options: { title: string; mask: boolean } | null): void {
  if (!options) {
    loading?.close()
    loading = null
    return
  }
  if (loading) {
    ;(loading as unknown as { message: string }).message = options.title
    return
  }
  loading = showLoadingToast({
    message: options.title,
    duration: 0,
    forbidClick: options.mask,
    teleport: overlayRoot(),
    className: 'lz-loading',
  })
}
