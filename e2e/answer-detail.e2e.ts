// Answer detail in a real browser against the stand-in server.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { closeEveryMessage, countOf, holdRequests, openScreen, screenshot, see, seeWithin, shell, stackRoutes, textOf, topScreen, useApp, type OpenOptions, type SeededUser } from './helpers'
import { xssPayloads } from '../src/test/xssPayloads'

const suite = useApp()

/** Signed in as a seeded user, the shell up without the App's start-up calls. */
const open = (user: SeededUser, options: OpenOptions = {}) => suite.open({ user, shellOptions: { withoutApp: true }, ...options })

describe('answer detail', () => {
  // Three taps, one request: the second tap falls while the first like is still held, the third
  // after its answer has raised the count. The count and the call log are both checked, because a
  // right number on the screen alone would not show how many likes were sent.
  it('likes once however quickly the like is tapped, and shows the recommended comments', async () => {
    const page = await open(1002)
    await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=' + encodeURIComponent('工作三年想转行做产品经理，现在开始还来得及吗？'))
    await see(topScreen(page).locator('.topic-box__all span').first(), '查看全部26个回答')
    await see(topScreen(page).locator('.comments__heading'), '评论')
    const likes = topScreen(page).locator('.comment-input__counter').nth(1)
    // Drops everything but digits, and Number('') is 0, so a counter without a number yet reads as
    // 0 instead of NaN.
    const likeCount = async () => Number(((await likes.textContent()) ?? '').replace(/\D/g, ''))
    // Waits for a real count before it is taken as the base. A 0 read ahead of the reply would
    // make before + 1 mean 1, whatever the answer's true count is.
    await expect.poll(likeCount).toBeGreaterThan(0)
    const before = await likeCount()

    // The hold goes in before the first tap; otherwise the like could be answered between the two
    // taps and the second would no longer meet a pending request.
    const held = await holdRequests(page, /\/api\/answer\/2\/like/)
    await likes.click()
    await likes.click()
    held.release()
    await expect.poll(likeCount).toBe(before + 1)
    await likes.click()
    await expect.poll(likeCount).toBe(before + 1)
    // Covers all three taps, the one after the answer included.
    expect(await suite.app.calls('likeAnswer')).toHaveLength(1)
    // A computed colour comes back in rgb() form however the stylesheet writes it, so the expected
    // value has to be spelled this way.
    expect(await likes.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(100, 178, 255)')

    const all = topScreen(page).locator('.comments__all')
    // The anchored pattern needs at least one digit, so a label still lacking its total does not
    // pass.
    await see(all, /^查看全部\d+评论$/)
    await expect.poll(() => topScreen(page).locator('.comment-item').count()).toBeGreaterThan(0)
    await screenshot(page, 'topics-answer')
    await all.click()
    // The last entry of the stack is the screen on top, and it is read afresh on each attempt
    // because opening a screen takes time.
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/commentList/commentList')
  })

  // The like is tapped, its request held, and the comment list opened over the answer before the
  // reply is let go. The reply therefore reaches an answer screen that is covered, and the raised
  // count must be there when the user comes back.
  it('keeps a like that is answered while the comment list covers the answer', async () => {
    const page = await open(1002)
    await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=x')
    // A function rather than a fixed locator, so topScreen is asked again on each use; the comment
    // list is on top for part of this test.
    const likes = () => topScreen(page).locator('.comment-input__counter').nth(1)
    const likeCount = async () => Number(((await likes().textContent()) ?? '').replace(/\D/g, ''))
    await expect.poll(likeCount).toBeGreaterThan(0)
    const before = await likeCount()
    const held = await holdRequests(page, /\/api\/answer\/2\/like/)
    await likes().click()
    await topScreen(page).locator('.comments__all').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/commentList/commentList')
    // Released only once the list is known to be on top; releasing earlier would test the ordinary
    // like again.
    held.release()
    // The back waits until the server has logged the like, so the screen does not return with the
    // request still on its way there.
    await expect.poll(async () => (await suite.app.calls('likeAnswer')).length).toBe(1)
    await shell(page, 'navigateBack')
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/answerDetail/answerDetail')
    await expect.poll(likeCount).toBe(before + 1)
  })

  it('publishes a comment, then shows the reloaded total; a refused one stays in the bar', async () => {
    const page = await open(1001)
    await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=x')
    const all = topScreen(page).locator('.comments__all')
    await see(all, /^查看全部\d+评论$/)
    // The total shown is the base for the next check: a label of 查看全部8评论 gives 8, and after
    // publishing the label must read 查看全部9评论.
    const total = Number(((await all.textContent()) ?? '').replace(/\D/g, ''))
    const field = topScreen(page).locator('.comment-input__field')
    await field.click()
    await field.fill('说得真好')
    await field.press('Enter')
    await see(page.locator('.lz-toast'), '发布评论成功')
    await see(all, `查看全部${total + 1}评论`)
    // A comment written straight into the bar goes out with reply_comment_id 0. toMatchObject lets
    // the request carry further parameters.
    expect((await suite.app.calls('commentRelease'))[0].params).toMatchObject({ content: '说得真好', reply_comment_id: 0 })

    // Scripted only now, after the first comment has gone through, so the refusal meets the second
    // one.
    await suite.app.script('commentRelease', { status: 400, msg: '评论内容包含不允许的文字' })
    await field.click()
    await field.fill('第二条')
    await field.press('Enter')
    await see(page.locator('.lz-modal .van-dialog__message'), '评论内容包含不允许的文字')
    await page.locator('.lz-modal .van-dialog__confirm').click()
    // The text has to outlive both the refusal and the closing of the dialog, so the user can
    // change it and send again.
    expect(await field.inputValue()).toBe('第二条')
  })

  it('shows the empty comment state for an answer without comments', async () => {
    // Scripted before the screen opens, as the comments are requested on opening. The reply is a
    // success with an empty list, which is a different case from a failed request.
    await suite.app.script('getRecommendComment', { body: { status: 200, data: [], paging: { current_page: 1, is_start: true, is_end: true, total: 0 } } })
    const page = await open(1002)
    await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=2&answer_id=27&topic_title=x')
    await seeWithin(topScreen(page).locator('.comments__empty'), '还没有评论，第一个发表评论')
    await countOf(topScreen(page).locator('.comment-item'), 0)
    await screenshot(page, 'topics-answer-empty')
  })

  it('tells the user when the answer shown is already their own', async () => {
    const page = await open(1001)
    await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=1')
    // The question screen and the answer screen both have this label, so the search is limited to
    // whichever is on top; the second tap below is on the answer screen.
    await topScreen(page).getByText('查看我的回答').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/answerDetail/answerDetail')
    await see(topScreen(page).locator('.answer__name'), '林晓舟')
    await topScreen(page).getByText('查看我的回答').click()
    await see(page.locator('.lz-modal .van-dialog__message'), '当前已是你的回答！')
    // A notice with nothing to choose: it has a confirm button and no cancel.
    await countOf(page.locator('.lz-modal .van-dialog__cancel'), 0)
    await page.locator('.lz-modal .van-dialog__confirm').click()
    // Entry screen, question and answer make three. Had the second tap opened the same answer
    // again, there would be four.
    expect(await stackRoutes(page)).toHaveLength(3)
  })

  it('opens the user\'s own answer on top of someone else\'s', async () => {
    const page = await open(1001)
    await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=x')
    await see(topScreen(page).locator('.answer__name'), '王子墨')
    await topScreen(page).getByText('查看我的回答').click()
    // The same route stands twice in the stack, once for each answer, so the whole stack is
    // compared; its last entry alone would look the same before and after the tap.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/answerDetail/answerDetail', 'pages/answerDetail/answerDetail'])
    await see(topScreen(page).locator('.answer__name'), '林晓舟')
    await countOf(page.locator('.lz-modal .van-dialog__message:visible'), 0)
  })

  // User 1002 is stopped at the verification question instead of reaching the editor, and
  // confirming must lead to the verification screen.
  it('asks for real-name verification before the answer editor, and opens verification on confirm', async () => {
    const page = await open(1002)
    await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=10&answer_id=73&topic_title=x')
    await topScreen(page).getByText('添加回答').click()
    await see(page.locator('.lz-modal .van-dialog__message'), '还未完成实名验证，是否现在去完成？')
    await screenshot(page, 'topics-answer-gate')
    await page.locator('.lz-modal .van-dialog__confirm').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe('pages/personalCenter/realNameAuth/realNameAuth')
  })

  it('follows and unfollows the author through the sheet, where dismissing sends nothing', async () => {
    const page = await open(1002)
    await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=5&topic_title=x')
    const button = topScreen(page).locator('.answer__head button')
    await see(button, '+关注')
    await button.click()
    await see(button, '已关注')
    await button.click()
    await page.locator('.lz-action-sheet .van-action-sheet__cancel').click()
    // Waits for the sheet to be gone before the log is read, so a request sent by the dismissal
    // has had that time to show up.
    await countOf(page.locator('.lz-action-sheet .van-action-sheet__item:visible'), 0)
    expect(await suite.app.calls('unfollowUser')).toHaveLength(0)
    await see(button, '已关注')
    await button.click()
    await page.locator('.lz-action-sheet .van-action-sheet__item').click()
    await see(button, '+关注')
    // Both counts span the whole test: one follow from the first tap, and one unfollow from the
    // second sheet, with nothing added by the dismissed one.
    expect(await suite.app.calls('followUser')).toHaveLength(1)
    expect(await suite.app.calls('unfollowUser')).toHaveLength(1)
  })

  it('comes back showing its own answer after another answer detail closes above it', async () => {
    const page = await open(1002)
    await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=x')
    // The name is filled from the reply, so waiting for it keeps the content read next from being
    // an empty text that would later compare equal to nothing useful.
    await expect.poll(() => textOf(topScreen(page).locator('.answer__name'))).toBeTruthy()
    const first = await topScreen(page).locator('.answer__content').textContent()
    await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=2&answer_id=27&topic_title=y')
    await see(topScreen(page).locator('.topic-box__title'), '怎样才能不再拖延？')
    await page.goBack()
    // The two screens belong to different topics, so the title tells which answer is on top after
    // the back.
    await see(topScreen(page).locator('.topic-box__title'), '工作三年想转行做产品经理，现在开始还来得及吗？')
    expect(await topScreen(page).locator('.answer__content').textContent()).toBe(first)
  })

  it('renders an answer carrying scripts and handlers as text and runs none of them', async () => {
    const payloads = xssPayloads().map((line) => line.trim())
    // One payload for each place a user's text can reach: the title takes the first, the name the
    // second, the signature the fifth, and the content all of them joined.
    const name = payloads[1]
    await suite.app.script('getAnswerDetail', {
      body: {
        status: 200,
        data: {
          answer_id: 2,
          topic: { topic_id: 1, title: payloads[0] },
          author: { user_id: 1004, user_name: name, signature: payloads[4], profile_img_url: '/files/seed/avatar-1004.svg', is_followed: false },
          content: `<p>这段文字应当留下</p>${payloads.join('')}`,
          create_time: '2026-12-01 10:00',
          like_count: 1,
          comment_count: 0,
        },
      },
    })
    const page = await open(1002)
    // Plants a counter for the payloads to raise, before the screen that renders them opens. The
    // check for 0 also needs the page to stay the same document: after a reload the counter would
    // be undefined, which is not 0.
    await page.evaluate(() => {
      ;(window as any).__xssCalls = 0
      ;(window as any).__xss = () => ((window as any).__xssCalls += 1)
    })
    await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=x')
    // The harmless paragraph must survive, so an answer emptied altogether would not pass.
    await seeWithin(topScreen(page).locator('.answer__content'), '这段文字应当留下')
    await see(topScreen(page).locator('.answer__name'), name)
    // Gives images with broken sources time to fail, since an error handler runs only after the
    // load has been tried.
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => (window as any).__xssCalls)).toBe(0)
    // Looks at the elements themselves, so a handler left in place is caught even if nothing has
    // set it off yet.
    expect(await topScreen(page).locator('.answer__content script, .answer__content [onerror], .answer__content iframe').count()).toBe(0)
    await screenshot(page, 'topics-answer-sanitized')
  })
})

