// Writing an answer with pictures in a real browser against the stand-in server, and text from users shown by
// the screens of answering and asking.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { xssPayloads } from '../src/test/xssPayloads'
import { ANSWER_EDIT, insertPictures, loadingShown, openEditor, pictureCount, PICTURES, signedIn, TITLE } from './editing'
import { backArrow, holdRequests, modal, modalText, openScreen, screenshot, shell, stackRoutes, titleButton, topRoute, topScreen, useApp } from './helpers'

/**
 * Writes answers in a real browser, from opening the editor through inserting pictures and
 * publishing to leaving, and ends with hostile text shown on the screens of answering and asking.
 * The helpers of ./editing work the editor, while the shared suite scripts the server's replies
 * and reads its call log. Many tests depend on timing: a reply is delayed, held or never given so
 * that a tap or a back falls while the request is still open. Checks that something did not happen
 * therefore come after a short wait or after a later visible event.
 */
const suite = useApp()

// Lets a request that should not come show itself before the log is read.
const settle = (page: Page) => page.waitForTimeout(400)

describe('the answer editor', () => {
  // Follows an answer from typing to the screen behind it. The editor is replaced by the new
  // answer instead of staying under it, so one back leads to the question.
  it('publishes text and pictures, one deleted, and its back from the new answer skips the editor', async () => {
    const page = await signedIn(suite)
    const editor = await openEditor(page)
    expect(await topScreen(page, ANSWER_EDIT).locator('.lz-titlebar-title').textContent()).toBe(TITLE)
    await screenshot(page, 'editors-answer-empty')

    await editor.locator('textarea.paragraph').first().fill('先说结论：\n留一天什么都不做。')
    await insertPictures(page, PICTURES)
    await expect.poll(() => pictureCount(page)).toBe(3)
    // The pictures show before their upload ends, so their count alone does not mean the sources
    // are ready; the indicator has to go as well.
    await expect.poll(() => loadingShown(page)).toBe(0)
    const uploads = await suite.app.calls('uploadImg')
    // Three pictures chosen together travel in one request, as three data URLs in a single array.
    expect(uploads).toHaveLength(1)
    expect(uploads[0].params.img_type).toBe('answer')
    expect(uploads[0].params.file_base64).toHaveLength(3)
    expect(uploads[0].params.file_base64.every((file: string) => file.startsWith('data:image/'))).toBe(true)

    // Tapping the second of the three pictures opens an overlay on it, and the icon there deletes
    // it, leaving two.
    await editor.locator('.picture').nth(1).click()
    await editor.locator('.picture-overlay').waitFor()
    await screenshot(page, 'editors-answer-overlay')
    await editor.locator('.picture-overlay .icon-font').click()
    await expect.poll(() => pictureCount(page)).toBe(2)
    // Text after the pictures goes into the last paragraph, which is why the published content
    // must end with it.
    await editor.locator('textarea.paragraph').last().fill('最后一段。')
    await screenshot(page, 'editors-answer-written')

    await titleButton(page, ANSWER_EDIT).click()
    await topScreen(page, 'pages/answerDetail/answerDetail').waitFor()
    // Compared as a whole: an editor left anywhere in the stack would make it longer and bring the
    // user back to it.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail', 'pages/answerDetail/answerDetail'])

    const [release] = await suite.app.calls('answerRelease')
    const content: string = release.params.content
    // A line break typed inside a paragraph is sent as <br> within the same <p>, not as a second
    // paragraph.
    expect(content.startsWith('<p>先说结论：<br>留一天什么都不做。</p>')).toBe(true)
    expect(content.endsWith('<p>最后一段。</p>')).toBe(true)
    // Takes each src up to the next space or closing bracket. Two are expected, since the deleted
    // picture must not be published, and they must point at uploaded files instead of carrying the
    // data URLs.
    const sources = [...content.matchAll(/src=([^\s>]+)/g)].map((m) => m[1])
    const uploaded = (await suite.app.calls('uploadImg'))[0]
    expect(sources).toHaveLength(2)
    expect(sources.every((src) => src.includes('/files/upload/'))).toBe(true)
    expect(release.status).toBe(200)
    expect(uploaded.status).toBe(200)
    const detailQuery = new URL(page.url()).searchParams
    // The address of the new answer carries the topic's title and id, taken over from the editor.
    expect(detailQuery.get('topic_title')).toBe(TITLE)
    expect(detailQuery.get('topic_id')).toBe('2')
    await screenshot(page, 'editors-answer-published')

    await backArrow(page, 'pages/answerDetail/answerDetail').click()
    await topScreen(page, 'pages/questionDetail/questionDetail').waitFor()
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail'])
  })

  it('a fresh editor refuses to send with "请输入您的回答" and leaves without asking', async () => {
    const page = await signedIn(suite)
    const editor = await openEditor(page)
    // Only blanks and a line break: this counts as empty both when sending and when leaving.
    await editor.locator('textarea.paragraph').fill('  \n  ')
    await titleButton(page, ANSWER_EDIT).click()
    await expect.poll(() => modalText(page)).toBe('请输入您的回答')
    expect(await modal(page).locator('.van-dialog__cancel').count()).toBe(0)
    await modal(page).locator('.van-dialog__confirm').click()
    // The refusal happens on the client, so the server must not have seen a release.
    expect(await suite.app.calls('answerRelease')).toHaveLength(0)

    await backArrow(page, ANSWER_EDIT).click()
    await topScreen(page, 'pages/questionDetail/questionDetail').waitFor()
    // Read once the question screen is back; a question about giving up would have kept the editor
    // on top.
    expect(await modal(page).count()).toBe(0)
  })

  it('leaving with text asks "确定放弃回答？": 取消 stays, 确定 goes back', async () => {
    const page = await signedIn(suite)
    const editor = await openEditor(page)
    await editor.locator('textarea.paragraph').fill('写了一半')
    // The browser's back is used first and the arrow in the title bar later, as both must ask
    // before text is lost.
    await page.goBack()
    await expect.poll(() => modalText(page)).toBe('确定放弃回答？')
    await screenshot(page, 'editors-answer-leave')
    await modal(page).locator('.van-dialog__cancel').click()
    // Cancelling has to leave the editor in the stack although the back came from the browser.
    expect(await stackRoutes(page)).toContain(ANSWER_EDIT)
    expect(await editor.locator('textarea.paragraph').inputValue()).toBe('写了一半')

    await backArrow(page, ANSWER_EDIT).click()
    await expect.poll(() => modalText(page)).toBe('确定放弃回答？')
    await modal(page).locator('.van-dialog__confirm').click()
    await topScreen(page, 'pages/questionDetail/questionDetail').waitFor()
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail'])
  })

  it('while pictures upload, the one under the indicator can still be tapped open and deleted', async () => {
    const page = await signedIn(suite)
    const editor = await openEditor(page)
    // With no answer to the upload, the indicator stays up for the whole test, so the taps are
    // sure to happen beneath it.
    await suite.app.script('uploadImg', { hang: true })
    await insertPictures(page, PICTURES)
    await expect.poll(() => pictureCount(page)).toBe(3)

    // The indicator sits in the middle of the screen, over a picture; a tap there reaches the picture.
    const box = (await page.locator('.lz-loading:visible').first().boundingBox())!
    // A touch at coordinates goes to whatever lies there, so it reaches the picture only if the
    // indicator lets touches through. The middle is x plus half the width: a box 100 wide starting
    // at 140 is tapped at 190.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await editor.locator('.picture-overlay').waitFor()
    const glyph = (await editor.locator('.picture-overlay .icon-font').boundingBox())!
    await page.touchscreen.tap(glyph.x + glyph.width / 2, glyph.y + glyph.height / 2)
    await expect.poll(() => pictureCount(page)).toBe(2)
    // Shows the deletion happened during the upload and that it did not take the indicator away.
    expect(await loadingShown(page)).toBeGreaterThan(0)
  })

  it('leaving while pictures upload takes "图片上传中" away with the editor', async () => {
    const page = await signedIn(suite)
    const editor = await openEditor(page)
    await editor.locator('textarea.paragraph').fill('配图说明')
    await suite.app.script('uploadImg', { hang: true })
    await insertPictures(page, PICTURES.slice(0, 1))
    await expect.poll(() => pictureCount(page)).toBe(1)
    expect(await loadingShown(page)).toBeGreaterThan(0)
    await backArrow(page, ANSWER_EDIT).click()
    await expect.poll(() => modalText(page)).toBe('确定放弃回答？')
    await modal(page).locator('.van-dialog__confirm').click()
    await topScreen(page, 'pages/questionDetail/questionDetail').waitFor()
    // The upload never answers, so only leaving the editor can have removed the indicator.
    await expect.poll(() => loadingShown(page)).toBe(0)
  })

  // Two editors, two held uploads: the late answer of the first must not hide the indicator that
  // the second still needs.
  it('an upload that answers after its editor was left keeps "图片上传中" up over the pictures of the editor opened since', async () => {
    const page = await signedIn(suite)
    await openEditor(page)
    const first = await holdRequests(page, /\/api\/user\/upload\/img/)
    await insertPictures(page, PICTURES.slice(0, 1))
    await expect.poll(() => pictureCount(page)).toBe(1)
    await backArrow(page, ANSWER_EDIT).click()
    await modal(page).locator('.van-dialog__confirm').click()
    await topScreen(page, 'pages/questionDetail/questionDetail').waitFor()
    // Takes the first handler off so that the next hold alone catches the second editor's upload.
    // The first request stays held until its own release.
    await page.unroute(/\/api\/user\/upload\/img/)

    const second = await holdRequests(page, /\/api\/user\/upload\/img/)
    const editor = await openScreen(page, `/${ANSWER_EDIT}?topic_id=2&topic_title=${encodeURIComponent(TITLE)}`)
    await insertPictures(page, PICTURES.slice(1, 3))
    await expect.poll(() => pictureCount(page)).toBe(2)
    first.release()
    // One call in the log means the first upload has reached the server while the second is still
    // held back.
    await expect.poll(async () => (await suite.app.calls('uploadImg')).length).toBe(1)
    // The log is written on the server's side; the pause gives the reply time to reach the page,
    // where it could wrongly clear the indicator.
    await page.waitForTimeout(300)
    expect(await loadingShown(page)).toBeGreaterThan(0)
    second.release()
    await expect.poll(() => loadingShown(page)).toBe(0)
    // The second editor must still be usable, so its answer is completed and published.
    await editor.locator('textarea.paragraph').last().fill('第二次的图')
    await titleButton(page, ANSWER_EDIT).click()
    await topScreen(page, 'pages/answerDetail/answerDetail').waitFor()
  })

  it('a refused upload hides the indicator, leaves no picture behind and keeps the text', async () => {
    const page = await signedIn(suite)
    const editor = await openEditor(page)
    await editor.locator('textarea.paragraph').fill('配图说明')
    // This failure meets the first insertion only; the one further down goes through without the
    // script being reset.
    await suite.app.script('uploadImg', { status: 500, msg: '图片服务繁忙' })
    await insertPictures(page, PICTURES.slice(0, 2))
    await expect.poll(() => modalText(page)).toBe('图片服务繁忙')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => loadingShown(page)).toBe(0)
    // Both pictures of the refused request are removed, as none of them has a stored file to point
    // at.
    expect(await pictureCount(page)).toBe(0)
    expect(await editor.locator('textarea.paragraph').first().inputValue()).toBe('配图说明')

    // The editor is usable again: a new insertion goes through and the answer publishes.
    await insertPictures(page, PICTURES.slice(2))
    await expect.poll(() => pictureCount(page)).toBe(1)
    await expect.poll(() => loadingShown(page)).toBe(0)
    await titleButton(page, ANSWER_EDIT).click()
    await topScreen(page, 'pages/answerDetail/answerDetail').waitFor()
    const [release] = await suite.app.calls('answerRelease')
    // One picture in the published content: the accepted one, with no trace of the two refused.
    expect([...release.params.content.matchAll(/<img/g)]).toHaveLength(1)
  })

  it('a failed publish keeps the answer; a second "发送" while it runs sends nothing', async () => {
    const page = await signedIn(suite)
    const editor = await openEditor(page)
    await editor.locator('textarea.paragraph').fill('第一次发不出去')
    // The delay keeps the first request running while the second tap arrives; an immediate reply
    // could end it before that tap.
    await suite.app.script('answerRelease', { status: 500, msg: '发布失败，请重试', delayMs: 300 })
    await titleButton(page, ANSWER_EDIT).click()
    await titleButton(page, ANSWER_EDIT).click()
    await expect.poll(() => modalText(page)).toBe('发布失败，请重试')
    await modal(page).locator('.van-dialog__confirm').click()
    expect(await suite.app.calls('answerRelease')).toHaveLength(1)
    expect(await editor.locator('textarea.paragraph').inputValue()).toBe('第一次发不出去')

    await titleButton(page, ANSWER_EDIT).click()
    await topScreen(page, 'pages/answerDetail/answerDetail').waitFor()
    // Three taps make two requests: the first and the one after the failure. So the failure also
    // has to free the button again.
    expect(await suite.app.calls('answerRelease')).toHaveLength(2)
  })
})

