// The home tab, question detail and answer detail in a real browser against the stand-in server.
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { closeBrowser, listRows, openPage, screenshot as rawScreenshot, startApp, waitForShell, type OpenOptions, type SeededUser, type StartedApp } from './helpers'
import { xssPayloads } from '../src/test/xssPayloads'

/**
 * One server serves the whole file. Each opened page leaves its closing function in `opened`, and
 * these run only after the last test.
 */
let app: StartedApp
const opened: Array<() => Promise<void>> = []

beforeAll(async () => {
  app = await startApp({ control: true })
})
beforeEach(async () => {
  // Tests compare whole call lists such as ['1', '2', '3'], so the log must begin empty, and a
  // follow or a like from one test must not reach the next.
  await app.reset()
})
// Pages close first, then the browser, then the server they talk to. `app` is still undefined if
// `startApp` failed, and the `?.` keeps that first error from being followed by a second one here.
afterAll(async () => {
  for (const close of opened) await close()
  await closeBrowser()
  await app?.close()
})

async function open(user: SeededUser, options: OpenOptions = {}): Promise<Page> {
  // `options` is spread last, so a test's `storage` is added beside the defaults, but a
  // `shellOptions` of its own would replace the whole default object, `withoutApp` included.
  const { page, close } = await openPage(`${app.url}/`, { user, shellOptions: { withoutApp: true }, ...options })
  opened.push(close)
  return page
}

/** Once the loading indicator of the last request is gone, so the picture shows the screen itself. */
async function screenshot(page: Page, name: string) {
  // `offsetParent` is null for an element that is not displayed or lies inside one that is not, so
  // an indicator on a covered page does not hold up the picture. It is also null for an element
  // with fixed position.
  await page.waitForFunction(() => ![...document.querySelectorAll('.lz-loading')].some((el) => (el as HTMLElement).offsetParent !== null))
  await page.waitForTimeout(300)
  await rawScreenshot(page, name)
}

function go(page: Page, url: string) {
  // `evaluate` waits for a promise returned in the page, so a caller that awaits `go` also waits
  // for whatever promise `navigateTo` hands back.
  return page.evaluate((to) => (window as any).__shell.navigateTo(to), url)
}

function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__shell.getStackRoutes())
}

/**
 * Counts first, because `textContent` on a missing element would wait for it until the timeout.
 * The null returned instead lets the polls below simply try again.
 */
const textOf = async (locator: Locator) => ((await locator.count()) ? ((await locator.first().textContent()) ?? '').trim() : null)
/**
 * A string has to equal the whole trimmed text, so '+关注' does not accept '+关注问题'. Use `seeWithin`
 * for a part of the text, or a pattern where a number varies.
 */
const see = (locator: Locator, text: string | RegExp) =>
  typeof text === 'string' ? expect.poll(() => textOf(locator)).toBe(text) : expect.poll(() => textOf(locator)).toMatch(text)
const seeWithin = (locator: Locator, text: string) => expect.poll(() => textOf(locator)).toContain(text)
const countOf = (locator: Locator, n: number) => expect.poll(() => locator.count()).toBe(n)

/**
 * Pages lower in the stack stay in the document with the hidden class. Without this filter a
 * selector would also match their elements, for instance in two question details on top of each
 * other.
 */
const top = (page: Page) => page.locator('.lz-page:not(.lz-page--hidden)')

/**
 * Returns the parameters of each logged call in log order, with the request path added under
 * `path`. Values keep the type they were logged with: a page number from a query is '1', while
 * `reply_comment_id` from a comment is the number 0.
 */
async function calls(method: string): Promise<Array<Record<string, any>>> {
  const log = (await (await fetch(`${app.url}/__control/log`)).json()) as Array<{ method: string; params: Record<string, any>; path: string }>
  return log.filter((entry) => entry.method === method).map((entry) => ({ ...entry.params, path: entry.path }))
}

