// Launch: the entry page is created first, then the App hears launch and show; the splash stays until the
// entry page has rendered.
import { createApp, type Plugin } from 'vue'
import { entryPagePath } from '@/pages'
import { observeLifecycle } from '../page'
import * as stack from '../stack'
import * as ui from '../ui'
import { hideTabBarRedDot, setNavigationBarTitle, showTabBarRedDot } from '../window'
import { appEvents, emitAppVisibility, hideSubWindow, onAppHide, onAppShow, onNativeMessage, showSubWindow } from '../app'
import { startHistory } from './history'
import { keepClientOffline } from './offline'
import { warmScreens } from './warmScreens'
import Shell from './Shell.vue'
import { testOptions } from './screens'

export interface AppObject {
  onLaunch(): void
  onShow(): void
  onHide(): void
  onTabItemTap?(index: number): void
  onMessage?(message: Record<string, unknown>): void
}

function removeSplash() {
  performance.mark('lz-entry-rendered')
  ;(window as unknown as { __entryRendered?: number }).__entryRendered = performance.now()
  document.getElementById('lz-splash')?.remove()
}

/** Browser tests drive and watch the shell through this. */
function exposeTestHook() {
  const hook = {
    navigateTo: stack.navigateTo,
    redirectTo: stack.redirectTo,
    reLaunch: stack.reLaunch,
    switchTab: stack.switchTab,
    navigateBack: stack.navigateBack,
    getStackRoutes: stack.getStackRoutes,
    getCurrentRoute: stack.getCurrentRoute,
    showTabBarRedDot,
    hideTabBarRedDot,
    setNavigationBarTitle,
    showModal: ui.showModal,
    showActionSheet: ui.showActionSheet,
    showToast: ui.showToast,
    hideToast: ui.hideToast,
    showLoading: ui.showLoading,
    hideLoading: ui.hideLoading,
    showSubWindow,
    hideSubWindow,
    emit: appEvents.$emit,
  }
  ;(window as unknown as { __shell?: typeof hook }).__shell = hook
  const log = (window as unknown as { __shellLog?: { shell?: unknown[] } }).__shellLog
  if (log) {
    log.shell = []
    observeLifecycle((event, page, detail) => log.shell!.push({ event, route: page.route, detail }))
  }
}

// A failure the user has already been shown (a request that got no reply, after the pipeline's modal) ends the action
// it broke off, and that is all it does: it is no fault of the code, so it reaches no console line. Every other error
// is logged as it would be.
function userNotified(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && (reason as { userNotified?: unknown }).userNotified === true
}

export interface ShellOptions {
  app: AppObject
  plugins?: Plugin[]
  mountTo?: string
  /** Routes whose code is brought in, in this order, once the first screen is drawn and the network is quiet. */
  warmScreens?: readonly string[]
}

export function startShell(options: ShellOptions): void {
  exposeTestHook()
  window.addEventListener('unhandledrejection', (event) => {
    if (userNotified(event.reason)) event.preventDefault()
  })
  // A reload of any address starts where the phone app starts.
  stack.startAt('/' + entryPagePath)
  startHistory()

  const vueApp = createApp(Shell, {
    onTabItemTap: (index: number) => {
      if (!testOptions().withoutApp) options.app.onTabItemTap?.(index)
    },
    onFirstRender: () => {
      requestAnimationFrame(removeSplash)
      if (options.warmScreens && !testOptions().probeScreens) void warmScreens(options.warmScreens)
    },
  })
  vueApp.config.errorHandler = (error) => {
    if (!userNotified(error)) console.error(error)
  }
  for (const plugin of options.plugins ?? []) vueApp.use(plugin)
  vueApp.mount(options.mountTo ?? '#app')

  if (!testOptions().withoutApp) {
    const app = options.app
    if (app.onMessage) onNativeMessage(app.onMessage)
    onAppShow(() => app.onShow())
    onAppHide(() => app.onHide())
    app.onLaunch()
    app.onShow()
  }

  keepClientOffline()

  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    stack.setAppVisible(visible)
    emitAppVisibility(visible)
  })
}