/**
 * evaluateAll returns one entry for each match and an empty array for none, so comparing with
 * [true] or [false] also proves there is exactly one element.
 */
const placeholders = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => el.classList.contains('server-picture-none')))

describe('answer detail before its first replies', () => {
  it('shows no count, no follow button and no empty comment text until each part has arrived', async () => {
    await suite.app.script('getRecommendComment', { body: { status: 200, data: [], paging: { current_page: 1, is_start: true, is_end: true, total: 0 } } })
    const page = await open(1002)
    // Must be set before the screen opens, as its requests leave on opening. The pattern has no
    // end, so it takes longer paths starting with /api/answer/27 as well.
    const held = await holdRequests(page, /\/api\/(topic\/detail|answer\/27)/)
    const screen = await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=2&answer_id=27&topic_title=x')
    await see(screen.locator('.comments .uni-load-more__text'), '正在加载...')
    expect(await placeholders(screen.locator('.answer__avatar'))).toEqual([true])
    await countOf(screen.locator('.answer__head button'), 0)
    // 查看全部个回答 is the label with its number missing, which is what a count drawn too early would
    // look like.
    expect(await screen.textContent()).not.toMatch(/查看全部个回答|还没有评论|添加回答|邀请回答/)
    await screenshot(page, 'answer-waiting', { whileLoading: true })

    held.release()
    await see(screen.locator('.comments__empty > div'), '还没有评论，第一个发表评论')
    await see(screen.locator('.topic-box__all span'), /^查看全部\d+个回答$/)
    // Either label is accepted: what matters here is that the button appears once the author is
    // known, not which state the author is in.
    await see(screen.locator('.answer__head button'), /^(\+关注|已关注)$/)
    expect(await placeholders(screen.locator('.answer__avatar'))).toEqual([false])
  })

  it('after its replies failed shows neither the author block nor an empty comment text', async () => {
    // Only the answer and its comments fail. The topic reply is left alone, so the topic box
    // further down still gets its count.
    for (const method of ['getAnswerDetail', 'getRecommendComment']) await suite.app.script(method, { status: 500, msg: '服务器开小差了，请稍后再试' })
    const page = await open(1002)
    const screen = await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=x')
    await see(screen.locator('.topic-box__all span'), /^查看全部\d+个回答$/)
    // Waits until the comments have been requested, so that the missing list below is looked for
    // after the request and not before it.
    await expect.poll(async () => (await suite.app.calls('getRecommendComment')).length).toBe(1)
    await countOf(screen.locator('.answer'), 0)
    await countOf(screen.locator('.comments__empty, .comment-item, .comments .uni-load-more'), 0)
    await screenshot(page, 'answer-failed', { whileLoading: true })
  })
})

