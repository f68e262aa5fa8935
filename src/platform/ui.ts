// Modal dialogs, action sheets, toasts and the loading indicator. Vant draws them; its code loads on the first
// call, so the entry screen does not wait for it.
export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ToastOptions {
  title: string
  icon?: 'success' | 'none' | 'error' | 'loading'
  duration?: number
}

// Toasts and the loading indicator load apart from the dialogs and sheets: the loading indicator of the start-up
// requests then brings no dialog code.
type Overlays = typeof import('./shell/overlays')
let overlays: Promise<Overlays> | null = null
let overlaysLoaded: Overlays | null = null

function load(): Promise<Overlays> {
  overlays ??= import('./shell/overlays').then((module) => (overlaysLoaded = module))
  return overlays
}

type Toasts = typeof import('./shell/toasts')
let toasts: Promise<Toasts> | null = null
let toastsLoaded: Toasts | null = null

function loadToasts(): Promise<Toasts> {
  toasts ??= import('./shell/toasts').then((module) => (toastsLoaded = module))
  return toasts
}

let modalQueue: Promise<void> = Promise.resolve()

/** Queued: a second modal waits until the first is closed, so neither caller's promise is lost. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const opened = modalQueue.then(async () => (await load()).openModal(options))
  modalQueue = opened.then(({ closed }) => closed).catch(() => undefined)
  return opened.then(({ result }) => result)
}

/** Resolves with the chosen item's index, or null when the sheet was dismissed. */
export function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number } | null> {
  return load().then((module) => module.openActionSheet(options.itemList, options.itemColor ?? '#000000'))
}

// Both indicators remember what was asked last; a request made before Vant has loaded applies once it has,
// and a hide that comes in between is not overtaken by the show before it.
let toastRequest = 0
let loadingRequest = 0

export function showToast(options: ToastOptions): void {
  const mine = ++toastRequest
  void loadToasts().then((module) => mine === toastRequest && module.setToast(options))
}

export function hideToast(): void {
  const mine = ++toastRequest
  void loadToasts().then((module) => mine === toastRequest && module.setToast(null))
}

/** The single loading indicator, apart from toasts: hiding it never closes a toast. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  const mine = ++loadingRequest
  const wanted = { title: options.title ?? '', mask: options.mask ?? false }
  void loadToasts().then((module) => mine === loadingRequest && module.setLoading(wanted))
}

export function hideLoading(): void {
  // Bumping the counter cancels a show still waiting for Vant; nothing can be showing before it arrived.
  ++loadingRequest
  toastsLoaded?.setLoading(null)
}

/** For the back key: closes an open dialog or sheet. */
export function dismissOverlay(): boolean {
  return overlaysLoaded?.dismissOverlay() ?? false
}
