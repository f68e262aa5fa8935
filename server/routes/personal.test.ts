/*
 * Drives the account endpoints through an in-process test client: requests go in with a path, a
 * body or parameters and an optional token, and the replies are compared with fixed seed values or
 * with the records in `ctx.db`. Every test builds its own client and expects seed data that other
 * tests have changed, so no write may carry over from one to the next. A call without a token acts
 * as account 1001. Most writing tests follow one path: post a change, then read it back through a
 * different endpoint, which shows that the endpoints share the same records.
 */
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS, testClient } from '../testing'

/**
 * Indexed by account id, with `visitor` as a further key. The token goes last in both helpers:
 * after the parameters in `get` and after the body in `post`.
 */
const T = SEED_TOKENS
/**
 * Keeps the order of the rows, so comparing its result with `toEqual` pins the sorting of a list
 * as well as its members.
 */
const ids = (rows: Array<{ user_id: number }>) => rows.map((row) => row.user_id)

describe('an account as others see it', () => {
  it.each([
    [1001, { is_core_user: true, is_identification: true }],
    [1002, { is_core_user: false, is_identification: false }],
    [1004, { is_core_user: true, is_identification: true }],
    [1006, { is_core_user: false, is_identification: false }],
  ])('the basic record of %i carries its badges', async (id, badges) => {
    // The viewer is 1003, who is not in the table, so no row is an account looking at itself.
    const { get } = testClient()
    const reply = await get(`/api/account/${id}/basic/info`, {}, T[1003])
    expect(reply.status).toBe(200)
    expect(reply.data).toMatchObject({ user_id: id, ...badges })
    // `toMatchObject` lets extra fields pass. Comparing the sorted key lists makes the test fail
    // on an added or a missing field, whatever their order.
    expect(Object.keys(reply.data).sort()).toEqual(
      ['user_id', 'user_name', 'profile_img_url', 'signature', 'is_followed', 'is_core_user', 'is_identification'].sort(),
    )
  })

  it('says whether the viewer follows the shown account, and follows made elsewhere show at once', async () => {
    const { get, post } = testClient()
    // Account 1001 starts out following 1005 but not 1004. Both answers are needed first, or the
    // `true` after the post would prove nothing.
    expect((await get('/api/account/1005/basic/info')).data.is_followed).toBe(true)
    expect((await get('/api/account/1004/basic/info')).data.is_followed).toBe(false)
    await post('/api/user/follow', { follow_user_id: 1004, origin: '个人主页' })
    expect((await get('/api/account/1004/basic/info')).data.is_followed).toBe(true)
    // The same account shown to a visitor reads `false`, so the flag depends on the token and not
    // on the shown account.
    expect((await get('/api/account/1005/basic/info', {}, T.visitor)).data.is_followed).toBe(false)
  })

  it('leaves out the profile and relation fields that were never set', async () => {
    const { get } = testClient()
    // The whole reply is compared, so an unset field may not come back as an empty text or a null.
    // For 1002 only the gender remains, and its relation record is an empty object.
    expect((await get('/api/account/1002/profile/info')).data).toEqual({ gender: '女' })
    expect((await get('/api/account/1002/relation/info')).data).toEqual({})
    expect((await get('/api/account/1003/profile/info')).data).toEqual({
      birth: '1993-11-02',
      gender: '男',
      height: '175~180cm',
      occupation: '程序员',
      interest: ['爬山', '编程'],
    })
    expect((await get('/api/account/1001/relation/info')).data).toEqual({ relation_status: '单身', self_recognition: '感性派', looking: '知心朋友' })
  })

  it.each([
    ['the visitor placeholder', '/api/account/visitor/basic/info'],
    ['an unknown account', '/api/account/9999/profile/info'],
    ['a fraction', '/api/account/1001.5/relation/info'],
  ])('answers 404 for %s', async (_name, path) => {
    // The three ids fail differently: no number, a number nobody has, and a fraction. 1001.5 must
    // not be cut down to 1001, which exists and would answer 200.
    const { get } = testClient()
    expect(await get(path)).toMatchObject({ status: 404, msg: '用户不存在' })
  })
})

