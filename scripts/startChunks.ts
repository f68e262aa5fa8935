// The code the first screen runs comes in two files of about the same size: the libraries (Vue, the virtual list,
// the HTTP client) and the app's own modules. Each is compiled whole as it streams in (compileWithEntry.ts), and
// two files are compiled side by side on two threads: the entry is ready in about the time of the larger half.
// Every module the entry imports statically belongs to one of the two; lazily loaded screens keep their own chunks.
import type { Plugin } from 'vite'

interface StartChunks {
  /** Finds the modules the entry imports statically, once they are all known. */
  plugin: Plugin
  /** For build.rollupOptions.output.codeSplitting. */
  codeSplitting: { groups: { name: string; test: (id: string) => boolean; priority: number }[] }
}

export function startChunks(): StartChunks {
  const atStart = new Set<string>()
  const library = /[\\/]node_modules[\\/]/
  return {
    plugin: {
      name: 'start-chunks',
      apply: 'build',
      buildEnd() {
        atStart.clear()
        const waiting = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
        while (waiting.length) {
          const id = waiting.pop()!
          if (atStart.has(id)) continue
          atStart.add(id)
          waiting.push(...(this.getModuleInfo(id)?.importedIds ?? []))
        }
      },
    },
    codeSplitting: {
      groups: [
        { name: 'start-libraries', test: (id) => atStart.has(id) && library.test(id), priority: 2 },
        { name: 'start', test: (id) => atStart.has(id), priority: 1 },
      ],
    },
  }
}
