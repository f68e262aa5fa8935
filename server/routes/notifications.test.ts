/*
 * Runs requests through a test client and compares the notification replies with the records in
 * that client's `ctx.db`. Every test builds its own client, so the reads and writes that change
 * unread state happen in an order the test itself controls. `allPages` walks a paged list to its
 * end, and `flags` fetches the summary that shows which categories hold something new. Opening the
 * first page of a category turns its flag off, so tests that expect an unread state must look at
 * it before, or after a fresh event. Requests without a token argument are judged as account 1001,
 * while other accounts act through their own `SEED_TOKENS` entry.
 */
import { describe, expect, it } from 'vitest'
import { testClient, SEED_TOKENS } from '../testing'

/**
 * Pairs a category's list address with its key in the flags reply. `as const` keeps each entry a
 * two-element tuple, so destructuring the first element gives a string literal. The key
 * `is_new_frist` is spelled as the flags assertions below expect it.
 */
const LISTS = [
  ['/api/notification/follow/list', 'is_new_follow'],
  ['/api/notification/like/list', 'is_new_like'],
  ['/api/notification/reply/list', 'is_new_reply'],
  ['/api/notification/topic/news', 'is_new_topic'],
  ['/api/notification/topic/invite', 'is_new_invite'],
  ['/api/notification/first/answer', 'is_new_frist'],
] as const

type Client = ReturnType<typeof testClient>

/**
 * Requests page 1, 2, 3 and so on, appending the rows until a reply says `is_end`. With a page
 * size of 4 and 10 rows, it collects 4, 4 and 2 and returns `pages: 3`. `total` comes from the
 * last reply, so callers can compare it with the number of rows really delivered. The walk opens
 * page 1, which marks a category as read.
 */
async function allPages(client: Client, path: string, token: string = SEED_TOKENS[1001]) {
  const rows: any[] = []
  // At most 49 pages are asked for. A list that never reports its end then fails with the error
  // below instead of looping forever.
  for (let page = 1; page < 50; page++) {
    const reply = await client.get(path, { page }, token)
    expect(reply.status).toBe(200)
    rows.push(...reply.data)
    if (reply.paging.is_end) return { rows, pages: page, total: reply.paging.total }
  }
  throw new Error(`${path} never ended`)
}

/**
 * Returns the reply's data without its envelope or a status check. Asking for the flags clears
 * nothing, so it can be called before and after an action to compare the two states.
 */
const flags = async (client: Client, token: string = SEED_TOKENS[1001]) => (await client.get('/api/notification/new/list', {}, token)).data

