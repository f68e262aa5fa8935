// Placeholder signatures; the shell replaces these bodies.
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
    for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
  },
}

export function postMessageToApp(_message: Record<string, unknown>): void {}
export function onNativeMessage(_fn: (message: Record<string, unknown>) => void): void {}
export function showSubWindow(_id: string, _options: { aniType?: string; duration?: number } = {}): void {}
export function hideSubWindow(_id: string): void {}
export function onAppShow(_fn: () => void): void {}
export function onAppHide(_fn: () => void): void {}
