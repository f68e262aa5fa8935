// The stand-in API server: the catalogue routes of every feature, the pictures it owns, the built client and,
// for tests, the control interface.
import { serve } from '@hono/node-server'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { AddressInfo } from 'node:net'
import type { ApiEntry } from '../src/common/apiTable'
import { sendBody } from './compress'
import { registerControl } from './control'
import {
  NOT_AVAILABLE,
  NOT_SIGNED_IN,
  VISITOR_REFUSED,
  apiTable,
  catalogueEntry,
  fail,
  honoPath,
  sessionOf,
  type AuthRule,
  type CatalogueHandler,
  type ControlScript,
  type Envelope,
  type LogEntry,
  type RegisterFunction,
  type ServerContext,
} from './context'
import { createDb, findUser, type SeedFunction } from './db'
import { registerFiles } from './files'
import { routes as defaultRoutes } from './routes/index'
import { seeds as defaultSeeds } from './seed/index'
import { defaultSettings, settingsFromEnv, type Settings } from './settings'

export interface AppOptions {
  settings?: Partial<Settings>
  routes?: readonly RegisterFunction[]
  seeds?: readonly SeedFunction[]
}

export interface CreatedApp {
  app: Hono
  ctx: ServerContext
  /** Releases replies that were scripted to hang. */
  dispose(): void
}

type Params = Record<string, any>

async function readParams(c: Context, verb: string): Promise<Params | undefined> {
  if (verb === 'GET') {
    const params: Params = {}
    for (const [key, values] of Object.entries(c.req.queries())) params[key] = values.length > 1 ? values : values[0]
    return params
  }
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      return { ...(await c.req.parseBody()) }
    }
    const text = await c.req.text()
    if (!text) return {}
    const body = JSON.parse(text)
    return body && typeof body === 'object' && !Array.isArray(body) ? body : undefined
  } catch {
    return undefined
  }
}

