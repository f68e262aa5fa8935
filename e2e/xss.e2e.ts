// Every injection of the shared payload list, put into the records the server sends, through every built screen
// that shows them: nothing may run, HTML fields keep only harmless markup and text fields show the payload as text.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { xssPayloads } from '../src/test/xssPayloads'
import type { Db } from '../server/db'
import { openScreen, screenshot, signIn, topScreen, useApp, waitForShell } from './helpers'

const payloads = xssPayloads()
const payloadAt = (index: number) => payloads[index % payloads.length]
/** The paragraph an answer starts with, so its screen can be waited for before the payload after it is judged. */
const answerMarker = (answerId: number) => `回答${answerId}的正文`

const suite = useApp({ control: false })
let page: Page

/** Payloads in every text and HTML field of the seeded records, spread so that neighbouring rows differ. */
function poison(db: Db): void {
  db.users.forEach((user, index) => {
    user.user_name = payloadAt(index)
    user.signature = payloadAt(index + 8)
  })
  db.subjects.forEach((subject, index) => {
    subject.subject_name = payloadAt(index + 16)
    subject.description = payloadAt(index + 24)
  })
  db.topics.forEach((topic, index) => {
    topic.title = payloadAt(index)
    topic.description = `<p>话题${topic.topic_id}的描述</p>${payloadAt(index + 1)}`
    // Half the topics fold their description behind an excerpt (shown as HTML when unfolded), half show it as text.
    topic.description_excerpt = index % 2 === 0 ? payloadAt(index + 2) : ''
  })
  db.answers.forEach((answer, index) => {
    answer.content = `<p>${answerMarker(answer.answer_id)}</p>${payloadAt(index)}`
    answer.excerpt = payloadAt(index + 1)
    answer.recommend_reason = payloadAt(index + 2)
  })
  db.comments.forEach((comment, index) => {
    comment.content = payloadAt(index)
  })
  db.moments.forEach((moment, index) => {
    moment.content = `<p>动态${moment.moment_id}</p>${payloadAt(index)}`
    moment.excerpt = payloadAt(index + 1)
    moment.create_time = payloadAt(index + 2)
  })
}

beforeAll(async () => {
  poison(suite.app.ctx.db)
  // The launch check finds an older version and shows every payload as a row of the update pop-up.
  suite.app.ctx.settings.latestVersion = '1.0.7'
  suite.app.ctx.settings.updateLog = [...payloads]

  // A blank page first, so the counter below is in place before the app's first script.
  page = await suite.open({ url: 'about:blank', waitForShell: false })
  await signIn(page, 1001)
  // Before any script of the app: a payload that runs in a frame counts on the top window too.
  await page.addInitScript(() => {
    ;(window as any).__xss = () => {
      const counted = (target: any) => (target.__xssCalls = (target.__xssCalls ?? 0) + 1)
      try {
        counted(window.top ?? window)
      } catch {
        // A frame of another origin cannot reach the top window and counts on its own.
        counted(window)
      }
    }
  })
  await page.goto(`${suite.app.url}/`)
  await waitForShell(page)
})

/**
 * Once every picture of the document has loaded or failed, an onerror payload would have run. The app's own lazy
 * pictures below the fold never load, and no payload asks for lazy loading.
 */
async function settled(): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete || img.loading === 'lazy'))
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

/** Calls of the top window and of every frame a payload may have made. */
async function xssCalls(): Promise<number> {
  await settled()
  const counts = await Promise.all(page.frames().map((frame) => frame.evaluate(() => (window as any).__xssCalls ?? 0).catch(() => 0)))
  return counts.reduce((sum, count) => sum + count, 0)
}

interface TextField {
  selector: string
  /** Where the payload sits in a longer text, e.g. "@" before a name; elements it does not match are not judged. */
  extract?: RegExp
}

/** Each element of every field shows exactly one of the payloads, character for character. */
async function expectLiteral(fields: TextField[]): Promise<void> {
  for (const field of fields) {
    const texts = await topScreen(page).locator(field.selector).allTextContents()
    const shown = field.extract ? texts.flatMap((text) => field.extract!.exec(text)?.slice(1, 2) ?? []) : texts
    expect(shown.length, field.selector).toBeGreaterThan(0)
    for (const text of shown) expect(payloads, `${field.selector}: ${text}`).toContain(text)
  }
}