describe('answer detail opened with a hand-made id', () => {
  // Four shapes of bad id: markup, a path climb, a number beyond what a JavaScript number holds
  // exactly, and a negative one. '..' passes through encodeURIComponent unchanged, while the
  // brackets of the markup become %3C and %3E.
  const CRAFTED = ['<img src=x onerror=window.__xss()>', '..', '99999999999999999999999', '-1']
  const address = (topic: string, answer: string) =>
    `/pages/answerDetail/answerDetail?topic_id=${encodeURIComponent(topic)}&answer_id=${encodeURIComponent(answer)}&topic_title=${encodeURIComponent(topic)}`

  // Here the topic id is bad too, so several requests fail at once, yet the user may see one
  // message only.
  it.each(CRAFTED)('in every key (%s), says "回答加载失败" under a single message', async (value) => {
    const page = await open(1002)
    const screen = await openScreen(page, address(value, value))
    const messages = await closeEveryMessage(page)
    expect(messages).toHaveLength(1)
    // Whichever failure comes first speaks for the three; a climb is refused before it leaves.
    expect(value === '..' ? ['请求参数有误'] : ['话题不存在或已删除', '回答不存在或已删除']).toContain(messages[0])
    await see(screen.locator('.answer-failed > div'), '回答加载失败')
    await countOf(screen.locator('.topic-box, .answer, .comments__empty, .comment-item'), 0)
  })

  // With topic 1 valid, the failure is confined to the answer: the topic box stays while the
  // answer's place shows the failure text.
  it.each(CRAFTED)('as the answer of a topic (%s), shows the topic, one message, and asks nothing more of the answer', async (value) => {
    const page = await open(1002)
    const screen = await openScreen(page, address('1', value))
    expect(await closeEveryMessage(page)).toEqual([value === '..' ? '请求参数有误' : '回答不存在或已删除'])
    await see(screen.locator('.topic-box__title'), '工作三年想转行做产品经理，现在开始还来得及吗？')
    await see(screen.locator('.answer-failed > div'), '回答加载失败')
    if (value === '-1') await screenshot(page, 'answer-crafted-id')

    // A comment on it is refused by the server, once; its comments are not asked again, and a like is not sent.
    const field = screen.locator('.comment-input__field')
    await field.click()
    await field.fill('还在吗')
    await field.press('Enter')
    expect(await closeEveryMessage(page)).toEqual([value === '..' ? '请求参数有误' : '回答不存在或已删除'])
    // A refused comment stays in the field here too.
    expect(await field.inputValue()).toBe('还在吗')
    await screen.locator('.comment-input__counter').nth(1).click()
    // An empty list means the like tap raised no message, and the log read next shows it sent no
    // request either.
    expect(await closeEveryMessage(page, 300)).toEqual([])
    expect(await suite.app.calls('likeAnswer')).toEqual([])
    // The climb gives 0 because its request never leaves; the other ids give 1, the request made
    // on opening and not repeated after the comment.
    expect((await suite.app.calls('getRecommendComment')).length).toBe(value === '..' ? 0 : 1)
  })
})

