// The "我的" tab in a real browser against the stand-in server: signed in, as a visitor, and across a sign-in.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { allowPageErrors, closeEveryMessage, modal, modalText, screenshot, see, shell, stackRoutes, storedValue, textOf, topRoute, topScreen, useApp, type SeededUser } from './helpers'

const suite = useApp()
const ME = 'pages/personalCenter/personalCenter'

/**
 * Opens the fourth tab, index 3, and waits for the screen but not for its replies. Callers
 * therefore have to poll for names, counts and tips.
 */
async function openMeTab(user: SeededUser): Promise<Page> {
  const page = await suite.open({ user })
  await page.locator('.lz-tabbar-item').nth(3).click()
  await topScreen(page, ME).waitFor()
  return page
}

const me = (page: Page) => topScreen(page, ME)
/**
 * `hasText` matches part of a row's text, and a click needs exactly one match, so a title passed
 * here must not occur in a second row.
 */
const row = (page: Page, title: string) => me(page).locator('.menu-item', { hasText: title })
/**
 * `allTextContents` returns at once with whatever is drawn, hence the `expect.poll` around its
 * uses. The numbers come in the order follows, fans, friends.
 */
const counts = (page: Page) => me(page).locator('.me__number').allTextContents()
/**
 * Gives one text per tips element, blank ones included, so the expected lists also fix which rows
 * have no text.
 */
const tips = (page: Page) => me(page).locator('.menu-item__tips').allTextContents()
/** The shown screen's address without the origin: route and query. */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search)

