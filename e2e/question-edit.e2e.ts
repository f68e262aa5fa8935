// Asking a question with a subject and inviting people to answer it, in a real browser against the stand-in server.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { signedIn } from './editing'
import { backArrow, holdRequests, modal, modalText, screenshot, shell, stackRoutes, titleButton, topScreen, useApp } from './helpers'

const suite = useApp()

/** Counts the dark and the app-blue (#64B2FF) pixels of an element as the browser really drew it. */
async function inkOf(page: Page, element: Locator): Promise<{ dark: number; blue: number }> {
  // A picture of the element holds what was really painted, including the browser's own drawing of
  // a form control, which computed styles do not describe.
  const png = (await element.screenshot()).toString('base64')
  // The callback runs in the browser and cannot see variables of the test, so the picture is
  // passed in as base64. The canvas there does the decoding.
  return page.evaluate(async (data) => {
    const picture = new Image()
    picture.src = 'data:image/png;base64,' + data
    // Without this wait the image could still have no size, and the canvas would be made with
    // width and height 0.
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.width
    canvas.height = picture.height
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
    let dark = 0
    let blue = 0
    // Each pixel takes four bytes: red, green, blue and alpha. Alpha is not looked at.
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]]
      // A grey of 99 per channel adds up to 297 and counts as dark, one of 100 gives 300 and does
      // not. The app blue adds up to 533, so no pixel near it is counted as both.
      if (r + g + b < 300) dark++
      // Each channel may be off by up to 15, which takes in slight differences in drawing: red 85
      // to 115, green 163 to 193, blue from 240 up.
      if (Math.abs(r - 100) < 16 && Math.abs(g - 178) < 16 && Math.abs(b - 255) < 16) blue++
    }
    return { dark, blue }
  }, png)
}

