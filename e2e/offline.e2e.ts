// Once the app has started it keeps its own code: every screen opens with the network gone, and a screen whose code
// still cannot be fetched says the network failed and offers another try.
import { describe, expect, it } from 'vitest'
import { allowPageErrors, openScreen, screenshot, topScreen, useApp, waitForShell } from './helpers'

const suite = useApp()

/**
 * Each entry is a route, the query it needs to load, and an element of the screen's own content.
 * Waiting for that element tells an opened screen from a frame with a placeholder in it. The user
 * agreement must stay last, because the test reads it as the top screen after the loop.
 */
const SCREENS: [route: string, query: string, root: string][] = [
  ['pages/questionDetail/questionDetail', '?topic_id=2', '.question-detail'],
  ['pages/answerDetail/answerDetail', '?topic_id=2&answer_id=19', '.answer-detail'],
  ['pages/commentList/commentList', '?root_id=19', '.comment-list'],
  ['pages/childCommentList/childCommentList', '?comment_id=1&rootId=19', '.child-list'],
  ['pages/answerEdit/answerEdit', '?topic_id=2&topic_title=周末', '.answer-edit'],
  ['pages/questionEdit/questionEdit', '', '.question-edit'],
  ['pages/login/login', '?type=1', '.login'],
  ['pages/userAgreement/userAgreement', '', '.scroll'],
]

describe('with the network gone after start', () => {
  it('opens every screen from the kept copy, the user agreement in full, and starts again from it', async () => {
    // Every request of an app with no network fails; the modals that say so are expected here.
    allowPageErrors(/Failed to load resource|ERR_INTERNET_DISCONNECTED/)
    const page = await suite.open({ user: 1001, storage: { ver_completion: true }, serviceWorkers: 'allow' })
    // A page is served by the worker only once it has a controller. Going offline before that
    // would cut off code that is not yet answered from the kept copy.
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20000 })
    await page.evaluate(() => navigator.serviceWorker.ready)
    // Applies to the whole browser context and is never lifted in this test, so the reload further
    // down also runs without a network.
    await page.context().setOffline(true)

    for (const [route, query, root] of SCREENS) {
      const screen = await openScreen(page, `/${route}${query}`)
      await screen.locator(root).first().waitFor()
      expect(await screen.getByText(/页面建设中|网络连接失败/).count()).toBe(0)
    }
    const agreement = topScreen(page, 'pages/userAgreement/userAgreement')
    await agreement.locator('h4').first().waitFor()
    // All seven headings must be there, so an agreement cut short would fail even though its first
    // heading was drawn.
    expect(await agreement.locator('h4').count()).toBe(7)
    await screenshot(page, 'offline-agreement', { whileLoading: true })

    // A reload drops everything the page held in memory. That the shell comes up again offline
    // shows the start itself is answered from the kept copy.
    await page.reload()
    await waitForShell(page)
    const again = await openScreen(page, '/pages/userAgreement/userAgreement')
    await again.locator('h4').first().waitFor()
  })
})

describe('with the kept copy in charge', () => {
  it('asks the server for its replies and pictures without passing them through the worker, and serves the code itself', async () => {
    const page = await suite.open({ user: 1001, storage: { ver_completion: true }, serviceWorkers: 'allow' })
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 20000 })
    const sources = await page.evaluate(async () => {
      // Picks a script this page has already loaded, since the built file names are not fixed. The
      // `!` means the test throws here if no such entry exists.
      const script = performance.getEntriesByType('resource').find((entry) => /\/assets\/.+\.js$/.test(entry.name))!.name
      const asked = ['/api/recommend?page=1', '/user/loginstatus', '/files/seed/avatar-1001.png', script]
      // Each body is read to its end, because the browser records the timing of a request only
      // when the response is complete, and `source` below looks that record up.
      await Promise.all(asked.map((url) => fetch(url, url.startsWith('/user/') ? { method: 'POST', body: '{}' } : {}).then((reply) => reply.arrayBuffer())))
      const source = (url: string) => {
        // Entries are stored under the full address, hence the `new URL`. The app may have asked
        // for the same address earlier, so the last entry, the one made by the fetch above, is
        // taken.
        const entry = performance.getEntriesByName(new URL(url, location.href).href).at(-1) as PerformanceResourceTiming & { workerMatchedSourceType?: string }
        // A `workerStart` above 0 means a worker was involved. The matched source then says where
        // its routing rules sent the request, 'network' being past its fetch handler; with no such
        // value the result is 'worker', and with no worker 'page'.
        return entry.workerStart > 0 ? entry.workerMatchedSourceType || 'worker' : 'page'
      }
      return asked.map(source)
    })
    expect(sources).toEqual(['network', 'network', 'network', 'worker'])
  })
})

describe('a screen whose code cannot be fetched', () => {
  it('says the network failed, and "重新加载" opens it once the code comes through', async () => {
    const refused = allowPageErrors(/failed to load|Failed to load resource/)
    const page = await suite.open({ user: 1001 })
    let blocked = true
    // The handler reads `blocked` at each request, so setting it to false later lets the code
    // through without taking the route away. Both the script and the styles of the screen are
    // refused.
    await page.route(/\/assets\/questionDetail-[^/]+\.(js|css)$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()))
    const screen = await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=2')
    await screen.getByText('网络连接失败，页面未能打开').waitFor()
    // The two placeholders must not be mixed up: a screen that exists but could not be fetched may
    // not claim to be under construction.
    expect(await screen.getByText('页面建设中').count()).toBe(0)
    expect(refused.some((line) => line.includes('pages/questionDetail/questionDetail failed to load'))).toBe(true)
    await screenshot(page, 'offline-screen-failed')

    blocked = false
    await screen.getByText('重新加载').click()
    await screen.locator('.question-detail').waitFor()
    // It loaded as a screen does: its load asked for the topic, whose reply set the title.
    await expect.poll(() => screen.locator('.lz-titlebar-title').textContent()).toMatch(/^\d+人参与$/)
  })
})

describe('the App\'s own code lost on the way in', () => {
  it('is fetched again: the home tab shows its rows meanwhile, and the App starts and its screens open once it comes through', async () => {
    const refused = allowPageErrors(/launch code failed to load|Failed to load resource/)
    // Starts on a blank page so that the token and the blocked route are in place before the app
    // loads for the first time. There is no shell to wait for yet.
    const page = await suite.open({ url: 'about:blank', waitForShell: false })
    await page.context().addInitScript(() => localStorage.setItem('token', JSON.stringify('seed-token-1001')))
    let blocked = true
    await page.route(/\/assets\/launch-[^/]+\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()))
    await page.goto(suite.app.url)
    await page.locator('.media-card').first().waitFor()
    await expect.poll(() => refused.some((line) => line.includes('launch code failed to load'))).toBe(true)
    // The login status is asked by the App's own code, so no call may have arrived while that code
    // is missing, although the home tab already shows rows.
    expect(await suite.app.calls('queryLoginStatus')).toEqual([])

    blocked = false
    // Nothing is tapped or reloaded after the block is lifted: the shell has to fetch the launch
    // code again by itself. One login request then shows that the App started once, not once for
    // each try.
    await waitForShell(page)
    await expect.poll(async () => (await suite.app.calls('queryLoginStatus')).length).toBe(1)
    const screen = await openScreen(page, '/pages/questionDetail/questionDetail?topic_id=2')
    await screen.locator('.question-detail').waitFor()
  })
})
