// Private messages in a real browser against the stand-in server: the conversation list, a long dialogue read from
// its newest page up to its first message, sending, a failed send, and a second dialogue after the first.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { backArrow, countOf, holdRequests, lineColourUnder, modal, modalText, openScreen, screenshot, see, stackRoutes, topRoute, topScreen, useApp } from './helpers'

const suite = useApp()

const MSG_LIST = 'pages/message/msgList/msgList'
const DIALOGUE = 'pages/message/dialogue/dialogue'
const HOME_PAGE = 'pages/personalCenter/myHomePage/myHomePage'

const openList = () => suite.open({ user: 1001, shellOptions: { withoutApp: true }, screen: `/${MSG_LIST}` })
const openDialogue = (target: number, name: string) =>
  suite.open({ user: 1001, shellOptions: { withoutApp: true }, screen: `/${DIALOGUE}?target_id=${target}&target_name=${encodeURIComponent(name)}` })

const messages = (page: Page) => topScreen(page, DIALOGUE).locator('.recycle-list')
const bubbles = (page: Page) => messages(page).locator('.message-show__bubble')
const field = (page: Page) => topScreen(page, DIALOGUE).locator('.chat-input__field')
const pagesAsked = async () => (await suite.app.calls('getNotificationDialogueList')).map((call) => Number(call.params.page))

/** How far the scroller stands from its end, in px. */
const fromEnd = (list: Locator) => list.evaluate((el) => Math.round(el.scrollHeight - el.scrollTop - el.clientHeight))

/** The bubble texts mounted now, in order (rows far from the visible part are not mounted). */
const shownTexts = (page: Page) => bubbles(page).evaluateAll((els) => els.map((el) => el.textContent))

/**
 * Whether the line under each row is painted, read from a screenshot: a pixel darker than the white row in the
 * row's last pixel or the one below it, at the left edge where the row holds nothing else.
 */
async function linesPaintedUnder(page: Page, rows: Locator): Promise<boolean[]> {
  const edges = await rows.evaluateAll((els) => els.map((el) => ({ x: el.getBoundingClientRect().left + 4, bottom: el.getBoundingClientRect().bottom })))
  const picture = (await page.screenshot({ animations: 'disabled' })).toString('base64')
  const reader = await page.context().newPage()
  try {
    return await reader.evaluate(
      async ({ picture, edges, scale }) => {
        const image = new Image()
        image.src = `data:image/png;base64,${picture}`
        await image.decode()
        const canvas = document.createElement('canvas')
        canvas.width = image.width
        canvas.height = image.height
        const context = canvas.getContext('2d')!
        context.drawImage(image, 0, 0)
        return edges.map(({ x, bottom }) => {
          const from = Math.floor((bottom - 1.5) * scale)
          const column = context.getImageData(Math.round(x * scale), from, 1, Math.ceil(2 * scale)).data
          for (let i = 0; i < column.length; i += 4) if (Math.max(column[i], column[i + 1], column[i + 2]) < 250) return true
          return false
        })
      },
      { picture, edges, scale: 2 },
    )
  } finally {
    await reader.close()
  }
}

/** A finger's scroll to the very top of the talk. */
const scrollToTop = (list: Locator) =>
  list.evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
  })

/** Where a row stands below the scroller's top edge, in px. */
const rowTop = (list: Locator, key: string) =>
  list.evaluate((el, wanted) => {
    const row = el.querySelector(`.recycle-list__row[data-key="${wanted}"]`)
    return row ? Math.round(row.getBoundingClientRect().top - el.getBoundingClientRect().top) : null
  }, key)

/**
 * The avatar of the other person's first message wholly on view. A finger taps what it sees: Playwright would first
 * scroll the talk to an avatar out of view, a scroll up by as much as a screen, to its top at times.
 */
async function avatarOnView(page: Page): Promise<Locator> {
  const selector = '.message-show:not(.message-show--own) .message-show__avatar'
  const index = await messages(page).evaluate((list, wanted) => {
    const { top, bottom } = list.getBoundingClientRect()
    return [...list.querySelectorAll(wanted)].findIndex((avatar) => avatar.getBoundingClientRect().top >= top && avatar.getBoundingClientRect().bottom <= bottom)
  }, selector)
  expect(index).toBeGreaterThanOrEqual(0)
  return messages(page).locator(selector).nth(index)
}