async function script(body: Record<string, unknown>) {
  const reply = await fetch(`${app.url}/__control/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  // A script the server does not accept fails here, not later as a puzzling screen.
  expect(reply.ok).toBe(true)
}

/** Holds every matching request until `release` is called. */
async function holdRequests(page: Page, pattern: RegExp) {
  let release!: () => void
  // The promise runs its function at once, so `release` is set before it is returned. All matching
  // requests wait on this one gate, and after the release later ones pass without delay though the
  // route stays in place.
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route) => {
    await gate
    await route.continue()
  })
  return { release }
}

async function scrollToEnd(page: Page, selector: string) {
  // From the top first, as a finger would come down to the end again after the list grew.
  await page.locator(selector).evaluate((el) => {
    // The scroll events are sent by hand, since the browser reports a scroll only later, merges
    // quick changes and sends nothing when the position stays the same.
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

async function pullDown(page: Page, selector: string, distance: number) {
  // The function runs inside the page and cannot see `distance`, so it is passed in as `dy`. With
  // 200 the finger goes down at y 100 and moves to y 300.
  await page.locator(selector).evaluate((el, dy) => {
    el.scrollTop = 0
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(100 + dy)], bubbles: true }))
    // `touches` lists the fingers still on the screen, so it is empty once the finger lifts.
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  }, distance)
}

const FEED = '.home__list[data-tab="0"]'
const HOT = '.home__list[data-tab="1"]'
const FEED_MORE = `${FEED} .recycle-list__footer`
/**
 * Returns the unfinished poll. The caller adds the matcher and must await it, as in `await
 * rowsOf(page, FEED).toBe(10)`, or the check is never waited for.
 */
const rowsOf = (page: Page, list: string) => expect.poll(() => listRows(page.locator(list)))
const answers = (page: Page) => expect.poll(() => listRows(top(page).locator('.question-detail')))

describe('home tab', () => {
  it('shows the recommended feed, loads more without asking a page twice, and refreshes by pull and by the marker', async () => {
    const page = await open(1001)
    await rowsOf(page, FEED).toBe(10)
    await screenshot(page, 'topics-home-feed')

    // The bottom reached twice while page 2 is on its way asks for it once.
    const held = await holdRequests(page, /\/api\/recommend\?.*page=2/)
    await page.locator(FEED_MORE).click()
    // The loading label shows that the request for page 2 is out, so the scroll and the tap that
    // follow really happen while it is held.
    await see(page.locator(FEED_MORE), '正在加载...')
    await scrollToEnd(page, FEED)
    await page.locator(FEED_MORE).click()
    held.release()
    await rowsOf(page, FEED).toBe(20)
    await see(page.locator(FEED_MORE), '上拉显示更多')
    await scrollToEnd(page, FEED)
    await rowsOf(page, FEED).toBe(30)
    // A second request for page 2 would show up here as another '2'. The list also checks the
    // order.
    expect((await calls('getRecommendList')).map((c) => c.page)).toEqual(['1', '2', '3'])

    // The pull asks for page 1 again, which is the fourth feed call, and starts the list over with
    // a marker in it.
    await pullDown(page, FEED, 200)
    await see(page.locator(`${FEED} .last-read-marker`), '上次看到这里，点击刷新')
    // Ten cards and the marker after the third.
    await rowsOf(page, FEED).toBe(11)
    await screenshot(page, 'topics-home-marker')
    await page.locator(`${FEED} .last-read-marker`).click()
    // Ten cards were there before the tap as well, so the log is what gets polled: three pages,
    // the pull and the marker make five calls.
    await expect.poll(async () => (await calls('getRecommendList')).length).toBe(5)
    expect((await calls('getRecommendList')).map((c) => c.page)).toEqual(['1', '2', '3', '1', '1'])
  })

  it('shows hot topics on the second tab and pages them by scrolling; the plus glyph opens the question editor', async () => {
    const page = await open(1001)
    await page.locator('.uni-tab-item').nth(1).click()
    await rowsOf(page, HOT).toBe(10)
    await seeWithin(page.locator(`${HOT} .hot-cell`).first(), '热度')
    // The selector covers the lists of both tabs, so this allows a single footer between them.
    await countOf(page.locator('.home__list .recycle-list__footer'), 1)
    await screenshot(page, 'topics-home-hot')
    await scrollToEnd(page, HOT)
    await rowsOf(page, HOT).toBe(20)
    expect((await calls('getHotspotList')).map((c) => c.page)).toEqual(['1', '2'])

    await page.locator(`${HOT} .hot-cell`).first().click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail'])
    await page.goBack()
    await page.locator('.icon-font-plus').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/questionEdit/questionEdit'])
  })

  it('keeps its tab row clear of the phone\'s status bar', async () => {
    const page = await open(1001)
    // An init script runs only in documents loaded after it is added, and `open` has already
    // loaded one, hence the reload below.
    await page.context().addInitScript(() => {
      const watch = new MutationObserver(() => {
        // The script starts before the document has a head, so the observer waits for one. It
        // disconnects before adding the style, as that change would otherwise call it again.
        if (!document.head) return
        watch.disconnect()
        const style = document.createElement('style')
        style.textContent = '.lz-frame { --status-bar-height: 30px !important; }'
        document.head.append(style)
      })
      watch.observe(document, { childList: true, subtree: true })
    })
    await page.reload()
    await waitForShell(page)
    // With the bar forced to 30px, the expected 50px leaves 20px beyond it.
    await expect.poll(() => page.locator('.uni-tab-bar').evaluate((el) => getComputedStyle(el).paddingTop)).toBe('50px')
  })

  it('opens an answer from a feed card, but the author\'s page from its avatar', async () => {
    const page = await open(1001)
    // The avatar lies on the card, so its tap must not count as a tap on the card too. A second
    // page opened by the card would make the exact stack comparison fail.
    await page.locator(`${FEED} .media-card__avatar`).first().click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/personalCenter/myHomePage/myHomePage'])
    await page.goBack()
    await page.locator(`${FEED} .media-card__title`).first().click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/answerDetail/answerDetail'])
  })
})

describe('question detail', () => {
  it('titles the window 岚舟 until the topic arrives, then N人参与, and pages through every answer', async () => {
    const page = await open(1002)
    // The hold is set before the navigation. Otherwise the topic could arrive before the first
    // title had been seen.
    const held = await holdRequests(page, /\/api\/topic\/detail/)
    await go(page, '/pages/questionDetail/questionDetail?topic_id=1')
    await see(top(page).locator('.lz-titlebar-title'), '岚舟')
    held.release()
    await see(top(page).locator('.lz-titlebar-title'), '26人参与')
    await answers(page).toBe(10)
    await see(top(page).locator('.recycle-list__footer'), '上拉显示更多')
    await screenshot(page, 'topics-question')

    const more = await holdRequests(page, /\/api\/topic\/1\/answer\?.*page=2/)
    await top(page).locator('.recycle-list__footer').click()
    await see(top(page).locator('.recycle-list__footer'), '正在加载...')
    await top(page).locator('.recycle-list__footer').click()
    more.release()
    await answers(page).toBe(20)
    await scrollToEnd(page, '.lz-page:not(.lz-page--hidden) .question-detail')
    // Topic 1 has 26 answers, so the pages bring 10, 10 and 6.
    await answers(page).toBe(26)
    // After the last page the footer row goes.
    await countOf(top(page).locator('.recycle-list__footer'), 0)
    expect((await calls('getTopicAnswer')).map((c) => c.page)).toEqual(['1', '2', '3'])

    // The list stands at its end after the third page, while the question with its fold control is
    // at the top.
    await top(page).locator('.question-detail').evaluate((el) => (el.scrollTop = 0))
    await top(page).locator('.question__fold').click()
    await see(top(page).locator('.question__fold'), '收起问题描述')
    await seeWithin(top(page).locator('.question__desc'), '另外，有没有推荐的书或者课程？')
    await screenshot(page, 'topics-question-unfolded')
  })

  it('follows the question, keeping the follower count, and follows and unfollows an author through the sheet', async () => {
    const page = await open(1002)
    await go(page, '/pages/questionDetail/questionDetail?topic_id=2')
    const counts = top(page).locator('.question__counts .question__grey')
    await seeWithin(counts, '人关注')
    const before = await counts.textContent()
    await top(page).getByText('+关注问题').click()
    await see(top(page).locator('.question__counts button'), '已关注')
    // One plain read is enough, because the button has already changed to 已关注 by now.
    expect(await counts.textContent()).toBe(before)
    expect(await calls('followTopic')).toHaveLength(1)

    const card = top(page).locator('.answer-card').first()
    // `getByText` accepts part of a text, so the search stays inside the card and cannot hit the
    // question's own +关注问题 button.
    await card.getByText('+关注').click()
    await see(card.locator('.answer-card__follow'), '已关注')
    expect((await calls('followUser'))[0]).toMatchObject({ origin: '话题' })

    await card.locator('.answer-card__follow').click()
    const item = page.locator('.lz-action-sheet .van-action-sheet__item')
    // The tap on 已关注 only opens the sheet. The unfollow request goes out with the tap on this
    // item.
    await see(item, '确认取关？')
    expect(await item.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(252, 140, 134)')
    await screenshot(page, 'topics-unfollow-sheet')
    await item.click()
    await see(card.locator('.answer-card__follow'), '+关注')
    expect(await calls('unfollowUser')).toHaveLength(1)
  })

  it.each([
    ['asks first without real-name verification and opens verification on confirm', {}, '.van-dialog__confirm', 'pages/personalCenter/realNameAuth/realNameAuth'],
    ['asks first and stays on cancel', {}, '.van-dialog__cancel', null],
    ['opens the answer editor at once when verified', { ver_completion: true }, null, 'pages/answerEdit/answerEdit'],
  ])('adding an answer %s', async (_name, storage, button, opened) => {
    // In the cases above, a null `button` means no dialog is expected, and a null `opened` means
    // the user stays on the question. This `opened` hides the file's list of closing functions
    // inside the test.
    const page = await open(1002, { storage })
    await go(page, '/pages/questionDetail/questionDetail?topic_id=15')
    await expect.poll(() => textOf(top(page).locator('.question__title'))).toBeTruthy()
    await seeWithin(top(page).locator('.question-detail__empty'), '暂时没有回答')
    // Only the cancel case has no page to open, so the picture is taken once in the three runs.
    if (!opened) await screenshot(page, 'topics-question-empty')
    await top(page).getByText('添加回答').click()
    if (button) {
      await see(page.locator('.lz-modal .van-dialog__message'), '还未完成实名验证，是否现在去完成？')
      await page.locator(`.lz-modal ${button}`).click()
    }
    const expected = ['pages/index/index', 'pages/questionDetail/questionDetail', ...(opened ? [opened] : [])]
    await expect.poll(() => stack(page)).toEqual(expected)
  })

  it('comes back showing its own topic after another question detail closes above it', async () => {
    const page = await open(1001)
    await go(page, '/pages/questionDetail/questionDetail?topic_id=1')
    await see(top(page).locator('.question__title'), '工作三年想转行做产品经理，现在开始还来得及吗？')
    await answers(page).toBe(10)
    // Puts a second page of the same route on top. The lower one has to keep its own topic, which
    // the title, the ten rows and the 26 in the window title confirm after the back.
    await go(page, '/pages/questionDetail/questionDetail?topic_id=2')
    await see(top(page).locator('.question__title'), '怎样才能不再拖延？')
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail'])
    await see(top(page).locator('.question__title'), '工作三年想转行做产品经理，现在开始还来得及吗？')
    await answers(page).toBe(10)
    await see(top(page).locator('.lz-titlebar-title'), '26人参与')
  })

  it('after asking, the user\'s back returns past the ask flow in one step', async () => {
    const page = await open(1001)
    // Builds the ask flow by direct navigation, four pages above the home tab. The last address
    // carries type=1, which the other question details in these tests lack; the one closed in the
    // test before goes back a single page.
    for (const route of ['questionEdit/questionEdit', 'subjectSelect/subjectSelect', 'answerInvition/answerInvition?topic_id=2', 'questionDetail/questionDetail?topic_id=2&type=1']) {
      await go(page, `/pages/${route}`)
    }
    await expect.poll(() => stack(page)).toHaveLength(5)
    await see(top(page).locator('.question__title'), '怎样才能不再拖延？')
    await page.goBack()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  })
})

describe('answer detail', () => {
  it('likes once however quickly the like is tapped, and shows the recommended comments', async () => {
    const page = await open(1002)
    await go(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=' + encodeURIComponent('工作三年想转行做产品经理，现在开始还来得及吗？'))
    await see(top(page).locator('.topic-box__all span').first(), '查看全部26个回答')
    await see(top(page).locator('.comments__heading'), '评论')
    const likes = top(page).locator('.comment-input__counter').nth(1)
    // Keeps only the digits. A counter without any gives `Number('')`, which is 0, so the poll
    // below waits for a figure above 0 before `before` is read.
    const likeCount = async () => Number(((await likes.textContent()) ?? '').replace(/\D/g, ''))
    await expect.poll(likeCount).toBeGreaterThan(0)
    const before = await likeCount()

    // Holding the request keeps both taps ahead of the server's reply, so the screen itself has to
    // ignore the second one.
    const held = await holdRequests(page, /\/api\/answer\/2\/like/)
    await likes.click()
    await likes.click()
    held.release()
    await expect.poll(likeCount).toBe(before + 1)
    // This tap comes after the reply, when the answer is already liked. It must neither add to the
    // count nor send a request.
    await likes.click()
    await expect.poll(likeCount).toBe(before + 1)
    expect(await calls('likeAnswer')).toHaveLength(1)
    expect(await likes.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(100, 178, 255)')

    const all = top(page).locator('.comments__all')
    await see(all, /^查看全部\d+评论$/)
    await expect.poll(() => top(page).locator('.comment-item').count()).toBeGreaterThan(0)
    await screenshot(page, 'topics-answer')
    await all.click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/commentList/commentList')
  })

  it('keeps a like that is answered while the comment list covers the answer', async () => {
    const page = await open(1002)
    await go(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=x')
    const likes = () => top(page).locator('.comment-input__counter').nth(1)
    const likeCount = async () => Number(((await likes().textContent()) ?? '').replace(/\D/g, ''))
    await expect.poll(likeCount).toBeGreaterThan(0)
    const before = await likeCount()
    const held = await holdRequests(page, /\/api\/answer\/2\/like/)
    await likes().click()
    await top(page).locator('.comments__all').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/commentList/commentList')
    // The reply is let through only while the comment list is on top, so the answer page has to
    // take it in while hidden.
    held.release()
    await expect.poll(async () => (await calls('likeAnswer')).length).toBe(1)
    await page.evaluate(() => (window as any).__shell.navigateBack())
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/answerDetail/answerDetail')
    await expect.poll(likeCount).toBe(before + 1)
  })

  it('publishes a comment, then shows the reloaded total; a refused one stays in the bar', async () => {
    const page = await open(1001)
    await go(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=x')
    const all = top(page).locator('.comments__all')
    await see(all, /^查看全部\d+评论$/)
    // Takes the number out of the label: 查看全部12评论 gives 12, and the label must then read 13 after
    // the comment is published.
    const total = Number(((await all.textContent()) ?? '').replace(/\D/g, ''))
    const field = top(page).locator('.comment-input__field')
    await field.click()
    await field.fill('说得真好')
    await field.press('Enter')
    await see(page.locator('.lz-toast'), '发布评论成功')
    await see(all, `查看全部${total + 1}评论`)
    expect((await calls('commentRelease'))[0]).toMatchObject({ content: '说得真好', reply_comment_id: 0 })

    // Set only after the first comment has gone through, since the script would otherwise refuse
    // that one.
    await script({ method: 'commentRelease', status: 400, msg: '评论内容包含不允许的文字' })
    await field.click()
    await field.fill('第二条')
    await field.press('Enter')
    await see(page.locator('.lz-modal .van-dialog__message'), '评论内容包含不允许的文字')
    await page.locator('.lz-modal .van-dialog__confirm').click()
    expect(await field.inputValue()).toBe('第二条')
  })

  it('shows the empty comment state for an answer without comments', async () => {
    // The script comes before the page opens, so it is ready when the answer asks for its
    // comments.
    await script({ method: 'getRecommendComment', body: { status: 200, data: [], paging: { current_page: 1, is_start: true, is_end: true, total: 0 } } })
    const page = await open(1002)
    await go(page, '/pages/answerDetail/answerDetail?topic_id=2&answer_id=27&topic_title=x')
    await seeWithin(top(page).locator('.comments__empty'), '还没有评论，第一个发表评论')
    await countOf(top(page).locator('.comment-item'), 0)
    await screenshot(page, 'topics-answer-empty')
  })

  it('tells the user when the answer shown is already their own', async () => {
    const page = await open(1001)
    await go(page, '/pages/questionDetail/questionDetail?topic_id=1')
    await top(page).getByText('查看我的回答').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/answerDetail/answerDetail')
    await see(top(page).locator('.answer__name'), '林晓舟')
    await top(page).getByText('查看我的回答').click()
    await see(page.locator('.lz-modal .van-dialog__message'), '当前已是你的回答！')
    await countOf(page.locator('.lz-modal .van-dialog__cancel'), 0)
    await page.locator('.lz-modal .van-dialog__confirm').click()
    // Home, question and answer make three. The second tap on 查看我的回答 showed a message where the
    // first had opened a page.
    expect(await stack(page)).toHaveLength(3)
  })

  it('opens the user\'s own answer on top of someone else\'s', async () => {
    const page = await open(1001)
    await go(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=x')
    await see(top(page).locator('.answer__name'), '王子墨')
    await top(page).getByText('查看我的回答').click()
    // The same route stands twice on the stack, once for each answer, so the other person's answer
    // is still there to go back to.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'pages/answerDetail/answerDetail', 'pages/answerDetail/answerDetail'])
    await see(top(page).locator('.answer__name'), '林晓舟')
    // A closed dialog may stay in the document, so only visible ones count. The name above has
    // changed by this point, so the tap has had its effect.
    await countOf(page.locator('.lz-modal .van-dialog__message:visible'), 0)
  })

  it('asks for real-name verification before the answer editor, and opens verification on confirm', async () => {
    const page = await open(1002)
    await go(page, '/pages/answerDetail/answerDetail?topic_id=10&answer_id=73&topic_title=x')
    await top(page).getByText('添加回答').click()
    await see(page.locator('.lz-modal .van-dialog__message'), '还未完成实名验证，是否现在去完成？')
    await screenshot(page, 'topics-answer-gate')
    await page.locator('.lz-modal .van-dialog__confirm').click()
    await expect.poll(async () => (await stack(page)).at(-1)).toBe('pages/personalCenter/realNameAuth/realNameAuth')
  })

  it('follows and unfollows the author through the sheet, where dismissing sends nothing', async () => {
    const page = await open(1002)
    await go(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=5&topic_title=x')
    const button = top(page).locator('.answer__head button')
    await see(button, '+关注')
    await button.click()
    await see(button, '已关注')
    await button.click()
    await page.locator('.lz-action-sheet .van-action-sheet__cancel').click()
    // Waits for the sheet to close before reading the log, so the zero is taken after the
    // dismissal has finished.
    await countOf(page.locator('.lz-action-sheet .van-action-sheet__item:visible'), 0)
    expect(await calls('unfollowUser')).toHaveLength(0)
    await see(button, '已关注')
    await button.click()
    await page.locator('.lz-action-sheet .van-action-sheet__item').click()
    await see(button, '+关注')
    // One request of each kind over the whole test: the dismissed sheet added none, and the second
    // sheet sent the single unfollow.
    expect(await calls('followUser')).toHaveLength(1)
    expect(await calls('unfollowUser')).toHaveLength(1)
  })

  it('comes back showing its own answer after another answer detail closes above it', async () => {
    const page = await open(1002)
    await go(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=x')
    // Waits for a loaded answer, because the content below is read once and kept for the
    // comparison at the end.
    await expect.poll(() => textOf(top(page).locator('.answer__name'))).toBeTruthy()
    const first = await top(page).locator('.answer__content').textContent()
    await go(page, '/pages/answerDetail/answerDetail?topic_id=2&answer_id=27&topic_title=y')
    // The address passed only 'y' as the title, so the text seen here must come from the loaded
    // answer.
    await see(top(page).locator('.topic-box__title'), '怎样才能不再拖延？')
    await page.goBack()
    await see(top(page).locator('.topic-box__title'), '工作三年想转行做产品经理，现在开始还来得及吗？')
    expect(await top(page).locator('.answer__content').textContent()).toBe(first)
  })

  it('renders an answer carrying scripts and handlers as text and runs none of them', async () => {
    // Trimmed because `textOf` trims what it reads, and the author's name is later compared with
    // `payloads[1]` in full.
    const payloads = xssPayloads().map((line) => line.trim())
    const name = payloads[1]
    await script({
      method: 'getAnswerDetail',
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
    // The counter has to exist before the answer opens, or a call from the content would go
    // uncounted. Moving on inside the shell keeps the same window, so it is still there at the
    // end.
    await page.evaluate(() => {
      ;(window as any).__xssCalls = 0
      ;(window as any).__xss = () => ((window as any).__xssCalls += 1)
    })
    await go(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=2&topic_title=x')
    // The harmless paragraph must show first. Otherwise a zero could just mean that nothing had
    // been drawn yet.
    await seeWithin(top(page).locator('.answer__content'), '这段文字应当留下')
    await see(top(page).locator('.answer__name'), name)
    // Gives images with a broken address time to fail, as their error handlers would run only
    // then.
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => (window as any).__xssCalls)).toBe(0)
    // Checks the markup as well as the counter, since a handler that has not fired yet would leave
    // the counter at 0.
    expect(await top(page).locator('.answer__content script, .answer__content [onerror], .answer__content iframe').count()).toBe(0)
    await screenshot(page, 'topics-answer-sanitized')
  })
})
