// The user square in a real browser against the stand-in server: the three lists, each asked once and then only by
// "刷新", the swipe between them, the interest list refused for an account without interests, following in place,
// and a reopened square shown from storage.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { fansCount } from '../server/routes/moments'
import { SEEDED_TOKENS, backArrow, countOf, holdRequests, modal, modalText, openScreen, screenshot, see, stackRoutes, storedValue, topScreen, useApp, type SeededUser } from './helpers'

const suite = useApp()

const SQUARE = 'pages/userSquare/userSquare'
const EDITOR = 'pages/personalCenter/personalInfo/personalInfo'
/**
 * The order is that of the tabs: the method at index 0, 1 or 2 fills the list with the same
 * `data-tab`.
 */
const LISTS = ['getRecommendSquare', 'getRelationshipSquare', 'getInterestSquare'] as const

const openSquare = (user: SeededUser = 1001) => suite.open({ user, shellOptions: { withoutApp: true }, screen: `/${SQUARE}` })

const square = (page: Page) => topScreen(page, SQUARE)
const list = (page: Page, tab: number) => square(page).locator(`.square__list[data-tab="${tab}"]`)
const rows = (page: Page, tab: number) => list(page, tab).locator('.square__row')
/**
 * Reads the rows as they stand, in order, and gives an empty array when there are none, so callers
 * first wait for rows or poll. `Number` turns the attribute's text into an id comparable with the
 * server's.
 */
const idsIn = (page: Page, tab: number) => rows(page, tab).evaluateAll((found) => found.map((row) => Number((row as HTMLElement).dataset.user)))
const buttonsIn = (page: Page, tab: number) => rows(page, tab).locator('.people-row__follow').allTextContents()
const followButton = (page: Page, tab: number, index: number) => rows(page, tab).nth(index).locator('.people-row__follow')
const refreshButton = (page: Page, tab: number) => list(page, tab).locator('.square__refresh .uni-button')
const tabTitle = (page: Page, name: string) => square(page).locator('.square__tab', { hasText: name })
const activeTab = (page: Page) => square(page).locator('.square__tab--active').textContent()
/**
 * One entry for each request the server received, in order: `['0', '1']` is a first load followed
 * by one 刷新. A request held back in the browser is not in it yet.
 */
const refreshesAsked = async (method: (typeof LISTS)[number]) => (await suite.app.calls(method)).map((call) => call.params.refresh)
const asked = async () => Object.fromEntries(await Promise.all(LISTS.map(async (method) => [method, await refreshesAsked(method)])))

/** How far the pages stand moved to the left, in px (0 on the first page, one width per page after it). */
const pagerOffset = (page: Page) => square(page).locator('.swiper-wrapper').evaluate((el) => Math.round(-new DOMMatrix(getComputedStyle(el).transform).m41) || 0)

/** A finger drawn across the pager, to the `left` (to the next page) or the `right`; `whileHeld` runs before it lifts. */
async function swipe(page: Page, direction: 'left' | 'right', whileHeld?: () => Promise<void>) {
  // A dialog that is still fading out would take the touches, which happens on a loaded machine.
  await expect.poll(() => page.locator('.van-overlay:visible, .lz-modal:visible').count()).toBe(0)
  const box = (await square(page).locator('.square__pager').boundingBox())!
  const y = box.y + box.height / 2
  // The finger starts near one edge and covers 70% of the width. On a pager 390 px wide at x 0, a
  // swipe to the left runs from 351 to 78, and one to the right from 39 to 312.
  const [from, to] = direction === 'left' ? [box.x + box.width * 0.9, box.x + box.width * 0.2] : [box.x + box.width * 0.1, box.x + box.width * 0.8]
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // needs Chromium. The protocol wants an empty list of touch points when the finger lifts, hence
  // the optional `x`.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: string, x?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] } as never)
  await touch('touchStart', from)
  // Eight even moves make it a drag rather than a jump; the last one lands exactly on `to`, and
  // the finger rests there while `whileHeld` runs.
  for (let step = 1; step <= 8; step++) await touch('touchMove', from + ((to - from) * step) / 8)
  await whileHeld?.()
  await touch('touchEnd')
  await cdp.detach()
}

