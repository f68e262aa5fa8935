// Every injection of the shared payload list, put into the records the server sends, through every built screen
// that shows them: nothing may run, HTML fields keep only harmless markup and text fields show the payload as text.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openScreen, screenshot, signIn, titleButton, topScreen, useApp, waitForShell } from './helpers'
import {
  answerMarker,
  countXssCalls,
  expectCleanDocument,
  expectHarmlessHtml as harmlessHtml,
  expectLiteral as literal,
  payloads,
  poisonKeys,
  poisonRecords,
  rewriteReplies,
  xssCalls as calls,
  type TextField,
} from './xssSweep'

/**
 * The tests below share the one page opened in beforeAll, so the screen stack, added comments,
 * reply rewrites and the call counter carry over from one test to the next.
 */
const suite = useApp({ control: false })
let page: Page

// The order matters: the records and settings change before the app loads and asks for them, and
// the sign-in and the counter are in place before the app's own address is opened.
beforeAll(async () => {
  // The records are changed in place, so later tests can take expected values, such as a topic's
  // title or a comment's content, straight from the same db.
  poisonRecords(suite.app.ctx.db)
  // The launch check finds an older version and shows every payload as a row of the update pop-up.
  suite.app.ctx.settings.latestVersion = '1.0.7'
  // A copy, so nothing done to the setting reaches the shared list. The pop-up tests compare its
  // rows with `payloads` in order and number.
  suite.app.ctx.settings.updateLog = [...payloads]

  // A blank page first, so the counter below is in place before the app's first script.
  page = await suite.open({ url: 'about:blank', waitForShell: false })
  await signIn(page, 1001)
  // An init script takes effect only in documents loaded after it is added, so this has to come
  // before the goto below.
  await countXssCalls(page)
  await page.goto(`${suite.app.url}/`)
  await waitForShell(page)
})

/**
 * These wrappers read `page` when they are called, because it is still unassigned while the file
 * is being loaded.
 */
const xssCalls = () => calls(page)
const expectLiteral = (fields: TextField[]) => literal(page, fields)
const expectHarmlessHtml = (selector: string) => harmlessHtml(page, selector)

/**
 * Each selector listed must match at least one element, since expectLiteral fails on a field with
 * none. A card part that stops being rendered therefore fails the test instead of passing unseen.
 */
const feedFields: TextField[] = [
  { selector: '.media-card__name' },
  { selector: '.media-card__signature' },
  { selector: '.media-card__title' },
  { selector: '.media-card__excerpt' },
  { selector: '.media-card__reason' },
]
/**
 * Order counts here: screens without nested replies take only the first two entries with slice(0,
 * 2). The last pattern drops the leading "@" and uses [\s\S] so that a payload with a line break
 * would still match whole.
 */
const commentFields: TextField[] = [
  { selector: '.comment-item__name' },
  { selector: '.comment-item__text' },
  { selector: '.child-comment__name' },
  { selector: '.child-comment__text' },
  { selector: '.child-comment__to', extract: /^@([\s\S]*)$/ },
]

