/*
 * Drives the private message endpoints through a test client and checks the replies, and looks
 * into the stored messages to prove that a refusal adds nothing. Requests without a token act as
 * account 1001; others pass a seeded token to see a conversation from the other side or to be
 * turned away as a visitor. The exact expectations lean on the seeded messages, so changed seed
 * counts, texts or read flags break them. Reading page 1 of a dialogue changes read flags, so the
 * order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest'
import { OFFICIAL_NAME, OFFICIAL_USER_ID } from '../seed/messages'
import { testClient, SEED_TOKENS } from '../testing'

type Client = ReturnType<typeof testClient>

/**
 * Collects whole replies, not just rows, because the callers check the paging too. The loop gives
 * up after page 19 and throws, so a server that never reports is_end fails the test instead of
 * hanging it.
 */
async function wholeDialogue(client: Client, target: number, token: string = SEED_TOKENS[1001]) {
  const pages: any[] = []
  for (let page = 1; page < 20; page++) {
    const reply = await client.get(`/api/msg/target/${target}/dialogue`, { page }, token)
    expect(reply.status).toBe(200)
    pages.push(reply)
    if (reply.paging.is_end) return pages
  }
  throw new Error('the dialogue never ended')
}

describe('the conversations', () => {
  it('list one row per person, the latest conversation first, with its last message and whether it was read', async () => {
    const client = testClient()
    const reply = await client.get('/api/notification/msg/list')
    expect(reply.status).toBe(200)
    expect(reply.paging).toBeUndefined()
    // Each pair is the other person's id and the read flag, in the order the server gave. One
    // unread message from the partner is enough for false, whatever the last message is.
    expect(reply.data.map((row: any) => [row.sender.user_id, row.is_read])).toEqual([
      [OFFICIAL_USER_ID, false],
      [1005, false],
      [1003, true],
      [1002, false],
    ])
    expect(reply.data[0].sender).toMatchObject({ user_name: OFFICIAL_NAME, profile_img_url: expect.stringMatching(/^\/files\//) })
    // The row names the other person also when the account wrote last.
    expect(reply.data[2]).toMatchObject({ content: '好呀，算我一个！', create_time: expect.stringMatching(/^2026-12-18 /) })
  })

  it('greet every seeded account from the official account', async () => {
    const client = testClient()
    for (const token of [SEED_TOKENS[1002], SEED_TOKENS[1003]]) {
      const rows = (await client.get('/api/notification/msg/list', {}, token)).data
      expect(rows.some((row: any) => row.sender.user_id === OFFICIAL_USER_ID)).toBe(true)
    }
  })

  it('keep the official account out of the people asked to answer', async () => {
    const candidates = (await testClient().get('/api/topic/1/invite')).data.invite_info
    // Without this, an empty candidate list would satisfy the next check and prove nothing.
    expect(candidates.length).toBeGreaterThan(0)
    expect(candidates.some((u: any) => u.user_id === OFFICIAL_USER_ID)).toBe(false)
  })

  it('are refused to visitors', async () => {
    const client = testClient()
    expect((await client.get('/api/notification/msg/list', {}, SEED_TOKENS.visitor)).status).toBe(403)
    expect((await client.get('/api/msg/target/1001/dialogue', {}, SEED_TOKENS.visitor)).status).toBe(403)
    expect((await client.post('/api/receiver/1001/send/msg', { content: '你好' }, SEED_TOKENS.visitor)).status).toBe(403)
  })
})

describe('a dialogue', () => {
  it('pages from the newest messages backwards, each page oldest first, to the very first message', async () => {
    const client = testClient({ settings: { pageSize: 10 } })
    const pages = await wholeDialogue(client, 1002)
    // The seed holds 26 messages between 1001 and 1002, so pages of ten come out as 10, 10 and 6.
    // Only the last one reaches the first message and sets is_end.
    expect(pages.map((p) => [p.paging.current_page, p.paging.is_start, p.paging.is_end, p.data.length])).toEqual([
      [1, true, false, 10],
      [2, false, false, 10],
      [3, false, true, 6],
    ])
    // Pages arrive newest first but each is oldest first inside, so reversing the pages and then
    // flattening gives the whole conversation in time order. The spread keeps pages itself
    // unreversed.
    const messages = [...pages].reverse().flatMap((p) => p.data)
    const times = messages.map((m: any) => m.unix_timestamp)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(messages[0].content).toBe('晓舟，你上次说的那本《被讨厌的勇气》我买到了！')
    expect(messages.at(-1)).toMatchObject({ content: '下周哪天方便？', is_send_by_user: false, sender: { user_id: 1002, user_name: '陈雨桐' } })
    expect(messages.find((m: any) => m.is_send_by_user)?.sender.user_id).toBe(1001)
    // 26 different ids across pages of 10, 10 and 6 show that no message is repeated where two
    // pages meet.
    expect(new Set(messages.map((m: any) => m.msg_id)).size).toBe(26)
    // A page past the first message is empty and the end.
    expect((await client.get('/api/msg/target/1002/dialogue', { page: 9 })).paging).toMatchObject({ is_end: true })
  })

  it('holds pauses both under and over five minutes, so the time shows on some messages only', async () => {
    // Fifty is more than the 26 messages, so the conversation fits on one page and no gap is lost
    // at a page border.
    const client = testClient({ settings: { pageSize: 50 } })
    const [page] = await wholeDialogue(client, 1002)
    // Dropping the first message shifts the index by one: m at i is message i + 1 of the page, and
    // page.data[i] is the one before it. The difference is in seconds, so 300 is five minutes.
    const gaps = page.data.slice(1).map((m: any, i: number) => m.unix_timestamp - page.data[i].unix_timestamp)
    expect(gaps.some((gap: number) => gap <= 300)).toBe(true)
    expect(gaps.some((gap: number) => gap > 300)).toBe(true)
  })

  it('reading its newest page reads the conversation', async () => {
    const client = testClient()
    // This request is made for its side effect: page 1 marks what 1001 received from 1002 as read.
    await client.get('/api/msg/target/1002/dialogue', { page: 1 })
    const row = (await client.get('/api/notification/msg/list')).data.find((r: any) => r.sender.user_id === 1002)
    expect(row.is_read).toBe(true)
    // The other side's own unread messages stay unread: reading is the reader's.
    const theirs = (await client.get('/api/notification/msg/list', {}, SEED_TOKENS[1002])).data
    expect(theirs.find((r: any) => r.sender.user_id === 1006).is_read).toBe(false)
  })

  it('with the official account holds its greeting', async () => {
    const client = testClient()
    const reply = await client.get(`/api/msg/target/${OFFICIAL_USER_ID}/dialogue`, { page: 1 })
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every((m: any) => m.sender.user_id === OFFICIAL_USER_ID)).toBe(true)
  })

  // Oneself is an existing user and so gets 400, while an unknown id and a text that is no number
  // both end as 404.
  it.each([
    ['oneself', '/api/msg/target/1001/dialogue', 400],
    ['someone who does not exist', '/api/msg/target/99999/dialogue', 404],
    ['an id that is no number', '/api/msg/target/abc/dialogue', 404],
  ])('with %s is refused', async (_name, path, status) => {
    const reply = await testClient().get(path)
    expect(reply.status).toBe(status)
    expect(reply.msg).toBeTruthy()
  })
})

describe('sending a message', () => {
  it('stores it as typed and answers it, last in the dialogue and unread for the receiver', async () => {
    const client = testClient()
    // The blanks around the text are deliberate: they show that trimming is used only to detect an
    // empty message, not to change what is stored.
    const sent = await client.post('/api/receiver/1003/send/msg', { content: '  周六几点出发？  ' })
    expect(sent.status).toBe(200)
    expect(sent.data).toMatchObject({
      msg_id: expect.any(Number),
      content: '  周六几点出发？  ',
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      unix_timestamp: expect.any(Number),
      is_send_by_user: true,
      sender: { user_id: 1001, user_name: '林晓舟' },
    })
    const mine = (await client.get('/api/msg/target/1003/dialogue', { page: 1 })).data
    // The reply to sending and the dialogue row must be equal field for field, so a client can
    // append the reply without loading the page again.
    expect(mine.at(-1)).toEqual(sent.data)
    const theirs = await client.get('/api/notification/msg/list', {}, SEED_TOKENS[1003])
    expect(theirs.data[0]).toMatchObject({ sender: { user_id: 1001 }, content: '  周六几点出发？  ', is_read: false })
    expect((await client.get('/api/notification/new/list', {}, SEED_TOKENS[1003])).data).toMatchObject({ is_new: true, is_new_msg: 1 })
    // The receiver sees it as the other person's.
    const received = (await client.get('/api/msg/target/1001/dialogue', { page: 1 }, SEED_TOKENS[1003])).data.at(-1)
    expect(received).toMatchObject({ msg_id: sent.data.msg_id, is_send_by_user: false })
  })

  it('reaches the official account', async () => {
    const client = testClient()
    expect((await client.post(`/api/receiver/${OFFICIAL_USER_ID}/send/msg`, { content: '怎么获取邀请码？' }, SEED_TOKENS[1002])).status).toBe(200)
  })

  // These requests come from 1001, which makes receiver 1001 the sender itself. Missing text and a
  // record both count as empty, and 501 characters is one over the limit.
  it.each([
    ['spaces only', 1003, { content: '   ' }, 400, '消息内容不能为空'],
    ['no text', 1003, {}, 400, '消息内容不能为空'],
    ['a record for text', 1003, { content: { text: '你好' } }, 400, '消息内容不能为空'],
    ['a text too long', 1003, { content: '字'.repeat(501) }, 400, '消息内容不能超过500字'],
    ['oneself', 1001, { content: '你好' }, 400, '不能给自己发私信'],
    ['someone who does not exist', 99999, { content: '你好' }, 404, '用户不存在'],
  ])('refuses %s', async (_name, receiver, body, status, msg) => {
    const client = testClient()
    // The number is taken before the request because sending pushes into this same array.
    const before = client.ctx.db.messages.length
    expect(await client.post(`/api/receiver/${receiver}/send/msg`, body)).toMatchObject({ status, msg })
    expect(client.ctx.db.messages).toHaveLength(before)
  })
})
