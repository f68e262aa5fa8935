// The shell's launch: which screen comes first, the splash, and the app going to the background and back.
import { describe, expect, it } from 'vitest'
import { fire, stackRoutes, useApp } from './helpers'
import { clearLog, DETAIL, events, HOME, INTRO, settle, shellPage } from './probe'

const suite = useApp()

describe('launch', () => {
  it('creates the home tab first and the App then opens the intro over it when nobody is signed in', async () => {
    const page = await suite.open({ shellOptions: { probeScreens: true }, shellLog: true })
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, INTRO])
    // The stack shows where the screens ended up but not which was created first, so the first
    // load event is checked as well.
    expect((await events(page, ['load']))[0]).toBe('index:load')
    expect(await page.locator('#lz-splash').count()).toBe(0)
  })

  it('draws the home tab and takes the splash away before the App\'s own code has arrived; the intro then opens over it', async () => {
    const page = await suite.open({ url: 'about:blank', waitForShell: false })
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Installed before the page is opened, so the launch script's first request is already held.
    await page.route('**/assets/launch-*.js', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(suite.app.url)
    await page.locator('#lz-splash').waitFor({ state: 'detached' })
    expect(await page.locator(`.lz-page[data-route="${HOME}"] .lz-page-body > *`).count()).toBe(1)
    // While the script is held the intro can't have been opened, so the home tab stands alone.
    expect(await stackRoutes(page)).toEqual([HOME])
    release()
    await expect.poll(() => stackRoutes(page)).toEqual([HOME, INTRO])
  })

  it('the top screen hears hide when the app goes to the background and show when it comes back', async () => {
    const page = await shellPage(suite)
    await fire(page, ['navigateTo', `/${DETAIL}`])
    await settle(page, DETAIL)
    await clearLog(page)
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((value) => {
        // The property defined on the document itself hides the browser's read-only one. It must
        // be configurable, or the second round of the loop couldn't define it again.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    }
    // The home tab under the top screen hears neither event, as the full list shows.
    expect(await events(page)).toEqual(['questionDetail:hide', 'questionDetail:show'])
  })
})
