// The shell on its own: every screen is the shell's probe screen and the App is not started, so these tests
// watch navigation, lifecycle, the title bar, the tab bar and the dialogs without any real screen's doing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pages } from '../src/pages'
import { closeBrowser, openPage, screenshot, startApp, type OpenedPage, type StartedApp } from './helpers'

/**
 * One app is started for the whole file, and tests open their own browser pages on it, kept in
 * opened until the end. A test sends shell methods through call, waits with settle until the
 * target screen's probe is drawn, then reads the stack, the address or the event log in
 * window.__shellLog. That log keeps growing, so tests that compare exact sequences empty it first
 * or filter it by event kind. Two launch tests call openPage themselves, because they need the App
 * to run.
 */
let app: StartedApp
const opened: OpenedPage[] = []

beforeAll(async () => {
  app = await startApp()
})

afterAll(async () => {
  // A page that fails to close is ignored, so the remaining pages, the browser and the app still
  // get closed.
  for (const one of opened) await one.close().catch(() => undefined)
  await closeBrowser()
  // If startApp threw, app was never assigned, whatever its type says; the ?. keeps that first
  // error from being joined by a second one here.
  await app?.close()
})

/**
 * Opens a new page with probe screens and no App, so a test does not inherit another's stack or
 * log. The page is recorded before the resize, so it gets closed even if resizing fails. A
 * viewport is applied after the page has opened, so the layout has to follow a resize.
 */
async function shellPage(viewport?: { width: number; height: number }): Promise<Page> {
  const one = await openPage(app.url, { shellOptions: { probeScreens: true, withoutApp: true }, shellLog: true })
  opened.push(one)
  if (viewport) await one.page.setViewportSize(viewport)
  return one.page
}

const HOME = 'pages/index/index'
const DETAIL = 'pages/questionDetail/questionDetail'
const ANSWER = 'pages/answerDetail/answerDetail'
const COMMENTS = 'pages/commentList/commentList'
const INTRO = 'pages/intro/intro'
const MESSAGE = 'pages/message/message'

/**
 * A method name on window.__shell, followed by the arguments to pass to it.
 */
type ShellCall = [name: string, ...args: unknown[]]

/**
 * Invokes the methods one after another. When it returns, each has been called, but its navigation
 * or drawing may still be under way, so callers follow with settle or a poll. Arguments are
 * serialized on their way into the page, so a function cannot be passed.
 */
async function call(page: Page, ...calls: ShellCall[]) {
  for (const [name, ...args] of calls) {
    // Fire and forget: a modal's promise settles only when a button is tapped.
    await page.evaluate(([fn, params]) => void (window as any).__shell[fn as string](...(params as unknown[])), [name, args] as const)
  }
}

/**
 * The stack runs from the bottom screen to the top one.
 */
const routes = (page: Page) => page.evaluate(() => (window as any).__shell.getStackRoutes() as string[])
/**
 * Playwright's strict mode makes this throw if two screens are unhidden at once.
 */
const visibleRoute = (page: Page) => page.locator('.lz-page:not(.lz-page--hidden)').getAttribute('data-route')
/**
 * Drops the leading slash and the query so that the result compares directly with a route:
 * /pages/intro/intro?x=1 gives pages/intro/intro.
 */
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname).slice(1)

/**
 * Waits until the screen is both unhidden and drawn. It looks for the probe element, so it cannot
 * be used on a page that runs the real screens.
 */
async function settle(page: Page, route: string) {
  await page.locator(`.lz-page[data-route="${route}"]:not(.lz-page--hidden) .lz-probe`).waitFor()
}

/**
 * Shortens log entries to the last part of the route plus the event, as in questionDetail:show, in
 * logged order. Routes that end alike, such as the two followList screens, get the same label.
 * Kinds outside the default four, such as backPress, have to be asked for.
 */
async function events(page: Page, kinds = ['load', 'show', 'hide', 'unload']) {
  const log = await page.evaluate(() => (window as any).__shellLog.log as { route: string; event: string; detail?: unknown }[])
  return log.filter((entry) => kinds.includes(entry.event)).map((entry) => `${entry.route.split('/').pop()}:${entry.event}`)
}

