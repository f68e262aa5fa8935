// For server tests: the app in-process (no port), with calls that carry a token the way the client sends it
// (a GET query field, a POST body field).
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createApp, startServer, type AppOptions, type StartedServer, type StartOptions } from './app'
import { SEED_TOKENS } from './seed/users'

export type Query = Record<string, string | number | boolean>

export function testClient(options: AppOptions = {}) {
  const created = createApp(options)
  const { app } = created
  const get = async (path: string, query: Query = {}, token: string | null = SEED_TOKENS[1001]) => {
    const fields = Object.entries(query).map(([key, value]) => [key, String(value)])
    if (token !== null) fields.unshift(['token', token])
    return (await app.request(`${path}?${new URLSearchParams(fields)}`)).json()
  }
  const post = async (path: string, body: Record<string, unknown> = {}, token: string | null = SEED_TOKENS[1001]) => {
    const fields = token === null ? body : { token, ...body }
    const reply = await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
    return reply.json()
  }
  return { ...created, get, post }
}

/**
 * For a test file that needs the app on a port of its own (files served back, headers, addresses that name the host):
 * started before the file's tests, its data back to the seed before each test, closed after them. `url` and `ctx`
 * are the started server's; `get` and `post` send the query and body as given (a token only where the test puts one).
 */
export function serverForFile(options: StartOptions = {}) {
  let server: StartedServer | undefined
  const started = () => {
    if (!server) throw new Error('the server starts before the first test')
    return server
  }
  beforeAll(async () => {
    server = await startServer(options)
  })
  afterAll(() => server?.close())
  beforeEach(() => started().ctx.reset())
  return {
    get url() {
      return started().url
    },
    get ctx() {
      return started().ctx
    },
    async get(route: string, query: Record<string, string> = {}) {
      return (await fetch(`${started().url}${route}?${new URLSearchParams(query)}`)).json()
    },
    async post(route: string, body: Record<string, unknown>) {
      const reply = await fetch(`${started().url}${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      return reply.json()
    },
  }
}

export { SEED_TOKENS }
