/*
 * Exercises the circle through a test client: the followed and recommended lists, single moments
 * with likes and comments, publishing, and the people suggested to follow. Requests act as account
 * 1001 unless a token is passed, and lists are paged by ten. Many tests pick their moment out of
 * the seeded data by a property, such as nine pictures or no likes, and so depend on the seed
 * holding one. Reading page 1 of a list is itself an action that moves the last read marker, so
 * several tests depend on the exact order of their requests.
 */
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS, testClient } from '../testing'
import { UNSEEN_FOR } from '../seed/circle'
import { FRESH_MOMENTS, LAST_READ_MARKER, userMomentCards } from './moments'

/**
 * Each call builds a client with pages of ten, which the expected lengths of 10 and 11 below count
 * on. The client's own methods are passed on beside allPages.
 */
function server() {
  const client = testClient({ settings: { pageSize: 10 } })
  /** Every page of a list from the top, as the circle tab reads it. */
  const allPages = async (path: string, token?: string) => {
    const pages: any[][] = []
    let reply
    // The page number follows from how many pages are already held, so the first request asks for
    // page 1. A list that never sets is_end would keep this loop running until the test times out.
    do {
      reply = await client.get(path, { page: pages.length + 1 }, token)
      expect(reply.status).toBe(200)
      pages.push(reply.data)
    } while (!reply.paging.is_end)
    return pages
  }
  return { ...client, allPages }
}

/**
 * Marker rows sit in the same array as moments but have no author or moment_id, so tests that read
 * those fields over a followed list must filter them out first.
 */