describe('the notification lists', () => {
  it('page every list newest first, each row once, up to its total', async () => {
    // A small page makes lists longer than four rows cross a page boundary, where rows could be
    // skipped or repeated.
    const client = testClient({ settings: { pageSize: 4 } })
    for (const [path] of LISTS) {
      const { rows, total } = await allPages(client, path)
      expect(rows.length, path).toBe(total)
      const times = rows.map((row) => row.create_time)
      // The spread copies the array because `sort` works in place and would reorder the very list
      // being checked. Times are compared as text, and rows with equal times cannot upset the
      // comparison because their strings are identical.
      expect(times, path).toEqual([...times].sort().reverse())
      // A row delivered on two pages serialises to the same string and collapses in the set,
      // making its size smaller than the row count.
      expect(new Set(rows.map((row) => JSON.stringify(row))).size, path).toBe(rows.length)
    }
  })

  it('fill several pages for the first account', async () => {
    const client = testClient()
    for (const path of ['/api/notification/reply/list', '/api/notification/topic/news', '/api/notification/topic/invite']) {
      expect((await allPages(client, path)).pages, path).toBeGreaterThan(1)
    }
  })

  it('lead every row to a record that exists', async () => {
    const client = testClient()
    const { db } = client.ctx
    const topic = (id: number) => db.topics.find((t) => t.topic_id === id)
    const answer = (id: number) => db.answers.find((a) => a.answer_id === id)
    // Must be the account whose token `allPages` uses by default, since the ownership checks below
    // compare records with this id.
    const me = 1001

    for (const row of (await allPages(client, '/api/notification/follow/list')).rows) {
      expect(row).toMatchObject({ notification_type: 'user_follow', user_name: expect.any(String), origin: expect.any(String), is_read: expect.any(Boolean) })
      // In a follow record `user_id` is the follower and `follow_user_id` the person followed, so
      // the row has to name the follower.
      expect(db.follows.some((f) => f.user_id === row.user_id && f.follow_user_id === me)).toBe(true)
    }
    for (const row of (await allPages(client, '/api/notification/like/list')).rows) {
      expect(['answer_like', 'moment_like']).toContain(row.notification_type)
      // Someone liking their own content is not notified of it.
      expect(row.user_info[0].user_id).not.toBe(me)
      if (row.notification_type === 'answer_like') {
        expect(answer(row.obj_id)).toMatchObject({ user_id: me, topic_id: row.topic.topic_id })
        expect(answer(row.obj_id)!.like_user_ids).toContain(row.user_info[0].user_id)
      }
    }
    for (const row of (await allPages(client, '/api/notification/reply/list')).rows) {
      expect(row.description.startsWith(row.user_info[0].user_name)).toBe(true)
      // `obj_id` depends on the row type: an answer's id for `answer_reply`, a moment's id
      // otherwise. The row carries a `topic` in the first case and a `moment` in the second.
      if (row.notification_type === 'answer_reply') expect(answer(row.obj_id)?.topic_id).toBe(row.topic.topic_id)
      else expect(row).toMatchObject({ notification_type: 'moment_reply', moment: { moment_id: row.obj_id, excerpt: expect.any(String) } })
    }
    for (const row of (await allPages(client, '/api/notification/topic/news')).rows) {
      // Topic news is tied to following: the account must be among the topic's followers, and the
      // answer named must belong to that topic and to the user shown.
      expect(topic(row.topic.topic_id)?.follower_ids).toContain(me)
      expect(answer(row.obj_id)).toMatchObject({ topic_id: row.topic.topic_id, user_id: row.user_info[0].user_id })
    }
    for (const row of (await allPages(client, '/api/notification/topic/invite')).rows) {
      expect(row).toMatchObject({ origin: '话题', description: `${row.user_info[0].user_name}邀请你回答` })
      expect(topic(row.topic.topic_id)?.title).toBe(row.topic.title)
    }
    for (const row of (await allPages(client, '/api/notification/first/answer')).rows) {
      expect(topic(row.topic_id)?.title).toBe(row.title)
      // A topic qualifies for this list only while nobody has answered it.
      expect(db.answers.some((a) => a.topic_id === row.topic_id)).toBe(false)
      // Unlike the like, reply, news and invite rows, which hold an array read through
      // `user_info[0]`, these rows must not carry an array here.
      expect(Array.isArray(row.user_info)).toBe(false)
    }
  })

  it('leave the seeded counts and order of answers as they were while naming some of their likers', async () => {
    const client = testClient()
    const named = client.ctx.db.answers.find((a) => a.topic_id === 1 && a.user_id === 1001)!
    const reply = await client.get(`/api/answer/${named.answer_id}`)
    // The reported count has to follow this formula even though the answer also names more than
    // three likers. For example, an `answer_id` of 7 would give 259 % 240 = 19.
    expect(reply.data.like_count).toBe((named.answer_id * 37) % 240)
    expect(named.like_user_ids.length).toBeGreaterThan(3)
  })

  // Two refusals are told apart: a visitor's token gets 403, while a token that belongs to no
  // session gets 407. The addresses of single answers and topics are covered along with the
  // category lists.
  it('are refused to visitors and to tokens nobody holds', async () => {
    const client = testClient()
    const paths = [
      ...LISTS.map(([path]) => path),
      '/api/notification/follow/like/list',
      '/api/notification/like/answer_like/1/user/list',
      '/api/notification/reply/answer_reply/1/list',
      '/api/notification/topic/1/new/answer/list',
    ]
    for (const path of paths) {
      expect((await client.get(path, {}, SEED_TOKENS.visitor)).status, path).toBe(403)
      expect((await client.get(path, {}, 'nobody')).status, path).toBe(407)
    }
  })
})

