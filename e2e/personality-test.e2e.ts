// The social-style test in a real browser against the stand-in server: taken from the me tab, its report with the
// radar chart, and the stored report.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { modal, modalText, openScreen, screenshot, see, seeWithin, shell, topRoute, topScreen, useApp } from './helpers'

const suite = useApp()
const TEST = 'pages/personalCenter/personalityTest/personalityTest'
const ME = 'pages/personalCenter/personalCenter'

const screen = (page: Page) => topScreen(page, TEST)
/**
 * Matches by the order letter inside the option, not by position. The text match is a substring
 * match that ignores case, so the `.psy__order` cell has to hold little more than its letter for
 * one option to be found.
 */
const option = (page: Page, order: string) => screen(page).locator('.psy__option', { has: page.locator('.psy__order', { hasText: order }) })
const next = (page: Page) => screen(page).locator('[data-step="next"]')
const previous = (page: Page) => screen(page).locator('[data-step="previous"]')
const count = (page: Page) => screen(page).locator('.psy__count')

/** How many pixels of the canvas are not the white ground: the chart has been drawn once there are many. */
function paintedPixels(canvas: Locator): Promise<number> {
  // The callback runs inside the browser, so it can use only its argument and page globals,
  // nothing from this module.
  return canvas.evaluate((element) => {
    const canvas = element as HTMLCanvasElement
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let painted = 0
    // The data holds four bytes per pixel, hence the step of 4; alpha at `i + 3` is not looked at.
    // One channel below 240 is enough: (255, 200, 200) counts as painted, while (245, 245, 245)
    // still passes for ground.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) painted += 1
    return painted
  })
}

async function openTestFromMeTab(page: Page) {
  // `nth` counts from 0, so this is the fourth tab.
  await page.locator('.lz-tabbar-item').nth(3).click()
  const row = topScreen(page, ME).locator('.menu-item', { hasText: '社交风格测评' })
  // Polled because the tip may arrive after the tab is shown. It also fixes the starting point:
  // the user must not have taken the test yet, or the later change to "已完成" would prove nothing.
  await expect.poll(() => row.locator('.menu-item__tips').textContent()).toBe('未完成')
  await row.click()
  await expect.poll(() => topRoute(page)).toBe(TEST)
}

describe('the personality test', () => {
  it('is taken from the intro to the report: the answers go in question order and the radar is drawn', async () => {
    const page = await suite.open({ user: 1002 })
    await openTestFromMeTab(page)
    await see(screen(page).locator('.psy__heading'), '测试下你的社交风格，为你推荐更懂你的人')
    await see(screen(page).locator('.psy__hint'), '一共18道题，大约需要5分钟')
    await screenshot(page, 'personality-test-intro')

    await screen(page).locator('.psy__start').click()
    await see(count(page), '1/18')
    await see(previous(page), '返回')
    // Without a choice "下一题" stays on the question.
    await next(page).click()
    await see(count(page), '1/18')

    const orders = ['A', 'B', 'C', 'D']
    // The letters cycle by `i % 4`: question 1 gets A, question 4 D, question 5 A again, question
    // 17 A and question 18 B. Neighbouring answers differ, so answers sent in a shifted order
    // would not match.
    const expected = Array.from({ length: 18 }, (_, i) => orders[i % 4])
    for (const [index, order] of expected.entries()) {
      await option(page, order).click()
      if (index === 1) await screenshot(page, 'personality-test-question')
      // The last pass (index 17) only chooses, because another click would submit. After the
      // others the counter, which starts at 1, has moved on by one: index 0 waits for "2/18",
      // index 16 for "18/18". That wait keeps the next choice from landing on the question before.
      if (index < 17) {
        await next(page).click()
        await see(count(page), `${index + 2}/18`)
      }
    }
    // Back one question: its choice shows, and a changed choice is what travels.
    await previous(page).click()
    await see(count(page), '17/18')
    // Index 16 is question 17, and 16 % 4 = 0, so the choice made in the loop was A.
    await expect(option(page, expected[16]).getAttribute('aria-checked')).resolves.toBe('true')
    // D differs from the A given before, so a submission that kept the old answer would fail the
    // comparison below.
    await option(page, 'D').click()
    expected[16] = 'D'
    await next(page).click()
    // The label marks the arrival on the last question. Its earlier choice, B, is not made again,
    // so the click that follows also relies on it having been kept.
    await see(next(page), '完成')
    await next(page).click()

    const canvas = screen(page).locator('canvas#canvasRadar')
    await see(screen(page).locator('.psy__heading'), '个人性格报告')
    // The heading can show before the chart is drawn, so the pixels are counted again until there
    // are enough or five seconds have passed.
    await expect.poll(() => paintedPixels(canvas), { timeout: 5000 }).toBeGreaterThan(2000)
    await seeWithin(screen(page).locator('.psy__report'), '你的主要社交风格是')
    await see(screen(page).locator('.psy__time'), /^测试时间: \d{4}/)
    const submitted = await suite.app.calls('submitPersonalityTest')
    // Comparing with a list of one checks two things at once: there was a single submission, and
    // it held all 18 letters in question order with the changed seventeenth.
    expect(submitted.map((call) => call.params.answers)).toEqual([expected])
    await page.waitForTimeout(900)
    await screenshot(page, 'personality-test-report')

    await shell(page, 'navigateBack')
    await expect.poll(() => topScreen(page, ME).locator('.menu-item', { hasText: '社交风格测评' }).locator('.menu-item__tips').textContent()).toBe('已完成')
  })

  it('a refused submission stays on the last question, and the me tab still reads "未完成"', async () => {
    const page = await suite.open({ user: 1002 })
    await openTestFromMeTab(page)
    await screen(page).locator('.psy__start').click()
    for (let i = 0; i < 18; i += 1) {
      await option(page, 'A').click()
      // The click on question 18 is held back so that the failure can be scripted before anything
      // is submitted.
      if (i < 17) await next(page).click()
    }
    await suite.app.script('submitPersonalityTest', { status: 500, msg: '服务器开小差了' })
    await next(page).click()
    await expect.poll(() => modalText(page)).toBe('服务器开小差了')
    await modal(page).locator('.van-dialog__confirm').click()
    // The dialog is closed first; the counter then shows that the refusal neither opened the
    // report nor went back to the start.
    await see(count(page), '18/18')
    await shell(page, 'navigateBack')
    await expect.poll(() => topScreen(page, ME).locator('.menu-item', { hasText: '社交风格测评' }).locator('.menu-item__tips').textContent()).toBe('未完成')
  })

  it('with psyCompletion "true" shows the stored report', async () => {
    const page = await suite.open({ user: 1001 })
    await openScreen(page, `/${TEST}?psyCompletion=true`)
    await seeWithin(screen(page).locator('.psy__report'), '你的主要社交风格是')
    await expect.poll(() => paintedPixels(screen(page).locator('canvas#canvasRadar')), { timeout: 5000 }).toBeGreaterThan(2000)
    // Asked only after the report and its chart are up, so a call made on the way there would have
    // been recorded.
    expect(await suite.app.calls('getPersonalityList')).toHaveLength(0)
  })
})
