// The shared components in a real browser at phone size: each is placed on a gallery page of its own
// (e2e/gallery), served by Vite with the app's own build settings.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { closeBrowser, listRows, openPage, screenshot, startDevServer, type DevServer, type OpenedPage } from './helpers'
import { xssPayloads } from '../src/test/xssPayloads'

/**
 * Starts one dev server for the gallery, opens a fresh page on one section for each test, and
 * works the components with real clicks, keys and scrolling. Page and test talk through globals on
 * `window`: `__ready` marks the section as drawn, `__log` collects what the components report, and
 * functions such as `__showPicker` call into them. `gallery` waits for `__ready` before handing
 * the page over, so tests can act at once. The injection test opens its page itself, because its
 * hooks must exist before the section first loads. Pages gather in `opened` and are closed
 * together at the end.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const payloads = xssPayloads()

/**
 * Opened as an image file, an SVG needs its `xmlns` to be drawn; width and height give it a
 * natural size of 1200 by 300, four times as wide as tall.
 */
const WIDE_PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="300"><rect width="1200" height="300" fill="#64B2FF"/></svg>'
const TALL_PICTURE = '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="900"><rect width="300" height="900" fill="#FC8C86"/></svg>'

let vite: DevServer
let base = ''
/**
 * Filled as soon as a page is opened, so a test that fails halfway still gets its page closed.
 */
const opened: OpenedPage[] = []

beforeAll(async () => {
  vite = await startDevServer({
    root: path.resolve(here, 'gallery'),
    plugins: [
      {
        name: 'gallery-pictures',
        // Middleware added directly in this hook runs ahead of Vite's own, so both addresses are
        // answered here and need no file in the gallery. The content type is what lets an `img`
        // draw the reply.
        configureServer(server) {
          server.middlewares.use('/wide.svg', (_req, res) => {
            res.setHeader('Content-Type', 'image/svg+xml')
            res.end(WIDE_PICTURE)
          })
          server.middlewares.use('/tall.svg', (_req, res) => {
            res.setHeader('Content-Type', 'image/svg+xml')
            res.end(TALL_PICTURE)
          })
        },
      },
    ],
  })
  base = vite.url
})

afterAll(async () => {
  for (const page of opened) await page.close()
  await closeBrowser()
  // The optional call covers a server that failed to start, when `vite` was never assigned.
  await vite?.close()
})

/**
 * `extra` is put into the address as it stands, so it has to begin with `&`, as in
 * `&mode=dateTime`.
 */
async function gallery(section: string, extra = '', init?: () => void): Promise<Page> {
  const view = await openPage(`${base}/index.html?s=${section}${extra}`, { waitForShell: false })
  opened.push(view)
  if (init) {
    // An init script takes effect from the next navigation on, and the page is already loaded
    // here, hence the reload.
    await view.page.addInitScript(init)
    await view.page.reload()
  }
  await view.page.waitForFunction(() => (window as any).__ready === true)
  // Widths measured before the fonts are in would be those of fallback glyphs. The promise
  // resolves to a font set, which is of no use outside the page, so it is swapped for undefined.
  await view.page.evaluate(() => document.fonts.ready.then(() => undefined))
  return view.page
}

/**
 * Returns a copy of the log as it is now; later entries need another call.
 */
const log = (page: Page) => page.evaluate(() => (window as any).__log as unknown[])

