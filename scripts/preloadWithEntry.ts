// A build step that fetches some lazily run modules together with the entry chunk: index.html gets a modulepreload
// for each such module's chunk (and the chunks it imports) and their CSS, applied once it has arrived. Their code is run
// only on first use, but that first use waits for no download, and no later network loss can take them away.
import type { Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** `modules` are source paths from the project root, e.g. "src/platform/shell/overlays.ts". */
export function preloadWithEntry(modules: string[]): Plugin {
  let base = '/'
  return {
    name: 'preload-with-entry',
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
          if (!chunk) throw new Error(`preloadWithEntry: no chunk for ${module}`)
          visit(chunk)
        }
        const missing = (file: string) => !html.includes(`"${base}${file}"`)
        return [
          ...[...scripts].filter(missing).map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...[...styles].filter(missing).map((file) => ({
            tag: 'link',
            // Applied once it is in, without holding up the first paint; it styles nothing until its code runs.
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file, onload: "this.rel='stylesheet'" },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