describe('the me tab, signed in', () => {
  it("shows the account's header, counts, completion texts and the runtime's version", async () => {
    const page = await openMeTab(1001)
    await see(me(page).locator('.me__name'), '林晓舟')
    await see(me(page).locator('.me__signature'), '慢慢来，比较快')
    await expect.poll(() => counts(page)).toEqual(['2', '7', '2'])
    await expect.poll(() => tips(page)).toEqual(['', '完成度100%', '已完成', '已完成', '', '', '', ''])
    await see(me(page).locator('.me__version'), '1.0.6')
    await screenshot(page, 'me-tab')
  })

  it.each([
    ['我的主页', '/pages/personalCenter/myHomePage/myHomePage?target_id=1001'],
    ['我的资料', '/pages/personalCenter/personalInfo/personalInfo?target_id=1001'],
    ['实名认证', '/pages/personalCenter/realNameAuth/realNameAuth?target_id=1001'],
    ['社交风格测评', '/pages/personalCenter/personalityTest/personalityTest?target_id=1001&psyCompletion=true'],
    ['我的邀请码', '/pages/personalCenter/InvitationCode/InvitationCode?target_id=1001'],
    ['帮助和反馈', '/pages/personalCenter/questionAnswer/questionAnswer?target_id=1001'],
  ])('"%s" opens %s', async (title, opened) => {
    const page = await openMeTab(1001)
    await expect.poll(() => tips(page)).toContain('完成度100%')
    await row(page, title).click()
    await expect.poll(() => address(page)).toBe(opened)
  })

  // One target is another user's id, the other a piece of markup. In both cases the screen must go
  // by the stored account 1001 and ignore the query.
  it.each(['1002', '<img src=x onerror=window.__xss()>'])('relaunched with the hand-made target %s, shows and opens only the own account', async (target) => {
    const page = await suite.open({ user: 1001 })
    // Encoded, because the spaces and equals signs in the markup would otherwise break up the
    // query, and the target would not arrive as one value.
    await shell(page, 'reLaunch', `/${ME}?target_id=${encodeURIComponent(target)}`)
    await see(me(page).locator('.me__name'), '林晓舟')
    await expect.poll(() => tips(page)).toContain('完成度100%')
    for (const [title, opened] of [
      ['我的主页', '/pages/personalCenter/myHomePage/myHomePage?target_id=1001'],
      ['社交风格测评', '/pages/personalCenter/personalityTest/personalityTest?target_id=1001&psyCompletion=true'],
      ['我的关注', '/pages/personalCenter/followList/followList?target_id=1001'],
    ]) {
      // The follow list is reached through the first count above the menu; the other two titles
      // are menu rows.
      await (title === '我的关注' ? me(page).locator('.me__count').first() : row(page, title)).click()
      await expect.poll(() => address(page)).toBe(opened)
      await shell(page, 'navigateBack')
      await expect.poll(() => topRoute(page)).toBe(ME)
    }
    await see(me(page).locator('.me__name'), '林晓舟')
    // The set folds repeated loads into one path. Had the target 1002 been used even once,
    // `/api/account/1002/basic/info` would stand beside the expected one.
    expect(new Set((await suite.app.calls('getBasicAccountInfo')).map((call) => call.path))).toEqual(new Set(['/api/account/1001/basic/info']))
  })

  it('each count opens its list', async () => {
    const page = await openMeTab(1001)
    // The index picks the count and the name gives the route, in which it stands twice:
    // `followList` becomes `pages/personalCenter/followList/followList`. The order of the names
    // must therefore match the order of the counts.
    for (const [index, list] of ['followList', 'fansList', 'friendList'].entries()) {
      await me(page).locator('.me__count').nth(index).click()
      await expect.poll(() => topRoute(page)).toBe(`pages/personalCenter/${list}/${list}`)
      await shell(page, 'navigateBack')
      await expect.poll(() => topRoute(page)).toBe(ME)
    }
  })

  it('the shop only tells that it is on its way; a tap on the avatar does nothing', async () => {
    const page = await openMeTab(1001)
    await see(me(page).locator('.me__name'), '林晓舟')
    // For a visitor this same tap logs out. Here the checks at the end of the test show that it
    // opened no screen and sent no `logout`.
    await me(page).locator('.me__avatar').click()
    await row(page, '岚舟商城').click()
    await expect.poll(() => modalText(page)).toContain('岚舟商城正在开发中')
    await modal(page).locator('.van-dialog__confirm').click()
    // The tab stands alone in the stack, since changing tabs does not put one screen on top of
    // another. A second route here would mean that a tap had opened something.
    expect(await stackRoutes(page)).toEqual([ME])
    expect(await suite.app.calls('logout')).toHaveLength(0)
  })

  it('logs out to the intro only after "是否确认退出？" is confirmed, keeping what is stored', async () => {
    const page = await openMeTab(1001)
    await row(page, '退出登录').click()
    await expect.poll(() => modalText(page)).toBe('是否确认退出？')
    await screenshot(page, 'me-tab-logout')
    await modal(page).locator('.van-dialog__cancel').click()
    expect(await suite.app.calls('logout')).toHaveLength(0)
    // Asked again after a cancel, the question must come back: what keeps a double tap from asking
    // twice must not outlast the dialog.
    await row(page, '退出登录').click()
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/intro/intro')
    expect(await suite.app.calls('logout')).toHaveLength(1)
    // The log-out leaves the stored token and id in place. A stored id alone is therefore no sign
    // that the user is still signed in.
    expect([await storedValue(page, 'token'), await storedValue(page, 'user_id')]).toEqual(['seed-token-1001', 1001])
  })

  it('asks "是否确认退出？" once for a double tap, and nothing stands over the intro after the log-out', async () => {
    const page = await openMeTab(1001)
    await row(page, '退出登录').dblclick()
    await expect.poll(() => modalText(page)).toBe('是否确认退出？')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/intro/intro')
    // A second question would have been queued behind the first one.
    await page.waitForTimeout(600)
    // Counted once rather than polled: a poll for zero could pass in the moment before a late
    // dialog appears, which is what the wait above rules out.
    expect(await page.locator('.lz-modal:visible').count()).toBe(0)
    expect(await suite.app.calls('logout')).toHaveLength(1)
    await screenshot(page, 'me-tab-logout-double-tap')
  })

  it('reads the stored account again when shown: another account signed in meanwhile gets its own header and counts', async () => {
    const page = await openMeTab(1001)
    await see(me(page).locator('.me__name'), '林晓舟')
    await expect.poll(() => counts(page)).toEqual(['2', '7', '2'])
    // A registration lands on the tabs without reloading them.
    await page.evaluate(() => {
      // Both values are written as JSON, so the token is stored with its quotes and the id reads
      // back as the number 1002.
      localStorage.setItem('token', JSON.stringify('seed-token-1002'))
      localStorage.setItem('user_id', JSON.stringify(1002))
    })
    // Going to the first tab and back shows the screen again without reloading the page. It still
    // holds the data of 1001 at that point and has to replace all of it.
    await page.locator('.lz-tabbar-item').nth(0).click()
    await page.locator('.lz-tabbar-item').nth(3).click()
    await see(me(page).locator('.me__name'), '陈雨桐')
    await expect.poll(() => counts(page)).toEqual(['1', '0', '0'])
    await expect.poll(() => tips(page)).toEqual(['', '完成度18%', '未完成', '未完成', '', '', '', ''])
    // `toContain` rather than an exact list, because the log also holds the request made for 1001
    // when the tab was first opened.
    expect((await suite.app.calls('getBasicAccountInfo')).map((call) => call.path)).toContain('/api/account/1002/basic/info')
  })

  it('draws no count before its reply, and a failed count stays blank', async () => {
    const page = await suite.open({ user: 1001 })
    // `openMeTab` is not used here: the failure has to be scripted after the app is open but
    // before the tab is tapped and asks for its counts.
    await suite.app.script('getAccountFansCount', { status: 500, msg: '服务器开小差了' })
    await page.locator('.lz-tabbar-item').nth(3).click()
    await expect.poll(() => modalText(page)).toBe('服务器开小差了')
    await modal(page).locator('.van-dialog__confirm').click()
    // The failed fans count leaves its own place blank, neither 0 nor an old number, and the two
    // counts beside it are still drawn.
    await expect.poll(() => counts(page)).toEqual(['2', '', '2'])
  })
})

