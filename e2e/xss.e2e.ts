// Every injection of the shared payload list, put into the records the server sends, through every built screen
// that shows them: nothing may run, HTML fields keep only harmless markup and text fields show the payload as text.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { xssPayloads } from '../src/test/xssPayloads'
import type { Db } from '../server/db'
import { closeBrowser, openPage, screenshot, signIn, startApp, waitForShell, type OpenedPage, type StartedApp } from './helpers'

const payloads = xssPayloads()
const payloadAt = (index: number) => payloads[index % payloads.length]
/** The paragraph an answer starts with, so its screen can be waited for before the payload after it is judged. */
const answerMarker = (answerId: number) => `回答${answerId}的正文`

let app: StartedApp
let opened: OpenedPage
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
}

beforeAll(async () => {
  app = await startApp({ control: false })
  poison(app.ctx.db)
  // The launch check finds an older version and shows every payload as a row of the update pop-up.
  app.ctx.settings.latestVersion = '1.0.7'
  app.ctx.settings.updateLog = [...payloads]

  // A blank page first, so the counter below is in place before the app's first script.
  opened = await openPage('about:blank', { waitForShell: false })
  page = opened.page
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
  await page.goto(`${app.url}/`)
  await waitForShell(page)
})

afterAll(async () => {
  await opened?.close()
  await app?.close()
  await closeBrowser()
})

const top = () => page.locator('.lz-page:not(.lz-page--hidden)')

/**
 * Once every picture of the document has loaded or failed, an onerror payload would have run. The app's own lazy
 * pictures below the fold never load, and no payload asks for lazy loading.
 */
async function settled(): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete || img.loading === 'lazy'))
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

/** A picture for a person to look over, once the screen's requests are answered. */
async function shot(name: string): Promise<void> {
  await expect.poll(() => page.locator('.lz-loading:visible').count()).toBe(0)
  await screenshot(page, `/tmp/${name}.png`)
}

/** Calls of the top window and of every frame a payload may have made. */
async function xssCalls(): Promise<number> {
  await settled()
  const counts = await Promise.all(page.frames().map((frame) => frame.evaluate(() => (window as any).__xssCalls ?? 0).catch(() => 0)))
  return counts.reduce((sum, count) => sum + count, 0)
}

async function open(url: string, route: string, how: 'navigateTo' | 'redirectTo' = 'navigateTo'): Promise<void> {
  await page.evaluate(([method, target]) => (window as any).__shell[method](target), [how, url] as const)
  await page.locator(`.lz-page:not(.lz-page--hidden)[data-route="${route}"]`).waitFor()
}

interface TextField {
  selector: string
  /** Where the payload sits in a longer text, e.g. "@" before a name; elements it does not match are not judged. */
  extract?: RegExp
}

/** Each element of every field shows exactly one of the payloads, character for character. */
async function expectLiteral(fields: TextField[]): Promise<void> {
  for (const field of fields) {
    const texts = await top().locator(field.selector).allTextContents()
    const shown = field.extract ? texts.flatMap((text) => field.extract!.exec(text)?.slice(1, 2) ?? []) : texts
    expect(shown.length, field.selector).toBeGreaterThan(0)
    for (const text of shown) expect(payloads, `${field.selector}: ${text}`).toContain(text)
  }
}