describe('saving the profile', () => {
  // The relation fields are saved under other names than they are read by:
  // `relationship_situation` returns as `relation_status`, `recognition` as `self_recognition` and
  // `expectation` as `looking`. The nickname has seven characters, inside the limit of eight.
  const full = {
    profile_img_url: '/files/seed/avatar-1002.svg',
    user_name: '雨桐Tong2',
    signature: '新的签名',
    birth: '1999-02-28',
    gender: '女',
    height: '大于190cm',
    weight: '小于45kg',
    location: '',
    occupation: '学生',
    relationship_situation: '恋爱中',
    recognition: '思考派',
    expectation: '人生导师',
  }

  it('saves the token own account from the body the editor sends, and the records read it back', async () => {
    const { get, post } = testClient()
    // An `interest` is sent along on purpose. Account 1002 has none in the seed, so its absence
    // from the profile read below shows that this endpoint ignored it without refusing the body.
    expect(await post('/api/account/profile/update', { ...full, interest: ['游戏'] }, T[1002])).toMatchObject({ status: 200 })
    expect((await get('/api/account/1002/basic/info')).data).toMatchObject({ user_name: '雨桐Tong2', signature: '新的签名' })
    // The interests travel only with their own call; an empty text is kept as set.
    expect((await get('/api/account/1002/profile/info')).data).toEqual({
      birth: '1999-02-28',
      gender: '女',
      height: '大于190cm',
      weight: '小于45kg',
      location: '',
      occupation: '学生',
    })
    expect((await get('/api/account/1002/relation/info')).data).toEqual({ relation_status: '恋爱中', self_recognition: '思考派', looking: '人生导师' })
  })

  it('changes only the fields the body holds, and never another account', async () => {
    const { ctx, get, post } = testClient()
    // The copy keeps the comparison honest: if the reply shared objects with the records, a wrong
    // write would change `before` too and go unnoticed.
    const before = structuredClone((await get('/api/account/1001/profile/info')).data)
    // The body names 1001 twice while the token belongs to 1003. Only the token may decide whose
    // record is written.
    await post('/api/account/profile/update', { signature: '只改签名', user_id: 1001, target_id: 1001 }, T[1003])
    expect((await get('/api/account/1001/profile/info')).data).toEqual(before)
    // Both records are read straight from the store, so the result does not rest on what an
    // endpoint chooses to show.
    expect(ctx.db.users.find((u) => u.user_id === 1001)!.signature).toBe('慢慢来，比较快')
    expect(ctx.db.users.find((u) => u.user_id === 1003)!.signature).toBe('只改签名')
  })

  it('accepts an avatar this server uploaded', async () => {
    const { ctx, get, post } = testClient()
    // Sixteen hex digits make eight bytes, enough for the upload to accept the data URL without a
    // picture file in the test.
    const png = 'data:image/png;base64,' + Buffer.from('89504e470d0a1a0a', 'hex').toString('base64')
    const uploaded = await post('/api/user/upload/img', { img_type: 'profile', file_base64: [png] })
    // One file was sent, so the first address is the one to save. It must come from a real upload,
    // because the table below expects 400 for an upload path the server does not hold.
    const url = uploaded.data.img_url[0]
    expect((await post('/api/account/profile/update', { profile_img_url: url })).status).toBe(200)
    expect((await get('/api/account/1001/basic/info')).data.profile_img_url).toBe(url)
    expect(ctx.db.users.find((u) => u.user_id === 1001)!.profile_img_url).toBe(url)
  })

  // Each row sends a single field, so the status can only come from that field. The limits are
  // tested on both sides where a 200 row exists: 岚舟ABCD12 is 2 + 4 + 2 = 8 characters and passes,
  // one more digit makes 9 and fails; a signature passes at 30 and fails at 31. 2001 is not a leap
  // year, so its February ends on the 28th.
  it.each([
    ['a nickname of eight characters', { user_name: '岚舟ABCD12' }, 200],
    ['a nickname of nine characters', { user_name: '岚舟ABCD123' }, 400],
    ['an empty nickname', { user_name: '' }, 400],
    ['a nickname with a space', { user_name: '林 晓舟' }, 400],
    ['a nickname with punctuation', { user_name: '林晓舟!' }, 400],
    ['a nickname with an emoji', { user_name: '林晓舟😀' }, 400],
    ['a signature of 30 characters', { signature: '好'.repeat(30) }, 200],
    ['a signature of 31 characters', { signature: '好'.repeat(31) }, 400],
    ['a location of 16 characters', { location: '地'.repeat(16) }, 400],
    ['an occupation of 16 characters', { occupation: '职'.repeat(16) }, 400],
    ['a gender outside the sheet', { gender: '其他' }, 400],
    ['a height outside the sheet', { height: '170cm' }, 400],
    ['a weight outside the sheet', { weight: '50~60kg' }, 400],
    ['a 29 February of a common year', { birth: '2001-02-29' }, 400],
    ['a birth date in the future', { birth: '2999-01-01' }, 400],
    ['a birth date that is no date', { birth: '1990/01/01' }, 400],
    ['a relation value outside its list', { relationship_situation: '复杂' }, 400],
    ['an avatar on another host', { profile_img_url: 'https://elsewhere.example/a.png' }, 400],
    ['an avatar upload the server does not hold', { profile_img_url: '/files/upload/none.png' }, 400],
    ['a script address as avatar', { profile_img_url: 'javascript:alert(1)' }, 400],
    ['a number where a text belongs', { signature: 5 }, 400],
  ])('%s answers %i', async (_name, body, status) => {
    const { post } = testClient()
    const reply = await post('/api/account/profile/update', body)
    expect(reply.status).toBe(status)
    // The exact wording is left open here; a refusal only has to carry some message.
    if (status !== 200) expect(reply.msg).toBeTruthy()
  })

  it('a refused field leaves every other field of the same body unsaved', async () => {
    const { get, post } = testClient()
    // The nickname has nine characters, one too many, and stands last in the body. Saving field by
    // field while checking would already have written the signature and the occupation, so the
    // whole body has to be checked before anything is stored.
    const reply = await post('/api/account/profile/update', { signature: '应当不变', occupation: '厨师', user_name: '超过八个字的昵称哦' })
    expect(reply).toMatchObject({ status: 400, msg: '请输入8个字以内的昵称' })
    expect((await get('/api/account/1001/basic/info')).data.signature).toBe('慢慢来，比较快')
    expect((await get('/api/account/1001/profile/info')).data.occupation).toBe('产品经理')
  })

  it.each([
    ['a visitor', T.visitor, 403],
    ['a logged-out token', 'no-such-token', 407],
  ])('refuses %s', async (_name, token, status) => {
    const { post } = testClient()
    // Both bodies would be accepted from a signed-in account, a one-character signature and an
    // empty choice, so the status comes from the token alone: 403 for a visitor, 407 for a token
    // the server does not know.
    expect((await post('/api/account/profile/update', { signature: 'x' }, token)).status).toBe(status)
    expect((await post('/api/account/interest/update', { interest: [] }, token)).status).toBe(status)
  })
})

