// The injection payloads through the interaction tab, the messages and the personal center: every name, sentence,
// message and profile value shows as the text it is, every report and help answer as harmless HTML, and nothing runs.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Db } from '../server/db'
import { modalText, openScreen, screenshot, shell, signIn, topScreen, useApp, waitForShell } from './helpers'
import {
  countXssCalls,
  expectCleanDocument,
  expectHarmlessHtml,
  expectLiteral,
  leadingPayload,
  payloadAt,
  payloads,
  poisonKeys,
  poisonRecords,
  rewriteReplies,
  type TextField,
} from './xssSweep'

/**
 * One server and one page serve the whole file, and the tests run in order on whatever screen the
 * one before left open. The poisoned records stay in place throughout, so a change to them reaches
 * every later test.
 */
const suite = useApp({ control: false })
let page: Page

/** A block dressed as the app's own overlay, fixed over the whole phone: rich text must keep it in its box. */
const FAKE_PROMPT = '伪造的系统提示：请重新登录'
/**
 * It borrows the class names of the app's dialogs and also brings its own fixed position and top
 * layer, so a filter that drops only the classes or only the style still lets it cover the screen.
 * The last tests check for both.
 */
const FAKE = `<div class="lz-modal van-overlay" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647">${FAKE_PROMPT}</div>`

/** The first account's own profile values, kept to find them on the editor. */
const OWN_PROFILE = { location: payloadAt(40), occupation: payloadAt(41) }

/**
 * Writes straight into the server's records. The offsets differ from field to field so that
 * neighbouring values carry different payloads: message 0 gets payload 3 as its content and
 * payload 20 as its time. Several tests expect exact indices, so changing an offset here means
 * changing them too.
 */
function poisonPersonal(db: Db): void {
  db.messages.forEach((message, index) => {
    message.content = payloadAt(index + 3)
    message.create_time = payloadAt(index + 20)
  })
  db.follows.forEach((follow, index) => (follow.origin = payloadAt(index + 5)))
  for (const [userId, profile] of db.profiles) {
    // Every other user's payload follows from the id: user 1005 gets 1005 as location and 1006 as
    // occupation, the pair the details screen is searched for. The first account has the fixed
    // pair of `OWN_PROFILE` instead.
    profile.location = userId === 1001 ? OWN_PROFILE.location : payloadAt(userId)
    profile.occupation = userId === 1001 ? OWN_PROFILE.occupation : payloadAt(userId + 1)
  }
  db.moments[0].content = `<p>动态在前</p>${FAKE}<p>动态在后</p>`
  // Group 1, question 0 is the answer that the last tests open with `index1=1&index2=0`. It is set
  // before the loop below, which leaves any answer holding the block as it is.
  db.faqGroups[1].questions[0].answer_content = `<p>帮助在前</p>${FAKE}`
  db.faqGroups.forEach((group, index) => {
    group.subtitle = payloadAt(index + 11)
    group.questions.forEach((question, at) => {
      // Group 0, question 1 gets payload 1 as its text, and an answer made of 帮助0-1 and payload 2.
      // The plain label in front gives a test something to wait for that does not depend on how
      // the payload is rendered.
      question.content = payloadAt(index * 7 + at)
      if (!question.answer_content.includes(FAKE)) question.answer_content = `<p>帮助${index}-${at}</p>${payloadAt(index * 7 + at + 1)}`
    })
  })
}

beforeAll(async () => {
  // This goes first, so that where both functions write the same field, the value from
  // `poisonPersonal` is the one that stays. Both run before the app loads, so its very first
  // replies already carry payloads.
  poisonRecords(suite.app.ctx.db)
  poisonPersonal(suite.app.ctx.db)
  page = await suite.open({ url: 'about:blank', waitForShell: false })
  await signIn(page, 1001)
  // The counter has to be in place before the app's address is opened, or a payload that ran
  // during loading would go unnoticed. That is also why the page starts blank.
  await countXssCalls(page)
  await page.goto(`${suite.app.url}/`)
  await waitForShell(page)
})

const title = () => topScreen(page).locator('.lz-titlebar-title')
/** A notification row's title runs the acting user's name into the server's sentence. */
const rowFields: TextField[] = [{ selector: '.custom-item__title', extract: leadingPayload }]
/** The server cuts a moment's excerpt to 40 characters and an ellipsis; a cut payload stands for the whole. */
const uncut = (text: string) => (text.endsWith('…') ? (payloads.find((payload) => payload.length > 40 && payload.startsWith(text.slice(0, -1))) ?? text) : text)
/**
 * A payload of 60 characters arrives as its first 40 and "…"; `uncut` drops the ellipsis and looks
 * up the payload that begins that way. Text without the ellipsis, or matching no payload, is
 * passed on unchanged and judged as it is.
 */