/**
 * Setting the length empties the array in place, so code that already holds a reference to it goes
 * on writing to the same log.
 */
async function clearLog(page: Page) {
  await page.evaluate(() => ((window as any).__shellLog.log.length = 0))
}

/**
 * The flag is kept per route and stays set until it is changed, so a test that wants the screen to
 * close later has to switch it off.
 */
async function refuseBack(page: Page, route: string, refuse: boolean) {
  await page.evaluate(([r, value]) => ((window as any).__shellLog.refuseBack[r as string] = value), [route, refuse] as const)
}

describe('navigation', () => {
  // Each row gives the calls made from a stack of HOME alone and the stack expected afterwards,
  // bottom first. Going back by 2 from HOME, DETAIL, ANSWER, COMMENTS leaves HOME, DETAIL; asking
  // for 10 with three screens open stops at HOME, so the bottom screen is never closed.
  it.each<[string, ShellCall[], string[]]>([
    ['push', [['navigateTo', `/${DETAIL}?topic_id=1`]], [HOME, DETAIL]],
    ['replace', [['navigateTo', `/${DETAIL}`], ['redirectTo', `/${ANSWER}`]], [HOME, ANSWER]],
    ['restart', [['navigateTo', `/${DETAIL}`], ['navigateTo', `/${ANSWER}`], ['reLaunch', `/${INTRO}`]], [INTRO]],
    ['switch tab', [['navigateTo', `/${DETAIL}`], ['switchTab', `/${MESSAGE}`]], [MESSAGE]],
    ['back by 2', [['navigateTo', `/${DETAIL}`], ['navigateTo', `/${ANSWER}`], ['navigateTo', `/${COMMENTS}`], ['navigateBack', 2]], [HOME, DETAIL]],
    ['back by more than are open', [['navigateTo', `/${DETAIL}`], ['navigateTo', `/${ANSWER}`], ['navigateBack', 10]], [HOME]],
  ])('%s leaves the right stack, shows its top screen and puts its route in the address bar', async (_name, calls, expected) => {
    const page = await shellPage()
    // The calls go out without waiting for the screens in between to draw; just the final top
    // screen is waited for.
    await call(page, ...calls)
    const top = expected[expected.length - 1]
    await settle(page, top)
    expect(await routes(page)).toEqual(expected)
    expect(await visibleRoute(page)).toBe(top)
    expect(await page.locator('.lz-page:not(.lz-page--hidden)').count()).toBe(1)
    expect(pathOf(page)).toBe(top)
  })

  it('a screen below keeps what was typed into it', async () => {
    const page = await shellPage()
    await call(page, ['navigateTo', `/${DETAIL}`])
    await settle(page, DETAIL)
    // The text lives in the input element alone, so it survives only if the covered screen stays
    // mounted while ANSWER is on top.
    await page.locator(`.lz-page[data-route="${DETAIL}"] .lz-probe-input`).fill('写到一半的回答')
    await call(page, ['navigateTo', `/${ANSWER}`])
    await settle(page, ANSWER)
    await page.locator('.lz-titlebar-back:visible').click()
    await settle(page, DETAIL)
    await expect.poll(() => page.locator(`.lz-page[data-route="${DETAIL}"] .lz-probe-input`).inputValue()).toBe('写到一半的回答')
  })

  it('fires hide, load, show, unload in the order a screen expects', async () => {
    const page = await shellPage()
    // Drops what HOME logged during launch, so the expected list starts with HOME being covered.
    await clearLog(page)
    await call(page, ['navigateTo', `/${DETAIL}`])
    await settle(page, DETAIL)
    await call(page, ['navigateTo', `/${ANSWER}`])
    await settle(page, ANSWER)
    await call(page, ['navigateBack', 1])
    await settle(page, DETAIL)
    await call(page, ['redirectTo', `/${COMMENTS}`])
    await settle(page, COMMENTS)
    // A covered screen hides before the new one loads. Going back unloads the top screen before
    // the one below shows again, and redirectTo unloads the old screen before the new one loads. A
    // screen that is closed while on top gets unload with no hide before it.
    expect(await events(page)).toEqual([
      'index:hide',
      'questionDetail:load',
      'questionDetail:show',
      'questionDetail:hide',
      'answerDetail:load',
      'answerDetail:show',
      'answerDetail:unload',
      'questionDetail:show',
      'questionDetail:unload',
      'commentList:load',
      'commentList:show',
    ])
  })

  it('a refused back press keeps the screen and its address, from the title bar arrow and from the browser back button', async () => {
    const page = await shellPage()
    await call(page, ['navigateTo', `/${DETAIL}?topic_id=3`])
    await settle(page, DETAIL)
    await refuseBack(page, DETAIL, true)
    await clearLog(page)

    await page.locator('.lz-titlebar-back:visible').click()
    await page.goBack()
    await expect.poll(() => events(page, ['backPress'])).toEqual(['questionDetail:backPress', 'questionDetail:backPress'])
    // Entries without a from value are dropped. Both presses report backbutton, so a screen cannot
    // tell the title bar arrow from the browser's button by this value.
    const log = await page.evaluate(() => (window as any).__shellLog.log.map((entry: any) => entry.detail?.from).filter(Boolean))
    expect(log).toEqual(['backbutton', 'backbutton'])
    expect(await routes(page)).toEqual([HOME, DETAIL])
    expect(await visibleRoute(page)).toBe(DETAIL)
    // A browser back moves the address before the page can refuse it, so the query is checked as
    // well as the route: the address has to be restored whole.
    expect(new URL(page.url()).search).toBe('?topic_id=3')

    // Let it go: the browser's back button now closes the screen.
    await refuseBack(page, DETAIL, false)
    // The click gives the page a fresh user gesture before the back press, since Chromium's back
    // button may pass over history entries added without one.
    await page.locator('.lz-probe-input:visible').click()
    await page.goBack()
    await expect.poll(() => routes(page)).toEqual([HOME])
    await expect.poll(() => pathOf(page)).toBe(HOME)
  })

  it('each browser back press closes one screen and the address follows', async () => {
    const page = await shellPage()
    await call(page, ['navigateTo', `/${DETAIL}?topic_id=1`], ['navigateTo', `/${ANSWER}?answer_id=2`])
    await settle(page, ANSWER)
    // Starting from ANSWER, the first press should uncover DETAIL and the second HOME.
    for (const expected of [DETAIL, HOME]) {
      await page.locator('.lz-page:not(.lz-page--hidden) .lz-probe-route').click()
      await page.goBack()
      await settle(page, expected)
      expect(pathOf(page)).toBe(expected)
    }
    expect(await routes(page)).toEqual([HOME])
    // HOME was opened without a query, so neither topic_id nor answer_id may be left in the
    // address.
    expect(new URL(page.url()).search).toBe('')
  })

  it('a code back told "navigateBack" can be refused too', async () => {
    const page = await shellPage()
    await call(page, ['navigateTo', `/${INTRO}`])
    await settle(page, INTRO)
    await refuseBack(page, INTRO, true)
    await call(page, ['navigateBack', 1])
    expect(await routes(page)).toEqual([HOME, INTRO])
    const froms = await page.evaluate(() => (window as any).__shellLog.log.filter((e: any) => e.event === 'backPress').map((e: any) => e.detail.from))
    // A back asked for by code reports navigateBack, where a user's press reports backbutton, so a
    // screen can refuse one and allow the other.
    expect(froms).toEqual(['navigateBack'])
  })

  it('a route value with &, =, %, #, ? and Chinese text arrives whole in the load hook', async () => {
    const page = await shellPage()
    const title = '问&答=100%#第一?章 岚舟'
    // The value is encoded before it joins the query; left raw, its & would cut the title off
    // after 问. It also shows up double decoding, because the %# left after one pass is not a valid
    // escape and a second decodeURIComponent would throw.
    await page.evaluate((value) => (window as any).__shell.navigateTo(`/pages/questionDetail/questionDetail?topic_id=5&title=${encodeURIComponent(value)}`), title)
    await settle(page, DETAIL)
    const load = await page.evaluate(() => (window as any).__shellLog.log.find((e: any) => e.event === 'load' && e.route.includes('questionDetail')).detail)
    // Query values arrive as strings, so the 5 in the address is '5' in the hook.
    expect(load).toEqual({ topic_id: '5', title })
  })

  it('a reload of a screen address starts the app at the entry page', async () => {
    const page = await shellPage()
    await call(page, ['navigateTo', `/${DETAIL}?topic_id=2`])
    await settle(page, DETAIL)
    await page.reload()
    // The reloaded address still names DETAIL, yet the wait is for HOME: the stack is not rebuilt
    // from the address.
    await settle(page, HOME)
    expect(await routes(page)).toEqual([HOME])
    expect(pathOf(page)).toBe(HOME)
  })

  it('reaching the end of a screen tells it once per arrival', async () => {
    const page = await shellPage()
    await call(page, ['navigateTo', `/${DETAIL}`])
    await settle(page, DETAIL)
    const body = page.locator(`.lz-page[data-route="${DETAIL}"] .lz-page-body`)
    // The browser clamps this to the largest possible scroll offset, scrollHeight - clientHeight,
    // which is the very end.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => events(page, ['reachBottom'])).toEqual(['questionDetail:reachBottom'])
    // Moving 10px up from the end is still the same arrival, so the event must not be logged
    // again.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 10))
    await page.waitForFunction(() => true)
    expect(await events(page, ['reachBottom'])).toEqual(['questionDetail:reachBottom'])
  })
})

