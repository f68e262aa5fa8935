import { describe, expect, it } from 'vitest'
import { SEED_TOKENS, serverForFile } from '../testing'

const server = serverForFile()
const get = (route: string, token: string) => server.get(route, { token })

describe('unread state', () => {
  it('reports the seeded news of an account and none for a visitor', async () => {
    const mine = await get('/api/notification/new/list', SEED_TOKENS[1001])
    expect(mine.status).toBe(200)
    expect(mine.data).toMatchObject({ is_new: true, is_new_reply: 1 })
    expect((await get('/api/moment/new/push', SEED_TOKENS[1001])).data).toEqual({ is_new: true })

    const visitor = await get('/api/notification/new/list', SEED_TOKENS.visitor)
    expect(visitor.data.is_new).toBe(false)
    expect((await get('/api/moment/new/push', SEED_TOKENS.visitor)).data).toEqual({ is_new: false })
  })

  it('answers 407 for a token nobody holds', async () => {
    expect((await get('/api/notification/new/list', 'nobody')).status).toBe(407)
  })
})