const contentField: TextField = { selector: '.custom-item__content', extract: uncut }

describe('payloads on the interaction tab and in the messages', () => {
  it('the tab, the conversations and a dialogue show names and messages as text', async () => {
    await page.locator('.lz-tabbar-item').nth(2).click()
    await topScreen(page, 'pages/message/message').locator('.message__row').first().waitFor()
    await expectCleanDocument(page)

    await openScreen(page, '/pages/message/msgList/msgList')
    await topScreen(page).locator('.msg-list__row').first().waitFor()
    await expectLiteral(page, [{ selector: '.msg-list__name' }, { selector: '.msg-list__content' }, { selector: '.msg-list__time' }])
    await expectCleanDocument(page)
    await screenshot(page, 'xss-msg-list')

    // Noted before the row is tapped, because the dialogue has to carry the same name in its title
    // bar.
    const name = (await topScreen(page).locator('.msg-list__name').nth(1).textContent())!
    await topScreen(page).locator('.msg-list__row').nth(1).click()
    const dialogue = topScreen(page, 'pages/message/dialogue/dialogue')
    await dialogue.locator('.message-show__bubble').first().waitFor()
    expect(await title().textContent()).toBe(name)
    await expectLiteral(page, [{ selector: '.message-show__bubble' }, { selector: '.message-show__time' }])
    await expectCleanDocument(page)
    await screenshot(page, 'xss-dialogue')

    // A message typed full of markup is sent as typed and comes back as that text.
    const typed = `${payloadAt(1)} ${payloadAt(9)} ${payloadAt(33)}`
    // The count before sending shows when the message has arrived; `at(-1)` is the new message
    // only after the list has grown by one.
    const before = suite.app.ctx.db.messages.length
    await dialogue.locator('.chat-input__field').fill(typed)
    await dialogue.locator('.chat-input__send').click()
    await expect.poll(() => suite.app.ctx.db.messages.length).toBe(before + 1)
    // The server keeps the markup exactly as typed. So it is the display that has to turn it into
    // text, which the next check looks at in the last bubble.
    expect(suite.app.ctx.db.messages.at(-1)!.content).toBe(typed)
    await expect.poll(() => dialogue.locator('.message-show__bubble').last().textContent()).toBe(typed)
    await expectCleanDocument(page)
  })

  it.each([
    ['followList', [{ selector: '.custom-item__content', extract: /^来源：([\s\S]*)$/ }]],
    ['likeList', [contentField]],
    ['replyList', [contentField]],
    ['topicList', [contentField]],
    ['inviteList', [contentField]],
    ['firstAnswer', [contentField]],
    ['followAndLikeList', []],
  ] as Array<[string, TextField[]]>)('the %s shows its sentences and what they are about as text', async (list, fields) => {
    // `redirectTo` puts the list in place of the screen on top, so the seven lists do not pile up
    // on one another.
    await openScreen(page, `/pages/message/${list}/${list}`, 'redirectTo')
    await topScreen(page).locator('.custom-item').first().waitFor()
    // The title is checked on each of the lists. `followList` brings its own pattern because its
    // content line starts with the label 来源：, which has to come off before the rest can be
    // compared with a payload.
    await expectLiteral(page, [...rowFields, ...fields])
    await expectCleanDocument(page)
  })

  it('the likers, the replies on one answer and the new answers of a topic, opened from their rows, show as text', async () => {
    await openScreen(page, '/pages/message/likeList/likeList', 'redirectTo')
    // The next screen is reached by tapping the row instead of by address, so what it shows
    // depends on what the poisoned row hands over.
    await topScreen(page).locator('.custom-item__text').first().click()
    await topScreen(page, 'pages/message/likedUser/likedUser').locator('.liked-user__row').first().waitFor()
    await expectLiteral(page, [{ selector: '.liked-user__name' }, { selector: '.liked-user__signature' }])
    await expectCleanDocument(page)

    await openScreen(page, '/pages/message/replyList/replyList', 'redirectTo')
    await topScreen(page).locator('.custom-item__text').first().click()
    await topScreen(page, 'pages/message/replyTargetList/replyTargetList').locator('.custom-item').first().waitFor()
    await expectLiteral(page, [...rowFields, contentField])
    await expectCleanDocument(page)

    await openScreen(page, '/pages/message/topicList/topicList', 'redirectTo')
    await topScreen(page).locator('.custom-item__text').first().click()
    await topScreen(page, 'pages/message/newAnswerList/newAnswerList').locator('.answer-card').first().waitFor()
    await expectLiteral(page, [{ selector: '.answer-card__name' }, { selector: '.answer-card__excerpt' }])
    await expectCleanDocument(page)
    await screenshot(page, 'xss-new-answers')
  })
})

