// A long home feed in a real browser: a thousand rows scroll to their end with a bounded number of mounted
// elements, and the feed comes back at the same place after a row was opened and closed.
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../server/db'
import { seeds } from '../server/seed/index'
import { closeBrowser, listRows, openPage, screenshot, startApp, type OpenedPage, type StartedApp } from './helpers'

const FEED_ROWS = 1000
const PAGE_SIZE = 100

// The seeded answers copied over and over until the feed holds exactly a thousand.
function thousandAnswers(db: Db): void {
  const originals = db.answers.slice()
  for (let n = 0; db.answers.length < FEED_ROWS; n++) {
    const source = originals[n % originals.length]
    const answer_id = 10000 + n
    db.answers.push({ ...source, answer_id, seq: answer_id, like_user_ids: [], preview_img: [...source.preview_img] })
  }
}

let app: StartedApp
let opened: OpenedPage | null = null

beforeAll(async () => {
  app = await startApp({ control: true, settings: { pageSize: PAGE_SIZE }, seeds: [...seeds, thousandAnswers] })
})
beforeEach(async () => {
  await opened?.close()
  opened = null
  await app.reset()
})
afterAll(async () => {
  await opened?.close()
  await closeBrowser()
  await app?.close()
})

const feed = (page: Page) => page.locator('.home__list[data-tab="0"]')
const mounted = (list: Locator) => list.evaluate((el) => el.getElementsByTagName('*').length)

/** To the end, and again once the rows drawn there have their real heights. */
async function scrollToEnd(list: Locator) {
  await list.evaluate(async (el) => {
    el.scrollTo(0, el.scrollHeight)
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTo(0, el.scrollHeight)
  })
}

/** The first row whose bottom is below the list's top edge: its index and where it stands. */
function firstShownRow(list: Locator) {
  return list.evaluate((el) => {
    const top = el.getBoundingClientRect().top
    const rows = [...el.querySelectorAll<HTMLElement>('.recycle-list__row')].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
    const row = rows.find((candidate) => candidate.getBoundingClientRect().bottom > top)!
    return { index: Number(row.dataset.index), offset: Math.round(row.getBoundingClientRect().top - top), title: row.querySelector('.media-card__title')?.textContent }
  })
}

describe('a home feed of a thousand rows', () => {
  it('scrolls to its end with a bounded number of mounted elements and comes back to its place after a row was opened', async () => {
    opened = await openPage(`${app.url}/`, { user: 1001, shellOptions: { withoutApp: true } })
    const { page } = opened
    const list = feed(page)
    await expect.poll(() => listRows(list)).toBe(PAGE_SIZE)
    const early = await mounted(list)

    for (let pages = 1; pages < FEED_ROWS / PAGE_SIZE; pages++) {
      await scrollToEnd(list)
      await expect.poll(() => listRows(list)).toBe((pages + 1) * PAGE_SIZE)
    }
    await scrollToEnd(list)
    await expect.poll(() => list.locator('.recycle-list__footer').textContent()).toBe('没有更多了')
    await screenshot(page, 'lists-home-end')
    const late = await mounted(list)
    expect(late).toBeLessThanOrEqual(early * 1.5)
    expect(await list.locator('.recycle-list__row').count()).toBeLessThan(30)

    // Somewhere in the middle, a row is opened and the user comes back.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight * 0.6))
    await page.waitForTimeout(300)
    // Every row drawn where the one before it ends: no row overlaps another, however its element was handed over.
    const gaps = await list.evaluate((el) => {
      const rows = [...el.querySelectorAll<HTMLElement>('.recycle-list__row')].sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      return rows.slice(1).map((row, i) => Math.round(row.getBoundingClientRect().top - rows[i].getBoundingClientRect().bottom))
    })
    expect(new Set(gaps)).toEqual(new Set([0]))
    const before = await firstShownRow(list)
    const scrollTop = await list.evaluate((el) => el.scrollTop)
    expect(before.index).toBeGreaterThan(500)
    await list.locator(`.recycle-list__row[data-index="${before.index + 1}"] .media-card__title`).click()
    await page.locator('.lz-page[data-route="pages/answerDetail/answerDetail"]:not(.lz-page--hidden)').waitFor()
    await page.goBack()
    await page.locator('.lz-page[data-route="pages/index/index"]:not(.lz-page--hidden)').waitFor()
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(scrollTop)
    expect(await firstShownRow(list)).toEqual(before)
    expect(await listRows(list)).toBe(FEED_ROWS)
    await screenshot(page, 'lists-home-back')
  })
})
