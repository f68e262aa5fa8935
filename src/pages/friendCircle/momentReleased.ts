// A moment published in the composer belongs at the top of the circle's first list, which lies under the composer
// and its new moment's detail meanwhile. The composer says so app-wide; the circle tab, which hears it, reads that
// list afresh when it is shown again. Imports only the platform's events, so the native circle tab can use it.
import { appEvents } from '@/platform/app'

const MOMENT_RELEASED = 'circle-moment-released'

/** The composer, once the server took the moment. */
export function announceMomentReleased(momentId: unknown): void {
  appEvents.$emit(MOMENT_RELEASED, momentId)
}

/** The circle tab: `fn` runs for every moment published from now on; the returned function stops it. */
export function onMomentReleased(fn: (momentId: unknown) => void): () => void {
  const handler = (momentId: unknown) => fn(momentId)
  appEvents.$on(MOMENT_RELEASED, handler)
  return () => appEvents.$off(MOMENT_RELEASED, handler)
}