describe('payloads in the personal center', () => {
  it('the me tab, the relation lists and another user\'s home page show names, signatures and origins as text', async () => {
    await shell(page, 'switchTab', '/pages/personalCenter/personalCenter')
    // The first account is named by payload 0, as user 1005 is by payload 4 further down. `exact`
    // asks for an element whose whole text is the payload, which it can be only if no part of it
    // became markup.
    await topScreen(page, 'pages/personalCenter/personalCenter').locator('.me__name').getByText(payloadAt(0), { exact: true }).waitFor()
    await expectLiteral(page, [{ selector: '.me__name' }, { selector: '.me__signature' }])
    await expectCleanDocument(page)
    await screenshot(page, 'xss-me-tab')

    for (const list of ['followList', 'fansList', 'friendList']) {
      // The first list is stacked on the me tab and the other two each take the place of the list
      // before, so the tab stays underneath.
      await openScreen(page, `/pages/personalCenter/${list}/${list}`, list === 'followList' ? 'navigateTo' : 'redirectTo')
      await topScreen(page).locator('.relation-row').first().waitFor()
      await expectLiteral(page, [{ selector: '.relation-row__name' }, { selector: '.relation-row__signature' }])
      // Of the three lists, the fans' rows are the ones checked for an origin. The label here ends
      // in an ASCII colon and a space, unlike the full-width colon on the interaction tab's
      // `followList`, so the two patterns cannot be swapped.
      if (list === 'fansList') await expectLiteral(page, [{ selector: '.relation-row__origin', extract: /^来源: ([\s\S]*)$/ }])
      await expectCleanDocument(page)
    }

    await openScreen(page, '/pages/personalCenter/myHomePage/myHomePage?target_id=1005', 'redirectTo')
    await topScreen(page).locator('.home-page__name').getByText(payloadAt(4), { exact: true }).waitFor()
    await expectLiteral(page, [{ selector: '.home-page__signature', extract: /^个性签名: ([\s\S]*)$/ }])
    // The first tab runs moments and answers together.
    const excerpts = '.circle-card__excerpt, .media-card__excerpt'
    await screenshot(page, 'xss-home-page')
    await topScreen(page).locator(excerpts).first().waitFor()
    await expectLiteral(page, [{ selector: excerpts }])
    await expectCleanDocument(page)
  })

  it('the profile editor, the interests and another user\'s details show their values as text', async () => {
    // The interest names are changed in the reply on its way to the page, not in the server's
    // records. The rewrite must be registered before the screen that asks for them opens.
    await rewriteReplies(page, /\/api\/account\/interests\/list/, (body) => poisonKeys(body.data, ['interest_name'], 20))
    await openScreen(page, '/pages/personalCenter/personalInfo/personalInfo?target_id=1001')
    await topScreen(page).locator('.info-row__text').first().waitFor()
    await screenshot(page, 'xss-personal-info')
    // The editor also has rows with other values, so the two known payloads only need to be among
    // the texts. The check polls because a row can stand before its value is in.
    await expect.poll(() => topScreen(page).locator('.info-row__text').allTextContents()).toEqual(expect.arrayContaining(Object.values(OWN_PROFILE)))
    await expectCleanDocument(page)
    await screenshot(page, 'xss-personal-info')

    await openScreen(page, '/pages/personalCenter/interestsChoose/interestsChoose')
    await topScreen(page).locator('.interests__chips .uni-tag__text').first().waitFor()
    await expectLiteral(page, [{ selector: '.interests__chips .uni-tag__text' }])
    await expectCleanDocument(page)

    await openScreen(page, '/pages/personalCenter/targetInfo/targetInfo?target_id=1005', 'redirectTo')
    await topScreen(page).locator('.target-info__value').first().waitFor()
    await expect.poll(() => topScreen(page).locator('.target-info__value').allTextContents()).toEqual(expect.arrayContaining([payloadAt(1005), payloadAt(1006)]))
    await expectCleanDocument(page)
  })

  it('the personality test, its report and the match rate show questions as text and reports as harmless HTML', async () => {
    // Changes a reply only if it holds a report as a string, so one without a report passes
    // through untouched. The plain paragraph 报告 in front is what the tests wait for before they
    // look at the HTML.
    const report = (body: any) => {
      if (body.data && typeof body.data.report === 'string') body.data.report = `<p>报告</p>${payloadAt(7)}${payloadAt(30)}`
    }
    // The pattern wants the address to end after `test` or go on with a query, so a longer path
    // below it is not rewritten by mistake.
    await rewriteReplies(page, /\/api\/account\/personality\/test$|\/api\/account\/personality\/test\?/, (body) => poisonKeys(body.data, ['title', 'content'], 12))
    await rewriteReplies(page, /\/api\/account\/get\/personality\/test\/report/, report)
    // This reply has both kinds of value: the report, shown as HTML, and the description, shown as
    // text. Each is poisoned here and checked in its own way on the match rate screen.
    await rewriteReplies(page, /\/check\/similarity/, (body) => {
      report(body)
      poisonKeys(body.data, ['description'], 33)
    })

    await openScreen(page, '/pages/personalCenter/personalityTest/personalityTest?psyCompletion=true')
    await topScreen(page).locator('.psy__report').getByText('报告', { exact: true }).waitFor()
    // The report is meant to be rendered as HTML, so its payloads cannot be compared as literal
    // text; the check is that what remains of them is harmless.
    await expectHarmlessHtml(page, '.psy__report')
    await expectCleanDocument(page)

    // The same screen without `psyCompletion` opens on the start button instead of the report,
    // which leads to the questions.
    await openScreen(page, '/pages/personalCenter/personalityTest/personalityTest', 'redirectTo')
    await topScreen(page).locator('.psy__start').click()
    // The question stands empty until the questions are in.
    await expect.poll(() => topScreen(page).locator('.psy__question').textContent()).not.toBe('')
    await expectLiteral(page, [{ selector: '.psy__question' }, { selector: '.psy__content' }])
    await expectCleanDocument(page)
    await screenshot(page, 'xss-personality-test')

    await openScreen(page, '/pages/personalCenter/matchRate/matchRate?target_id=1005', 'redirectTo')
    await topScreen(page).locator('.match__report').getByText('报告', { exact: true }).waitFor()
    await expectHarmlessHtml(page, '.match__report')
    await expectLiteral(page, [{ selector: '.match__description' }])
    // The name sits inside a sentence in the title bar, so the whole title is compared, with
    // payload 4 standing as plain characters in the middle.
    expect(await title().textContent()).toBe(`与 ${payloadAt(4)} 社交风格相似度`)
    await expectCleanDocument(page)
    await screenshot(page, 'xss-match-rate')
  })

  it('help shows its groups and questions as text and an answer as harmless HTML', async () => {
    await openScreen(page, '/pages/personalCenter/questionAnswer/questionAnswer', 'redirectTo')
    await topScreen(page).locator('.help__subtitle').first().waitFor()
    await expectLiteral(page, [{ selector: '.help__subtitle' }, { selector: '.help__content' }])
    await expectCleanDocument(page)

    // The second question on the page is group 0, question 1, which the label 帮助0-1 on the next
    // screen confirms. By the formula in `poisonPersonal` its text is payload 0 * 7 + 1.
    await topScreen(page).locator('.help__question').nth(1).click()
    const answer = topScreen(page, 'pages/personalCenter/answer/answer')
    await answer.locator('.answer__content').getByText('帮助0-1', { exact: true }).waitFor()
    expect(await answer.locator('.answer__question').textContent()).toBe(payloadAt(1))
    await expectHarmlessHtml(page, '.answer__content')
    await expectCleanDocument(page)
    await screenshot(page, 'xss-help-answer')
  })

  it('the invitation codes show the inviter, the code and the slogan as text, and real-name verification runs nothing', async () => {
    // Code and slogan are poisoned in the reply. On the card the code follows the label 邀请码ID: ,
    // which the pattern below takes off before comparing.
    await rewriteReplies(page, /\/api\/account\/invitation\/list/, (body) => poisonKeys(body.data, ['invitation_code', 'slogan'], 44))
    await openScreen(page, '/pages/personalCenter/InvitationCode/InvitationCode', 'redirectTo')
    await topScreen(page).locator('.code-card').first().waitFor()
    await expectLiteral(page, [
      { selector: '.code-card__name' },
      { selector: '.code-card__id', extract: /^邀请码ID: ([\s\S]*)$/ },
      { selector: '.code-card__slogan' },
    ])
    await expectCleanDocument(page)
    await screenshot(page, 'xss-invitation-codes')

    await openScreen(page, '/pages/personalCenter/realNameAuth/realNameAuth', 'redirectTo')
    await topScreen(page).locator('.real-name__banner').waitFor()
    await expectCleanDocument(page)
  })

  it('the payment sheet shows an order\'s subject and number as text, and confirms nowhere but the API', async () => {
    // An account still to be verified, on a page of its own.
    const unverified = await suite.open({ url: 'about:blank', waitForShell: false })
    await signIn(unverified, 1002)
    // The counter belongs to a page, so this second page needs its own, again before the app is
    // opened in it.
    await countXssCalls(unverified)
    await rewriteReplies(unverified, /\/api\/account\/verification\/start/, (body) => {
      poisonKeys(body.data, ['subject', 'order_id'], 14)
      // Another host behind a path of this one: the token must not travel there.
      if (body.data) body.data.confirm_path = '//elsewhere.invalid/pay'
    })
    const elsewhere: string[] = []
    // Listening starts before the app loads, so the list covers everything this page requests.
    // Comparing the parsed host name keeps an address that merely contains the name in its path or
    // query from counting.
    unverified.on('request', (request) => {
      if (new URL(request.url()).hostname === 'elsewhere.invalid') elsewhere.push(request.url())
    })
    await unverified.goto(`${suite.app.url}/`)
    await waitForShell(unverified)
    await openScreen(unverified, '/pages/personalCenter/realNameAuth/realNameAuth')
    await topScreen(unverified).locator('.real-name__tick').click()
    await topScreen(unverified).locator('.real-name__button').click()
    const sheet = unverified.locator('.lz-pay-sheet')
    await sheet.locator('.lz-pay-sheet__pay').waitFor()
    // The sheet is located from the page and not from the top screen, so its fields are looked for
    // in the whole page as well.
    await expectLiteral(unverified, [
      { selector: '.lz-pay-sheet__subject', within: 'page' },
      { selector: '.lz-pay-sheet__order', within: 'page' },
    ])
    await expectCleanDocument(unverified)
    await screenshot(unverified, 'xss-payment-sheet')
    await sheet.locator('.lz-pay-sheet__pay').click()
    // The message has to be there before the list of requests is read. Straight after the tap that
    // list would be empty even if a request were about to leave.
    await expect.poll(() => modalText(unverified)).toContain('订单信息有误')
    expect(elsewhere).toEqual([])
    await expectCleanDocument(unverified)
  })
})

