// The circle welcome screen in a real browser against the stand-in server: the recommended people, following and
// unfollowing them, the empty state and the two ways on to the circle.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { countOf, holdRequests, modal, screenshot, see, stackRoutes, topScreen, useApp, type ScriptedReply } from './helpers'

const suite = useApp()

/**
 * Routes are kept without a leading slash, the form the page stack reports; the slash is added
 * only where a screen is opened, as in `/${WELCOME}`.
 */
const CIRCLE = 'pages/friendCircle/friendCircle'
const WELCOME = 'pages/friendCircle/momentWelcome/momentWelcome'

/** 1001 on the welcome screen, pushed over the home tab; greeted before, so the circle it leads to stays itself. */
const openWelcome = () =>
  suite.open({ user: 1001, storage: { circle_welcomed: ['1001'] }, shellOptions: { withoutApp: true }, screen: `/${WELCOME}` })

const welcome = (page: Page) => topScreen(page, WELCOME)
const rows = (page: Page) => welcome(page).locator('.welcome__row')
const button = (page: Page, index: number) => rows(page).nth(index).locator('.people-row__follow')
const sheet = (page: Page) => page.locator('.lz-action-sheet:visible')
/**
 * Gives the parameters of the calls the server received, in order. The tests compare the whole
 * array, so one call too many fails them just as a missing one does.
 */
const followCalls = async (method: 'followUser' | 'unfollowUser') => (await suite.app.calls(method)).map((call) => call.params)

/**
 * Builds one entry of the recommendation reply. `is_followed` decides the button's first label:
 * 1005 passes true and starts as 已关注, the two others take the default and start as +关注.
 */
const person = (user_id: number, recommend_rease: string, is_followed = false) => ({
  user_id,
  user_name: `用户${user_id}`,
  profile_img_url: `/files/seed/avatar-${user_id}.svg`,
  recommend_rease,
  is_followed,
})

