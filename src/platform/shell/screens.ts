// Screens are found by their route: src/pages/<route>.vue, each loaded on first open as a chunk of its own.
import type { Component } from 'vue'

const screenFiles = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue')

export type ScreenLoader = () => Promise<Component>

export function screenLoader(route: string): ScreenLoader | null {
  const load = screenFiles[`/src/${route}.vue`]
  return load ? () => load().then((module) => module.default) : null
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