describe('a back while the answer is on its way', () => {
  // Holds the release twice, once to refuse it and once to store it, and goes back during each.
  // The back must neither ask nor leave, because the outcome decides whether the text is still
  // needed.
  it('asks nothing and waits: a refused answer stays as written, a stored one replaces the editor', async () => {
    const page = await signedIn(suite)
    const editor = await openEditor(page)
    await editor.locator('textarea.paragraph').fill('路上的回答')
    await suite.app.script('answerRelease', { status: 500, msg: '发布失败，请重试' })
    let held = await holdRequests(page, /\/api\/topic\/2\/answer\/release/)
    await titleButton(page, ANSWER_EDIT).click()
    await backArrow(page, ANSWER_EDIT).click()
    await page.goBack()
    await page.waitForTimeout(300)
    // Looked at after a pause, since a question or a screen change caused by the two backs would
    // take a moment to appear.
    expect(await modal(page).count()).toBe(0)
    expect(await topRoute(page)).toBe(ANSWER_EDIT)
    held.release()
    await expect.poll(() => modalText(page)).toBe('发布失败，请重试')
    await modal(page).locator('.van-dialog__confirm').click()
    expect(await editor.locator('textarea.paragraph').inputValue()).toBe('路上的回答')

    await page.unroute(/\/api\/topic\/2\/answer\/release/)
    // A fresh hold is needed: the earlier one has been released and would not stop this second
    // request.
    held = await holdRequests(page, /\/api\/topic\/2\/answer\/release/)
    await titleButton(page, ANSWER_EDIT).click()
    await backArrow(page, ANSWER_EDIT).click()
    await page.waitForTimeout(300)
    expect(await modal(page).count()).toBe(0)
    held.release()
    await topScreen(page, 'pages/answerDetail/answerDetail').waitFor()
    // The backs made while waiting must not be carried out late; the stack ends with the new
    // answer over the question.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail', 'pages/answerDetail/answerDetail'])
    expect(await suite.app.calls('answerRelease')).toHaveLength(2)
  })
})

