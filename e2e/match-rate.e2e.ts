// The match rate in a real browser against the stand-in server: opened from another user's home page, its follow
// seen on that page on the way back, the dialogue and the own report.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { modal, openScreen, screenshot, see, seeWithin, shell, topRoute, topScreen, useApp } from './helpers'

/**
 * The tests below expect exact lists of calls, which holds only while the call log starts empty
 * for each test.
 */
const suite = useApp()
const HOME = 'pages/personalCenter/myHomePage/myHomePage'
const MATCH = 'pages/personalCenter/matchRate/matchRate'

const home = (page: Page) => topScreen(page, HOME)
const match = (page: Page) => topScreen(page, MATCH)
/**
 * Decoded, so that a Chinese name in the query can be compared as written: the dialogue's address
 * ends in `target_name=苏沐晴`, not in percent codes.
 */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search)
const title = (page: Page) => page.locator('.lz-page:not(.lz-page--hidden) .lz-titlebar-title').textContent()

/**
 * Leaves the target's home page lying directly under the match rate. The tests rely on that order
 * when they go back and look at the follow button there.
 */
async function openFromHomePage(page: Page, targetId: number) {
  await openScreen(page, `/${HOME}?target_id=${targetId}`)
  await home(page).locator('.home-page__button', { hasText: '查看相似度' }).click()
  await expect.poll(() => topRoute(page)).toBe(MATCH)
}

describe('the match rate', () => {
  it("opens from another user's home page, and a follow made there shows on that page on the way back", async () => {
    const page = await suite.open({ user: 1001 })
    await openFromHomePage(page, 1005)
    await see(match(page).locator('.match__value'), /^\d+%$/)
    await expect.poll(() => title(page)).toBe('与 苏沐晴 社交风格相似度')
    await seeWithin(match(page).locator('.match__report'), '你们都是亲切型')
    await screenshot(page, 'match-rate')

    // 1001 follows 1005 in the seed.
    await match(page).locator('[data-action="unfollow"]').click()
    // Unfollowing has to be confirmed in the action sheet; the follow further down takes effect on
    // the first tap.
    await page.locator('.lz-action-sheet').getByText('确认取关？').click()
    await see(match(page).locator('[data-action="follow"]'), '+关注')
    await shell(page, 'navigateBack')
    // The home page was not reloaded, so its second button can show the new state only if the
    // change made on the screen above reached it.
    await see(home(page).locator('.home-page__button').nth(1), '+关注')

    await home(page).locator('.home-page__button', { hasText: '查看相似度' }).click()
    await match(page).locator('[data-action="follow"]').click()
    await see(match(page).locator('[data-action="unfollow"]'), '已关注')
    await shell(page, 'navigateBack')
    await see(home(page).locator('.home-page__button').nth(1), '已关注')
    // The whole log is filtered rather than asked for one method at a time, which also checks the
    // order: first the unfollow, then the follow. The ids are expected as strings, and `origin`
    // goes with the follow alone.
    expect((await suite.app.calls()).filter((call) => call.method === 'followUser' || call.method === 'unfollowUser').map((call) => [call.method, call.params])).toEqual([
      ['unfollowUser', { follow_user_id: '1005' }],
      ['followUser', { follow_user_id: '1005', origin: '个人主页' }],
    ])
  })

  it('a follow made after another home page stood over the match rate still shows on the home page below', async () => {
    const page = await suite.open({ user: 1001 })
    await openFromHomePage(page, 1006)
    await see(match(page).locator('[data-action="follow"]'), '+关注')
    // From the dialogue, say, a tap on an avatar opens another home page over this screen; the user comes back.
    await openScreen(page, '/pages/personalCenter/myHomePage/myHomePage?target_id=1001')
    // Two home pages are now in the stack, 1006 at the bottom and 1001 on top, with the match rate
    // between them. They share a route, so the name tells which one is showing.
    await see(topScreen(page, 'pages/personalCenter/myHomePage/myHomePage').locator('.home-page__name'), '林晓舟')
    await shell(page, 'navigateBack')
    await see(match(page).locator('[data-action="follow"]'), '+关注')
    // The follow is made after the upper home page has closed. The one for 1006 must still hear of
    // it, although another screen of the same route came and went in between.
    await match(page).locator('[data-action="follow"]').click()
    await see(match(page).locator('[data-action="unfollow"]'), '已关注')
    await shell(page, 'navigateBack')
    await see(home(page).locator('.home-page__name'), '周以安')
    await see(home(page).locator('.home-page__button').nth(1), '已关注')
    await screenshot(page, 'match-rate-follow-shown-below')
    expect((await suite.app.calls('followUser')).map((call) => call.params)).toEqual([{ follow_user_id: '1006', origin: '个人主页' }])
  })

  it('shows "--" until both took the test, and "查看所有性格报告" opens the own stored report', async () => {
    const page = await suite.open({ user: 1001 })
    await openFromHomePage(page, 1002)
    // 1002 has not taken the test, so a reply without a percentage is drawn as "--". That differs
    // from the empty text a refused request leaves in the last test.
    await see(match(page).locator('.match__value'), '--')
    await see(match(page).locator('.match__description'), '对方还没有完成测评')
    await screenshot(page, 'match-rate-not-taken')
    await match(page).locator('.match__link').click()
    // The address carries no `target_id`: the link leads to the signed-in user's report, not to
    // that of 1002.
    await expect.poll(() => address(page)).toBe('/pages/personalCenter/personalityTest/personalityTest?psyCompletion=true')
    await seeWithin(topScreen(page, 'pages/personalCenter/personalityTest/personalityTest').locator('.psy__report'), '你的主要社交风格是')
  })

  it('"私信" opens the dialogue with the user once the reply is in', async () => {
    const page = await suite.open({ user: 1001 })
    await openFromHomePage(page, 1005)
    // The percentage is awaited first because the dialogue's address includes the user's name, so
    // the tap is made on a screen that already has its data.
    await see(match(page).locator('.match__value'), /^\d+%$/)
    await match(page).locator('[data-action="message"]').click()
    await expect.poll(() => address(page)).toBe('/pages/message/dialogue/dialogue?target_id=1005&target_name=苏沐晴')
  })

  it('a refused similarity keeps the screen empty behind the message', async () => {
    const page = await suite.open({ user: 1001 })
    // Scripted before the screen opens, so that its first request already meets the refusal.
    await suite.app.script('getTargetSimilarity', { status: 500, msg: '服务器开小差了' })
    await openScreen(page, `/${MATCH}?target_id=1005`)
    await see(modal(page).locator('.van-dialog__message'), '服务器开小差了')
    await modal(page).locator('.van-dialog__confirm').click()
    // Read once, without polling: the message has been shown and confirmed, so the reply is
    // already in. The title below likewise stays at the plain "岚舟" and names no user.
    expect(await match(page).locator('.match__value').textContent()).toBe('')
    expect(await title(page)).toBe('岚舟')
  })
})
