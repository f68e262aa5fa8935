// The home tab is the entry screen, so its feed's first page is asked as the app starts, beside the start-up
// calls, instead of after the screen's own code has come in and run. The screen takes that reply for its first load;
// any later load, and a home tab opened again by a relaunch, asks anew.
import { api } from '@/common/native_api'
import type { ApiEnvelope } from '@/common/types'

let started: Promise<ApiEnvelope> | null = null

export function startFirstFeedPage(): void {
  if (started) return
  started = api.getRecommendList({ page: 1 })
  // Until the screen takes it, nobody waits on it; the pipeline has reported a failure already.
  started.catch(() => {})
}

/** The first page asked at start, once; null when none was asked or it has been taken. */
export function takeFirstFeedPage(): Promise<ApiEnvelope> | null {
  const taken = started
  started = null
  return taken
}
