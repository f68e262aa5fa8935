// Picture addresses the server sends (avatars, covers, previews) that are hostile or empty: every screen that shows
// them draws the neutral placeholder in the picture's box, and no javascript: address stands anywhere in the document.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Db } from '../server/db'
import { openScreen, screenshot, shell, topScreen, useApp } from './helpers'

/**
 * Running this address would set `window.__pictureRan`, the flag that `expectNoScriptAddress`
 * reads.
 */
const HOSTILE = 'javascript:window.__pictureRan=1'
// Neighbouring rows differ: a script address, none at all, a script address in disguise, an SVG document.
const addresses = [HOSTILE, '', ' JaVa\tScRiPt:window.__pictureRan=1', 'data:image/svg+xml,<svg onload="window.__pictureRan=1"/>']
/**
 * Wraps around the four addresses: index 5 gives 5 % 4 = 1, the empty one. Rows next to each other
 * therefore never share an address.
 */
const addressAt = (index: number) => addresses[index % addresses.length]

const suite = useApp({ control: false })
/**
 * One page serves both describe blocks and is never reopened, so each test starts on the screen
 * where the one before it ended.
 */
let page: Page

function spoilPictures(db: Db): void {
  db.users.forEach((user, index) => (user.profile_img_url = addressAt(index)))
  db.subjects.forEach((subject, index) => (subject.subject_img = addressAt(index)))
  // Shifted by one against the other tables. Topic 0 would get `addressAt(1)`, which is empty, so
  // the fallback gives it `HOSTILE`; a topic's preview is thus never empty here.
  db.topics.forEach((topic, index) => (topic.preview_img = addressAt(index + 1) || HOSTILE))
  // Two neighbouring addresses per answer: index 3 gets the SVG document and, as 4 % 4 = 0,
  // `HOSTILE`.
  db.answers.forEach((answer, index) => (answer.preview_img = [addressAt(index), addressAt(index + 1)]))
  // Replaces addresses one for one, so a moment keeps its number of pictures and one without
  // pictures stays without. The moment at index 1 with two pictures gets the empty address and the
  // disguised one.
  db.moments.forEach((moment, index) => (moment.img_list = moment.img_list.map((_, at) => addressAt(index + at))))
}

beforeAll(async () => {
  // Must come before the page opens, so that the first replies already carry the spoiled
  // addresses.
  spoilPictures(suite.app.ctx.db)
  page = await suite.open({ user: 1001 })
})

/** Every box of these pictures on the shown screen is a placeholder, and there is at least one of each. */
async function expectPlaceholders(selectors: string[]): Promise<void> {
  for (const selector of selectors) {
    const boxes = topScreen(page).locator(selector)
    // Waits for the list to load and rules out an empty match: with no boxes the loop below would
    // check nothing and pass. The selector is given as the message to tell which one failed.
    await expect.poll(() => boxes.count(), { message: selector }).toBeGreaterThan(0)
    // An `IMG` is reported by its `src` and other elements by their class. A picture drawn from a
    // server address therefore fails the check below, and the failure shows that address.
    const kinds = await boxes.evaluateAll((elements) => elements.map((el) => (el.tagName === 'IMG' ? `img ${el.getAttribute('src')}` : el.className)))
    for (const kind of kinds) expect(kind, selector).toContain('server-picture-none')
  }
}

async function expectNoScriptAddress(): Promise<void> {
  const html = await page.evaluate(() => document.documentElement.outerHTML)
  // Searches the markup of the whole document, not just the top screen. Lowercasing and `\s*`
  // catch the disguised address too: " JaVa\tScRiPt:" becomes " java\tscript:", which matches.
  expect(html.toLowerCase()).not.toMatch(/java\s*script:|data:image\/svg/)
  // The markup shows only what stands there now; the flag would also reveal a script that ran from
  // an element since removed.
  expect(await page.evaluate(() => (window as any).__pictureRan)).toBeUndefined()
}

describe('hostile and empty picture addresses', () => {
  it('the home tab shows placeholders for avatars, feed pictures and hot-topic covers', async () => {
    await expectPlaceholders(['.media-card__avatar', '.media-card__picture'])
    await screenshot(page, 'pictures-home-feed')
    await page.locator('.uni-tab-item').nth(1).click()
    // Limited to the list of the tab just opened, so cells in another tab's list can't satisfy the
    // check.
    await expectPlaceholders(['.home__list[data-tab="1"] .hot-cell__picture'])
    await expectNoScriptAddress()
  })

  it('question detail shows placeholders for the asker and for every answer card', async () => {
    await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=1')
    await expectPlaceholders(['.question__avatar', '.answer-card__avatar', '.answer-card__picture'])
    await expectNoScriptAddress()
    await screenshot(page, 'pictures-question')
  })

  it('answer detail, the comment list and the reply list show placeholders for every author', async () => {
    await openScreen(page, '/pages/answerDetail/answerDetail?topic_id=1&answer_id=1&topic_title=x')
    await expectPlaceholders(['.answer__avatar', '.comment-item__avatar'])
    await expectNoScriptAddress()
    await screenshot(page, 'pictures-answer')

    await openScreen(page, '/pages/commentList/commentList?root_id=1')
    await expectPlaceholders(['.comment-item__avatar', '.child-comment__avatar'])
    await expectNoScriptAddress()

    // Picks a top-level comment on answer 1 that has at least one reply. Without a reply the next
    // screen would have no `.comment-item__avatar` for `expectPlaceholders` to find.
    const parent = suite.app.ctx.db.comments.find((c) => c.kind === 'answer' && c.root_id === 1 && c.parent_id === 0 && suite.app.ctx.db.comments.some((r) => r.parent_id === c.comment_id))!
    await openScreen(page, `/pages/childCommentList/childCommentList?comment_id=${parent.comment_id}&rootId=1`)
    await expectPlaceholders(['.child-list__avatar', '.comment-item__avatar'])
    await expectNoScriptAddress()
    await screenshot(page, 'pictures-replies')
  })

  it('the answer invitation and the subject choice show placeholders for people and subjects', async () => {
    await openScreen(page, '/pages/answerInvition/answerInvition?topic_id=1&origin=1')
    await expectPlaceholders(['.candidate-avatar'])
    await expectNoScriptAddress()
    await openScreen(page, '/pages/subjectSelect/subjectSelect')
    await expectPlaceholders(['.subject-img'])
    await expectNoScriptAddress()
    await screenshot(page, 'pictures-subjects')
  })
})

