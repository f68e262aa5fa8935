// What the shell's browser tests share: a page where every screen is the shell's probe screen and the App is not
// started, and the lifecycle log these tests read.
import type { Page } from 'playwright-core'
import type { AppSuite } from './helpers'

export const HOME = 'pages/index/index'
export const DETAIL = 'pages/questionDetail/questionDetail'
export const ANSWER = 'pages/answerDetail/answerDetail'
export const COMMENTS = 'pages/commentList/commentList'
export const INTRO = 'pages/intro/intro'
export const MESSAGE = 'pages/message/message'

export async function shellPage(suite: AppSuite, viewport?: { width: number; height: number }): Promise<Page> {
  const page = await suite.open({ shellOptions: { probeScreens: true, withoutApp: true }, shellLog: true })
  if (viewport) await page.setViewportSize(viewport)
  return page
}

export const visibleRoute = (page: Page) => page.locator('.lz-page:not(.lz-page--hidden)').getAttribute('data-route')
export const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname).slice(1)

/** Once the probe screen of `route` shows. */
export async function settle(page: Page, route: string) {
  await page.locator(`.lz-page[data-route="${route}"]:not(.lz-page--hidden) .lz-probe`).waitFor()
}

/** The probe screens' lifecycle log as "screen:event" of the given kinds. */
export async function events(page: Page, kinds = ['load', 'show', 'hide', 'unload']) {
  const log = await page.evaluate(() => (window as any).__shellLog.log as { route: string; event: string; detail?: unknown }[])
  return log.filter((entry) => kinds.includes(entry.event)).map((entry) => `${entry.route.split('/').pop()}:${entry.event}`)
}

export async function clearLog(page: Page) {
  await page.evaluate(() => ((window as any).__shellLog.log.length = 0))
}

export async function refuseBack(page: Page, route: string, refuse: boolean) {
  await page.evaluate(([r, value]) => ((window as any).__shellLog.refuseBack[r as string] = value), [route, refuse] as const)
}
