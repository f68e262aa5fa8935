// The follows, fans and friends lists in a real browser against the stand-in server, and the me tab's counts after.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { countOf, holdRequests, listRows, modal, screenshot, see, shell, topRoute, topScreen, useApp, type SeededUser } from './helpers'

const suite = useApp()
const ME = 'pages/personalCenter/personalCenter'
/**
 * Each list lives in a folder of its own name: followList gives
 * pages/personalCenter/followList/followList.
 */
const LIST = (name: string) => `pages/personalCenter/${name}/${name}`

const list = (page: Page) => topScreen(page).locator('.relation-list .recycle-list')
/**
 * Reads the names as they stand and does not wait, so a list still loading gives a short or empty
 * array. Callers poll it, except where the list must not have changed.
 */
const names = (page: Page) => topScreen(page).locator('.relation-row__name').allTextContents()
const rowOf = (page: Page, name: string) => topScreen(page).locator('.relation-row', { hasText: name })
const sheetItem = (page: Page) => page.locator('.lz-action-sheet .van-action-sheet__item')
const meCounts = (page: Page) => topScreen(page, ME).locator('.me__number').allTextContents()
/**
 * Decoded so that a Chinese name in the query can be compared as plain text. Whether it was
 * encoded in the address has to be checked separately.
 */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search)

/** The me tab, then one of its counts: the way a user opens a list. */
async function openFromMeTab(user: SeededUser, index: number): Promise<Page> {
  const page = await suite.open({ user })
  await page.locator('.lz-tabbar-item').nth(3).click()
  // A count is blank until its number has come; the tap waits until none of them is.
  await expect.poll(() => meCounts(page)).not.toContain('')
  await topScreen(page, ME).locator('.me__count').nth(index).click()
  // The index picks the count and also the list it should open: 0 follows, 1 fans, 2 friends.
  await topScreen(page, LIST(['followList', 'fansList', 'friendList'][index])).waitFor()
  return page
}

async function back(page: Page) {
  await shell(page, 'navigateBack')
  // Waits for the me tab to be on top, because callers go on to read or tap its counts.
  await expect.poll(() => topRoute(page)).toBe(ME)
}

