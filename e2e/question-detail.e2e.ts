// Question detail in a real browser against the stand-in server.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { closeEveryMessage, countOf, holdRequests, listRows, openScreen, screenshot, scrollToEnd, see, seeWithin, stackRoutes, textOf, textsRunningOut, topScreen, useApp, type OpenOptions, type SeededUser } from './helpers'

/**
 * The tests compare whole call lists and exact call counts from suite.app, so they rely on that
 * log holding no calls from an earlier test.
 */
const suite = useApp()

/** Signed in as a seeded user, the shell up without the App's start-up calls. */
const open = (user: SeededUser, options: OpenOptions = {}) => suite.open({ user, shellOptions: { withoutApp: true }, ...options })

/**
 * Returns a poll that has not been awaited yet: the caller adds the matcher and the await, as in
 * `await answers(page).toBe(10)`. It counts the rows again until they match, so a page of answers
 * still on its way is waited for.
 */
const answers = (page: Page) => expect.poll(() => listRows(topScreen(page).locator('.question-detail')))

describe('question detail', () => {
  it('titles the window 岚舟 until the topic arrives, then N人参与, and pages through every answer', async () => {
    const page = await open(1002)
    // The hold has to be in place before the screen opens. Otherwise the topic could arrive first
    // and the title shown without it could no longer be seen.
    const held = await holdRequests(page, /\/api\/topic\/detail/)
    await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=1')
    await see(topScreen(page).locator('.lz-titlebar-title'), '岚舟')
    held.release()
    await see(topScreen(page).locator('.lz-titlebar-title'), '26人参与')
    // Topic 1 has 26 answers in pages of 10, so the row count goes 10, 20, 26 and the last page
    // brings 6.
    await answers(page).toBe(10)
    await see(topScreen(page).locator('.recycle-list__footer'), '上拉显示更多')
    await screenshot(page, 'topics-question')

    // Holding just page 2 keeps the list in its loading state long enough to read the footer and
    // tap it a second time.
    const more = await holdRequests(page, /\/api\/topic\/1\/answer\?.*page=2/)
    await topScreen(page).locator('.recycle-list__footer').click()
    await see(topScreen(page).locator('.recycle-list__footer'), '正在加载...')
    // A tap while page 2 is under way must not ask for it again. Nothing shows on the screen here;
    // the list of requested pages below would contain a second '2'.
    await topScreen(page).locator('.recycle-list__footer').click()
    more.release()
    await answers(page).toBe(20)
    // The helper takes a selector rather than a locator, so the selector itself has to leave out
    // hidden pages of the stack.
    await scrollToEnd(page, '.lz-page:not(.lz-page--hidden) .question-detail')
    await answers(page).toBe(26)
    // After the last page the footer row goes.
    await countOf(topScreen(page).locator('.recycle-list__footer'), 0)
    // Compares the full list, so a repeated page, a skipped one or a request past the end would
    // each fail it.
    expect((await suite.app.calls('getTopicAnswer')).map((c) => c.params.page)).toEqual(['1', '2', '3'])

    // The list was left scrolled to its end, so it goes back to the top before the question's
    // description is unfolded.
    await topScreen(page).locator('.question-detail').evaluate((el) => (el.scrollTop = 0))
    await topScreen(page).locator('.question__fold').click()
    await see(topScreen(page).locator('.question__fold'), '收起问题描述')
    await seeWithin(topScreen(page).locator('.question__desc'), '另外，有没有推荐的书或者课程？')
    await screenshot(page, 'topics-question-unfolded')
  })

  it('breaks a title and a description made of one long run of letters inside the screen, folded, unfolded, in full and over an answer', async () => {
    // 20 characters of address and 120 letters make 140. The letters offer no place to break a
    // line, so they run out of the screen unless the styles allow a break inside a word.
    const run = 'https://example.com/' + 'a'.repeat(120)
    // Changes the server's own rows before a page is opened, so the first reply already carries
    // the long text.
    const [folded, plain] = suite.app.ctx.db.topics
    Object.assign(folded, { title: run, description: `<p>${run}</p>`, description_excerpt: run })
    // An empty excerpt gives the second topic nothing to fold, so its description is measured in
    // full without a tap. The first topic has an excerpt and is measured both folded and unfolded.
    Object.assign(plain, { title: run, description: `<p>${run}</p>`, description_excerpt: '' })
    const page = await open(1002)
    // Opens a topic and hands back its question block. Playwright resolves a locator anew on each
    // use, so the checks on one topic are finished before the next screen is opened on top of it.
    const question = async (id: number) => {
      await openScreen(page, `/pages/questionDetail/questionDetail?topic_id=${id}`)
      // The text must be there before anything is measured: a block still empty has nothing
      // running out and would pass.
      await seeWithin(topScreen(page).locator('.question__title'), 'example')
      return topScreen(page).locator('.question')
    }
    const block = await question(folded.topic_id)
    expect(await textsRunningOut(block)).toEqual([])
    await screenshot(page, 'topics-question-long-run')
    await block.locator('.question__fold').click()
    await seeWithin(block.locator('.question__desc'), 'example')
    expect(await textsRunningOut(block)).toEqual([])
    expect(await textsRunningOut(await question(plain.topic_id))).toEqual([])
    // The same title over one of its answers.
    const answer = suite.app.ctx.db.answers.find((row) => row.topic_id === folded.topic_id)!
    // The answer is looked up by the first topic's id, so the seeded data must hold at least one
    // answer to that topic. The changed title then appears in the answer screen's topic box.
    await openScreen(page, `/pages/answerDetail/answerDetail?topic_id=${folded.topic_id}&answer_id=${answer.answer_id}`)
    await seeWithin(topScreen(page).locator('.topic-box__title'), 'example')
    expect(await textsRunningOut(topScreen(page).locator('.topic-box'))).toEqual([])
  })

  it('follows the question, keeping the follower count, and follows and unfollows an author through the sheet', async () => {
    const page = await open(1002)
    await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=2')
    const counts = topScreen(page).locator('.question__counts .question__grey')
    await seeWithin(counts, '人关注')
    // The text is kept from before the tap and compared as a whole afterwards, so the test does
    // not depend on the seeded number.
    const before = await counts.textContent()
    await topScreen(page).getByText('+关注问题').click()
    // Waiting for the button to change comes first. Comparing the counts straight after the tap
    // could pass before the follow had any effect.
    await see(topScreen(page).locator('.question__counts button'), '已关注')
    expect(await counts.textContent()).toBe(before)
    expect(await suite.app.calls('followTopic')).toHaveLength(1)

    const card = topScreen(page).locator('.answer-card').first()
    // getByText matches part of a text, and "+关注问题" contains "+关注", so the search stays inside the
    // answer card.
    await card.getByText('+关注').click()
    await see(card.locator('.answer-card__follow'), '已关注')
    expect((await suite.app.calls('followUser'))[0].params).toMatchObject({ origin: '话题' })

    // The same control that followed the author now opens a sheet. The sheet lies outside the card
    // and the screen, so it is looked up from the page.
    await card.locator('.answer-card__follow').click()
    const item = page.locator('.lz-action-sheet .van-action-sheet__item')
    await see(item, '确认取关？')
    // getComputedStyle gives colours in rgb() form, whatever notation the stylesheet uses, so the
    // expected value is written that way.
    expect(await item.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(252, 140, 134)')
    await screenshot(page, 'topics-unfollow-sheet')
    await item.click()
    await see(card.locator('.answer-card__follow'), '+关注')
    expect(await suite.app.calls('unfollowUser')).toHaveLength(1)
  })

  // The columns after the name are the storage to start with, the dialog button to press and the
  // route that should open. A null button means no prompt is expected, and a null route means the
  // user stays on the question.
  it.each([
    ['asks first without real-name verification and opens verification on confirm', {}, '.van-dialog__confirm', 'pages/personalCenter/realNameAuth/realNameAuth'],
    ['asks first and stays on cancel', {}, '.van-dialog__cancel', null],
    ['opens the answer editor at once when verified', { ver_completion: true }, null, 'pages/answerEdit/answerEdit'],
  ])('adding an answer %s', async (_name, storage, button, opened) => {
    const page = await open(1002, { storage })
    await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=15')
    // A title with text in it shows that the topic has arrived, so the tap below acts on a loaded
    // question.
    await expect.poll(() => textOf(topScreen(page).locator('.question__title'))).toBeTruthy()
    await seeWithin(topScreen(page).locator('.question-detail__empty'), '暂时没有回答')
    // Just the cancel row has no route to open, so the picture of the empty question is taken once
    // and not for each row.
    if (!opened) await screenshot(page, 'topics-question-empty')
    await topScreen(page).getByText('添加回答').click()
    if (button) {
      await see(page.locator('.lz-modal .van-dialog__message'), '还未完成实名验证，是否现在去完成？')
      await page.locator(`.lz-modal ${button}`).click()
    }
    // With a route the expected stack has three entries, with null it has two: the spread of an
    // empty array adds nothing.
    const expected = ['pages/index/index', 'pages/questionDetail/questionDetail', ...(opened ? [opened] : [])]
    await expect.poll(() => stackRoutes(page)).toEqual(expected)
  })

  it('comes back showing its own topic after another question detail closes above it', async () => {
    const page = await open(1001)
    await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=1')
    await see(topScreen(page).locator('.question__title'), '工作三年想转行做产品经理，现在开始还来得及吗？')
    await answers(page).toBe(10)
    // Puts a second instance of the same screen over the first. Each must keep its own topic, or
    // the first would come back with the second one's title and answers.
    await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=2')
    await see(topScreen(page).locator('.question__title'), '怎样才能不再拖延？')
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail'])
    await see(topScreen(page).locator('.question__title'), '工作三年想转行做产品经理，现在开始还来得及吗？')
    await answers(page).toBe(10)
    // The title bar is checked as well as the body, because it too is filled from the topic.
    await see(topScreen(page).locator('.lz-titlebar-title'), '26人参与')
  })

  it('after asking, the user\'s back returns past the ask flow in one step', async () => {
    const page = await open(1001)
    // Opens the four screens directly, in the order the ask flow leaves them, without publishing
    // anything. The last one carries type=1, as it does when the flow itself opens it.
    for (const route of ['questionEdit/questionEdit', 'subjectSelect/subjectSelect', 'answerInvition/answerInvition?topic_id=2', 'questionDetail/questionDetail?topic_id=2&type=1']) {
      await openScreen(page, `/pages/${route}`)
    }
    // Home and four screens make five. The stack must be that deep before the back, or landing on
    // home would not show that one step passed them all.
    await expect.poll(() => stackRoutes(page)).toHaveLength(5)
    await see(topScreen(page).locator('.question__title'), '怎样才能不再拖延？')
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })
})

/**
 * Gives one boolean per element and does not wait. Expecting [true] therefore checks two things:
 * exactly one avatar is there, and it has the placeholder class.
 */
const placeholders = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => el.classList.contains('server-picture-none')))

