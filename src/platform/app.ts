// App-wide services: events every screen can hear, the native screens' message channel to the App, the
// pop-up sub-window and the app's foreground/background changes.
import { reactive } from 'vue'

type Handler = (...args: any[]) => void

const handlers = new Map<string, Set<Handler>>()

export const appEvents = {
  $on(name: string, fn: Handler) {
    if (!handlers.has(name)) handlers.set(name, new Set())
    handlers.get(name)!.add(fn)
  },
  $off(name: string, fn?: Handler) {
    if (fn) handlers.get(name)?.delete(fn)
    else handlers.delete(name)
  },
  $once(name: string, fn: Handler) {
    const once: Handler = (...args) => {
      appEvents.$off(name, once)
      fn(...args)
    }
    appEvents.$on(name, once)
  },
  $emit(name: string, ...args: unknown[]) {
    for (const fn of [...(handlers.get(name) ?? [])]) {
      try {
        fn(...args)
      } catch (error) {
        console.error(`[appEvents] a "${name}" listener failed`, error)
      }
    }
  },
}

type NativeMessageHandler = (message: Record<string, unknown>) => void
const nativeListeners = new Set<NativeMessageHandler>()
let undelivered: Record<string, unknown>[] = []

/**
 * A native screen's message to the App. It arrives asynchronously, as it would cross from the native
 * runtime; messages sent before the App listens wait for it.
 */
export function postMessageToApp(message: Record<string, unknown>): void {
  const copy = JSON.parse(JSON.stringify(message)) as Record<string, unknown>
  queueMicrotask(() => {
    if (nativeListeners.size === 0) {
      undelivered.push(copy)
      return
    }
    deliver(copy)
  })
}

function deliver(message: Record<string, unknown>) {
  for (const fn of [...nativeListeners]) {
    try {
      fn(message)
    } catch (error) {
      console.error('[app] a native message listener failed', error)
    }
  }
}

export function onNativeMessage(fn: NativeMessageHandler): () => void {
  nativeListeners.add(fn)
  if (undelivered.length) {
    const waiting = undelivered
    undelivered = []
    queueMicrotask(() => waiting.forEach(deliver))
  }
  return () => nativeListeners.delete(fn)
}

export interface SubWindowState {
  visible: boolean
  aniType: string
  duration: number
}

/** By sub-window id; the home tab's page view draws the windows it declares. */
export const subWindows = reactive<Record<string, SubWindowState>>({})

export function showSubWindow(id: string, options: { aniType?: string; duration?: number } = {}): void {
  subWindows[id] = { visible: true, aniType: options.aniType ?? 'none', duration: options.duration ?? 0 }
}

export function hideSubWindow(id: string): void {
  const current = subWindows[id]
  subWindows[id] = { visible: false, aniType: current?.aniType ?? 'none', duration: current?.duration ?? 0 }
}

const showListeners = new Set<() => void>()
const hideListeners = new Set<() => void>()

export function onAppShow(fn: () => void): () => void {
  showListeners.add(fn)
  return () => showListeners.delete(fn)
}

export function onAppHide(fn: () => void): () => void {
  hideListeners.add(fn)
  return () => hideListeners.delete(fn)
}

/** The shell reports page visibility here. */
export function emitAppVisibility(visible: boolean): void {
  for (const fn of [...(visible ? showListeners : hideListeners)]) {
    try {
      fn()
    } catch (error) {
      console.error('[app] a visibility listener failed', error)
    }
  }
}