describe('the me tab for a visitor', () => {
  it('shows the logo and the prompt, asks only the test check, and refuses all but the test and help', async () => {
    const page = await openMeTab('visitor')
    await see(me(page).locator('.me__signature'), '登录岚舟，发现更大的世界')
    expect(await me(page).locator('img.me__avatar').getAttribute('src')).toMatch(/logo/)
    await expect.poll(() => tips(page)).toEqual(['', '完成度0', '未完成', '未完成', '', '', '', ''])
    await screenshot(page, 'me-tab-visitor')
    const asked = (await suite.app.calls()).map((call) => call.method)
    expect(asked).toContain('checkAccountPsychoCompletion')
    // These requests must not be sent at all for a visitor; checking the screen alone would not
    // reveal one whose reply was ignored.
    for (const method of ['getAccountFollowCount', 'getAccountFansCount', 'getAccountFriendCount', 'checkProfileCompletion', 'getBasicAccountInfo']) {
      expect(asked).not.toContain(method)
    }

    for (const refused of [me(page).locator('.me__count').first(), row(page, '我的主页'), row(page, '我的资料'), row(page, '实名认证'), row(page, '我的邀请码')]) {
      await refused.click()
      await expect.poll(() => modalText(page)).toBe('访客无此权限')
      await modal(page).locator('.van-dialog__confirm').click()
      // Every refusal has the same text, so a dialog still closing would satisfy the next round's
      // poll before the new one had appeared. Waiting for none to be left keeps the rounds apart.
      await expect.poll(() => modal(page).count()).toBe(0)
    }
    expect(await stackRoutes(page)).toEqual([ME])

    await row(page, '社交风格测评').click()
    // The visitor's test opens with `target_id=visitor` in place of a number, and with
    // `psyCompletion=false`, which agrees with the "未完成" shown in the menu.
    await expect.poll(() => address(page)).toBe('/pages/personalCenter/personalityTest/personalityTest?target_id=visitor&psyCompletion=false')
    await shell(page, 'navigateBack')
    await row(page, '帮助和反馈').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/questionAnswer/questionAnswer')
  })

  it('says "访客无此权限" once for a double tap made while the dialog code is still on its way', async () => {
    const page = await suite.open({ user: 'visitor', waitForShell: false })
    // The code's download after start-up is lost; the first dialog asks for it again, and waits for it.
    allowPageErrors(/Failed to load resource/)
    // The promise runs its callback at once, so `release` is set before the route handler or the
    // test can use it; the `!` tells the compiler so.
    let release!: () => void
    const arrived = new Promise<void>((resolve) => (release = resolve))
    let asked = 0
    await page.route(/\/assets\/overlays-[^/]+\.js$/, async (route) => {
      // The counter is compared before it is raised: the first request sees 0 and is aborted, the
      // next sees 1 and waits for `release`. `asked` then stands at 2, the value polled for below.
      if (asked++ === 0) return route.abort('internetdisconnected')
      await arrived
      await route.continue()
    })
    // The page was already open when the route was set up. The reload makes the app start again
    // with its download going through the handler.
    await page.reload()
    await page.locator('.lz-tabbar-item').nth(3).click()
    await topScreen(page, ME).waitFor()
    // Both taps land while no dialog can be drawn yet. With the code already loaded, the first
    // dialog could cover the row and catch the second tap itself.
    await row(page, '我的邀请码').dblclick()
    // Another entry's dialog is no repeat: it still comes, after the first.
    await row(page, '岚舟商城').click()
    // Proves that the taps caused a fresh request for the code. Releasing earlier would not show
    // that the dialogs had really been waiting.
    await expect.poll(() => asked).toBe(2)
    release()
    // The messages are expected in the order of the taps. Three taps give two messages: the
    // repeated one is dropped, the one from the other row is kept.
    expect(await closeEveryMessage(page)).toEqual(['访客无此权限', '岚舟商城正在开发中，敬请期待。商务合作请联系：business@lanzhou.example'])
    expect(await stackRoutes(page)).toEqual([ME])
  })

  it('a tap on the logo logs out to the intro at once', async () => {
    const page = await openMeTab('visitor')
    await me(page).locator('.me__avatar').click()
    await expect.poll(() => topRoute(page)).toBe('pages/intro/intro')
    // Checked after the intro is on top: unlike the menu's log-out for a signed-in user, this one
    // puts no question first and leaves no dialog behind.
    expect(await textOf(modal(page))).toBeNull()
  })
})
