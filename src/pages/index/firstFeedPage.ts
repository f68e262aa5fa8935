// The home tab is the entry screen, so its feed's first page is asked as the app starts, beside the start-up
// calls, instead of after the screen's own code has come in and run. The screen takes that reply for its first load;
// any later load, and a home tab opened again by a relaunch, asks anew.
import { api } from '@/common/native_api'
import type { ApiEnvelope } from '@/common/types'

let started: Promise<ApiEnvelope> | null = null
let answered: Promise<unknown> = Promise.resolve()

export function startFirstFeedPage(): void {
  if (started) return
  started = api.getRecommendList({ page: 1 })
  // Until the screen takes it, nobody waits on it; the pipeline has reported a failure already.
  answered = started.catch(() => {})
}

const waitAtMost = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Resolves once the first page's reply (or failure) is in, or after `atMost` ms; at once when none was asked. */
export function firstFeedPageAnswered(atMost: number): Promise<unknown> {
  return Promise.race([answered, waitAtMost(atMost)])
}

/** The first page asked at start, once; null when none was asked or it has been taken. */
export function takeFirstFeedPage(): Promise<ApiEnvelope> | null {
  const taken = started
  started = null
  return taken
}

let settle: () => void = () => {}
const drawn = new Promise<void>((resolve) => (settle = resolve))

/** The home tab has drawn what the first page brought (its rows, or nothing after a refusal or a failure). */
export function firstFeedPageDrawn(): void {
  settle()
}

/**
 * Resolves once the home tab has drawn its first page, or after `atMost` ms: what can wait for the first rows (the
 * App's own launch code) waits for this, and no longer than that.
 */
export function afterFirstFeedPage(atMost: number): Promise<void> {
  return Promise.race([drawn, waitAtMost(atMost)])
}
