// The shell's navigation on probe screens (every screen the shell's probe, the App not started): the stack, the
// address bar, the browser's back button and the lifecycle each screen hears.
import { describe, expect, it } from 'vitest'
import { fire, stackRoutes, useApp, type ShellCall } from './helpers'
import { ANSWER, clearLog, COMMENTS, DETAIL, events, HOME, INTRO, MESSAGE, pathOf, refuseBack, settle, shellPage, visibleRoute } from './probe'

const suite = useApp()

describe('navigation', () => {
  // A case holds its name, the calls in order and the expected stack, bottom first. Back by 2
  // starts from home, detail, answer and comments and leaves home and detail. Going back by 10
  // with three screens open stops at the home tab, so the bottom screen is not closed.
  it.each<[string, ShellCall[], string[]]>([
    ['push', [['navigateTo', `/${DETAIL}?topic_id=1`]], [HOME, DETAIL]],
    ['replace', [['navigateTo', `/${DETAIL}`], ['redirectTo', `/${ANSWER}`]], [HOME, ANSWER]],
    ['restart', [['navigateTo', `/${DETAIL}`], ['navigateTo', `/${ANSWER}`], ['reLaunch', `/${INTRO}`]], [INTRO]],
    ['switch tab', [['navigateTo', `/${DETAIL}`], ['switchTab', `/${MESSAGE}`]], [MESSAGE]],
    ['back by 2', [['navigateTo', `/${DETAIL}`], ['navigateTo', `/${ANSWER}`], ['navigateTo', `/${COMMENTS}`], ['navigateBack', 2]], [HOME, DETAIL]],
    ['back by more than are open', [['navigateTo', `/${DETAIL}`], ['navigateTo', `/${ANSWER}`], ['navigateBack', 10]], [HOME]],
  ])('%s leaves the right stack, shows its top screen and puts its route in the address bar', async (_name, calls, expected) => {
    const page = await shellPage(suite)
    await fire(page, ...calls)
    const top = expected[expected.length - 1]
    await settle(page, top)
    expect(await stackRoutes(page)).toEqual(expected)
    expect(await visibleRoute(page)).toBe(top)
    // Exactly one screen may be unhidden, so a closed or covered one that was left showing fails
    // here.
    expect(await page.locator('.lz-page:not(.lz-page--hidden)').count()).toBe(1)
    expect(pathOf(page)).toBe(top)
  })

  it('a screen below keeps what was typed into it', async () => {
    const page = await shellPage(suite)
    await fire(page, ['navigateTo', `/${DETAIL}`])
    await settle(page, DETAIL)
    // The probe screens have the same input, so it is looked up within its route. The text
    // survives because the covered screen stays in the document.
    await page.locator(`.lz-page[data-route="${DETAIL}"] .lz-probe-input`).fill('写到一半的回答')
    await fire(page, ['navigateTo', `/${ANSWER}`])
    await settle(page, ANSWER)
    // Covered screens have an arrow too, hence the :visible.
    await page.locator('.lz-titlebar-back:visible').click()
    await settle(page, DETAIL)
    await expect.poll(() => page.locator(`.lz-page[data-route="${DETAIL}"] .lz-probe-input`).inputValue()).toBe('写到一半的回答')
  })

  it('fires hide, load, show, unload in the order a screen expects', async () => {
    const page = await shellPage(suite)
    // Drops the events of the launch, so the list below begins with the first navigation.
    await clearLog(page)
    await fire(page, ['navigateTo', `/${DETAIL}`])
    await settle(page, DETAIL)
    await fire(page, ['navigateTo', `/${ANSWER}`])
    await settle(page, ANSWER)
    await fire(page, ['navigateBack', 1])
    await settle(page, DETAIL)
    await fire(page, ['redirectTo', `/${COMMENTS}`])
    await settle(page, COMMENTS)
    // A screen being covered hears hide, but one being closed hears unload without a hide before
    // it. In the redirect the old screen unloads before the new one loads. The home tab gets no
    // show, because it is not uncovered again.
    expect(await events(page)).toEqual([
      'index:hide',
      'questionDetail:load',
      'questionDetail:show',
      'questionDetail:hide',
      'answerDetail:load',
      'answerDetail:show',
      'answerDetail:unload',
      'questionDetail:show',
      'questionDetail:unload',
      'commentList:load',
      'commentList:show',
    ])
  })

  it('a refused back press keeps the screen and its address, from the title bar arrow and from the browser back button', async () => {
    const page = await shellPage(suite)
    await fire(page, ['navigateTo', `/${DETAIL}?topic_id=3`])
    await settle(page, DETAIL)
    await refuseBack(page, DETAIL, true)
    // The log is emptied after the refusal is set up and before the two presses that are counted.
    await clearLog(page)

    await page.locator('.lz-titlebar-back:visible').click()
    await page.goBack()
    await expect.poll(() => events(page, ['backPress'])).toEqual(['questionDetail:backPress', 'questionDetail:backPress'])
    // Entries without a source are filtered out. The arrow and the browser's button both report
    // "backbutton", so a screen can't tell them apart by it.
    const log = await page.evaluate(() => (window as any).__shellLog.log.map((entry: any) => entry.detail?.from).filter(Boolean))
    expect(log).toEqual(['backbutton', 'backbutton'])
    expect(await stackRoutes(page)).toEqual([HOME, DETAIL])
    expect(await visibleRoute(page)).toBe(DETAIL)
    // The browser has already stepped back when the refusal comes, so the address with its query
    // must have been put back.
    expect(new URL(page.url()).search).toBe('?topic_id=3')

    // Let it go: the browser's back button now closes the screen.
    await refuseBack(page, DETAIL, false)
    // The tap gives the page a user gesture, since Chromium can skip history entries that were
    // added without one.
    await page.locator('.lz-probe-input:visible').click()
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME])
    // Polled apart from the stack, because the address may follow a moment later.
    await expect.poll(() => pathOf(page)).toBe(HOME)
  })

  it('each browser back press closes one screen and the address follows', async () => {
    const page = await shellPage(suite)
    await fire(page, ['navigateTo', `/${DETAIL}?topic_id=1`], ['navigateTo', `/${ANSWER}?answer_id=2`])
    await settle(page, ANSWER)
    // The stack is home, detail, answer, so the first press must uncover the detail screen and the
    // second the home tab.
    for (const expected of [DETAIL, HOME]) {
      await page.locator('.lz-page:not(.lz-page--hidden) .lz-probe-route').click()
      await page.goBack()
      await settle(page, expected)
      expect(pathOf(page)).toBe(expected)
    }
    expect(await stackRoutes(page)).toEqual([HOME])
    // The query of the closed screens must not stay behind in the address.
    expect(new URL(page.url()).search).toBe('')
  })

  it("a double tap on the title bar's back arrow closes one screen; the uncovered one's arrow, a moment later, and the back key close it", async () => {
    const page = await shellPage(suite)
    const opened: ShellCall[] = [['navigateTo', `/${DETAIL}`], ['navigateTo', `/${ANSWER}`], ['navigateTo', `/${COMMENTS}`]]
    await fire(page, ...opened)
    await settle(page, COMMENTS)
    // The position is measured once and reused after screens have closed, so the test relies on
    // the arrow being at the same spot on the screens it taps.
    const arrow = (await page.locator('.lz-titlebar-back:visible').boundingBox())!
    const tap = () => page.touchscreen.tap(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2)
    // The second tap follows at once and lands where the uncovered screen's arrow would be. Of
    // four screens three must remain.
    await tap()
    await tap()
    // Gives a second closing time to show up, and separates the next tap from the double one so
    // that it counts as a tap of its own.
    await page.waitForTimeout(600)
    expect(await stackRoutes(page)).toEqual([HOME, DETAIL, ANSWER])
    await settle(page, ANSWER)
    await tap()
    await settle(page, DETAIL)
    // The back key right after an arrow's back is no second tap on the arrow.
    await page.goBack()
    await settle(page, HOME)
    expect(await stackRoutes(page)).toEqual([HOME])
  })

  it('screens opened and closed ask the server for no page icon', async () => {
    const page = await shellPage(suite)
    // The browser's own icon requests reach the protocol's network events, not the page's request events.
    const network = await page.context().newCDPSession(page)
    // The protocol sends network events after this has been enabled, so it comes before the
    // navigation.
    await network.send('Network.enable')
    const icons: string[] = []
    network.on('Network.requestWillBeSent', (event: { request: { url: string } }) => {
      // Matches an address with "favicon" anywhere in it or one that ends in ".ico".
      if (/favicon|\.ico$/.test(event.request.url)) icons.push(event.request.url)
    })
    await fire(page, ['navigateTo', `/${DETAIL}?topic_id=1`], ['navigateTo', `/${ANSWER}?answer_id=2`])
    await settle(page, ANSWER)
    await fire(page, ['navigateBack', 2])
    await settle(page, HOME)
    // An absence can't be waited for, so late requests get a short fixed time to arrive.
    await page.waitForTimeout(300)
    expect(icons).toEqual([])
  })

  it('a code back told "navigateBack" can be refused too', async () => {
    const page = await shellPage(suite)
    await fire(page, ['navigateTo', `/${INTRO}`])
    await settle(page, INTRO)
    await refuseBack(page, INTRO, true)
    await fire(page, ['navigateBack', 1])
    expect(await stackRoutes(page)).toEqual([HOME, INTRO])
    const froms = await page.evaluate(() => (window as any).__shellLog.log.filter((e: any) => e.event === 'backPress').map((e: any) => e.detail.from))
    // The source differs from the "backbutton" of the arrow and the browser, so a screen can tell
    // a back made by code from a person's.
    expect(froms).toEqual(['navigateBack'])
  })

  it('a route value with &, =, %, #, ? and Chinese text arrives whole in the load hook', async () => {
    const page = await shellPage(suite)
    // Unencoded, the & would end the title after its first character and the # would cut the query
    // short. The text therefore exercises both the encoding here and the decoding before the load
    // hook.
    const title = '问&答=100%#第一?章 岚舟'
    await page.evaluate((value) => (window as any).__shell.navigateTo(`/pages/questionDetail/questionDetail?topic_id=5&title=${encodeURIComponent(value)}`), title)
    await settle(page, DETAIL)
    const load = await page.evaluate(() => (window as any).__shellLog.log.find((e: any) => e.event === 'load' && e.route.includes('questionDetail')).detail)
    // The id arrives as the string '5', since query values aren't turned into numbers.
    expect(load).toEqual({ topic_id: '5', title })
  })

  it('a reload of a screen address starts the app at the entry page', async () => {
    const page = await shellPage(suite)
    await fire(page, ['navigateTo', `/${DETAIL}?topic_id=2`])
    await settle(page, DETAIL)
    await page.reload()
    // The address names the detail screen before the reload, yet the app must open the home tab
    // and correct the address to match.
    await settle(page, HOME)
    expect(await stackRoutes(page)).toEqual([HOME])
    expect(pathOf(page)).toBe(HOME)
  })

  it('reaching the end of a screen tells it once per arrival', async () => {
    const page = await shellPage(suite)
    await fire(page, ['navigateTo', `/${DETAIL}`])
    await settle(page, DETAIL)
    const body = page.locator(`.lz-page[data-route="${DETAIL}"] .lz-page-body`)
    // The browser limits a scroll past the end to the last position, so the full height is a
    // simple way to get there.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => events(page, ['reachBottom'])).toEqual(['questionDetail:reachBottom'])
    // A small move that stays near the end: with a height of 1200 in a view of 800 it goes from
    // 400 to 390. That is no new arrival, so the event list must still hold one entry.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 10))
    await page.waitForFunction(() => true)
    expect(await events(page, ['reachBottom'])).toEqual(['questionDetail:reachBottom'])
  })
})
