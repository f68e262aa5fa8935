/*
 * Starts one API server on a real socket, with the control interface on and a two-file client
 * folder in the temp directory, and checks its answers over fetch. The tests share that server, so
 * a reset before each one rebuilds the database and empties the call log and the scripts. Tests
 * that need other routes or no control interface build their own app with createApp and ask it
 * in-process through app.request. The last group checks the paging helpers directly, without a
 * server.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { allowConsole } from '../src/test/console'
import { apiTable, pathParamNames } from '../src/common/apiTable'
import { createApp, startServer, type StartedServer } from './app'
import { ok, okPage, paginate, seedPicture, type RegisterFunction } from './context'
import { SEED_TOKENS } from './seed/users'

/**
 * Written while the module loads, because beforeAll hands the finished folder to startServer.
 */
const staticDir = mkdtempSync(path.join(tmpdir(), 'lz-static-'))
mkdirSync(path.join(staticDir, 'assets'))
writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>岚舟</title><div id="app"></div>')
writeFileSync(path.join(staticDir, 'assets', 'main.js'), 'console.log(1)')

let server: StartedServer

beforeAll(async () => {
  server = await startServer({ control: true, staticDir })
})
afterAll(() => server.close())
// The tests below read the newest log entry or compare the whole log, and some log a token out, so
// nothing may carry over from the test before.
beforeEach(() => server.ctx.reset())

/**
 * Puts the parameters where readParams looks for them: in the query string for GET, in a JSON body
 * for the other verbs. The token travels as an ordinary parameter, not as a header.
 */
function call(verb: string, route: string, params: Record<string, unknown> = {}) {
  if (verb === 'GET') {
    const query = new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)]))
    return fetch(`${server.url}${route}?${query}`)
  }
  return fetch(`${server.url}${route}`, { method: verb, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(params) })
}

