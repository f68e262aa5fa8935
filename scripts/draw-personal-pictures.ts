// Draws the pictures of the verification and invitation-code screens into src/static/: the verification banner
// (real-name-auth.png), the card headers of a code still to use and of a used one (bg-active.png, bg-used.png) and
// the card's code picture (qr_code.png). Run `npx tsx scripts/draw-personal-pictures.ts`; the pictures are
// committed, so a normal build never runs this. Debian's chromium draws them (CHROMIUM_PATH, or chromium on PATH).
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The folder has to exist already: nothing here creates it, and writeFileSync fails on a missing
 * one.
 */
const outDir = join(root, 'src/static')
/**
 * The family names are in single quotes because the string goes inside double-quoted SVG
 * attributes.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

const banner = `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="340" viewBox="0 0 750 340">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#64B2FF"/><stop offset="1" stop-color="#A3CDFF"/></linearGradient>
    <linearGradient id="shield" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#E3F0FF"/></linearGradient>
  </defs>
  <rect width="750" height="340" fill="url(#sky)"/>
  <circle cx="660" cy="40" r="120" fill="#ffffff" opacity="0.12"/>
  <circle cx="80" cy="320" r="90" fill="#ffffff" opacity="0.1"/>
  <g transform="translate(470 58)">
    <rect x="-20" y="70" width="230" height="150" rx="16" fill="#ffffff" opacity="0.9"/>
    <circle cx="30" cy="130" r="26" fill="#A3CDFF"/>
    <rect x="70" y="112" width="110" height="12" rx="6" fill="#CFE4FF"/>
    <rect x="70" y="136" width="80" height="12" rx="6" fill="#CFE4FF"/>
    <rect x="0" y="180" width="180" height="10" rx="5" fill="#E3F0FF"/>
    <path d="M150 10 L220 36 L220 96 C220 150 188 182 150 200 C112 182 80 150 80 96 L80 36 Z" fill="url(#shield)" stroke="#64B2FF" stroke-width="6"/>
    <path d="M118 104 L143 129 L186 80" fill="none" stroke="#64B2FF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
  <text x="56" y="150" font-family="${FONT}" font-size="56" font-weight="700" fill="#ffffff">实名认证</text>
  <text x="58" y="206" font-family="${FONT}" font-size="28" fill="#ffffff" opacity="0.92">一分钱验证，守护真实的社区</text>
</svg>`

function cardHeader(used: boolean): string {
  const [from, to] = used ? ['#C9C9C9', '#E4E4E4'] : ['#FF6AA0', '#FFB08A']
  // The stamp's frame runs from -92 to 92 and from -40 to 40, centred on the origin, so rotate
  // tilts it about its own middle before translate moves that middle to (150, 230).
  const stamp = used
    ? `<g transform="translate(150 230) rotate(-14)" opacity="0.85"><rect x="-92" y="-40" width="184" height="80" rx="12" fill="none" stroke="#ffffff" stroke-width="6"/><text x="0" y="16" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="700" fill="#ffffff">已使用</text></g>`
    : `<text x="40" y="120" font-family="${FONT}" font-size="40" font-weight="700" fill="#ffffff">邀请好友</text><text x="40" y="168" font-family="${FONT}" font-size="26" fill="#ffffff" opacity="0.9">一起登上岚舟</text>`
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="576" height="400" viewBox="0 0 576 400">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="576" height="400" fill="url(#g)"/>
  <circle cx="520" cy="360" r="140" fill="#ffffff" opacity="0.14"/>
  <circle cx="90" cy="-10" r="110" fill="#ffffff" opacity="0.12"/>
  <path d="M0 330 C140 290 260 370 400 330 C480 308 540 318 576 330 L576 400 L0 400 Z" fill="#ffffff" opacity="0.18"/>
  ${stamp}
</svg>`
}

/** A square of cells that reads as a code picture: the same on every card, scanned by nobody here. */
function codePicture(): string {
  const size = 25
  const cell = 8
  // A fixed start value gives the same cells on every run.
  let state = 20260214
  const rects: string[] = []
  // Keeps three corners of 8 by 8 cells free. An eye is 56 units, or 7 cells, wide, so one blank
  // row and column remain towards the pattern: at the right, cells 17 to 24 are kept free and the
  // eye covers 18 to 24.
  const finder = (x: number, y: number) => (x < 8 && y < 8) || (x >= size - 8 && y < 8) || (x < 8 && y >= size - 8)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Skipped cells do not advance the generator, so changing the corner size also changes the
      // pattern after it. Of 625 cells, 192 are skipped and 433 are decided below.
      if (finder(x, y)) continue
      // The product can pass 2^53 and is then rounded before >>> 0 cuts it to 32 bits. Exact
      // arithmetic such as Math.imul can therefore give a different pattern.
      state = (state * 1103515245 + 12345) >>> 0
      if ((state >>> 16) % 2 === 0) rects.push(`<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}"/>`)
    }
  }
  // Three nested squares of 7, 5 and 3 cells, placed in drawing units, not in cell numbers as
  // finder takes them.
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="56" height="56" fill="#333"/><rect x="${x + 8}" y="${y + 8}" width="40" height="40" fill="#fff"/><rect x="${x + 16}" y="${y + 16}" width="24" height="24" fill="#333"/>`
  // 25 cells of 8 make 200 units; the view box starts at -10 and adds 20, so the picture is 220
  // wide with a white margin of 10. The badge in the middle is drawn last and hides the cells
  // beneath it.
  const side = size * cell
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${side + 20}" height="${side + 20}" viewBox="-10 -10 ${side + 20} ${side + 20}">
  <rect x="-10" y="-10" width="${side + 20}" height="${side + 20}" fill="#ffffff"/>
  <g fill="#333">${rects.join('')}</g>
  ${eye(0, 0)}${eye(side - 56, 0)}${eye(0, side - 56)}
  <rect x="${side / 2 - 22}" y="${side / 2 - 22}" width="44" height="44" rx="8" fill="#ffffff"/>
  <rect x="${side / 2 - 17}" y="${side / 2 - 17}" width="34" height="34" rx="6" fill="#64B2FF"/>
  <text x="${side / 2}" y="${side / 2 + 8}" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="700" fill="#ffffff">岚</text>
</svg>`
}

/**
 * The scale multiplies the pixels, not the layout: the 750 by 340 banner at 1.5 is saved as 1125
 * by 510, while the others keep their own size.
 */
const PICTURES: Array<{ file: string; svg: string; scale: number }> = [
  { file: 'real-name-auth.png', svg: banner, scale: 1.5 },
  { file: 'bg-active.png', svg: cardHeader(false), scale: 1 },
  { file: 'bg-used.png', svg: cardHeader(true), scale: 1 },
  { file: 'qr_code.png', svg: codePicture(), scale: 1 },
]

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  for (const { file, svg, scale } of PICTURES) {
    // The device scale is fixed when a page is opened, so each picture gets a page of its own.
    const page = await browser.newPage({ deviceScaleFactor: scale })
    await page.setContent(`<html><body style="margin:0">${svg}</body></html>`)
    // Waits for any font still loading, so that the text is not captured in a fallback face.
    await page.evaluate(() => document.fonts.ready)
    const path = join(outDir, file)
    // The locator must match exactly one svg element, or the screenshot call throws; each picture
    // therefore has to stay a single root svg with none nested inside.
    writeFileSync(path, await page.locator('svg').screenshot({ type: 'png' }))
    await page.close()
    console.log(path)
  }
} finally {
  // Also runs when a picture fails, so no browser process is left behind; the error still ends the
  // script, and files already written stay.
  await browser.close()
}
