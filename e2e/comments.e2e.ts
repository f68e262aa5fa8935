// Comments and replies in a real browser against the stand-in server: the comment list of an answer, the reply
// list of a comment, publishing from both, and what each shows after the server's reply.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeEveryMessage, listRow, listRows, openScreen, screenshot, shell, topScreen, useApp } from './helpers'

/**
 * Drives the comment and reply screens as a user would and compares what they show with what the
 * server holds. Expected ids, names and positions are mostly read from the server through `api`,
 * texts go out through `send`, and `releases` tells what reached the server. Locators start from
 * the top screen, so after a screen opens or closes the same helpers follow to the new one.
 * Replies arrive at their own pace, so a change is awaited with `expect.poll` before anything that
 * depends on it is checked. The counts need freshly seeded data for each test: the first one
 * brings answer 2 to 13 comments, and a later one expects 12 again.
 */
const suite = useApp()

/**
 * Joins the token with `&` when the path already has a query, as in
 * `/api/answer/2/comment?page=1`, and with `?` otherwise. The status is not looked at, so an error
 * reply comes back as its parsed body.
 */
async function api(path: string) {
  return (await fetch(`${suite.app.url}${path}${path.includes('?') ? '&' : '?'}token=seed-token-1001`)).json()
}

/** Signed in as a seeded user, with the given screen pushed over the entry screen. */
const open = (screen: string) => suite.open({ user: 1001, shellOptions: { withoutApp: true }, screen })

/**
 * Scoped to the top screen because a covered screen stays in the document, and a page-wide locator
 * could match both title bars.
 */
const title = (page: Page) => topScreen(page).locator('.lz-titlebar-title')
const list = (page: Page) => topScreen(page).locator('.recycle-list')
// The screen's rows by their place in the list; only rows near the visible part are mounted, so a row further down
// is scrolled to first (`shown`).
const rows = (page: Page) => ({
  // Asks the list for its size instead of counting elements, since unmounted rows have none.
  count: () => listRows(list(page)),
  // Picks by `data-index`, not by order in the document, which says little when only part of the
  // rows is mounted. The child combinator leaves out items nested deeper in the row. It matches
  // nothing while the row is unmounted.
  nth: (index: number) => list(page).locator(`.recycle-list__row[data-index="${index}"] > .comment-item`),
  first: () => rows(page).nth(0),
  // The size is read at call time, so inside a poll the target moves as the list grows: 6 rows
  // give index 5, 7 give index 6. It does not scroll, so the last row has to be mounted already.
  last: async () => rows(page).nth((await listRows(list(page))) - 1),
  shown: async (index: number) => (await listRow(list(page), index)).locator(':scope > .comment-item'),
})
/**
 * Goes through `shown`, so it also reaches a row outside the mounted range, such as index 11 once
 * page 2 is in.
 */
const ownReplyButton = async (page: Page, index: number) => (await rows(page).shown(index)).locator('.comment-item__content .comment-btn')

/**
 * Replaces whatever the field held, and returns after the tap without waiting for the publish.
 * Callers have to poll for the outcome.
 */
async function send(page: Page, text: string) {
  const field = topScreen(page).locator('.chat-input__field')
  await field.fill(text)
  await topScreen(page).locator('.chat-input__send').click()
}

/**
 * Reads the record anew on each call, oldest first, so it can be polled. Tests that expect exactly
 * 1 or 2 entries rely on it being empty when they start.
 */
const releases = () => suite.app.calls('commentRelease')