describe('read flags', () => {
  // With one row per page, the seed's two unread likes fill pages 1 and 2 and a read one comes
  // third. The flag is still 1, so it says that something is new, not how much. Page 1 must be
  // requested first: it starts the reading whose dots page 2 still shows, although the category
  // already counts as read.
  it('an opened category reads as read from then on, its second page keeping the dots of that reading', async () => {
    const client = testClient({ settings: { pageSize: 1 } })
    expect(await flags(client)).toMatchObject({ is_new: true, is_new_like: 1 })
    const first = await client.get('/api/notification/like/list', { page: 1 })
    const second = await client.get('/api/notification/like/list', { page: 2 })
    const third = await client.get('/api/notification/like/list', { page: 3 })
    expect([first, second, third].map((reply) => reply.data[0].is_read)).toEqual([false, false, true])
    expect((await flags(client)).is_new_like).toBe(0)
    // Opened again: nothing left unread.
    expect((await client.get('/api/notification/like/list', { page: 1 })).data[0].is_read).toBe(true)
  })

  it('the tab reads nothing new once every category and conversation was opened', async () => {
    const client = testClient()
    for (const [path] of LISTS) await client.get(path, { page: 1 })
    // Conversations are not cleared by listing them, so the first page of the dialogue with each
    // listed sender is opened as well.
    for (const row of (await client.get('/api/notification/msg/list')).data) await client.get(`/api/msg/target/${row.sender.user_id}/dialogue`, { page: 1 })
    // `toEqual` wants exactly these keys, so a category added to the reply fails here until it is
    // listed, and opened above.
    expect(await flags(client)).toEqual({
      is_new: false, is_new_msg: 0, is_new_follow: 0, is_new_like: 0, is_new_reply: 0, is_new_topic: 0, is_new_invite: 0, is_new_frist: 0,
    })
  })

  // Each case gives a name, the flag, the list address, the request that causes the notification,
  // and the id of the account making it. That id is what the top row must show afterwards.
  it.each([
    ['a follow again', 'is_new_follow', '/api/notification/follow/list', async (c: Client) => {
      // The follow is withdrawn first so that following again makes a new record. Only the second
      // request's reply is returned, so only its status is checked.
      await c.post('/api/user/unfollow', { follow_user_id: 1001 }, SEED_TOKENS[1003])
      return c.post('/api/user/follow', { follow_user_id: 1001, origin: '个人主页' }, SEED_TOKENS[1003])
    }, 1003],
    ['a like', 'is_new_like', '/api/notification/like/list', async (c: Client) => {
      // Picks an answer of 1001 that 1002 has not liked yet, so the request adds a new like.
      const mine = c.ctx.db.answers.find((a) => a.user_id === 1001 && !a.like_user_ids.includes(1002))!
      return c.get(`/api/answer/${mine.answer_id}/like`, {}, SEED_TOKENS[1002])
    }, 1002],
    ['a comment', 'is_new_reply', '/api/notification/reply/list', async (c: Client) => c.post('/api/answer/1/comment/release', { content: '写得真好', reply_comment_id: 0 }, SEED_TOKENS[1003]), 1003],
    ['an invitation', 'is_new_invite', '/api/notification/topic/invite', async (c: Client) => c.post('/api/topic/20/invite/user', { target_id: 1001 }, SEED_TOKENS[1003]), 1003],
  ])('%s made after the category was opened lights it again, on top of its list', async (_name, flag, path, act, actor) => {
    const client = testClient()
    await client.get(path, { page: 1 })
    // The flag must be seen at 0 first; otherwise the 1 below could be left over from the seed
    // instead of coming from the action.
    expect((await flags(client))[flag]).toBe(0)
    expect((await act(client)).status).toBe(200)
    expect((await flags(client))[flag]).toBe(1)
    const top = (await client.get(path, { page: 1 })).data[0]
    expect(top.is_read).toBe(false)
    // Follow rows hold the actor's `user_id` directly, the other kinds inside `user_info`, so the
    // fallback covers both shapes.
    expect(top.user_id ?? top.user_info[0].user_id).toBe(actor)
  })

  it('a new account starts with the topics it could answer first unread', async () => {
    const client = testClient()
    // The `null` token sends the registration without a session; the token in its reply is then
    // used to read as the new account.
    const registered = await client.post('/user/register', { area_code: '86', tele: '13900002222', verification: '123456', invitation: 'LZ8K2P' }, null)
    const token = registered.data.token
    expect(await flags(client, token)).toMatchObject({ is_new: true, is_new_frist: 1, is_new_follow: 0 })
    const first = await client.get('/api/notification/first/answer', { page: 1 }, token)
    // Needed before the next check, because `every` is true for an empty array.
    expect(first.data.length).toBeGreaterThan(0)
    expect(first.data.every((row: { is_read: boolean }) => !row.is_read)).toBe(true)
  })
})

