// The app's three settings. The two addresses come from the build's environment (VITE_REQ_BASE_URL,
// VITE_ICON_FONT_URL); left unset, the API is the page's own origin, where the stand-in server serves both the
// client and the API, and the icon font is the copy bundled with the app.
import bundledIconFont from '@/static/iconfont/iconfont.ttf?url'

/** Shown by the me tab until the runtime reports the installed version. */
export const app_version = '1.0.0'

function ownOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080'
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim()
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback
}

/** Host only, no path and no trailing slash: every catalogue path begins with "/". */
export const req_base_url: string = setting(import.meta.env.VITE_REQ_BASE_URL, ownOrigin())

/** The icon font file the native screens register as their font family. */
export const icon_font_url: string = setting(import.meta.env.VITE_ICON_FONT_URL, new URL(bundledIconFont, ownOrigin() + '/').href)
