/*
 * Checks the three square lists through HTTP, mostly by comparing successive replies within one
 * session. The batch a list shows is remembered on the server, so the order of the requests inside
 * a test is part of what is tested. Follows and interests are changed through their own endpoints,
 * and the lists are then read again to see the effect.
 */
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS, testClient } from '../testing'
import { SQUARE_BATCH } from './square'

const server = () => testClient()

/**
 * Each entry pairs the list name, which fills the test title, with its path.
 */
const LISTS = ['recommend', 'relationship', 'interest'].map((list) => [list, `/api/square/user/${list}`] as const)
const ids = (rows: any[]) => rows.map((row) => row.user_id)

describe('user square', () => {
  it.each(LISTS)('the %s list keeps its batch without refresh and moves on with refresh 1', async (_list, path) => {
    const { get } = server()
    // Nothing is kept yet for this session and list, so this request fixes the batch at turn 0 and
    // the later ones build on it.
    const first = await get(path, { refresh: 0 })
    expect(first.status).toBe(200)
    expect(first.data).toHaveLength(SQUARE_BATCH)
    expect(first.paging).toBeUndefined()
    for (const row of first.data) {
      expect(row).toMatchObject({ user_name: expect.any(String), profile_img_url: expect.any(String), recommend_reason: expect.any(String), is_followed: expect.any(Boolean), follow_count: expect.any(Number) })
      expect(row.user_id).not.toBe(1001)
      expect(row.recommend_reason).not.toBe('')
    }
    // Leaving refresh out must read the same as sending 0.
    expect(ids((await get(path)).data)).toEqual(ids(first.data))
    const next = await get(path, { refresh: 1 })
    // Turn 1 starts six candidates further on. With eight candidates it would show positions 6, 7,
    // 0, 1, 2, 3: people may recur, but the sequence differs.
    expect(ids(next.data)).not.toEqual(ids(first.data))
    expect(new Set(ids(next.data)).size).toBe(SQUARE_BATCH)
    // A reopened square asks without refresh and sees the batch it left.
    expect(ids((await get(path, { refresh: 0 })).data)).toEqual(ids(next.data))
  })

  it('answers 417 on the interest list for an account without interests, and serves it once they are saved', async () => {
    const { get, post } = server()
    // The refusal comes before any batch is stored, so the list can start normally once interests
    // exist.
    expect(await get('/api/square/user/interest', { refresh: 0 }, SEED_TOKENS[1002])).toEqual({ status: 417, msg: '请先完善兴趣' })
    expect((await post('/api/account/interest/update', { interest: ['烹饪'] }, SEED_TOKENS[1002])).status).toBe(200)
    const reply = await get('/api/square/user/interest', { refresh: 0 }, SEED_TOKENS[1002])
    expect(reply.status).toBe(200)
    expect(reply.data.length).toBeGreaterThan(0)
    // Only one interest was saved, so each reason, which lists the shared interests, has to name
    // it.
    expect(reply.data.every((row: any) => row.recommend_reason.includes('烹饪'))).toBe(true)
  })

  it('relates people through those the reader follows and through the reader\'s fans', async () => {
    const { get, ctx } = server()
    const followed = new Set(ctx.db.follows.filter((f) => f.user_id === 1001).map((f) => f.follow_user_id))
    // Two batches are joined because fans are offered after the people found through follows, and
    // may lie beyond the first six.
    const rows = [...(await get('/api/square/user/relationship')).data, ...(await get('/api/square/user/relationship', { refresh: 1 })).data]
    expect(rows.every((row: any) => !followed.has(row.user_id) && /也关注了TA|TA关注了你/.test(row.recommend_reason))).toBe(true)
    expect(rows.some((row: any) => row.recommend_reason === 'TA关注了你')).toBe(true)
  })

  it('counts a follow and an unfollow made anywhere in the rows\' follow_count', async () => {
    const { get, post } = server()
    const [row] = (await get('/api/square/user/recommend')).data
    // Holds for the first row because people not yet followed sort ahead of those who are.
    expect(row.is_followed).toBe(false)
    expect((await post('/api/user/follow', { follow_user_id: row.user_id, origin: '用户广场' })).status).toBe(200)
    // The follow would now push this person down the candidate order, but a read without refresh
    // returns the kept batch, with its flag and count worked out anew. That is why find still
    // meets the row.
    const followed = (await get('/api/square/user/recommend')).data.find((r: any) => r.user_id === row.user_id)
    expect(followed).toMatchObject({ is_followed: true, follow_count: row.follow_count + 1 })
    expect((await post('/api/user/unfollow', { follow_user_id: row.user_id })).status).toBe(200)
    const after = (await get('/api/square/user/recommend')).data.find((r: any) => r.user_id === row.user_id)
    expect(after).toMatchObject({ is_followed: false, follow_count: row.follow_count })
  })

  it.each(LISTS)('the %s list refuses a visitor and a refresh flag it does not know', async (_list, path) => {
    const { get } = server()
    expect((await get(path, { refresh: 0 }, SEED_TOKENS.visitor)).status).toBe(403)
    // 'again' converts to NaN, which is neither 0 nor 1.
    expect(await get(path, { refresh: 'again' })).toEqual({ status: 400, msg: '刷新参数有误' })
  })
})
