// Draws the interaction tab's seven row icons into src/static/message/: run `npx tsx scripts/draw-message-icons.ts`.
// Each is a white glyph of bootstrap-icons (MIT, src/static/iconfont/LICENSE-bootstrap-icons.txt) on a round ground
// of its own colour. The pictures are committed, so a normal build never runs this. Debian's chromium draws them
// (CHROMIUM_PATH, or chromium on PATH).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'src/static/message')
const SIDE = 120

const ICONS = [
  { file: 'msg', glyph: 'chat-dots-fill', ground: '#64b2ff' },
  { file: 'follow', glyph: 'person-plus-fill', ground: '#5fcf9a' },
  { file: 'like', glyph: 'heart-fill', ground: '#fc8c86' },
  { file: 'comment', glyph: 'chat-left-text-fill', ground: '#ffb648' },
  { file: 'topic', glyph: 'hash', ground: '#8e8cf5' },
  { file: 'invite', glyph: 'envelope-paper-fill', ground: '#4fc3d9' },
  { file: 'first-answer', glyph: 'lightbulb-fill', ground: '#f6a05c' },
] as const

async function draw(svg: string, ground: string, side: number): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = side
  canvas.height = side
  const g = canvas.getContext('2d')!
  g.fillStyle = ground
  g.beginPath()
  g.arc(side / 2, side / 2, side / 2, 0, Math.PI * 2)
  g.fill()
  const white = svg.replace('fill="currentColor"', 'fill="#ffffff"')
  const glyph = new Image()
  glyph.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(white)
  await glyph.decode()
  const size = side * 0.46
  g.drawImage(glyph, (side - size) / 2, (side - size) / 2, size, size)
  return canvas.toDataURL('image/png')
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage()
  mkdirSync(outDir, { recursive: true })
  for (const icon of ICONS) {
    const svg = readFileSync(join(root, 'node_modules/bootstrap-icons/icons', `${icon.glyph}.svg`), 'utf8')
    const dataUrl = await page.evaluate(`(${draw.toString()})(${JSON.stringify(svg)}, ${JSON.stringify(icon.ground)}, ${SIDE})`)
    const file = join(outDir, `${icon.file}.png`)
    writeFileSync(file, Buffer.from(String(dataUrl).split(',')[1], 'base64'))
    console.log(file)
  }
} finally {
  await browser.close()
}
