// Routes as the screens write them: "/" + registered path + "?" + key=value pairs, every value percent-encoded
// once by the opener and decoded once by the shell before the screen's load hook sees it.

export type QueryValue = string | number | boolean | null | undefined

/** "/" + route + "?" + key=value pairs, every value percent-encoded once. */
export function buildUrl(route: string, query: Record<string, QueryValue> = {}): string {
  const path = '/' + route.replace(/^\/+/, '')
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** A stray "%" (text that was never encoded) keeps its raw form rather than failing the whole opening. */
export function decodeQueryValue(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Splits on the first "?" only and on each "&"; a pair splits on its first "=", so values keep their own. */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const equals = pair.indexOf('=')
    const key = equals < 0 ? pair : pair.slice(0, equals)
    const value = equals < 0 ? '' : pair.slice(equals + 1)
    query[decodeQueryValue(key)] = decodeQueryValue(value)
  }
  return query
}

export interface ParsedUrl {
  /** Registered form: no leading slash. */
  route: string
  /** The query exactly as written, for the address bar. */
  search: string
  query: Record<string, string>
}

/**
 * A url starting with "/" names a route from the app root; any other is relative to the folder of the
 * current route ("../login/login" from "pages/intro/intro" is "pages/login/login").
 */
export function resolveUrl(url: string, currentRoute = ''): ParsedUrl {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const search = mark < 0 ? '' : url.slice(mark + 1)
  const base = path.startsWith('/') ? [] : currentRoute.split('/').slice(0, -1)
  const segments = [...base]
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') segments.pop()
    else segments.push(segment)
  }
  return { route: segments.join('/'), search, query: parseQuery(search) }
}

/** What the address bar shows for a screen. */
export function addressOf(route: string, search: string): string {
  return '/' + route + (search ? '?' + search : '')
}
