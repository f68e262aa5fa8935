// What an unlucky or hostile user meets: requests that get no reply, replies that are not what they should be,
// storage that refuses to keep anything, and a second account on the same phone.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { allowPageErrors, fire, modal, modalText, openScreen, screenshot, stackRoutes, storedValue, topScreen, useApp, waitForRoute } from './helpers'

/**
 * The hooks registered here reset the server to its seed before each test, so scripted replies and
 * account changes don't carry over from one test to the next.
 */
const suite = useApp()

const QUIET = { body: { status: 200, msg: 'success', data: { is_new: false } } }
/**
 * A scripted reply is used up by one call, so one quietPoll() covers a single request to each of
 * the two methods. Later polls get the server's own answer unless more replies are queued.
 */
async function quietPoll() {
  for (const method of ['getNotificationNewList', 'getMomentNewPush']) await suite.app.script(method, QUIET)
}

/** Confirms the queued modals one after the other; the next one opens as the one before fades out. */
async function closeModals(page: Page, count: number) {
  // `count` has to be exact: with fewer modals than that a click finds nothing and times out, and
  // with more the closing wait for a hidden modal times out.
  for (let i = 0; i < count; i++) {
    // A modal that is fading out still stands in the page with "leave" in its class. Leaving it
    // out keeps the click off the dialog that was just confirmed.
    await page.locator('.lz-modal:not([class*="leave"]) .van-dialog__confirm').click()
    await page.waitForTimeout(450)
  }
  await modal(page).waitFor({ state: 'hidden' })
}

describe('the token never reaches the console', () => {
  it('stays out of every console line over a refused GET, a refused POST and a time-out', async () => {
    await quietPoll()
    const page = await suite.open({ user: 1001 })
    // Collection starts after the app has opened, so `lines` holds what the failures below print
    // and not the start-up output. The error's stack is kept beside its message so that the token
    // search covers both.
    const lines: string[] = []
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`))
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}\n${error.stack}`))
    // The browser logs each aborted request as a console error, and the shared afterEach would
    // fail the test over it. Uncaught exceptions don't match this pattern and still count.
    allowPageErrors(/Failed to load resource/)

    // Topic 4 is one that 1001 does not follow yet.
    const question = await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=4')
    await question.getByText('+关注问题').waitFor()
    await page.route(/\/api\//, (route) => route.abort('internetdisconnected'))
    await question.getByText('+关注问题').click()
    await expect.poll(() => modalText(page)).toBe('网络请求错误！')
    await closeModals(page, 1)
    // The label is unchanged after the refused POST, so a failed follow isn't shown as a followed
    // question.
    expect(await question.getByText('+关注问题').count()).toBe(1)

    await fire(page, ['navigateTo', '/pages/questionDetail/questionDetail?topic_id=5'])
    // Opening the question with the network refused queues two messages, and both have to be gone
    // before the next step looks for a modal of its own.
    await closeModals(page, 2)

    await page.unroute(/\/api\//)
    await suite.app.script('getAnswerDetail', { hang: true })
    // The page's timers are replaced before the answer screen opens, so the time-out of the hung
    // request is set on the controlled clock. Installed later, it would miss a timer that is
    // already running.
    await page.clock.install()
    await fire(page, ['navigateTo', '/pages/answerDetail/answerDetail?topic_id=2&answer_id=19'])
    await topScreen(page, 'pages/answerDetail/answerDetail').locator('.comment-input').waitFor()
    // Moves the page's clock on by 50.5 seconds and fires the timers due in that span, which
    // brings up the time-out message without a real wait.
    await page.clock.runFor(50500)
    await modal(page).waitFor()

    // One refused POST and the two refused GETs behind the two messages make three. This lower
    // bound also keeps the token check below from passing on an empty list.
    const refused = lines.filter((line) => line.includes('Failed to load resource'))
    expect(refused.length).toBeGreaterThanOrEqual(3)
    expect(lines.filter((line) => /seed-token|token=/.test(line))).toEqual([])
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([])
  })
})

