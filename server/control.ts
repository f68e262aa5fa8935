// The control interface for tests: reset to the seed, read the request log, script the next reply of a method.
// It exists only when the server is started with control on.
import type { Hono } from 'hono'
import { findApiEntry } from '../src/common/apiTable'
import type { ControlScript, ServerContext } from './context'

export function registerControl(app: Hono, ctx: ServerContext): void {
  app.post('/__control/reset', (c) => {
    ctx.reset()
    return c.json({ ok: true })
  })

  app.get('/__control/log', (c) => c.json(ctx.log))

  app.post('/__control/script', async (c) => {
    let script: ControlScript
    try {
      script = await c.req.json()
    } catch {
      return c.json({ ok: false, error: 'the body must be JSON' }, 400)
    }
    if (!script || typeof script.method !== 'string' || !findApiEntry(script.method)) {
      return c.json({ ok: false, error: `unknown catalogue method "${script?.method}"` }, 400)
    }
    const queue = ctx.scripts.get(script.method) ?? []
    queue.push(script)
    ctx.scripts.set(script.method, queue)
    return c.json({ ok: true })
  })
}