describe('shared components in the browser', () => {
  it('draws every glyph from the generated icon font, under both family names', async () => {
    const page = await gallery('icons')
    const missing = await page.evaluate(async () => {
      // A browser fetches a font face only when something needs it, so both families are requested
      // outright before their status is read.
      await document.fonts.load('24px iconfont', '\ue655')
      await document.fonts.load('24px texticons', '\ue655')
      // Browsers may report a family name with its quotes, which would spoil the comparison with
      // the bare names.
      const faces = [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''))
      return ['iconfont', 'texticons'].filter((family) => !faces.includes(family))
    })
    expect(missing).toEqual([])
    // A glyph drawn from the font is as wide as its own picture; without the font it would be a fallback box.
    const widths = await page.$$eval('.glyph .icon-font', (els) => els.map((el) => (el as HTMLElement).getBoundingClientRect().width))
    expect(widths).toHaveLength(26)
    await page.click('.uni-button.primary-btn')
    expect(await log(page)).toEqual(['primary'])
    await screenshot(page, 'components-icons')
  })

  it('shows the tab row with its underline and plus glyph; tabs and plus report as the screens expect', async () => {
    const page = await gallery('tabs')
    await screenshot(page, 'components-tabs')
    await page.click('#hot1')
    await page.click('.icon-font-plus')
    await page.click('.uni-navbar-header-btns')
    // One entry per click, in click order, so a component reporting twice would fail here as well.
    expect(await log(page)).toEqual([{ change: 1 }, 'add', 'right'])
    expect(await page.locator('.uni-tab-item-title-active').first().textContent()).toContain('热榜')
    const plus = await page.locator('.icon-font-plus').boundingBox()
    const row = await page.locator('.uni-tab-bar__row').first().boundingBox()
    // The plus has to end within the last 40 px of the row: for a row ending at 390, its right
    // edge must lie beyond 350.
    expect(plus!.x + plus!.width).toBeGreaterThan(row!.x + row!.width - 40)
    await screenshot(page, 'components-tabs-hot')
  })

  it('shows footers, chips and the chat bar; the bar sends with Enter and keeps the focus', async () => {
    const page = await gallery('lists')
    await screenshot(page, 'components-lists')
    // This chip must not report; the log checked below starts with `focus`, so the tap left
    // nothing.
    await page.click('.uni-tag >> text=不可点')
    await page.evaluate(() => (window as any).__focusChat())
    await page.waitForFunction(() => document.activeElement?.classList.contains('chat-input__field'))
    await page.keyboard.type(' 你好 ')
    await page.keyboard.press('Enter')
    // Typed without tapping the field again. It arrives as a message of its own only if Enter both
    // emptied the field and left the focus there.
    await page.keyboard.type('第二条')
    await page.click('.chat-input__send')
    await page.keyboard.type('   ')
    // Spaces alone add no entry to the log, yet the field is empty afterwards. Spaces around a
    // real text are kept, as the first message shows.
    await page.keyboard.press('Enter')
    const focused = await page.evaluate(() => document.activeElement?.classList.contains('chat-input__field'))
    expect(focused).toBe(true)
    expect(await log(page)).toEqual(['focus', { type: 'text', content: ' 你好 ' }, { type: 'text', content: '第二条' }])
    expect(await page.inputValue('.chat-input__field')).toBe('')
    // A close look at the selected chips' corner tick.
    await page.evaluate(() => ((document.querySelector('.gallery') as HTMLElement).style.zoom = '4'))
    // Index 10 is the eleventh chip. The enlargement comes last because it changes the layout for
    // everything before it.
    await page.locator('.uni-tag').nth(10).screenshot({ path: path.join(here, 'screens', 'components-tag-selected.png') })
  })

  it('opens the date picker on the stored date and confirms what the columns show', async () => {
    const page = await gallery('picker')
    await page.evaluate(() => (window as any).__showPicker())
    // The sheet slides in, and while it moves its transform is some other matrix. The identity
    // matrix and a bottom edge inside the window, give or take 1 px, mean that it has arrived.
    await page.waitForFunction(() => {
      const sheet = document.querySelector('.w-picker__sheet')!
      return sheet.getBoundingClientRect().bottom <= window.innerHeight + 1 && getComputedStyle(sheet).transform === 'matrix(1, 0, 0, 1, 0, 0)'
    })
    await screenshot(page, 'components-picker')
    const shown = await page.$$eval('.picker-column', (columns) =>
      columns.map((column) => {
        const band = column.querySelector('.picker-column__band')!.getBoundingClientRect()
        // Finds the chosen row by position, as a user sees it: its top must lie within 2 px of the
        // band's top. A column resting between two rows yields undefined and fails the comparison.
        const row = [...column.querySelectorAll('.picker-column__row')].find((el) => {
          const box = el.getBoundingClientRect()
          return Math.abs(box.top - band.top) < 2
        })
        return row?.textContent
      }),
    )
    // 1996 is a leap year, so 29 February is a valid stored date.
    expect(shown).toEqual(['1996年', '02月', '29日'])
    // Scroll the month wheel two rows down (February to April) and let it settle.
    const month = page.locator('.picker-column__scroller').nth(1)
    // Two rows in 80 px make 40 px a row.
    await month.evaluate((el) => el.scrollBy(0, 80))
    // The day column grows from 29 rows to April's 30, which shows that the new month was taken in
    // before confirming.
    await page.waitForFunction(() => document.querySelectorAll('.picker-column')[2].querySelectorAll('.picker-column__row').length === 30)
    await page.click('.w-picker__confirm')
    await page.waitForFunction(() => (window as any).__log.length === 1)
    // `defaultVal` holds positions counted from 0: April is 3 and the 29th is 28. The year's
    // position depends on where its column starts, so any number will do.
    expect(await log(page)).toEqual([{ confirm: { checkArr: ['1996', '04', '29'], defaultVal: [expect.any(Number), 3, 28] } }])
  })

  it('closes the date picker on a mask tap without reporting', async () => {
    const page = await gallery('picker', '&mode=dateTime')
    await page.evaluate(() => (window as any).__showPicker())
    // Full opacity means the opening is over, so the tap does not land in the middle of it.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.w-picker__mask')!).opacity === '1')
    await screenshot(page, 'components-picker-datetime')
    // Near the top of the page, above the sheet, so the tap hits the mask.
    await page.mouse.click(195, 100)
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.w-picker__mask')!).visibility === 'hidden')
    expect(await log(page)).toEqual([])
  })

  it('renders every injection payload through rich-text without running any of it', async () => {
    // Starts on a blank page so that the exposed function, the init script and the dialog listener
    // are in place before the gallery runs its first script.
    const view = await openPage('about:blank', { waitForShell: false })
    opened.push(view)
    const calls: string[] = []
    await view.page.exposeFunction('__xssSeen', (where: string) => calls.push(where))
    // The function is sent to the page as text and cannot see variables of the test, so the
    // payloads travel as its argument.
    await view.page.addInitScript((list) => {
      ;(window as any).__payloads = list
      ;(window as any).__xss = () => (window as any).__xssSeen(String(location.href))
    }, payloads)
    // An open dialog blocks the page, and once a listener is attached it is up to that listener to
    // close it.
    view.page.on('dialog', (dialog) => {
      calls.push('dialog')
      void dialog.dismiss()
    })
    await view.page.goto(`${base}/index.html?s=xss`)
    await view.page.waitForFunction(() => (window as any).__ready === true)
    // Without this an empty section would pass, since nothing drawn also means nothing run.
    await view.page.waitForFunction((n) => document.querySelectorAll('.payload').length === n, payloads.length)
    // Gives broken pictures time to fail, which is when an `onerror` would run.
    await view.page.waitForLoadState('networkidle')
    // Tapping every link and focusable thing that survived would run a javascript: address if one were left.
    for (const el of await view.page.$$('.payload a, .payload button, .payload input, .payload details')) await el.click().catch(() => {})
    expect(calls).toEqual([])
    // The same payload put in without the sanitizer does run, so the silence above is the sanitizer's doing.
    await view.page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<img src=x onerror=window.__xss()>'))
    await view.page.waitForFunction(() => document.querySelector('body > img') !== null)
    // The error event comes some time after the insertion, so the count is polled.
    await expect.poll(() => calls.length).toBe(1)
    const picture = await view.page.locator('.rich-text img').first().boundingBox()
    expect(picture!.width).toBeLessThanOrEqual(390)
    await screenshot(view.page, 'components-xss')
  })

  it('lays a moment card\'s pictures out in the grid\'s rows, a full-width one cut to 406 units, inside the card', async () => {
    const page = await gallery('circle')
    const layout = await page.$$eval('.circle-card[data-count]', (cards) =>
      cards.map((card) => {
        const frame = card.getBoundingClientRect()
        const boxes = [...card.querySelectorAll('.picture-grid__box')].map((box) => box.getBoundingClientRect())
        // Counts boxes per row by their tops. A top more than 1 px off the previous one starts a
        // new row, so two boxes level with each other and three below them give [2, 3]. The length
        // test opens the first row, because a comparison with NaN is false.
        const rows: number[] = []
        let lastTop = Number.NaN
        for (const box of boxes) {
          if (!rows.length || Math.abs(box.top - lastTop) > 1) rows.push(0)
          rows[rows.length - 1] += 1
          lastTop = box.top
        }
        return {
          count: Number((card as HTMLElement).dataset.count),
          rows,
          heights: boxes.map((box) => Math.round(box.height * 10) / 10),
          inside: boxes.every((box) => box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5),
        }
      }),
    )
    // Two heights of 185 add up to 370, and so do three of 123.33, which rounds to 123.3. A
    // full-width picture's 406 units come to 211.1 at 0.52 px a unit.
    const third = 123.3
    expect(layout).toEqual([
      { count: 0, rows: [], heights: [], inside: true },
      { count: 1, rows: [1], heights: [211.1], inside: true },
      { count: 3, rows: [2, 1], heights: [185, 185, 211.1], inside: true },
      { count: 5, rows: [2, 3], heights: [185, 185, third, third, third], inside: true },
      { count: 6, rows: [3, 3], heights: Array(6).fill(third), inside: true },
    ])
    await screenshot(page, 'components-circle-cards')
    await page.locator('.circle-card').last().scrollIntoViewIfNeeded()
    await screenshot(page, 'components-circle-cards-end')
  })

  it('a list whose rows have no key of their own still follows the height of a row drawn in a handed-over element', async () => {
    const page = await gallery('notes')
    const list = page.locator('.notes')
    // Down to the end and back, so every element has drawn several rows.
    await list.evaluate(async (el) => {
      // Waits two animation frames, so the list can react to the scroll and draw before the
      // position is read again.
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      for (const direction of [1, -1]) {
        // Stops once `scrollTop` no longer changes, which is the end in that direction; the 100
        // tries bound the loop if the end is never reached.
        for (let tries = 0; tries < 100; tries++) {
          const before = el.scrollTop
          el.scrollTop += direction * 200
          await frame()
          if (el.scrollTop === before) break
        }
      }
    })
    // Only rows mounted at this moment are grown, since the seams can be measured only between
    // drawn rows.
    const drawn = await list.locator('.recycle-list__row').evaluateAll((rows) => rows.map((row) => Number((row as HTMLElement).dataset.index)))
    await page.evaluate((indexes) => indexes.forEach((index) => (window as any).__growNote(index)), drawn)
    // Each row starts where the one before it ends.
    const seams = () =>
      list.locator('.recycle-list__row').evaluateAll((rows) => {
        // Sorted by position because a reused element may stand anywhere in the document. After
        // `slice(1)`, `boxes[i]` is the row just above `box`.
        const boxes = rows.map((row) => row.getBoundingClientRect()).sort((a, b) => a.top - b.top)
        return boxes.slice(1).every((box, i) => Math.abs(box.top - boxes[i].bottom) < 1)
      })
    // Polled, as the list moves the rows only after it has noticed their new heights.
    await expect.poll(seams).toBe(true)
  })

  it('a list that grows at its top asks once at the top and keeps the message being read in place as older ones come in front', async () => {
    const page = await gallery('dialogue')
    const list = page.locator('.dialogue')
    await page.evaluate(() => (window as any).__dialogueEnd())
    await page.locator('.bubble[data-id="1029"]').waitFor()
    // The newest message must end less than 20 px above the list's lower edge, which shows that
    // the list really stands at its end.
    await expect.poll(() => list.evaluate((el) => Math.round(el.getBoundingClientRect().bottom - el.querySelector('.bubble[data-id="1029"]')!.getBoundingClientRect().bottom))).toBeLessThan(20)
    await screenshot(page, 'components-dialogue-end')

    // Where the oldest message stands once the top is drawn, before the older page (100 ms away) comes in.
    const read = await list.evaluate(async (el) => {
      el.scrollTop = 0
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      return el.querySelector('.bubble[data-id="1000"]')!.getBoundingClientRect().top
    })
    // Messages 1000 to 1029 make 30 rows, so 50 means that 20 older ones have come in front.
    await expect.poll(() => listRows(list)).toBe(50)
    // Leaves time for late shifts of the rows and for a second request, which would show up as
    // another `older` in the log.
    await page.waitForTimeout(300)
    const after = await list.evaluate((el) => el.querySelector('.bubble[data-id="1000"]')!.getBoundingClientRect().top)
    // Compares places on the screen, not `scrollTop`, which has to change when rows are added
    // above.
    expect(Math.abs(after - read)).toBeLessThanOrEqual(1)
    expect(await log(page)).toEqual(['older'])
    await screenshot(page, 'components-dialogue-older')
  })
})
