// A screen's first requests can leave with the navigation that opens it, before the screen's code has run: the route
// values are known then. The screen is drawn once their replies are in (or after a moment), so the tap that opens it
// waits for the network while the new page is set up instead of after, and the screen's first frame already shows
// its data.
type Starter = (query: Record<string, string>) => Promise<unknown>

const starters = new Map<string, Starter>()

/**
 * For a screen's own module: `start(query)` sends the requests the screen's load would send for that query and
 * resolves once their replies (or failures) are in; the screen's load then takes those replies instead of asking again.
 */
export function startWithPage(route: string, start: Starter): void {
  starters.set(route.replace(/^\//, ''), start)
}

/** What the navigation to `route` starts, or null when its screen starts nothing (or its code is not in yet). */
export function startPage(route: string, query: Record<string, string>): Promise<unknown> | null {
  const start = starters.get(route)
  if (!start) return null
  try {
    return start(query).catch(() => undefined)
  } catch (error) {
    console.error(`[navigation] the requests of ${route} could not be started`, error instanceof Error ? error.message : error)
    return null
  }
}
