/*
 * Checks who is offered as a candidate for answering a topic and what inviting one of them
 * changes. The app mounts just the invite routes over the seeds for users, topics and invitations,
 * and requests act as account 1001 unless a token is given. A test can add rows through an extra
 * seed, which suits states that would take many requests to reach. Topic 3 serves for inviting
 * because it starts with no invitations.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../db'
import { seed as users, SEED_TOKENS } from '../seed/users'
import { seed as topics } from '../seed/topics'
import { seed as invitations } from '../seed/invite'
import { register } from './invite'

/**
 * The extra seed stands last in the list, after the accounts and topics its rows refer to. The
 * small page size lets a handful of follows fill several pages.
 */
function server(extraSeed: (db: Db) => void = () => {}) {
  const { app, ctx } = createApp({ routes: [register], seeds: [users, topics, invitations, extraSeed], settings: { pageSize: 2 } })
  // The query is spread after the token and turned into text for URLSearchParams. The token is a
  // parameter of its own, so the visitor case can pass another one.
  const get = async (path: string, query: Record<string, string | number> = {}, token: string = SEED_TOKENS[1001]) => {
    const qs = new URLSearchParams({ token, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
    return (await app.request(`${path}?${qs}`)).json()
  }
  // Sends the token inside the JSON body, where get puts it in the query.
  const post = async (path: string, body: Record<string, unknown>, token: string = SEED_TOKENS[1001]) =>
    (await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token, ...body }) })).json()
  return { ctx, get, post }
}

// Topic 3 was asked by another account and nobody has been invited to it yet; topic 5's asker is followed by nobody.
const askerOf = (db: Db, topicId: number) => db.topics.find((t) => t.topic_id === topicId)!.asker_id

describe('invitation candidates', () => {
  it('recommends everyone but the inviter and the asker, with a reason, and lists who the inviter already invited', async () => {
    const { ctx, get } = server()
    const res = await get('/api/topic/1/invite')
    expect(res.status).toBe(200)
    const ids = res.data.invite_info.map((u: { user_id: number }) => u.user_id)
    expect(ids).not.toContain(1001)
    expect(ids).not.toContain(askerOf(ctx.db, 1))
    // The first every-check rests on the reason being non-empty text, so a blank reason fails as
    // well as an absent one.
    expect(res.data.invite_info.every((u: { recommend_reason: string }) => u.recommend_reason)).toBe(true)
    // These two invitations come from the seed, and the comparison also fixes their order.
    expect(res.data.invited_info.map((u: { user_id: number }) => u.user_id)).toEqual([1005, 1007])
    // Someone already invited stays among the candidates and is flagged there, so the two lists
    // overlap on purpose.
    expect(res.data.invite_info.find((u: { user_id: number }) => u.user_id === 1005)?.is_invite).toBe(true)
  })

  it('pages the people the inviter follows', async () => {
    const { get } = server((db) => {
      // Three follows on top of the seeded ones; at two a page they have to reach a third page.
      for (const id of [1004, 1006, 1007]) db.follows.push({ user_id: 1001, follow_user_id: id, origin: '话题', create_time: '2026-12-01 10:00' })
    })
    const topicId = 5
    const first = await get(`/api/topic/${topicId}/invite/follow`, { page: 1 })
    const second = await get(`/api/topic/${topicId}/invite/follow`, { page: 2 })
    expect(first.paging).toMatchObject({ current_page: 1, is_start: true, is_end: false })
    expect(second.paging).toMatchObject({ current_page: 2, is_end: false })
    const third = await get(`/api/topic/${topicId}/invite/follow`, { page: 3 })
    expect(third.paging.is_end).toBe(true)
    const all = [...first.data.invite_info, ...second.data.invite_info, ...third.data.invite_info].map((u) => u.user_id)
    // A set drops repeats, so equal sizes mean that nobody shows up on two pages.
    expect(new Set(all).size).toBe(all.length)
  })

  // The same unknown topic is tried on both paths, since the general list and the followed list
  // each have to check it.
  it.each([
    ['a visitor', '/api/topic/1/invite', SEED_TOKENS.visitor, 403],
    ['an unknown topic', '/api/topic/9999/invite', SEED_TOKENS[1001], 404],
    ['an unknown topic among friends', '/api/topic/9999/invite/follow', SEED_TOKENS[1001], 404],
  ])('refuses %s', async (_name, path, token, status) => {
    const { get } = server()
    expect((await get(path, {}, token)).status).toBe(status)
  })
})

describe('inviting', () => {
  it('an invitation shows as invited in the next candidate reply', async () => {
    const { get, post } = server()
    expect((await post('/api/topic/3/invite/user', { target_id: 1008 })).status).toBe(200)
    const res = await get('/api/topic/3/invite')
    // The exact list works because topic 3 had no invitations before; an extra entry would fail
    // here too.
    expect(res.data.invited_info.map((u: { user_id: number }) => u.user_id)).toEqual([1008])
    expect(res.data.invite_info.find((u: { user_id: number }) => u.user_id === 1008)?.is_invite).toBe(true)
  })

  // The repeat is answered with 200 like the first time, so a client may send it again; the single
  // row in the store is what proves that nothing was added.
  it('inviting the same person twice keeps one invitation', async () => {
    const { ctx, post } = server()
    await post('/api/topic/3/invite/user', { target_id: 1008 })
    expect((await post('/api/topic/3/invite/user', { target_id: 1008 })).status).toBe(200)
    expect(ctx.db.answerInvitations.filter((i) => i.topic_id === 3 && i.user_id === 1008)).toHaveLength(1)
  })

  it('the eleventh invitation is refused with the limit as its message', async () => {
    const { post } = server((db) => {
      // Ten rows by account 1001 on one topic, written directly with ids 2000 to 2009. None of
      // them is 1008, so the next request is a new invitation and meets the limit, not the rule
      // for repeats.
      for (let i = 0; i < 10; i++) db.answerInvitations.push({ topic_id: 3, inviter_id: 1001, user_id: 2000 + i, create_time: '' })
    })
    expect(await post('/api/topic/3/invite/user', { target_id: 1008 })).toMatchObject({ status: 400, msg: '您最多可以邀请10个人' })
  })

  // Inviting oneself is a bad request for an existing account, hence 400; an id without an account
  // is a 404.
  it.each([
    ['oneself', 1001, 400],
    ['an unknown user', 99999, 404],
  ])('refuses inviting %s', async (_name, target, status) => {
    const { post } = server()
    expect((await post('/api/topic/3/invite/user', { target_id: target })).status).toBe(status)
  })
})