const isMarker = (row: any) => Boolean(row.last_read)
/**
 * The upload tests send this one data URL over and over; they care about how many pictures there
 * are, not what they show.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////2Q=='

describe('followed moments', () => {
  it('pages the moments of the people followed and the reader\'s own, newest first, each once', async () => {
    const { ctx, allPages } = server()
    const pages = await allPages('/api/moment/followed')
    expect(pages.length).toBeGreaterThanOrEqual(3)
    const moments = pages.flat().filter((row) => !isMarker(row))
    // The reader's own id is added by hand because the follows table lists only the other people,
    // while the list shows both.
    const followed = new Set([1001, ...ctx.db.follows.filter((f) => f.user_id === 1001).map((f) => f.follow_user_id)])
    expect(moments.every((m) => followed.has(m.author.user_id))).toBe(true)
    expect(moments.some((m) => m.author.user_id === 1001)).toBe(true)
    expect(new Set(moments.map((m) => m.moment_id)).size).toBe(moments.length)
    const ids = moments.map((m) => m.moment_id)
    // Newest first is checked through the ids, which takes a higher moment_id to mean a later
    // moment. The copy matters, since sorting ids itself would make the comparison pass every
    // time.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(moments[0]).toMatchObject({ author: { is_followed: true, signature: expect.any(String) }, img_list: expect.any(Array), like_count: expect.any(Number) })
  })

  it('shows the marker under the moments that came since the last read from the top, and clears the red dot', async () => {
    const { get } = server()
    // Must come before the first read of the list, because that read is what clears the dot.
    expect((await get('/api/moment/new/push')).data.is_new).toBe(true)
    const first = await get('/api/moment/followed', { page: 1 })
    // Unseen moments take the indexes 0 to count - 1, so the marker lands exactly at index count.
    expect(first.data[UNSEEN_FOR.count]).toEqual(LAST_READ_MARKER)
    expect(first.data.filter(isMarker)).toHaveLength(1)
    // Ten moments plus the marker: the marker is added to the page and doesn't push a moment off
    // it.
    expect(first.data).toHaveLength(11)
    expect((await get('/api/moment/new/push')).data.is_new).toBe(false)
    // Nothing new since: no marker, and a later page never carries one.
    expect((await get('/api/moment/followed', { page: 1 })).data.some(isMarker)).toBe(false)
    expect((await get('/api/moment/followed', { page: 2 })).data.some(isMarker)).toBe(false)
  })

  it('gives a visitor an empty list', async () => {
    // Status 200 with is_end true, not a refusal: a visitor can open the tab and simply finds
    // nothing in it.
    const { get } = server()
    expect(await get('/api/moment/followed', { page: 1 }, SEED_TOKENS.visitor)).toMatchObject({ status: 200, data: [], paging: { is_end: true } })
  })
})

describe('recommended moments', () => {
  it('pages everyone else\'s moments for several pages, each once, neighbours by different authors', async () => {
    const { ctx, allPages } = server()
    const pages = await allPages('/api/moment/recommend')
    expect(pages.length).toBeGreaterThanOrEqual(5)
    const moments = pages.flat()
    expect(moments.some(isMarker)).toBe(false)
    // The count is compared with the stored moments of everyone but 1001. Together with the unique
    // ids below it catches a moment lost between pages as well as one shown twice.
    expect(moments).toHaveLength(ctx.db.moments.filter((m) => m.user_id !== 1001).length)
    expect(new Set(moments.map((m) => m.moment_id)).size).toBe(moments.length)
    expect(moments[0].author.user_id).not.toBe(moments[1].author.user_id)
    expect(moments.some((m) => m.author.is_followed) && moments.some((m) => !m.author.is_followed)).toBe(true)
  })

  it('a read from the top again brings fresh moments first, then the marker where the earlier reading began', async () => {
    const { get } = server()
    // The first read sets the point the second one is measured against, so these two requests
    // can't be swapped or merged.
    const first = await get('/api/moment/recommend', { page: 1 })
    const again = await get('/api/moment/recommend', { page: 1 })
    // The second read puts FRESH_MOMENTS new rows at the front, then the marker at that index, and
    // right after it the moment that opened the first read.
    expect(again.data[FRESH_MOMENTS]).toEqual(LAST_READ_MARKER)
    expect(again.data[FRESH_MOMENTS + 1].moment_id).toBe(first.data[0].moment_id)
    expect(again.data.filter(isMarker)).toHaveLength(1)
  })
})

describe('one moment', () => {
  it('gives the detail with its pictures, and refuses an unknown moment', async () => {
    const { get, ctx } = server()
    const withNine = ctx.db.moments.find((m) => m.img_list.length === 9)!
    const { data } = await get(`/api/moment/${withNine.moment_id}/detail`)
    expect(data).toMatchObject({ moment_id: withNine.moment_id, content: expect.stringMatching(/^<p>/), img_list: withNine.img_list, is_like: expect.any(Boolean) })
    expect(data.author).toMatchObject({ user_id: withNine.user_id, user_name: expect.any(String), is_followed: expect.any(Boolean) })
    // One id that doesn't exist, one that is no number and zero all get the same 404 and message.
    for (const id of ['99999', 'abc', '0']) expect(await get(`/api/moment/${id}/detail`)).toMatchObject({ status: 404, msg: '动态不存在或已删除' })
  })

  it('counts a like once per account', async () => {
    const { get, ctx } = server()
    // Nobody has liked this moment yet, so is_like starts out false for both accounts used below,
    // and the count can be followed exactly.
    const moment = ctx.db.moments.find((m) => m.likes.length === 0 && m.user_id !== 1001)!
    const path = `/api/moment/${moment.moment_id}`
    const before = (await get(`${path}/detail`)).data
    expect(before.is_like).toBe(false)
    expect((await get(`${path}/like`)).status).toBe(200)
    // A second like is refused and doesn't take the first one back. The next check expects before
    // + 1, which shows that the refused request wasn't counted either.
    expect(await get(`${path}/like`)).toMatchObject({ status: 400, msg: expect.stringContaining('赞过') })
    expect((await get(`${path}/detail`)).data).toMatchObject({ is_like: true, like_count: before.like_count + 1 })
    // Another account's like is its own.
    expect((await get(`${path}/detail`, {}, SEED_TOKENS[1002])).data.is_like).toBe(false)
    expect((await get(`${path}/like`, {}, SEED_TOKENS[1002])).status).toBe(200)
    expect((await get(`${path}/detail`)).data.like_count).toBe(before.like_count + 2)
    expect((await get('/api/moment/99999/like')).status).toBe(404)
  })

  it('takes comments and replies through the moment comment endpoints and counts them on the moment', async () => {
    const { get, post, ctx } = server()
    // Starting from a moment without comments lets the totals below be exact numbers.
    const quiet = ctx.db.moments.find((m) => m.comment_count === 0)!
    const path = `/api/moment/${quiet.moment_id}`
    expect((await get(`${path}/recommend/comment`)).paging.total).toBe(0)
    // A reply_comment_id of 0 makes this a comment on the moment itself, and the returned
    // reply_page is 0. The next request passes the new comment's id and becomes a reply under it,
    // with reply_page 1.
    const comment = await post(`${path}/comment/release`, { content: '拍得真好', reply_comment_id: 0 })
    expect(comment).toMatchObject({ status: 200, data: { total_page: 1, reply_page: 0 } })
    const reply = await post(`${path}/comment/release`, { content: '谢谢', reply_comment_id: comment.data.comment_id }, SEED_TOKENS[1002])
    expect(reply.data).toMatchObject({ total_page: 1, reply_page: 1 })
    const recommended = await get(`${path}/recommend/comment`)
    expect(recommended.paging.total).toBe(1)
    expect(recommended.data[0]).toMatchObject({ content: '拍得真好', child_comment_count: 1, child_comment: [{ content: '谢谢' }] })
    // The reply is counted on its comment; the moment counts its comments.
    expect((await get(`${path}/detail`)).data.comment_count).toBe(1)
  })

  it('gives every moment and answer the comment count its detail\'s "查看全部N评论" shows', async () => {
    const { get, ctx } = server()
    // Each root pairs two addresses: one whose data carries comment_count, and one whose paging
    // carries the total that should match it.
    const roots = [
      ...ctx.db.moments.map((m) => ({ count: `/api/moment/${m.moment_id}/detail`, total: `/api/moment/${m.moment_id}/recommend/comment` })),
      ...ctx.db.answers.map((a) => ({ count: `/api/answer/${a.answer_id}`, total: `/api/answer/${a.answer_id}/recommend/comment` })),
    ]
    const pairs = await Promise.all(roots.map(async ({ count, total }) => [(await get(count)).data.comment_count, (await get(total)).paging.total]))
    // The seed hangs replies under comments, so a count that took them in would differ here.
    expect(ctx.db.comments.some((c) => c.parent_id !== 0)).toBe(true)
    // Keeping only the unequal pairs and expecting an empty list makes a failure print the numbers
    // that differ. The line after it rules out a pass where every count is zero.
    expect(pairs.filter(([count, total]) => count !== total)).toEqual([])
    expect(pairs.some(([count]) => count > 0)).toBe(true)
  })

  it('seeds a long thread on the newest moment and none on others', async () => {
    const { get, ctx } = server()
    // Here too the highest id stands for the newest moment.
    const newest = Math.max(...ctx.db.moments.map((m) => m.moment_id))
    const list = await get(`/api/moment/${newest}/comment`, { page: 1 })
    expect(list.paging).toMatchObject({ is_end: false })
    // Looks at the first page only, where at least one comment must have more than ten replies.
    expect(Math.max(...list.data.map((c: any) => c.child_comment_count))).toBeGreaterThan(10)
    expect(ctx.db.moments.filter((m) => m.comment_count === 0).length).toBeGreaterThan(5)
  })
})

describe('publishing a moment', () => {
  it('publishes text and uploaded pictures, shows it first in the author\'s circle and tells the followers', async () => {
    const { get, post, ctx } = server()
    // A follower who has read the circle before sees the new moment above the marker.
    await get('/api/moment/followed', { page: 1 }, SEED_TOKENS[1003])
    // Pictures go up first, and the release then sends the addresses this call returned; the
    // refusal table below shows that other addresses are not accepted.
    const upload = await post('/api/user/upload/img', { file_base64: [JPEG, JPEG], img_type: 'moment' })
    expect(upload.status).toBe(200)
    // Chosen to test the excerpt: the paragraph tags vanish, the line break becomes a space and
    // &lt; turns back into a plain sign, giving 第一行 a < b. The content itself is stored unchanged.
    const html = '<p>第一行<br>a &lt; b</p>'
    const released = await post('/api/moment/release', { content: html, img_list: upload.data.img_url })
    expect(released.status).toBe(200)
    const { moment_id } = released.data

    const detail = (await get(`/api/moment/${moment_id}/detail`)).data
    expect(detail).toMatchObject({ content: html, excerpt: '第一行 a < b', img_list: upload.data.img_url, like_count: 0, comment_count: 0, is_like: false })
    expect(detail.author.user_id).toBe(1001)
    // The first row may be the marker, so the first real moment is looked up instead of taking
    // index 0.
    expect((await get('/api/moment/followed', { page: 1 })).data.find((row: any) => !isMarker(row)).moment_id).toBe(moment_id)
    expect(userMomentCards(ctx.db, 1001, null)[0].moment_id).toBe(moment_id)

    expect((await get('/api/moment/new/push', {}, SEED_TOKENS[1003])).data.is_new).toBe(true)
    const follower = await get('/api/moment/followed', { page: 1 }, SEED_TOKENS[1003])
    // The follower read the list at the start of the test, so this one moment is all that is new:
    // it takes index 0 and the marker index 1.
    expect(follower.data[0].moment_id).toBe(moment_id)
    expect(follower.data[1]).toEqual(LAST_READ_MARKER)
    // The author's own circle has nothing new for the author's red dot.
    expect(ctx.db.newMoments.has(1001)).toBe(false)
  })

  it('publishes pictures without text', async () => {
    const { post, get } = server()
    // With at least one picture, empty text is allowed; content and excerpt then both stay empty
    // strings.
    const upload = await post('/api/user/upload/img', { file_base64: [JPEG], img_type: 'moment' })
    const released = await post('/api/moment/release', { content: '', img_list: upload.data.img_url })
    expect(released.status).toBe(200)
    expect((await get(`/api/moment/${released.data.moment_id}/detail`)).data).toMatchObject({ content: '', excerpt: '', img_list: upload.data.img_url })
  })

  // Every body goes to the same endpoint and must fail with 400 and its own message. Tags around
  // blanks count as no text, and a seeded picture is refused although it belongs to the server,
  // because it was not uploaded.
  it.each([
    ['nothing at all', {}, '请说点什么吧'],
    ['only blanks and line breaks', { content: '<p> <br> </p>', img_list: [] }, '请说点什么吧'],
    ['more than 200 characters', { content: `<p>${'字'.repeat(201)}</p>` }, '内容不能超过200字'],
    ['content that is not text', { content: { p: 1 } }, '内容格式错误'],
    ['pictures that are not a list', { content: '<p>hi</p>', img_list: 'http://localhost/files/upload/x.jpg' }, '图片列表格式错误'],
    ['a picture from elsewhere', { content: '<p>hi</p>', img_list: ['http://elsewhere.example/a.jpg'] }, '图片无效，请重新上传图片'],
    ['a picture that was never uploaded', { content: '<p>hi</p>', img_list: ['http://localhost/files/upload/none.jpg'] }, '图片无效，请重新上传图片'],
    ['a seeded picture', { content: '<p>hi</p>', img_list: ['/files/seed/moment-1-1.png'] }, '图片无效，请重新上传图片'],
  ])('refuses %s with a message and stores nothing', async (_name, body, msg) => {
    const { post, ctx } = server()
    const count = ctx.db.moments.length
    expect(await post('/api/moment/release', body)).toMatchObject({ status: 400, msg })
    expect(ctx.db.moments).toHaveLength(count)
  })

  it('refuses more than nine pictures', async () => {
    const { post } = server()
    // Nine and one more, gathered in two calls, make ten properly uploaded pictures, so their
    // number is the only thing the release can object to.
    const upload = await post('/api/user/upload/img', { file_base64: Array(9).fill(JPEG), img_type: 'moment' })
    const more = await post('/api/user/upload/img', { file_base64: [JPEG], img_type: 'moment' })
    const released = await post('/api/moment/release', { content: '<p>多图</p>', img_list: [...upload.data.img_url, ...more.data.img_url] })
    expect(released).toMatchObject({ status: 400, msg: '最多只能发布9张图片' })
  })
})

describe('who may act', () => {
  // The verb is part of each row because liking is a GET request while the others are POST. The
  // last column is the body, which only the POST rows send.
  const writes: Array<[string, 'GET' | 'POST', string, Record<string, unknown>]> = [
    ['like', 'GET', '/api/moment/1/like', {}],
    ['publish', 'POST', '/api/moment/release', { content: '<p>游客</p>', img_list: [] }],
    ['comment', 'POST', '/api/moment/1/comment/release', { content: '游客评论', reply_comment_id: 0 }],
    ['follow', 'POST', '/api/user/follow', { follow_user_id: 901, origin: '圈子' }],
    ['unfollow', 'POST', '/api/user/unfollow', { follow_user_id: 901 }],
  ]

  it.each(writes)('a visitor may not %s, an unknown token is signed out', async (_name, verb, path, body) => {
    const { get, post, ctx } = server()
    const send = (token: string) => (verb === 'GET' ? get(path, {}, token) : post(path, body, token))
    // Turned into text at once, because the server changes these arrays in place and a kept
    // reference would only be compared with itself. Moments and follows are compared in full,
    // comments just by their number.
    const before = JSON.stringify([ctx.db.moments, ctx.db.comments.length, ctx.db.follows])
    expect(await send(SEED_TOKENS.visitor)).toMatchObject({ status: 403, msg: expect.stringContaining('游客') })
    // A token that belongs to no session gets 407, apart from the visitor's 403, so a client can
    // tell being signed out from not being allowed.
    expect((await send('nobody')).status).toBe(407)
    expect(JSON.stringify([ctx.db.moments, ctx.db.comments.length, ctx.db.follows])).toBe(before)
  })

  it('lets a visitor read the recommended moments and a moment', async () => {
    const { get } = server()
    const list = await get('/api/moment/recommend', { page: 1 }, SEED_TOKENS.visitor)
    expect(list.data.length).toBe(10)
    // A visitor has no follows or likes, so both flags must be false on every row, not missing.
    expect(list.data.every((m: any) => m.author.is_followed === false && m.is_like === false)).toBe(true)
    expect((await get('/api/moment/1/detail', {}, SEED_TOKENS.visitor)).status).toBe(200)
  })
})

describe('people for a newcomer to the circle', () => {
  it('recommends active posters with a reason under recommend_rease, those not followed first', async () => {
    const { get, post } = server()
    const { data } = await get('/api/moment/recommend/user')
    expect(data.length).toBeGreaterThanOrEqual(5)
    // The key is spelled recommend_rease in the reply and clients read it that way, so the test
    // also insists that recommend_reason is absent.
    expect(data.every((u: any) => u.user_id !== 1001 && typeof u.recommend_rease === 'string' && u.recommend_rease && !('recommend_reason' in u))).toBe(true)
    expect(data[0]).toMatchObject({ user_name: expect.any(String), profile_img_url: expect.stringMatching(/^\/files\//), is_followed: false })

    expect((await post('/api/user/follow', { follow_user_id: data[0].user_id, origin: '圈子' })).status).toBe(200)
    const after = (await get('/api/moment/recommend/user')).data
    // Once followed, the person may either stay in the list marked as followed or drop out of it.
    // The fallback to true accepts the second case.
    expect(after.find((u: any) => u.user_id === data[0].user_id)?.is_followed ?? true).toBe(true)
  })

  it('greets a new account with people who post, none followed yet', async () => {
    const { get, ctx } = server()
    // Writes a session straight into the store, so the test can act as account 1008 without
    // signing in. The token passed below has to equal the map key.
    ctx.db.sessions.set('fresh', { token: 'fresh', user_id: 1008, visitor: false })
    const { data } = await get('/api/moment/recommend/user', {}, 'fresh')
    expect(data.every((u: any) => u.is_followed === false)).toBe(true)
    expect(data[0].recommend_rease).toMatch(/动态|喜欢/)
  })
})