describe('interests', () => {
  // Reads the choice back from the full list by keeping the marked rows, so the names come in the
  // order of that list.
  const chosen = async (get: ReturnType<typeof testClient>['get'], token: string) =>
    (await get('/api/account/interests/list', {}, token)).data.filter((row: { is_chosed: boolean }) => row.is_chosed).map((row: { interest_name: string }) => row.interest_name)

  it('lists every interest with the signed-in account own choice', async () => {
    const { get } = testClient()
    const list = (await get('/api/account/interests/list')).data
    expect(list.length).toBeGreaterThan(5)
    expect(list[0]).toEqual({ interest_name: '阅读', is_chosed: true })
    // The list is the same for both accounts and only the marks differ by token. An account that
    // never chose gets the list with nothing marked.
    expect(await chosen(get, T[1001])).toEqual(['阅读', '摄影', '旅行'])
    expect(await chosen(get, T[1002])).toEqual([])
  })

  it.each([
    ['five', ['阅读', '写作', '电影', '音乐', '摄影'], 200],
    ['none at all', [], 200],
    ['six', ['阅读', '写作', '电影', '音乐', '摄影', '旅行'], 400],
    ['one the list does not have', ['打麻将'], 400],
    ['a text instead of a list', '阅读', 400],
  ])('saving %s answers %i', async (_name, interest, status) => {
    const { get, post } = testClient()
    // Read before the post so that a refused choice can be compared with it. Six names must leave
    // the old choice whole rather than save the first five.
    const before = await chosen(get, T[1002])
    expect((await post('/api/account/interest/update', { interest }, T[1002])).status).toBe(status)
    // The order counts as well: the five names have to be written in the order in which the
    // interests list returns them.
    expect(await chosen(get, T[1002])).toEqual(status === 200 ? interest : before)
  })

  it('an emptied choice reads back as an empty list, not as never chosen', async () => {
    const { get, post } = testClient()
    // In the seed 1002 has no `interest` key at all. Saving an empty choice must create the key
    // with an empty list, so code that drops empty values would break this.
    await post('/api/account/interest/update', { interest: [] }, T[1002])
    expect((await get('/api/account/1002/profile/info')).data.interest).toEqual([])
  })
})