async function send(page: Page, text: string) {
  await field(page).fill(text)
  await topScreen(page, DIALOGUE).locator('.chat-input__send').click()
}

describe('the private message list', () => {
  it('lists the conversations latest first and opens one, whose dot goes', async () => {
    const page = await openList()
    const rows = topScreen(page, MSG_LIST).locator('.msg-list__row')
    await expect.poll(() => rows.locator('.msg-list__name').allTextContents()).toEqual(['岚舟官方账号', '苏沐晴', '王子墨', '陈雨桐'])
    expect(await rows.nth(3).locator('.msg-list__dot').count()).toBe(1)
    expect(await lineColourUnder(rows)).toBe('rgb(239, 239, 239)')
    // Drawn too, under every row: a row's height in layout units is no whole number of pixels.
    expect(await linesPaintedUnder(page, rows)).toEqual([true, true, true, true])
    // The time keeps inside the row's padding: the three cells fit the phone's width.
    const spill = await rows.first().evaluate((row) => {
      const inner = row.getBoundingClientRect().right - parseFloat(getComputedStyle(row).paddingRight)
      return Math.round(row.querySelector('.msg-list__time')!.getBoundingClientRect().right - inner)
    })
    expect(spill).toBeLessThanOrEqual(0)
    await screenshot(page, 'msg-list')

    await rows.nth(3).click()
    await expect.poll(() => topRoute(page)).toBe(DIALOGUE)
    await see(topScreen(page, DIALOGUE).locator('.lz-titlebar-title'), '陈雨桐')
    await backArrow(page, DIALOGUE).click()
    await expect.poll(() => topRoute(page)).toBe(MSG_LIST)
    expect(await rows.nth(3).locator('.msg-list__dot').count()).toBe(0)
  })
})

