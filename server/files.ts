// Pictures the server owns (drawn seed pictures and uploads) and the built client, all from one origin.
import { readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import type { Hono } from 'hono'
import { sendBody } from './compress'
import { seedPicturePng, seedPictureSvg, type ServerContext } from './context'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

/** Paths that are never the client's screens: they get a 404 rather than index.html. */
function isServerPath(pathname: string): boolean {
  return /^\/(api|user|files|__control|stand-in)(\/|$)/.test(pathname)
}

async function readInside(root: string, pathname: string): Promise<Buffer | undefined> {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
  // A crafted "..%2f" must never read outside the client's folder.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined
  try {
    if (!(await stat(file)).isFile()) return undefined
    return await readFile(file)
  } catch {
    return undefined
  }
}

export function registerFiles(app: Hono, ctx: ServerContext, staticDir: string): void {
  app.get('/files/seed/:file', (c) => {
    const match = /^([A-Za-z0-9_-]+)\.(svg|png)$/.exec(c.req.param('file'))
    if (match?.[2] === 'png') {
      const png = seedPicturePng(match[1])
      if (png) return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' })
    }
    const svg = match?.[2] === 'svg' ? seedPictureSvg(match[1]) : undefined
    if (!svg) return c.text('没有这张图片', 404)
    return sendBody(c, svg, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' })
  })

  app.get('/files/upload/:file', (c) => {
    const picture = ctx.db.uploads.get(c.req.param('file'))
    if (!picture) return c.text('没有这张图片', 404)
    return c.body(new Uint8Array(picture.data), 200, { 'Content-Type': picture.mime, 'X-Content-Type-Options': 'nosniff' })
  })

  const root = path.resolve(staticDir)
  app.get('*', async (c) => {
    const pathname = new URL(c.req.url).pathname
    if (isServerPath(pathname)) return c.json({ status: 404, msg: '接口不存在' }, 404)
    const asset = pathname !== '/' ? await readInside(root, pathname) : undefined
    if (asset) {
      const type = CONTENT_TYPES[path.extname(pathname).toLowerCase()] ?? 'application/octet-stream'
      // Vite names every file under assets/ by its content, so a name never serves two contents.
      const hashed = pathname.startsWith('/assets/')
      const cache = hashed ? 'public, max-age=31536000, immutable' : 'no-cache'
      return sendBody(c, asset, { 'Content-Type': type, 'Cache-Control': cache }, 200, hashed ? root + pathname : undefined)
    }
    // Every other path is a screen route such as /pages/questionDetail/questionDetail?topic_id=1: the client
    // itself resolves it.
    const index = await readInside(root, '/index.html')
    if (!index) return c.text(`The client is not built: no index.html in ${root}. Run "npm run build" first.`, 503)
    return sendBody(c, index, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-cache' })
  })
}