describe('comment list of an answer', () => {
  it('titles the list with the total, publishes a comment and shows it at the top after the reload', async () => {
    const page = await open('/pages/commentList/commentList?root_id=2')
    await expect.poll(() => title(page).textContent()).toBe('查看全部12评论')
    // The title counts all 12 comments, while the list holds only the first page of ten until it
    // is scrolled.
    await expect.poll(() => rows(page).count()).toBe(10)
    await screenshot(page, 'comment-list')

    await send(page, '这条评论来自浏览器测试')
    await expect.poll(() => rows(page).first().locator('.comment-item__text').textContent()).toBe('这条评论来自浏览器测试')
    await expect.poll(() => title(page).textContent()).toBe('查看全部13评论')
    // Checked only after the new row and total are shown; earlier, a count of 0 could just mean
    // that the reply had not come yet.
    expect(await page.locator('.lz-toast').filter({ hasText: '发布评论成功' }).count()).toBe(0)
    // With no comment tapped beforehand the text answers the answer itself, which is sent as id 0.
    expect((await releases()).at(-1)?.params).toEqual({ content: '这条评论来自浏览器测试', reply_comment_id: 0 })
  })

  it('shows a comment that looks like markup as its text, running nothing', async () => {
    const page = await open('/pages/commentList/commentList?root_id=2')
    // Has to be in place before the payload is shown, so that live markup would leave a trace in
    // `__xssRan`.
    await page.evaluate(() => ((window as any).__xss = () => ((window as any).__xssRan = true)))
    await expect.poll(() => rows(page).count()).toBe(10)
    const payload = '<img src=x onerror=window.__xss()><script>window.__xss()</script>'
    await send(page, payload)
    await expect.poll(() => rows(page).first().locator('.comment-item__text').textContent()).toBe(payload)
    // A script element put in through `innerHTML` does not run, so the flag alone would miss it;
    // looking for the elements themselves covers that case.
    expect(await rows(page).first().locator('.comment-item__text img, .comment-item__text script').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__xssRan ?? false)).toBe(false)
  })

  it('keeps the chosen comment as the target of every later text', async () => {
    const page = await open('/pages/commentList/commentList?root_id=2')
    await expect.poll(() => rows(page).count()).toBe(10)
    // The list shows page 1 in the server's order, so `data[1]` is the comment in row 1, whose
    // button is tapped next.
    const target = (await api('/api/answer/2/comment?page=1')).data[1]
    await (await ownReplyButton(page, 1)).click()
    // Focus in the field shows that the tap was handled. A text sent before that could still go
    // out with target 0.
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toContain('chat-input__field')
    await send(page, '第一条回复')
    // The second text waits for the first to reach the server, which fixes the order of the two
    // records.
    await expect.poll(async () => (await releases()).length).toBe(1)
    await send(page, '第二条回复')
    await expect.poll(async () => (await releases()).length).toBe(2)
    expect((await releases()).map((entry) => entry.params.reply_comment_id)).toEqual([target.comment_id, target.comment_id])
    // The replied comment is on page 1, which is shown again with the replies embedded under it.
    await expect.poll(() => rows(page).nth(1).locator('.child-comment').count()).toBeGreaterThan(0)
  })

  it('shows "发布评论成功" without reloading when the reply lands beyond page 1', async () => {
    const page = await open('/pages/commentList/commentList?root_id=2')
    await expect.poll(() => rows(page).count()).toBe(10)
    await list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Reaching the bottom loads page 2, which adds the remaining two comments to the ten.
    await expect.poll(() => rows(page).count()).toBe(12)
    // Taken once page 2 is in, so that its own request is not mistaken for a reload.
    const before = (await suite.app.calls('getAnswerComment')).length
    // Index 11 is the last of the 12 rows and belongs to page 2.
    await (await ownReplyButton(page, 11)).click()
    await send(page, '回复第二页的评论')
    await expect.poll(() => page.locator('.lz-toast').filter({ hasText: '发布评论成功' }).count()).toBe(1)
    // Counted after the toast, when the publish has been answered; before that an unchanged number
    // would prove nothing.
    const after = (await suite.app.calls('getAnswerComment')).length
    expect(after).toBe(before)
  })

  it('keeps a text whose publish failed in the bar and shows no success', async () => {
    const page = await open('/pages/commentList/commentList?root_id=2')
    await expect.poll(() => rows(page).count()).toBe(10)
    // Must be set before `send`, as the scripted reply is meant for the publish that follows.
    await suite.app.script('commentRelease', { status: 500, msg: '服务器开小差了' })
    await send(page, '这段话不能丢')
    await expect.poll(() => page.locator('.lz-modal').filter({ hasText: '服务器开小差了' }).count()).toBe(1)
    // The field holds this text from the moment it is filled, so its value means something only
    // after the failure message has appeared.
    await expect.poll(() => topScreen(page).locator('.chat-input__field').inputValue()).toBe('这段话不能丢')
    expect(await page.locator('.lz-toast').filter({ hasText: '发布评论成功' }).count()).toBe(0)
  })

  it('shows its own comments again when a comment list opened over it closes', async () => {
    const page = await open('/pages/commentList/commentList?root_id=1')
    await expect.poll(() => title(page).textContent()).toBe('查看全部24评论')
    // Kept for comparison after the return. Both answers fill a first page of ten, so the row
    // count alone could not tell whose comments are shown.
    const firstOfAnswer1 = await rows(page).first().locator('.comment-item__text').textContent()
    await openScreen(page, '/pages/commentList/commentList?root_id=2')
    await expect.poll(() => title(page).textContent()).toBe('查看全部12评论')
    await shell(page, 'navigateBack')
    await expect.poll(() => rows(page).first().locator('.comment-item__text').textContent()).toBe(firstOfAnswer1)
    await expect.poll(() => rows(page).count()).toBe(10)
  })
})

