import { icon_font_url } from '@/common/config'
import bundledFontUrl from '@/static/iconfont/iconfont.ttf?url'

const registered = new Map<string, Promise<void>>()

/**
 * The icon font file both builds load: the configured address when the build names one, otherwise the
 * copy bundled with the app, which is always served from wherever the app itself is served.
 */
export function iconFontAddress(): string {
  return import.meta.env.VITE_ICON_FONT_URL?.trim() ? icon_font_url : bundledFontUrl
}

/**
 * Makes the icon set available under `family`, once per family. The web-view glyphs use "iconfont" and the
 * native screens "texticons"; both name the same file, so the browser fetches it once.
 */
export function registerIconFont(family: string, url: string = iconFontAddress()): Promise<void> {
  const known = registered.get(family)
  if (known) return known
  let loading: Promise<void> = Promise.resolve()
  if (typeof FontFace !== 'undefined' && typeof document !== 'undefined' && document.fonts) {
    const face = new FontFace(family, `url(${JSON.stringify(url)})`, { style: 'normal', weight: 'normal' })
    document.fonts.add(face)
    // A font that fails to load leaves empty boxes where the glyphs go; nothing else depends on it.
    loading = face.load().then(
      () => undefined,
      () => undefined,
    )
  }
  registered.set(family, loading)
  return loading
}
