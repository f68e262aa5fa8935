// Screens are found by their route: src/pages/<route>.vue, each loaded on first open as a chunk of its own.
import type { Component } from 'vue'

const screenFiles = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

export type ScreenLoader = () => Promise<Component>

const loaded = new Map<string, Component>()

export function screenLoader(route: string): ScreenLoader | null {
  const load = screenFiles[`/src/${route}.vue`]
  if (!load) return null
  return () =>
    load().then((module) => {
      loaded.set(route, module.default)
      return module.default
    })
}

/** The screen of a route whose code is in already (opened before, or warmed): it can mount in the same render. */
export function loadedScreen(route: string): Component | undefined {
  return loaded.get(route)
}

export interface ShellTestOptions {
  /** Every route shows the shell's probe screen instead of its own, so tests see the shell alone. */
  probeScreens?: boolean
  /** The App object is not started: no start-up requests, no intro, no poll. */
  withoutApp?: boolean
}

export function testOptions(): ShellTestOptions {
  return (globalThis as { __shellOptions?: ShellTestOptions }).__shellOptions ?? {}
}