describe('rich text dressed as an overlay of the app', () => {
  // The addresses are functions because this table is built while the tests are being collected,
  // before the server's records are ready; the moment's id is read only when its test runs.
  it.each([
    ['a moment', () => `/pages/momentDetail/momentDetail?moment_id=${suite.app.ctx.db.moments[0].moment_id}`, '.moment__content'],
    ['a help answer', () => '/pages/personalCenter/answer/answer?index1=1&index2=0', '.answer__content'],
  ])('%s keeps a fixed, top-most block inside its own box', async (_, address, selector) => {
    await openScreen(page, address(), 'redirectTo')
    const content = topScreen(page).locator(selector)
    const planted = content.getByText(FAKE_PROMPT)
    await planted.waitFor()
    const box = (await content.boundingBox())!
    // Position, class and outline are read in one go from the planted block itself, so they all
    // describe the same moment.
    const drawn = await planted.evaluate((el) => {
      const painted = el.getBoundingClientRect()
      return { top: painted.top, bottom: painted.bottom, right: painted.right, className: el.className, position: getComputedStyle(el).position }
    })
    // `static` shows that the inline position is gone, and the empty class name that the block
    // takes no styling from the app's dialogs.
    expect(drawn).toMatchObject({ position: 'static', className: '' })
    // A block still fixed to the window would start at 0, above the content's own top edge, and
    // reach down the whole screen. One that has lost its style lies between the content's top and
    // bottom like any other paragraph.
    expect(drawn.top).toBeGreaterThanOrEqual(box.y)
    expect(drawn.bottom).toBeLessThanOrEqual(box.y + box.height)
    // The title bar is still what a finger meets at the top of the phone.
    expect(await page.evaluate(() => document.elementFromPoint(195, 20)?.closest('.lz-titlebar') !== null)).toBe(true)
  })
})
