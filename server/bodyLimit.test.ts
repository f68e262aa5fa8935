// Request bodies over the cap are refused with 413 before they are read, on a real socket.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request } from 'node:http'
import { BODY_LIMIT, UPLOAD_BODY_LIMIT, startServer, type StartedServer } from './app'
import { SEED_TOKENS } from './seed/users'

let server: StartedServer

beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

interface Reply {
  status: number
  body: string
}

/**
 * Sends the headers and the first `sent` bytes of a body, then waits for the answer without sending the rest:
 * a server that read the body whole before answering would never answer.
 */
function sendPart(path: string, headers: Record<string, string | number>, sent: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const url = new URL(path, server.url)
    const req = request(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      let body = ''
      // Decodes across chunk borders, so a Chinese character split between two chunks still
      // arrives whole.
      res.setEncoding('utf8')
      res.on('data', (chunk) => (body += chunk))
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body })
        // The request was never ended, so its socket is dropped by hand once the reply is
        // complete. An error this raises afterwards changes nothing, as the promise is already
        // settled.
        req.destroy()
      })
    })
    req.on('error', reject)
    // Written without end(), which leaves the server waiting for more.
    req.write(sent)
  })
}

/**
 * Base64 turns 3 bytes into 4 characters, so 1.2 MB of picture becomes about 1.68 million
 * characters.
 */
const picture = (bytes: number) => `data:image/jpeg;base64,${Buffer.alloc(bytes, 7).toString('base64')}`

describe('request bodies', () => {
  it.each([
    ['a log-in', '/user/login'],
    ['a picture upload', '/api/user/upload/img'],
  ])('%s declaring 50 MB is refused with 413 at once', async (_what, path) => {
    // 50 MB is over the upload cap of 12 MB as well as the text cap, while only 12 bytes are
    // really sent.
    const reply = await sendPart(path, { 'content-length': 50 * 1024 * 1024 }, '{"tele":"138')
    expect(reply.status).toBe(413)
    expect(JSON.parse(reply.body)).toEqual({ status: 413, msg: '提交的内容过大' })
  })

  it('a body sent without a length is cut off once it passes the cap', async () => {
    // Nine characters of JSON and BODY_LIMIT + 1 digits pass the cap by 10 bytes. No length is
    // declared, so only counting what arrives can trigger the refusal.
    const reply = await sendPart('/user/login', { 'transfer-encoding': 'chunked' }, `{"tele":"${'1'.repeat(BODY_LIMIT + 1)}`)
    expect(reply.status).toBe(413)
  })

  it('a text body just under the cap is read and answered as usual', async () => {
    // The other fields and the punctuation take 72 bytes, so the body is 262,016 bytes, 128 under
    // the cap.
    const body = JSON.stringify({ tele: '13800001001', area_code: '86', verification: '000000', pad: 'x'.repeat(BODY_LIMIT - 200) })
    const reply = await fetch(`${server.url}/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
    expect(reply.status).toBe(200)
    expect((await reply.json()).status).not.toBe(413)
  })

  it('six compressed pictures of 1.2 MB each upload, far over the cap of a text body', async () => {
    // Six pictures come to about 10.07 million characters, under the upload cap of 12,582,912.
    const body = JSON.stringify({ token: SEED_TOKENS[1001], img_type: 'answer', file_base64: Array.from({ length: 6 }, () => picture(1.2 * 1024 * 1024)) })
    expect(body.length).toBeGreaterThan(BODY_LIMIT)
    expect(body.length).toBeLessThan(UPLOAD_BODY_LIMIT)
    const reply = await fetch(`${server.url}/api/user/upload/img`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
    const envelope = await reply.json()
    expect(envelope.status).toBe(200)
    expect(envelope.data.img_url).toHaveLength(6)
  })
})