/** Sanitized HTML: none of the elements or attributes a payload needs to run or to navigate. */
async function expectHarmlessHtml(selector: string): Promise<void> {
  const found = await top()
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
    await shot('xss-update-popup')
    await popup.getByText('取消').click()
    await popup.waitFor({ state: 'hidden' })

    await page.locator('.media-card').first().waitFor()
    await expectLiteral(feedFields)
    expect(await xssCalls()).toBe(0)
    await shot('xss-home-feed')

    await page.locator('.uni-tab-item').nth(1).click()
    await page.locator('.hot-cell').first().waitFor()
    await expectLiteral([{ selector: '.hot-cell__title' }])
    expect(await xssCalls()).toBe(0)
  })

  it('the question detail and the answer editor it opens show text fields literally, the description as harmless HTML', async () => {
    await open('/pages/questionDetail/questionDetail?topic_id=1', 'pages/questionDetail/questionDetail')
    await top().locator('.answer-card').first().waitFor()
    await expectLiteral([
      { selector: '.question__title' },
      { selector: '.question__name' },
      { selector: '.question__excerpt' },
      { selector: '.answer-card__name' },
      { selector: '.answer-card__excerpt' },
    ])
    await top().locator('.question__fold').click()
    await top().locator('.question__desc .rich-text').getByText('话题1的描述').waitFor()
    await expectHarmlessHtml('.question__desc')
    expect(await xssCalls()).toBe(0)

    // A topic without an excerpt shows its description as plain text.
    await open('/pages/questionDetail/questionDetail?topic_id=2', 'pages/questionDetail/questionDetail')
    await top().locator('.question__plain').getByText('话题2的描述').waitFor()
    await expectLiteral([{ selector: '.question__title' }])
    expect(await top().locator('.question__plain *').count()).toBe(0)
    expect(await xssCalls()).toBe(0)

    // The answer editor is titled with the topic's title as the question detail hands it over.
    const unanswered = app.ctx.db.topics.find((topic) => !app.ctx.db.answers.some((a) => a.topic_id === topic.topic_id && a.user_id === 1001))!
    await open(`/pages/questionDetail/questionDetail?topic_id=${unanswered.topic_id}`, 'pages/questionDetail/questionDetail')
    await top().locator('.question__title').getByText(unanswered.title, { exact: true }).waitFor()
    await top().getByText('添加回答', { exact: true }).click()
    await page.locator('.lz-page:not(.lz-page--hidden)[data-route="pages/answerEdit/answerEdit"]').waitFor()
    expect(await top().locator('.lz-titlebar-title').textContent()).toBe(unanswered.title)
    expect(await xssCalls()).toBe(0)
  })

  it('the answer detail renders every payload of the list as harmless HTML, with its comments as text', async () => {
    const answerIds = app.ctx.db.answers.slice(0, payloads.length).map((answer) => answer.answer_id)
    expect(answerIds).toHaveLength(payloads.length)
    await open(`/pages/answerDetail/answerDetail?topic_id=1&answer_id=${answerIds[0]}`, 'pages/answerDetail/answerDetail')
    for (const [index, answerId] of answerIds.entries()) {
      const answer = app.ctx.db.answers.find((row) => row.answer_id === answerId)!
      if (index > 0) await open(`/pages/answerDetail/answerDetail?topic_id=${answer.topic_id}&answer_id=${answerId}`, 'pages/answerDetail/answerDetail', 'redirectTo')
      await top().locator('.answer__content').getByText(answerMarker(answerId), { exact: true }).waitFor()
      await expectHarmlessHtml('.answer__content')
      expect(await xssCalls(), payloads[index]).toBe(0)
    }

    await open(`/pages/answerDetail/answerDetail?topic_id=1&answer_id=${answerIds[0]}`, 'pages/answerDetail/answerDetail', 'redirectTo')
    await top().locator('.comment-item').first().waitFor()
    await expectLiteral([
      { selector: '.topic-box__title' },
      { selector: '.answer__name' },
      { selector: '.answer__signature' },
      ...commentFields.slice(0, 2),
    ])
    expect(await xssCalls()).toBe(0)
    await shot('xss-answer-detail')
  })

  it('the comment list and the reply list show comments and names as text', async () => {
    await open(`/pages/commentList/commentList?root_id=1`, 'pages/commentList/commentList')
    await top().locator('.child-comment').first().waitFor()
    await expectLiteral(commentFields)
    expect(await xssCalls()).toBe(0)
    await shot('xss-comment-list')

    const parent = app.ctx.db.comments.find((c) => c.kind === 'answer' && c.root_id === 1 && c.parent_id === 0 && app.ctx.db.comments.filter((r) => r.parent_id === c.comment_id).length > 5)!
    await open(`/pages/childCommentList/childCommentList?comment_id=${parent.comment_id}&rootId=1`, 'pages/childCommentList/childCommentList')
    await top().locator('.comment-item').first().waitFor()
    expect(await top().locator('.child-list__text').textContent()).toBe(parent.content)
    await expectLiteral([{ selector: '.child-list__name' }, ...commentFields.slice(0, 2), { selector: '.comment-item__to', extract: /^@([\s\S]*)$/ }])
    expect(await xssCalls()).toBe(0)
  })

  it('the answer invitation and the subject choice show names and reasons as text', async () => {
    await open('/pages/answerInvition/answerInvition?topic_id=1&origin=1', 'pages/answerInvition/answerInvition')
    await top().locator('.candidate').first().waitFor()
    // The server builds some reasons around a subject's name: 回答过N个「name」话题.
    await expectLiteral([{ selector: '.candidate-name' }, { selector: '.candidate-reason', extract: /「([\s\S]*)」/ }])
    expect(await xssCalls()).toBe(0)
    await shot('xss-invitation')

    await open('/pages/subjectSelect/subjectSelect', 'pages/subjectSelect/subjectSelect')
    await top().locator('.subject-name').first().waitFor()
    await expectLiteral([{ selector: '.subject-name' }, { selector: '.subject-desc' }])
    expect(await xssCalls()).toBe(0)
    await shot('xss-subjects')
  })

  it('a log-in from the login screen brings the update pop-up with its rows as text', async () => {
    await open('/pages/login/login?type=1', 'pages/login/login')
    await top().getByPlaceholder('请输入手机号').fill('13800001001')
    await top().getByPlaceholder('请输入验证码').fill(app.ctx.settings.devCode)
    await top().getByText('进入岚舟Morlux').click()
    await page.waitForFunction(() => (window as any).__shell.getStackRoutes().join() === 'pages/index/index')
    const popup = page.locator('[data-subwindow="popup"]')
    await popup.getByText('更新提示').waitFor()
    expect(await popup.locator('.row').allTextContents()).toEqual(payloads)
    await page.locator('.media-card').first().waitFor()
    await expectLiteral(feedFields)
    expect(await xssCalls()).toBe(0)
  })
})