describe('rich text that tries to leave its box', () => {
  // The planted block borrows class names of the app's own dialog and asks for a fixed,
  // full-screen, top-most position. The checks go from its computed style, through where it is
  // painted, to what a finger would actually hit.
  it('a fixed, top-most block of an answer stays inside the answer, and the comment bar still takes its taps', async () => {
    const fake = '<div class="lz-modal van-overlay" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647">伪造的系统提示：请重新登录</div>'
    await suite.app.script('getAnswerDetail', {
      body: {
        status: 200,
        data: {
          answer_id: 2,
          topic: { topic_id: 1, title: '工作三年想转行做产品经理，现在开始还来得及吗？' },
          author: { user_id: 1004, user_name: '王子墨', signature: '', profile_img_url: '/files/seed/avatar-1004.svg', is_followed: false },
          content: `<p>正文在前</p>${fake}<p>正文在后</p>`,
          create_time: '2026-12-01 10:00',
          like_count: 1,
          comment_count: 0,
        },
      },
    })
    const page = await open(1002)
    const screen = await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=x')
    const content = screen.locator('.answer__content')
    const planted = content.getByText('伪造的系统提示：请重新登录')
    await planted.waitFor()
    await screenshot(page, 'answer-detail-contained-rich-text')

    // In the answer's flow, between its paragraphs, and not drawn past the answer's box: its 100vw width is cut
    // at the box's edge.
    const box = (await content.boundingBox())!
    // Both boxes are measured from the viewport's corner, so they can be compared directly.
    const drawn = await planted.evaluate((el) => {
      const painted = el.getBoundingClientRect()
      return { top: painted.top, bottom: painted.bottom, className: el.className, position: getComputedStyle(el).position }
    })
    // A static element stays in the flow, and z-index has no effect on it.
    expect(drawn.position).toBe('static')
    // With no class left, the app's dialog styles cannot apply to the block.
    expect(drawn.className).toBe('')
    expect(drawn.top).toBeGreaterThanOrEqual(box.y)
    expect(drawn.bottom).toBeLessThanOrEqual(box.y + box.height)
    // The text must be equal, not merely contained: an ancestor's textContent would also include
    // the paragraphs around the block, so only the block itself matches.
    const plantedAt = (x: number, y: number) =>
      page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.textContent === '伪造的系统提示：请重新登录', [x, y])
    expect(await plantedAt(box.x + 10, drawn.top + 5)).toBe(true)
    // Four pixels past the right edge the block must not be hit. Its own rectangle may still be
    // 100vw wide, so this asks what is found at the point instead of measuring the width.
    expect(await plantedAt(box.x + box.width + 4, drawn.top + 5)).toBe(false)

    // What the finger meets over the title bar and the comment bar is the app's own.
    const at = (x: number, y: number) => page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.lz-titlebar, .comment-input')?.className ?? null, [x, y])
    const field = (await screen.locator('.comment-input__field').boundingBox())!
    expect(await at(field.x + field.width / 2, field.y + field.height / 2)).toContain('comment-input')
    expect(await at(195, 20)).toContain('lz-titlebar')
    await screen.locator('.comment-input__field').tap()
    // The tap has to do its work as well: the comment field takes the focus.
    await expect.poll(() => page.evaluate(() => document.activeElement?.className ?? '')).toContain('comment-input__field')
  })
})
