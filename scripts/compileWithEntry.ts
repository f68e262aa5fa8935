// A build step that marks the chunks the first screen runs for eager compilation: the entry and the chunks it
// imports. Nearly every function in them runs before the first rows are drawn (the Vue runtime, the shell, the home
// tab and its request pipeline); compiled lazily, each is compiled on the main thread at its first call, in the
// middle of the mount. With the marker, Chromium's V8 compiles them while the file is parsed, on a background thread
// as it streams in. Other engines read it as a comment.
//
// The chunks of the screens warmed after start (and what they import) get the marker too: they come in while the
// app is idle, so they are compiled then, not function by function while the tap that first opens one waits.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

interface OutputChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  imports: string[]
  code: string
  map?: { mappings: string } | null
}

/** `warmed`: the source files of the warmed screens, from the project root ('src/pages/a/a.vue'). */
export function compileWithEntry(options: { warmed?: readonly string[] } = {}): Plugin {
  const warmed = (options.warmed ?? []).map((file) => '/' + file.replace(/^\//, ''))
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
        const isWarmed = (chunk: OutputChunkLike) => chunk.facadeModuleId !== null && warmed.some((file) => chunk.facadeModuleId!.endsWith(file))
        for (const chunk of chunks) if (chunk.isEntry || isWarmed(chunk)) mark(chunk)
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
