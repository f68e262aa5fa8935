// Help and its answers in a real browser against the stand-in server: from the me tab, straight from a visitor
// pop-up's link, and the way to the customer-service dialogue.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { modal, modalText, openScreen, screenshot, see, seeWithin, shell, topRoute, topScreen, useApp } from './helpers'

const suite = useApp()
const HELP = 'pages/personalCenter/questionAnswer/questionAnswer'
const ANSWER = 'pages/personalCenter/answer/answer'
const DIALOGUE = 'pages/message/dialogue/dialogue'

/**
 * These locators match only while their route is the shown screen. With another screen on top they
 * find nothing, so a check can't read the text of the wrong page by mistake.
 */
const help = (page: Page) => topScreen(page, HELP)
const answer = (page: Page) => topScreen(page, ANSWER)
/**
 * The browser percent-encodes Chinese characters in the address. Decoding lets the tests compare
 * with readable text such as target_name=岚舟官方账号.
 */
const address = (page: Page) => decodeURIComponent(new URL(page.url()).pathname + new URL(page.url()).search)

/**
 * Needs the tab bar on view, so a test that has gone deeper must step back to a tab screen before
 * calling it again.
 */
async function openHelpFromMeTab(page: Page) {
  await page.locator('.lz-tabbar-item').nth(3).click()
  await topScreen(page, 'pages/personalCenter/personalCenter').locator('.menu-item', { hasText: '帮助和反馈' }).click()
  await expect.poll(() => topRoute(page)).toBe(HELP)
}

describe('help and feedback', () => {
  it('lists the groups from the me tab, opens an answer, and asks for the groups once', async () => {
    const page = await suite.open({ user: 1001 })
    await openHelpFromMeTab(page)
    await see(help(page).locator('.help__subtitle').first(), '账号与注册')
    await screenshot(page, 'help')
    await help(page).locator('.help__question', { hasText: '如何修改昵称、头像和个人资料？' }).click()
    await expect.poll(() => address(page)).toBe(`/${ANSWER}?index1=0&index2=1`)
    await see(answer(page).locator('.answer__question'), '如何修改昵称、头像和个人资料？')
    await seeWithin(answer(page).locator('.answer__content'), '点击右上角的“保存”')
    await screenshot(page, 'help-answer')
    // Two steps back, from the answer to help and from help to the me tab. Each call is awaited
    // until it settles, so the second starts from the help screen.
    await shell(page, 'navigateBack')
    await shell(page, 'navigateBack')
    await openHelpFromMeTab(page)
    await see(help(page).locator('.help__subtitle').first(), '账号与注册')
    // Help was opened twice and an answer once, yet the log since the reset holds a single
    // request: the groups are kept after the first load and shared by both screens.
    expect(await suite.app.calls('getQuestionAnswerList')).toHaveLength(1)
  })

  it("a visitor pop-up's link shows the answer on invitation codes before help was ever opened", async () => {
    const page = await suite.open({ user: 'visitor' })
    await openScreen(page, `/${ANSWER}?index1=0&index2=3`)
    await see(answer(page).locator('.answer__question'), '如何获得注册邀请码？')
    await seeWithin(answer(page).locator('.answer__content'), '每个邀请码只能使用一次')
    // The answer screen was opened directly, so it fetched the groups itself.
    expect(await suite.app.calls('getQuestionAnswerList')).toHaveLength(1)
  })

  it('a question that does not exist, or groups that could not be had, show an empty page', async () => {
    const page = await suite.open({ user: 1001 })
    // This failure serves one request only. The next one gets the seeded groups.
    await suite.app.script('getQuestionAnswerList', { status: 500, msg: '服务器开小差了' })
    await openScreen(page, `/${ANSWER}?index1=0&index2=3`)
    await expect.poll(() => modalText(page)).toBe('服务器开小差了')
    await modal(page).locator('.van-dialog__confirm').click()
    expect(await answer(page).locator('.answer__question').count()).toBe(0)
    await openScreen(page, `/${ANSWER}?index1=0&index2=9`)
    // A second request shows that the failed load wasn't kept as a result. The groups arrive this
    // time, but index2=9 points at no question, so the page stays empty for a different reason
    // than before.
    await expect.poll(() => suite.app.calls('getQuestionAnswerList').then((calls) => calls.length)).toBe(2)
    expect(await answer(page).locator('.answer').textContent()).toBe('')
  })

  it('"联系客服" opens the dialogue with the official account', async () => {
    const page = await suite.open({ user: 1001 })
    await openHelpFromMeTab(page)
    await help(page).locator('.help__service').click()
    await expect.poll(() => topRoute(page)).toBe(DIALOGUE)
    expect(address(page)).toBe(`/${DIALOGUE}?target_id=1&target_name=岚舟官方账号`)
    // Pages lower in the stack stay in the document with their own title bars, so the selector
    // skips the hidden ones. The title equals the target_name in the address.
    await expect.poll(() => page.locator('.lz-page:not(.lz-page--hidden) .lz-titlebar-title').textContent()).toBe('岚舟官方账号')
    await expect.poll(() => topScreen(page, DIALOGUE).textContent()).toContain('欢迎')
    await screenshot(page, 'help-dialogue')
  })

  // A visitor has no user_id in storage, unlike the signed-in user of the test above, and still
  // has to reach the same address and title.
  it('"联系客服" opens the same dialogue for a visitor', async () => {
    const page = await suite.open({ user: 'visitor' })
    await openHelpFromMeTab(page)
    await help(page).locator('.help__service').click()
    await expect.poll(() => address(page)).toBe(`/${DIALOGUE}?target_id=1&target_name=岚舟官方账号`)
    await expect.poll(() => page.locator('.lz-page:not(.lz-page--hidden) .lz-titlebar-title').textContent()).toBe('岚舟官方账号')
  })
})
