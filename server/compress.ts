// Replies leave compressed, as they would from any production host, so what the client costs on the wire is
// measured here as it will be out there: brotli where the client takes it, gzip otherwise. A hashed file of the
// built client never changes under its name, so it is compressed once, at the strongest level, and kept.
import { promisify } from 'node:util'
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'
import type { Context } from 'hono'

export type Encoding = 'br' | 'gzip'

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|xml)|image\/svg\+xml|font\/(ttf|otf))/i
// Below this the headers outweigh what compression saves.
const MIN_BYTES = 1024
const kept = new Map<string, Promise<Uint8Array<ArrayBuffer>>>()

/** The best encoding an Accept-Encoding header takes, or null for the body as it is. */
export function chooseEncoding(accept: string | undefined | null): Encoding | null {
  const taken = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean)
    taken.set(name, q ? Number(q[1]) : 1)
  }
  const weight = (name: Encoding) => taken.get(name) ?? taken.get('*') ?? 0
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return null
}

const brotliLater = promisify(brotliCompress)
const gzipLater = promisify(gzip)

// A reply made per request gets a quick level. A kept file gets the strongest, worked out in the thread pool so
// the first asks of a fresh server do not queue behind each other.
function encodeQuick(body: Uint8Array, encoding: Encoding): Uint8Array<ArrayBuffer> {
  const packed = encoding === 'gzip' ? gzipSync(body, { level: 6 }) : brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
  return new Uint8Array(packed)
}

async function encodeStrongest(body: Uint8Array, encoding: Encoding): Promise<Uint8Array<ArrayBuffer>> {
  const params = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length }
  const packed = encoding === 'gzip' ? await gzipLater(body, { level: 9 }) : await brotliLater(body, { params })
  return new Uint8Array(packed)
}

/**
 * The reply for a body: compressed when its type gains from it, it is large enough and the client takes an
 * encoding. `keepAs` names a body that never changes under that name, so its compressed copy is kept.
 */
export async function sendBody(c: Context, body: string | Uint8Array, headers: Record<string, string>, status = 200, keepAs?: string): Promise<Response> {
  // Header names go out in lower case: the Node adapter adds its own "content-type" unless it finds that very
  // name, and not every Headers class (the tests' DOM has its own) folds the case for it.
  const named = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]))
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body
  if (!COMPRESSIBLE.test(named['content-type'] ?? '')) return c.body(new Uint8Array(bytes), status as 200, named)
  named.vary = 'Accept-Encoding'
  const encoding = chooseEncoding(c.req.header('Accept-Encoding'))
  if (!encoding || bytes.length < MIN_BYTES) return c.body(new Uint8Array(bytes), status as 200, named)
  let packed: Uint8Array<ArrayBuffer>
  if (keepAs === undefined) {
    packed = encodeQuick(bytes, encoding)
  } else {
    const key = `${encoding} ${keepAs}`
    if (!kept.has(key)) kept.set(key, encodeStrongest(bytes, encoding))
    packed = await kept.get(key)!
  }
  return c.body(packed, status as 200, { ...named, 'content-encoding': encoding })
}
