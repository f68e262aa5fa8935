/*
 * Drives the topic, answer, follow and like endpoints through HTTP on a freshly seeded app. State
 * lives in that app, so most tests read a view, act, and read the view again to compare flags and
 * counts. The page size is fixed at 10, which the paging expectations depend on. Refusals are
 * checked by status and, where the wording matters, by message.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seed as users, SEED_TOKENS } from '../seed/users'
import { seed as topics } from '../seed/topics'
import { register, FRESH_ROWS } from './topics'

/**
 * The token given here is the default for both helpers; their last argument overrides it for a
 * single request.
 */
function server(token: string = SEED_TOKENS[1001]) {
  const { app, ctx } = createApp({ routes: [register], seeds: [users, topics], settings: { pageSize: 10 } })
  const get = async (path: string, query: Record<string, string | number> = {}, as = token) => {
    // URLSearchParams takes strings, hence the conversion of numeric ids and page numbers.
    const qs = new URLSearchParams({ token: as, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
    return (await app.request(`${path}?${qs}`)).json()
  }
  const post = async (path: string, body: Record<string, unknown>, as = token) =>
    (await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: as, ...body }) })).json()
  return { ctx, get, post }
}

describe('topic endpoints', () => {
  it('pages a topic\'s answers to the end, each answer once', async () => {
    const { get } = server()
    const seen: number[] = []
    let page = 1
    let reply
    // The loop trusts is_end alone to stop, so a wrong flag shows up as a wrong page count or as
    // missing answers.
    do {
      reply = await get('/api/topic/1/answer', { page })
      expect(reply.status).toBe(200)
      seen.push(...reply.data.map((a: any) => a.answer_id))
      page += 1
    } while (!reply.paging.is_end)
    // page was already raised after the last read. The 26 answers make pages of 10, 10 and 6.
    expect(page - 1).toBe(3)
    // A set as large as the list means no answer was served on two pages.
    expect(new Set(seen).size).toBe(seen.length)
    expect(seen).toHaveLength(26)
    expect(reply.data[0]).toMatchObject({ topic: { topic_id: 1 }, author: { user_name: expect.any(String) } })
  })

  it('tells the signed-in user about their own answer and their follows', async () => {
    const { get } = server()
    const { data } = await get('/api/topic/detail', { topic_id: 1 })
    // The spelling anwser_count is the key the reply really carries.
    expect(data.topic).toMatchObject({ topic_id: 1, anwser_count: 26, is_answer: true, is_followed_topic: true })
    // answer_id is present in the detail only when the viewer has answered the topic.
    const own = await get(`/api/answer/${data.topic.answer_id}`)
    expect(own.data.author.user_id).toBe(1001)
  })

  it('puts the last-read marker after the fresh rows on a refresh, not on the first read', async () => {
    const { get } = server()
    const first = await get('/api/recommend', { page: 1 })
    expect(first.data.some((row: any) => row.last_read)).toBe(false)
    const again = await get('/api/recommend', { page: 1 })
    // With FRESH_ROWS at 3, rows 0 to 2 are the fresh ones, index 3 is the marker, and index 4 is
    // the row that opened the first reading.
    expect(again.data[FRESH_ROWS]).toEqual({ last_read: true })
    expect(again.data.filter((row: any) => row.last_read)).toHaveLength(1)
    // The rows below the marker are where the earlier reading began.
    expect(again.data[FRESH_ROWS + 1].answer_id).toBe(first.data[0].answer_id)
  })

  it('likes once, follows and unfollows, and refuses with a message', async () => {
    const { get, post } = server()
    const before = (await get('/api/answer/3')).data
    expect((await get('/api/answer/3/like')).status).toBe(200)
    const after = (await get('/api/answer/3')).data
    expect(after).toMatchObject({ is_like: true, like_count: before.like_count + 1 })
    // A second like is an error, unlike a repeated follow, which succeeds without adding anything.
    expect(await get('/api/answer/3/like')).toMatchObject({ status: 400, msg: expect.stringContaining('赞同') })

    expect((await post('/api/user/follow', { follow_user_id: 1004, origin: '话题' })).status).toBe(200)
    expect((await get('/api/answer/3')).data.author.user_id).toBeTruthy()
    expect((await post('/api/user/unfollow', { follow_user_id: 1004 })).status).toBe(200)
    // 'abc' is no id at all and gives 400, while 9999 further down is well formed but matches no
    // user and gives 404.
    expect(await post('/api/user/follow', { follow_user_id: 'abc', origin: '话题' })).toMatchObject({ status: 400, msg: expect.any(String) })
    // User 1004 exists, so it is the origin outside FOLLOW_ORIGINS that causes this refusal.
    expect(await post('/api/user/follow', { follow_user_id: 1004, origin: '别处' })).toMatchObject({ status: 400 })
    expect(await post('/api/user/follow', { follow_user_id: 9999, origin: '话题' })).toMatchObject({ status: 404 })
    // Topic lookups treat a malformed id like an unknown one, so the answer is 404 and not 400.
    expect(await get('/api/topic/detail', { topic_id: 'x' })).toMatchObject({ status: 404, msg: '话题不存在或已删除' })
  })

  it.each([
    ['an unknown token', 'no-such-token', 407],
    ['a visitor', SEED_TOKENS.visitor, 403],
  ])('refuses a like from %s', async (_name, token, status) => {
    const { get } = server()
    expect((await get('/api/answer/3/like', {}, token)).status).toBe(status)
  })

  it('follows a topic without changing the seeded follower count behind the user\'s back', async () => {
    // Account 1002 is used because it does not follow topic 1 in the seed, which the next
    // expectation confirms.
    const { get, post } = server(SEED_TOKENS[1002])
    const before = (await get('/api/topic/detail', { topic_id: 1 })).data.topic
    expect(before.is_followed_topic).toBe(false)
    expect((await post('/api/topic/follow', { topic_id: 1 })).status).toBe(200)
    const after = (await get('/api/topic/detail', { topic_id: 1 })).data.topic
    // follow_count is the length of the follower list, so one follow must raise it by exactly one.
    expect(after).toMatchObject({ is_followed_topic: true, follow_count: before.follow_count + 1 })
  })
})