describe('option lists', () => {
  it('gives the three relation lists as label and value rows', async () => {
    const { get } = testClient()
    const { data } = await get('/api/account/relation/data')
    // This also fixes the order of the three keys. The last one is called `expect` here, although
    // the same choice is saved as `expectation` and read back as `looking`.
    expect(Object.keys(data)).toEqual(['relation_status', 'self_recognition', 'expect'])
    for (const rows of Object.values(data) as Array<Array<{ label: string; value: string }>>) {
      expect(rows.length).toBeGreaterThan(1)
      // Label and value must be the same text, so what the user picks from the sheet is also what
      // gets stored.
      for (const row of rows) expect(row.label).toBe(row.value)
    }
  })
})

describe('profile completion', () => {
  it('follows what the owner filled in', async () => {
    const { get, post } = testClient()
    const completion = async () => (await get('/api/account/check/profile/completion', {}, T[1002])).data.completion
    // A signature and a gender of eleven fields.
    expect(await completion()).toBe('18%')
    // Three fields here and the interests below bring the count from 2 to 6 of eleven: 6 / 11 =
    // 54.5%, shown as 55%. The result is therefore rounded to the nearest whole number, not cut
    // off.
    await post('/api/account/profile/update', { birth: '2000-01-01', height: '160~165cm', relationship_situation: '单身' }, T[1002])
    await post('/api/account/interest/update', { interest: ['阅读'] }, T[1002])
    expect(await completion()).toBe('55%')
    // An emptied signature counts as not filled in, although the empty text itself is kept: 5 / 11
    // = 45.5%, shown as 45%.
    await post('/api/account/profile/update', { signature: '' }, T[1002])
    expect(await completion()).toBe('45%')
    expect((await get('/api/account/check/profile/completion', {}, T[1001])).data.completion).toBe('100%')
  })
})

describe('counts and contribution', () => {
  it('counts follows, fans and friends from the follows made anywhere', async () => {
    const { get, post } = testClient()
    // Asks all three endpoints anew at each call and returns follows, fans and friends in that
    // order.
    const counts = async () => [
      (await get('/api/account/follow/count')).data.follow_count,
      (await get('/api/account/fans/count')).data.fans_count,
      (await get('/api/account/friend/count')).data.friend,
    ]
    expect(await counts()).toEqual([2, 7, 2])
    // 1002 is already a fan of 1001, so following back adds one follow and one friend while the
    // fans stay at 7.
    await post('/api/user/follow', { follow_user_id: 1002, origin: '个人主页' })
    expect(await counts()).toEqual([3, 7, 3])
    // Now the other side acts: 1003 stops following 1001. That takes away a fan and a friendship,
    // but 1001 still follows 1003, so the follow count stays at 3.
    await post('/api/user/unfollow', { follow_user_id: 1001 }, T[1003])
    expect(await counts()).toEqual([3, 6, 2])
  })

  it('counts the likes the account own answers and moments received, and contribution net of what was spent', async () => {
    const { ctx, get } = testClient()
    const answers = ctx.db.answers.filter((answer) => answer.user_id === 1001)
    const moments = ctx.db.moments.filter((moment) => moment.user_id === 1001)
    expect(moments.length).toBeGreaterThan(0)
    // A like total has two parts: a fixed base number on the record and the likes listed by
    // account. Leaving out either one gives a wrong sum.
    const likes =
      answers.reduce((sum, answer) => sum + answer.base_likes + answer.like_user_ids.length, 0) +
      moments.reduce((sum, moment) => sum + moment.base_likes + moment.likes.length, 0)
    expect((await get('/api/account/like/count')).data).toEqual({ like_count: likes })
    const asked = ctx.db.topics.filter((topic) => topic.asker_id === 1001).length
    // An answer earns 10, a question asked 5, a moment 2, and every full ten likes 1, so 39 likes
    // would add 3. The 20 already spent by this account is taken off the first figure and reported
    // in the second.
    const earned = answers.length * 10 + asked * 5 + moments.length * 2 + Math.floor(likes / 10)
    expect((await get('/api/account/contribution')).data).toEqual({ contribution: earned - 20, used_contribution: 20 })
  })

  it.each(['/api/account/follow/count', '/api/account/like/count', '/api/account/contribution', '/api/account/fans/list'])(
    '%s refuses a visitor',
    async (path) => {
      const { get } = testClient()
      expect((await get(path, {}, T.visitor)).status).toBe(403)
    },
  )
})