describe('asking a question', () => {
  // Goes through the shell's own navigateTo and waits for the title field, so callers can fill it
  // at once.
  async function openQuestionEditor(page: Page) {
    await shell(page, 'navigateTo', '/pages/questionEdit/questionEdit')
    const editor = topScreen(page, 'pages/questionEdit/questionEdit')
    await editor.locator('.title-field').waitFor()
    return editor
  }

  it('files the question under a subject, invites two users, and ends on its detail whose back reaches the home tab', async () => {
    const page = await signedIn(suite)
    const editor = await openQuestionEditor(page)
    // The focus may come a moment after the field does, so it is polled.
    await expect.poll(() => editor.locator('.title-field').evaluate((el) => el === document.activeElement)).toBe(true)
    await screenshot(page, 'editors-question-empty')
    await editor.locator('.title-field').fill('周末适合去哪里徒步？')
    // The line break matters: the published description is expected to hold it as a <br>.
    await editor.locator('.desc-field').fill('坐标杭州\n一天来回')
    await screenshot(page, 'editors-question-written')
    await titleButton(page, 'pages/questionEdit/questionEdit').click()

    const subjects = topScreen(page, 'pages/subjectSelect/subjectSelect')
    await subjects.locator('.subject-cell').first().waitFor()
    // Pressed with nothing chosen on purpose: the prompt must come and no question may be sent,
    // which the single release read further down confirms.
    await titleButton(page, 'pages/subjectSelect/subjectSelect').click()
    await expect.poll(() => modalText(page)).toBe('请选择主题')
    await modal(page).locator('.van-dialog__confirm').click()
    await subjects.locator('.subject-radio').nth(3).check()
    // Checks a second radio to show that it replaces the first. nth counts from 0, so nth(6) is
    // the seventh subject, and the release below is expected to carry subject_id 7.
    await subjects.locator('.subject-radio').nth(6).check()
    expect(await subjects.locator('.subject-radio:checked').count()).toBe(1)
    // The chosen radio has to be painted in the app's blue with no dark pixel left.
    const chosenInk = await inkOf(page, subjects.locator('.subject-radio:checked'))
    expect(chosenInk.blue).toBeGreaterThan(0)
    expect(chosenInk.dark).toBe(0)
    await screenshot(page, 'editors-subject-select')
    await titleButton(page, 'pages/subjectSelect/subjectSelect').click()

    const invite = topScreen(page, 'pages/answerInvition/answerInvition')
    // Candidates appear on the screen that follows publishing, so by now the release call has been
    // logged and can be read.
    await invite.locator('.candidate').first().waitFor()
    const [release] = await suite.app.calls('topicRelease')
    expect(release.params).toMatchObject({ title: '周末适合去哪里徒步？', description: '<p>坐标杭州<br>一天来回</p>', subject_id: 7 })
    // The server hands out the new id, so it is taken from the address and compared later with the
    // detail screen's. The stack is not empty, so the && yields the right-hand value, a string.
    const topicId = (await stackRoutes(page)).length && new URL(page.url()).searchParams.get('topic_id')
    expect(await invite.locator('.invited-count').first().textContent()).toBe('已成功邀请0人')

    // The pager holds the recommended users on its first page and the friends on its second.
    // Lookups stay inside one page so that the other's buttons and counts are not mixed in.
    const recommendPage = invite.locator('.pager-page').first()
    await recommendPage.locator('.invite-btn-primary').nth(0).click()
    await expect.poll(() => recommendPage.locator('.invited-count').textContent()).toBe('已成功邀请1人')
    // An invited user's button changes from primary to plain, so nth(0) now finds the next user.
    // The poll before it is needed: without it, this tap could land on the first user's button
    // again.
    await recommendPage.locator('.invite-btn-primary').nth(0).click()
    await expect.poll(() => recommendPage.locator('.invited-count').textContent()).toBe('已成功邀请2人')
    expect(await recommendPage.locator('.invite-btn-plain').count()).toBe(2)
    expect(await recommendPage.locator('.invited-avatar').count()).toBe(2)
    // Tapping someone already invited must do nothing, so the number of invite calls stays at 2.
    await recommendPage.locator('.invite-btn-plain').first().click()
    expect(await suite.app.calls('inviteUser')).toHaveLength(2)
    await screenshot(page, 'editors-invite-recommend')

    await invite.locator('.top-tab', { hasText: '好友' }).click()
    const friendsPage = invite.locator('.pager-page').nth(1)
    await friendsPage.locator('.candidate').first().waitFor()
    // Opening the tab asks for the friends exactly once.
    await expect.poll(async () => (await suite.app.calls('topicInviteFollow')).length).toBe(1)
    await screenshot(page, 'editors-invite-friends')

    await invite.locator('.top-done').click()
    await topScreen(page, 'pages/questionDetail/questionDetail').waitFor()
    const detailQuery = new URL(page.url()).searchParams
    expect(detailQuery.get('topic_id')).toBe(topicId)
    expect(detailQuery.get('type')).toBe('1')
    await screenshot(page, 'editors-question-detail')

    // One back passes the invite screen, the subject choice and the editor, none of which should
    // be seen again once the question is published.
    await backArrow(page, 'pages/questionDetail/questionDetail').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })

  it('a blank title is refused with "请输入标题"; the back with only a description of blanks asks "确定放弃提问？"', async () => {
    const page = await signedIn(suite)
    const editor = await openQuestionEditor(page)
    await editor.locator('.title-field').fill('   ')
    await titleButton(page, 'pages/questionEdit/questionEdit').click()
    await expect.poll(() => modalText(page)).toBe('请输入标题')
    // A notice to acknowledge has no cancel button, unlike a question that can be answered both
    // ways.
    expect(await modal(page).locator('.van-dialog__cancel').count()).toBe(0)
    await screenshot(page, 'editors-question-no-title')
    await modal(page).locator('.van-dialog__confirm').click()
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/questionEdit/questionEdit'])

    // A title of blanks counts as nothing written, so the arrow leaves without asking. Blanks in
    // the description, tried below, do count and bring up the question.
    await backArrow(page, 'pages/questionEdit/questionEdit').click()
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])

    const again = await openQuestionEditor(page)
    // The reopened editor starts empty: the abandoned text was not kept.
    expect(await again.locator('.title-field').inputValue()).toBe('')
    await again.locator('.desc-field').fill('  ')
    // Uses the browser's back where the first half used the screen's arrow.
    await page.goBack()
    await expect.poll(() => modalText(page)).toBe('确定放弃提问？')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
  })

  it('holds a back from the subject choice while the question is on its way, and publishes it once for a double "发布"', async () => {
    const page = await signedIn(suite)
    const editor = await openQuestionEditor(page)
    await editor.locator('.title-field').fill('路上的问题')
    await titleButton(page, 'pages/questionEdit/questionEdit').click()
    const subjects = topScreen(page, 'pages/subjectSelect/subjectSelect')
    await subjects.locator('.subject-radio').nth(1).check()
    await suite.app.script('topicRelease', { status: 500, msg: '发布失败，请重试' })
    // With the failing reply scripted and then held, the question stays on its way while both
    // kinds of back are tried.
    let held = await holdRequests(page, /\/api\/topic\/release/)
    await titleButton(page, 'pages/subjectSelect/subjectSelect').click()
    await backArrow(page, 'pages/subjectSelect/subjectSelect').click()
    await page.goBack()
    // Gives a wrongly accepted back time to change the stack; checked at once, the stack might
    // still look right.
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/questionEdit/questionEdit', 'pages/subjectSelect/subjectSelect'])
    held.release()
    await expect.poll(() => modalText(page)).toBe('发布失败，请重试')
    await modal(page).locator('.van-dialog__confirm').click()
    // The failed attempt must leave the choice in place, so that the user can publish again
    // without choosing anew.
    expect(await subjects.locator('.subject-radio:checked').count()).toBe(1)
    // Takes the first hold's route away before the same pattern is held again, so the second
    // attempt is governed by its own hold alone.
    await page.unroute(/\/api\/topic\/release/)

    held = await holdRequests(page, /\/api\/topic\/release/)
    await titleButton(page, 'pages/subjectSelect/subjectSelect').click()
    await titleButton(page, 'pages/subjectSelect/subjectSelect').click()
    await page.goBack()
    await page.waitForTimeout(300)
    held.release()
    await topScreen(page, 'pages/answerInvition/answerInvition').waitFor()
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/questionEdit/questionEdit', 'pages/subjectSelect/subjectSelect', 'pages/answerInvition/answerInvition'])
    // Two calls for three taps: the failed attempt and the one that went through. The second tap
    // of the pair sent nothing.
    expect(await suite.app.calls('topicRelease')).toHaveLength(2)
    // Once the question is stored the back is the subject choice's again.
    await page.goBack()
    // The back from the invite screen opens the question's detail instead of uncovering the
    // subject choice below it.
    await topScreen(page, 'pages/questionDetail/questionDetail').waitFor()
  })

  it('the description field takes at most 200 characters', async () => {
    const page = await signedIn(suite)
    const editor = await openQuestionEditor(page)
    // Types one character at a time, as a user would, so the limit is met on the way: 205 are
    // typed and the last 5 are dropped.
    await editor.locator('.desc-field').pressSequentially('字'.repeat(205))
    expect((await editor.locator('.desc-field').inputValue()).length).toBe(200)
  })
})
