// The shell's launch: which screen comes first, the splash, and the app going to the background and back.
import { describe, expect, it } from 'vitest'
import { fire, stackRoutes, useApp } from './helpers'
import { clearLog, DETAIL, events, HOME, INTRO, settle, shellPage } from './probe'

const suite = useApp()

describe('launch', () => {
  it('creates the home tab first and the App then opens the intro over it when nobody is signed in', async () => {
    const page = await suite.open({ shellOptions: { probeScreens: true }, shellLog: true })
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, INTRO])
    expect((await events(page, ['load']))[0]).toBe('index:load')
    expect(await page.locator('#lz-splash').count()).toBe(0)
  })

  it('keeps the splash until the home tab has drawn, even when the intro drew over it first', async () => {
    const page = await suite.open({ url: 'about:blank', waitForShell: false })
    // The home tab's own code (its tab row reads "热榜") is held back until the intro is on the screen.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/*.js', async (route) => {
      const reply = await route.fetch()
      const body = await reply.text()
      if (body.includes('热榜')) await held
      await route.fulfill({ response: reply, body })
    })
    await page.goto(suite.app.url)
    await page.locator(`.lz-page[data-route="${INTRO}"]:not(.lz-page--hidden) > .lz-page-window > .lz-page-body > *`).waitFor()
    expect(await page.locator('#lz-splash').count()).toBe(1)
    release()
    await page.locator('#lz-splash').waitFor({ state: 'detached' })
    expect(await page.locator(`.lz-page[data-route="${HOME}"] .lz-page-body > *`).count()).toBe(1)
  })

  it('the top screen hears hide when the app goes to the background and show when it comes back', async () => {
    const page = await shellPage(suite)
    await fire(page, ['navigateTo', `/${DETAIL}`])
    await settle(page, DETAIL)
    await clearLog(page)
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    }
    expect(await events(page)).toEqual(['questionDetail:hide', 'questionDetail:show'])
  })
})