describe('catalogue routes', () => {
  it.each(apiTable.map((entry) => [entry.name, entry] as const))(
    '%s answers an envelope on its own verb and path',
    async (name, entry) => {
      let i = 0
      // Each placeholder gets its own number, counted up from 7: two placeholders become 7 and 8.
      // Afterwards i holds how many were replaced, which the last check compares with
      // pathParamNames.
      const route = entry.path.replace(/\{\w+\}/g, () => String(7 + i++))
      const reply = await call(entry.verb, route, { token: SEED_TOKENS[1001] })
      const envelope = await reply.json()
      // Only the type is checked, since the invented ids and missing parameters may make a handler
      // refuse the call with a status of its own.
      expect(typeof envelope.status).toBe('number')
      // serveCall pushes its entry before the handler runs, so the newest entry is this call, with
      // the numbers filled into its path.
      expect(server.ctx.log.at(-1)).toMatchObject({ method: name, verb: entry.verb, path: route, hasToken: true })
      expect(pathParamNames(entry.path)).toHaveLength(i)
    },
  )

  it('a method no feature serves yet says so instead of pretending', async () => {
    // With no features registered, createApp fills in the catalogue rows itself under the rule
    // 'none', so the unknown token x does not turn the answer into a sign-in refusal.
    const { app } = createApp({ routes: [], seeds: [] })
    const reply = await app.request('/api/hotspot?token=x')
    expect(await reply.json()).toEqual({ status: 501, msg: '该功能暂未开放' })
  })

  it('refuses to start with an API route that is not in the catalogue', () => {
    const rogue: RegisterFunction = (app) => {
      // Added straight on the app, past ctx.handle. The table check runs once the register
      // functions are done, so the error comes from createApp and not from a later request.
      app.get('/api/secret/door', (c) => c.json(ok()))
    }
    expect(() => createApp({ routes: [rogue], seeds: [] })).toThrow(/\/api\/secret\/door/)
  })

  it('refuses a method registered twice', () => {
    const twice: RegisterFunction = (_app, ctx) => {
      ctx.handle('getHotspotList', 'none', () => ok())
      // The names already handled are kept in a set, so the second call throws while the app is
      // being built.
      ctx.handle('getHotspotList', 'none', () => ok())
    }
    expect(() => createApp({ routes: [twice], seeds: [] })).toThrow(/twice/)
  })

  it('a handler that throws answers 500 with a message', async () => {
    const logged = allowConsole(/failed: boom/)
    const broken: RegisterFunction = (_app, ctx) =>
      ctx.handle('getHotspotList', 'none', () => {
        throw new Error('boom')
      })
    const { app } = createApp({ routes: [broken], seeds: [] })
    const envelope = await (await app.request('/api/hotspot')).json()
    expect(envelope.status).toBe(500)
    expect(envelope.msg).toBeTruthy()
    // The whole line is compared: the method and the error message, without the parameters, which
    // may hold a token.
    expect(logged).toEqual(['[server] getHotspotList failed: boom'])
  })

  it('a POST body that is not JSON is refused with a message', async () => {
    // JSON.parse throws on this text, readParams turns that into undefined, and serveCall answers
    // 400 before it looks at the session or the handler.
    const reply = await fetch(`${server.url}/user/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{oops' })
    expect(await reply.json()).toMatchObject({ status: 400, msg: '请求格式错误' })
  })
})

describe('the control interface', () => {
  it('logs calls without their token', async () => {
    await call('POST', '/user/loginstatus', { token: SEED_TOKENS[1001], extra: 1 })
    const log = await (await fetch(`${server.url}/__control/log`)).json()
    // An exact match on the whole list: the token is gone from params and survives only as
    // hasToken, and reading the log adds no entry of its own.
    expect(log).toEqual([{ method: 'queryLoginStatus', verb: 'POST', path: '/user/loginstatus', params: { extra: 1 }, hasToken: true, status: 200 }])
    expect(JSON.stringify(log)).not.toContain(SEED_TOKENS[1001])
  })

  it('scripts the next call of a method only, in order', async () => {
    // Both scripts queue under one method and each call shifts one off: the first answers 417 in
    // an envelope, the second an empty body with HTTP 502, and the third finds the queue empty and
    // reaches the real handler.
    for (const script of [{ status: 417, msg: '请先完善资料' }, { empty: true, httpStatus: 502 }]) {
      await fetch(`${server.url}/__control/script`, { method: 'POST', body: JSON.stringify({ method: 'queryLoginStatus', ...script }) })
    }
    const first = await call('POST', '/user/loginstatus', { token: SEED_TOKENS[1001] })
    expect(await first.json()).toEqual({ status: 417, msg: '请先完善资料' })
    const second = await call('POST', '/user/loginstatus', { token: SEED_TOKENS[1001] })
    expect([second.status, await second.text()]).toEqual([502, ''])
    const third = await call('POST', '/user/loginstatus', { token: SEED_TOKENS[1001] })
    expect((await third.json()).status).toBe(200)
  })

  it('refuses a script for a method that is not in the catalogue', async () => {
    const reply = await fetch(`${server.url}/__control/script`, { method: 'POST', body: JSON.stringify({ method: 'dropTables' }) })
    expect(reply.status).toBe(400)
  })

  it('reset brings logged-out seed tokens back', async () => {
    await call('POST', '/api/user/logout', { token: SEED_TOKENS[1001] })
    // 407 shows that the logout took effect; without it the 200 after the reset would prove
    // nothing.
    expect((await (await call('POST', '/user/loginstatus', { token: SEED_TOKENS[1001] })).json()).status).toBe(407)
    await fetch(`${server.url}/__control/reset`, { method: 'POST' })
    expect((await (await call('POST', '/user/loginstatus', { token: SEED_TOKENS[1001] })).json()).status).toBe(200)
  })

  it('is absent unless the server is started with it', async () => {
    // Without the control setting registerControl is not called, so the path has no route.
    const { app } = createApp({ seeds: [] })
    const reply = await app.request('/__control/reset', { method: 'POST' })
    expect(reply.status).toBe(404)
  })
})

describe('files and the client', () => {
  it('serves a screen route as the client page', async () => {
    const reply = await fetch(`${server.url}/pages/questionDetail/questionDetail?topic_id=1`)
    expect(reply.headers.get('content-type')).toContain('text/html')
    expect(await reply.text()).toContain('<div id="app">')
  })

  it('serves built assets as they are', async () => {
    const reply = await fetch(`${server.url}/assets/main.js`)
    expect(reply.headers.get('content-type')).toContain('javascript')
    expect(await reply.text()).toBe('console.log(1)')
  })

  it('never reads outside the client folder', async () => {
    // Placed in the parent of the client folder, exactly where one step up would lead.
    writeFileSync(path.join(path.dirname(staticDir), 'lz-secret.txt'), 'secret')
    // The slash is written as %2f because the URL parser would resolve a plain "../" away before
    // the request is sent.
    const reply = await fetch(`${server.url}/..%2flz-secret.txt`)
    expect(await reply.text()).not.toContain('secret')
  })

  it('an unknown API path is a 404 envelope, not the client page', async () => {
    const reply = await fetch(`${server.url}/api/nothing/here`)
    expect(reply.status).toBe(404)
    expect((await reply.json()).status).toBe(404)
  })

  it('draws seed pictures itself: a PNG file, and an SVG with its label under the same name', async () => {
    // The label holds markup characters to show that the SVG escapes them.
    const url = seedPicture('test-cover', { label: '封面<b>', color: '#123456', width: 30, height: 20 })
    expect(url).toBe('/files/seed/test-cover.png')
    const png = await fetch(`${server.url}${url}`)
    expect(png.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await png.arrayBuffer())
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
    // A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR
    // chunk, so the width stands at byte 16 and the height at byte 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([30, 20])
    const reply = await fetch(`${server.url}/files/seed/test-cover.svg`)
    expect(reply.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await reply.text()
    expect(svg).toContain('封面&lt;b&gt;')
    expect(svg).toContain('#123456')
    expect((await fetch(`${server.url}/files/seed/nothing.png`)).status).toBe(404)
    expect(() => seedPicture('../x')).toThrow()
  })
})

describe('paging', () => {
  // 25 rows at 10 a page make three pages, the last holding 21 to 25. A page given as text counts
  // as its number, a missing or unreadable one as page 1, and page 9 keeps its number but comes
  // back empty and marked as the end.
  const rows = Array.from({ length: 25 }, (_, i) => i + 1)
  it.each([
    [1, [1, 10], { current_page: 1, is_start: true, is_end: false, total: 25 }],
    ['3', [21, 25], { current_page: 3, is_start: false, is_end: true, total: 25 }],
    [undefined, [1, 10], { current_page: 1, is_start: true, is_end: false, total: 25 }],
    ['abc', [1, 10], { current_page: 1, is_start: true, is_end: false, total: 25 }],
    [9, [], { current_page: 9, is_start: false, is_end: true, total: 25 }],
  ])('page %j', (page, [first, last], paging) => {
    const result = paginate(rows, page, 10)
    expect(result.paging).toEqual(paging)
    // Only the first and last row are compared. The empty page has no first row, so both sides
    // become an empty list.
    expect(result.data.length ? [result.data[0], result.data.at(-1)] : []).toEqual(first ? [first, last] : [])
  })

  it('an empty list is one page that is both start and end', () => {
    expect(okPage([], 1, 10)).toMatchObject({ status: 200, data: [], paging: { current_page: 1, is_start: true, is_end: true, total: 0 } })
  })
})
