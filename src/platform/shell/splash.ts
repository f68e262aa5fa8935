// The splash covers the whole phone until the entry screen has drawn. Whatever is drawn under it meanwhile is seen by
// nobody, so drawing that can wait (the loading box of the start-up requests) waits for it to go.
const SPLASH_ID = 'lz-splash'

let waiting: (() => void)[] = []

export function removeSplash(): void {
  document.getElementById(SPLASH_ID)?.remove()
  const woken = waiting
  waiting = []
  for (const wake of woken) wake()
}

/** Resolves at once when no splash is up (it has gone, or this page never had one). */
export function splashGone(): Promise<void> {
  if (!document.getElementById(SPLASH_ID)) return Promise.resolve()
  return new Promise((resolve) => waiting.push(resolve))
}
