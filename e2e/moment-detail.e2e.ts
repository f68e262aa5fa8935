// Moment detail in a real browser against the stand-in server.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { xssPayloads } from '../src/test/xssPayloads'
import {
  allowPageErrors,
  backArrow,
  countOf,
  holdRequests,
  listRow,
  modal,
  openScreen,
  screenshot,
  see,
  shell,
  stackRoutes,
  textOf,
  topScreen,
  useApp,
  type OpenOptions,
  type SeededUser,
} from './helpers'

/**
 * Tests open pages and inspect the server's recorded calls through this handle. The exact call
 * counts below need a record that starts empty for each test.
 */
const suite = useApp()
const DETAIL = 'pages/momentDetail/momentDetail'

/** Signed in as a seeded user, the shell up without the App's start-up calls. */
const open = (user: SeededUser = 1001, options: OpenOptions = {}) => suite.open({ user, shellOptions: { withoutApp: true }, ...options })

/**
 * Going through the top screen matters once two detail screens are stacked: the same selector then
 * reads the moment that was opened last, and the uncovered one after a back.
 */
const detail = (page: Page) => topScreen(page, DETAIL)
/**
 * The id goes into the address as it is, which is fine for plain numbers. The test with hand-made
 * ids builds its own address so that it can encode the value first.
 */
const openMoment = (page: Page, id: number) => openScreen(page, `/${DETAIL}?moment_id=${id}`)
/**
 * The bar holds two counters under the same class: index 0 is the comment count, index 1 the like.
 * A change of their order in the bar breaks this and each `countIn` call.
 */
const likes = (page: Page) => detail(page).locator('.comment-input__counter').nth(1)
/**
 * Everything but digits is stripped before the conversion, so a counter without a number reads as
 * 0, just like a true zero. A decimal point would go too, turning 1.5 into 15, so the counts
 * compared here must be whole numbers.
 */
const countIn = async (page: Page, index: number) => Number(((await detail(page).locator('.comment-input__counter').nth(index).textContent()) ?? '').replace(/\D/g, ''))
const follow = (page: Page) => detail(page).locator('.moment__follow')

/**
 * Returns once the success toast is seen. A caller that sends again must first wait for that toast
 * to hide, or the old one would satisfy the check before the new comment is answered.
 */
async function sendComment(page: Page, text: string) {
  const field = detail(page).locator('.comment-input__field')
  await field.click()
  await field.fill(text)
  await field.press('Enter')
  await see(page.locator('.lz-toast'), '发布评论成功')
}

