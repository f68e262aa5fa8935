// A build step that marks the chunks the first screen runs for eager compilation: the entry and the chunks it
// imports. Nearly every function in them runs before the first rows are drawn (the Vue runtime, the shell, the home
// tab and its request pipeline); compiled lazily, each is compiled on the main thread at its first call, in the
// middle of the mount. With the marker, Chromium's V8 compiles them while the file is parsed, on a background thread
// as it streams in. Other engines read it as a comment.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

interface OutputChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  imports: string[]
  code: string
  map?: { mappings: string } | null
}

export function compileWithEntry(): Plugin {
  return {
    name: 'compile-with-entry',
    apply: 'build',
    enforce: 'post',
    // After minification, which would drop the comment.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = (Object.values(bundle) as unknown as (OutputChunkLike | { type: 'asset' })[]).filter((item): item is OutputChunkLike => item.type === 'chunk')
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
        const marked = new Set<OutputChunkLike>()
        const mark = (chunk: OutputChunkLike | undefined) => {
          if (!chunk || marked.has(chunk)) return
          marked.add(chunk)
          for (const imported of chunk.imports) mark(byFile.get(imported))
        }
        for (const chunk of chunks) if (chunk.isEntry) mark(chunk)
        for (const chunk of marked) {
          if (chunk.code.startsWith(COMPILE_HINT)) continue
          // The marker is read only on the file's first line.
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}
