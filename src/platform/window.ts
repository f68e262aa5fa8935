// The window around a screen: its title, the tab bar's red dots, lengths and the system information.
import { getCurrentInstance, reactive } from 'vue'
import { injectPage, runningPage } from './page'
import { topPage } from './stack'
import { getPlatform } from './device'

/** Tab indexes that show a red dot. */
export const tabBarRedDots = reactive(new Set<number>())

/**
 * Sets the title of the screen that calls it: from its setup or one of its hooks that is that screen; from
 * anywhere else (a tap, a reply) it is the screen on top.
 */
export function setNavigationBarTitle(title: string): void {
  navigationBarTitleSetter()(title)
}

/**
 * A title setter bound to the screen that is asking now (from its setup or one of its hooks), for a reply that
 * arrives later: by then another screen may be on top, and its title is not that reply's to change.
 */
export function navigationBarTitleSetter(): (title: string) => void {
  const page = (getCurrentInstance() ? injectPage() : undefined) ?? runningPage() ?? topPage()
  return (title) => {
    if (page) page.title.value = String(title)
  }
}

export function showTabBarRedDot(index: number): void {
  tabBarRedDots.add(index)
}

export function hideTabBarRedDot(index: number): void {
  tabBarRedDots.delete(index)
}

/** A length for a style set from script; 750 rpx are the phone frame's width. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  platform: string
}

/**
 * The phone's status bar in CSS pixels. It is read from style alone, never from layout, so a screen can ask while
 * it is still being built without making the browser lay the page out early.
 */
export function getStatusBarHeight(): number {
  const frame = document.querySelector<HTMLElement>('.lz-frame')
  return frame ? parseFloat(getComputedStyle(frame).getPropertyValue('--status-bar-height')) || 0 : 0
}

/** Sizes of the phone frame (not of a wide desktop window), in CSS pixels. Reading them lays the page out. */
export function getSystemInfoSync(): SystemInfo {
  const frame = document.querySelector<HTMLElement>('.lz-frame')
  // The shown screen's own window: under its title bar, above the tab bar.
  const pages = document.querySelector<HTMLElement>('.lz-page:not(.lz-page--hidden) .lz-page-window') ?? document.querySelector<HTMLElement>('.lz-pages')
  const width = frame?.clientWidth || window.innerWidth
  const height = frame?.clientHeight || window.innerHeight
  return {
    windowWidth: width,
    windowHeight: pages?.clientHeight || height,
    screenWidth: width,
    screenHeight: height,
    statusBarHeight: getStatusBarHeight(),
    pixelRatio: window.devicePixelRatio || 1,
    platform: getPlatform(),
  }
}