describe('text from users and the server', () => {
  const payloads = xssPayloads()
  // The check needs this counter to exist on the page, as an undefined value would not equal 0.
  const xssCalls = (page: Page) => page.evaluate(() => (window as any).__xssCalls as number)

  it('payloads in an answer, a topic title, subjects and candidates show as text and never run', async () => {
    const page = await signedIn(suite)
    // The payload goes in as the topic title, so it passes through the address and the title bar
    // before it reaches the answer screen.
    const editor = await openEditor(page, 2, payloads[1])
    expect(await topScreen(page, ANSWER_EDIT).locator('.lz-titlebar-title').textContent()).toBe(payloads[1])
    await editor.locator('textarea.paragraph').fill(payloads.join('\n'))
    await titleButton(page, ANSWER_EDIT).click()
    const detail = topScreen(page, 'pages/answerDetail/answerDetail')
    await detail.waitFor()
    await expect.poll(() => detail.textContent()).toContain(payloads[0])
    expect(new URL(page.url()).searchParams.get('topic_title')).toBe(payloads[1])

    // Six made-up candidates, numbered 5000 to 5005, with a payload as both name and reason.
    const strangers = payloads.slice(0, 6).map((payload, i) => ({
      user_id: 5000 + i,
      user_name: payload,
      profile_img_url: '/files/seed/avatar-1001.svg',
      recommend_reason: payload,
      is_invite: false,
    }))
    // Four of the six are also listed as invited, which lets the count and the avatars be told
    // apart below.
    await suite.app.script('topicInvite', { body: { status: 200, data: { invite_info: strangers, invited_info: strangers.slice(0, 4) } } })
    await shell(page, 'navigateTo', '/pages/answerInvition/answerInvition?topic_id=2&origin=1')
    const invite = topScreen(page, 'pages/answerInvition/answerInvition')
    await invite.locator('.candidate').first().waitFor()
    // allTextContents returns text in document order, so this also checks that each payload
    // arrives whole and in its place.
    expect(await invite.locator('.candidate-name').allTextContents()).toEqual(payloads.slice(0, 6))
    expect(await invite.locator('.pager-page').first().locator('.invited-count').textContent()).toBe('已成功邀请4人')
    // The text counts all four invited people while only three avatars are drawn.
    expect(await invite.locator('.pager-page').first().locator('.invited-avatar').count()).toBe(3)

    const subjects = payloads.slice(0, 6).map((payload, i) => ({ subject_id: i + 1, subject_name: payload, subject_img: '/files/seed/subject-1.svg', description: payload }))
    await suite.app.script('getTopicSubject', { body: { status: 200, data: subjects } })
    await shell(page, 'navigateTo', '/pages/subjectSelect/subjectSelect')
    const grid = topScreen(page, 'pages/subjectSelect/subjectSelect')
    await grid.locator('.subject-cell').first().waitFor()
    expect(await grid.locator('.subject-name').allTextContents()).toEqual(payloads.slice(0, 6))

    // Read last, after a pause, so that handlers set off by any of the screens opened above have
    // had time to run.
    await settle(page)
    expect(await xssCalls(page)).toBe(0)
  })
})