describe('payloads in every field the server sends', () => {
  // Has to run first: the pop-up from the launch is still open, and this test closes it before the
  // others drive the screens beneath.
  it('the home tab and the update pop-up show them as text', async () => {
    const popup = page.locator('[data-subwindow="popup"]')
    await popup.getByText('更新提示').waitFor()
    // A row parsed as markup would lose its tags from the text content and no longer equal its
    // payload.
    expect(await popup.locator('.row').allTextContents()).toEqual(payloads)
    await expectCleanDocument(page)
    await screenshot(page, 'xss-update-popup')
    await popup.getByText('取消').click()
    await popup.waitFor({ state: 'hidden' })

    await page.locator('.media-card').first().waitFor()
    await expectLiteral(feedFields)
    await expectCleanDocument(page)
    await screenshot(page, 'xss-home-feed')

    await page.locator('.uni-tab-item').nth(1).click()
    await page.locator('.hot-cell').first().waitFor()
    await expectLiteral([{ selector: '.hot-cell__title' }])
    await expectCleanDocument(page)
  })

  it('the question detail and the answer editor it opens show text fields literally, the description as harmless HTML', async () => {
    // poisonRecords gives an excerpt only to topics at an even index. This screen needs such a
    // topic, or `.question__excerpt` would match nothing and fail.
    await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=1')
    await topScreen(page).locator('.answer-card').first().waitFor()
    await expectLiteral([
      { selector: '.question__title' },
      { selector: '.question__name' },
      { selector: '.question__excerpt' },
      { selector: '.answer-card__name' },
      { selector: '.answer-card__excerpt' },
    ])
    await topScreen(page).locator('.question__fold').click()
    // This paragraph stands in front of the payload in the description, so seeing it means the
    // HTML has been rendered. Without the wait the next check could find no elements and pass on
    // nothing.
    await topScreen(page).locator('.question__desc .rich-text').getByText('话题1的描述').waitFor()
    await expectHarmlessHtml('.question__desc')
    await expectCleanDocument(page)

    // A topic without an excerpt shows its description as plain text.
    await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=2')
    await topScreen(page).locator('.question__plain').getByText('话题2的描述').waitFor()
    await expectLiteral([{ selector: '.question__title' }])
    // The description holds a <p> of its own, so a count of zero child elements proves that the
    // string was not parsed as HTML.
    expect(await topScreen(page).locator('.question__plain *').count()).toBe(0)
    await expectCleanDocument(page)

    // The answer editor is titled with the topic's title as the question detail hands it over.
    const unanswered = suite.app.ctx.db.topics.find((topic) => !suite.app.ctx.db.answers.some((a) => a.topic_id === topic.topic_id && a.user_id === 1001))!
    await openScreen(page, `/pages/questionDetail/questionDetail?topic_id=${unanswered.topic_id}`)
    // The title is handed to the editor by this screen, so it must have arrived before the button
    // is clicked.
    await topScreen(page).locator('.question__title').getByText(unanswered.title, { exact: true }).waitFor()
    await topScreen(page).getByText('添加回答', { exact: true }).click()
    // Until the editor is the visible page, topScreen could still mean the question detail. Its
    // title may be set a moment later, hence the poll that follows.
    await page.locator('.lz-page:not(.lz-page--hidden)[data-route="pages/answerEdit/answerEdit"]').waitFor()
    await expect.poll(() => topScreen(page).locator('.lz-titlebar-title').textContent()).toBe(unanswered.title)
    await expectCleanDocument(page)
  })

  it('the answer detail renders every payload of the list as harmless HTML, with its comments as text', async () => {
    // poisonRecords puts payloadAt(index) into the answer at that index, so the first
    // payloads.length answers carry each payload once and a position in this list is also the
    // payload's index.
    const answerIds = suite.app.ctx.db.answers.slice(0, payloads.length).map((answer) => answer.answer_id)
    // slice returns fewer items without complaint when there are too few answers, which would
    // leave the last payloads untested.
    expect(answerIds).toHaveLength(payloads.length)
    await openScreen(page, `/pages/answerDetail/answerDetail?topic_id=1&answer_id=${answerIds[0]}`)
    for (const [index, answerId] of answerIds.entries()) {
      const answer = suite.app.ctx.db.answers.find((row) => row.answer_id === answerId)!
      // The first answer is already open. redirectTo replaces the current screen, so the stack
      // does not grow by one for each payload.
      if (index > 0) await openScreen(page, `/pages/answerDetail/answerDetail?topic_id=${answer.topic_id}&answer_id=${answerId}`, 'redirectTo')
      await topScreen(page).locator('.answer__content').getByText(answerMarker(answerId), { exact: true }).waitFor()
      await expectHarmlessHtml('.answer__content')
      // The counter is not reset between rounds, so the first round that fails names the payload
      // that ran.
      expect(await xssCalls(), payloads[index]).toBe(0)
    }

    // The loop ends on the last answer, so the first one is opened again for its comments and text
    // fields.
    await openScreen(page, `/pages/answerDetail/answerDetail?topic_id=1&answer_id=${answerIds[0]}`, 'redirectTo')
    await topScreen(page).locator('.comment-item').first().waitFor()
    await expectLiteral([
      { selector: '.topic-box__title' },
      { selector: '.answer__name' },
      { selector: '.answer__signature' },
      ...commentFields.slice(0, 2),
    ])
    await expectCleanDocument(page)
    await screenshot(page, 'xss-answer-detail')
  })

  it('the comment list and the reply list show comments and names as text', async () => {
    await openScreen(page, `/pages/commentList/commentList?root_id=1`)
    await topScreen(page).locator('.child-comment').first().waitFor()
    await expectLiteral(commentFields)
    await expectCleanDocument(page)
    await screenshot(page, 'xss-comment-list')

    // Picks a top-level comment of answer 1 with more than five replies. If there is none, the `!`
    // hides an undefined that throws on the next line.
    const parent = suite.app.ctx.db.comments.find((c) => c.kind === 'answer' && c.root_id === 1 && c.parent_id === 0 && suite.app.ctx.db.comments.filter((r) => r.parent_id === c.comment_id).length > 5)!
    await openScreen(page, `/pages/childCommentList/childCommentList?comment_id=${parent.comment_id}&rootId=1`)
    await topScreen(page).locator('.comment-item').first().waitFor()
    // The parent is known here, so its text is compared with that very record. expectLiteral would
    // accept any payload of the list.
    expect(await topScreen(page).locator('.child-list__text').textContent()).toBe(parent.content)
    await expectLiteral([{ selector: '.child-list__name' }, ...commentFields.slice(0, 2), { selector: '.comment-item__to', extract: /^@([\s\S]*)$/ }])
    await expectCleanDocument(page)
  })

  // Reasons without 「」 are left out, but at least one must have them. The greedy pattern runs to
  // the last 」, so a payload containing that sign is still read whole.
  it('the answer invitation and the subject choice show names and reasons as text', async () => {
    await openScreen(page, '/pages/answerInvition/answerInvition?topic_id=1&origin=1')
    await topScreen(page).locator('.candidate').first().waitFor()
    // The server builds some reasons around a subject's name: 回答过N个「name」话题.
    await expectLiteral([{ selector: '.candidate-name' }, { selector: '.candidate-reason', extract: /「([\s\S]*)」/ }])
    await expectCleanDocument(page)
    await screenshot(page, 'xss-invitation')

    await openScreen(page, '/pages/subjectSelect/subjectSelect')
    await topScreen(page).locator('.subject-name').first().waitFor()
    await expectLiteral([{ selector: '.subject-name' }, { selector: '.subject-desc' }])
    await expectCleanDocument(page)
    await screenshot(page, 'xss-subjects')
  })

  it('the circle tab shows names, signatures, excerpts and times of both lists as text', async () => {
    // Has to be stored before the circle tab opens. The value is a JSON array with the user's id
    // as a string.
    await page.evaluate(() => localStorage.setItem('circle_welcomed', JSON.stringify(['1001'])))
    await openScreen(page, '/pages/friendCircle/friendCircle')
    const circleFields: TextField[] = ['name', 'signature', 'excerpt', 'time'].map((part) => ({ selector: `.circle-card__${part}` }))
    await topScreen(page).locator('.circle__list[data-tab="0"] .circle-card').first().waitFor()
    await expectLiteral(circleFields)
    await expectCleanDocument(page)
    await screenshot(page, 'xss-circle')
    await topScreen(page).locator('.uni-tab-item').nth(1).click()
    // The card selectors are not tied to a tab, so this wait makes sure the second list has cards
    // in the document before the fields are read again.
    await topScreen(page).locator('.circle__list[data-tab="1"] .circle-card').first().waitFor()
    await expectLiteral(circleFields)
    await expectCleanDocument(page)
  })

  it('the moment detail shows its author, time and comments as text and its content as harmless HTML', async () => {
    const db = suite.app.ctx.db
    // Only moments with a comment qualify, because the loop waits for a `.comment-item` on each.
    // Different moments also bring different payloads.
    const commented = db.moments.filter((moment) => db.comments.some((c) => c.kind === 'moment' && c.root_id === moment.moment_id)).slice(0, 3)
    expect(commented).toHaveLength(3)
    for (const [index, moment] of commented.entries()) {
      await openScreen(page, `/pages/momentDetail/momentDetail?moment_id=${moment.moment_id}`, index === 0 ? 'navigateTo' : 'redirectTo')
      await topScreen(page).locator('.moment__content').getByText(`动态${moment.moment_id}`, { exact: true }).waitFor()
      await topScreen(page).locator('.comment-item').first().waitFor()
      await expectHarmlessHtml('.moment__content')
      await expectLiteral([{ selector: '.moment__name' }, { selector: '.moment__signature' }, { selector: '.moment__time' }, ...commentFields.slice(0, 2)])
      await expectCleanDocument(page)
    }
    await screenshot(page, 'xss-moment-detail')

    // A comment typed full of markup is stored as typed and shows as that text once the list is read again.
    const typed = `${payloads[4]} ${payloads[21]}`
    const field = topScreen(page).locator('.comment-input__field')
    await field.click()
    await field.fill(typed)
    await field.press('Enter')
    await page.locator('.lz-toast').getByText('发布评论成功').waitFor()
    // The new comment is the last record. Two payloads joined by a space are not an entry of the
    // list, so expectLiteral would reject this moment's comments from now on and the text is
    // compared directly.
    expect(db.comments.at(-1)).toMatchObject({ kind: 'moment', user_id: 1001, content: typed })
    await expect.poll(() => topScreen(page).locator('.comment-item__text').allTextContents()).toContain(typed)
    await expectCleanDocument(page)
  })

  it('the circle welcome and the user square show names and reasons as text', async () => {
    // The reasons are sentences the server makes up; here they are the payloads themselves.
    await rewriteReplies(page, /\/api\/moment\/recommend\/user/, (body) => poisonKeys(body.data, ['recommend_rease'], 3))
    // The two replies spell the key differently, `recommend_rease` above and `recommend_reason`
    // here. Both rewrites must be registered before their screens send the request. The first
    // matching text gets payload 5, the next payload 6, and so on.
    await rewriteReplies(page, /\/api\/square\/user\//, (body) => poisonKeys(body.data, ['recommend_reason'], 5))
    await openScreen(page, '/pages/friendCircle/momentWelcome/momentWelcome')
    await topScreen(page).locator('.people-row').first().waitFor()
    await expectLiteral([{ selector: '.people-row__name' }, { selector: '.people-row__line' }])
    await expectCleanDocument(page)
    await screenshot(page, 'xss-moment-welcome')

    await openScreen(page, '/pages/userSquare/userSquare', 'redirectTo')
    await topScreen(page).locator('.square__list[data-tab="0"] .people-row').first().waitFor()
    // Both selectors are limited to the first tab's list. Only lines with the 推荐理由 prefix are
    // judged, and the prefix is cut off before the comparison.
    await expectLiteral([{ selector: '.square__list[data-tab="0"] .people-row__name' }, { selector: '.square__list[data-tab="0"] .people-row__line', extract: /^推荐理由: ([\s\S]*)$/ }])
    await expectCleanDocument(page)
    await screenshot(page, 'xss-user-square')
  })

  it('a moment typed full of payloads is published as the text typed, and its detail shows exactly that', async () => {
    // The line breaks are part of the test: three payloads on three lines must come back as three
    // lines.
    const typed = [payloads[1], payloads[9], payloads[33]].join('\n')
    await openScreen(page, '/pages/momentTrends/momentTrends')
    await topScreen(page).locator('.moment-text').fill(typed)
    await titleButton(page).click()
    const detail = topScreen(page, 'pages/momentDetail/momentDetail')
    await detail.waitFor()
    // innerText gives line breaks as they are laid out, while textContent would drop one made by a
    // <br>.
    await expect.poll(() => detail.locator('.moment__content').innerText()).toBe(typed)
    await expectHarmlessHtml('.moment__content')
    await expectCleanDocument(page)
  })

  it('a log-in from the login screen brings the update pop-up with its rows as text', async () => {
    await openScreen(page, '/pages/login/login?type=1')
    await topScreen(page).getByPlaceholder('请输入手机号').fill('13800001001')
    // The code is read from the running app's settings, so it is the one the server holds.
    await topScreen(page).getByPlaceholder('请输入验证码').fill(suite.app.ctx.settings.devCode)
    await topScreen(page).getByText('进入岚舟Morlux').click()
    // The joined routes equal this single path only when the stack holds the home screen alone.
    // With the login screen still beneath it the string would contain a comma.
    await page.waitForFunction(() => (window as any).__shell.getStackRoutes().join() === 'pages/index/index')
    const popup = page.locator('[data-subwindow="popup"]')
    await popup.getByText('更新提示').waitFor()
    expect(await popup.locator('.row').allTextContents()).toEqual(payloads)
    // The pop-up stays open this time. The feed under it can still be checked, since its texts are
    // read from the document and nothing is clicked.
    await page.locator('.media-card').first().waitFor()
    await expectLiteral(feedFields)
    await expectCleanDocument(page)
  })
})
