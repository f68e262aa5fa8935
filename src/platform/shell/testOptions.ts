// What a browser test asks of the shell, read before anything else of the app has run.
export interface ShellTestOptions {
  /** Every route shows the shell's probe screen instead of its own, so tests see the shell alone. */
  probeScreens?: boolean
  /** The App object is not started: no start-up requests, no intro, no poll. */
  withoutApp?: boolean
}

export function testOptions(): ShellTestOptions {
  return (globalThis as { __shellOptions?: ShellTestOptions }).__shellOptions ?? {}
}
