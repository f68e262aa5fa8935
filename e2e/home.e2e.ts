// The home tab in a real browser against the stand-in server: the recommended feed, the hot list and their paging.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { countOf, holdRequests, listRows, pullDown, screenshot, scrollToEnd, see, seeWithin, stackRoutes, textsRunningOut, topScreen, useApp, waitForShell, type OpenOptions, type SeededUser } from './helpers'

const suite = useApp()

/** Signed in as a seeded user, the shell up without the App's start-up calls. */
const open = (user: SeededUser, options: OpenOptions = {}) => suite.open({ user, shellOptions: { withoutApp: true }, ...options })

/**
 * The two lists are told apart by data-tab, so a selector built on one of them can't pick up rows
 * or a footer of the other.
 */
const FEED = '.home__list[data-tab="0"]'
const HOT = '.home__list[data-tab="1"]'
const FEED_MORE = `${FEED} .recycle-list__footer`
const rowsOf = (page: Page, list: string) => expect.poll(() => listRows(page.locator(list)))

describe('home tab', () => {
  it('shows the recommended feed, loads more without asking a page twice, and refreshes by pull and by the marker', async () => {
    const page = await open(1001)
    await rowsOf(page, FEED).toBe(10)
    await screenshot(page, 'topics-home-feed')

    // The bottom reached twice while page 2 is on its way asks for it once.
    const held = await holdRequests(page, /\/api\/recommend\?.*page=2/)
    await page.locator(FEED_MORE).click()
    await see(page.locator(FEED_MORE), '正在加载...')
    await scrollToEnd(page, FEED)
    // By now a tap, a scroll to the end and another tap have all called for more while page 2 is
    // held. The logged pages must still read 1, 2, 3.
    await page.locator(FEED_MORE).click()
    held.release()
    await rowsOf(page, FEED).toBe(20)
    // The idle text is back, so loading is over. A scroll made before that would be ignored as a
    // repeat, and page 3 would not come.
    await see(page.locator(FEED_MORE), '上拉显示更多')
    await scrollToEnd(page, FEED)
    await rowsOf(page, FEED).toBe(30)
    expect((await suite.app.calls('getRecommendList')).map((c) => c.params.page)).toEqual(['1', '2', '3'])

    await pullDown(page, FEED, 200)
    await see(page.locator(`${FEED} .last-read-marker`), '上次看到这里，点击刷新')
    // Ten cards and the marker after the third.
    await rowsOf(page, FEED).toBe(11)
    await screenshot(page, 'topics-home-marker')
    await page.locator(`${FEED} .last-read-marker`).click()
    // Three pages, the pull and the tap on the marker make five calls. Waiting for the fifth keeps
    // the check on the next line from reading the log too early.
    await expect.poll(async () => (await suite.app.calls('getRecommendList')).length).toBe(5)
    expect((await suite.app.calls('getRecommendList')).map((c) => c.params.page)).toEqual(['1', '2', '3', '1', '1'])
  })

  it('shows hot topics on the second tab and pages them by scrolling; the plus glyph opens the question editor', async () => {
    const page = await open(1001)
    await page.locator('.uni-tab-item').nth(1).click()
    await rowsOf(page, HOT).toBe(10)
    await seeWithin(page.locator(`${HOT} .hot-cell`).first(), '热度')
    // Counted over both lists together: there is one footer in all.
    await countOf(page.locator('.home__list .recycle-list__footer'), 1)
    await screenshot(page, 'topics-home-hot')
    await scrollToEnd(page, HOT)
    await rowsOf(page, HOT).toBe(20)
    expect((await suite.app.calls('getHotspotList')).map((c) => c.params.page)).toEqual(['1', '2'])

    await page.locator(`${HOT} .hot-cell`).first().click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/questionDetail/questionDetail'])
    await page.goBack()
    await page.locator('.icon-font-plus').click()
    // The question opened before must be gone from the stack; had going back failed, three routes
    // would be listed.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/questionEdit/questionEdit'])
  })

  it('breaks a topic title or an excerpt made of one long run of letters inside its card', async () => {
    const run = 'https://example.com/' + 'a'.repeat(120)
    // The texts are changed in the server's memory before the page opens, so the first answers
    // already carry them. The run is 20 + 120 = 140 characters without a space, which leaves the
    // browser no ordinary place to break the line.
    for (const topic of suite.app.ctx.db.topics) topic.title = run
    for (const answer of suite.app.ctx.db.answers) answer.excerpt = run
    const page = await open(1001)
    await rowsOf(page, FEED).toBe(10)
    expect(await textsRunningOut(page.locator(FEED))).toEqual([])
    await screenshot(page, 'topics-home-long-run')
    await page.locator('.uni-tab-item').nth(1).click()
    await rowsOf(page, HOT).toBe(10)
    expect(await textsRunningOut(page.locator(HOT))).toEqual([])
  })

  it('keeps its tab row clear of the phone\'s status bar', async () => {
    const page = await open(1001)
    // An init script runs on the next load, ahead of the page's own scripts, which is why the
    // reload below is needed. At that time the document has no head yet, so an observer waits for
    // one.
    await page.context().addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (!document.head) return
        // Stops watching before the style is added. The added element is itself a change to the
        // document, so a live observer would fire again and add styles without end.
        watch.disconnect()
        const style = document.createElement('style')
        style.textContent = '.lz-frame { --status-bar-height: 30px !important; }'
        document.head.append(style)
      })
      watch.observe(document, { childList: true, subtree: true })
    })
    await page.reload()
    await waitForShell(page)
    // The 30px set above for the status bar plus 20px more.
    await expect.poll(() => page.locator('.uni-tab-bar').evaluate((el) => getComputedStyle(el).paddingTop)).toBe('50px')
  })

  it('opens an answer from a feed card, but the author\'s page from its avatar', async () => {
    const page = await open(1001)
    await page.locator(`${FEED} .media-card__avatar`).first().click()
    // The avatar lies inside the card, so this also shows that its tap doesn't open the answer as
    // well: just one screen is added.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/personalCenter/myHomePage/myHomePage'])
    await page.goBack()
    await page.locator(`${FEED} .media-card__title`).first().click()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/answerDetail/answerDetail'])
  })

  it('closes each answer a tap opened on the browser back button, the history staying as long as it was', async () => {
    const page = await open(1001)
    await rowsOf(page, FEED).toBe(10)
    // history.length counts entries ahead as well as behind. A plain push followed by going back
    // would still read one more than before, so an equal number means the tap left no entry over.
    const entries = await page.evaluate(() => history.length)
    for (const row of [0, 1, 2]) {
      await page.locator(`${FEED} .media-card__title`).nth(row).click()
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', 'pages/answerDetail/answerDetail'])
      expect(new URL(page.url()).pathname).toBe('/pages/answerDetail/answerDetail')
      await page.goBack()
      await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index'])
      expect(await page.evaluate(() => history.length)).toBe(entries)
    }
  })

  it('keeps the feed on view while the answer it opens waits for its replies, takes no second tap meanwhile, and waits a moment only', async () => {
    const page = await open(1001)
    await rowsOf(page, FEED).toBe(10)
    // Taken before the tap, to tell at the end which of the two tapped cards was opened.
    const title = ((await page.locator(`${FEED} .media-card__title`).first().textContent()) ?? '').trim()
    const held = await holdRequests(page, /\/api\/(topic\/detail|answer\/)/)
    // The second tap comes before the answer screen could be drawn.
    const shownMeanwhile = await page.evaluate(async (feed) => {
      const cards = document.querySelectorAll<HTMLElement>(`${feed} .media-card__title`)
      cards[0].click()
      // A timer without delay lets the first tap's handlers and settled promises run, but is far
      // too short for a held answer. Both taps sit in one evaluate, as two calls from the test
      // would let more time pass.
      await new Promise((resolve) => setTimeout(resolve))
      cards[1].click()
      return [...document.querySelectorAll('.lz-page:not(.lz-page--hidden)')].map((el) => el.getAttribute('data-route'))
    }, FEED)
    expect(shownMeanwhile).toEqual(['pages/index/index'])
    // The stack already holds the answer while the feed is still what is seen. One answer in it,
    // not two, means the second tap was ignored.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/answerDetail/answerDetail'])
    // Its replies still held, the answer screen takes the feed's place all the same.
    const answer = topScreen(page, 'pages/answerDetail/answerDetail')
    await answer.locator('.lz-titlebar-title').waitFor()
    // The requests are still held here, so the feed gives way after a limited wait and not because
    // the answer arrived.
    await countOf(page.locator('[data-route="pages/index/index"]:not(.lz-page--hidden)'), 0)
    held.release()
    // The first card's title: the first tap is the one that counted.
    await see(answer.locator('.topic-box__title'), title)
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/answerDetail/answerDetail'])
  })
})