describe('the like-and-follow list', () => {
  it('holds likes and follows whole, newest first, and reads nothing', async () => {
    const client = testClient({ settings: { pageSize: 2 } })
    const reply = await client.get('/api/notification/follow/like/list')
    expect(reply.paging).toBeUndefined()
    const types = new Set(reply.data.map((row: { notification_type: string }) => row.notification_type))
    // The filter keeps the expected types that actually occur, so `moment_like` may be absent, but
    // a type outside these three breaks the equality.
    expect([...types].sort()).toEqual(['answer_like', 'moment_like', 'user_follow'].filter((type) => types.has(type)))
    expect(types.has('user_follow') && types.has('answer_like')).toBe(true)
    const times = reply.data.map((row: { create_time: string }) => row.create_time)
    expect(times).toEqual([...times].sort().reverse())
    for (const row of reply.data) expect(row.user_info[0].user_name).toBeTruthy()
    // Reading this combined list leaves the like flag lit, unlike opening `/like/list`, which sets
    // it to 0.
    expect((await flags(client)).is_new_like).toBe(1)
  })
})

describe('the likers of an answer', () => {
  it('lists who liked the account’s own answer, latest first, with whether the account follows them', async () => {
    const client = testClient()
    const answer = client.ctx.db.answers.find((a) => a.topic_id === 1 && a.user_id === 1001)!
    const reply = await client.get(`/api/notification/like/answer_like/${answer.answer_id}/user/list`, { page: 1 })
    expect(reply.status).toBe(200)
    // `like_user_ids` grows at its end, so reversing a copy puts the latest like first. The
    // comparison expects all the likers to fit on one page.
    expect(reply.data.map((u: { user_id: number }) => u.user_id)).toEqual([...answer.like_user_ids].reverse())
    const followed = reply.data.filter((u: { is_followed: boolean }) => u.is_followed).map((u: { user_id: number }) => u.user_id)
    // `sort` without a comparator orders numbers as text, which gives numeric order here because
    // both ids have four digits.
    expect(followed.sort()).toEqual([1003, 1005])
    expect(reply.data[0]).toMatchObject({ user_name: expect.any(String), profile_img_url: expect.any(String), signature: expect.any(String) })
  })

  // The statuses separate three reasons: 400 for a kind this address does not handle, 404 for a
  // missing record, and 403 for a record that exists but belongs to someone else.
  it.each([
    ['a kind that is no like', '/api/notification/like/topic_news/1/user/list', 400],
    ['an answer that does not exist', '/api/notification/like/answer_like/99999/user/list', 404],
    ['someone else’s answer', '/api/notification/like/answer_like/2/user/list', 403],
    ['a moment that does not exist', '/api/notification/like/moment_like/99999/user/list', 404],
  ])('refuses %s', async (_name, path, status) => {
    const client = testClient()
    const reply = await client.get(path)
    expect(reply.status).toBe(status)
    expect(reply.msg).toBeTruthy()
  })
})