describe('user square', () => {
  it('asks 推荐 once on a first visit, and 关系圈 and 兴趣 the first time each is chosen, by a tap or by a swipe that follows the finger', async () => {
    const page = await openSquare()
    await countOf(rows(page, 0), 6)
    expect(await asked()).toEqual({ getRecommendSquare: ['0'], getRelationshipSquare: [], getInterestSquare: [] })
    expect(await activeTab(page)).toBe('推荐')
    const title = tabTitle(page, '推荐').locator('.square__tab-title')
    expect(await title.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color])).toEqual(['20.8px', 'rgb(100, 178, 255)'])
    await see(rows(page, 0).first().locator('.people-row__line'), /^推荐理由: .+/)
    await screenshot(page, 'square')

    await tabTitle(page, '关系圈').click()
    await expect.poll(() => activeTab(page)).toBe('关系圈')
    await expect.poll(() => rows(page, 1).count()).toBeGreaterThan(0)
    expect(await refreshesAsked('getRelationshipSquare')).toEqual(['0'])
    // One page is 390 px wide here, so the second page rests at 390 and the third at 780.
    await expect.poll(() => pagerOffset(page)).toBe(390)
    await screenshot(page, 'square-relationship')

    await swipe(page, 'left', async () => {
      // The pages move with the finger before it lets go.
      const held = await pagerOffset(page)
      // The finger has gone 273 px to the left from a page resting at 390, which would give 663 if
      // the page follows it one to one. The bounds only ask for clearly moved and not yet arrived.
      expect(held).toBeGreaterThan(390 + 100)
      expect(held).toBeLessThan(780)
      await screenshot(page, 'square-swiping', { whileLoading: true })
    })
    await expect.poll(() => activeTab(page)).toBe('兴趣')
    await expect.poll(() => pagerOffset(page)).toBe(780)
    await expect.poll(() => rows(page, 2).count()).toBeGreaterThan(0)
    await see(rows(page, 2).first().locator('.people-row__line'), /^推荐理由: 你们都喜欢/)
    await screenshot(page, 'square-interest')

    // Lists with rows are not asked again on being chosen.
    await tabTitle(page, '推荐').click()
    // The pager has to be at rest on the first page before the swipe, or the drag would start from
    // a page still sliding.
    await expect.poll(() => pagerOffset(page)).toBe(0)
    await swipe(page, 'left')
    await expect.poll(() => activeTab(page)).toBe('关系圈')
    // A request sent by mistake would need a moment to reach the server, so the check that nothing
    // more was asked waits first.
    await page.waitForTimeout(300)
    expect(await asked()).toEqual({ getRecommendSquare: ['0'], getRelationshipSquare: ['0'], getInterestSquare: ['0'] })
    // `every` is also true of an empty list; the line above has already shown that there are three
    // calls to look at.
    expect((await suite.app.calls()).filter((call) => LISTS.includes(call.method as never)).every((call) => call.hasToken)).toBe(true)
  })

  it('replaces the chosen list with a new batch on 刷新, one batch per tap while one is on its way', async () => {
    const page = await openSquare()
    await countOf(rows(page, 0), 6)
    const before = await idsIn(page, 0)
    // Only requests with `refresh=1` are held, so the batch stays on its way while the second tap
    // lands.
    const held = await holdRequests(page, /\/api\/square\/user\/recommend\?.*refresh=1/)
    await refreshButton(page, 0).click()
    await refreshButton(page, 0).click()
    // Leaves time for a second request to set out, if the second tap sent one. It would then show
    // up as another '1' in the last check of this test.
    await page.waitForTimeout(200)
    held.release()
    await expect.poll(() => idsIn(page, 0)).not.toEqual(before)
    const after = await idsIn(page, 0)
    expect(after).toHaveLength(6)
    // Six rows with no id from before mean that the batch took the place of the old one, and was
    // neither added to it nor mixed with it.
    expect(after.some((id) => before.includes(id))).toBe(false)
    expect(await refreshesAsked('getRecommendSquare')).toEqual(['0', '1'])
  })

  it('hides 刷新 on every list after the interest list is refused, until another tab title is tapped', async () => {
    const page = await openSquare(1002)
    await countOf(rows(page, 0), 6)
    await countOf(square(page).locator('.square__refresh'), 3)

    await tabTitle(page, '兴趣').click()
    await expect.poll(() => modalText(page)).toBe('请先完善兴趣')
    await expect.poll(() => modal(page).locator('button').allTextContents()).toEqual(['取消', '确定'])
    await screenshot(page, 'square-no-interests')
    await modal(page).getByText('取消').click()
    // The refusal takes the button from all three lists, not only from the refused one, which is
    // why the count goes from 3 to 0.
    await countOf(square(page).locator('.square__refresh'), 0)
    await countOf(rows(page, 2), 0)
    await screenshot(page, 'square-no-interests-after')

    // A swipe, and a tap on the title already chosen, leave it hidden.
    await swipe(page, 'right')
    await expect.poll(() => activeTab(page)).toBe('关系圈')
    await tabTitle(page, '关系圈').click()
    await page.waitForTimeout(300)
    await countOf(square(page).locator('.square__refresh'), 0)

    await tabTitle(page, '推荐').click()
    // Tapping a title other than the chosen one brings the button back on all three lists, even
    // though the interest list is still empty.
    await countOf(square(page).locator('.square__refresh'), 3)

    // The empty interest list asks again each time it is chosen; "确定" leads to the profile editor.
    await tabTitle(page, '兴趣').click()
    await expect.poll(() => modalText(page)).toBe('请先完善兴趣')
    await countOf(square(page).locator('.square__refresh'), 0)
    // Both requests carry '0': choosing an empty list is a first load again, not a 刷新.
    expect(await refreshesAsked('getInterestSquare')).toEqual(['0', '0'])
    await modal(page).getByText('确定').click()
    await expect.poll(() => page.evaluate(() => location.pathname + location.search)).toBe('/pages/personalCenter/personalInfo/personalInfo?target_id=1002')
  })

  it('asks the interest list again on coming back from the profile editor the refusal led to, so the interests chosen there bring their people', async () => {
    const page = await openSquare(1002)
    await countOf(rows(page, 0), 6)
    await tabTitle(page, '兴趣').click()
    await expect.poll(() => modalText(page)).toBe('请先完善兴趣')
    await modal(page).getByText('确定').click()
    await expect.poll(() => stackRoutes(page)).toContain(EDITOR)

    // The interests are chosen (on the server, as the interest screen's save leaves them), and the user goes back.
    const saved = await fetch(`${suite.app.url}/api/account/interest/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: SEEDED_TOKENS[1002], interest: ['烹饪'] }),
    })
    // This is the status inside the reply's body. Checking it here keeps a failed save from
    // looking like a fault of the screen further down.
    expect((await saved.json()).status).toBe(200)
    await backArrow(page, EDITOR).click()
    // The editor asks before it closes although this test typed nothing into it, so the way back
    // to the square goes through its dialog.
    await expect.poll(() => modalText(page)).toBe('还未保存，是否退出？')
    await modal(page).getByText('确定').click()
    await expect.poll(async () => (await stackRoutes(page)).at(-1)).toBe(SQUARE)

    await expect.poll(() => rows(page, 2).count()).toBeGreaterThan(0)
    expect(await activeTab(page)).toBe('兴趣')
    // The first request was the refused one and the second came with the return; no title was
    // tapped in between.
    expect(await refreshesAsked('getInterestSquare')).toEqual(['0', '0'])
    // The other lists, which hold rows, are not asked again.
    expect(await refreshesAsked('getRecommendSquare')).toEqual(['0'])
    await screenshot(page, 'square-interests-back')
  })

  it('follows with the origin 用户广场 and unfollows after 确认取关？, and a reopened square shows the lists as left without asking', async () => {
    const page = await openSquare()
    await countOf(rows(page, 0), 6)
    const [first, second] = await idsIn(page, 0)
    // Read from the server's records before any button is tapped, as the base for the follower
    // counts compared in the stored rows.
    const fans = { first: fansCount(suite.app.ctx.db, first), second: fansCount(suite.app.ctx.db, second) }
    expect(await buttonsIn(page, 0)).toEqual(Array(6).fill('+关注'))

    await followButton(page, 0, 0).click()
    await see(followButton(page, 0, 0), '已关注')
    // `toEqual` on the whole list proves both that one request went out and that it carried these
    // two parameters and no others.
    expect((await suite.app.calls('followUser')).map((call) => call.params)).toEqual([{ follow_user_id: first, origin: '用户广场' }])

    await followButton(page, 0, 1).click()
    await see(followButton(page, 0, 1), '已关注')
    await followButton(page, 0, 1).click()
    // Unfollowing, unlike following, goes through an action sheet, and the request is sent only
    // once its item is tapped.
    const item = page.locator('.lz-action-sheet:visible .van-action-sheet__item')
    await see(item, '确认取关？')
    expect(await item.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(252, 140, 134)')
    await item.click()
    await see(followButton(page, 0, 1), '+关注')
    expect((await suite.app.calls('unfollowUser')).map((call) => call.params)).toEqual([{ follow_user_id: second }])
    await screenshot(page, 'square-followed')

    await tabTitle(page, '关系圈').click()
    await expect.poll(() => rows(page, 1).count()).toBeGreaterThan(0)
    const relationship = await idsIn(page, 1)

    await backArrow(page, SQUARE).click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
    const stored = await storedValue(page, 'user_square_data')
    expect(stored).toHaveLength(3)
    // The third entry belongs to the interest list, which this test never chose; it is stored all
    // the same.
    expect(stored.map((entry: any) => entry.loadingType)).toEqual([0, 0, 0])
    // The first user was followed once, the second followed and unfollowed. With 12 fans each at
    // the start, the stored counts would be 13 and 12, so the row has to change along with the
    // button before it is stored.
    expect(stored[0].data.slice(0, 2).map((row: any) => [row.user_id, row.is_followed, row.follow_count])).toEqual([
      [first, true, fans.first + 1],
      [second, false, fans.second],
    ])

    // Marks where the log of calls stands, so that `slice(before)` leaves only what the reopened
    // square asked.
    const before = (await suite.app.calls()).length
    await openScreen(page, `/${SQUARE}`)
    await see(followButton(page, 0, 0), '已关注')
    expect(await idsIn(page, 0)).toEqual(stored[0].data.map((row: any) => row.user_id))
    await tabTitle(page, '关系圈').click()
    await expect.poll(() => idsIn(page, 1)).toEqual(relationship)
    await page.waitForTimeout(300)
    expect((await suite.app.calls()).slice(before).filter((call) => LISTS.includes(call.method as never))).toEqual([])
  })

  it('sends one follow for a row tapped twice, and puts its reply on that row, not on the row standing there after a 刷新', async () => {
    const page = await openSquare()
    await countOf(rows(page, 0), 6)
    // The person is remembered by id, because index 0 belongs to somebody else once the new batch
    // is in.
    const tapped = (await idsIn(page, 0))[0]
    const held = await holdRequests(page, /\/api\/user\/follow/)
    await followButton(page, 0, 0).click()
    // A second tap while the first is on its way sends nothing.
    await followButton(page, 0, 0).click()
    await refreshButton(page, 0).click()
    // The new batch must be on screen before the buttons are noted and the reply let go; otherwise
    // the reply would still find its own row.
    await expect.poll(() => idsIn(page, 0)).not.toContain(tapped)
    const shown = await buttonsIn(page, 0)
    held.release()
    // Exactly one pair shows that the second tap sent nothing, and the status that the follow
    // itself went through although its row was gone.
    await expect.poll(async () => (await suite.app.calls('followUser')).map((call) => [call.params.follow_user_id, call.status])).toEqual([[tapped, 200]])
    await page.waitForTimeout(300)
    // Had the reply been put back by position, the first button of the new batch would now differ
    // from the texts noted before the release.
    expect(await buttonsIn(page, 0)).toEqual(shown)
  })
})
