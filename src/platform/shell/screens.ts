// Screens are found by their route: src/pages/<route>.vue, each loaded on first open as a chunk of its own.
import type { Component } from 'vue'
import { entryPagePath } from '@/pages'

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

export { testOptions, type ShellTestOptions } from './testOptions'
