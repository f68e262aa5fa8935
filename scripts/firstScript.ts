// A build step for a module that runs ahead of the entry chunk (src/firstFeed.ts: the home tab's first request). It
// is built as an entry of its own, holding every module it imports, and index.html gets its script ahead of the
// entry's. Module scripts run in document order, each once its own imports are in: this small one runs while the
// entry, which imports it, is still being compiled, and the entry keeps every other module it imports statically.
import type { Plugin } from 'vite'

/** `module` is a source path from the project root, e.g. "src/firstFeed.ts". */
export function firstScript(module: string): Plugin {
  let base = '/'
  const id = new URL('../' + module, import.meta.url).pathname
  // The modules each of the two chunks holds, known once the whole graph is.
  const first = new Set<string>()
  const entry = new Set<string>()
  return {
    name: 'first-script',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    options(options) {
      const input = options.input
      const named: Record<string, string> =
        typeof input === 'string' ? { index: input } : Array.isArray(input) ? Object.fromEntries(input.map((file, i) => [`entry${i}`, file])) : { ...(input ?? {}) }
      return { ...options, input: { ...named, first: id } }
    },
    buildEnd() {
      const reach = (from: string, into: Set<string>) => {
        const waiting = [from]
        while (waiting.length) {
          const next = waiting.pop()!
          if (into.has(next)) continue
          into.add(next)
          const info = this.getModuleInfo(next)
          // What a module without side effects (a barrel) imports is bundled only as far as it is used: left to the
          // bundler, which knows.
          if (info && info.moduleSideEffects !== false) waiting.push(...info.importedIds)
        }
      }
      first.clear()
      entry.clear()
      reach(id, first)
      for (const other of this.getModuleIds()) if (other !== id && this.getModuleInfo(other)?.isEntry) reach(other, entry)
    },
    // Left to itself the bundler would also split off what the lazily loaded screens share with the entry (Vue among
    // it), since the first module's loads of them (the dialogs' code) do not go through the entry.
    outputOptions(output) {
      return {
        ...output,
        codeSplitting: {
          groups: [
            { name: 'first', test: (module: string) => first.has(module), priority: 2 },
            { name: 'index', test: (module: string) => entry.has(module), priority: 1 },
          ],
        },
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return
        const chunk = Object.values(ctx.bundle).find((item) => item.type === 'chunk' && item.facadeModuleId === id)
        const entryScript = html.indexOf('<script type="module"')
        if (!chunk || entryScript < 0) throw new Error(`firstScript: no chunk for ${module} or no entry script in index.html`)
        const tag = `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>`
        return html.slice(0, entryScript) + tag + '\n    ' + html.slice(entryScript)
      },
    },
  }
}
