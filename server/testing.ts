// For server tests: the app in-process (no port), with calls that carry a token the way the client sends it
// (a GET query field, a POST body field).
import { createApp, type AppOptions } from './app'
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

export { SEED_TOKENS }
