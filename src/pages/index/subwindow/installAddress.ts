/**
 * The package address the install button may open: https only, plain http too in development (the stand-in server
 * has no certificate). Anything else, a javascript: or data: address among them, opens nothing.
 */
export function installAddress(value: unknown, allowHttp: boolean): string {
  if (typeof value !== 'string') return ''
  let url: URL
  try {
    url = new URL(value.trim())
  } catch {
    return ''
  }
  if (url.protocol === 'https:' || (allowHttp && url.protocol === 'http:')) return url.href
  return ''
}
