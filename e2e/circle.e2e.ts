// The circle tab in a real browser against the stand-in server: the followed and recommended lists, their paging,
// refreshing, following from a card, the welcome screen, the tab's red dot and the visitor pop-up.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  backArrow,
  countOf,
  holdRequests,
  listRow,
  listRows,
  modal,
  modalText,
  pullDown,
  screenshot,
  scrollToEnd,
  see,
  shell,
  stackRoutes,
  storedValue,
  titleButton,
  useApp,
  type OpenOptions,
  type SeededUser,
} from './helpers'

/**
 * Most tests enter through openCircle, which prepares the stored state, opens the app and taps the
 * second tab; they then act on one of two lists, found by its data-tab. Results are checked on two
 * sides: the rows and texts drawn, and the pages the server was asked for. Reading the followed
 * list changes what the next read returns, because the marker above already seen moments is spent
 * by it, so the order of steps decides the row counts. Ten moments come per full page, and the
 * marker adds one row while it stands.
 */
const suite = useApp()

const CIRCLE = 'pages/friendCircle/friendCircle'
const WELCOME = 'pages/friendCircle/momentWelcome/momentWelcome'
const COMPOSER = 'pages/momentTrends/momentTrends'
const DETAIL = 'pages/momentDetail/momentDetail'
/**
 * Selectors start from the route, so the same class names on another mounted screen do not match.
 */
const SCREEN = `.lz-page[data-route="${CIRCLE}"]`
const FOLLOWED = `${SCREEN} .circle__list[data-tab="0"]`
const RECOMMENDED = `${SCREEN} .circle__list[data-tab="1"]`
/**
 * Both lists use the same footer class, so the list has to be named to reach the right cell.
 */
const LAST_CELL = (list: string) => `${list} .recycle-list__footer`

/** On the circle tab, signed in; greeted by the welcome screen before unless `firstVisit`; without the App's calls
 *  unless `withApp`. */
async function openCircle(user: SeededUser, options: OpenOptions & { firstVisit?: boolean; withApp?: boolean } = {}): Promise<Page> {
  // What remains in rest is spread last into the call below, so a caller's storage or shellOptions
  // replaces the default as a whole and is not merged with it.
  const { firstVisit, withApp, ...rest } = options
  // Ids are kept as text: user 1001 gives ['1001']. With an empty storage an account counts as not
  // yet greeted.
  const storage = user === 'visitor' || firstVisit ? {} : { circle_welcomed: [String(user)] }
  const page = await suite.open({ user, storage, ...(withApp ? {} : { shellOptions: { withoutApp: true } }), ...rest })
  await page.locator('.lz-tabbar-item').nth(1).click()
  // Attached is enough, since on a first visit the welcome screen opens over the circle and
  // waiting for it to be visible could miss it.
  await page.locator(SCREEN).waitFor({ state: 'attached' })
  return page
}

/**
 * This returns a polling assertion, not a number: the caller adds the matcher and awaits it, as in
 * await rowsOf(page, FOLLOWED).toBe(11).
 */
const rowsOf = (page: Page, list: string) => expect.poll(() => listRows(page.locator(list)))
/**
 * Pages come back in the order asked and as text, so ['1', '1'] means the list was read from the
 * top twice.
 */
const pagesAsked = async (method: string) => (await suite.app.calls(method)).map((call) => call.params.page)
const showTab = (page: Page, index: number) => page.locator(`${SCREEN} .uni-tab-item`).nth(index).click()

