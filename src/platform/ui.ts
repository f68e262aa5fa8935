// Modal dialogs, action sheets, toasts and the loading indicator. Vant draws them; its code is run on the first
// call, so the entry screen does not wait for it.
import { lazyModule } from './lazy'
import { splashGone } from './shell/splash'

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
// requests then brings no dialog code. Both are fetched together with the entry chunk (see vite.config.ts), so
// their first use waits for no download.
const overlays = lazyModule(() => import('./shell/overlays'))
const toasts = lazyModule(() => import('./shell/toasts'))

function unavailable(what: string, error: unknown): void {
  console.error(`[ui] the ${what} code failed to load; the next call tries again`, error instanceof Error ? error.message : error)
}

let modalQueue: Promise<void> = Promise.resolve()

const notConfirmed = (): ModalResult => ({ confirm: false, cancel: true })

// The dialogs asked for and not answered yet (on view, or waiting for their code or their turn), by what they show.
// Until a dialog is drawn nothing covers the screen, so a second tap on the same entry asks for it again.
const unanswered = new Map<string, Promise<ModalResult>>()

function modalKey(options: ModalOptions): string {
  const { title = '', content, showCancel = true, confirmText = '', cancelText = '', confirmColor = '' } = options
  return JSON.stringify([title, content, showCancel, confirmText, cancelText, confirmColor])
}

/**
 * Queued: a second modal waits until the first is closed, so neither caller's promise is lost. The same dialog asked
 * for again while it is unanswered is not stacked: that caller hears when it is answered, and never as a
 * confirmation, so a question answered once is acted on once.
 */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  const key = modalKey(options)
  const asked = unanswered.get(key)
  if (asked) return asked.then(notConfirmed)
  const opened = modalQueue.then(async () => (await overlays.get()).openModal(options))
  modalQueue = opened.then(({ closed }) => closed).catch(() => undefined)
  // A dialog that cannot be drawn was not confirmed: the caller takes its cautious branch (an editor stays open).
  const answer = opened.then(
    ({ result }) => result,
    (error: unknown) => {
      unavailable('dialog', error)
      return notConfirmed()
    },
  )
  unanswered.set(key, answer)
  void answer.then(() => unanswered.delete(key))
  return answer
}

/** Resolves with the chosen item's index, or null when the sheet was dismissed. */
export function showActionSheet(options: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number } | null> {
  return overlays.get().then(
    (module) => module.openActionSheet(options.itemList, options.itemColor ?? '#000000'),
    (error: unknown) => {
      unavailable('action sheet', error)
      return null
    },
  )
}

// Both indicators remember what was asked last; a request made before Vant has loaded applies once it has,
// and a hide that comes in between is not overtaken by the show before it.
let toastRequest = 0

function drawToast(mine: number, options: ToastOptions | null): void {
  toasts.get().then(
    (module) => mine === toastRequest && module.setToast(options),
    (error: unknown) => options && unavailable('toast', error),
  )
}

export function showToast(options: ToastOptions): void {
  drawToast(++toastRequest, options)
}

export function hideToast(): void {
  drawToast(++toastRequest, null)
}

const waited = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface LoadingOptions {
  title?: string
  mask?: boolean
  /** Drawn only if still wanted that much later (never with a mask, which must stop taps at once). */
  drawAfterMs?: number
}

type LoadingWanted = { title: string; mask: boolean }

// The one box has two owners. A screen's own ("图片上传中" while its pictures go up) stays until that screen hides
// it; the request pipeline's ("加载中") goes with the next reply, a quiet one's too (the unread poll every 30 s), and
// that reply must not take away the screen's box while its pictures are still on their way. The screen's is drawn
// over the pipeline's.
const owners = { screen: { asked: 0, wanted: null as LoadingWanted | null }, request: { asked: 0, wanted: null as LoadingWanted | null } }
type LoadingOwner = keyof typeof owners
let drawnLoading: LoadingWanted | null = null
let drawRequest = 0

function drawLoading(): void {
  const next = owners.screen.wanted ?? owners.request.wanted
  if (next === drawnLoading) return
  drawnLoading = next
  const mine = ++drawRequest
  // Bumping the counter cancels a show still waiting for Vant; nothing can be showing before it arrived.
  if (!next) return void toasts.loaded()?.setLoading(null)
  // The start-up requests mostly have their replies before the splash goes: their box would never be seen.
  splashGone()
    .then(() => (mine === drawRequest ? toasts.get() : null))
    .then(
      (module) => module && mine === drawRequest && module.setLoading(next),
      (error: unknown) => unavailable('loading indicator', error),
    )
}

function askLoading(owner: LoadingOwner, options: LoadingOptions): void {
  const slot = owners[owner]
  const mine = ++slot.asked
  const wanted = { title: options.title ?? '', mask: options.mask ?? false }
  const put = () => {
    if (mine !== slot.asked) return
    slot.wanted = wanted
    drawLoading()
  }
  if (wanted.mask || !options.drawAfterMs) return put()
  const delay = options.drawAfterMs
  void splashGone()
    .then(() => (mine === slot.asked ? waited(delay) : undefined))
    .then(put)
}

function dropLoading(owner: LoadingOwner): void {
  const slot = owners[owner]
  ++slot.asked
  slot.wanted = null
  drawLoading()
}

/** A screen's own loading indicator, apart from toasts: hiding it never closes a toast. */
export function showLoading(options: LoadingOptions = {}): void {
  askLoading('screen', options)
}

export function hideLoading(): void {
  dropLoading('screen')
}

/** The request pipeline's loading indicator: its hide leaves a screen's own indicator up. */
export function showRequestLoading(options: LoadingOptions = {}): void {
  askLoading('request', options)
}

export function hideRequestLoading(): void {
  dropLoading('request')
}

// What else the back key closes before it closes a screen: the stand-in payment sheet, a screen's pop-up panels and
// pickers, the picture preview. The one opened last is drawn on top, so it is the one asked first.
const otherOverlays: Array<() => boolean> = []

/** `dismiss` closes its overlay and says whether one was open; the returned function takes it off again. */
export function onBackKeyDismiss(dismiss: () => boolean): () => void {
  const entry = () => dismiss()
  otherOverlays.push(entry)
  return () => {
    const at = otherOverlays.indexOf(entry)
    if (at >= 0) otherOverlays.splice(at, 1)
  }
}

/** For the back key: closes an open dialog, sheet or panel. Dialogs sit above everything else, so they go first. */
export function dismissOverlay(): boolean {
  if (overlays.loaded()?.dismissOverlay()) return true
  for (const dismiss of [...otherOverlays].reverse()) if (dismiss()) return true
  return false
}
