// The interaction tab and the notification lists in a real browser against the stand-in server: the poll's dots,
// every category opened and paged, each row leading to what it is about, and the visitor pop-up.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  backArrow,
  countOf,
  lineColourUnder,
  listRow,
  listRows,
  modal,
  openScreen,
  screenshot,
  scrollToEnd,
  see,
  stackRoutes,
  titleButton,
  topRoute,
  topScreen,
  useApp,
  type SeededUser,
} from './helpers'

const suite = useApp()

const TAB = 'pages/message/message'
/**
 * Each key does double duty: it is the `data-key` of a row in the interaction tab's menu and names
 * the list that row opens. `openCategory` relies on both, so a key must match the menu's markup.
 */
const LISTS = {
  follow: 'pages/message/followList/followList',
  like: 'pages/message/likeList/likeList',
  reply: 'pages/message/replyList/replyList',
  topic: 'pages/message/topicList/topicList',
  invite: 'pages/message/inviteList/inviteList',
  first: 'pages/message/firstAnswer/firstAnswer',
} as const
const LIKERS = 'pages/message/likedUser/likedUser'
const REPLY_TARGETS = 'pages/message/replyTargetList/replyTargetList'
const NEW_ANSWERS = 'pages/message/newAnswerList/newAnswerList'
/** #EFEFEF, the line between the rows of the menu and of every list here. */
const ROW_LINE = 'rgb(239, 239, 239)'

const listOf = (page: Page, route: string) => topScreen(page, route).locator('.recycle-list')
/**
 * `scrollToEnd` is given a selector, not a locator, so the choice of screen is spelled out here;
 * leaving out hidden pages keeps a covered copy of the same route from being scrolled.
 */
const scrollListToEnd = (page: Page, route: string) => scrollToEnd(page, `.lz-page[data-route="${route}"]:not(.lz-page--hidden) .recycle-list`)
const footerOf = (page: Page, route: string) => listOf(page, route).locator('.recycle-list__footer')
const tabDot = (page: Page) => page.locator('.lz-tabbar-item').nth(2).locator('.lz-tabbar-dot')
/**
 * Gives the keys of the menu rows that carry a dot, from top to bottom, for example ['follow'] for
 * user 1003. It reads the page once without waiting and yields an empty list while no row is
 * drawn, so callers poll it.
 */
const rowDots = (page: Page) =>
  topScreen(page, TAB)
    .locator('.message__row')
    .evaluateAll((rows) => rows.filter((row) => row.querySelector('.message__dot')).map((row) => (row as HTMLElement).dataset.key))
/**
 * The page numbers asked for, in order and as the text that was sent. A repeated number stands for
 * a page asked for again, as in ['1', '2', '2'].
 */
const pagesAsked = async (method: string) => (await suite.app.calls(method)).map((call) => call.params.page)
/** The address bar's query of the shown screen. */
const shownQuery = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams)

/** On the interaction tab, signed in, with the App's poll running. */
async function openTab(user: SeededUser): Promise<Page> {
  const page = await suite.open({ user })
  await page.locator('.lz-tabbar-item').nth(2).click()
  await topScreen(page, TAB).waitFor()
  return page
}

/**
 * Needs the interaction tab to be on top, since it looks for the menu row there. It returns only
 * once the list has a row, so callers may tap one at once; a category with no rows would time out
 * here.
 */
async function openCategory(page: Page, key: keyof typeof LISTS): Promise<void> {
  await topScreen(page, TAB).locator(`.message__row[data-key="${key}"]`).click()
  await expect.poll(() => listRows(listOf(page, LISTS[key]))).toBeGreaterThan(0)
}

/**
 * `listRow` has to be awaited before its text can be looked up. The index counts from 0, so 2 is
 * the third row of the list.
 */
async function tapRow(page: Page, route: string, index: number): Promise<void> {
  await (await listRow(listOf(page, route), index)).locator('.custom-item__text').click()
}

async function back(page: Page): Promise<void> {
  await backArrow(page).click()
}