// What the title bar of every registered screen shows: title (null: the app name stands in; false: no title
// bar), the one button with its size and width, whether it is blue, whether a split line is drawn.
type Row = [route: string, title: string | null | false, button?: [text: string, size: number, width: number], look?: 'blue' | 'noLine']
/**
 * Rows stand in the same order as pages, which a test below compares one by one, so a new screen
 * needs its row in the matching place and a new total. The ' ' title is a real one-space title, so
 * the app name does not replace it.
 */
const registry: Row[] = [
  ['pages/message/message', '互动'],
  ['pages/personalCenter/personalCenter', false],
  ['pages/intro/intro', false],
  ['pages/login/login', '登录'],
  ['pages/questionDetail/questionDetail', null],
  ['pages/answerDetail/answerDetail', '回答详情'],
  ['pages/answerEdit/answerEdit', null, ['发送', 16, 60]],
  ['pages/questionEdit/questionEdit', '提问', ['下一步', 16, 60]],
  ['pages/subjectSelect/subjectSelect', '选择主题', ['发布', 16, 60]],
  ['pages/answerInvition/answerInvition', false],
  ['pages/commentList/commentList', null],
  ['pages/childCommentList/childCommentList', '评论详情'],
  ['pages/userSquare/userSquare', '用户广场'],
  ['pages/momentTrends/momentTrends', '发圈子', ['发送', 16, 60]],
  ['pages/momentDetail/momentDetail', '详情'],
  ['pages/message/replyList/replyList', '评论与回复'],
  ['pages/message/topicList/topicList', '话题动态'],
  ['pages/message/inviteList/inviteList', '邀请'],
  ['pages/message/msgList/msgList', '私信'],
  ['pages/message/dialogue/dialogue', null],
  ['pages/message/likedUser/likedUser', '点赞用户', ['详情', 16, 60]],
  ['pages/message/newAnswerList/newAnswerList', '新增回答'],
  ['pages/message/followList/followList', '关注'],
  ['pages/message/likeList/likeList', '点赞'],
  ['pages/message/replyTargetList/replyTargetList', '评论列表'],
  ['pages/personalCenter/followList/followList', '我的关注'],
  ['pages/personalCenter/myHomePage/myHomePage', ' ', undefined, 'blue'],
  ['pages/personalCenter/fansList/fansList', '关注我的'],
  ['pages/personalCenter/friendList/friendList', '我的朋友'],
  ['pages/personalCenter/personalInfo/personalInfo', '我的资料', ['保存', 16, 60]],
  ['pages/personalCenter/profileUpload/profileUpload', '头像裁剪', ['保存', 16, 60]],
  ['pages/personalCenter/infoInput/infoInput', null, ['保存', 16, 60]],
  ['pages/personalCenter/interestsChoose/interestsChoose', '我的兴趣', ['保存', 16, 60]],
  ['pages/personalCenter/personalityTest/personalityTest', '社交风格测评'],
  ['pages/personalCenter/InvitationCode/InvitationCode', '我的邀请码', ['兑换更多', 14, 80]],
  ['pages/personalCenter/matchRate/matchRate', null, undefined, 'blue'],
  ['pages/personalCenter/targetInfo/targetInfo', '资料'],
  ['pages/friendCircle/momentWelcome/momentWelcome', '欢迎来到圈子'],
  ['pages/message/firstAnswer/firstAnswer', '参与话题'],
  ['pages/personalCenter/realNameAuth/realNameAuth', '实名认证', undefined, 'noLine'],
  ['pages/personalCenter/questionAnswer/questionAnswer', '帮助和反馈'],
  ['pages/personalCenter/answer/answer', '问题回答'],
  ['pages/userAgreement/userAgreement', '岚舟协议'],
  ['pages/friendCircle/friendCircle', false],
  ['pages/index/index', false],
]

