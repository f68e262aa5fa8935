// Page lifecycle hooks for a screen's <script setup>. Each registers on the screen's own page record; load
// runs before the first render with the decoded query, show follows once the screen is on the screen.
import { onBeforeUnmount } from 'vue'
import { injectPage, type PageHooks, type PageRecord } from './page'

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K] extends Set<infer F> ? F : never): PageRecord | undefined {
  const page = injectPage()
  if (!page) {
    console.warn(`[lifecycle] on${kind[0].toUpperCase()}${kind.slice(1)} used outside a screen`)
    return undefined
  }
  const hooks = page.hooks[kind] as Set<typeof fn>
  hooks.add(fn)
  // A component inside a screen may register too; it stops hearing when it goes away.
  onBeforeUnmount(() => hooks.delete(fn))
  return page
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', fn)
}

export function onShow(fn: () => void): void {
  register('show', fn)
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

export function onUnload(fn: () => void): void {
  register('unload', fn)
}

export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

/** Fires when the user releases the pull-down element of a list on this screen far enough to refresh. */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}

/** Return true to refuse the close. */
export function onBackPress(fn: (event: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void {
  register('backPress', fn)
}

export function onNavigationBarButtonTap(fn: (event: { index: number; text: string }) => void): void {
  register('navigationBarButtonTap', fn)
}
