/*
 * Checks which routes get a loader and when a loader may deliver its screen. The second case puts
 * its own launch loader behind waitForLaunchCode, so the test decides when the launch code fails,
 * hangs and arrives.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { entryPagePath, pages } from '@/pages'
import { launchCodeIn, loadedScreen, screenLoader, waitForLaunchCode } from './screens'

const srcDir = path.resolve(__dirname, '../..')
const hasFile = (route: string) => existsSync(path.join(srcDir, `${route}.vue`))

describe('finding screens', () => {
  it('opens a route with the file at src/<route>.vue whenever that file exists', () => {
    const routes = [...pages.map((page) => page.path), 'pages/index/subwindow/popup']
    const written = routes.filter(hasFile)
    // With no file found, the comparison below would pass on two empty lists.
    expect(written.length).toBeGreaterThan(0)
    expect(routes.filter((route) => screenLoader(route) !== null)).toEqual(written)
  })
})

describe('screens and the launch code', () => {
  it('hands a screen over only once the launch code is in, retries it after a failed load, and never holds the entry screen', async () => {
    const route = 'pages/intro/intro'
    let tries = 0
    let arrive!: () => void
    const gate = waitForLaunchCode(() => {
      tries += 1
      if (tries === 1) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      return new Promise<void>((resolve) => (arrive = resolve))
    })
    let inAfterLaunch = false
    void launchCodeIn().then(() => (inAfterLaunch = true))

    await expect(screenLoader(route)!()).rejects.toThrow('Failed to fetch')
    expect(loadedScreen(route)).toBeUndefined()

    const second = screenLoader(route)!()
    // Gives a loader that did not wait time to store its screen. Each loader call asks for the
    // launch code again, hence two tries.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(tries).toBe(2)
    expect(loadedScreen(route)).toBeUndefined()
    expect(await screenLoader(entryPagePath)!()).toBeTruthy()

    // The first call lets the pending load go on to its module; done() alone resolves
    // launchCodeIn().
    arrive()
    gate.done()
    expect(await second).toBe(loadedScreen(route))
    expect(inAfterLaunch).toBe(true)
  })
})
