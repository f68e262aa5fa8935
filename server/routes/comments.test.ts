/*
 * Sends requests to an app that mounts just the comment routes and checks the replies, now and
 * then against the store itself. The base seed supplies users, answers and two sessions, and the
 * comment seed supplies the threads. Each test builds its own app through server(), and the
 * expected page numbers all follow from the page size of 10 set there. Answer 1 is the main
 * fixture: 24 first-level comments, the oldest of them with 14 replies.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../db'
import { seedComments } from '../seed/comments'
import { register } from './comments'

/**
 * Stands in for the user and answer seeds. The answers carry just the id that the root check looks
 * for and the count that a new first-level comment raises.
 */
function baseSeed(db: Db) {
  for (let i = 1; i <= 4; i++) {
    db.users.push({
      user_id: i,
      user_name: `用户${i}`,
      tele: `1380000000${i}`,
      area_code: '86',
      profile_img_url: `/files/seed/u${i}.svg`,
      signature: '',
      gender: '',
      verified: true,
      create_time: '2026-12-01 09:00',
    })
  }
  ;(db as any).answers = [1, 2, 3].map((answer_id) => ({ answer_id, comment_count: 0 }))
  // The helpers send this token unless a test gives another. Its user_id of 1 is the author
  // expected on released comments.
  db.sessions.set('user-token', { token: 'user-token', user_id: 1, visitor: false })
  db.sessions.set('visitor-token', { token: 'visitor-token', user_id: null, visitor: true })
}

/**
 * Returns ctx along with the helpers so that tests can pick comment ids straight from the store
 * instead of relying on fixed ones.
 */
function server() {
  const { app, ctx } = createApp({ routes: [register], seeds: [baseSeed, seedComments], settings: { pageSize: 10 } })
  const get = async (path: string, query: Record<string, string | number> = {}) => {
    // The query is spread after the default token, so a test can replace it. Values become strings
    // because URLSearchParams holds text.
    const qs = new URLSearchParams({ token: 'user-token', ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })
    return (await app.request(`${path}?${qs}`)).json()
  }
  // The body also comes after the default token; the test of refused tokens depends on that order.
  const post = async (path: string, body: Record<string, unknown>) =>
    (await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: 'user-token', ...body }) })).json()
  return { ctx, get, post }
}