describe('the registry as drawn', () => {
  // The tests in this block share one page, which spares opening a page for each of the 45 rows.
  let page: Page
  beforeAll(async () => {
    page = await shellPage()
  })

  it('registers these 45 routes, in this order', () => {
    expect(registry).toHaveLength(45)
    expect(pages.map((entry) => entry.path)).toEqual(registry.map(([route]) => route))
  })

  it.each(registry)('%s shows its title bar as registered', async (route, title, button, look) => {
    // reLaunch leaves the route as the only open screen, so nothing from the row before can affect
    // this one.
    await call(page, ['reLaunch', `/${route}`])
    await settle(page, route)
    const bar = page.locator(`.lz-page[data-route="${route}"] .lz-titlebar`)
    // Here the bar must be absent from the DOM, not just hidden. The wait in settle comes first,
    // so the count is not taken before the screen has drawn.
    if (title === false) {
      expect(await bar.count()).toBe(0)
      return
    }
    // Everything is read in one evaluate, so the values describe the same moment.
    const drawn = await bar.evaluate((el) => {
      const style = getComputedStyle(el)
      const buttons = [...el.querySelectorAll<HTMLElement>('.lz-titlebar-button')].map((b) => ({
        text: b.textContent,
        size: parseFloat(getComputedStyle(b).fontSize),
        width: b.getBoundingClientRect().width,
      }))
      return {
        title: el.querySelector('.lz-titlebar-title')!.textContent,
        background: style.backgroundColor,
        color: style.color,
        line: `${style.borderBottomWidth} ${style.borderBottomStyle} ${style.borderBottomColor}`,
        buttons,
      }
    })
    // Only null falls back to the app name; ?? lets the one-space title through.
    expect(drawn.title).toBe(title ?? '岚舟')
    expect(drawn.background).toBe(look === 'blue' ? 'rgb(100, 178, 255)' : 'rgb(255, 255, 255)')
    expect(drawn.color).toBe(look === 'blue' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)')
    // Either look removes the line. With no border set, the computed border colour follows the
    // text colour, so blue expects 0px none rgb(255, 255, 255) and noLine expects 0px none rgb(0,
    // 0, 0).
    expect(drawn.line).toBe(look ? '0px none rgb(0, 0, 0)'.replace('rgb(0, 0, 0)', drawn.color) : '1px solid rgb(227, 227, 227)')
    // A row's ['发送', 16, 60] must match exactly one drawn button with that text, a 16px font and a
    // width of 60px; a row without a button expects an empty list.
    expect(drawn.buttons).toEqual(button ? [{ text: button[0], size: button[1], width: button[2] }] : [])
  })

  it('a run-time title replaces the registered one, and a tap on the title-bar button reports index 0 and its text', async () => {
    // The title is set right after reLaunch, without a settle between, and must land on the new
    // screen rather than the one being closed.
    await call(page, ['reLaunch', '/pages/personalCenter/InvitationCode/InvitationCode'], ['setNavigationBarTitle', '邀请好友'])
    await expect.poll(() => page.locator('.lz-titlebar-title:visible').textContent()).toBe('邀请好友')
    await clearLog(page)
    await page.locator('.lz-titlebar-button:visible').click()
    const taps = await page.evaluate(() => (window as any).__shellLog.log.filter((e: any) => e.event === 'button').map((e: any) => e.detail))
    expect(taps).toEqual([{ index: 0, text: '兑换更多' }])
  })
})

