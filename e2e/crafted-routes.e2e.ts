// Screens opened by hand-made addresses: every value of the route a script, a climb out of the API path, a script
// address, a huge or a negative number. Nothing may run, no screen may break, and every request the app sends is one
// of the catalogue's, with the route's value inside a single path segment.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { apiTable } from '../src/common/apiTable'
import { modal, openScreen, screenshot, signIn, topScreen, useApp } from './helpers'
import { countXssCalls, expectCleanDocument } from './xssSweep'

const suite = useApp()

const CRAFTED = [
  '<img src=x onerror=window.__xss()>',
  '../../user/logout',
  '..',
  // Encoded once more than the route encodes: decoded twice anywhere on the way, it would climb.
  '%2e%2e%2f%2e%2e%2fuser%2flogout',
  'javascript:window.__xss()',
  '99999999999999999999999',
  '-1',
]

/** Every piece of a catalogue path, a {parameter} standing for one segment of anything but a slash. */
const CATALOGUE = apiTable.map((entry) => ({
  verb: entry.verb as string,
  pattern: new RegExp('^' + entry.path.replace(/\{[^}]+\}/g, '[^/]+') + '$'),
}))

const TABS = ['pages/personalCenter/personalCenter']

/** The screens that read values from their route, with the names they read. */
const SCREENS: Array<[route: string, keys: string[]]> = [
  ['pages/personalCenter/personalCenter', ['target_id']],
  ['pages/questionDetail/questionDetail', ['topic_id', 'type']],
  ['pages/answerDetail/answerDetail', ['topic_id', 'answer_id', 'topic_title']],
  ['pages/momentDetail/momentDetail', ['moment_id']],
  ['pages/commentList/commentList', ['type', 'root_id']],
  ['pages/childCommentList/childCommentList', ['type', 'comment_id', 'rootId']],
  ['pages/message/newAnswerList/newAnswerList', ['topic_id']],
  ['pages/message/dialogue/dialogue', ['target_id', 'target_name']],
  ['pages/message/likedUser/likedUser', ['notification_type', 'obj_id', 'detail_id', 'topic_title']],
  ['pages/message/replyTargetList/replyTargetList', ['notification_type', 'obj_id']],
  ['pages/personalCenter/myHomePage/myHomePage', ['target_id']],
  ['pages/personalCenter/personalInfo/personalInfo', ['target_id', 'from_login']],
  ['pages/personalCenter/targetInfo/targetInfo', ['target_id']],
  ['pages/personalCenter/matchRate/matchRate', ['target_id']],
  ['pages/personalCenter/profileUpload/profileUpload', ['src']],
  ['pages/personalCenter/infoInput/infoInput', ['type', 'value']],
  ['pages/personalCenter/personalityTest/personalityTest', ['psyCompletion']],
  ['pages/personalCenter/answer/answer', ['index1', 'index2']],
]

/** Requests of the app's own origin that are not its built files or pictures. */
function apiRequests(page: Page, origin: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin === origin && (/^\/(api|user)\//.test(url.pathname) || request.method() !== 'GET')) seen.push(request)
  })
  return seen
}

/** Until no request of the page has been in flight for a while. */
async function quiet(page: Page): Promise<void> {
  let inFlight = 0
  let last = Date.now()
  const start = () => ((inFlight += 1), (last = Date.now()))
  const end = () => ((inFlight -= 1), (last = Date.now()))
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  try {
    await expect.poll(() => inFlight <= 0 && Date.now() - last > 150, { timeout: 10000, interval: 50 }).toBe(true)
  } finally {
    page.off('request', start)
    page.off('requestfinished', end)
    page.off('requestfailed', end)
  }
}

/** Every message a refused or failed load put up is read and closed, so the next address starts clean. */
async function closeModals(page: Page): Promise<void> {
  // Queued messages show one after another in the same dialog, each faded in and out.
  for (let shown = 0; shown < 20 && (await modal(page).count()) > 0; shown++) {
    await modal(page).locator('.van-dialog__confirm').first().click({ timeout: 2000 }).catch(() => undefined)
    await page.waitForFunction(() => !document.querySelector('[class*="-leave-active"], [class*="-enter-active"]'))
  }
  expect(await modal(page).count()).toBe(0)
}

describe('hand-made addresses', () => {
  it.each(SCREENS)('%s runs nothing, stands and sends only catalogue requests', async (route, keys) => {
    const page = await suite.open({ url: 'about:blank', waitForShell: false })
    await signIn(page, 1001)
    await countXssCalls(page)
    const requests = apiRequests(page, suite.app.url)
    await page.goto(`${suite.app.url}/`)
    await topScreen(page).waitFor()
    // The messages these addresses bring are read and closed one by one; they need not fade.
    await page.addStyleTag({ content: '*, *::before, *::after { transition-duration: 0s !important; animation-duration: 0s !important; }' })

    for (const [index, value] of CRAFTED.entries()) {
      const query = keys.map((key) => `${key}=${encodeURIComponent(value)}`).join('&')
      if (TABS.includes(route)) {
        // A tab takes a query only as the one screen a relaunch leaves.
        await page.evaluate((address) => void (window as any).__shell.reLaunch(address), `/${route}?${query}`)
        await topScreen(page, route).waitFor()
      } else {
        await openScreen(page, `/${route}?${query}`, index === 0 ? 'navigateTo' : 'redirectTo')
      }
      await quiet(page)
      if (route === 'pages/message/dialogue/dialogue') expect(await topScreen(page).locator('.lz-titlebar-title').textContent()).toBe(value)
      await expectCleanDocument(page)
      if (index === 0) await screenshot(page, `crafted-${route.split('/').at(-1)}`)
      await closeModals(page)
      expect(new URL(page.url()).origin, value).toBe(suite.app.url)
    }

    const wrong = requests.flatMap((request) => {
      const { pathname } = new URL(request.url())
      const known = CATALOGUE.some((entry) => entry.verb === request.method() && entry.pattern.test(pathname))
      // A segment that decodes to a climb, even between encoded slashes, is one some servers would follow.
      const climbs = pathname.split('/').some((segment) => decodeURIComponent(segment).split(/[/\\]/).some((piece) => piece === '.' || piece === '..'))
      return known && !climbs ? [] : [`${request.method()} ${pathname}`]
    })
    expect(wrong).toEqual([])
    // The climb never reached the log-out: the account is still signed in.
    expect(suite.app.ctx.db.sessions.has('seed-token-1001')).toBe(true)
    expect(await topScreen(page).count()).toBe(1)
  })
})
