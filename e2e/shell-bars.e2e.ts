// The title bar of every registered screen and the tab bar, drawn by the shell on probe screens.
import type { Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { pages } from '../src/pages'
import { fire, screenshot, stackRoutes, useApp } from './helpers'
import { clearLog, DETAIL, MESSAGE, settle, shellPage } from './probe'

/**
 * Shared by both groups below, which get their pages from it through shellPage.
 */
const suite = useApp()

// What the title bar of every registered screen shows: title (null: the app name stands in; false: no title
// bar), the one button with its size and width, whether it is blue, whether a split line is drawn.
type Row = [route: string, title: string | null | false, button?: [text: string, size: number, width: number], look?: 'blue' | 'noLine']
/**
 * The order counts, because the first test compares it with the app's page list entry by entry. A
 * new screen goes in at the same position in both and raises the expected length. The single space
 * as a title is a real title: it is not null, so the app name doesn't replace it.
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
  ['pages/message/followAndLikeList/followAndLikeList', '赞与关注'],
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
  let page: Page
  beforeAll(async () => {
    // One page serves the whole group. The tests that use it begin with a reLaunch, so they don't
    // depend on the screen the previous one left.
    page = await shellPage(suite)
  })

  it('registers these 46 routes, in this order', () => {
    expect(registry).toHaveLength(46)
    // Comparing the ordered lists catches a missing, an added and a moved route alike.
    expect(pages.map((entry) => entry.path)).toEqual(registry.map(([route]) => route))
  })

  // A row is spread over the parameters, and the parts it leaves out arrive as undefined: no
  // button, and the plain white look with a split line.
  it.each(registry)('%s shows its title bar as registered', async (route, title, button, look) => {
    await fire(page, ['reLaunch', `/${route}`])
    await settle(page, route)
    // Bound to the route, so that the bar of another screen can't be measured by mistake.
    const bar = page.locator(`.lz-page[data-route="${route}"] .lz-titlebar`)
    // This case returns early, because evaluate would wait for a bar that isn't there until it
    // timed out.
    if (title === false) {
      expect(await bar.count()).toBe(0)
      return
    }
    // Everything is read in one trip to the page. Computed styles give colours in rgb() form,
    // which is why the expected values below are written that way. The width is the button's full
    // box, padding and border included.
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
    // null falls back to the app name, while ' ' is kept as it stands.
    expect(drawn.title).toBe(title ?? '岚舟')
    expect(drawn.background).toBe(look === 'blue' ? 'rgb(100, 178, 255)' : 'rgb(255, 255, 255)')
    expect(drawn.color).toBe(look === 'blue' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)')
    // Either look means no split line. A border without a colour of its own takes the text colour,
    // so the blue look expects "0px none rgb(255, 255, 255)" and the noLine look "0px none rgb(0,
    // 0, 0)".
    expect(drawn.line).toBe(look ? '0px none rgb(0, 0, 0)'.replace('rgb(0, 0, 0)', drawn.color) : '1px solid rgb(227, 227, 227)')
    // The empty list makes a stray button fail on the screens registered without one.
    expect(drawn.buttons).toEqual(button ? [{ text: button[0], size: button[1], width: button[2] }] : [])
  })

  it('a run-time title replaces the registered one, and a tap on the title-bar button reports index 0 and its text', async () => {
    await fire(page, ['reLaunch', '/pages/personalCenter/InvitationCode/InvitationCode'], ['setNavigationBarTitle', '邀请好友'])
    // Polled, since the new title may be drawn a moment after the call.
    await expect.poll(() => page.locator('.lz-titlebar-title:visible').textContent()).toBe('邀请好友')
    // Empties the log, so that what is read below comes from this one tap.
    await clearLog(page)
    await page.locator('.lz-titlebar-button:visible').click()
    const taps = await page.evaluate(() => (window as any).__shellLog.log.filter((e: any) => e.event === 'button').map((e: any) => e.detail))
    // The list has to match whole, so a tap reported twice fails too.
    expect(taps).toEqual([{ index: 0, text: '兑换更多' }])
  })
})

describe('tab bar', () => {
  it('shows the four tabs under tab pages only, with red dots by index, and a tap switches tab', async () => {
    const page = await shellPage(suite)
    const items = page.locator('.lz-tabbar-item')
    expect(await items.allTextContents()).toEqual(['话题', '圈子', '互动', '我的'])
    // Three dots are lit and the last is put out again, which leaves two, at indexes 1 and 2
    // counted from zero.
    await fire(page, ['showTabBarRedDot', 1], ['showTabBarRedDot', 2], ['showTabBarRedDot', 3], ['hideTabBarRedDot', 3])
    await expect.poll(() => page.locator('.lz-tabbar-dot').count()).toBe(2)
    expect(await items.nth(1).locator('.lz-tabbar-dot').count()).toBe(1)
    expect(await items.nth(2).locator('.lz-tabbar-dot').count()).toBe(1)
    // The selected tab has the blue and the others the grey. The same tab colours are checked
    // again after the switch.
    expect(await items.nth(0).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(100, 178, 255)')
    expect(await items.nth(1).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(153, 153, 153)')
    // A function, because the address is read before and after the switch and the two are
    // compared.
    const homeIcon = () => items.nth(0).locator('img').getAttribute('src')
    const selectedHomeIcon = await homeIcon()
    // naturalWidth stays 0 while a picture is loading or when it is broken, so this waits for an
    // icon that can really be seen.
    await expect.poll(() => items.nth(0).locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await screenshot(page, 'shell-tab-red-dots')

    await items.nth(2).click()
    await settle(page, MESSAGE)
    // Switching tab leaves the new tab alone on the stack and does not put it over the old one.
    expect(await stackRoutes(page)).toEqual([MESSAGE])
    expect(await items.nth(2).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(100, 178, 255)')
    // The home tab is no longer selected, so its picture must have changed along with its colour.
    expect(await homeIcon()).not.toBe(selectedHomeIcon)

    await fire(page, ['navigateTo', `/${DETAIL}`])
    await settle(page, DETAIL)
    // The bar must be absent from the document, not just hidden, on a screen that isn't a tab.
    expect(await page.locator('.lz-tabbar').count()).toBe(0)
  })
})