describe('question detail before its first replies', () => {
  it('shows the neutral avatar and the loading footer, and the empty state only once the answers said there are none', async () => {
    const page = await open(1002)
    // One pattern holds both the topic and its answers, so the screen can be examined with neither
    // reply in, and one release lets both through.
    const held = await holdRequests(page, /\/api\/topic\/(detail|15\/answer)/)
    const screen = await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=15')
    await see(screen.locator('.uni-load-more__text'), '正在加载...')
    expect(await placeholders(screen.locator('.question__avatar'))).toEqual([true])
    // None of these texts may appear yet: a count or "暂时没有回答" before the replies would state
    // something the server has not said.
    expect(await screen.textContent()).not.toMatch(/条回答|人关注|暂时没有回答|发布了一个话题|添加回答/)
    await screenshot(page, 'question-waiting', { whileLoading: true })

    held.release()
    await seeWithin(screen.locator('.question-detail__empty'), '暂时没有回答')
    // "0条回答" is right now that the reply has come. The same zero would have been a false statement
    // while the requests were held.
    expect(await textOf(screen.locator('.question__counts'))).toMatch(/^0条回答\s*\d+人关注/)
    await countOf(screen.locator('.uni-load-more'), 0)
  })

  it('after both replies failed says so under one message, shows no counts and no empty state, and its footer asks for the answers again', async () => {
    // Both failures are scripted before the screen opens. They do not outlast the first request
    // for answers, since the tap on the footer at the end gets its page.
    for (const method of ['getTopicDetail', 'getTopicAnswer']) await suite.app.script(method, { status: 500, msg: '服务器开小差了，请稍后再试' })
    const page = await open(1002)
    const screen = await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=1')
    // Two requests fail with the same text, yet just one message may have been shown.
    expect(await closeEveryMessage(page)).toEqual(['服务器开小差了，请稍后再试'])
    expect(await screen.textContent()).not.toMatch(/条回答|人关注|暂时没有回答/)
    await countOf(screen.locator('.question'), 0)
    await see(screen.locator('.question-failed > div'), '问题加载失败')
    await see(screen.locator('.uni-load-more__text'), '加载失败，点击重试')
    await screenshot(page, 'question-failed')

    await screen.locator('.recycle-list__footer').click()
    await answers(page).toBe(10)
  })

  // Markup, a climb in the path, a number of 23 digits and a negative one: none of them names a
  // topic, and each has to end in the same failed state.
  it.each(['<img src=x onerror=window.__xss()>', '..', '99999999999999999999999', '-1'])(
    'opened with the hand-made id %s, says "问题加载失败" under a single message and asks for no more answers',
    async (value) => {
      const page = await open(1002)
      // Encoding carries the value through the page's own address in one piece, so the screen
      // receives exactly what the table lists.
      const screen = await openScreen(page, `/pages/questionDetail/questionDetail?topic_id=${encodeURIComponent(value)}`)
      // A climb is refused before it leaves: the answers say so at once, the topic a moment later.
      expect(await closeEveryMessage(page)).toEqual([value === '..' ? '请求参数有误' : '话题不存在或已删除'])
      await see(screen.locator('.question-failed > div'), '问题加载失败')
      await countOf(screen.locator('.recycle-list__footer, .question-detail__empty'), 0)
      // Scrolls with a real wheel over the list, which would ask for a further page if the list
      // still believed there was one. The pause leaves time for such a request to show up.
      await screen.locator('.question-detail').hover()
      await page.mouse.wheel(0, 2000)
      await page.waitForTimeout(300)
      // '..' is turned down before a request is made, so the server counts 0. The other three
      // reach it once, and the scrolling must not add a second call.
      expect((await suite.app.calls('getTopicAnswer')).length).toBe(value === '..' ? 0 : 1)
      expect(await closeEveryMessage(page, 200)).toEqual([])
      if (value === '-1') await screenshot(page, 'question-crafted-id')
    },
  )
})
