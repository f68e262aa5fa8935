// Code that loads on first use. A load that failed (a lost connection, a deploy in between) is not kept: the next use
// asks again, so one offline moment never disables a dialog or a preview for the rest of the run.

export interface LazyModule<T> {
  /** The module, loading it if no load has succeeded yet. */
  get(): Promise<T>
  /** The module once a load has succeeded, else null. */
  loaded(): T | null
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | null = null
  let done: T | null = null
  return {
    get() {
      pending ??= load().then(
        (module) => (done = module),
        (error: unknown) => {
          pending = null
          throw error
        },
      )
      return pending
    },
    loaded: () => done,
  }
}