function withoutToken(params: Params): Params {
  const { token: _token, ...rest } = params
  return rest
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

// A request body is read whole before it is parsed, so its size is capped before any of it is read: a body whose
// declared length is over the cap is refused at once, and one sent without a length is cut off once it passes the
// cap. Picture uploads carry the pictures themselves (six compressed photos fit well), everything else only text.
export const UPLOAD_BODY_LIMIT = 12 * 1024 * 1024
export const BODY_LIMIT = 256 * 1024
const UPLOAD_PATHS = new Set(apiTable.filter((entry: ApiEntry) => entry.name === 'uploadImg').map((entry: ApiEntry) => honoPath(entry)))

function limitBodies(): MiddlewareHandler {
  // The connection is closed with the refusal, so the rest of a body in flight is never read.
  const onError = (c: Context) => c.json(fail(413, '提交的内容过大'), 413, { Connection: 'close' })
  const upload = bodyLimit({ maxSize: UPLOAD_BODY_LIMIT, onError })
  const other = bodyLimit({ maxSize: BODY_LIMIT, onError })
  return (c, next) => (UPLOAD_PATHS.has(c.req.path) ? upload : other)(c, next)
}

/** Every catalogue route registered on the app must be a row of the catalogue table, on its verb. */
function checkRoutesAgainstTable(app: Hono): void {
  const known = new Set(apiTable.map((entry: ApiEntry) => `${entry.verb} ${honoPath(entry)}`))
  for (const route of app.routes) {
    if (!/^\/(api|user)(\/|$)/.test(route.path)) continue
    if (!known.has(`${route.method} ${route.path}`)) {
      throw new Error(`route ${route.method} ${route.path} is not in the catalogue table; register it with ctx.handle`)
    }
  }
}

export function createApp(options: AppOptions = {}): CreatedApp {
  const settings: Settings = { ...defaultSettings, ...options.settings }
  const seeds = options.seeds ?? defaultSeeds
  const app = new Hono()
  const handled = new Set<string>()
  let release: () => void = () => {}
  const closed = new Promise<void>((resolve) => (release = resolve))

  const ctx: ServerContext = {
    db: createDb(seeds, settings),
    settings,
    log: [],
    scripts: new Map(),
    closed,
    reset() {
      ctx.db = createDb(seeds, settings)
      ctx.log.length = 0
      ctx.scripts.clear()
    },
    handle(name, auth, handler) {
      const entry = catalogueEntry(name)
      if (handled.has(entry.name)) throw new Error(`"${entry.name}" is registered twice`)
      handled.add(entry.name)
      app.on(entry.verb, honoPath(entry), (c) => serveCall(c, entry, auth, handler))
    },
  }

  async function scripted(c: Context, script: ControlScript, entry: LogEntry): Promise<Response> {
    if (script.delayMs) await sleep(script.delayMs)
    if (script.hang) {
      await closed
      return c.body(null, 503)
    }
    const httpStatus = (script.httpStatus ?? 200) as 200
    if (script.empty) return c.body(null, httpStatus)
    if (script.raw !== undefined) return c.html(script.raw, httpStatus)
    if (script.body !== undefined) return c.json(script.body as object, httpStatus)
    const envelope: Envelope = { status: script.status ?? 200 }
    if (script.msg !== undefined) envelope.msg = script.msg
    entry.status = envelope.status
    return c.json(envelope, httpStatus)
  }

  async function serveCall(c: Context, api: ApiEntry, auth: AuthRule, handler: CatalogueHandler): Promise<Response> {
    const params = await readParams(c, api.verb)
    const entry: LogEntry = {
      method: api.name,
      verb: api.verb,
      path: new URL(c.req.url).pathname,
      params: params ? withoutToken(params) : {},
      hasToken: Boolean(params && typeof params.token === 'string' && params.token),
      status: null,
    }
    if (settings.control) ctx.log.push(entry)
    const script = ctx.scripts.get(api.name)?.shift()
    if (script) return scripted(c, script, entry)

    const answer = (envelope: Envelope) => {
      entry.status = envelope.status
      return sendBody(c, JSON.stringify(envelope), { 'Content-Type': 'application/json' })
    }
    if (!params) return answer(fail(400, '请求格式错误'))
    const session = sessionOf(ctx.db, params.token) ?? null
    if (auth !== 'none' && !session) return answer(NOT_SIGNED_IN)
    if (auth === 'user' && (!session || session.visitor)) return answer(VISITOR_REFUSED)
    const user = session && !session.visitor ? (findUser(ctx.db, session.user_id) ?? null) : null
    if (auth === 'user' && !user) return answer(NOT_SIGNED_IN)
    const origin = new URL(c.req.url).origin
    try {
      return answer(
        await handler({ params, path: c.req.param() as Record<string, string>, session, user, db: ctx.db, settings, origin, c }),
      )
    } catch (error) {
      // Only the method and the error: the parameters may hold the token.
      console.error(`[server] ${api.name} failed: ${error instanceof Error ? error.message : String(error)}`)
      return answer(fail(500, '服务器开小差了，请稍后再试'))
    }
  }

  app.use('*', limitBodies())
  if (settings.control) registerControl(app, ctx)
  for (const register of options.routes ?? defaultRoutes) register(app, ctx)
  // A method no screen has been given yet answers plainly that it is not there, never a pretend success.
  for (const entry of apiTable) {
    if (!handled.has(entry.name)) ctx.handle(entry.name, 'none', () => NOT_AVAILABLE)
  }
  checkRoutesAgainstTable(app)
  registerFiles(app, ctx, settings.staticDir)

  return { app, ctx, dispose: release }
}

export interface StartOptions extends AppOptions {
  host?: string
  /** 0 picks a free port. */
  port?: number
  control?: boolean
  staticDir?: string
}

export interface StartedServer {
  /** "http://host:port", no trailing slash. */
  url: string
  ctx: ServerContext
  close(): Promise<void>
}

export async function startServer(options: StartOptions = {}): Promise<StartedServer> {
  const env = settingsFromEnv()
  const settings: Settings = {
    ...env,
    ...options.settings,
    host: options.host ?? options.settings?.host ?? '127.0.0.1',
    port: options.port ?? options.settings?.port ?? 0,
    control: options.control ?? options.settings?.control ?? env.control,
    staticDir: options.staticDir ?? options.settings?.staticDir ?? process.env.E2E_DIST ?? env.staticDir,
  }
  const { app, ctx, dispose } = createApp({ ...options, settings })
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, () => resolve(started))
    started.once('error', reject)
  })
  const address = server.address() as AddressInfo
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address
  ctx.settings.port = address.port
  return {
    url: `http://${host}:${address.port}`,
    ctx,
    close() {
      dispose()
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        if ('closeAllConnections' in server) server.closeAllConnections()
      })
    },
  }
}
