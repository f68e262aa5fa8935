/*
 * Writes a small built client to a temp folder and checks which replies are compressed, with which
 * encoding and with which cache headers. The requests go through app.request, without a socket, so
 * the bodies arrive still compressed and unpack has to restore them before they are compared. The
 * negotiation of Accept-Encoding is also checked on its own through chooseEncoding.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { chooseEncoding } from './compress'
import { SEED_TOKENS } from './seed/users'

const staticDir = mkdtempSync(path.join(tmpdir(), 'lz-compress-'))
mkdirSync(path.join(staticDir, 'assets'))
const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + ']\n'
writeFileSync(path.join(staticDir, 'assets', 'index-AbC123.js'), script)
writeFileSync(path.join(staticDir, 'assets', 'tiny-AbC123.js'), 'export {}\n')
// 4096 equal bytes would shrink to almost nothing, so an unchanged length later proves that the
// picture was not compressed.
writeFileSync(path.join(staticDir, 'assets', 'huati-AbC123.png'), Buffer.alloc(4096, 7))
// Repeated to make the page large enough to be worth compressing.
writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>岚舟</title>' + '<div id="app"></div>'.repeat(80))

const { app } = createApp({ settings: { staticDir } })
/**
 * Leaving accept out sends no header at all, which is a different case from an empty one.
 */
const get = (url: string, accept?: string) => app.request(url, { headers: accept === undefined ? {} : { 'Accept-Encoding': accept } })

function unpack(body: ArrayBuffer, encoding: string | null): string {
  const bytes = Buffer.from(body)
  if (encoding === 'br') return brotliDecompressSync(bytes).toString()
  if (encoding === 'gzip') return gunzipSync(bytes).toString()
  return bytes.toString()
}

describe('compressed replies', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.2', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
  ])('Accept-Encoding "%s" is answered with %s', (accept, expected) => {
    // A weight of 0 rules an encoding out, and otherwise the higher weight wins: gzip at 0.5 beats
    // br at 0.2. On equal weights, or with *, br is taken.
    expect(chooseEncoding(accept)).toBe(expected)
  })

  it.each(['br', 'gzip', undefined])('a built file asked with %s comes back whole, compressed only where the client takes it', async (accept) => {
    // Asked twice, so a repeated request must give the same whole file as the first.
    for (let ask = 0; ask < 2; ask++) {
      const reply = await get('/assets/index-AbC123.js', accept)
      expect(reply.headers.get('content-encoding')).toBe(accept ?? null)
      // Expected on the uncompressed reply too: a shared cache must keep the variants apart, or it
      // could hand a br body to a client that cannot read it.
      expect(reply.headers.get('vary')).toContain('Accept-Encoding')
      expect(unpack(await reply.arrayBuffer(), reply.headers.get('content-encoding'))).toBe(script)
    }
  })

  it('hashed files are kept for a year, while the client page and the API are asked anew', async () => {
    const asset = await get('/assets/index-AbC123.js', 'gzip')
    // 31536000 seconds are 365 days.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')

    // No file has this path, so the client page answers; no-cache lets a browser keep it but makes
    // it ask before each use.
    const page = await get('/pages/index/index', 'gzip')
    expect(page.headers.get('cache-control')).toBe('no-cache')
    expect(page.headers.get('content-encoding')).toBe('gzip')
    expect(unpack(await page.arrayBuffer(), 'gzip')).toContain('<div id="app">')

    const feed = await get(`/api/recommend?page=1&token=${SEED_TOKENS[1001]}`, 'gzip')
    expect(feed.headers.get('cache-control')).toBeNull()
    expect(feed.headers.get('content-encoding')).toBe('gzip')
    expect(JSON.parse(unpack(await feed.arrayBuffer(), 'gzip')).status).toBe(200)
  })

  it('a reply too small to gain and a picture already compressed go out as they are', async () => {
    // The file is 10 bytes long, less than the overhead of gzip itself.
    const tiny = await get('/assets/tiny-AbC123.js', 'gzip')
    expect(tiny.headers.get('content-encoding')).toBeNull()
    expect(await tiny.text()).toBe('export {}\n')
    const picture = await get('/assets/huati-AbC123.png', 'gzip')
    expect(picture.headers.get('content-encoding')).toBeNull()
    expect((await picture.arrayBuffer()).byteLength).toBe(4096)
  })
})