describe('interaction tab', () => {
  it('shows what the poll found unread, and a tap on the last unread kind takes the tab\'s dot too', async () => {
    const page = await openTab(1003)
    await countOf(tabDot(page), 1)
    // User 1003 is the simple case: follow is the only unread kind, so reading it must clear the
    // menu row and the tab together.
    await expect.poll(() => rowDots(page)).toEqual(['follow'])

    await openCategory(page, 'follow')
    await see(listOf(page, LISTS.follow).locator('.custom-item__title').first(), '苏沐晴关注了你')
    await see(listOf(page, LISTS.follow).locator('.custom-item__content').first(), '来源：用户广场')
    // Opening the category already takes the tab's dot, while the row inside the list keeps its
    // own until it is tapped. The two are separate marks, and the next lines check the second.
    await countOf(tabDot(page), 0)
    // A follow opens nothing: the tap only takes its dot.
    await countOf(listOf(page, LISTS.follow).locator('.recycle-list__row').first().locator('.custom-item__dot'), 1)
    await tapRow(page, LISTS.follow, 0)
    await countOf(listOf(page, LISTS.follow).locator('.recycle-list__row').first().locator('.custom-item__dot'), 0)
    // No poll is needed: the row's dot has gone, so the tap has been handled, and the follow list
    // must still be the screen on top.
    expect(await topRoute(page)).toBe(LISTS.follow)
    await screenshot(page, 'notifications-follow')

    await back(page)
    await expect.poll(() => rowDots(page)).toEqual([])
    await screenshot(page, 'notifications-tab-read')
  })

  it('keeps the tab\'s dot while another kind is unread', async () => {
    const page = await openTab(1001)
    // User 1001 starts with five unread kinds. Opening one of them must remove just that key and
    // leave the order of the others, which is what the second comparison further down checks.
    await expect.poll(() => rowDots(page)).toEqual(['msg', 'like', 'reply', 'topic', 'invite'])
    await screenshot(page, 'notifications-tab')
    expect(await lineColourUnder(topScreen(page, TAB).locator('.message__text'))).toBe(ROW_LINE)
    await openCategory(page, 'like')
    expect(await lineColourUnder(listOf(page, LISTS.like).locator('.custom-item__text'))).toBe(ROW_LINE)
    await back(page)
    await expect.poll(() => rowDots(page)).toEqual(['msg', 'reply', 'topic', 'invite'])
    // Four kinds are still unread after the likes were opened, so the tab has to go on showing its
    // dot.
    await countOf(tabDot(page), 1)
  })

  it('holds a visitor behind the pop-up, whose mask keeps it, with the tab bar in reach and the link to the help answer', async () => {
    const page = await openTab('visitor')
    const popup = page.locator('.message__popup')
    await see(popup, '游客无此权限，点击查看如何获取注册邀请码')
    await screenshot(page, 'notifications-visitor')
    // Clicks a point on the screen, not an element, so whatever is drawn on top there receives it.
    // With the pop-up up that should be its mask, and neither the pop-up nor the screen may go
    // away.
    await page.mouse.click(195, 200)
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await stackRoutes(page)).toEqual([TAB])
    // The poll for unread notifications must not run for a visitor at all, so the server is
    // expected to have received no such call.
    expect(await pagesAsked('getNotificationNewList')).toEqual([])

    await popup.locator('.message__popup-link').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personalCenter/answer/answer')
    expect(shownQuery(page)).toEqual({ index1: '0', index2: '3' })
    await back(page)
    // After coming back, the tab bar must still take a tap, since it is the visitor's way out of
    // this tab.
    await page.locator('.lz-tabbar-item').nth(0).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
})

describe('first-level lists', () => {
  it('page to their ends by scrolling and by the footer, and a failed page asks again from "上拉显示更多"', async () => {
    const page = await openTab(1001)
    await openCategory(page, 'like')
    // A full page is 10 rows. The 12 likes therefore take two requests, 10 and then 2, and the end
    // is reached at 12.
    await expect.poll(() => listRows(listOf(page, LISTS.like))).toBe(10)
    await screenshot(page, 'notifications-likes')
    await scrollListToEnd(page, LISTS.like)
    await expect.poll(() => listRows(listOf(page, LISTS.like))).toBe(12)
    await see(footerOf(page, LISTS.like), '')
    expect(await pagesAsked('getNotificationLikeList')).toEqual(['1', '2'])
    // Back to the menu, because `openCategory` looks for its row on the interaction tab and not on
    // a list.
    await back(page)

    // The like list left the shared slot fresh: the next list starts at its own page 1.
    await openCategory(page, 'reply')
    // Scripted only after the first page is in, so that the refusal falls on page 2. It is used up
    // by one request, which is why the next tap on the footer gets the ordinary reply.
    await suite.app.script('getNotificationReplyList', { status: 500, msg: '服务器开小差了' })
    await footerOf(page, LISTS.reply).click()
    await see(modal(page).locator('.van-dialog__message'), '服务器开小差了')
    // The modal has to be closed before the footer under it can be tapped again.
    await modal(page).locator('.van-dialog__confirm').click()
    await see(footerOf(page, LISTS.reply), '上拉显示更多')
    await footerOf(page, LISTS.reply).click()
    await expect.poll(() => listRows(listOf(page, LISTS.reply))).toBe(20)
    // The failed page must not move the counter on: page 2 is asked for twice, and the list ends
    // at 20 rows, two pages of 10, with none skipped.
    expect(await pagesAsked('getNotificationReplyList')).toEqual(['1', '2', '2'])
    await back(page)

    await openCategory(page, 'invite')
    await see(listOf(page, LISTS.invite).locator('.custom-item__origin').first(), '来源: 话题')
    await footerOf(page, LISTS.invite).click()
    // 13 invitations make one full page of 10 and a second one of 3, here fetched by tapping the
    // footer instead of scrolling.
    await expect.poll(() => listRows(listOf(page, LISTS.invite))).toBe(13)
    await see(footerOf(page, LISTS.invite), '')
    expect(await pagesAsked('getNotificationInviteList')).toEqual(['1', '2'])
  })

  it('an invitation and a first answer open their question', async () => {
    const page = await openTab(1001)
    await openCategory(page, 'invite')
    await tapRow(page, LISTS.invite, 0)
    await expect.poll(() => topRoute(page)).toBe('pages/questionDetail/questionDetail')
    expect(shownQuery(page)).toEqual({ topic_id: '16' })
    await back(page)
    // The tap that opened the question also marked the invitation as read, and the list kept that
    // while it lay under the question.
    await countOf(listOf(page, LISTS.invite).locator('.recycle-list__row').first().locator('.custom-item__dot'), 0)
    // The second step back: the first left the question for the invitation list, this one leaves
    // the list for the menu that holds the next category.
    await back(page)

    await openCategory(page, 'first')
    await screenshot(page, 'notifications-first-answer')
    await tapRow(page, LISTS.first, 0)
    await expect.poll(() => topRoute(page)).toBe('pages/questionDetail/questionDetail')
    expect(shownQuery(page)).toEqual({ topic_id: '27' })
  })
})

describe('second-level lists', () => {
  it('a like leads to its likers, who can be followed, and on to the liked answer or moment', async () => {
    const page = await openTab(1001)
    await openCategory(page, 'like')
    await tapRow(page, LISTS.like, 0)
    await expect.poll(() => topRoute(page)).toBe(LIKERS)
    // The row's target travels in the address. For an answer, `obj_id` is the answer and
    // `detail_id` its topic: 27 and 2 here come out below as `answer_id` 27 and `topic_id` 2.
    expect(shownQuery(page)).toEqual({ notification_type: 'answer_like', obj_id: '27', detail_id: '2', topic_title: '怎样才能不再拖延？' })
    const likers = listOf(page, LIKERS)
    await expect.poll(() => listRows(likers)).toBe(3)
    // The row is found by the person's name, so the test does not depend on the order of the
    // likers.
    const button = likers.locator('.liked-user__row').filter({ hasText: '何念' }).locator('.liked-user__follow')
    await see(button, '+关注')
    expect(await lineColourUnder(likers.locator('.liked-user__row'))).toBe(ROW_LINE)
    await button.click()
    await see(button, '已关注')
    expect((await suite.app.calls('followUser')).map((call) => call.params)).toEqual([{ follow_user_id: 1007, origin: '圈子' }])
    await screenshot(page, 'notifications-likers')

    await titleButton(page, LIKERS).click()
    await expect.poll(() => topRoute(page)).toBe('pages/answerDetail/answerDetail')
    expect(shownQuery(page)).toEqual({ topic_id: '2', answer_id: '27', topic_title: '怎样才能不再拖延？' })
    await back(page)
    // Two steps back, from the answer to the likers and from there to the like list, which is
    // still on the stack; the next row is tapped without opening the category again.
    await back(page)

    // A moment's like: "详情" opens the moment.
    await tapRow(page, LISTS.like, 2)
    await expect.poll(() => topRoute(page)).toBe(LIKERS)
    expect(shownQuery(page)).toMatchObject({ notification_type: 'moment_like' })
    // Kept before moving on, because `shownQuery` reads the address of whatever screen is shown,
    // and the next tap replaces it. The id is compared with the moment that opens, so the test
    // need not know it.
    const momentId = shownQuery(page).obj_id
    await titleButton(page, LIKERS).click()
    await expect.poll(() => topRoute(page)).toBe('pages/momentDetail/momentDetail')
    expect(shownQuery(page)).toEqual({ moment_id: momentId })
  })

  it('a reply leads to the replies on its answer or moment and on to the replies of its comment', async () => {
    const page = await openTab(1001)
    await openCategory(page, 'reply')
    await tapRow(page, LISTS.reply, 0)
    await expect.poll(() => topRoute(page)).toBe(REPLY_TARGETS)
    // Both values are taken now, while the reply targets are shown; after the next tap the address
    // belongs to the child comments and they could no longer be read.
    const { notification_type, obj_id } = shownQuery(page)
    expect(notification_type).toMatch(/_reply$/)
    const targets = listOf(page, REPLY_TARGETS)
    await expect.poll(() => listRows(targets)).toBeGreaterThan(0)
    await see(targets.locator('.custom-item__title').first(), '赵一鸣回复了你的评论')
    await screenshot(page, 'notifications-reply-targets')
    expect(await pagesAsked('getNotificationTargetReplyList')).toEqual(['1'])

    await tapRow(page, REPLY_TARGETS, 0)
    await expect.poll(() => topRoute(page)).toBe('pages/childCommentList/childCommentList')
    // The expected type follows from the notification type: one that starts with 'answer' gives
    // 'answer', any other gives 'moment'. The object the replies hang on is handed on as `rootId`.
    expect(shownQuery(page)).toMatchObject({ rootId: obj_id, type: notification_type.startsWith('answer') ? 'answer' : 'moment' })
    // A missing id fails as well: `Number(undefined)` is NaN, which is not greater than 0.
    expect(Number(shownQuery(page).comment_id)).toBeGreaterThan(0)
    await screenshot(page, 'notifications-replies')
  })

  it('topic news leads to the topic\'s new answers, a card of which follows its author', async () => {
    const page = await openTab(1001)
    await openCategory(page, 'topic')
    await screenshot(page, 'notifications-topic-news')
    await tapRow(page, LISTS.topic, 0)
    await expect.poll(() => topRoute(page)).toBe(NEW_ANSWERS)
    expect(shownQuery(page)).toEqual({ topic_id: '1' })
    const answers = listOf(page, NEW_ANSWERS)
    await expect.poll(() => listRows(answers)).toBe(10)
    await screenshot(page, 'notifications-new-answers')
    // Chosen by `data-index`, so it stays the first answer of the list wherever its element stands
    // in the page.
    const first = answers.locator('.recycle-list__row[data-index="0"]')
    await see(first.locator('.answer-card__follow'), '+关注')
    await first.locator('.answer-card__follow').click()
    await see(first.locator('.answer-card__follow'), '已关注')
    // A follow from an answer card carries the origin 话题, unlike one from the likers, which is
    // sent as 圈子.
    expect((await suite.app.calls('followUser')).map((call) => call.params.origin)).toEqual(['话题'])

    await scrollListToEnd(page, NEW_ANSWERS)
    await expect.poll(() => listRows(answers)).toBe(20)
    expect(await pagesAsked('getNotificationAnswerList')).toEqual(['1', '2'])
  })

  it('the like-and-follow screen shows both kinds and leads a like to its likers', async () => {
    // Opened directly by its address; this test does not go through the interaction tab's menu.
    const page = await suite.open({ user: 1001, screen: '/pages/message/followAndLikeList/followAndLikeList' })
    const route = 'pages/message/followAndLikeList/followAndLikeList'
    await see(topScreen(page, route).locator('.lz-titlebar-title'), '赞与关注')
    await expect.poll(() => listRows(listOf(page, route))).toBe(19)
    await screenshot(page, 'notifications-follow-and-like')
    await tapRow(page, route, 0)
    await expect.poll(() => topRoute(page)).toBe(LIKERS)
    expect(shownQuery(page)).toEqual({ notification_type: 'answer_like', obj_id: '27', detail_id: '2', topic_title: '怎样才能不再拖延？' })
    await expect.poll(() => listRows(listOf(page, LIKERS))).toBe(3)
  })

  it('a reply row that names no comment opens the comment list of its moment', async () => {
    const page = await openTab(1001)
    // The row has no comment id at all. That is the case under test: with no comment to open, the
    // tap has to fall back to the whole comment list.
    const row = { user_info: { user_id: 1004, user_name: '赵一鸣' }, description: '评论了你的动态', content: '好看', create_time: '2026-12-09 21:45', is_read: false }
    // `is_end` is true, so the single row is the entire list. The script comes before the screen
    // opens, as its first page is requested on the way in.
    await suite.app.script('getNotificationTargetReplyList', { body: { status: 200, data: [row], paging: { current_page: 1, is_start: true, is_end: true } } })
    await openScreen(page, '/pages/message/replyTargetList/replyTargetList?notification_type=moment_reply&obj_id=6')
    await expect.poll(() => listRows(listOf(page, REPLY_TARGETS))).toBe(1)
    await tapRow(page, REPLY_TARGETS, 0)
    await expect.poll(() => topRoute(page)).toBe('pages/commentList/commentList')
    // Only the screen's own query is left to work from: `moment_reply` gives the type 'moment',
    // and `obj_id` 6 becomes `root_id` 6.
    expect(shownQuery(page)).toEqual({ type: 'moment', root_id: '6' })
  })
})
