// The answer invitation in a real browser against the stand-in server: where its exits lead and its pager.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { signedIn } from './editing'
import { screenshot, shell, stackRoutes, swipe, topScreen, useApp } from './helpers'

/**
 * Each test signs in, pushes the invitation with a query, waits for a candidate to be drawn, and
 * then compares the stack of routes or the server's call log with an exact list. The query decides
 * the exit: with origin=1 leaving uncovers the detail below, without it a new detail is pushed on
 * top. The pager's counts hold because the log starts empty for each test.
 */
const suite = useApp()

// Lets a request that should not come show itself before the log is read.
const settle = (page: Page) => page.waitForTimeout(400)

describe('the answer invitation', () => {
  it('opened from question detail, "完成", the back glyph and the back key return there', async () => {
    const page = await signedIn(suite)
    await shell(page, 'navigateTo', '/pages/questionDetail/questionDetail?topic_id=1')
    await topScreen(page, 'pages/questionDetail/questionDetail').waitFor()
    // All three exits run on one page, so each round has to leave the stack as it found it, or the
    // next push starts from the wrong place.
    for (const control of ['.top-done', '.top-back', 'back key']) {
      await shell(page, 'navigateTo', '/pages/answerInvition/answerInvition?topic_id=1&origin=1')
      const invite = topScreen(page, 'pages/answerInvition/answerInvition')
      await invite.locator('.candidate').first().waitFor()
      if (control === '.top-done') {
        expect(await invite.locator('.invited-count').first().textContent()).toBe('已成功邀请2人')
        await screenshot(page, 'editors-invite-origin')
      }
      if (control === 'back key') {
        // The browser counts a back press only after a touch of the page, and this screen was
        // opened by script, so the footer is tapped first.
        await invite.locator('.footer').click()
        await page.goBack()
      } else {
        await invite.locator(control).click()
      }
      await topScreen(page, 'pages/questionDetail/questionDetail').waitFor()
      // Comparing the whole stack also catches a second detail pushed over the first, which the
      // wait above would accept.
      expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail'])
    }
  })
})

describe('the invitation opened right after asking', () => {
  it.each([
    ['the back glyph', (page: Page) => topScreen(page, 'pages/answerInvition/answerInvition').locator('.top-back').click()],
    ['the back key', async (page: Page) => {
      await topScreen(page, 'pages/answerInvition/answerInvition').locator('.footer').click()
      await page.goBack()
    }],
  ])('%s opens the question detail with type 1, staying under it', async (_name, leave) => {
    const page = await signedIn(suite)
    // No origin is passed here, and that alone turns the exit from a return into a push.
    await shell(page, 'navigateTo', '/pages/answerInvition/answerInvition?topic_id=3')
    await topScreen(page, 'pages/answerInvition/answerInvition').locator('.candidate').first().waitFor()
    await leave(page)
    await topScreen(page, 'pages/questionDetail/questionDetail').waitFor()
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/answerInvition/answerInvition', 'pages/questionDetail/questionDetail'])
    const detailQuery = new URL(page.url()).searchParams
    expect(detailQuery.get('topic_id')).toBe('3')
    expect(detailQuery.get('type')).toBe('1')
  })
})

describe('the invitation pager', () => {
  it('a swipe to "好友" loads its first page, a swipe back loads "推荐" again, a tap on the shown tab loads nothing', async () => {
    const page = await signedIn(suite)
    const route = 'pages/answerInvition/answerInvition'
    await shell(page, 'navigateTo', `/${route}?topic_id=3&origin=1`)
    await topScreen(page, route).locator('.candidate').first().waitFor()
    // A negative distance drags the pager towards the next tab, a positive one back.
    await swipe(topScreen(page, route).locator('.pager'), -150)
    await expect.poll(async () => (await suite.app.calls('topicInviteFollow')).map((c) => c.params.page)).toEqual(['1'])
    expect(await topScreen(page, route).locator('.top-tab-active').textContent()).toContain('好友')
    await swipe(topScreen(page, route).locator('.pager'), 150)
    // One call came from opening the screen, the second from swiping back.
    await expect.poll(async () => (await suite.app.calls('topicInvite')).length).toBe(2)
    await topScreen(page, route).locator('.top-tab', { hasText: '推荐' }).click()
    await settle(page)
    // A poll would pass at once, as the count is already 2; reading after the pause is what shows
    // a third call.
    expect(await suite.app.calls('topicInvite')).toHaveLength(2)
    expect(await suite.app.calls('topicInviteFollow')).toHaveLength(1)
  })
})
