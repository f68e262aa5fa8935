// Avatars, covers and previews come from the server and so, in the end, from other users. An <img> is given only an
// address that can do nothing but show a picture: http(s), a path on our own origin, a raster data: picture or a
// local blob:. Anything else (javascript:, an SVG or HTML data: document, file:, ...) is treated as no picture.
// Native screens bind through this too, so it imports nothing.

const RASTER_DATA = /^data:image\/(?:png|jpe?g|gif|webp|bmp|avif)[;,]/i
const SCHEME = /^([a-z][a-z0-9+.-]*):/i
// A browser reading a scheme skips tabs and newlines anywhere and control characters and spaces at the start,
// so "java\tscript:" is still javascript: to it, and must be to us.
// eslint-disable-next-line no-control-regex
const IGNORED_BY_URL_PARSER = /[\u0000-\u0020\u007f]+/g

/** The address to bind, or "" when there is none fit to show (the caller then shows its placeholder). */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const address = value.trim()
  if (address === '') return ''
  const bare = address.replace(IGNORED_BY_URL_PARSER, '')
  const scheme = SCHEME.exec(bare)?.[1].toLowerCase()
  // No scheme: a path that resolves on the app's own origin.
  if (scheme === undefined) return address
  if (scheme === 'http' || scheme === 'https' || scheme === 'blob') return address
  if (scheme === 'data' && RASTER_DATA.test(bare)) return address
  return ''
}

/**
 * A picture this page holds itself, handed over by a route: a blob: address or a raster data: picture, else "".
 * A route can be typed by anyone, so a screen that draws or uploads a local picture takes nothing from the network.
 */
export function localPictureAddress(value: unknown): string {
  const address = pictureAddress(value)
  const scheme = SCHEME.exec(address.replace(IGNORED_BY_URL_PARSER, ''))?.[1].toLowerCase()
  return scheme === 'blob' || scheme === 'data' ? address : ''
}
