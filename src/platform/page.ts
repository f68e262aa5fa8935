// One open screen as the shell keeps it: its route, its decoded query, its run-time title and the lifecycle
// hooks its <script setup> registered.
import { inject, ref, type InjectionKey, type Ref } from 'vue'

export type BackPressEvent = { from: 'backbutton' | 'navigateBack' }
export type NavigationBarButtonEvent = { index: number; text: string }

export interface PageHooks {
  load: Set<(query: Record<string, string>) => void>
  show: Set<() => void>
  hide: Set<() => void>
  unload: Set<() => void>
  backPress: Set<(event: BackPressEvent) => boolean | void>
  reachBottom: Set<() => void>
  pullDownRefresh: Set<() => void>
  navigationBarButtonTap: Set<(event: NavigationBarButtonEvent) => void>
}

export interface PageRecord {
  id: number
  route: string
  search: string
  query: Record<string, string>
  isTab: boolean
  /** null until the screen sets one: the registry's title shows meanwhile. */
  title: Ref<string | null>
  hooks: PageHooks
  mounted: boolean
  loaded: boolean
  shown: boolean
  closed: boolean
  /** The screen's first requests, when they left with the navigation (pageStart.ts); its screen is drawn after them. */
  started: Promise<unknown> | null
  /** Settles once the screen is drawn, or once it never will be (its code did not arrive, it closed first). */
  drawn: Promise<void>
}

let nextId = 1
const markDrawn = new WeakMap<PageRecord, () => void>()

/** The screen is drawn (or will not be): screens of its route opened after it may be drawn now. */
export function markPageDrawn(page: PageRecord): void {
  markDrawn.get(page)?.()
}

export function createPageRecord(route: string, search: string, query: Record<string, string>, isTab: boolean): PageRecord {
  let settle!: () => void
  const drawn = new Promise<void>((resolve) => (settle = resolve))
  const page: PageRecord = {
    id: nextId++,
    route,
    search,
    query,
    isTab,
    title: ref<string | null>(null),
    hooks: {
      load: new Set(),
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      backPress: new Set(),
      reachBottom: new Set(),
      pullDownRefresh: new Set(),
      navigationBarButtonTap: new Set(),
    },
    mounted: false,
    loaded: false,
    shown: false,
    closed: false,
    started: null,
    drawn,
  }
  markDrawn.set(page, settle)
  return page
}

export const pageKey: InjectionKey<PageRecord> = Symbol('page')

export function injectPage(): PageRecord | undefined {
  return inject(pageKey, undefined)
}

/** The page whose hook is running right now, so a title set from inside a hook lands on that page. */
let running: PageRecord | null = null

export function runningPage(): PageRecord | null {
  return running
}

type Observer = (event: string, page: PageRecord, detail?: unknown) => void
const observers = new Set<Observer>()

/** Lets the shell's own diagnostics (and browser tests) watch the lifecycle without a screen's help. */
export function observeLifecycle(fn: Observer): () => void {
  observers.add(fn)
  return () => observers.delete(fn)
}

function run<A extends unknown[], R>(page: PageRecord, event: string, hooks: Set<(...args: A) => R>, ...args: A): R[] {
  observers.forEach((fn) => fn(event, page, args[0]))
  const previous = running
  running = page
  const results: R[] = []
  try {
    for (const hook of [...hooks]) {
      try {
        results.push(hook(...args))
      } catch (error) {
        // One screen's broken hook must not stop the stack from moving on.
        console.error(`[${page.route}] ${event} hook failed`, error)
      }
    }
  } finally {
    running = previous
  }
  return results
}

export function firePageLoad(page: PageRecord): void {
  if (page.loaded || page.closed) return
  page.loaded = true
  run(page, 'load', page.hooks.load, page.query)
}

export function firePageShow(page: PageRecord): void {
  if (page.shown || page.closed || !page.mounted) return
  page.shown = true
  run(page, 'show', page.hooks.show)
}

export function firePageHide(page: PageRecord): void {
  if (!page.shown) return
  page.shown = false
  run(page, 'hide', page.hooks.hide)
}

export function firePageUnload(page: PageRecord): void {
  if (page.closed) return
  page.shown = false
  run(page, 'unload', page.hooks.unload)
  page.closed = true
  markPageDrawn(page)
}

/** True when the screen refuses to close. */
export function firePageBackPress(page: PageRecord, from: BackPressEvent['from']): boolean {
  return run(page, 'backPress', page.hooks.backPress, { from }).some((refused) => refused === true)
}

export function firePageReachBottom(page: PageRecord): void {
  run(page, 'reachBottom', page.hooks.reachBottom)
}

/** The user released a pull-down element of a list on the screen far enough to refresh. */
export function firePagePullDownRefresh(page: PageRecord): void {
  run(page, 'pullDownRefresh', page.hooks.pullDownRefresh)
}

export function firePageButtonTap(page: PageRecord, event: NavigationBarButtonEvent): void {
  run(page, 'navigationBarButtonTap', page.hooks.navigationBarButtonTap, event)
}
