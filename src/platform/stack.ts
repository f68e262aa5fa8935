// The page stack. Every open screen stays mounted (so a screen below keeps its state); only the top one is
// visible. Tab pages, once opened, stay alive while other tabs are shown, as they do on the phone.
import { shallowRef } from 'vue'
import { entryPagePath, findPage, isTabPage } from '@/pages'
import {
  createPageRecord,
  firePageBackPress,
  firePageHide,
  firePageShow,
  firePageUnload,
  markPageDrawn,
  type BackPressEvent,
  type PageRecord,
} from './page'
import { startPage } from './pageStart'
import { addressOf, resolveUrl, type ParsedUrl } from './route'

/** Bottom first. */
export const stack = shallowRef<PageRecord[]>([])
/** Every mounted screen: the stack plus tab pages that are not shown now. */
export const alive = shallowRef<PageRecord[]>([])

let appVisible = true
const topListeners = new Set<(page: PageRecord) => void>()

export function topPage(): PageRecord | undefined {
  return stack.value[stack.value.length - 1]
}

export function onTopChange(fn: (page: PageRecord) => void): () => void {
  topListeners.add(fn)
  return () => topListeners.delete(fn)
}

export function addressOfPage(page: PageRecord): string {
  return addressOf(page.route, page.search)
}

function setStack(pages: PageRecord[]) {
  stack.value = pages
  const top = topPage()
  if (top) topListeners.forEach((fn) => fn(top))
}

function activate(page: PageRecord | undefined) {
  if (page && appVisible) firePageShow(page)
}

function close(pages: PageRecord[]) {
  for (const page of pages) firePageUnload(page)
  const gone = new Set(pages)
  alive.value = alive.value.filter((page) => !gone.has(page))
}

function create(target: ParsedUrl): PageRecord {
  const page = createPageRecord(target.route, target.search, target.query, isTabPage(target.route))
  page.started = startPage(target.route, target.query)
  alive.value = [...alive.value, page]
  return page
}

// A tap leaves the browser's caret where it landed, in the screen that the new one now covers. Hidden, the caret has
// nowhere to be, and the browser looks for a place for it after every layout of the new screen, walking the covered
// screen's tree each time; dropped, the opening screen is laid out without that walk. Nothing shows a caret outside a
// field, so nothing changes on the screen; one in a field, or a stretch of selected text, is the user's and stays.
function dropCaretOfCovered(): void {
  if (typeof document === 'undefined') return
  const selection = document.getSelection()
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return
  const anchor = selection.anchorNode
  const at = anchor instanceof Element ? anchor : anchor?.parentElement
  if (at && (at.closest('input, textarea') || (at instanceof HTMLElement && at.isContentEditable))) return
  const focused = document.activeElement
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement || (focused instanceof HTMLElement && focused.isContentEditable)) return
  selection.removeAllRanges()
}

function target(url: string): ParsedUrl | null {
  const parsed = resolveUrl(url, topPage()?.route ?? '')
  if (!findPage(parsed.route)) {
    console.error(`[navigation] no page is registered at "${parsed.route}"`)
    return null
  }
  return parsed
}

/** Called by the page view once the screen is on the screen, so its first show follows its load. */
export function pageMounted(page: PageRecord): void {
  page.mounted = true
  markPageDrawn(page)
  if (page === topPage()) activate(page)
}

/**
 * Settles once every screen of `page`'s route opened before it is drawn or closed; null when none is waiting. A
 * screen is drawn, and so loads and takes the store slice its kind shares, after those below it: one drawn late
 * (its first replies on their way) never takes the slice from one opened over it meanwhile.
 */
export function earlierOfRouteDrawn(page: PageRecord): Promise<void> | null {
  const waiting = alive.value.filter((other) => other.route === page.route && other.id < page.id && !other.mounted && !other.closed)
  return waiting.length ? Promise.all(waiting.map((other) => other.drawn)).then(() => undefined) : null
}

export function navigateTo(url: string): void {
  const next = target(url)
  if (!next) return
  if (isTabPage(next.route)) return switchTab(url)
  const below = topPage()
  if (below) firePageHide(below)
  dropCaretOfCovered()
  setStack([...stack.value, create(next)])
}

export function redirectTo(url: string): void {
  const next = target(url)
  if (!next) return
  if (isTabPage(next.route)) return switchTab(url)
  const current = topPage()
  const rest = stack.value.slice(0, -1)
  if (current) {
    // A tab page is never closed, only covered.
    if (current.isTab) firePageHide(current)
    else close([current])
  }
  setStack([...rest, create(next)])
}

export function reLaunch(url: string): void {
  const next = target(url)
  if (!next) return
  close([...alive.value].reverse())
  setStack([create(next)])
}

export function switchTab(url: string): void {
  const next = target(url)
  if (!next) return
  if (!isTabPage(next.route)) {
    console.error(`[navigation] "${next.route}" is not a tab page`)
    return
  }
  const current = topPage()
  const tab = alive.value.find((page) => page.isTab && page.route === next.route)
  if (current === tab && stack.value.length === 1) return
  const covering = stack.value.filter((page) => !page.isTab).reverse()
  if (current && current.isTab) firePageHide(current)
  close(covering)
  if (tab) {
    setStack([tab])
    activate(tab)
  } else {
    setStack([create(next)])
  }
}

function popTo(count: number) {
  const closing = stack.value.slice(stack.value.length - count).reverse()
  const tabsCovered = closing.filter((page) => page.isTab)
  close(closing.filter((page) => !page.isTab))
  for (const page of tabsCovered) firePageHide(page)
  setStack(stack.value.slice(0, stack.value.length - count))
  activate(topPage())
}

/** Closes the top `delta` screens, never the last one. The top screen may refuse first. */
export function navigateBack(delta = 1): void {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.value.length - 1)
  const top = topPage()
  if (!top || count < 1) return
  if (firePageBackPress(top, 'navigateBack')) return
  popTo(count)
}

/**
 * The back key (the title bar's arrow or the browser's back button). Returns false when there is nothing
 * left to close, so the caller may let the app be left.
 */
export function backKey(): { refused: boolean; closed: boolean } {
  const top = topPage()
  if (!top) return { refused: false, closed: false }
  const from: BackPressEvent['from'] = 'backbutton'
  if (firePageBackPress(top, from)) return { refused: true, closed: false }
  if (stack.value.length < 2) return { refused: false, closed: false }
  popTo(1)
  return { refused: false, closed: true }
}

export function setAppVisible(visible: boolean): void {
  if (visible === appVisible) return
  appVisible = visible
  const top = topPage()
  if (!top) return
  if (visible) firePageShow(top)
  else firePageHide(top)
}

export function getCurrentRoute(): string {
  return topPage()?.route ?? ''
}

export function getStackRoutes(): string[] {
  return stack.value.map((page) => page.route)
}

/** The app as it is at launch: the entry page alone. */
export function startAt(url = '/' + entryPagePath): void {
  close([...alive.value].reverse())
  stack.value = []
  appVisible = true
  reLaunch(url)
}

/** For tests: forget every screen without running their hooks. */
export function resetStack(): void {
  stack.value = []
  alive.value = []
  appVisible = true
}
