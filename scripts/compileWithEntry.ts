// A build step that marks the entry chunk for eager compilation. Nearly every function in it runs before the first
// rows are drawn (the Vue runtime, the shell, the home tab and its request pipeline); compiled lazily, each is
// compiled on the main thread at its first call, in the middle of the mount. With the marker, Chromium's V8 compiles
// them while the file is parsed, on a background thread as it streams in. Other engines read it as a comment.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

interface OutputChunkLike {
  type: 'chunk'
  isEntry: boolean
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
        for (const item of Object.values(bundle) as unknown as (OutputChunkLike | { type: 'asset' })[]) {
          if (item.type !== 'chunk' || !item.isEntry || item.code.startsWith(COMPILE_HINT)) continue
          // The marker is read only on the file's first line.
          item.code = `${COMPILE_HINT}\n${item.code}`
          if (item.map) item.map.mappings = `;${item.map.mappings}`
        }
      },
    },
  }
}
