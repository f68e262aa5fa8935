// Upload, version check and verification state.
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS, serverForFile } from '../testing'

const server = serverForFile({ settings: { latestVersion: '1.0.7', updateLog: ['修复若干问题', '优化体验'] } })
const { get, post } = server

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const JPEG = Buffer.from('ffd8ffe000104a464946000101', 'hex')
/**
 * Builds one entry of `file_base64`, such as "data:image/png;base64,...". The type is passed
 * separately from the bytes, so a case can declare any type it likes.
 */
const dataUrl = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`

describe('picture upload', () => {
  it('stores every picture and serves it back at a same-origin address, in the order sent', async () => {
    const envelope = await post('/api/user/upload/img', {
      token: SEED_TOKENS[1001],
      img_type: 'answer',
      file_base64: [dataUrl('image/png', PNG), dataUrl('image/jpeg', JPEG)],
    })
    expect(envelope.status).toBe(200)
    const [first, second] = envelope.data.img_url
    // The address must be absolute, because `fetch` in Node takes no bare path.
    expect(first.startsWith(`${server.url}/files/upload/`)).toBe(true)
    // `Promise.all` keeps the order of its input, so `replies[0]` belongs to the first picture
    // even when the second arrives sooner.
    const replies = await Promise.all([fetch(first), fetch(second)])
    expect(replies.map((reply) => reply.headers.get('content-type'))).toEqual(['image/png', 'image/jpeg'])
    expect(Buffer.from(await replies[0].arrayBuffer())).toEqual(PNG)
    expect(Buffer.from(await replies[1].arrayBuffer())).toEqual(JPEG)
  })

  // Two pictures pass above and ten are refused here, so these tests place the limit between two
  // and nine without fixing it.
  it.each([
    ['no pictures', { img_type: 'answer', file_base64: [] }],
    ['a text instead of a list', { img_type: 'answer', file_base64: dataUrl('image/png', PNG) }],
    ['something that is not a data URL', { img_type: 'answer', file_base64: ['https://example.com/a.png'] }],
    ['an SVG, which could carry script', { img_type: 'moment', file_base64: [dataUrl('image/svg+xml', Buffer.from('<svg/>'))] }],
    ['an unknown purpose', { img_type: 'weapon', file_base64: [dataUrl('image/png', PNG)] }],
    ['ten pictures at once', { img_type: 'moment', file_base64: Array(10).fill(dataUrl('image/png', PNG)) }],
  ])('refuses %s with a message and stores nothing', async (_case, body) => {
    // The token is a signed-in one, so the 400 comes from the body and not from the log-in check,
    // which would give 407.
    const envelope = await post('/api/user/upload/img', { token: SEED_TOKENS[1001], ...body })
    expect(envelope.status).toBe(400)
    expect(envelope.msg).toBeTruthy()
    // The count covers the whole server, so it also needs the two pictures of the first test to be
    // gone by now.
    expect(server.ctx.db.uploads.size).toBe(0)
  })

  it('needs a signed-in token', async () => {
    // The rest of the body is valid, which leaves the token as the reason for the 407.
    expect((await post('/api/user/upload/img', { token: 'x', img_type: 'answer', file_base64: [dataUrl('image/png', PNG)] })).status).toBe(407)
  })
})

describe('version check', () => {
  // `is_new` tells whether the caller is up to date, not whether an update exists. Against the
  // configured 1.0.7, "1.0.10" must win because 10 > 7, although it sorts lower as text. "1.1"
  // wins at its second part, with no third part given.
  it.each([
    ['1.0.6', false],
    ['1.0.7', true],
    ['1.1', true],
    ['1.0.10', true],
  ])('version %s is newest: %s', async (version, isNew) => {
    const envelope = await get('/api/apk/version/check', { version, plateform: 'android', token: SEED_TOKENS[1001] })
    expect(envelope).toMatchObject({ status: 200, data: { is_new: isNew, update_log: ['修复若干问题', '优化体验'] } })
  })

  it('names a package address on this server', async () => {
    // No token is sent here, so the check has to answer callers who are not signed in.
    const envelope = await get('/api/apk/version/check', { version: '1.0.6', plateform: 'android' })
    expect(envelope.data.download_url).toBe(`${server.url}/files/download/lanzhou-1.0.7.apk`)
    // The catch-all route answers 404 for paths under /files/, so a 200 needs a route of its own
    // for the package.
    expect((await fetch(envelope.data.download_url)).status).toBe(200)
  })

  it.each([
    ['a version that is not one', { version: 'latest', plateform: 'android' }],
    ['no platform', { version: '1.0.6' }],
  ])('refuses %s', async (_case, query) => {
    expect((await get('/api/apk/version/check', query)).status).toBe(400)
  })
})

describe('verification state', () => {
  // A visitor gets a normal answer of false here, while the status route below refuses the same
  // token with 403.
  it.each([
    ['a verified account', SEED_TOKENS[1001], true],
    ['an unverified account', SEED_TOKENS[1002], false],
    ['a visitor', SEED_TOKENS.visitor, false],
  ])('%s reads completion %s', async (_case, token, completion) => {
    expect(await get('/api/account/check/verification/completion', { token })).toMatchObject({ status: 200, data: { completion } })
  })

  it('the status after payment is for accounts only', async () => {
    expect((await get('/api/account/verification/status', { token: SEED_TOKENS[1003] })).data).toEqual({ completion: true })
    expect((await get('/api/account/verification/status', { token: SEED_TOKENS.visitor })).status).toBe(403)
  })
})
