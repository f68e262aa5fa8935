// Writing an answer with pictures, asking a question with a subject and inviting people to answer it, in a real
// browser against the stand-in server.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { xssPayloads } from '../src/test/xssPayloads'
import { closeBrowser, openPage, screenshot, startApp, type OpenedPage, type StartedApp } from './helpers'

const here = path.dirname(fileURLToPath(import.meta.url))
const PICTURES = ['editors-1.jpg', 'editors-2.jpg', 'editors-3.png'].map((name) => path.join(here, 'fixtures', name))
/**
 * The ampersand, the hash and the space would each upset an address if left raw, so a title that
 * comes back equal from the title bar and from the query shows it was encoded and decoded the same
 * number of times.
 */
const TITLE = '周末 & 假期 #怎么安排？'

let app: StartedApp
/**
 * The page of the running test, kept here so that the hooks can close it even when the test fails
 * halfway. signedIn fills it; each test calls signedIn once, since a second call would drop the
 * handle of the first page unclosed.
 */
let opened: OpenedPage | null = null

beforeAll(async () => {
  app = await startApp({ control: true })
})
beforeEach(async () => {
  // The old page is closed before the server is reset, otherwise a late request from it could land
  // in the log of the next test and spoil the exact counts expected there.
  await opened?.close()
  opened = null
  await app.reset()
})
afterAll(async () => {
  await opened?.close()
  await app.close()
  await closeBrowser()
})

/**
 * One entry of the server's log. Values in params keep the type they were sent with: the page
 * number of a list arrives as the string '1', while subject_id in a posted question is the number
 * 7. The status can be null, so a test that needs a successful call compares it with 200.
 */
interface LoggedCall {
  method: string
  params: Record<string, any>
  status: number | null
}
/**
 * Fetches the whole log anew and keeps the entries of one method, in log order. The result is a
 * snapshot that doesn't grow, so wrap the call in expect.poll when the request may still be on its
 * way. Exact counts rely on the reset before each test.
 */
async function calls(method: string): Promise<LoggedCall[]> {
  const log: LoggedCall[] = await (await fetch(`${app.url}/__control/log`)).json()
  return log.filter((entry) => entry.method === method)
}
/**
 * Tells the server how to answer a coming call of one method: with a status and message, after a
 * delay, with a whole body, or not at all when hang is set. It must be awaited before the action
 * that sends the request. A reply is used up by one call, as the tests that fail once and then
 * succeed without a second script show.
 */
