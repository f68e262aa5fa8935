// Builds the app's icon font from bootstrap-icons drawings: run `npx tsx scripts/build-icon-font.ts`.
// The output (SVG font, TrueType, WOFF and the icons' licence) is committed, so a normal build never runs this.
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'
import ttf2woff from 'ttf2woff'
import { createReadStream, copyFileSync, mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { ICON_GLYPHS } from '../src/components/icon-font/glyphs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const iconDir = join(root, 'node_modules/bootstrap-icons/icons')
const outDir = join(root, 'src/static/iconfont')
const FAMILY = 'iconfont'

function buildSvgFont(): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: string[] = []
    // A fixed em of 1000 with every drawing scaled to it keeps glyphs the same size whatever the icon's own box.
    const stream = new SVGIcons2SVGFontStream({
      fontName: FAMILY,
      fontId: FAMILY,
      fontHeight: 1000,
      normalize: true,
      centerHorizontally: true,
      descent: 125,
    })
    stream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()))
    stream.on('end', () => resolve(chunks.join('')))
    stream.on('error', reject)
    for (const glyph of ICON_GLYPHS) {
      const file = createReadStream(join(iconDir, `${glyph.icon}.svg`)) as ReturnType<typeof createReadStream> & {
        metadata: { unicode: string[]; name: string }
      }
      file.metadata = { unicode: [String.fromCodePoint(glyph.codePoint)], name: `${glyph.icon}-${glyph.codePoint.toString(16)}` }
      stream.write(file)
    }
    stream.end()
  })
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true })
  const svgFont = await buildSvgFont()
  // A fixed time stamp keeps the generated files identical from one run to the next.
  const ttf = svg2ttf(svgFont, { ts: 0, version: '1.0', description: 'Icons of the app, drawn from bootstrap-icons' }).buffer
  const woff = ttf2woff(ttf)
  writeFileSync(join(outDir, `${FAMILY}.svg`), svgFont)
  writeFileSync(join(outDir, `${FAMILY}.ttf`), ttf)
  writeFileSync(join(outDir, `${FAMILY}.woff`), woff)
  copyFileSync(join(root, 'node_modules/bootstrap-icons/LICENSE'), join(outDir, 'LICENSE-bootstrap-icons.txt'))
  console.log(`${ICON_GLYPHS.length} glyphs written to ${outDir}`)
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