/** Sanitized HTML: none of the elements or attributes a payload needs to run or to navigate. */
async function expectHarmlessHtml(selector: string): Promise<void> {
  const found = await topScreen(page)
    .locator(selector)
    .evaluateAll((roots) =>
      roots.flatMap((root) =>
        [...root.querySelectorAll('*')].flatMap((el) => {
          const bad = /^(script|iframe|svg|math|object|embed|form|input|button|a|video|audio|source|details|base|meta|link|style|marquee|noscript|body|textarea|title)$/i
          const attrs = [...el.attributes].filter((a) => /^on/i.test(a.name) || /^\s*(javascript|data):/i.test(a.value) || /url\(|expression\(/i.test(a.value))
          return [...(bad.test(el.tagName) ? [el.tagName] : []), ...attrs.map((a) => `${el.tagName}[${a.name}=${a.value}]`)]
        }),
      ),
    )
  expect(found).toEqual([])
}

const feedFields: TextField[] = [
  { selector: '.media-card__name' },
  { selector: '.media-card__signature' },
  { selector: '.media-card__title' },
  { selector: '.media-card__excerpt' },
  { selector: '.media-card__reason' },
]
const commentFields: TextField[] = [
  { selector: '.comment-item__name' },
  { selector: '.comment-item__text' },
  { selector: '.child-comment__name' },
  { selector: '.child-comment__text' },
  { selector: '.child-comment__to', extract: /^@([\s\S]*)$/ },
]

describe('payloads in every field the server sends', () => {
  it('the home tab and the update pop-up show them as text', async () => {
    const popup = page.locator('[data-subwindow="popup"]')
    await popup.getByText('更新提示').waitFor()
    expect(await popup.locator('.row').allTextContents()).toEqual(payloads)
    expect(await xssCalls()).toBe(0)
    await screenshot(page, 'xss-update-popup')
    await popup.getByText('取消').click()
    await popup.waitFor({ state: 'hidden' })

    await page.locator('.media-card').first().waitFor()
    await expectLiteral(feedFields)
    expect(await xssCalls()).toBe(0)
    await screenshot(page, 'xss-home-feed')

    await page.locator('.uni-tab-item').nth(1).click()
    await page.locator('.hot-cell').first().waitFor()
    await expectLiteral([{ selector: '.hot-cell__title' }])
    expect(await xssCalls()).toBe(0)
  })

  it('the question detail and the answer editor it opens show text fields literally, the description as harmless HTML', async () => {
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
    await topScreen(page).locator('.question__desc .rich-text').getByText('话题1的描述').waitFor()
    await expectHarmlessHtml('.question__desc')
    expect(await xssCalls()).toBe(0)

    // A topic without an excerpt shows its description as plain text.
    await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=2')
    await topScreen(page).locator('.question__plain').getByText('话题2的描述').waitFor()
    await expectLiteral([{ selector: '.question__title' }])
    expect(await topScreen(page).locator('.question__plain *').count()).toBe(0)
    expect(await xssCalls()).toBe(0)

    // The answer editor is titled with the topic's title as the question detail hands it over.
    const unanswered = suite.app.ctx.db.topics.find((topic) => !suite.app.ctx.db.answers.some((a) => a.topic_id === topic.topic_id && a.user_id === 1001))!
    await openScreen(page, `/pages/questionDetail/questionDetail?topic_id=${unanswered.topic_id}`)
    await topScreen(page).locator('.question__title').getByText(unanswered.title, { exact: true }).waitFor()
    await topScreen(page).getByText('添加回答', { exact: true }).click()
    await page.locator('.lz-page:not(.lz-page--hidden)[data-route="pages/answerEdit/answerEdit"]').waitFor()
    expect(await topScreen(page).locator('.lz-titlebar-title').textContent()).toBe(unanswered.title)
    expect(await xssCalls()).toBe(0)
  })

  it('the answer detail renders every payload of the list as harmless HTML, with its comments as text', async () => {
    const answerIds = suite.app.ctx.db.answers.slice(0, payloads.length).map((answer) => answer.answer_id)
    expect(answerIds).toHaveLength(payloads.length)
    await openScreen(page, `/pages/answerDetail/answerDetail?topic_id=1&answer_id=${answerIds[0]}`)
    for (const [index, answerId] of answerIds.entries()) {
      const answer = suite.app.ctx.db.answers.find((row) => row.answer_id === answerId)!
      if (index > 0) await openScreen(page, `/pages/answerDetail/answerDetail?topic_id=${answer.topic_id}&answer_id=${answerId}`, 'redirectTo')
      await topScreen(page).locator('.answer__content').getByText(answerMarker(answerId), { exact: true }).waitFor()
      await expectHarmlessHtml('.answer__content')
      expect(await xssCalls(), payloads[index]).toBe(0)
    }

    await openScreen(page, `/pages/answerDetail/answerDetail?topic_id=1&answer_id=${answerIds[0]}`, 'redirectTo')
    await topScreen(page).locator('.comment-item').first().waitFor()
    await expectLiteral([
      { selector: '.topic-box__title' },
      { selector: '.answer__name' },
      { selector: '.answer__signature' },
      ...commentFields.slice(0, 2),
    ])
    expect(await xssCalls()).toBe(0)
    await screenshot(page, 'xss-answer-detail')
  })

  it('the comment list and the reply list show comments and names as text', async () => {
    await openScreen(page, `/pages/commentList/commentList?root_id=1`)
    await topScreen(page).locator('.child-comment').first().waitFor()
    await expectLiteral(commentFields)
    expect(await xssCalls()).toBe(0)
    await screenshot(page, 'xss-comment-list')

    const parent = suite.app.ctx.db.comments.find((c) => c.kind === 'answer' && c.root_id === 1 && c.parent_id === 0 && suite.app.ctx.db.comments.filter((r) => r.parent_id === c.comment_id).length > 5)!
    await openScreen(page, `/pages/childCommentList/childCommentList?comment_id=${parent.comment_id}&rootId=1`)
    await topScreen(page).locator('.comment-item').first().waitFor()
    expect(await topScreen(page).locator('.child-list__text').textContent()).toBe(parent.content)
    await expectLiteral([{ selector: '.child-list__name' }, ...commentFields.slice(0, 2), { selector: '.comment-item__to', extract: /^@([\s\S]*)$/ }])
    expect(await xssCalls()).toBe(0)
  })

  it('the answer invitation and the subject choice show names and reasons as text', async () => {
    await openScreen(page, '/pages/answerInvition/answerInvition?topic_id=1&origin=1')
    await topScreen(page).locator('.candidate').first().waitFor()
    // The server builds some reasons around a subject's name: 回答过N个「name」话题.
    await expectLiteral([{ selector: '.candidate-name' }, { selector: '.candidate-reason', extract: /「([\s\S]*)」/ }])
    expect(await xssCalls()).toBe(0)
    await screenshot(page, 'xss-invitation')

    await openScreen(page, '/pages/subjectSelect/subjectSelect')
    await topScreen(page).locator('.subject-name').first().waitFor()
    await expectLiteral([{ selector: '.subject-name' }, { selector: '.subject-desc' }])
    expect(await xssCalls()).toBe(0)
    await screenshot(page, 'xss-subjects')
  })

  it('the circle tab shows names, signatures, excerpts and times of both lists as text', async () => {
    await page.evaluate(() => localStorage.setItem('circle_welcomed', JSON.stringify(['1001'])))
    await openScreen(page, '/pages/friendCircle/friendCircle')
    const circleFields: TextField[] = ['name', 'signature', 'excerpt', 'time'].map((part) => ({ selector: `.circle-card__${part}` }))
    await topScreen(page).locator('.circle__list[data-tab="0"] .circle-card').first().waitFor()
    await expectLiteral(circleFields)
    expect(await xssCalls()).toBe(0)
    await screenshot(page, 'xss-circle')
    await topScreen(page).locator('.uni-tab-item').nth(1).click()
    await topScreen(page).locator('.circle__list[data-tab="1"] .circle-card').first().waitFor()
    await expectLiteral(circleFields)
    expect(await xssCalls()).toBe(0)
  })

  it('a log-in from the login screen brings the update pop-up with its rows as text', async () => {
    await openScreen(page, '/pages/login/login?type=1')
    await topScreen(page).getByPlaceholder('请输入手机号').fill('13800001001')
    await topScreen(page).getByPlaceholder('请输入验证码').fill(suite.app.ctx.settings.devCode)
    await topScreen(page).getByText('进入岚舟Morlux').click()
    await page.waitForFunction(() => (window as any).__shell.getStackRoutes().join() === 'pages/index/index')
    const popup = page.locator('[data-subwindow="popup"]')
    await popup.getByText('更新提示').waitFor()
    expect(await popup.locator('.row').allTextContents()).toEqual(payloads)
    await page.locator('.media-card').first().waitFor()
    await expectLiteral(feedFields)
    expect(await xssCalls()).toBe(0)
  })
})