describe('moment detail', () => {
  it('shows the moment with its pictures in the grid and its recommended comments, previews a picture and opens every comment', async () => {
    const page = await open()
    await openMoment(page, 83)
    await see(detail(page).locator('.moment__name'), '苏沐晴')
    await see(detail(page).locator('.moment__content'), '家里的猫又霸占了我的键盘，今天的稿子是写不完了。')
    await see(follow(page), '已关注')
    await countOf(detail(page).locator('.picture-grid__box'), 9)
    // Nine pictures stand three to a row, a third of the width less the margins each.
    const widths = await detail(page).locator('.picture-grid__box').evaluateAll((boxes) => boxes.map((box) => Math.round(box.getBoundingClientRect().width)))
    // 370 / 3 is 123.33, so nine times 123 is expected. The measured widths are rounded as well,
    // which keeps fractions of a pixel from failing the comparison.
    expect(widths).toEqual(Array(9).fill(Math.round(370 / 3)))
    await see(detail(page).locator('.comments__all'), '查看全部14评论')
    // The screen lists three recommended comments while the link above counts all 14, so the two
    // numbers are not meant to agree.
    await countOf(detail(page).locator('.comment-item'), 3)
    await screenshot(page, 'moment-detail')

    // Indexes start at 0, so `nth(2)` is the third picture and the preview has to open at "3 / 9",
    // not at the first one.
    await detail(page).locator('.picture-grid__box').nth(2).click()
    await see(page.locator('.van-image-preview__index'), '3 / 9')
    await screenshot(page, 'moment-detail-preview')
    await page.locator('.van-image-preview .van-swipe-item').nth(2).tap()
    // Only visible previews are counted, so the test holds whether the closed preview is removed
    // from the page or merely hidden.
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(0)

    await detail(page).locator('.comments__all').click()
    await expect.poll(() => shell(page, 'getCurrentRoute')).toBe('pages/commentList/commentList')
    const address = await page.evaluate(() => location.href)
    // The parameters are read one by one from the parsed address, so their order and any further
    // parameters do not matter. Without the type and the root id the list could not be tied to
    // moment 83.
    expect(new URL(address).searchParams.get('type')).toBe('moment')
    expect(new URL(address).searchParams.get('root_id')).toBe('83')
  })

  it('opens from a circle card and goes back to the circle tab', async () => {
    const page = await open(1001, { storage: { circle_welcomed: [1001] } })
    await shell(page, 'switchTab', '/pages/friendCircle/friendCircle')
    const card = await listRow(page.locator('.circle__list[data-tab="0"]'), 0)
    // The name is read before the tap, while the card is still on top. Comparing the two screens
    // this way keeps the test independent of which moment comes first in the list.
    const name = (await card.locator('.circle-card__name').textContent())?.trim()
    await card.locator('.circle-card__content').click()
    await see(detail(page).locator('.moment__name'), name!)
    await backArrow(page, DETAIL).click()
    await expect.poll(() => shell(page, 'getCurrentRoute')).toBe('pages/friendCircle/friendCircle')
  })

  it('shows the empty state for a moment without comments, only once their reply is in', async () => {
    const page = await open()
    // The hold is set before the screen opens, since a request sent earlier would slip past it.
    const held = await holdRequests(page, /\/api\/moment\/73\/recommend\/comment/)
    await openMoment(page, 73)
    await see(detail(page).locator('.moment__content'), '愿你三冬暖，愿你春不寒；愿你天黑有灯，下雨有伞。')
    // The moment's text is already shown here while the comments are still held. Not yet knowing
    // the comments must therefore look different from knowing that there are none.
    await countOf(detail(page).locator('.comments__empty'), 0)
    held.release()
    await see(detail(page).locator('.comments__empty > div'), '还没有评论，第一个发表评论')
    await countOf(detail(page).locator('.picture-grid__box'), 0)
    await screenshot(page, 'moment-detail-empty')
  })

  it('likes once however quickly the like is tapped, and the glyph turns blue', async () => {
    const page = await open()
    await openMoment(page, 82)
    // Waiting for 98 makes sure the moment is loaded. A tap before that is ignored, and the test
    // would then count from the wrong start.
    await expect.poll(() => countIn(page, 1)).toBe(98)
    const held = await holdRequests(page, /\/api\/moment\/82\/like/)
    await likes(page).click()
    // The second tap comes while the first like is still held, so the count has not moved yet.
    // Something other than the shown number has to block the repeat.
    await likes(page).click()
    held.release()
    await expect.poll(() => countIn(page, 1)).toBe(99)
    // A tap on a moment already liked neither adds another like nor takes the first one back: the
    // count stays 99 and the server has still seen one call.
    await likes(page).click()
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // second request time to show up.
    await page.waitForTimeout(200)
    expect(await countIn(page, 1)).toBe(99)
    expect(await suite.app.calls('likeMoment')).toHaveLength(1)
    expect(await likes(page).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(100, 178, 255)')
  })

  it('replies to the tapped row until the bar\'s counter is tapped, then comments on the moment; the bar keeps its count', async () => {
    const page = await open()
    await openMoment(page, 82)
    await see(detail(page).locator('.comments__all'), '查看全部2评论')
    // The bar counts what the link counts.
    expect(await countIn(page, 0)).toBe(2)
    // This picks the first comment as the one to reply to. Its id is the 308 expected in the
    // recorded calls.
    await detail(page).locator('.comment-item').first().locator('.comment-btn').first().click()
    await sendComment(page, '好美的村庄')
    // The toast must be gone before the next send, because `sendComment` takes any visible success
    // toast as its own.
    await page.locator('.lz-toast').waitFor({ state: 'hidden' })
    // No row is tapped before this second comment, yet it goes to 308 as well: sending does not
    // clear the reply target.
    await sendComment(page, '我也想去')
    await page.locator('.lz-toast').waitFor({ state: 'hidden' })
    // Tapping the comment counter drops the target, so the last comment goes out with
    // `reply_comment_id` 0, which is how a comment on the moment itself is sent.
    await detail(page).locator('.comment-input__counter').first().click()
    await sendComment(page, '收藏了')
    const sent = (await suite.app.calls('momentCommentRelease')).map((call) => [call.path, call.params.content, call.params.reply_comment_id])
    expect(sent).toEqual([
      ['/api/moment/82/comment/release', '好美的村庄', 308],
      ['/api/moment/82/comment/release', '我也想去', 308],
      ['/api/moment/82/comment/release', '收藏了', 0],
    ])
    // The recommended comments reload with the new total; the bar's count stays what the moment came with.
    await see(detail(page).locator('.comments__all'), '查看全部3评论')
    expect(await countIn(page, 0)).toBe(2)
    // One load when the screen opens and one after each of the three comments make four. The total
    // in the link rises only from 2 to 3, so the two replies are not part of it.
    expect((await suite.app.calls('getMomentRecommendComment')).length).toBe(4)
  })

  it('follows with the origin 圈子 and unfollows after "确认取关？"', async () => {
    const page = await open()
    await openMoment(page, 82)
    await see(follow(page), '+关注')
    await follow(page).click()
    await see(follow(page), '已关注')
    expect((await suite.app.calls('followUser')).map((call) => call.params)).toEqual([{ follow_user_id: 901, origin: '圈子' }])
    await follow(page).click()
    // The sheet is looked up on the page and not inside the detail screen, so it is found wherever
    // it is attached.
    const item = page.locator('.lz-action-sheet .van-action-sheet__item')
    await see(item, '确认取关？')
    expect(await item.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(252, 140, 134)')
    await item.click()
    await see(follow(page), '+关注')
    // Unlike the follow, the unfollow carries the user id alone. The exact comparison would fail
    // if an origin were sent along.
    expect((await suite.app.calls('unfollowUser')).map((call) => call.params)).toEqual([{ follow_user_id: 901 }])
  })

  it('offers follow and like only once the moment is here, and says a moment that failed to load did', async () => {
    const page = await open()
    const held = await holdRequests(page, /\/api\/moment\/82\/detail/)
    await openMoment(page, 82)
    await countOf(follow(page), 0)
    // The bar is already there while the moment is not, so the tap goes through but must have no
    // effect. The empty call list checked after the release also shows that it was not kept for
    // later.
    await likes(page).click()
    held.release()
    await see(detail(page).locator('.moment__name'), '许知夏')
    await see(follow(page), '+关注')
    expect(await suite.app.calls('likeMoment')).toEqual([])

    // A scripted reply answers the next call of that name, so it is set only after moment 82 has
    // loaded. Set earlier, it would hit the wrong moment.
    await suite.app.script('getMomentDetail', { status: 500, msg: '服务器开小差了，请稍后再试' })
    await openMoment(page, 81)
    await see(modal(page).locator('.van-dialog__message'), '服务器开小差了，请稍后再试')
    await modal(page).locator('.van-dialog__confirm').click()
    // No author, and no button to follow nobody: the moment's place says it could not be loaded.
    await see(detail(page).locator('.moment--failed > div'), '动态加载失败')
    await countOf(detail(page).locator('.moment--failed .icon-font'), 1)
    await countOf(detail(page).locator('.moment__head'), 0)
    await countOf(follow(page), 0)
    // The recommended comments of the moment still come.
    await see(detail(page).locator('.comments__all'), /^查看全部\d+评论$/)
    await screenshot(page, 'moment-detail-failed')
    // The like is still on the bar after a failed load, but there is no moment behind it, so the
    // tap must send nothing.
    await likes(page).click()
    await page.waitForTimeout(200)
    expect(await suite.app.calls('followUser')).toEqual([])
    expect(await suite.app.calls('likeMoment')).toEqual([])
  })

  // The ids cover markup, a path segment that means "one level up", a number beyond what
  // JavaScript holds exactly, and a negative one. None of them may reach the comments request.
  it.each(['<img src=x onerror=window.__xss()>', '..', '99999999999999999999999', '-1'])(
    'opened with the hand-made id %s, says "动态加载失败" under a single message',
    async (value) => {
      const page = await open()
      // Without transitions a confirmed dialog leaves at once. Otherwise one that is still fading
      // out could be counted again as a further message in the loop below.
      await page.addStyleTag({ content: '*, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important; }' })
      // Encoding keeps the spaces, the equals sign and the brackets of the first id inside the one
      // parameter.
      await openScreen(page, `/${DETAIL}?moment_id=${encodeURIComponent(value)}`)
      await see(detail(page).locator('.moment--failed > div'), '动态加载失败')
      const messages: (string | null)[] = []
      // Each queued message shows once the one before it is closed; a while after the last, none is left.
      for (let shown = 0; shown < 5; shown++) {
        // The pause lets a queued message appear before the count decides whether to stop. With at
        // most five rounds, an endless queue ends in a failed comparison instead of a hanging
        // test.
        await page.waitForTimeout(400)
        if ((await modal(page).count()) === 0) break
        messages.push(await modal(page).locator('.van-dialog__message').textContent())
        await modal(page).locator('.van-dialog__confirm').click()
      }
      // Comparing the whole list checks the number of messages as well as the text: a second
      // dialog, even with the same words, would fail.
      expect(messages).toEqual([value === '..' ? '请求参数有误' : '动态不存在或已删除'])
      expect(await suite.app.calls('getMomentRecommendComment')).toEqual([])
      // With no comments request made, nothing is known about the comments, so the invitation to
      // write the first one must not show either.
      await countOf(detail(page).locator('.comments__empty'), 0)
      if (value === '..') await screenshot(page, 'moment-detail-crafted-id')
    },
  )

  it('starts empty after the previous moment was left, and shows its own moment when uncovered', async () => {
    const page = await open()
    await openMoment(page, 83)
    await see(detail(page).locator('.moment__name'), '苏沐晴')
    await shell(page, 'navigateBack')

    const held = await holdRequests(page, /\/api\/moment\/82\/detail/)
    await openMoment(page, 82)
    // The name is read once and not polled, so the previous moment's name would be caught even if
    // it only flashed up.
    expect(await textOf(detail(page).locator('.moment__name'))).toBe('')
    await countOf(detail(page).locator('.picture-grid__box'), 0)
    await countOf(detail(page).locator('.comment-item'), 0)
    held.release()
    await see(detail(page).locator('.moment__name'), '许知夏')

    // A second moment over the first, then back: the first shows its own moment, and its like goes to it.
    await openMoment(page, 80)
    await see(detail(page).locator('.moment__name'), '王子墨')
    await shell(page, 'navigateBack')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', DETAIL])
    await see(detail(page).locator('.moment__name'), '许知夏')
    await see(detail(page).locator('.moment__content'), '雪山脚下的小村庄，像童话里一样。')
    // Moment 80 was shown in between, so text, pictures and like are each checked again: every one
    // of them could have been left over from the screen above.
    await countOf(detail(page).locator('.picture-grid__box'), 7)
    await likes(page).click()
    await expect.poll(() => countIn(page, 1)).toBe(99)
    expect((await suite.app.calls('likeMoment')).map((call) => call.path)).toEqual(['/api/moment/82/like'])
  })

  it('drops a follow or like answered after another moment was opened over it, or after it was left', async () => {
    const page = await open()
    await openMoment(page, 82)
    await see(detail(page).locator('.moment__name'), '许知夏')
    const heldFollow = await holdRequests(page, /\/api\/user\/follow/)
    const heldLike = await holdRequests(page, /\/api\/moment\/82\/like/)
    await follow(page).click()
    await likes(page).click()
    await openMoment(page, 79)
    await see(detail(page).locator('.moment__name'), /\S/)
    // The count is taken before the held replies are let go, because it is the value they must not
    // change.
    const shownLikes = await countIn(page, 1)
    heldFollow.release()
    heldLike.release()
    // One like and one follow make two. Waiting for the sum ensures both have reached the server
    // before the screen is examined.
    await expect.poll(async () => (await suite.app.calls('likeMoment')).length + (await suite.app.calls('followUser')).length).toBe(2)
    await page.waitForTimeout(200)
    // The moment on top is untouched by the replies meant for the one below.
    await see(follow(page), '+关注')
    expect(await countIn(page, 1)).toBe(shownLikes)

    // Left while its like is on the way, and opened again: the late reply does not count on the new screen.
    await shell(page, 'navigateBack')
    // The first back uncovers moment 82, this one leaves it, so 77 opens with no other detail
    // screen below.
    await shell(page, 'navigateBack')
    await openMoment(page, 77)
    await expect.poll(() => countIn(page, 1)).toBeGreaterThan(0)
    const before = await countIn(page, 1)
    const late = await holdRequests(page, /\/api\/moment\/77\/like/)
    await likes(page).click()
    await shell(page, 'navigateBack')
    await openMoment(page, 77)
    // The same moment is open again while its earlier like is still held, so matching ids alone
    // cannot tell the late reply from one meant for this screen.
    await expect.poll(() => countIn(page, 1)).toBe(before)
    late.release()
    // The second like is the one for 77; the first was sent for 82 above.
    await expect.poll(async () => (await suite.app.calls('likeMoment')).length).toBe(2)
    await page.waitForTimeout(200)
    expect(await countIn(page, 1)).toBe(before)
  })

  it('runs nothing of the payloads in a moment\'s text, its author and its comments, and shows the names as text', async () => {
    const payloads = xssPayloads()
    // The rows are changed in place before a page is opened, so the first replies already carry
    // the payloads.
    const db = suite.app.ctx.db
    const moment = db.moments.find((row) => row.moment_id === 82)!
    moment.content = `<p>正文开头</p>${payloads.join('')}`
    const author = db.users.find((user) => user.user_id === moment.user_id)!
    author.user_name = payloads[1]
    author.signature = payloads[0]
    // Payloads 0 and 1 went to the signature and the name, so the comments start at index 2. The
    // first comment shown is later compared with `payloads[2]`.
    db.comments.filter((row) => row.kind === 'moment' && row.root_id === 82).forEach((row, index) => (row.content = payloads[index + 2]))

    const page = await open()
    // An init script runs only on navigations that follow it. The page is already up, so the
    // reload is what puts the counter in place before the app's own scripts.
    await page.addInitScript(() => {
      ;(window as any).__xssCalls = 0
      ;(window as any).__xss = () => (window as any).__xssCalls++
    })
    await page.reload()
    await page.waitForFunction(() => typeof (window as any).__entryRendered === 'number')
    // A payload's own broken picture is the browser's business, not the app's.
    allowPageErrors(/Failed to load resource/)
    await openMoment(page, 82)
    await see(detail(page).locator('.moment__name'), payloads[1])
    await see(detail(page).locator('.moment__signature'), payloads[0])
    await see(detail(page).locator('.comment-item__text').first(), payloads[2])
    await expect.poll(() => detail(page).locator('.moment__content').textContent()).toContain('正文开头')
    // Once the network is quiet, a broken picture has had its chance to fail and to fire an error
    // handler, so the zero counted below means something.
    await page.waitForLoadState('networkidle')
    // Some payloads wait for a click, so whatever is left to click in the text is clicked. An
    // element that cannot be clicked is skipped and does not end the test.
    for (const el of await detail(page).locator('.moment__content a, .moment__content button, .moment__content input').all()) await el.click().catch(() => {})
    expect(await detail(page).locator('.moment__content script, .moment__content iframe, .moment__content [onerror]').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__xssCalls)).toBe(0)
    await screenshot(page, 'moment-detail-xss')
  })
})