describe('the follows list', () => {
  it('unfollows through "取消关注": the row leaves the view, the tip stays, and the me tab counts again', async () => {
    const page = await openFromMeTab(1001, 0)
    await see(topScreen(page).locator('.relation-list__tip'), '勇敢一点，你们的故事从“hi”开始')
    await expect.poll(() => names(page)).toEqual(['苏沐晴', '王子墨'])
    await screenshot(page, 'relation-follows')
    await rowOf(page, '王子墨').locator('button').click()
    await see(sheetItem(page), '取消关注')
    expect(await sheetItem(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(252, 140, 134)')
    // Closing the sheet without confirming must send nothing, so both users are still followed
    // when the loop below starts.
    await page.locator('.lz-action-sheet .van-action-sheet__cancel').click()
    expect(await suite.app.calls('unfollowUser')).toHaveLength(0)
    for (const name of ['王子墨', '苏沐晴']) {
      await rowOf(page, name).locator('button').click()
      await sheetItem(page).click()
      // The row has to be gone before the next one is tapped, or two unfollows would overlap.
      await countOf(rowOf(page, name), 0)
    }
    // The rows were removed by hand here. The text for an empty list belongs to a first page that
    // came back empty, so the tip stays instead.
    await see(topScreen(page).locator('.relation-list__tip'), '勇敢一点，你们的故事从“hi”开始')
    await countOf(topScreen(page).getByText('主动点，去关注感兴趣的TA'), 0)
    // Unfollowing a friend changes the friends count as well.
    await back(page)
    // In the order follows, fans, friends. Both users followed back, so the friends fall to 0 with
    // the follows, while the 7 fans remain.
    await expect.poll(() => meCounts(page)).toEqual(['0', '7', '0'])
  })

  it('opened again starts from page 1, and an empty first page shows the empty text and no footer', async () => {
    const page = await openFromMeTab(1002, 0)
    await see(topScreen(page).locator('.relation-row__name'), '林晓舟')
    await rowOf(page, '林晓舟').locator('button').click()
    await sheetItem(page).click()
    await countOf(rowOf(page, '林晓舟'), 0)
    await back(page)
    // Holds the reply of the second opening, so that the loading footer can be seen and the empty
    // text shown to be absent until the server has answered.
    const held = await holdRequests(page, /\/api\/account\/follow\/list/)
    await topScreen(page, ME).locator('.me__count').nth(0).click()
    await see(topScreen(page).locator('.recycle-list__footer'), '正在加载...')
    await countOf(topScreen(page).getByText('主动点，去关注感兴趣的TA'), 0)
    held.release()
    await see(topScreen(page).locator('.relation-list__empty-text'), '主动点，去关注感兴趣的TA')
    await countOf(topScreen(page).locator('.recycle-list__footer'), 0)
    await screenshot(page, 'relation-follows-empty')
    // Two openings, each asking for page 1: the second did not carry on from where the first had
    // stopped.
    expect((await suite.app.calls('getFollowList')).map((call) => call.params.page)).toEqual(['1', '1'])
  })
})

describe('the fans list', () => {
  it('follows a fan back with "回粉" and unfollows again through the sheet; leaving reads all three counts', async () => {
    const page = await openFromMeTab(1001, 1)
    await expect.poll(() => names(page)).toHaveLength(7)
    const fan = rowOf(page, '钱小满')
    await see(fan.locator('.relation-row__origin'), '来源: 圈子')
    await see(fan.locator('button'), '回粉')
    await screenshot(page, 'relation-fans')
    await fan.locator('button').click()
    await see(fan.locator('button'), '已互关')
    // The origin sent is "个人主页", not the "圈子" shown in the fan's row, which tells how that fan
    // came to follow this user.
    expect((await suite.app.calls('followUser')).map((call) => call.params)).toEqual([{ follow_user_id: 1008, origin: '个人主页' }])
    await fan.locator('button').click()
    await see(sheetItem(page), '取消关注')
    await sheetItem(page).click()
    await see(fan.locator('button'), '回粉')
    // Follows a second time, so the test ends with one more follow than it began with.
    await fan.locator('button').click()
    await see(fan.locator('button'), '已互关')
    // Unlike the follows list, this one keeps its row through follow and unfollow; just the
    // button's text changes.
    await expect.poll(() => names(page)).toHaveLength(7)

    await back(page)
    // One follow more than the seeded 2 makes 3, and as it is mutual the friends also go from 2 to
    // 3.
    await expect.poll(() => meCounts(page)).toEqual(['3', '7', '3'])
  })

  it('pages to its end, one request at a time, and a page that comes after the list closed lands nowhere', async () => {
    const { db } = suite.app.ctx
    // Adds 12 fans to the seeded 7, dated from 2026-11-01 (901 - 900, padded) to 2026-11-12. The
    // 19 rows make a page of 10 and one of 9.
    for (let id = 901; id <= 912; id++) db.follows.push({ user_id: id, follow_user_id: 1001, origin: '圈子', create_time: `2026-11-${String(id - 900).padStart(2, '0')} 10:00` })
    const page = await openFromMeTab(1001, 1)
    await expect.poll(() => listRows(list(page))).toBe(10)
    const held = await holdRequests(page, /\/api\/account\/fans\/list\?.*page=2/)
    // Sets the position and also sends a scroll event by hand. The list may thus hear of the end
    // more than once, and the tap on its footer asks again, yet page 2 may be requested just once.
    await list(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
    await see(topScreen(page).locator('.recycle-list__footer'), '正在加载...')
    await topScreen(page).locator('.recycle-list__footer').click()
    held.release()
    await expect.poll(() => listRows(list(page))).toBe(19)
    // The footer stays after the last page, and tapping it there must not ask for page 3.
    await topScreen(page).locator('.recycle-list__footer').click()
    expect((await suite.app.calls('getFansList')).map((call) => call.params.page)).toEqual(['1', '2'])

    // The fans list closes while its first page is on its way; the follows list opened next starts clean.
    await back(page)
    // Set after the first visit's pages are in, so it catches the first page of the fans list
    // opened next.
    const late = await holdRequests(page, /\/api\/account\/fans\/list/)
    await topScreen(page, ME).locator('.me__count').nth(1).click()
    await topScreen(page, LIST('fansList')).waitFor()
    await back(page)
    await topScreen(page, ME).locator('.me__count').nth(0).click()
    await expect.poll(() => names(page)).toEqual(['苏沐晴', '王子墨'])
    late.release()
    // The third fans call is the late one, after pages 1 and 2 of the first visit. When it has
    // been logged, the follows list on top must still show its own two names.
    await expect.poll(async () => (await suite.app.calls('getFansList')).length).toBe(3)
    expect(await names(page)).toEqual(['苏沐晴', '王子墨'])
  })
})

describe('a list whose page failed', () => {
  it('offers "上拉显示更多" instead of the empty text, and a tap asks that page again', async () => {
    const page = await suite.open({ user: 1001 })
    await page.locator('.lz-tabbar-item').nth(3).click()
    // Scripted after the me tab is up and before the list opens, so the list's first page is the
    // request that fails.
    await suite.app.script('getFriendList', { status: 500, msg: '服务器开小差了' })
    await topScreen(page, ME).locator('.me__count').nth(2).click()
    await expect.poll(() => modal(page).count()).toBe(1)
    await modal(page).locator('.van-dialog__confirm').click()
    // A page that failed says nothing about whether there are friends, so the list offers to load
    // and does not claim to be empty.
    await see(topScreen(page).locator('.recycle-list__footer'), '上拉显示更多')
    await countOf(topScreen(page).locator('.relation-list__empty'), 0)
    await topScreen(page).locator('.recycle-list__footer').click()
    await expect.poll(() => names(page)).toEqual(['苏沐晴', '王子墨'])
    // The failure did not advance the page number: the tap asked for page 1 again, not page 2.
    expect((await suite.app.calls('getFriendList')).map((call) => call.params.page)).toEqual(['1', '1'])
  })
})

describe('the friends list', () => {
  it('opens a friend\'s home page from the avatar and a dialogue titled with the name from "私信"', async () => {
    const page = await openFromMeTab(1001, 2)
    await see(topScreen(page).locator('.relation-list__tip'), '找个朋友，向TA说说你现在的心事吧')
    await expect.poll(() => names(page)).toEqual(['苏沐晴', '王子墨'])
    await screenshot(page, 'relation-friends')
    await rowOf(page, '王子墨').locator('.relation-row__avatar').click()
    await expect.poll(() => address(page)).toBe('/pages/personalCenter/myHomePage/myHomePage?target_id=1003')
    await shell(page, 'navigateBack')
    await rowOf(page, '王子墨').getByText('私信').click()
    await expect.poll(() => address(page)).toBe('/pages/message/dialogue/dialogue?target_id=1003&target_name=王子墨')
    // The comparison above works on the decoded address. This one looks at the raw query, where
    // the name has to be percent-encoded.
    expect(new URL(page.url()).search).toContain(`target_name=${encodeURIComponent('王子墨')}`)
  })

  it('shows "你暂时还没有互关好友喔" for nobody', async () => {
    // User 1002 does follow someone, as the follows list shows, but a follow in one direction does
    // not make a friend.
    const page = await openFromMeTab(1002, 2)
    await see(topScreen(page).locator('.relation-list__empty-text'), '你暂时还没有互关好友喔')
    await countOf(topScreen(page).locator('.relation-row'), 0)
  })
})