async function script(body: Record<string, unknown>): Promise<void> {
  await fetch(`${app.url}/__control/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

// The unread poll belongs to other screens; answered quietly here so that its dialogs never cover these ones.
const QUIET = { status: 200, msg: 'success', data: { is_new: false } }

async function signedIn(): Promise<Page> {
  opened = await openPage(`${app.url}/`, { user: 1001, storage: { ver_completion: true }, waitForShell: false })
  const { page } = opened
  // An init script takes effect from the next document on, which is why the page is reloaded
  // below. It also sets the counter back to zero on every load, so a test that reads the counter
  // must not reload the page in between.
  await page.addInitScript(() => {
    ;(window as any).__xssCalls = 0
    ;(window as any).__xss = () => (window as any).__xssCalls++
  })
  // Registered before the reload, so that the polls of the reloaded app are already caught here
  // and never reach the server.
  await page.route(/\/api\/(notification\/new\/list|moment\/new\/push)/, (route) => route.fulfill({ json: QUIET }))
  await page.reload()
  await page.waitForFunction(() => typeof (window as any).__entryRendered === 'number')
  return page
}

/**
 * evaluate passes a single serialisable argument, so the method name and its arguments travel
 * together as one pair. The call returns once the shell method has, which does not mean the new
 * screen is drawn: callers wait for it through top.
 */
const shell = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([name, rest]) => (window as any).__shell[name as string](...(rest as unknown[])), [fn, args] as const)
/**
 * Routes from the bottom of the stack to the screen on show, without a leading slash or query, for
 * example index, then questionDetail, then answerEdit.
 */
const stack = (page: Page) => page.evaluate(() => (window as any).__shell.getStackRoutes() as string[])
/**
 * Finds a screen by its exact route, without the leading slash that navigateTo is given, and only
 * while it isn't hidden under another. Waiting for this locator is therefore waiting for the
 * screen to come to the front.
 */
const top = (page: Page, route: string) => page.locator(`.lz-page[data-route="${route}"]:not(.lz-page--hidden)`)
const modal = (page: Page) => page.locator('.lz-modal:visible')
const modalText = (page: Page) => modal(page).locator('.van-dialog__message').textContent()
const titleButton = (page: Page, route: string) => top(page, route).locator('.lz-titlebar-button')
const backArrow = (page: Page, route: string) => top(page, route).locator('.lz-titlebar-back')

async function openEditor(page: Page, topicId = 2, title = TITLE) {
  // The question goes on the stack first because the tests check where leaving the editor lands.
  // Without it the editor would lie straight on the home tab and the expected stacks would not
  // hold.
  await shell(page, 'navigateTo', `/pages/questionDetail/questionDetail?topic_id=${topicId}`)
  await top(page, 'pages/questionDetail/questionDetail').waitFor()
  // Unencoded, the default title would be cut at its ampersand and the rest read as another
  // parameter, leaving just the first word as topic_title.
  await shell(page, 'navigateTo', `/pages/answerEdit/answerEdit?topic_id=${topicId}&topic_title=${encodeURIComponent(title)}`)
  const editor = top(page, 'pages/answerEdit/answerEdit')
  await editor.locator('.answer-edit').waitFor()
  return editor
}

async function insertPictures(page: Page, files: string[]) {
  const editor = top(page, 'pages/answerEdit/answerEdit')
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // good, as nothing would have opened the chooser yet, and starting it after the click could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await editor.locator('.toolbar .icon-font').click()
  await (await chooser).setFiles(files)
}

// Screenshots only: let the pager turn and dialogs fade in before the picture is taken.
const settle = (page: Page) => page.waitForTimeout(400)

/** A screenshot once the requests of the moment have answered and their indicator is gone. */
async function shot(page: Page, name: string) {
  await expect.poll(() => loadingShown(page)).toBe(0)
  await screenshot(page, name)
}

/** Counts the dark and the app-blue (#64B2FF) pixels of an element as the browser really drew it. */
async function inkOf(page: Page, element: Locator): Promise<{ dark: number; blue: number }> {
  // The picture goes back into the page as base64 because pixels are read with a canvas, which
  // Node doesn't have. Being a data address, it leaves the canvas readable for getImageData.
  const png = (await element.screenshot()).toString('base64')
  return page.evaluate(async (data) => {
    const picture = new Image()
    picture.src = 'data:image/png;base64,' + data
    // Until decoding is done the width and height are not known and there is nothing to draw.
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.width
    canvas.height = picture.height
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
    let dark = 0
    let blue = 0
    // Each pixel takes four bytes, red, green, blue and alpha; alpha is ignored.
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]]
      // Dark means the three channels add up to less than 300: a grey of 99 gives 297 and counts,
      // a grey of 100 doesn't. The app blue adds up to 533, so one pixel is never counted as both.
      if (r + g + b < 300) dark++
      // Each channel may be off by up to 15, which lets slightly blended pixels count: red from 85
      // to 115, green from 163 to 193, blue from 240 up.
      if (Math.abs(r - 100) < 16 && Math.abs(g - 178) < 16 && Math.abs(b - 255) < 16) blue++
    }
    return { dark, blue }
  }, png)
}

const pictureCount = (page: Page) => top(page, 'pages/answerEdit/answerEdit').locator('.picture').count()
/**
 * Counts at this very moment without waiting, so a zero read straight after an action may just be
 * too early. Tests poll it, or first wait for something that shows the upload has begun.
 */
const loadingShown = (page: Page) => page.locator('.lz-loading:visible').count()

describe('the answer editor', () => {
  it('publishes text and pictures, one deleted, and its back from the new answer skips the editor', async () => {
    const page = await signedIn()
    const editor = await openEditor(page)
    expect(await top(page, 'pages/answerEdit/answerEdit').locator('.lz-titlebar-title').textContent()).toBe(TITLE)
    await shot(page, 'editors-answer-empty')

    await editor.locator('textarea.paragraph').first().fill('先说结论：\n留一天什么都不做。')
    await insertPictures(page, PICTURES)
    await expect.poll(() => pictureCount(page)).toBe(3)
    // The pictures appear before their upload is answered, so their number alone doesn't show that
    // the upload is over; the indicator going away does. Publishing comes after this.
    await expect.poll(() => loadingShown(page)).toBe(0)
    const uploads = await calls('uploadImg')
    // Three files chosen together go out as one request with a list of three, not as three
    // requests.
    expect(uploads).toHaveLength(1)
    expect(uploads[0].params.img_type).toBe('answer')
    expect(uploads[0].params.file_base64).toHaveLength(3)
    expect(uploads[0].params.file_base64.every((file: string) => file.startsWith('data:image/'))).toBe(true)

    await editor.locator('.picture').nth(1).click()
    await editor.locator('.picture-overlay').waitFor()
    await shot(page, 'editors-answer-overlay')
    await editor.locator('.picture-overlay .icon-font').click()
    await expect.poll(() => pictureCount(page)).toBe(2)
    await editor.locator('textarea.paragraph').last().fill('最后一段。')
    await shot(page, 'editors-answer-written')

    await titleButton(page, 'pages/answerEdit/answerEdit').click()
    await top(page, 'pages/answerDetail/answerDetail').waitFor()
    // The editor is gone from the stack: the new answer has taken its place directly above the
    // question, which is what lets the back arrow skip it.
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail', 'pages/answerDetail/answerDetail'])

    const [release] = await calls('answerRelease')
    const content: string = release.params.content
    // A line break typed inside a paragraph becomes a br within the same p, not a second
    // paragraph.
    expect(content.startsWith('<p>先说结论：<br>留一天什么都不做。</p>')).toBe(true)
    expect(content.endsWith('<p>最后一段。</p>')).toBe(true)
    // The published markup is matched with unquoted src values, each ending at a space or a
    // closing bracket. Two remain of the three uploaded, and they must be server addresses, not
    // the data addresses the files were sent as.
    const sources = [...content.matchAll(/src=([^\s>]+)/g)].map((m) => m[1])
    const uploaded = (await calls('uploadImg'))[0]
    expect(sources).toHaveLength(2)
    expect(sources.every((src) => src.includes('/files/upload/'))).toBe(true)
    expect(release.status).toBe(200)
    expect(uploaded.status).toBe(200)
    const detailQuery = new URL(page.url()).searchParams
    expect(detailQuery.get('topic_title')).toBe(TITLE)
    expect(detailQuery.get('topic_id')).toBe('2')
    await shot(page, 'editors-answer-published')

    await backArrow(page, 'pages/answerDetail/answerDetail').click()
    await top(page, 'pages/questionDetail/questionDetail').waitFor()
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail'])
  })

  it('a fresh editor refuses to send with "请输入您的回答" and leaves without asking', async () => {
    const page = await signedIn()
    const editor = await openEditor(page)
    await editor.locator('textarea.paragraph').fill('  \n  ')
    await titleButton(page, 'pages/answerEdit/answerEdit').click()
    await expect.poll(() => modalText(page)).toBe('请输入您的回答')
    // A notice has nothing to decide, so it offers no cancel button, unlike the question asked on
    // leaving.
    expect(await modal(page).locator('.van-dialog__cancel').count()).toBe(0)
    await modal(page).locator('.van-dialog__confirm').click()
    expect(await calls('answerRelease')).toHaveLength(0)

    await backArrow(page, 'pages/answerEdit/answerEdit').click()
    await top(page, 'pages/questionDetail/questionDetail').waitFor()
    // The field still holds blanks and a line break, yet no question came up: blanks alone don't
    // count as an answer that could be lost.
    expect(await modal(page).count()).toBe(0)
  })

  it('leaving with text asks "确定放弃回答？": 取消 stays, 确定 goes back', async () => {
    const page = await signedIn()
    const editor = await openEditor(page)
    await editor.locator('textarea.paragraph').fill('写了一半')
    await page.goBack()
    await expect.poll(() => modalText(page)).toBe('确定放弃回答？')
    await settle(page)
    await shot(page, 'editors-answer-leave')
    await modal(page).locator('.van-dialog__cancel').click()
    expect(await stack(page)).toContain('pages/answerEdit/answerEdit')
    expect(await editor.locator('textarea.paragraph').inputValue()).toBe('写了一半')

    await backArrow(page, 'pages/answerEdit/answerEdit').click()
    await expect.poll(() => modalText(page)).toBe('确定放弃回答？')
    await modal(page).locator('.van-dialog__confirm').click()
    await top(page, 'pages/questionDetail/questionDetail').waitFor()
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail'])
  })

  it('while pictures upload, the one under the indicator can still be tapped open and deleted', async () => {
    const page = await signedIn()
    const editor = await openEditor(page)
    // The reply never comes, so the indicator stays up for the whole test and the taps below can't
    // slip in after the upload has ended.
    await script({ method: 'uploadImg', hang: true })
    await insertPictures(page, PICTURES)
    await expect.poll(() => pictureCount(page)).toBe(3)

    // The indicator sits in the middle of the screen, over a picture; a tap there reaches the picture.
    const box = (await page.locator('.lz-loading:visible').first().boundingBox())!
    // A tap at bare coordinates goes to whatever lies on top at that point, as a finger would. A
    // click through a locator would aim at a chosen element and so wouldn't show that the
    // indicator lets touches through.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await editor.locator('.picture-overlay').waitFor()
    const glyph = (await editor.locator('.picture-overlay .icon-font').boundingBox())!
    await page.touchscreen.tap(glyph.x + glyph.width / 2, glyph.y + glyph.height / 2)
    await expect.poll(() => pictureCount(page)).toBe(2)
    expect(await loadingShown(page)).toBeGreaterThan(0)
  })

  it('leaving while pictures upload takes "图片上传中" away with the editor', async () => {
    const page = await signedIn()
    const editor = await openEditor(page)
    await editor.locator('textarea.paragraph').fill('配图说明')
    // With the upload left hanging, no answer can hide the indicator, so its disappearance at the
    // end can only come from leaving the editor.
    await script({ method: 'uploadImg', hang: true })
    await insertPictures(page, PICTURES.slice(0, 1))
    await expect.poll(() => pictureCount(page)).toBe(1)
    expect(await loadingShown(page)).toBeGreaterThan(0)
    await backArrow(page, 'pages/answerEdit/answerEdit').click()
    await expect.poll(() => modalText(page)).toBe('确定放弃回答？')
    await modal(page).locator('.van-dialog__confirm').click()
    await top(page, 'pages/questionDetail/questionDetail').waitFor()
    await expect.poll(() => loadingShown(page)).toBe(0)
  })

  it('a refused upload hides the indicator, leaves no picture behind and keeps the text', async () => {
    const page = await signedIn()
    const editor = await openEditor(page)
    await editor.locator('textarea.paragraph').fill('配图说明')
    await script({ method: 'uploadImg', status: 500, msg: '图片服务繁忙' })
    await insertPictures(page, PICTURES.slice(0, 2))
    await expect.poll(() => modalText(page)).toBe('图片服务繁忙')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => loadingShown(page)).toBe(0)
    // The two pictures were already on show while their upload ran, so the refusal has to take
    // them out again, not merely stop adding them.
    expect(await pictureCount(page)).toBe(0)
    expect(await editor.locator('textarea.paragraph').first().inputValue()).toBe('配图说明')

    // The editor is usable again: a new insertion goes through and the answer publishes.
    await insertPictures(page, PICTURES.slice(2))
    await expect.poll(() => pictureCount(page)).toBe(1)
    await expect.poll(() => loadingShown(page)).toBe(0)
    await titleButton(page, 'pages/answerEdit/answerEdit').click()
    await top(page, 'pages/answerDetail/answerDetail').waitFor()
    const [release] = await calls('answerRelease')
    // Just the later picture is published; the two refused ones leave no trace in the content.
    expect([...release.params.content.matchAll(/<img/g)]).toHaveLength(1)
  })

  it('a failed publish keeps the answer; a second "发送" while it runs sends nothing', async () => {
    const page = await signedIn()
    const editor = await openEditor(page)
    await editor.locator('textarea.paragraph').fill('第一次发不出去')
    // The delay keeps the first request open for 300 ms, so that the second click falls while it
    // is still running. With an immediate reply the two clicks could become two proper attempts.
    await script({ method: 'answerRelease', status: 500, msg: '发布失败，请重试', delayMs: 300 })
    await titleButton(page, 'pages/answerEdit/answerEdit').click()
    await titleButton(page, 'pages/answerEdit/answerEdit').click()
    await expect.poll(() => modalText(page)).toBe('发布失败，请重试')
    await modal(page).locator('.van-dialog__confirm').click()
    // Counted after the failure has been shown, when the second click has had its chance to send
    // something. The click further down must then bring the count to two, which proves that the
    // block is lifted after a failure.
    expect(await calls('answerRelease')).toHaveLength(1)
    expect(await editor.locator('textarea.paragraph').inputValue()).toBe('第一次发不出去')

    await titleButton(page, 'pages/answerEdit/answerEdit').click()
    await top(page, 'pages/answerDetail/answerDetail').waitFor()
    expect(await calls('answerRelease')).toHaveLength(2)
  })
})

describe('asking a question', () => {
  async function openQuestionEditor(page: Page) {
    await shell(page, 'navigateTo', '/pages/questionEdit/questionEdit')
    const editor = top(page, 'pages/questionEdit/questionEdit')
    await editor.locator('.title-field').waitFor()
    return editor
  }

  it('files the question under a subject, invites two users, and ends on its detail whose back reaches the home tab', async () => {
    const page = await signedIn()
    const editor = await openQuestionEditor(page)
    await expect.poll(() => editor.locator('.title-field').evaluate((el) => el === document.activeElement)).toBe(true)
    await shot(page, 'editors-question-empty')
    await editor.locator('.title-field').fill('周末适合去哪里徒步？')
    await editor.locator('.desc-field').fill('坐标杭州\n一天来回')
    await shot(page, 'editors-question-written')
    await titleButton(page, 'pages/questionEdit/questionEdit').click()

    const subjects = top(page, 'pages/subjectSelect/subjectSelect')
    await subjects.locator('.subject-cell').first().waitFor()
    await titleButton(page, 'pages/subjectSelect/subjectSelect').click()
    await expect.poll(() => modalText(page)).toBe('请选择主题')
    await modal(page).locator('.van-dialog__confirm').click()
    await subjects.locator('.subject-radio').nth(3).check()
    // Checking the seventh subject must release the fourth, so one stays checked. Positions start
    // at zero, hence nth(6) is the subject filed below with subject_id 7.
    await subjects.locator('.subject-radio').nth(6).check()
    expect(await subjects.locator('.subject-radio:checked').count()).toBe(1)
    // Checks the drawn colour, not a style value: the chosen mark must contain app blue and no
    // dark pixel at all.
    const chosenInk = await inkOf(page, subjects.locator('.subject-radio:checked'))
    expect(chosenInk.blue).toBeGreaterThan(0)
    expect(chosenInk.dark).toBe(0)
    await shot(page, 'editors-subject-select')
    await titleButton(page, 'pages/subjectSelect/subjectSelect').click()

    const invite = top(page, 'pages/answerInvition/answerInvition')
    await invite.locator('.candidate').first().waitFor()
    const [release] = await calls('topicRelease')
    expect(release.params).toMatchObject({ title: '周末适合去哪里徒步？', description: '<p>坐标杭州<br>一天来回</p>', subject_id: 7 })
    // The stack is never empty here, so the expression yields its right side, the topic_id in the
    // address of the invitation. It is kept to check that the detail opened later shows the same
    // question.
    const topicId = (await stack(page)).length && new URL(page.url()).searchParams.get('topic_id')
    expect(await invite.locator('.invited-count').first().textContent()).toBe('已成功邀请0人')

    const recommendPage = invite.locator('.pager-page').first()
    await recommendPage.locator('.invite-btn-primary').nth(0).click()
    await expect.poll(() => recommendPage.locator('.invited-count').textContent()).toBe('已成功邀请1人')
    // Again the first primary button, but another person: the one just invited now has a plain
    // button and no longer matches. The poll above matters, since a click before that change would
    // hit the same person twice.
    await recommendPage.locator('.invite-btn-primary').nth(0).click()
    await expect.poll(() => recommendPage.locator('.invited-count').textContent()).toBe('已成功邀请2人')
    expect(await recommendPage.locator('.invite-btn-plain').count()).toBe(2)
    expect(await recommendPage.locator('.invited-avatar').count()).toBe(2)
    await recommendPage.locator('.invite-btn-plain').first().click()
    // The click on a plain button sent nothing, so the log still holds the two real invitations.
    expect(await calls('inviteUser')).toHaveLength(2)
    await shot(page, 'editors-invite-recommend')

    await invite.locator('.top-tab', { hasText: '好友' }).click()
    const friendsPage = invite.locator('.pager-page').nth(1)
    await friendsPage.locator('.candidate').first().waitFor()
    await expect.poll(async () => (await calls('topicInviteFollow')).length).toBe(1)
    await settle(page)
    await shot(page, 'editors-invite-friends')

    await invite.locator('.top-done').click()
    await top(page, 'pages/questionDetail/questionDetail').waitFor()
    const detailQuery = new URL(page.url()).searchParams
    expect(detailQuery.get('topic_id')).toBe(topicId)
    expect(detailQuery.get('type')).toBe('1')
    await shot(page, 'editors-question-detail')

    await backArrow(page, 'pages/questionDetail/questionDetail').click()
    // One step back reaches the home tab, so the question editor, the subject choice and the
    // invitation have all left the stack by now.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  })

  it('a blank title is refused with "请输入标题"; the back with only a description of blanks asks "确定放弃提问？"', async () => {
    const page = await signedIn()
    const editor = await openQuestionEditor(page)
    await editor.locator('.title-field').fill('   ')
    await titleButton(page, 'pages/questionEdit/questionEdit').click()
    await expect.poll(() => modalText(page)).toBe('请输入标题')
    expect(await modal(page).locator('.van-dialog__cancel').count()).toBe(0)
    await settle(page)
    await shot(page, 'editors-question-no-title')
    await modal(page).locator('.van-dialog__confirm').click()
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/questionEdit/questionEdit'])

    await backArrow(page, 'pages/questionEdit/questionEdit').click()
    // A title of three blanks goes without a question, while further down two blanks in the
    // description are enough to be asked.
    expect(await stack(page)).toEqual(['pages/index/index'])

    const again = await openQuestionEditor(page)
    expect(await again.locator('.title-field').inputValue()).toBe('')
    await again.locator('.desc-field').fill('  ')
    await page.goBack()
    await expect.poll(() => modalText(page)).toBe('确定放弃提问？')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  })

  it('the description field takes at most 200 characters', async () => {
    const page = await signedIn()
    const editor = await openQuestionEditor(page)
    // Typed one character at a time: of 205 characters the last five are dropped. The character
    // used counts as one in a string's length, so length equals the number of characters.
    await editor.locator('.desc-field').pressSequentially('字'.repeat(205))
    expect((await editor.locator('.desc-field').inputValue()).length).toBe(200)
  })
})

describe('the answer invitation', () => {
  it('opened from question detail, "完成", the back glyph and the back key return there', async () => {
    const page = await signedIn()
    await shell(page, 'navigateTo', '/pages/questionDetail/questionDetail?topic_id=1')
    await top(page, 'pages/questionDetail/questionDetail').waitFor()
    // All three ways out must leave the same stack, with the question on top, so each round starts
    // where the first one did.
    for (const control of ['.top-done', '.top-back', 'back key']) {
      await shell(page, 'navigateTo', '/pages/answerInvition/answerInvition?topic_id=1&origin=1')
      const invite = top(page, 'pages/answerInvition/answerInvition')
      await invite.locator('.candidate').first().waitFor()
      if (control === '.top-done') {
        expect(await invite.locator('.invited-count').first().textContent()).toBe('已成功邀请2人')
        await shot(page, 'editors-invite-origin')
      }
      // The back key is no element to click but a step back in the browser's history; the other
      // two values are selectors handed to the locator.
      if (control === 'back key') {
        await invite.locator('.footer').click()
        await page.goBack()
      } else {
        await invite.locator(control).click()
      }
      await top(page, 'pages/questionDetail/questionDetail').waitFor()
      expect(await stack(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail'])
    }
  })
})

/**
 * Plays a one-finger swipe across the middle of the pager, without any move events between start
 * and end. A negative dx moves the finger left, towards the next tab: on a pager 390 wide starting
 * at 0, a dx of -150 goes from 195 to 45.
 */
async function swipe(page: Page, route: string, dx: number) {
  const pager = top(page, route).locator('.pager')
  const box = (await pager.boundingBox())!
  const from = box.x + box.width / 2
  await pager.evaluate(
    (el, [x0, x1, y]) => {
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(x0)], changedTouches: [touch(x0)], bubbles: true }))
      // Once the finger is lifted it is no longer among the current touches, so the end position
      // is given in changedTouches alone.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(x1)], bubbles: true }))
    },
    [from, from + dx, box.y + box.height / 2],
  )
}

describe('the invitation opened right after asking', () => {
  it.each([
    ['the back glyph', (page: Page) => top(page, 'pages/answerInvition/answerInvition').locator('.top-back').click()],
    ['the back key', async (page: Page) => {
      await top(page, 'pages/answerInvition/answerInvition').locator('.footer').click()
      await page.goBack()
    }],
  ])('%s opens the question detail with type 1, staying under it', async (_name, leave) => {
    const page = await signedIn()
    // No origin in the address, unlike the test above. Here leaving opens the question detail on
    // top and the invitation stays beneath it, instead of returning to a question already on the
    // stack.
    await shell(page, 'navigateTo', '/pages/answerInvition/answerInvition?topic_id=3')
    await top(page, 'pages/answerInvition/answerInvition').locator('.candidate').first().waitFor()
    await leave(page)
    await top(page, 'pages/questionDetail/questionDetail').waitFor()
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/answerInvition/answerInvition', 'pages/questionDetail/questionDetail'])
    const detailQuery = new URL(page.url()).searchParams
    expect(detailQuery.get('topic_id')).toBe('3')
    expect(detailQuery.get('type')).toBe('1')
  })
})

describe('the invitation pager', () => {
  it('a swipe to "好友" loads its first page, a swipe back loads "推荐" again, a tap on the shown tab loads nothing', async () => {
    const page = await signedIn()
    const route = 'pages/answerInvition/answerInvition'
    await shell(page, 'navigateTo', `/${route}?topic_id=3&origin=1`)
    await top(page, route).locator('.candidate').first().waitFor()
    await swipe(page, route, -150)
    await expect.poll(async () => (await calls('topicInviteFollow')).map((c) => c.params.page)).toEqual(['1'])
    expect(await top(page, route).locator('.top-tab-active').textContent()).toContain('好友')
    await swipe(page, route, 150)
    // The second call of this list: the first was made when the screen opened, so swiping back
    // loads it afresh.
    await expect.poll(async () => (await calls('topicInvite')).length).toBe(2)
    await top(page, route).locator('.top-tab', { hasText: '推荐' }).click()
    // A request that must not happen can't be polled for, so the test gives it time to show up
    // before counting.
    await settle(page)
    expect(await calls('topicInvite')).toHaveLength(2)
    expect(await calls('topicInviteFollow')).toHaveLength(1)
  })
})

describe('text from users and the server', () => {
  const payloads = xssPayloads()
  const xssCalls = (page: Page) => page.evaluate(() => (window as any).__xssCalls as number)

  it('payloads in an answer, a topic title, subjects and candidates show as text and never run', async () => {
    const page = await signedIn()
    const editor = await openEditor(page, 2, payloads[1])
    expect(await top(page, 'pages/answerEdit/answerEdit').locator('.lz-titlebar-title').textContent()).toBe(payloads[1])
    await editor.locator('textarea.paragraph').fill(payloads.join('\n'))
    await titleButton(page, 'pages/answerEdit/answerEdit').click()
    const detail = top(page, 'pages/answerDetail/answerDetail')
    await detail.waitFor()
    await expect.poll(() => detail.textContent()).toContain(payloads[0])
    expect(new URL(page.url()).searchParams.get('topic_title')).toBe(payloads[1])

    const strangers = payloads.slice(0, 6).map((payload, i) => ({
      user_id: 5000 + i,
      user_name: payload,
      profile_img_url: '/files/seed/avatar-1001.svg',
      recommend_reason: payload,
      is_invite: false,
    }))
    // Set before the screen opens, because the list is requested on opening. Six candidates but
    // four invited people, so that the two numbers can't be mistaken for each other below.
    await script({ method: 'topicInvite', body: { status: 200, data: { invite_info: strangers, invited_info: strangers.slice(0, 4) } } })
    await shell(page, 'navigateTo', '/pages/answerInvition/answerInvition?topic_id=2&origin=1')
    const invite = top(page, 'pages/answerInvition/answerInvition')
    await invite.locator('.candidate').first().waitFor()
    expect(await invite.locator('.candidate-name').allTextContents()).toEqual(payloads.slice(0, 6))
    expect(await invite.locator('.pager-page').first().locator('.invited-count').textContent()).toBe('已成功邀请4人')
    // The count says four while three avatars are drawn: the row of pictures is capped, the number
    // isn't.
    expect(await invite.locator('.pager-page').first().locator('.invited-avatar').count()).toBe(3)

    const subjects = payloads.slice(0, 6).map((payload, i) => ({ subject_id: i + 1, subject_name: payload, subject_img: '/files/seed/subject-1.svg', description: payload }))
    await script({ method: 'getTopicSubject', body: { status: 200, data: subjects } })
    await shell(page, 'navigateTo', '/pages/subjectSelect/subjectSelect')
    const grid = top(page, 'pages/subjectSelect/subjectSelect')
    await grid.locator('.subject-cell').first().waitFor()
    expect(await grid.locator('.subject-name').allTextContents()).toEqual(payloads.slice(0, 6))

    // An injected picture would call its error handler only after its load had failed, so the
    // counter is read after a pause and not straight after drawing.
    await settle(page)
    expect(await xssCalls(page)).toBe(0)
  })
})