describe('comment endpoints', () => {
  it('pages the first-level comments of an answer with their first two replies and the thread total', async () => {
    const { get } = server()
    const first = await get('/api/answer/1/comment', { page: 1 })
    expect(first.status).toBe(200)
    expect(first.data).toHaveLength(10)
    // 24 comments at 10 a page make pages of 10, 10 and 4, so page 3 is the last.
    expect(first.paging).toMatchObject({ current_page: 1, is_end: false, total: 24 })
    const last = await get('/api/answer/1/comment', { page: 3 })
    expect(last.paging).toMatchObject({ current_page: 3, is_end: true })
    // The comment with 14 replies is the oldest and therefore on page 3. Its count stays 14
    // although two replies are embedded.
    const long = [...first.data, ...last.data].find((c: any) => c.child_comment_count === 14)
    expect(long.child_comment).toHaveLength(2)
    expect(long.child_comment[0].reply_to_author.user_name).toBeTruthy()
    // A first-level comment answers nobody, so its view has no such field at all.
    expect(first.data[0].reply_to_author).toBeUndefined()
  })

  it('pages the replies of a comment and gives its detail', async () => {
    const { get, ctx } = server()
    const long = ctx.db.comments.find((c) => c.kind === 'answer' && c.root_id === 1 && c.parent_id === 0)!
    const detail = await get(`/api/comment/${long.comment_id}/detail`)
    expect(detail.data).toMatchObject({ comment_id: long.comment_id, child_comment_count: 14 })
    const page2 = await get(`/api/comment/${long.comment_id}/child`, { page: 2 })
    // 14 replies at 10 a page leave 4 for the second.
    expect(page2.data).toHaveLength(4)
    expect(page2.paging).toMatchObject({ current_page: 2, is_end: true, total: 14 })
  })

  it('recommends a few comments of an answer with the total count in paging', async () => {
    const { get } = server()
    const reply = await get('/api/answer/1/recommend/comment')
    expect(reply.data).toHaveLength(3)
    // The total counts the whole first-level list, not the three comments picked.
    expect(reply.paging.total).toBe(24)
  })

  it('puts a new comment on page 1 and a new reply on the last page of its reply list', async () => {
    const { get, post, ctx } = server()
    const comment = await post('/api/answer/2/comment/release', { content: '  新评论 ', reply_comment_id: 0 })
    // The newest comment has position 0 in its list, hence page 1; reply_page 0 says that it is
    // not a reply.
    expect(comment).toMatchObject({ status: 200, data: { total_page: 1, reply_page: 0 } })
    const page1 = await get('/api/answer/2/comment', { page: 1 })
    // The spaces around the text survive: trimming serves the check for blank content and does not
    // change what is stored.
    expect(page1.data[0]).toMatchObject({ content: '  新评论 ', author: { user_id: 1 } })

    // The store is in seed order here, and its first match is the oldest comment, the one that
    // already has 14 replies.
    const oldest = ctx.db.comments.filter((c) => c.kind === 'answer' && c.root_id === 1 && c.parent_id === 0)[0]
    const reply = await post('/api/answer/1/comment/release', { content: '回复一下', reply_comment_id: oldest.comment_id })
    // The oldest of 24 comments sits on page 3; its 15th reply on page 2.
    expect(reply.data).toMatchObject({ total_page: 3, reply_page: 2 })
    // Takes a reply, not a first-level comment, so that the next release answers something already
    // one level down.
    const replyToReply = ctx.db.comments.find((c) => c.parent_id === oldest.comment_id)!
    await post('/api/answer/1/comment/release', { content: '回复楼中楼', reply_comment_id: replyToReply.comment_id })
    const replies = await get(`/api/comment/${oldest.comment_id}/child`, { page: 2 })
    // The reply to a reply joins the same flat list as its 16th entry, last on page 2, and names
    // the writer of the reply it answered.
    expect(replies.data.at(-1)).toMatchObject({ content: '回复楼中楼', reply_to_author: { user_id: replyToReply.user_id } })
  })

  // The first two rows fail on the content, before the reply target is looked at. The last gets
  // its 404 from the check that covers both an absent comment and one under another root.
  it.each([
    ['blank content', { content: '   ', reply_comment_id: 0 }, 400, '评论内容不能为空'],
    ['no content', { reply_comment_id: 0 }, 400, '评论内容不能为空'],
    ['a reply to a comment of another answer', { content: '你好', reply_comment_id: 999999 }, 404, '回复的评论不存在或已删除'],
  ])('refuses %s with a clear message', async (_name, body, status, msg) => {
    const { post } = server()
    expect(await post('/api/answer/1/comment/release', body)).toMatchObject({ status, msg })
  })

  // 407 means that the token has no session, 403 that the session exists but belongs to a visitor.
  // The content is valid in both, so the token alone decides.
  it('answers 407 to an unknown token and refuses a visitor who tries to comment', async () => {
    const { post } = server()
    expect((await post('/api/answer/1/comment/release', { content: '你好', token: 'nobody' })).status).toBe(407)
    expect((await post('/api/answer/1/comment/release', { content: '你好', token: 'visitor-token' })).status).toBe(403)
  })

  it('serves moment threads through their own paths, apart from answer comments', async () => {
    const { get, post, ctx } = server()
    const list = await get('/api/moment/1/comment', { page: 1 })
    expect(list.status).toBe(200)
    expect(list.data.length).toBeGreaterThan(0)
    const answerComment = ctx.db.comments.find((c) => c.kind === 'answer')!
    // Ids are looked up together with the kind, so an answer comment's id finds nothing on the
    // moment path.
    expect((await get(`/api/moment/comment/${answerComment.comment_id}/detail`)).status).toBe(404)
    const momentComment = list.data[0]
    const released = await post('/api/moment/1/comment/release', { content: '好看！', reply_comment_id: momentComment.comment_id })
    expect(released).toMatchObject({ status: 200, data: { total_page: 1, reply_page: 1 } })
    const child = await get(`/api/moment/comment/${momentComment.comment_id}/child`, { page: 1 })
    expect(child.data.at(-1).content).toBe('好看！')
    // The release above was a reply, so the first-level total is still the one read at the start.
    expect((await get('/api/moment/1/recommend/comment')).paging.total).toBe(list.paging.total)
  })
})