describe('tab bar', () => {
  it('shows the four tabs under tab pages only, with red dots by index, and a tap switches tab', async () => {
    const page = await shellPage()
    const items = page.locator('.lz-tabbar-item')
    expect(await items.allTextContents()).toEqual(['话题', '圈子', '互动', '我的'])
    // Three dots are switched on and the last is taken off again, which leaves two, on the items
    // at index 1 and 2.
    await call(page, ['showTabBarRedDot', 1], ['showTabBarRedDot', 2], ['showTabBarRedDot', 3], ['hideTabBarRedDot', 3])
    await expect.poll(() => page.locator('.lz-tabbar-dot').count()).toBe(2)
    expect(await items.nth(1).locator('.lz-tabbar-dot').count()).toBe(1)
    expect(await items.nth(2).locator('.lz-tabbar-dot').count()).toBe(1)
    expect(await items.nth(0).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(100, 178, 255)')
    expect(await items.nth(1).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(153, 153, 153)')
    // Kept as a function so that the icon's address is read afresh after the tab switch and can be
    // compared with the selected one.
    const homeIcon = () => items.nth(0).locator('img').getAttribute('src')
    const selectedHomeIcon = await homeIcon()
    // naturalWidth stays 0 until the image has loaded, and for a broken image, so this proves that
    // the icon file arrives.
    await expect.poll(() => items.nth(0).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await screenshot(page, 'shell-tab-red-dots')

    await items.nth(2).click()
    await settle(page, MESSAGE)
    // Switching tab leaves MESSAGE alone on the stack, with no HOME beneath it.
    expect(await routes(page)).toEqual([MESSAGE])
    expect(await items.nth(2).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(100, 178, 255)')
    expect(await homeIcon()).not.toBe(selectedHomeIcon)

    await call(page, ['navigateTo', `/${DETAIL}`])
    await settle(page, DETAIL)
    // The count covers the whole document, so a tab bar left hidden under DETAIL would fail as
    // well.
    expect(await page.locator('.lz-tabbar').count()).toBe(0)
  })
})

describe('dialogs, sheets and toasts', () => {
  it('two modals in a row each resolve with the button that closed it, labelled 确定 and 取消', async () => {
    const page = await shellPage()
    await page.evaluate(() => {
      const shell = (window as any).__shell
      ;(window as any).__results = []
      // The second modal is requested while the first is still open, so it has to wait its turn
      // instead of replacing it.
      shell.showModal({ title: '第一个', content: '先确认' }).then((r: unknown) => (window as any).__results.push(r))
      shell.showModal({ content: '再取消' }).then((r: unknown) => (window as any).__results.push(r))
    })
    const dialog = page.locator('.lz-modal:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('先确认')
    expect(await dialog.locator('.van-dialog__confirm').textContent()).toBe('确定')
    expect(await dialog.locator('.van-dialog__cancel').textContent()).toBe('取消')
    await dialog.locator('.van-dialog__confirm').click()
    // Polled, because the second message appears only after the first dialog has been answered.
    await expect.poll(() => page.locator('.lz-modal:visible .van-dialog__message').textContent()).toBe('再取消')
    await page.locator('.lz-modal:visible .van-dialog__cancel').click()
    await expect.poll(() => page.evaluate(() => (window as any).__results)).toEqual([
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
    ])
  })

  it('a modal without cancel shows one button with the given text', async () => {
    const page = await shellPage()
    await call(page, ['showModal', { content: '请填写邀请码', showCancel: false }])
    const dialog = page.locator('.lz-modal:visible')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    expect(await dialog.locator('.van-dialog__confirm').textContent()).toBe('确定')
  })

  it('an action sheet resolves the tapped index, and dismissing it resolves null', async () => {
    const page = await shellPage()
    // Holds the pending promise; awaiting it at this point would hang, since the tap that settles
    // it comes later.
    const chosen = page.evaluate(() => (window as any).__shell.showActionSheet({ itemList: ['确认取关？'], itemColor: '#FC8C86' }))
    const item = page.locator('.lz-action-sheet .van-action-sheet__item')
    await item.waitFor()
    // Computed colours come back in decimal: FC, 8C and 86 are 252, 140 and 134.
    expect(await item.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(252, 140, 134)')
    await item.click()
    expect(await chosen).toEqual({ tapIndex: 0 })

    const dismissed = page.evaluate(() => (window as any).__shell.showActionSheet({ itemList: ['举报', '删除'] }))
    await page.locator('.lz-action-sheet .van-action-sheet__item').first().waitFor()
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    // Dismissal resolves with null rather than rejecting, so callers must check for null before
    // reading tapIndex.
    expect(await dismissed).toBeNull()
  })

  it('hiding the loading indicator leaves a success toast showing', async () => {
    const page = await shellPage()
    await call(page, ['showLoading', { title: '加载中' }])
    await page.locator('.lz-loading:visible').waitFor()
    await call(page, ['showToast', { title: '发布评论成功', duration: 5000 }])
    await call(page, ['hideLoading'])
    // Once the loading indicator is gone, the toast is read a single time: had hideLoading closed
    // both, it would be missing by then.
    await expect.poll(() => page.locator('.lz-loading:visible').count()).toBe(0)
    expect(await page.locator('.lz-toast:visible').textContent()).toContain('发布评论成功')
  })

  it('the browser back button closes an open dialog before it closes a screen', async () => {
    const page = await shellPage()
    await call(page, ['navigateTo', `/${DETAIL}`])
    await settle(page, DETAIL)
    const result = page.evaluate(() => (window as any).__shell.showModal({ content: '确定放弃回答？' }))
    await page.locator('.lz-modal:visible').waitFor()
    await page.locator('.lz-modal:visible .van-dialog__message').click()
    await page.goBack()
    // A back press answers the modal just as its cancel button does, so the waiting caller is not
    // left hanging.
    expect(await result).toEqual({ confirm: false, cancel: true })
    expect(await routes(page)).toEqual([HOME, DETAIL])
  })
})

describe('frame and windows', () => {
  it('sits in a centred phone-wide frame on a wide screen, with rpx one 750th of its width', async () => {
    const page = await shellPage({ width: 1280, height: 800 })
    const frame = await page.locator('.lz-frame').evaluate((el) => {
      const box = el.getBoundingClientRect()
      return { left: box.left, width: box.width, rpx: getComputedStyle(el).getPropertyValue('--rpx') }
    })
    expect(frame.width).toBe(430)
    // Centred means equal margins: (1280 - 430) / 2 = 425px on the left.
    expect(frame.left).toBe((1280 - 430) / 2)
    expect(parseFloat(frame.rpx)).toBeCloseTo(430 / 750, 5)
  })

  it('slides the home tab pop-up sub-window in from the top over the time asked, centred, 80% wide and 300px high', async () => {
    const page = await shellPage()
    await call(page, ['showSubWindow', 'popup', { aniType: 'slide-in-top', duration: 250 }])
    const box = page.locator('[data-subwindow="popup"] .lz-subwindow')
    await box.waitFor()
    // It slides down from above the screen, over the time asked.
    const slide = await box.evaluate((el) => {
      const style = getComputedStyle(el)
      const rule = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .find((r): r is CSSKeyframesRule => r instanceof CSSKeyframesRule && r.name === style.animationName)
      // The start of a keyframes animation can be written as from or 0%, so both forms are tried.
      // If neither is found, the null fails the match below.
      const from = rule?.findRule('from') ?? rule?.findRule('0%')
      return { duration: style.animationDuration, from: from?.style.transform ?? null }
    })
    expect(slide.duration).toBe('0.25s')
    expect(slide.from).toMatch(/^translateY\(-/)
    // The box is measured after the slide has ended, because getBoundingClientRect includes the
    // transform in progress.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const rect = await box.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { width: r.width, height: r.height, left: r.left, radius: getComputedStyle(el).borderTopLeftRadius }
    })
    // The numbers assume a page 390px wide: 80% of it is 312px, which leaves 39px on either side.
    expect(rect).toEqual({ width: 390 * 0.8, height: 300, left: 39, radius: '10px' })
    await call(page, ['hideSubWindow', 'popup'])
    await expect.poll(() => box.isVisible()).toBe(false)
  })

  it('a pushed screen shows its back arrow and title-bar button', async () => {
    const page = await shellPage()
    await call(page, ['navigateTo', '/pages/personalCenter/InvitationCode/InvitationCode'])
    await settle(page, 'pages/personalCenter/InvitationCode/InvitationCode')
    // Only a visible arrow counts, so one belonging to a covered screen would not be included.
    expect(await page.locator('.lz-titlebar-back:visible').count()).toBe(1)
    await screenshot(page, 'shell-pushed-with-button')
  })
})

describe('launch', () => {
  it('creates the home tab first and the App then opens the intro over it when nobody is signed in', async () => {
    // withoutApp is left out here, so the App starts and does its own navigation on top of the
    // probe screens.
    const one = await openPage(app.url, { shellOptions: { probeScreens: true }, shellLog: true })
    opened.push(one)
    await expect.poll(() => routes(one.page)).toEqual([HOME, INTRO])
    // The log is not cleared, because the launch itself is under test: the home tab must be the
    // first screen to load.
    expect((await events(one.page, ['load']))[0]).toBe('index:load')
    expect(await one.page.locator('#lz-splash').count()).toBe(0)
  })

  it('keeps the splash until the home tab has drawn, even when the intro drew over it first', async () => {
    // Starts on a blank page so that the route handler below is in place before the app requests
    // its first script; there is no shell to wait for yet.
    const one = await openPage('about:blank', { waitForShell: false })
    opened.push(one)
    const { page, context } = one
    // The home tab's own code (its tab row reads "热榜") is held back until the intro is on the screen.
    let release!: () => void
    // The Promise constructor runs its callback at once, so release is assigned before anything
    // can call it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await context.route('**/assets/*.js', async (route) => {
      const reply = await route.fetch()
      const body = await reply.text()
      // Just the script that contains this text is held; the others pass straight through. The
      // text must not appear in a script the intro needs, or the intro would never draw and
      // release would never be reached.
      if (body.includes('热榜')) await held
      await route.fulfill({ response: reply, body })
    })
    await page.goto(app.url)
    // Real screens run here and have no probe element, so the wait is for the first child inside
    // the intro's page body.
    await page.locator(`.lz-page[data-route="${INTRO}"]:not(.lz-page--hidden) > .lz-page-window > .lz-page-body > *`).waitFor()
    expect(await page.locator('#lz-splash').count()).toBe(1)
    release()
    // Detached means removed from the DOM, not merely invisible.
    await page.locator('#lz-splash').waitFor({ state: 'detached' })
    expect(await page.locator(`.lz-page[data-route="${HOME}"] .lz-page-body > *`).count()).toBe(1)
  })

  it('the top screen hears hide when the app goes to the background and show when it comes back', async () => {
    const page = await shellPage()
    await call(page, ['navigateTo', `/${DETAIL}`])
    await settle(page, DETAIL)
    await clearLog(page)
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((value) => {
        // Shadows the browser's own value with a property on document. It must be configurable, or
        // the second pass of the loop would throw when defining it again. Changing the value fires
        // no event, so the next line sends one.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    }
    // Only DETAIL may appear: HOME lies covered beneath it and must hear neither change.
    expect(await events(page)).toEqual(['questionDetail:hide', 'questionDetail:show'])
  })
})
