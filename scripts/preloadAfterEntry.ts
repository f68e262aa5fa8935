// A build step for lazily run modules that every screen may need at any moment (the dialogs, the toasts and the
// loading indicator): index.html carries a modulepreload for each such module's chunk (and the chunks it imports) and
// a preload of their CSS, applied once it has arrived, kept in an inert <template>. The shell puts them into the
// document once the first screen has been drawn (platform/shell/overlayCode.ts), so they take nothing from the way
// to the first frame; their code is run only on first use, and by then it waits for no download.
import type { Plugin } from 'vite'

/** The id of the <template> that holds the links. */
export const LATER_CODE_TEMPLATE_ID = 'lz-later-code'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** `modules` are source paths from the project root, e.g. "src/platform/shell/overlays.ts". */
export function preloadAfterEntry(modules: string[]): Plugin {
  let base = '/'
  return {
    name: 'preload-after-entry',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((item): item is ChunkLike & typeof item => item.type === 'chunk')
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const scripts = new Set<string>()
        const styles = new Set<string>()
        const visit = (chunk: ChunkLike) => {
          if (chunk.isEntry || scripts.has(chunk.fileName)) return
          scripts.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          for (const imported of chunk.imports) {
            const next = byFile.get(imported)
            if (next) visit(next)
          }
        }
        for (const module of modules) {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + module))
          if (!chunk) throw new Error(`preloadAfterEntry: no chunk for ${module}`)
          visit(chunk)
        }
        const missing = (file: string) => !html.includes(`"${base}${file}"`)
        const links = [
          ...[...scripts].filter(missing).map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
          })),
          ...[...styles].filter(missing).map((file) => ({
            tag: 'link',
            // Applied once it is in; it styles nothing until its code runs.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file, onload: "this.rel='stylesheet'" },
          })),
        ]
        if (!links.length) return
        return [{ tag: 'template', attrs: { id: LATER_CODE_TEMPLATE_ID }, children: links, injectTo: 'head' as const }]
      },
    },
  }
}