describe('circle welcome screen', () => {
  it('lists the recommended people, the reason on one line, each avatar leading to that person\'s home page', async () => {
    const long = '你们都喜欢阅读、摄影、旅行和烹饪，最近一周发布了十二条圈子动态，还回答了三个你关注的问题'
    // Scripted before the screen opens, because the screen asks for its people while it is opening
    // and a later script would miss that request.
    await suite.app.script('recommentMomentUser', { body: { status: 200, msg: 'success', data: [person(1003, long), person(1005, '刚刚加入岚舟', true), person(1007, '最近发布了3条圈子动态')] } })
    const page = await openWelcome()
    await countOf(rows(page), 3)
    await see(welcome(page).locator('.welcome__tip'), '给你推荐了一些小伙伴，快say hi吧')
    await see(welcome(page).locator('.welcome__skip'), /^跳过/)
    expect(await rows(page).locator('.people-row__name').allTextContents()).toEqual(['用户1003', '用户1005', '用户1007'])
    expect(await rows(page).locator('.people-row__follow').allTextContents()).toEqual(['+关注', '已关注', '+关注'])
    const reason = rows(page).first().locator('.people-row__line')
    await see(reason, long)
    // Cut with an ellipsis: one line high, its text wider than its box.
    expect(await reason.evaluate((el) => ({ cut: el.scrollWidth > el.clientWidth, ellipsis: getComputedStyle(el).textOverflow, height: el.clientHeight }))).toMatchObject({ cut: true, ellipsis: 'ellipsis' })
    await see(welcome(page).locator('.welcome__enter'), '点击进入')
    await countOf(welcome(page).locator('.welcome__empty'), 0)
    await screenshot(page, 'welcome-long-reason')

    await rows(page).nth(1).locator('.people-row__avatar').click()
    // The second row is tapped, not the first, so `target_id=1005` shows that the row's own person
    // is passed on. The address changes some time after the click, hence the poll.
    await expect.poll(() => page.evaluate(() => location.pathname + location.search)).toBe('/pages/personalCenter/myHomePage/myHomePage?target_id=1005')
  })

  it('follows with the origin 圈子, and unfollows only through the 取消关注 sheet, a dismissed sheet sending nothing', async () => {
    const page = await openWelcome()
    await countOf(rows(page), 8)
    await screenshot(page, 'welcome')
    // The id is read from the row, so the test holds whoever is recommended first. The attribute
    // is text while the call carries a number, and `toEqual` would not accept '1003' for 1003.
    const userId = Number(await rows(page).first().getAttribute('data-user'))
    await see(button(page, 0), '+关注')
    await button(page, 0).click()
    await see(button(page, 0), '已关注')
    expect(await followCalls('followUser')).toEqual([{ follow_user_id: userId, origin: '圈子' }])
    // The call shows what was sent; this looks in the server's own records to see that the follow
    // was stored under 1001 with its origin.
    expect(suite.app.ctx.db.follows.some((f) => f.user_id === 1001 && f.follow_user_id === userId && f.origin === '圈子')).toBe(true)

    await button(page, 0).click()
    const item = sheet(page).locator('.van-action-sheet__item')
    await see(item, '取消关注')
    expect(await item.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(252, 140, 134)')
    await screenshot(page, 'welcome-unfollow-sheet')
    // A click lands on the middle of an element by default; the offset puts it near the top left
    // corner of the mask, away from the sheet.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await countOf(sheet(page), 0)
    await see(button(page, 0), '已关注')
    expect(await followCalls('unfollowUser')).toEqual([])

    await button(page, 0).click()
    await sheet(page).locator('.van-action-sheet__item').click()
    await see(button(page, 0), '+关注')
    // The list covers the whole test, so a single entry also confirms that the dismissed sheet
    // sent nothing late.
    expect(await followCalls('unfollowUser')).toEqual([{ follow_user_id: userId }])
  })

  it('sends one follow for taps made while it is on its way, and keeps the button when it is refused', async () => {
    const page = await openWelcome()
    await countOf(rows(page), 8)
    // The hold has to be in place before the first tap, so that the second tap surely falls while
    // the first request is still unanswered.
    const held = await holdRequests(page, /\/api\/user\/follow/)
    await button(page, 0).click()
    await button(page, 0).click()
    // That no second request goes out cannot be waited for as an event, so the test gives it 200
    // ms to appear. The label must still be +关注: it turns only with the reply.
    await page.waitForTimeout(200)
    await see(button(page, 0), '+关注')
    held.release()
    await see(button(page, 0), '已关注')
    expect(await followCalls('followUser')).toHaveLength(1)

    await suite.app.script('followUser', { status: 500, msg: '服务器开小差了，请稍后再试' })
    // The second row is used because the first is followed by now, and a tap there would open the
    // 取消关注 sheet instead of sending a follow.
    await button(page, 1).click()
    await see(modal(page), /服务器开小差了，请稍后再试/)
    await modal(page).getByText('确定').click()
    await see(button(page, 1), '+关注')
  })

  it.each<[string, ScriptedReply]>([
    ['nobody to recommend', { body: { status: 200, msg: 'success', data: [] } }],
    ['a refused request', { status: 500, msg: '服务器开小差了，请稍后再试' }],
  ])('shows the empty state after %s, only once the reply is in, and skips on to the circle', async (_case, reply) => {
    await suite.app.script('recommentMomentUser', reply)
    // Opens the home tab first instead of using `openWelcome`, so that the recommendation request
    // can be held before the welcome screen sends it.
    const page = await suite.open({ user: 1001, storage: { circle_welcomed: ['1001'] }, shellOptions: { withoutApp: true } })
    const held = await holdRequests(page, /\/api\/moment\/recommend\/user/)
    // `void` drops what `navigateTo` returns; otherwise `evaluate` would wait for it and try to
    // hand it back to the test.
    await page.evaluate((route) => void (window as any).__shell.navigateTo(route), `/${WELCOME}`)
    await welcome(page).waitFor()
    await see(welcome(page).locator('.welcome__skip'), /^跳过/)
    // Leaves an early empty state time to show up before the next line counts none: no rows yet
    // must not be taken for nobody to recommend.
    await page.waitForTimeout(300)
    await countOf(welcome(page).locator('.welcome__empty'), 0)
    await screenshot(page, 'welcome-waiting', { whileLoading: true })
    held.release()
    // Only the refused case has a `status` beside its body, and only that one raises a modal,
    // which is closed first. The empty reply carries its 200 inside `body` and skips this step.
    if (reply.status) await modal(page).getByText('确定').click()
    await see(welcome(page).locator('.welcome__empty-text'), '没有新用户推荐给您哟~')
    await countOf(welcome(page).locator('.welcome__enter'), 0)
    await screenshot(page, 'welcome-empty')
    await welcome(page).locator('.welcome__skip').click()
    await expect.poll(() => stackRoutes(page)).toEqual([CIRCLE])
  })

  it.each([
    ['跳过', '.welcome__skip'],
    ['点击进入', '.welcome__enter .uni-button'],
  ])('switches to the circle tab by %s, closing itself', async (_label, selector) => {
    const page = await openWelcome()
    await countOf(rows(page), 8)
    await welcome(page).locator(selector).click()
    // The stack must hold the circle alone. Had the welcome screen been left open below or above
    // it, a second route would be listed.
    await expect.poll(() => stackRoutes(page)).toEqual([CIRCLE])
    await expect.poll(() => page.locator('.lz-tabbar-item').nth(1).getAttribute('class')).toContain('lz-tabbar-item--selected')
  })
})