describe('a dialogue', () => {
  it('opens at its newest message and reads older pages up to the first, keeping the message read in place', async () => {
    const page = await openDialogue(1002, '陈雨桐')
    const list = messages(page)
    await expect.poll(() => list.getAttribute('data-rows')).toBe('10')
    await expect.poll(() => fromEnd(list)).toBeLessThanOrEqual(1)
    expect((await shownTexts(page)).at(-1)).toBe('下周哪天方便？')
    await screenshot(page, 'dialogue-newest')

    // The spinner stands above the talk while the page is held; a second scroll to the top asks nothing more.
    const held = await holdRequests(page, /\/dialogue/)
    await scrollToTop(list)
    await expect.poll(() => list.locator('.dialogue__spinner').count()).toBe(1)
    const key = await list.locator('.recycle-list__row').first().getAttribute('data-key')
    const before = await rowTop(list, key!)
    await scrollToTop(list)
    await screenshot(page, 'dialogue-loading', { whileLoading: true })
    held.release()
    await expect.poll(() => list.getAttribute('data-rows')).toBe('20')
    await expect.poll(() => list.locator('.dialogue__spinner').count()).toBe(0)
    await page.unroute(/\/dialogue/)
    // Older messages came in above it; the message that was being read has not moved (a pixel of rounding aside).
    expect(Math.abs((await rowTop(list, key!))! - before!)).toBeLessThanOrEqual(2)

    await scrollToTop(list)
    await expect.poll(() => list.getAttribute('data-rows')).toBe('26')
    await scrollToTop(list)
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0)
    expect((await shownTexts(page))[0]).toBe('晓舟，你上次说的那本《被讨厌的勇气》我买到了！')
    await screenshot(page, 'dialogue-first-message')
    // Once the first message is shown, a scroll to the top asks the server nothing.
    await scrollToTop(list)
    await page.waitForTimeout(300)
    expect(await pagesAsked()).toEqual([1, 2, 3])
  })

  it('asks older pages by itself while a short first page leaves the talk unable to scroll, and a scroll to the top goes on from there', async () => {
    // Pages of three messages: the newest ones leave most of the screen empty.
    suite.app.ctx.settings.pageSize = 3
    try {
      const page = await openDialogue(1002, '陈雨桐')
      const list = messages(page)
      await expect.poll(() => list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
      const asked = await pagesAsked()
      expect(asked.length).toBeGreaterThan(1)
      expect(asked).toEqual(asked.map((_, i) => i + 1))
      // It stops once the talk can be scrolled, with the newest message still at the bottom.
      await page.waitForTimeout(300)
      expect(await pagesAsked()).toEqual(asked)
      await expect.poll(() => fromEnd(list)).toBeLessThanOrEqual(1)
      expect((await shownTexts(page)).at(-1)).toBe('下周哪天方便？')
      await screenshot(page, 'dialogue-short-pages')

      await scrollToTop(list)
      await expect.poll(() => pagesAsked()).toEqual([...asked, asked.length + 1])
    } finally {
      suite.app.ctx.settings.pageSize = 10
    }
  })

  it('sends the text as typed and shows it at the end once stored; spaces alone send nothing', async () => {
    const page = await openDialogue(1005, '苏沐晴')
    const list = messages(page)
    await expect.poll(() => list.getAttribute('data-rows')).toBe('4')

    await send(page, '   ')
    await expect.poll(() => field(page).inputValue()).toBe('')
    expect(await suite.app.calls('sendMsg')).toEqual([])

    const held = await holdRequests(page, /\/send\/msg/)
    await send(page, '  你好  ')
    await expect.poll(async () => (await suite.app.calls('sendMsg')).length + (await field(page).inputValue()).length).toBe(0)
    // No bubble before the server has stored it.
    expect(await list.getAttribute('data-rows')).toBe('4')
    held.release()
    await expect.poll(() => list.getAttribute('data-rows')).toBe('5')
    expect((await suite.app.calls('sendMsg'))[0].params).toEqual({ content: '  你好  ' })
    await expect.poll(async () => (await shownTexts(page)).at(-1)).toBe('  你好  ')
    await expect.poll(() => fromEnd(list)).toBeLessThanOrEqual(1)
    expect(await list.locator('.message-show').last().getAttribute('class')).toContain('message-show--own')
    await page.unroute(/\/send\/msg/)

    // Markup typed into a message is its text.
    await send(page, '<img src=x onerror="window.__ran=1">')
    await expect.poll(async () => (await shownTexts(page)).at(-1)).toBe('<img src=x onerror="window.__ran=1">')
    expect(await list.locator('.message-show__bubble img').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__ran ?? 0)).toBe(0)
    await screenshot(page, 'dialogue-sent')
  })

  it('gives the text of a failed send back to the bar, with the server\'s message and no bubble', async () => {
    const page = await openDialogue(1005, '苏沐晴')
    const list = messages(page)
    await expect.poll(() => list.getAttribute('data-rows')).toBe('4')
    await suite.app.script('sendMsg', { status: 500, msg: '服务器开小差了，请稍后再试' })
    await send(page, '周六下午见')
    await expect.poll(() => modalText(page)).toContain('服务器开小差了，请稍后再试')
    await screenshot(page, 'dialogue-send-failed')
    await modal(page).getByText('确定').click()
    expect(await field(page).inputValue()).toBe('周六下午见')
    expect(await list.getAttribute('data-rows')).toBe('4')
  })

  it('opens the official account for a visitor without asking the server, and answers a send with 访客无此权限, the text kept', async () => {
    const page = await suite.open({ user: 'visitor', shellOptions: { withoutApp: true }, screen: `/${DIALOGUE}?target_id=1&target_name=${encodeURIComponent('岚舟官方账号')}` })
    await see(topScreen(page, DIALOGUE).locator('.lz-titlebar-title'), '岚舟官方账号')
    await page.waitForTimeout(300)
    expect(await modal(page).count()).toBe(0)
    await send(page, '怎么获得邀请码？')
    await expect.poll(() => modalText(page)).toBe('访客无此权限')
    await expect.poll(() => modal(page).locator('button').allTextContents()).toEqual(['确定'])
    await screenshot(page, 'dialogue-visitor')
    await modal(page).getByText('确定').click()
    expect(await field(page).inputValue()).toBe('怎么获得邀请码？')
    expect(await suite.app.calls('getNotificationDialogueList')).toEqual([])
    expect(await suite.app.calls('sendMsg')).toEqual([])
  })

  it('starts a second dialogue at page 1 with none of the first one\'s messages', async () => {
    const page = await openList()
    const rows = topScreen(page, MSG_LIST).locator('.msg-list__row')
    await rows.nth(3).click()
    await expect.poll(() => messages(page).getAttribute('data-rows')).toBe('10')
    await scrollToTop(messages(page))
    await expect.poll(() => messages(page).getAttribute('data-rows')).toBe('20')
    await backArrow(page, DIALOGUE).click()
    await expect.poll(() => topRoute(page)).toBe(MSG_LIST)

    await rows.nth(0).click()
    await see(topScreen(page, DIALOGUE).locator('.lz-titlebar-title'), '岚舟官方账号')
    await expect.poll(() => messages(page).getAttribute('data-rows')).toBe('3')
    expect(await pagesAsked()).toEqual([1, 2, 1])
    const texts = await shownTexts(page)
    expect(texts[0]).toContain('欢迎来到岚舟')
    expect(texts.some((text) => text!.includes('统计学'))).toBe(false)
    await screenshot(page, 'dialogue-official')
  })

  it('opens the home page from an avatar, and shows its own talk again once a dialogue opened above it closes', async () => {
    const page = await openDialogue(1002, '陈雨桐')
    await expect.poll(() => messages(page).getAttribute('data-rows')).toBe('10')
    await scrollToTop(messages(page))
    await expect.poll(() => messages(page).getAttribute('data-rows')).toBe('20')

    await (await avatarOnView(page)).click()
    await expect.poll(() => topRoute(page)).toBe(HOME_PAGE)
    expect(new URL(page.url()).searchParams.get('target_id')).toBe('1002')
    await openScreen(page, `/${DIALOGUE}?target_id=1005&target_name=${encodeURIComponent('苏沐晴')}`)
    await expect.poll(() => messages(page).getAttribute('data-rows')).toBe('4')
    expect(await stackRoutes(page)).toEqual(['pages/index/index', DIALOGUE, HOME_PAGE, DIALOGUE])

    await backArrow(page, DIALOGUE).click()
    await expect.poll(() => topRoute(page)).toBe(HOME_PAGE)
    await backArrow(page, HOME_PAGE).click()
    await expect.poll(() => topRoute(page)).toBe(DIALOGUE)
    await see(topScreen(page, DIALOGUE).locator('.lz-titlebar-title'), '陈雨桐')
    expect(await messages(page).getAttribute('data-rows')).toBe('20')
    expect((await shownTexts(page)).some((text) => text!.includes('拍照'))).toBe(false)
    // Its next older page is its own conversation's third.
    await scrollToTop(messages(page))
    await expect.poll(() => messages(page).getAttribute('data-rows')).toBe('26')
    expect((await suite.app.calls('getNotificationDialogueList')).map((call) => [call.path.split('/')[4], Number(call.params.page)])).toEqual([
      ['1002', 1],
      ['1002', 2],
      ['1005', 1],
      ['1002', 3],
    ])
  })
  // The reply comes while the talk is still on view (the home page waits a moment for its own) or once it is
  // covered, out of the layout.
  it.each([
    ['as soon as the avatar is tapped', false],
    ['once the talk is covered', true],
  ])('keeps the message read in place when its older page comes in %s, with a screen opened from the talk over it', async (_when, covered) => {
    const page = await openDialogue(1002, '陈雨桐')
    const list = messages(page)
    await expect.poll(() => list.getAttribute('data-rows')).toBe('10')
    // The talk opens at its end, which it asks again until it stays.
    await expect.poll(() => fromEnd(list)).toBeLessThanOrEqual(1)
    await page.waitForTimeout(300)
    const talk = /\/api\/msg\/target\/1002\/dialogue/
    const held = await holdRequests(page, talk)
    await scrollToTop(list)
    await expect.poll(() => list.locator('.dialogue__spinner').count()).toBe(1)
    const key = await list.locator('.recycle-list__row').first().getAttribute('data-key')
    const before = await rowTop(list, key!)

    await (await avatarOnView(page)).click()
    await expect.poll(() => topRoute(page)).toBe(HOME_PAGE)
    if (covered) await countOf(page.locator(`[data-route="${DIALOGUE}"].lz-page--hidden`), 1)
    held.release()
    await expect.poll(() => page.locator(`[data-route="${DIALOGUE}"] .recycle-list`).getAttribute('data-rows')).toBe('20')
    await page.unroute(talk)
    await backArrow(page, HOME_PAGE).click()
    await expect.poll(() => topRoute(page)).toBe(DIALOGUE)
    expect(await list.locator('.dialogue__spinner').count()).toBe(0)
    // Put back as the talk is laid out again, before that frame is painted.
    await expect.poll(async () => Math.abs((await rowTop(list, key!))! - before!)).toBeLessThanOrEqual(2)
    expect(await pagesAsked()).toEqual([1, 2])
    if (covered) await screenshot(page, 'dialogue-uncovered-older-page-in')
  })
})