describe('junk in a reply', () => {
  const JUNK = [null, 5, '不是一行', [1]]

  /** The seeded reply of a GET, with junk rows put in front of its real rows and a total of "lots". */
  async function junkReply(path: string) {
    const real = await (await fetch(`${suite.app.url}${path}${path.includes('?') ? '&' : '?'}token=seed-token-1001`)).json()
    expect(real.status).toBe(200)
    // The four junk rows come first, so `real.data[0]` sits at index 4 of the scripted list. Data
    // that isn't a list passes through unchanged.
    const data = Array.isArray(real.data) ? [...JUNK, ...real.data] : real.data
    // `data` and `paging` are built as new objects, so a test can alter `body` further while
    // `real` still holds the seeded values to compare with.
    return { real, body: { ...real, data, ...(real.paging ? { paging: { ...real.paging, total: 'lots' } } : {}) } }
  }

  it('question detail draws its real answers beside junk rows', async () => {
    await quietPoll()
    const { real, body } = await junkReply('/api/topic/2/answer?page=1')
    await suite.app.script('getTopicAnswer', { body })
    const page = await suite.open({ user: 1001 })
    const screen = await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=2')
    await screen.getByText(real.data[0].author.user_name).first().waitFor()
    expect(await screen.getByText(real.data[0].excerpt.slice(0, 12)).count()).toBeGreaterThan(0)
    await screenshot(page, 'failures-junk-answers')
  })

  it('answer detail draws an answer whose author and counts are junk, and its real comments beside junk rows', async () => {
    await quietPoll()
    const answer = await (await fetch(`${suite.app.url}/api/answer/19?token=seed-token-1001`)).json()
    await suite.app.script('getAnswerDetail', { body: { ...answer, data: { ...answer.data, author: null, like_count: 'lots', comment_count: { a: 1 } } } })
    const { real, body } = await junkReply('/api/answer/19/recommend/comment')
    // Puts the true total back, so that in this reply only the rows are junk. It needs a reply
    // that has `paging`.
    body.paging.total = real.paging.total
    // Index JUNK.length is 4, the first real comment. Its content becomes an object, yet the row
    // still has to be drawn: the count expected below is the full `real.data.length`.
    body.data[JUNK.length] = { ...body.data[JUNK.length], content: { a: 1 } }
    await suite.app.script('getRecommendComment', { body })
    const page = await suite.open({ user: 1001 })
    const screen = await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=2&answer_id=19')
    await screen.locator('.answer__content p').first().waitFor()
    await expect.poll(() => screen.locator('.comment-item').count()).toBe(real.data.length)
    // Vue prints an object in a template as indented JSON, so a leaked `{ a: 1 }` would read `"a":
    // 1`, with the space this pattern has.
    expect(await screen.getByText(/"a": 1|lots/).count()).toBe(0)
    // The scripted counts were a text and an object, and both counters fall back to 0.
    expect(await screen.locator('.comment-input__counter > span:last-child').allTextContents()).toEqual(['0', '0'])
    await screenshot(page, 'failures-junk-answer-detail')
  })

  it('the comment list draws its real comments beside junk rows, titled by a total of 0', async () => {
    await quietPoll()
    const { real, body } = await junkReply('/api/answer/19/comment?page=1')
    await suite.app.script('getAnswerComment', { body })
    const page = await suite.open({ user: 1001 })
    const screen = await openScreen(page, '/pages/commentList/commentList?root_id=19')
    await screen.getByText(real.data[0].content).waitFor()
    expect(await screen.locator('.comment-item').count()).toBe(real.data.length)
    expect(await screen.getByText(/lots/).count()).toBe(0)
  })
})

/** From the intro (nobody signed in) to the log-in screen with a seeded phone number and the development code typed. */
async function logInScreen(page: Page, tele = '13800001002') {
  await waitForRoute(page, 'pages/intro/intro')
  await topScreen(page).getByText('登录', { exact: true }).click()
  await waitForRoute(page, 'pages/login/login')
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(tele)
  await screen.getByPlaceholder('请输入验证码').fill('123456')
  return screen
}

describe('a log-in that yields no session', () => {
  it.each<[string, unknown]>([
    ['a text', 'abc'],
    ['a record without a token', { user_id: 1002 }],
    ['nothing', null],
  ])('a 200 reply whose data is %s says the log-in failed, stores nothing and stays on the log-in screen', async (_case, data) => {
    await suite.app.script('login', { body: { status: 200, msg: 'success', data } })
    const page = await suite.open()
    const screen = await logInScreen(page)
    await screen.getByText('进入岚舟Morlux').click()
    await expect.poll(() => modalText(page)).toBe('登录失败，请重试')
    expect(await storedValue(page, 'token')).toBe('')
    // The log-in screen is still on top of the intro, and the phone number checked next is still
    // in its field, so the user can try again at once.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/intro/intro', 'pages/login/login'])
    expect(await screen.getByPlaceholder('请输入手机号').inputValue()).toBe('13800001002')
  })
})