describe('follows, fans and friends lists', () => {
  it('lists fans newest first with the origin of their follow and whether they are followed back', async () => {
    const { get } = testClient()
    const { data } = await get('/api/account/fans/list')
    // Newest first refers to when the follow was made, not to the id: 1004 stands before 1005.
    expect(ids(data)).toEqual([1008, 1007, 1006, 1004, 1005, 1003, 1002])
    expect(data[0]).toEqual({
      user_id: 1008,
      user_name: '钱小满',
      profile_img_url: '/files/seed/avatar-1008.png',
      signature: '刚毕业，正在找方向',
      is_follow: false,
      origin: '圈子',
    })
    // The two fans followed back match the follow and friend counts of 2 that the seed gives this
    // account.
    expect(data.filter((row: { is_follow: boolean }) => row.is_follow).map((row: { user_id: number }) => row.user_id)).toEqual([1005, 1003])
  })

  it('a follow back made on the fans list shows in the friends list', async () => {
    const { get, post } = testClient()
    // 1007 is already a fan, so this one follow makes the relation mutual. Being the latest, it
    // must head both the friends list and the follow list.
    await post('/api/user/follow', { follow_user_id: 1007, origin: '个人主页' })
    expect(ids((await get('/api/account/friend/list')).data)).toEqual([1007, 1005, 1003])
    expect(ids((await get('/api/account/follow/list')).data)).toEqual([1007, 1005, 1003])
    expect((await get('/api/account/follow/list')).data.every((row: { is_follow: boolean }) => row.is_follow)).toBe(true)
  })

  it('pages every list', async () => {
    const { get } = testClient({ settings: { pageSize: 3 } })
    // `Promise.all` returns the replies in the order of the pages asked for, whichever finishes
    // first. Seven fans at three a page split into 3, 3 and 1, so only the third page is the end.
    const pages = await Promise.all([1, 2, 3].map((page) => get('/api/account/fans/list', { page })))
    expect(pages.map((reply) => reply.paging)).toEqual([
      { current_page: 1, is_start: true, is_end: false, total: 7 },
      { current_page: 2, is_start: false, is_end: false, total: 7 },
      { current_page: 3, is_start: false, is_end: true, total: 7 },
    ])
    // Joined together the pages must give the full list again, which rules out a row that is
    // skipped or repeated where two pages meet.
    expect(pages.flatMap((reply) => ids(reply.data))).toEqual([1008, 1007, 1006, 1004, 1005, 1003, 1002])
  })

  it('gives an account with no relations empty lists that end at once', async () => {
    const { get } = testClient()
    // 1002 follows 1001, as the fans list shows, but is not followed back, so it has no friends.
    // Even an empty list is a page 1 that is both start and end.
    const none = await get('/api/account/friend/list', {}, T[1002])
    expect(none).toMatchObject({ status: 200, data: [], paging: { current_page: 1, is_start: true, is_end: true } })
  })
})

