// A user's home page and another user's details in a real browser against the stand-in server.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { contributionOf, likesReceived } from '../server/routes/personal'
import { countOf, holdRequests, listRows, modal, modalText, openScreen, screenshot, see, shell, swipe, textOf, topScreen, useApp, type SeededUser } from './helpers'

/**
 * The tests below compare whole lists of logged requests with toEqual, so the log behind
 * `suite.app.calls` has to start empty for each test, or pages asked by an earlier test would
 * count too.
 */
const suite = useApp()
const HOME = 'pages/personalCenter/myHomePage/myHomePage'

/**
 * The locator is built anew on each call and names the topmost screen of this route. With two home
 * pages stacked, the same expression therefore means the second one until it is closed, then the
 * first again.
 */
const home = (page: Page) => topScreen(page, HOME)
/**
 * Tab pages are found by position: 0 is 赞同, 1 is 圈子, 2 is 回答 and 3 is 提问. A change of tab order
 * breaks the numbers used throughout these tests.
 */
const tabPage = (page: Page, index: number) => home(page).locator('.home-page__tab-page').nth(index)
const tabList = (page: Page, index: number) => tabPage(page, index).locator('.recycle-list')
/**
 * Gives back the polling expectation itself, so the caller adds the matcher and must await it;
 * without the await a wrong row count would not fail the test at that point.
 */
const rowsOf = (page: Page, index: number) => expect.poll(() => listRows(tabList(page, index)))
const footer = (page: Page, index: number) => tabPage(page, index).locator('.recycle-list__footer')
// The icon font's glyphs are private-use characters inside the text.
const withoutGlyphs = (text: string) => text.replace(/[\ue000-\uf8ff]/g, '')
/**
 * Path and query without the origin, so the expected values don't depend on the server's port.
 * Decoding keeps any Chinese text in a query readable in a failure message.
 */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search)
/**
 * The page numbers asked for one user, in the order the calls were logged and with repeats kept:
 * [1, 2, 3, 3] means page 3 was asked twice. The slashes around the id keep 1003 from matching a
 * longer id such as 10031.
 */
const pagesAsked = async (method: string, target: number) =>
  (await suite.app.calls(method)).filter((call) => call.path.includes(`/${target}/`)).map((call) => Number(call.params.page))

/**
 * `user` is who is signed in, `target` whose home page is opened. Without a target the address
 * carries no target_id at all, which is the case the stored-user test needs.
 */
async function openHome(user: SeededUser, target?: number): Promise<Page> {
  const page = await suite.open({ user, shellOptions: { withoutApp: true } })
  await openScreen(page, `/${HOME}${target ? `?target_id=${target}` : ''}`)
  return page
}

