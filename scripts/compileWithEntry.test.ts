/*
 * Calls the plugin's generateBundle handler directly on small hand-made bundles and checks which
 * chunks end up with the marker at the top of their code. The handler changes the chunk objects in
 * place, so each test reads its results from the same objects it passed in. Imports are followed
 * by fileName, so the keys of a test bundle are free labels.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileWithEntry } from './compileWithEntry'

type Chunk = { type: 'chunk'; fileName: string; isEntry: boolean; facadeModuleId: string | null; imports: string[]; code: string; map: { mappings: string } | null }

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], isEntry = false): Chunk => ({
  type: 'chunk',
  fileName,
  isEntry,
  facadeModuleId,
  imports,
  code: 'export{}',
  map: { mappings: 'AAAA' },
})

function build(bundle: Record<string, Chunk | { type: 'asset' }>, warmed?: string[]) {
  const plugin = compileWithEntry({ warmed })
  // The plugin declares the hook as an object with an order, so the function sits under handler.
  // It is called without a bundler context, which works as long as the handler never uses `this`.
  const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void }
  hook.handler({}, bundle)
}

describe('chunks compiled as they come in', () => {
  it('are the entry, the warmed screens and what each imports, never a screen opened only on demand or its library', () => {
    const bundle = {
      entry: chunk('index.js', '/p/src/main.ts', ['vendor.js'], true),
      vendor: chunk('vendor.js', null),
      detail: chunk('answerDetail.js', '/p/src/pages/answerDetail/answerDetail.vue', ['rich-text.js']),
      rich: chunk('rich-text.js', '/p/src/components/rich-text.vue', ['purify.js']),
      purify: chunk('purify.js', null),
      chart: chunk('matchRate.js', '/p/src/pages/matchRate/matchRate.vue', ['chart.js']),
      library: chunk('chart.js', null),
      css: { type: 'asset' as const },
    }
    build(bundle, ['src/pages/answerDetail/answerDetail.vue'])
    // The type is tested first because the css asset has no code to look at.
    const marked = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk' && item.code.startsWith(COMPILE_HINT + '\n'))
    expect(marked.map((item) => item.fileName).sort()).toEqual(['answerDetail.js', 'index.js', 'purify.js', 'rich-text.js', 'vendor.js'])
    // One line more at the top: the source map moves down with it.
    expect(bundle.detail.map?.mappings).toBe(';AAAA')
  })

  it('marks a chunk once however many warmed screens import it', () => {
    const shared = chunk('shared.js', null)
    build({ a: chunk('a.js', '/p/src/pages/a/a.vue', ['shared.js']), b: chunk('b.js', '/p/src/pages/b/b.vue', ['shared.js']), shared }, ['src/pages/a/a.vue', 'src/pages/b/b.vue'])
    // Comparing the whole text catches a second marker line, which a startsWith check would let
    // through.
    expect(shared.code).toBe(`${COMPILE_HINT}\nexport{}`)
  })
})