describe('the comments on one answer', () => {
  it('lists the comments and replies addressed to the account, each with the first-level comment to open', async () => {
    const client = testClient({ settings: { pageSize: 50 } })
    const { db } = client.ctx
    const own = db.answers.find((a) => a.topic_id === 1 && a.user_id === 1001)!
    // `parent_id === 0` marks a first-level comment. Taking one by another user under the
    // account's answer gives the thread a root that is itself a notification.
    const theirs = db.comments.find((c) => c.kind === 'answer' && c.root_id === own.answer_id && c.parent_id === 0 && c.user_id !== 1001)!
    // A reply to a comment of the account's own, under its answer.
    const mine = (await client.post(`/api/answer/${own.answer_id}/comment/release`, { content: '谢谢你的评论', reply_comment_id: theirs.comment_id })).data
    // The thread is now three deep: `theirs`, then `mine` by 1001, then this reply by 1002. The
    // row for it must still give `theirs` as `parent_comment_id`, the first-level comment, and not
    // `mine`, which it directly answers.
    const answered = await client.post(`/api/answer/${own.answer_id}/comment/release`, { content: '不客气', reply_comment_id: mine.comment_id }, SEED_TOKENS[1002])

    const reply = await client.get(`/api/notification/reply/answer_reply/${own.answer_id}/list`, { page: 1 })
    expect(reply.status).toBe(200)
    const top = reply.data[0]
    expect(top).toMatchObject({
      comment_id: answered.data.comment_id,
      parent_comment_id: theirs.comment_id,
      description: '回复了你的评论',
      content: '不客气',
      user_info: { user_id: 1002, user_name: '陈雨桐' },
      is_read: false,
    })
    const comment = reply.data.find((row: { comment_id: number }) => row.comment_id === theirs.comment_id)
    // A first-level comment has nothing above it, so it names itself as the comment to open.
    expect(comment).toMatchObject({ parent_comment_id: theirs.comment_id, description: '评论了你的回答' })
    // The account's own comment is no notification of its own.
    expect(reply.data.some((row: { comment_id: number }) => row.comment_id === mine.comment_id)).toBe(false)
  })

  // What counts is whom the comment addresses, not who owns the answer. Answer 2 belongs to
  // another user, yet its reply list opens for the account, whereas its likers are refused with
  // 403.
  it('lists a reply to the account’s comment under someone else’s answer too', async () => {
    const client = testClient()
    const comment = (await client.post('/api/answer/2/comment/release', { content: '同意你的看法', reply_comment_id: 0 })).data
    await client.post('/api/answer/2/comment/release', { content: '谢谢支持', reply_comment_id: comment.comment_id }, SEED_TOKENS[1003])
    const row = (await client.get('/api/notification/reply/list', { page: 1 })).data[0]
    expect(row).toMatchObject({ notification_type: 'answer_reply', obj_id: 2, description: '王子墨回复了你的评论' })
    const reply = await client.get('/api/notification/reply/answer_reply/2/list', { page: 1 })
    expect(reply.status).toBe(200)
    expect(reply.data[0]).toMatchObject({ content: '谢谢支持', parent_comment_id: comment.comment_id, user_info: { user_id: 1003 } })
    expect(reply.data.every((r: any) => r.user_info.user_id !== 1001)).toBe(true)
  })

  // An id that is not a number is treated like a missing record and gets 404; only an unsuitable
  // kind gets 400.
  it.each([
    ['a kind that is no reply', '/api/notification/reply/answer_like/1/list', 400],
    ['an answer that does not exist', '/api/notification/reply/answer_reply/99999/list', 404],
    ['an id that is no number', '/api/notification/reply/answer_reply/abc/list', 404],
  ])('refuses %s', async (_name, path, status) => {
    expect((await testClient().get(path)).status).toBe(status)
  })
})