describe('hostile and empty picture addresses in the circle, the messages and the personal center', () => {
  it('the circle tab, a moment, the welcome and the user square show placeholders for authors and pictures', async () => {
    // Stored before the circle opens, to mark user 1001 as welcomed already, with the id as a
    // string. The welcome screen is opened on its own further down.
    await page.evaluate(() => localStorage.setItem('circle_welcomed', JSON.stringify(['1001'])))
    await openScreen(page, '/pages/friendCircle/friendCircle')
    await expectPlaceholders(['.circle__list[data-tab="0"] .circle-card__avatar', '.circle__list[data-tab="0"] .picture-grid__picture'])
    await expectNoScriptAddress()
    await screenshot(page, 'pictures-circle')

    // More than one picture, so the grid shows at least two different addresses. `spoilPictures`
    // kept the list lengths, so this still finds a moment from the original data.
    const moment = suite.app.ctx.db.moments.find((row) => row.img_list.length > 1)!
    await openScreen(page, `/pages/momentDetail/momentDetail?moment_id=${moment.moment_id}`)
    await expectPlaceholders(['.moment__avatar', '.picture-grid__picture'])
    await expectNoScriptAddress()

    // `redirectTo` replaces the screen on top instead of stacking another one, which keeps the
    // page stack short over this long walk.
    await openScreen(page, '/pages/friendCircle/momentWelcome/momentWelcome', 'redirectTo')
    await expectPlaceholders(['.people-row__avatar'])
    await openScreen(page, '/pages/userSquare/userSquare', 'redirectTo')
    await expectPlaceholders(['.square__list[data-tab="0"] .people-row__avatar'])
    await expectNoScriptAddress()
  })

  it('the conversations, a dialogue and the notification lists show placeholders for every sender', async () => {
    await openScreen(page, '/pages/message/msgList/msgList', 'redirectTo')
    await expectPlaceholders(['.msg-list__picture'])
    await topScreen(page).locator('.msg-list__row').nth(1).click()
    await expectPlaceholders(['.message-show__avatar'])
    await expectNoScriptAddress()
    await screenshot(page, 'pictures-dialogue')

    for (const list of ['likeList', 'replyList', 'inviteList']) {
      await openScreen(page, `/pages/message/${list}/${list}`, 'redirectTo')
      await expectPlaceholders(['.custom-item__picture'])
    }
    // The loop ends on `inviteList`, so this click opens the question behind its first row.
    await topScreen(page).locator('.custom-item__text').first().click()
    await expectPlaceholders(['.question__avatar'])
    await expectNoScriptAddress()
  })

  it('the me tab, the relation lists, a home page, the match rate and the invitation codes show no script address', async () => {
    await openScreen(page, '/pages/personalCenter/friendList/friendList', 'redirectTo')
    await expectPlaceholders(['.relation-row__avatar'])
    await openScreen(page, '/pages/personalCenter/fansList/fansList', 'redirectTo')
    await expectPlaceholders(['.relation-row__avatar'])
    await openScreen(page, '/pages/personalCenter/matchRate/matchRate?target_id=1005', 'redirectTo')
    await expectPlaceholders(['.match__avatar'])
    await openScreen(page, '/pages/personalCenter/InvitationCode/InvitationCode', 'redirectTo')
    await expectPlaceholders(['.code-card__avatar'])
    await openScreen(page, '/pages/personalCenter/personalInfo/personalInfo?target_id=1001', 'redirectTo')
    await expectPlaceholders(['.info-row__avatar'])
    await expectNoScriptAddress()

    // A home page without a picture fit to show has the logo in its place.
    await openScreen(page, '/pages/personalCenter/myHomePage/myHomePage?target_id=1005', 'redirectTo')
    // `expectNoScriptAddress` reads the document once, without polling. Waiting for the name keeps
    // it from passing on a screen whose profile has not come in yet.
    await topScreen(page).locator('.home-page__name').waitFor()
    await expectNoScriptAddress()
    await screenshot(page, 'pictures-home-page')

    // A tab page is reached with `switchTab`; `redirectTo` is meant for pages outside the tab bar.
    await shell(page, 'switchTab', '/pages/personalCenter/personalCenter')
    await expectPlaceholders(['.me__avatar'])
    await expectNoScriptAddress()
  })
})