describe('reply list of a comment', () => {
  // Answer 1 has 24 comments at ten a page, so page 3 holds the last four, and the thread is found
  // there by its 14 replies. Those exceed one page, which the tests on later pages need. If none
  // matched, the result would be undefined and reading `comment_id` from it would throw.
  async function longThread() {
    const comments = (await api('/api/answer/1/comment?page=3')).data as any[]
    return comments.find((c) => c.child_comment_count === 14)
  }

  it('opens from a comment with its replies, the reply count and the link to all replies', async () => {
    const page = await open('/pages/commentList/commentList?root_id=2')
    await expect.poll(() => rows(page).count()).toBe(10)
    // The position within page 1 doubles as the row index in the list.
    const withSix = (await api('/api/answer/2/comment?page=1')).data.findIndex((c: any) => c.child_comment_count === 6)
    const link = (await rows(page).shown(withSix)).locator('.child-comment__all')
    await expect.poll(() => link.textContent()).toBe('查看全部6条评论')
    // Only two of the six replies are embedded under the comment; the link carries the full
    // number.
    expect(await rows(page).nth(withSix).locator('.child-comment').count()).toBe(2)
    await link.click()
    await expect.poll(() => title(page).textContent()).toBe('评论详情')
    await expect.poll(() => topScreen(page).locator('.child-list__title').textContent()).toBe('6条回复')
    await expect.poll(() => rows(page).count()).toBe(6)
    await screenshot(page, 'reply-list')
  })

  it('opened for a comment that is gone says so under one message, not once for the head and once for its replies', async () => {
    const page = await open('/pages/childCommentList/childCommentList?comment_id=999999&rootId=1&type=answer')
    expect(await closeEveryMessage(page, 1500)).toEqual(['评论不存在或已删除'])
    // Both requests must really have failed for the single message to prove anything. Sorting
    // makes the check independent of which one was answered first.
    expect((await suite.app.calls()).filter((call) => call.status === 404).map((call) => call.method).sort()).toEqual(['getChildComment', 'getCommentDetail'])
  })

  it('answers the head by default and a reply once its "评论" is tapped, reloading page 1', async () => {
    const page = await open('/pages/commentList/commentList?root_id=2')
    await expect.poll(() => rows(page).count()).toBe(10)
    const comments = (await api('/api/answer/2/comment?page=1')).data as any[]
    const index = comments.findIndex((c) => c.child_comment_count === 6)
    await (await rows(page).shown(index)).locator('.comment-item__text').first().click()
    // `rows` follows the top screen, so the count going from 10 to 6 also shows that the reply
    // list has opened.
    await expect.poll(() => rows(page).count()).toBe(6)
    const head = comments[index]

    await send(page, '回复楼主')
    // Six replies plus one still fit on a page of ten, so the reloaded page 1 includes the new
    // reply and no toast is needed.
    await expect.poll(() => rows(page).count()).toBe(7)
    await expect.poll(() => topScreen(page).locator('.child-list__title').textContent()).toBe('7条回复')
    await expect.poll(async () => (await rows(page).last()).locator('.comment-item__to').textContent()).toBe(`@${head.author.user_name}`)
    // Rows here are replies, without the head, so index 1 is the second reply.
    const replied = rows(page).nth(1)
    const repliedName = await replied.locator('.comment-item__name').textContent()
    await replied.locator('.comment-btn').click()
    await send(page, '回复楼中楼')
    await expect.poll(() => rows(page).count()).toBe(8)
    await expect.poll(async () => (await rows(page).last()).locator('.comment-item__to').textContent()).toBe(`@${repliedName}`)
    const sent = (await releases()).map((entry) => entry.params.reply_comment_id)
    // The head's id comes from the route, so it travels as the route's text.
    expect(String(sent[0])).toBe(String(head.comment_id))
    // Says only that the target changed; that it is the tapped reply follows from the `@` name
    // awaited above.
    expect(String(sent[1])).not.toBe(String(head.comment_id))
    expect(await page.locator('.lz-toast').filter({ hasText: '发布评论成功' }).count()).toBe(0)
  })

  it('shows "发布评论成功" when the new reply lands on a later page of the replies', async () => {
    const head = await longThread()
    const page = await open(`/pages/childCommentList/childCommentList?comment_id=${head.comment_id}&rootId=1&type=answer`)
    await expect.poll(() => topScreen(page).locator('.child-list__title').textContent()).toBe('14条回复')
    await expect.poll(() => rows(page).count()).toBe(10)
    // The new reply is the 15th and falls on page 2, out of sight, so the toast is its
    // confirmation and the ten rows stay.
    await send(page, '排在第二页的回复')
    await expect.poll(() => page.locator('.lz-toast').filter({ hasText: '发布评论成功' }).count()).toBe(1)
    expect(await rows(page).count()).toBe(10)
  })

  it('keeps a reply whose publish failed in the bar', async () => {
    const head = await longThread()
    const page = await open(`/pages/childCommentList/childCommentList?comment_id=${head.comment_id}&rootId=1`)
    await expect.poll(() => rows(page).count()).toBe(10)
    await suite.app.script('commentRelease', { status: 500, msg: '服务器开小差了' })
    await send(page, '没发出去的回复')
    await expect.poll(() => page.locator('.lz-modal').filter({ hasText: '服务器开小差了' }).count()).toBe(1)
    await expect.poll(() => topScreen(page).locator('.chat-input__field').inputValue()).toBe('没发出去的回复')
  })

  it('shows its own head and replies again when a reply list opened over it closes', async () => {
    const head = await longThread()
    const page = await open(`/pages/childCommentList/childCommentList?comment_id=${head.comment_id}&rootId=1`)
    await expect.poll(() => topScreen(page).locator('.child-list__title').textContent()).toBe('14条回复')
    // Six replies against 14, so the title tells the two threads apart.
    const other = (await api('/api/answer/2/comment?page=1')).data.find((c: any) => c.child_comment_count === 6)
    await openScreen(page, `/pages/childCommentList/childCommentList?comment_id=${other.comment_id}&rootId=2`)
    await expect.poll(() => topScreen(page).locator('.child-list__title').textContent()).toBe('6条回复')
    await shell(page, 'navigateBack')
    await expect.poll(() => topScreen(page).locator('.child-list__title').textContent()).toBe('14条回复')
    await expect.poll(() => topScreen(page).locator('.child-list__text').textContent()).toBe(head.content)
    await expect.poll(() => rows(page).count()).toBe(10)
  })
})

describe('moment threads', () => {
  it('lists the comments of a moment and opens their replies as a moment thread', async () => {
    const page = await open('/pages/commentList/commentList?type=moment&root_id=1')
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0)
    await rows(page).first().locator('.comment-item__text').first().click()
    await expect.poll(() => title(page).textContent()).toBe('评论详情')
    await send(page, '圈子里的回复')
    await expect.poll(async () => (await suite.app.calls('momentCommentRelease')).length).toBe(1)
    // The set drops repeated calls. The exact comparison then also rules out answer methods such
    // as `getAnswerComment` having been used for a moment.
    const methods = new Set((await suite.app.calls()).map((e) => e.method))
    expect([...methods].filter((m) => /Comment|comment/.test(m as string)).sort()).toEqual(
      ['getMomentComment', 'getMomentCommentChild', 'getMomentCommentDetail', 'momentCommentRelease'].sort(),
    )
  })
})

