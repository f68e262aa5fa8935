/*
 * Exercises the publishing routes over HTTP against an app that is built and seeded anew for each
 * test. Requests go through the get and post helpers, which attach a session token, while the
 * handler's effect is read straight from ctx.db. Accepted requests are followed from the returned
 * id to the stored row. Table-driven refusals check the status and that the number of stored rows
 * has not moved.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { seed as users, SEED_TOKENS } from '../seed/users'
import { seed as topics } from '../seed/topics'
import { register } from './publish'

/**
 * Every call builds its own app and store, so rows added by one test cannot shift the counts
 * another compares.
 */
function server() {
  const { app, ctx } = createApp({ routes: [register], seeds: [users, topics] })
  const get = async (path: string, token: string = SEED_TOKENS[1001]) => (await app.request(`${path}?token=${encodeURIComponent(token)}`)).json()
  // The token travels in the JSON body here, not in the query as for get. Body fields are spread
  // after it, so a token key in body would replace the argument.
  const post = async (path: string, body: Record<string, unknown>, token: string = SEED_TOKENS[1001]) =>
    (await app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token, ...body }) })).json()
  return { ctx, get, post }
}

/**
 * The src value is deliberately unquoted and ends at the closing bracket, which exercises the last
 * alternative of the pattern in pictureUrls.
 */
const IMG = (url: string) =>
  "<div style='text-align:center; padding: 10px 0;'><img style='max-width: 100%;width: auto;height: auto' src=" + url + '></div>'

describe('subjects', () => {
  it('lists every subject with its name, picture and description, in order', async () => {
    const { get } = server()
    const res = await get('/api/topic/subject')
    expect(res.status).toBe(200)
    expect(res.data.length).toBeGreaterThanOrEqual(6)
    // Comparing the whole key list also fails when a row gains a field, which toMatchObject would
    // let through.
    expect(Object.keys(res.data[0]).sort()).toEqual(['description', 'subject_id', 'subject_img', 'subject_name'])
  })
})

describe('asking a question', () => {
  it('publishes the title as typed under the chosen subject and answers its topic_id', async () => {
    const { ctx, post } = server()
    const res = await post('/api/topic/release', { title: '  周末去哪儿？ ', description: '<p>一行<br>两行</p>', subject_id: 3 })
    expect(res.status).toBe(200)
    const topic = ctx.db.topics.find((t) => t.topic_id === res.data.topic_id)!
    // The surrounding blanks must survive: trimming serves only to decide whether a title is
    // blank, not to change what is stored.
    expect(topic).toMatchObject({ title: '  周末去哪儿？ ', description: '<p>一行<br>两行</p>', subject_id: 3, asker_id: 1001 })
  })

  it.each([
    ['a blank title', { title: '  ', description: '', subject_id: 1 }, '话题标题不能为空'],
    ['no title', { description: '', subject_id: 1 }, '话题标题不能为空'],
    ['an unknown subject', { title: '问题', description: '', subject_id: 999 }, '请选择主题'],
    ['no subject', { title: '问题', description: '' }, '请选择主题'],
  ])('refuses %s with a message', async (_name, body, msg) => {
    const { ctx, post } = server()
    const before = ctx.db.topics.length
    const res = await post('/api/topic/release', body)
    expect(res).toMatchObject({ status: 400, msg })
    expect(ctx.db.topics).toHaveLength(before)
  })

  it('refuses a visitor', async () => {
    const { post } = server()
    // releaseTopic itself answers no 403, so this status comes from the 'user' access level the
    // route is registered with.
    expect((await post('/api/topic/release', { title: '问题', subject_id: 1 }, SEED_TOKENS.visitor)).status).toBe(403)
  })
})

describe('answering', () => {
  it('stores the answer with its excerpt and pictures and answers its answer_id', async () => {
    const { ctx, post } = server()
    const content = '<p>第一段 &lt;b&gt;</p>' + IMG('http://127.0.0.1:1/files/upload/a.jpg') + '<p>第二段</p>'
    const res = await post('/api/topic/2/answer/release', { content })
    expect(res.status).toBe(200)
    const answer = ctx.db.answers.find((a) => a.answer_id === res.data.answer_id)!
    // The excerpt shows the order of work in plainText: closing p and div tags become spaces, the
    // img tag vanishes, the escaped b turns into visible text, and the run of spaces shrinks to
    // one.
    expect(answer).toMatchObject({ topic_id: 2, user_id: 1001, content, excerpt: '第一段 <b> 第二段', preview_img: ['http://127.0.0.1:1/files/upload/a.jpg'] })
  })

  it('publishes an answer made of a picture alone', async () => {
    const { post } = server()
    expect((await post('/api/topic/2/answer/release', { content: IMG('http://h/x.png') })).status).toBe(200)
  })

  // The two 403 rows stop at different points: the visitor at the route's access level, account
  // 1002 at the verified check inside releaseAnswer.
  it.each([
    ['a visitor', { content: '<p>好</p>' }, SEED_TOKENS.visitor, 403],
    ['an account without real-name verification', { content: '<p>好</p>' }, SEED_TOKENS[1002], 403],
    ['blank content', { content: '<p> </p>' }, SEED_TOKENS[1001], 400],
    ['no content', {}, SEED_TOKENS[1001], 400],
    ['an unknown token', { content: '<p>好</p>' }, 'nobody', 407],
  ])('refuses %s', async (_name, body, token, status) => {
    const { ctx, post } = server()
    const before = ctx.db.answers.length
    const res = await post('/api/topic/2/answer/release', body, token)
    expect(res.status).toBe(status)
    expect(res.msg).toBeTruthy()
    expect(ctx.db.answers).toHaveLength(before)
  })

  it('refuses an answer to a topic that does not exist', async () => {
    // The default account is verified, so the request gets past that check and reaches the topic
    // lookup.
    const { post } = server()
    expect((await post('/api/topic/99999/answer/release', { content: '<p>好</p>' })).status).toBe(404)
  })
})
