// Seed pictures as PNG files, the kind of file a real upload is: a raster picture is decoded off the page's main
// thread, where a drawn SVG is parsed and painted on it for every picture a list shows. Drawn here from a few flat
// shapes (no font to render a label with), deflated once and kept.
import { crc32, deflateSync } from 'node:zlib'

export type SeedFigure = 'person' | 'scene'

type Rgb = [number, number, number]

function parseHex(color: string): Rgb {
  const match = /^#?([0-9a-f]{6})$/i.exec(color.trim())
  const value = match ? parseInt(match[1], 16) : 0x8fa4b8
  return [value >> 16, (value >> 8) & 0xff, value & 0xff]
}

const towardsWhite = ([r, g, b]: Rgb, amount: number): Rgb => [r, g, b].map((c) => Math.round(c + (255 - c) * amount)) as Rgb

/** Whether the point lies in the triangle a-b-c (any winding). */
function inTriangle(x: number, y: number, [ax, ay]: number[], [bx, by]: number[], [cx, cy]: number[]): boolean {
  const d1 = (x - bx) * (ay - by) - (ax - bx) * (y - by)
  const d2 = (x - cx) * (by - cy) - (bx - cx) * (y - cy)
  const d3 = (x - ax) * (cy - ay) - (cx - ax) * (y - ay)
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0))
}

/** The colour of one pixel: a head and shoulders for a person, a sun over two hills for a scene. */
function shade(figure: SeedFigure, x: number, y: number, w: number, h: number, ground: Rgb, light: Rgb, lighter: Rgb): Rgb {
  const side = Math.min(w, h)
  if (figure === 'person') {
    const head = (x - w / 2) ** 2 + (y - h * 0.4) ** 2 <= (side * 0.18) ** 2
    const body = y <= h && ((x - w / 2) / (side * 0.34)) ** 2 + ((y - h * 0.98) / (side * 0.34)) ** 2 <= 1
    return head || body ? lighter : ground
  }
  if ((x - w * 0.72) ** 2 + (y - h * 0.3) ** 2 <= (side * 0.1) ** 2) return lighter
  const foot = h * 0.86
  if (inTriangle(x, y, [w * 0.5, h * 0.5], [w * 0.3, foot], [w * 0.95, foot])) return light
  if (inTriangle(x, y, [w * 0.3, h * 0.38], [w * 0.05, foot], [w * 0.6, foot])) return light
  return ground
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, sum])
}

export function drawSeedPng({ width, height, color, figure }: { width: number; height: number; color: string; figure: SeedFigure }): Buffer {
  const w = Math.max(1, Math.round(width))
  const h = Math.max(1, Math.round(height))
  const ground = parseHex(color)
  const light = towardsWhite(ground, 0.35)
  const lighter = towardsWhite(ground, 0.6)
  // Each scanline: filter type 0, then RGB triples.
  const raw = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0, at = 0; y < h; y++) {
    raw[at++] = 0
    for (let x = 0; x < w; x++) {
      const [r, g, b] = shade(figure, x + 0.5, y + 0.5, w, h, ground, light, lighter)
      raw[at++] = r
      raw[at++] = g
      raw[at++] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}