describe('storage that keeps nothing', () => {
  // Both breakers are run inside the page by addInitScript, so they can't use variables of this
  // file. This one makes every write throw, in sessionStorage too, since both share
  // Storage.prototype, while reads go on working.
  const FULL = () => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
  }
  const MISSING = () => {
    // Here merely touching window.localStorage throws, so reading fails as well as writing.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError')
      },
    })
  }

  it.each([
    ['full', FULL],
    ['missing', MISSING],
  ])('with storage %s the app starts, and a visitor entry and a log-in say "存储空间不足" instead of pretending', async (_case, breakStorage) => {
    // An init script takes effect from the next navigation, so the tab starts blank and the app
    // first loads with its storage already broken. No shell exists on about:blank, hence no wait
    // for one.
    const page = await suite.open({ url: 'about:blank', waitForShell: false })
    await page.addInitScript(breakStorage)
    await page.goto(`${suite.app.url}/`)
    await waitForRoute(page, 'pages/intro/intro')

    await topScreen(page).getByText('还没有邀请码，以游客身份进入').click()
    await expect.poll(() => modalText(page)).toBe('存储空间不足，无法保存登录状态')
    await modal(page).locator('.van-dialog__confirm').click()
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/intro/intro'])
    // The server did register the visitor, and did so once: the failure lies in keeping the
    // session, and the app doesn't repeat the request.
    expect((await suite.app.calls('visitorRegister')).length).toBe(1)

    const screen = await logInScreen(page)
    await screen.getByText('进入岚舟Morlux').click()
    await expect.poll(() => modalText(page)).toBe('存储空间不足，无法保存登录状态')
    await screenshot(page, `failures-storage-${_case}`)
    expect(await topScreen(page).getAttribute('data-route')).toBe('pages/login/login')
  })
})

describe('a second account on the same phone', () => {
  // One boolean per tab in tab order, so [false, true, true, false] means dots on the second and
  // third tabs.
  const dots = (page: Page) => page.locator('.lz-tabbar-item').evaluateAll((items) => items.map((item) => item.querySelector('.lz-tabbar-dot') !== null))

  it('signing in as 13800001002 takes away the red dots 13800001001 had, when the new account has nothing unread', async () => {
    const UNREAD = { body: { status: 200, msg: 'success', data: { is_new: true } } }
    await suite.app.script('getNotificationNewList', UNREAD)
    await suite.app.script('getMomentNewPush', UNREAD)
    const page = await suite.open({ user: 1001 })
    await expect.poll(() => dots(page)).toEqual([false, true, true, false])
    await screenshot(page, 'failures-dots-before-switch')

    // Whatever the poll asks from here on, the new account has nothing unread.
    for (let i = 0; i < 3; i++) await quietPoll()
    const screen = await openScreen(page, '/pages/login/login?type=1')
    await screen.getByPlaceholder('请输入手机号').fill('13800001002')
    await screen.getByPlaceholder('请输入验证码').fill('123456')
    await screen.getByText('进入岚舟Morlux').click()
    await waitForRoute(page, 'pages/index/index')
    await expect.poll(() => storedValue(page, 'user_id')).toBe(1002)
    await expect.poll(() => dots(page)).toEqual([false, false, false, false])
    await screenshot(page, 'failures-dots-after-switch')
  })

  it('a visitor who enters after a verified account logged out is asked to verify before answering', async () => {
    const page = await suite.open({ user: 1001 })
    // The verified flag has to be in storage before the log-out, or the test would have nothing
    // left over that could leak to the visitor.
    await expect.poll(() => storedValue(page, 'ver_completion')).toBe(true)
    await page.locator('.lz-tabbar-item').nth(3).click()
    await topScreen(page, 'pages/personalCenter/personalCenter').locator('.menu-item', { hasText: '退出登录' }).click()
    await modal(page).locator('.van-dialog__confirm').click()
    await waitForRoute(page, 'pages/intro/intro')
    // Whether or not the visitor's own check ever answers, the account before's verification is not the visitor's.
    await suite.app.script('checkVerificationCompletion', { hang: true })
    await topScreen(page).getByText('还没有邀请码，以游客身份进入').click()
    await waitForRoute(page, 'pages/index/index')
    const question = await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=15')
    await question.getByText('添加回答').click()
    await expect.poll(() => modalText(page)).toBe('还未完成实名验证，是否现在去完成？')
    await screenshot(page, 'failures-visitor-after-verified-account')
    await modal(page).locator('.van-dialog__cancel').click()
    // The visitor's check hangs, so this false can't come from its reply. The flag of the account
    // before has to be dropped without it.
    await expect.poll(() => storedValue(page, 'ver_completion')).toBe(false)
    // Cancelling the prompt leaves the question on top and opens no verification screen.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail'])
  })
})
