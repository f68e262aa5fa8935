// Placeholder signatures; the page stack replaces these bodies.
type QueryValue = string | number | boolean | null | undefined

/** "/" + route + "?" + key=value pairs, every value percent-encoded once. */
export function buildUrl(route: string, query: Record<string, QueryValue> = {}): string {
  const path = '/' + route.replace(/^\/+/, '')
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export function navigateTo(_url: string): void {}
export function redirectTo(_url: string): void {}
export function reLaunch(_url: string): void {}
export function switchTab(_url: string): void {}
export function navigateBack(_delta = 1): void {}
export function getCurrentRoute(): string {
  return ''
}
export function getStackRoutes(): string[] {
  return []
}