/** The header scrolled away, then the list to its end: what a user's swipes do. */
async function scrollTab(page: Page, index: number) {
  // An element already at its end fires no scroll event when scrollTop is set again, so the event
  // is sent by hand. That way the page's scroll handlers run even when nothing moved.
  await home(page).locator('.home-page').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  // The list goes second, once the header is out of the way. Reaching its end is what makes the
  // tab ask for its next page.
  await tabList(page, index).evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

async function tapTab(page: Page, name: string) {
  await home(page).locator('.home-page__tab', { hasText: name }).click()
  // Waits until the tapped tab is marked as current, so a caller can go on to the tab's rows
  // without racing the switch.
  await see(home(page).locator('.home-page__tab--current'), name)
}

describe('the own home page', () => {
  it('is titled 我的主页 with the likes and contribution, the badges and 详细资料 to the profile editor', async () => {
    const page = await openHome(1001, 1001)
    const { db } = suite.app.ctx
    await see(home(page).locator('.home-page__name'), '林晓舟')
    await see(home(page).locator('.lz-titlebar-title'), '我的主页')
    // The expected numbers come from the server's own functions run on the same database, so they
    // follow the seeded data. toEqual on the array also fixes the order: likes first, then
    // contribution.
    await expect.poll(async () => (await home(page).locator('.home-page__count').allTextContents()).map(withoutGlyphs)).toEqual([`${likesReceived(db, 1001)}个赞`, `${contributionOf(db, 1001).contribution}贡献`])
    await expect.poll(async () => (await home(page).locator('.home-page__badge').allTextContents()).map(withoutGlyphs)).toEqual(['创始用户', '实名用户'])
    await see(home(page).locator('.home-page__signature'), '个性签名: 慢慢来，比较快')
    // Someone's own page has no button row, hence no follow button for oneself.
    await countOf(home(page).locator('.home-page__buttons'), 0)
    await rowsOf(page, 0).toBe(10)
    await screenshot(page, 'home-page-own')
    await home(page).getByText('详细资料').click()
    await expect.poll(() => address(page)).toBe('/pages/personalCenter/personalInfo/personalInfo?target_id=1001')
  })

  it('without a target is the own page of the stored user', async () => {
    const page = await openHome(1002)
    await see(home(page).locator('.home-page__name'), '陈雨桐')
    await see(home(page).locator('.lz-titlebar-title'), '我的主页')
    // With no id in the address, the 1002 in the request path can only come from the signed-in
    // user. The one-element list also shows that the record was asked for once.
    expect((await suite.app.calls('getBasicAccountInfo')).map((call) => call.path)).toEqual(['/api/account/1002/basic/info'])
    await countOf(home(page).locator('.home-page__badge'), 0)
  })
})

describe("another user's home page", () => {
  it('has no title and no counts, opens the match rate and the details, and follows from "个人主页"', async () => {
    const page = await openHome(1001, 1003)
    await see(home(page).locator('.home-page__name'), '王子墨')
    // Read a single time, without polling: the name seen above already shows that the user's
    // record is in, so an empty title here is not just a title still to come.
    expect(await textOf(home(page).locator('.lz-titlebar-title'))).toBe('')
    await countOf(home(page).locator('.home-page__counts'), 0)
    await screenshot(page, 'home-page-other')

    // The second button shows the relationship as its label, 已关注 or +关注. The locator is looked up
    // again at each use, so it stays good when the button is redrawn.
    const follow = home(page).locator('.home-page__buttons button').nth(1)
    await see(follow, '已关注')
    await follow.click()
    await see(page.locator('.lz-action-sheet .van-action-sheet__item'), '确认取关？')
    // Cancelling must leave both sides alone: the label stays and no unfollow request goes out.
    // The second round confirms the sheet and turns the label to +关注, which the follow below needs
    // as its start.
    await page.locator('.lz-action-sheet .van-action-sheet__cancel').click()
    await see(follow, '已关注')
    expect(await suite.app.calls('unfollowUser')).toHaveLength(0)
    await follow.click()
    await page.locator('.lz-action-sheet .van-action-sheet__item').click()
    await see(follow, '+关注')

    // With the request held back, both taps land before any answer. The single logged call further
    // down proves that the second tap was dropped while the first was under way.
    const held = await holdRequests(page, /\/api\/user\/follow$/)
    await follow.click()
    await follow.click()
    held.release()
    await see(follow, '已关注')
    const follows = await suite.app.calls('followUser')
    expect(follows.map((call) => call.params)).toEqual([{ follow_user_id: '1003', origin: '个人主页' }])

    await home(page).getByText('查看相似度').click()
    await expect.poll(() => address(page)).toBe('/pages/personalCenter/matchRate/matchRate?target_id=1003')
  })

  it('draws nothing of the user shown before, and no follow button, until its own record is in', async () => {
    const page = await openHome(1001, 1001)
    await see(home(page).locator('.home-page__name'), '林晓舟')
    // Set up before the second page opens; otherwise the record could arrive before the empty
    // state is looked at.
    const held = await holdRequests(page, /\/api\/account\/1005\/basic\/info/)
    await openScreen(page, `/${HOME}?target_id=1005`)
    await expect.poll(() => textOf(home(page).locator('.home-page__name'))).toBe('')
    // Until the record is in, the avatar is the logo image rather than the picture of user 1001,
    // whose page lies underneath.
    expect(await home(page).locator('img.home-page__avatar').getAttribute('src')).toMatch(/logo/)
    await countOf(home(page).locator('.home-page__buttons'), 0)
    held.release()
    await see(home(page).locator('.home-page__name'), '苏沐晴')
    await see(home(page).locator('.home-page__buttons button').nth(1), '已关注')
  })

  it('draws the question rows edge to edge, so no line of the list background shows between them', async () => {
    const page = await openHome(1001, 1004)
    await tapTab(page, '提问')
    await rowsOf(page, 3).toBe(4)
    // From each row's bottom to the next one's top, in px: whole-pixel heights left up to half a pixel here.
    const seams = () =>
      tabList(page, 3)
        .locator('.recycle-list__row')
        .evaluateAll((rows) => {
          // Sorted by their place on screen, because the order of the elements in the document
          // need not be the order the rows are seen in.
          const boxes = rows.map((row) => row.getBoundingClientRect()).sort((a, b) => a.top - b.top)
          // slice(1) shifts the list by one, so boxes[i] is the row just above `box`; four rows
          // give three answers. A next top of 300.5 under a bottom of 300 gives false, a
          // difference of 0.004 passes as rounding. Math.abs makes an overlap fail like a gap.
          return boxes.slice(1).map((box, i) => Math.abs(box.top - boxes[i].bottom) < 0.01)
        })
    await expect.poll(seams).toEqual([true, true, true])
    await screenshot(page, 'home-page-questions')
  })

  it('pages every tab on its own through to its end, and a tab with rows is not asked again', async () => {
    const page = await openHome(1001, 1003)
    await rowsOf(page, 0).toBe(10)
    // Pages 1 to 4 bring 10, 10, 10 and 6 rows. Waiting for each total before the next scroll
    // makes sure the earlier page has arrived, since a scroll during loading asks for nothing new.
    for (const expected of [20, 30, 36]) {
      await scrollTab(page, 0)
      await rowsOf(page, 0).toBe(expected)
    }
    // One more scroll at the end of the list: the pages asked must stop at 4, with no request for
    // a page 5.
    await scrollTab(page, 0)
    expect(await pagesAsked('getAccountTargetLikeList', 1003)).toEqual([1, 2, 3, 4])

    // A swipe to the left moves on to the next tab, one to the right moves back. It also brings 圈子
    // up a first time before it is tapped below.
    await swipe(home(page).locator('.home-page__pager'), -150)
    await see(home(page).locator('.home-page__tab--current'), '圈子')
    await swipe(home(page).locator('.home-page__pager'), 150)
    await see(home(page).locator('.home-page__tab--current'), '赞同')
    await tapTab(page, '回答')
    await rowsOf(page, 2).toBe(10)
    await expect.poll(() => tabPage(page, 2).locator('.media-card--home').count()).toBeGreaterThan(0)
    await screenshot(page, 'home-page-answers')
    await scrollTab(page, 2)
    await rowsOf(page, 2).toBe(13)
    await tapTab(page, '圈子')
    await rowsOf(page, 1).toBe(9)
    await expect.poll(() => tabPage(page, 1).locator('.circle-card').count()).toBeGreaterThan(0)
    await tapTab(page, '提问')
    await rowsOf(page, 3).toBe(3)
    await see(tabPage(page, 3).locator('.custom-item__content').first(), '如何面对失眠？')
    await tapTab(page, '赞同')
    await rowsOf(page, 0).toBe(36)
    // 赞同 and 圈子 have been shown more than once by now, so a reload on return would show here as a
    // second 1.
    expect(await pagesAsked('getAccountTargetLikeList', 1003)).toEqual([1, 2, 3, 4])
    expect(await pagesAsked('getAccountTargetAnswerList', 1003)).toEqual([1, 2])
    expect(await pagesAsked('getAccountTargetMomentList', 1003)).toEqual([1])
    expect(await pagesAsked('getAccountTargetTopicList', 1003)).toEqual([1])

    await tapTab(page, '提问')
    await tabPage(page, 3).locator('.custom-item__text').first().click()
    await expect.poll(() => address(page)).toMatch(/^\/pages\/questionDetail\/questionDetail\?topic_id=\d+$/)
  })

  it('asks a page once while it is on its way, and a failed page puts the footer back to "上拉显示更多"', async () => {
    const page = await openHome(1001, 1003)
    await rowsOf(page, 0).toBe(10)
    // Page 2 is held so that the footer's loading text can be seen and a tap on it lands while the
    // request is still open.
    const held = await holdRequests(page, /\/like\/list\?.*page=2/)
    await scrollTab(page, 0)
    await see(footer(page, 0), '正在加载...')
    await footer(page, 0).click()
    held.release()
    await rowsOf(page, 0).toBe(20)
    expect(await pagesAsked('getAccountTargetLikeList', 1003)).toEqual([1, 2])

    // The scripted failure is used up by one call: the scroll gets it, and the tap on the footer
    // afterwards is answered normally.
    await suite.app.script('getAccountTargetLikeList', { status: 500, msg: '服务器开小差了' })
    await scrollTab(page, 0)
    await expect.poll(() => modalText(page)).toBe('服务器开小差了')
    await modal(page).locator('.van-dialog__confirm').click()
    await see(footer(page, 0), '上拉显示更多')
    // After a failure the footer serves as the retry. It must ask for page 3 again; moving on to
    // page 4 would leave ten rows out.
    await footer(page, 0).click()
    await rowsOf(page, 0).toBeGreaterThanOrEqual(30)
    // Page 3 once more; a list still at its end may go on to page 4.
    expect((await pagesAsked('getAccountTargetLikeList', 1003)).slice(0, 4)).toEqual([1, 2, 3, 3])
  })

  it('stacked over another user, each page shows its own user and tab when it is uncovered', async () => {
    const page = await openHome(1001, 1003)
    await tapTab(page, '回答')
    await rowsOf(page, 2).toBe(10)
    await openScreen(page, `/${HOME}?target_id=1005`)
    await see(home(page).locator('.home-page__name'), '苏沐晴')
    // The new page starts on its first tab although the page beneath is on 回答, so the chosen tab
    // belongs to the page and not to the route.
    await see(home(page).locator('.home-page__tab--current'), '赞同')
    await tapTab(page, '圈子')
    await rowsOf(page, 1).toBe(10)
    await shell(page, 'navigateBack')
    await see(home(page).locator('.home-page__name'), '王子墨')
    await see(home(page).locator('.home-page__tab--current'), '回答')
    await rowsOf(page, 2).toBe(10)
    await see(home(page).locator('.home-page__buttons button').nth(1), '已关注')
    await screenshot(page, 'home-page-uncovered')
    // Uncovering the page shows the rows it already had; the answers are not asked for again.
    expect(await pagesAsked('getAccountTargetAnswerList', 1003)).toEqual([1])
    await scrollTab(page, 2)
    await rowsOf(page, 2).toBe(13)
    // The next page asked is 2, for user 1003: the paging position survived the other user's page
    // on top.
    expect(await pagesAsked('getAccountTargetAnswerList', 1003)).toEqual([1, 2])
  })
})

describe('one scroll for the header and the lists', () => {
  /** A finger's vertical swipe of `dy` pixels from (195, y), through the browser's own touch input. */
  async function fingerSwipe(page: Page, y: number, dy: number) {
    // DevTools protocol touches go through the browser's own scrolling, which touch events
    // dispatched from a script would not set off. The protocol ties this to a Chromium browser.
    const cdp = await page.context().newCDPSession(page)
    // A touchEnd has to carry an empty list of points, which is what leaving out `at` gives.
    const touch = (type: string, at?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x: 195, y: at }] } as never)
    await touch('touchStart', y)
    // Ten even steps: from 650 with dy -300 the finger passes 620, 590 and so on down to 350.
    for (let step = 1; step <= 10; step++) await touch('touchMove', y + (dy * step) / 10)
    await touch('touchEnd')
    await cdp.detach()
  }
  // Both positions are read in one call, so they belong to the same moment. The list looked at is
  // that of the first tab.
  const scrolled = (page: Page) =>
    home(page)
      .locator('.home-page')
      .evaluate((el) => ({ header: el.scrollTop > 0, list: (el.querySelector('[data-tab="like"] .recycle-list') as HTMLElement).scrollTop > 0 }))

  it('a swipe on a list scrolls the header away, and a pull at the top of the list brings it back', async () => {
    const page = await openHome(1001)
    await rowsOf(page, 0).toBeGreaterThan(2)
    await fingerSwipe(page, 650, -300)
    // The finger starts on the list, yet the header must take the whole first swipe. The list
    // moves only with the second, once the header is gone.
    await expect.poll(() => scrolled(page)).toEqual({ header: true, list: false })
    await fingerSwipe(page, 650, -300)
    await expect.poll(() => scrolled(page)).toEqual({ header: true, list: true })
    // How far a swipe glides on depends on how fast the loaded machine delivered it: pull until the list is at its top.
    for (let pulls = 0; pulls < 6 && (await scrolled(page)).list; pulls++) await fingerSwipe(page, 300, 400)
    // The loop also ends after six pulls, so this check, and not the loop, decides whether the
    // list got to its top.
    await expect.poll(async () => (await scrolled(page)).list).toBe(false)
    await fingerSwipe(page, 300, 400)
    await expect.poll(() => scrolled(page)).toEqual({ header: false, list: false })
  })
})

describe("another user's details", () => {
  const value = (page: Page, label: string): Locator => topScreen(page).locator('.target-info__row', { hasText: label }).locator('.target-info__value')

  it("shows the home page's name and signature with the user's profile and relationship details", async () => {
    const page = await openHome(1001, 1003)
    await see(home(page).locator('.home-page__name'), '王子墨')
    await home(page).getByText('详细资料').click()
    await expect.poll(() => address(page)).toBe('/pages/personalCenter/targetInfo/targetInfo?target_id=1003')
    await see(value(page, '昵称：'), '王子墨')
    await see(value(page, '兴趣栏：'), '爬山,编程')
    await see(value(page, '感情状况：'), '恋爱中')
    // The row for the weight is still drawn, with an empty value rather than a filler text.
    expect(await textOf(value(page, '体重：'))).toBe('')
    await screenshot(page, 'target-info')
  })
})