describe('a user home page lists', () => {
  it('lists the user answers newest first as answer cards', async () => {
    // The large page holds the whole list in one reply, which is needed because it is compared
    // with all of the account's records.
    const { ctx, get } = testClient({ settings: { pageSize: 50 } })
    const { data } = await get('/api/account/1001/answer/list', {}, T.visitor)
    // `filter` makes a new array, so sorting it leaves the order of the stored answers untouched.
    // A higher `seq` means a later record.
    const own = ctx.db.answers.filter((answer) => answer.user_id === 1001).sort((a, b) => b.seq - a.seq)
    expect(data.map((row: { answer_id: number }) => row.answer_id)).toEqual(own.map((answer) => answer.answer_id))
    expect(Object.keys(data[0]).sort()).toEqual(
      ['answer_id', 'author', 'topic', 'excerpt', 'preview_img', 'like_count', 'comment_count', 'recommend_reason', 'article_type'].sort(),
    )
    expect(data[0].author).toMatchObject({ user_id: 1001, user_name: '林晓舟', signature: '慢慢来，比较快' })
    expect(typeof data[0].preview_img).toBe('string')
  })

  it('lists the questions the user asked, the description as plain text', async () => {
    const { ctx, get } = testClient({ settings: { pageSize: 50 } })
    const { data } = await get('/api/account/1004/topic/list')
    const asked = ctx.db.topics.filter((topic) => topic.asker_id === 1004)
    expect(data).toHaveLength(asked.length)
    for (const row of data) {
      expect(Object.keys(row).sort()).toEqual(['asker', 'create_time', 'description', 'title', 'topic_id'])
      // Neither angle bracket may remain, so markup in a stored description has to be removed
      // before it is sent.
      expect(row.description).not.toMatch(/[<>]/)
      expect(row.asker.profile_img_url).toBe('/files/seed/avatar-1004.png')
    }
  })

  it('lists the answers and moments the user liked, each marked with its kind, the latest moment like first', async () => {
    const { ctx, get } = testClient({ settings: { pageSize: 100 } })
    const kinds = (rows: Array<{ obj_type: string }>) => new Set(rows.map((row) => row.obj_type))
    // The account must not have liked the record yet, so that the request below adds a like. Its
    // own answers are passed over as well.
    const answer = ctx.db.answers.find((row) => row.user_id !== 1001 && !row.like_user_ids.includes(1001))!
    await get(`/api/answer/${answer.answer_id}/like`)
    const moment = ctx.db.moments.find((row) => row.user_id !== 1001 && !row.likes.some((like) => like.user_id === 1001))!
    await get(`/api/moment/${moment.moment_id}/like`)
    const { data } = await get('/api/account/1001/like/list')
    expect(kinds(data)).toEqual(new Set(['answer', 'moment']))
    // The moment was liked after the answer, so it has to be the first row. The answer is only
    // looked up by its id further down, wherever it stands.
    expect(data[0]).toMatchObject({ moment_id: moment.moment_id, obj_type: 'moment', author: { user_id: moment.user_id } })
    expect(data[0].img_list).toEqual(moment.img_list)
    expect(data.find((row: { answer_id?: number }) => row.answer_id === answer.answer_id)).toMatchObject({ obj_type: 'answer', topic: { topic_id: answer.topic_id } })
    // Counted after the request above, so the new like is included in the number of moment rows
    // expected.
    const liked = ctx.db.moments.filter((row) => row.likes.some((like) => like.user_id === 1001)).length
    expect(data.filter((row: { obj_type: string }) => row.obj_type === 'moment')).toHaveLength(liked)
  })

  it('puts an answer liked just now first', async () => {
    const { ctx, get } = testClient({ settings: { pageSize: 100 } })
    const answer = ctx.db.answers.find((row) => row.user_id !== 1003 && !row.like_user_ids.includes(1003))!
    // Here no moment is liked afterwards, so the answer itself must lead, ahead of anything 1003
    // liked earlier.
    await get(`/api/answer/${answer.answer_id}/like`, {}, T[1003])
    const { data } = await get('/api/account/1003/like/list')
    expect(data[0]).toMatchObject({ answer_id: answer.answer_id, obj_type: 'answer' })
  })

  it('lists the user own moments newest first as moment cards, with whether the viewer follows the author', async () => {
    const { ctx, get } = testClient({ settings: { pageSize: 100 } })
    const own = ctx.db.moments.filter((moment) => moment.user_id === 1005).sort((a, b) => b.seq - a.seq)
    const { data } = await get('/api/account/1005/moment/list')
    expect(data.map((row: { moment_id: number }) => row.moment_id)).toEqual(own.map((moment) => moment.moment_id))
    // The viewer is 1001, who follows 1005. The visitor on the next line gets the same card with
    // the flag off.
    expect(data[0]).toMatchObject({ author: { user_id: 1005, is_followed: true }, excerpt: own[0].excerpt, recommend_reason: own[0].recommend_reason })
    expect((await get('/api/account/1005/moment/list', {}, T.visitor)).data[0].author.is_followed).toBe(false)
  })

  it('pages a home-page list from the page asked for', async () => {
    const { get } = testClient({ settings: { pageSize: 4 } })
    const first = await get('/api/account/1003/answer/list', { page: 1 })
    const second = await get('/api/account/1003/answer/list', { page: 2 })
    expect(first.paging).toMatchObject({ current_page: 1, is_start: true })
    expect(second.paging).toMatchObject({ current_page: 2, is_start: false })
    // The first answer of page two may not appear on page one, which would happen if the page
    // number were ignored.
    expect(first.data.map((row: { answer_id: number }) => row.answer_id)).not.toContain(second.data[0]?.answer_id)
  })
})
