// Screens are found by their route: src/pages/<route>.vue, each loaded on first open as a chunk of its own.
import type { Component } from 'vue'
import { entryPagePath } from '@/pages'
import type { PageRecord } from '../page'
import { earlierOfRouteDrawn } from '../stack'
import { testOptions } from './testOptions'

const screenFiles = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

export type ScreenLoader = () => Promise<Component>

const loaded = new Map<string, Component>()

// The entry screen is a native screen and needs nothing but the shell; every other screen may use the store, which
// comes with the App's launch code after the entry screen. Those screens wait for it (and a failed load of it makes
// their load fail, so their retry asks for it again).
let launchCode: () => Promise<unknown> = () => Promise.resolve()
let launched: () => void = () => {}
const launchedOnce = new Promise<void>((resolve) => (launched = resolve))

/** `load` brings the launch code (at once, when a screen needs it); `done` says that it is in. */
export function waitForLaunchCode(load: () => Promise<unknown>): { done(): void } {
  launchCode = load
  return { done: () => launched() }
}

/** Resolves once the launch code is in, without asking for it: for what can wait until the App has started. */
export function launchCodeIn(): Promise<void> {
  return launchedOnce
}

export function screenLoader(route: string): ScreenLoader | null {
  const load = screenFiles[`/src/${route}.vue`]
  if (!load) return null
  const needsLaunch = route !== entryPagePath
  return () =>
    (needsLaunch ? launchCode().then(load) : load()).then((module) => {
      loaded.set(route, module.default)
      return module.default
    })
}

/** A screen whose code came with the entry chunk: it mounts at once, with no further download or turn. */
export function screenInEntry(route: string, component: Component): void {
  loaded.set(route, component)
}

/** The screen of a route whose code is in already (opened before, or warmed): it can mount in the same render. */
export function loadedScreen(route: string): Component | undefined {
  return loaded.get(route)
}

/**
 * Whether the screen of a page just opened does not mount with it: its code is still to come, or it waits for its
 * first replies or for a screen of its route opened before it (see PageView).
 */
export function screenWaits(page: PageRecord): boolean {
  if (testOptions().probeScreens === true) return true
  if (!screenFiles[`/src/${page.route}.vue`]) return false
  if (!loaded.has(page.route)) return true
  return page.started !== null || earlierOfRouteDrawn(page) !== null
}

export { testOptions, type ShellTestOptions } from './testOptions'
