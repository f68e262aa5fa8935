// Launch: the entry page is created first and drawn with the shell, the splash going as it is; the App's own code
// (its hooks, the store) comes right after and then hears launch and show.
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
import { testOptions, waitForLaunchCode } from './screens'
import { removeSplash } from './splash'
import { afterNextFrame } from '../frame'
import { lazyModule } from '../lazy'
import { bringOverlayCode } from './overlayCode'

export interface AppObject {
  onLaunch(): void
  onShow(): void
  onHide(): void
  onTabItemTap?(index: number): void
  onMessage?(message: Record<string, unknown>): void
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

/** What the App brings once the entry screen is on its way: its hooks and the plugins (the store) its screens use. */
export interface LaunchCode {
  app: AppObject
  plugins?: Plugin[]
}

export interface ShellOptions {
  /** The App's code, loaded after the entry screen; a failed load is tried again. */
  launch: () => Promise<LaunchCode>
  /** The shell is built once this has resolved (the entry page is on the stack from the start). */
  mountAfter?: Promise<unknown>
  /** The launch code is fetched once this has resolved and a frame has been drawn (or as soon as a screen needs it). */
  launchAfter?: Promise<unknown>
  mountTo?: string
  /** Routes whose code is brought in, in this order, once the first screen is drawn and the network is quiet. */
  warmScreens?: readonly string[]
}

// A launch code that could not be fetched is asked again after these waits (the last one repeats), and at once when
// the browser says it is back online; a screen opened meanwhile asks too.
const LAUNCH_RETRY_MS = [1000, 2000, 5000, 10000]

export function startShell(options: ShellOptions): void {
  exposeTestHook()
  window.addEventListener('unhandledrejection', (event) => {
    if (userNotified(event.reason)) event.preventDefault()
  })
  // A reload of any address starts where the phone app starts. The stack holds the entry page before anything is
  // drawn, so a navigation asked meanwhile lands above it.
  stack.startAt('/' + entryPagePath)

  let app: AppObject | null = null
  let entryDrawn = false
  let started = false
  // Browser tests wait for this: the entry screen drawn and the App started.
  const markStarted = () => {
    if (entryDrawn && started) (window as unknown as { __entryRendered?: number }).__entryRendered = performance.now()
  }

  const vueApp = createApp(Shell, {
    onTabItemTap: (index: number) => {
      if (!testOptions().withoutApp) app?.onTabItemTap?.(index)
    },
    onFirstRender: () => {
      // The screen is in the document: the frame about to be drawn shows it, not the splash.
      performance.mark('lz-entry-rendered')
      removeSplash()
      entryDrawn = true
      markStarted()
      if (options.warmScreens && !testOptions().probeScreens) void warmScreens(options.warmScreens)
    },
  })
  vueApp.config.errorHandler = (error) => {
    if (!userNotified(error)) console.error(error)
  }

  // The App starts once its code is in: the store joins the Vue app before any screen that uses it mounts (those
  // wait for this load), then the App hears launch and show. The browser's history is taken over then too: until a
  // screen is pushed, the back button has nothing to close.
  const launchCode = lazyModule(() => {
    startHistory()
    return options.launch().then((code) => {
      for (const plugin of code.plugins ?? []) vueApp.use(plugin)
      if (!testOptions().withoutApp) {
        app = code.app
        if (app.onMessage) onNativeMessage(app.onMessage)
        onAppShow(() => app!.onShow())
        onAppHide(() => app!.onHide())
        app.onLaunch()
        app.onShow()
      }
      gate.done()
      // What waits for the launch (the sub-window's code) has been asked for by the next turn; the overlays' code is in.
      void bringOverlayCode().then(() =>
        setTimeout(() => {
          started = true
          markStarted()
        }),
      )
      return code
    })
  })
  const gate = waitForLaunchCode(() => launchCode.get())
  let tries = 0
  const loadLaunchCode = () => {
    launchCode.get().catch((error: unknown) => {
      console.error('[shell] the launch code failed to load; trying again', error instanceof Error ? error.message : error)
      setTimeout(loadLaunchCode, LAUNCH_RETRY_MS[Math.min(tries++, LAUNCH_RETRY_MS.length - 1)])
    })
  }
  window.addEventListener('online', () => void launchCode.get().catch(() => undefined))

  void (options.mountAfter ?? Promise.resolve()).then(() => {
    vueApp.mount(options.mountTo ?? '#app')
    void (options.launchAfter ?? Promise.resolve()).then(() =>
      afterNextFrame(() => {
        void bringOverlayCode()
        loadLaunchCode()
      }),
    )
    keepClientOffline()
  })

  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    stack.setAppVisible(visible)
    emitAppVisibility(visible)
  })
}