describe('circle tab', () => {
  it('shows the followed moments, and the recommended ones behind the find-more row, which opens the user square', async () => {
    const page = await openCircle(1001)
    // Two moments came since the last read: the marker stands under them.
    await rowsOf(page, FOLLOWED).toBe(11)
    // The marker is a row of its own: the new moments take indexes 0 and 1, the marker takes 2,
    // and ten moments make eleven rows.
    await see(page.locator(`${FOLLOWED} .recycle-list__row[data-index="2"]`), '上次看到这里，点击刷新')
    // The count covers the whole screen, so it also shows that the recommended list has not drawn
    // its find-more row before its tab is opened.
    await countOf(page.locator(`${SCREEN} .circle__find`), 0)
    await countOf(page.locator(`${FOLLOWED} .circle-card__follow`), 0)
    await screenshot(page, 'circle-followed')

    await showTab(page, 1)
    await rowsOf(page, RECOMMENDED).toBe(10)
    await see(page.locator(`${RECOMMENDED} .circle__find-text`), '发现更多有趣的灵魂')
    // A picture that failed to load has a naturalWidth of 0, so this tells loaded portraits from
    // empty frames and fixes their number at three.
    expect(await page.locator(`${RECOMMENDED} .circle__portrait`).evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
    await expect.poll(() => page.locator(`${RECOMMENDED} .circle-card__follow`).count()).toBeGreaterThan(0)
    await screenshot(page, 'circle-recommended')
    expect(await pagesAsked('getFollowedMoment')).toEqual(['1'])
    expect(await pagesAsked('getRecommendMoment')).toEqual(['1'])

    await page.locator(`${RECOMMENDED} .circle__find`).click()
    await expect.poll(() => stackRoutes(page)).toEqual([CIRCLE, 'pages/userSquare/userSquare'])
  })

  it('loads the followed list page by page to its end, its last cell saying more, loading, then nothing', async () => {
    const page = await openCircle(1001)
    await see(page.locator(LAST_CELL(FOLLOWED)), '上拉显示更多')

    // A tap on the last cell asks as the end of the list does, and a second ask while a page is on its way waits.
    const held = await holdRequests(page, /\/api\/moment\/followed\?.*page=2/)
    await page.locator(LAST_CELL(FOLLOWED)).click()
    await see(page.locator(LAST_CELL(FOLLOWED)), '正在加载...')
    // Page 2 is still held here. If this second ask went out as well, the log compared below would
    // have an extra entry.
    await scrollToEnd(page, FOLLOWED)
    held.release()
    // Two pages of ten and the marker make 21.
    await rowsOf(page, FOLLOWED).toBe(21)
    await see(page.locator(LAST_CELL(FOLLOWED)), '上拉显示更多')

    await scrollToEnd(page, FOLLOWED)
    await expect.poll(() => pagesAsked('getFollowedMoment')).toEqual(['1', '2', '3'])
    await see(page.locator(LAST_CELL(FOLLOWED)), '')
    const rows = await listRows(page.locator(FOLLOWED))
    // The third page need not be full, so it is enough that it brought at least one row.
    expect(rows).toBeGreaterThan(21)
    // Both ways of asking are tried at the end of the list, and the log below must still stop at
    // page 3.
    await scrollToEnd(page, FOLLOWED)
    await page.locator(LAST_CELL(FOLLOWED)).click()
    // The last moment is drawn with its time and counts.
    const last = await listRow(page.locator(FOLLOWED), rows - 1)
    // The pattern checks the shape of the time and leaves its value open.
    await expect.poll(() => last.locator('.circle-card__time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(await pagesAsked('getFollowedMoment')).toEqual(['1', '2', '3'])
    await screenshot(page, 'circle-followed-end')
  })

  it('pages the recommended list through all its pages', async () => {
    const page = await openCircle(1001)
    await showTab(page, 1)
    await rowsOf(page, RECOMMENDED).toBe(10)
    // Page 1 came with opening the tab, so the loop starts at 2 and the log is as long as the page
    // number: after the scroll for page 5 it has five entries.
    for (let page_ = 2; page_ <= 8; page_++) {
      await scrollToEnd(page, RECOMMENDED)
      await expect.poll(() => pagesAsked('getRecommendMoment')).toHaveLength(page_)
      // Waiting for the cell to settle keeps the next scroll from falling into a page still on its
      // way.
      await see(page.locator(LAST_CELL(RECOMMENDED)), page_ === 8 ? '' : '上拉显示更多')
    }
    expect(await pagesAsked('getRecommendMoment')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
  })

  it('refreshes the followed list by a pull, and only that list', async () => {
    const page = await openCircle(1001)
    await rowsOf(page, FOLLOWED).toBe(11)
    // The first read is done by now, so the hold catches the pull's own request and keeps the
    // refreshing text up for the screenshot.
    const held = await holdRequests(page, /\/api\/moment\/followed\?.*page=1/)
    await pullDown(page, FOLLOWED, 200)
    await see(page.locator(`${FOLLOWED} .recycle-list__pull-text`), '正在刷新...')
    await screenshot(page, 'circle-refreshing', { whileLoading: true })
    held.release()
    await countOf(page.locator(`${FOLLOWED} .recycle-list__pull-text`), 0)
    // Nothing came since the read before: no marker now.
    await rowsOf(page, FOLLOWED).toBe(10)
    expect(await pagesAsked('getFollowedMoment')).toEqual(['1', '1'])

    await showTab(page, 1)
    await rowsOf(page, RECOMMENDED).toBe(10)
    await countOf(page.locator(`${RECOMMENDED} .recycle-list__pull`), 0)
    await pullDown(page, RECOMMENDED, 200)
    // The log already has the expected single entry, so the pause is needed to let an unwanted
    // refresh show itself.
    await page.waitForTimeout(300)
    expect(await pagesAsked('getRecommendMoment')).toEqual(['1'])
  })

  it('reloads the list whose marker row is tapped', async () => {
    const page = await openCircle(1001)
    await rowsOf(page, FOLLOWED).toBe(11)
    // The marker works as a refresh: page 1 is read again, and with nothing new since, eleven rows
    // become ten.
    await page.locator(`${FOLLOWED} .last-read-marker`).click()
    await rowsOf(page, FOLLOWED).toBe(10)
    await countOf(page.locator(`${FOLLOWED} .last-read-marker`), 0)
    expect(await pagesAsked('getFollowedMoment')).toEqual(['1', '1'])
    expect(await pagesAsked('getRecommendMoment')).toEqual([])
  })

  it('follows and unfollows from the recommended list, every card of the author following along', async () => {
    const page = await openCircle(1001)
    await showTab(page, 1)
    // A locator is looked up anew at each use. Once this author is followed, it would point to
    // another author's card, so the name is read first and the later steps go through
    // cardsOfAuthor.
    const unfollowed = page.locator(`${RECOMMENDED} .circle-card`).filter({ has: page.getByText('+关注', { exact: true }) }).first()
    const name = (await unfollowed.locator('.circle-card__name').textContent())!
    const cardsOfAuthor = page.locator(`${RECOMMENDED} .circle-card`).filter({ has: page.locator('.circle-card__name', { hasText: name }) })
    await unfollowed.locator('.circle-card__follow').click()
    await expect.poll(() => cardsOfAuthor.first().locator('.circle-card__follow').textContent()).toBe('已关注')
    const [follow] = await suite.app.calls('followUser')
    expect(follow.params).toMatchObject({ origin: '圈子' })
    const userId = follow.params.follow_user_id
    // The call carries an id while the card shows a name; looking the id up in the server's data
    // proves that the right author was followed.
    expect(suite.app.ctx.db.users.find((user) => user.user_id === Number(userId))?.user_name).toBe(name)
    await screenshot(page, 'circle-followed-author')

    await cardsOfAuthor.first().locator('.circle-card__follow').click()
    const sheet = page.locator('.lz-action-sheet:visible')
    // Following went through at once, but unfollowing asks first, and the request is sent after
    // the sheet's item is tapped.
    await see(sheet.locator('.van-action-sheet__item'), '确认取关？')
    await screenshot(page, 'circle-unfollow-sheet')
    await sheet.locator('.van-action-sheet__item').click()
    await expect.poll(() => cardsOfAuthor.first().locator('.circle-card__follow').textContent()).toBe('+关注')
    expect((await suite.app.calls('unfollowUser')).map((call) => call.params)).toEqual([{ follow_user_id: userId }])
  })

  it('opens a moment from its card and the author\'s page from the avatar; the plus glyph opens the composer', async () => {
    const page = await openCircle(1001)
    const first = page.locator(`${FOLLOWED} .circle-card`).first()
    await first.locator('.circle-card__excerpt').click()
    // The moment id here and the author id below belong to the first followed card in the seeded
    // data, so a change to the seed moves both.
    await expect.poll(() => page.evaluate(() => location.pathname + location.search)).toBe('/pages/momentDetail/momentDetail?moment_id=83')
    await page.goBack()
    await first.locator('.circle-card__avatar').click()
    await expect.poll(() => page.evaluate(() => location.pathname + location.search)).toBe('/pages/personalCenter/myHomePage/myHomePage?target_id=1005')
    await page.goBack()
    await page.locator(`${SCREEN} .icon-font-plus`).click()
    await expect.poll(() => stackRoutes(page)).toEqual([CIRCLE, 'pages/momentTrends/momentTrends'])
  })

  it('shows a moment published from the plus glyph at the top of the followed list once back, read afresh', async () => {
    const page = await openCircle(1001)
    await rowsOf(page, FOLLOWED).toBe(11)
    // The list is scrolled away from the top first; otherwise the later check for a scrollTop of 0
    // would pass without any reset.
    await page.locator(FOLLOWED).evaluate((el) => (el.scrollTop = 1500))
    await page.locator(`${SCREEN} .icon-font-plus`).click()
    const composer = page.locator(`.lz-page[data-route="${COMPOSER}"]`)
    await composer.locator('.moment-text').fill('傍晚的风有点凉')
    await titleButton(page, COMPOSER).click()
    // The detail has taken the composer's place in the stack, so one back step leads straight to
    // the circle.
    await expect.poll(() => stackRoutes(page)).toEqual([CIRCLE, DETAIL])
    await backArrow(page, DETAIL).click()
    await expect.poll(() => stackRoutes(page)).toEqual([CIRCLE])
    await expect.poll(() => pagesAsked('getFollowedMoment')).toEqual(['1', '1'])
    await expect.poll(() => page.locator(FOLLOWED).evaluate((el) => el.scrollTop)).toBe(0)
    await see(page.locator(`${FOLLOWED} .recycle-list__row[data-index="0"] .circle-card__excerpt`), '傍晚的风有点凉')
  })
})

describe('failures and accounts', () => {
  it('asks a refused first page again from the last cell, after the server\'s message', async () => {
    // Opening the circle already reads page 1, so the refusal has to be scripted before. It serves
    // one call: the retry gets the seeded list.
    await suite.app.script('getFollowedMoment', { status: 500, msg: '服务器开小差了，请稍后再试' })
    const page = await openCircle(1001)
    await expect.poll(() => modalText(page)).toBe('服务器开小差了，请稍后再试')
    await modal(page).getByText('确定').click()
    await see(page.locator(LAST_CELL(FOLLOWED)), '上拉显示更多')
    await rowsOf(page, FOLLOWED).toBe(0)
    await page.locator(LAST_CELL(FOLLOWED)).click()
    await rowsOf(page, FOLLOWED).toBe(11)
    // A refused page does not move the paging on: the second ask is for page 1 again, not page 2.
    expect(await pagesAsked('getFollowedMoment')).toEqual(['1', '1'])
  })

  it('starts over for the account signed in since the tab was loaded, its pop-up gone', async () => {
    // Account 1001 is marked as greeted beforehand, so no welcome screen comes in front of the
    // list after the change of account.
    const page = await openCircle('visitor', { storage: { circle_welcomed: ['1001'] } })
    // The mask has to be seen first, or its absence at the end would prove nothing.
    await page.locator(`${SCREEN} .circle__mask`).waitFor()
    // A registration stores the new account and goes back to the tabs without loading them again.
    await page.evaluate(() => {
      // Stored values are JSON, so the token is written with its quotes and the id as a bare
      // number.
      localStorage.setItem('token', JSON.stringify('seed-token-1001'))
      localStorage.setItem('user_id', JSON.stringify(1001))
    })
    // Leaving the tab and returning gives the circle its chance to notice the new account; writing
    // to the storage alone does not touch the screen.
    await page.locator('.lz-tabbar-item').nth(0).click()
    await page.locator('.lz-tabbar-item').nth(1).click()
    await rowsOf(page, FOLLOWED).toBe(11)
    await countOf(page.locator(`${SCREEN} .circle__mask`), 0)
  })
})

describe('welcome screen', () => {
  it('greets an account on its first visit once, not again when the welcome screen switches back', async () => {
    const page = await openCircle(1001, { firstVisit: true })
    await expect.poll(() => stackRoutes(page)).toEqual([CIRCLE, WELCOME])
    // The id is stored while the welcome screen is still open, so the greeting counts as given
    // before the user leaves it.
    expect(await storedValue(page, 'circle_welcomed')).toEqual(['1001'])
    await screenshot(page, 'circle-welcome-placeholder')

    // The followed list waits for the user: a read from the top under the welcome screen would spend the marker.
    expect(await pagesAsked('getFollowedMoment')).toEqual([])
    // "跳过" switches to the circle tab, which reads the list now, whoever was followed there: the moments that came
    // since the last read stand above the marker.
    await shell(page, 'switchTab', `/${CIRCLE}`)
    await rowsOf(page, FOLLOWED).toBe(11)
    await see(page.locator(`${FOLLOWED} .recycle-list__row[data-index="2"]`), '上次看到这里，点击刷新')
    expect(await pagesAsked('getFollowedMoment')).toEqual(['1'])
    await page.locator(`${FOLLOWED} .last-read-marker`).scrollIntoViewIfNeeded()
    await screenshot(page, 'circle-after-welcome')
    await page.locator('.lz-tabbar-item').nth(0).click()
    await page.locator('.lz-tabbar-item').nth(1).click()
    // A second greeting would come shortly after the tab is shown, so the stack is read after a
    // pause.
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([CIRCLE])

    // A later visit of an account that follows people opens the circle itself.
    await page.reload()
    await page.locator('.lz-tabbar-item').nth(1).click()
    // The read before the reload spent the marker, which leaves the ten moments of page 1.
    await rowsOf(page, FOLLOWED).toBe(10)
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([CIRCLE])
  })

  it('greets an account that follows nobody on each visit', async () => {
    const { db } = suite.app.ctx
    // The follows are taken away before the app opens, so the first visit already finds none.
    db.follows = db.follows.filter((follow) => follow.user_id !== 1002)
    // Without firstVisit the id 1002 is already stored as greeted, yet the welcome screen comes:
    // following nobody outweighs the stored id.
    const page = await openCircle(1002)
    await expect.poll(() => stackRoutes(page)).toEqual([CIRCLE, WELCOME])
    await shell(page, 'switchTab', `/${CIRCLE}`)
    await page.waitForTimeout(300)
    // The switch back from the welcome screen does not count as a new visit; otherwise the two
    // screens would send the user round in a circle.
    expect(await stackRoutes(page)).toEqual([CIRCLE])
  })
})

describe('red dot', () => {
  it('hides the circle tab\'s red dot once the followed list was read', async () => {
    // openCircle does not fit here: it leaves out the App's calls by default and taps the tab at
    // once, while the dot has to be seen before that tap.
    const page = await suite.open({ user: 1001, storage: { circle_welcomed: ['1001'] } })
    const circleDot = page.locator('.lz-tabbar-item').nth(1).locator('.lz-tabbar-dot')
    await countOf(circleDot, 1)
    await page.locator('.lz-tabbar-item').nth(1).click()
    await rowsOf(page, FOLLOWED).toBe(11)
    await countOf(circleDot, 0)
  })
})

describe('visitor', () => {
  it('covers the circle with the pop-up whose mask swallows taps, and whose link opens the help answer', async () => {
    const page = await openCircle('visitor')
    const popup = page.locator(`${SCREEN} .circle__popup`)
    await see(popup, '游客无此权限，点击查看如何获取注册邀请码')
    // One line: every piece of the sentence stands in one line box, none broken.
    const lines = await popup.evaluate((box) => {
      // An inline element has one rectangle per line it covers. Three unbroken spans give 3 pieces
      // with one top; a span wrapped onto a second line would give 4 pieces and two tops.
      const rects = [...box.children].flatMap((span) => [...span.getClientRects()])
      return { pieces: rects.length, tops: new Set(rects.map((rect) => Math.round(rect.top))).size }
    })
    expect(lines).toEqual({ pieces: 3, tops: 1 })
    await screenshot(page, 'circle-visitor')

    // The plus glyph and the second tab lie under the mask.
    for (const selector of [`${SCREEN} .icon-font-plus`, `${SCREEN} .uni-tab-item >> nth=1`]) {
      // A locator's own click waits until the element can receive it, which under the mask would
      // time out. The raw mouse click lands on whatever lies at the middle of the box.
      const box = (await page.locator(selector).boundingBox())!
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    }
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([CIRCLE])
    // The tap on the second tab changed nothing: the followed tab is still the active one, and the
    // recommended list was not asked for.
    expect(await page.locator(`${SCREEN} .uni-tab-item-title-active`).textContent()).toContain('关注')
    expect(await pagesAsked('getRecommendMoment')).toEqual([])
    // Nor does the circle greet a visitor.
    expect(await storedValue(page, 'circle_welcomed')).toBe('')

    await popup.getByText('点击查看').click()
    await expect.poll(() => page.evaluate(() => location.pathname + location.search)).toBe('/pages/personalCenter/answer/answer?index1=0&index2=3')
  })
})