describe('the new answers of a topic', () => {
  it('are the others’ answers as cards, newest first, paged', async () => {
    const client = testClient({ settings: { pageSize: 10 } })
    const { rows, total } = await allPages(client, '/api/notification/topic/1/new/answer/list')
    // The account's own answers are left out of the total as well as the rows, so paging ends at
    // the right place.
    expect(total).toBe(client.ctx.db.answers.filter((a) => a.topic_id === 1 && a.user_id !== 1001).length)
    expect(rows.every((a) => a.author.user_id !== 1001 && a.topic.topic_id === 1)).toBe(true)
    expect(rows[0]).toMatchObject({ answer_id: expect.any(Number), excerpt: expect.any(String), preview_img: expect.any(Array), like_count: expect.any(Number), comment_count: expect.any(Number) })
    expect(typeof rows[0].author.is_followed).toBe('boolean')
    const times = rows.map((a) => a.create_time)
    expect(times).toEqual([...times].sort().reverse())
  })

  it('answers 404 for a topic that does not exist', async () => {
    expect((await testClient().get('/api/notification/topic/9999/new/answer/list')).status).toBe(404)
  })
})

describe('notifications of moments', () => {
  it('a like and a comment on the account’s moment show in its lists and open the moment’s likers and comments', async () => {
    const client = testClient()
    // The moment must not be liked by 1002 yet: `likeMoment` refuses a second like from the same
    // account with 400, and the next request expects 200.
    const moment = client.ctx.db.moments.find((m) => m.user_id === 1001 && !m.likes.some((l) => l.user_id === 1002))!
    expect((await client.get(`/api/moment/${moment.moment_id}/like`, {}, SEED_TOKENS[1002])).status).toBe(200)
    const comment = await client.post(`/api/moment/${moment.moment_id}/comment/release`, { content: '好看！', reply_comment_id: 0 }, SEED_TOKENS[1003])
    expect(comment.status).toBe(200)

    const like = (await client.get('/api/notification/like/list', { page: 1 })).data[0]
    // `toMatchObject` compares array lengths too, so `user_info` must hold exactly one user, the
    // new liker.
    expect(like).toMatchObject({
      notification_type: 'moment_like',
      obj_id: moment.moment_id,
      description: '赞了你的动态',
      user_info: [{ user_id: 1002 }],
      moment: { moment_id: moment.moment_id, excerpt: expect.any(String) },
      is_read: false,
    })
    const likers = await client.get(`/api/notification/like/moment_like/${moment.moment_id}/user/list`, { page: 1 })
    expect(likers.data[0]).toMatchObject({ user_id: 1002, is_followed: false })

    const reply = (await client.get('/api/notification/reply/list', { page: 1 })).data[0]
    expect(reply).toMatchObject({ notification_type: 'moment_reply', obj_id: moment.moment_id, description: '王子墨评论了你的动态', moment: { moment_id: moment.moment_id } })
    const targets = await client.get(`/api/notification/reply/moment_reply/${moment.moment_id}/list`, { page: 1 })
    // The comment was released with `reply_comment_id: 0`, making it first-level, so
    // `parent_comment_id` equals its own id.
    expect(targets.data[0]).toMatchObject({ content: '好看！', parent_comment_id: comment.data.comment_id, description: '评论了你的动态' })
  })

  it('the likers of someone else’s moment are refused', async () => {
    const client = testClient()
    // Taken from the stored moments so that it surely exists; the 403 then comes from ownership
    // and not from a failed lookup.
    const theirs = client.ctx.db.moments.find((m) => m.user_id !== 1001)!
    expect((await client.get(`/api/notification/like/moment_like/${theirs.moment_id}/user/list`)).status).toBe(403)
  })
})
