// Draws the three small portraits of the circle's find-more row into src/static/circle/profile1-3.jpg:
// run `npx tsx scripts/draw-circle-portraits.ts`. The pictures are committed, so a normal build never runs this.
// Debian's chromium draws them on a canvas (CHROMIUM_PATH, or chromium on PATH).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'src/static/circle')
const SIDE = 120

/** Ground, skin, hair and clothes of each portrait, and whether the hair is long. */
const PEOPLE = [
  { ground: ['#ffd8b8', '#ffb38a'], skin: '#f6d2b5', hair: '#3b2a22', shirt: '#64b2ff', long: true },
  { ground: ['#c9e7ff', '#8fc8f5'], skin: '#eec4a0', hair: '#1f1a17', shirt: '#ff8c6b', long: false },
  { ground: ['#d9f2d0', '#a6dc95'], skin: '#f3cfae', hair: '#6b4327', shirt: '#7a6ff0', long: true },
] as const

function draw(person: (typeof PEOPLE)[number], side: number): string {
  const canvas = document.createElement('canvas')
  canvas.width = side
  canvas.height = side
  const g = canvas.getContext('2d')!
  const u = side / 120
  const ground = g.createLinearGradient(0, 0, 0, side)
  ground.addColorStop(0, person.ground[0])
  ground.addColorStop(1, person.ground[1])
  g.fillStyle = ground
  g.fillRect(0, 0, side, side)
  // Long hair falls behind the shoulders.
  if (person.long) {
    g.fillStyle = person.hair
    g.beginPath()
    g.ellipse(60 * u, 62 * u, 31 * u, 40 * u, 0, 0, Math.PI * 2)
    g.fill()
  }
  g.fillStyle = person.shirt
  g.beginPath()
  g.ellipse(60 * u, 122 * u, 44 * u, 32 * u, 0, Math.PI, 0)
  g.fill()
  g.fillStyle = person.skin
  g.fillRect(52 * u, 72 * u, 16 * u, 18 * u)
  g.beginPath()
  g.ellipse(60 * u, 56 * u, 22 * u, 26 * u, 0, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = person.hair
  g.beginPath()
  g.ellipse(60 * u, 42 * u, 24 * u, 16 * u, 0, Math.PI, 0)
  g.fill()
  g.fillRect(36 * u, 40 * u, 48 * u, 6 * u)
  g.fillStyle = '#3a2b26'
  for (const x of [51, 69]) {
    g.beginPath()
    g.arc(x * u, 58 * u, 2.4 * u, 0, Math.PI * 2)
    g.fill()
  }
  g.strokeStyle = '#c9776a'
  g.lineWidth = 2 * u
  g.lineCap = 'round'
  g.beginPath()
  g.arc(60 * u, 66 * u, 6 * u, 0.2 * Math.PI, 0.8 * Math.PI)
  g.stroke()
  return canvas.toDataURL('image/jpeg', 0.85)
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage()
  mkdirSync(outDir, { recursive: true })
  for (const [index, person] of PEOPLE.entries()) {
    const dataUrl = await page.evaluate(`(${draw.toString()})(${JSON.stringify(person)}, ${SIDE})`)
    const file = join(outDir, `profile${index + 1}.jpg`)
    writeFileSync(file, Buffer.from(String(dataUrl).split(',')[1], 'base64'))
    console.log(file)
  }
} finally {
  await browser.close()
}
