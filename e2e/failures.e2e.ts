// What an unlucky or hostile user meets: requests that get no reply, replies that are not what they should be,
// storage that refuses to keep anything, and a second account on the same phone.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { allowPageErrors, closeBrowser, openPage, startApp, type OpenedPage, type StartedApp } from './helpers'

let app: StartedApp
let opened: OpenedPage | undefined

beforeAll(async () => {
  app = await startApp({ control: true })
})

beforeEach(async () => {
  await opened?.close()
  opened = undefined
  await app.reset()
})

afterAll(async () => {
  await opened?.close()
  await closeBrowser()
  await app.close()
})

async function script(method: string, reply: Record<string, unknown>) {
  const answer = await fetch(`${app.url}/__control/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, ...reply }),
  })
  expect(answer.ok).toBe(true)
}

const QUIET = { body: { status: 200, msg: 'success', data: { is_new: false } } }
async function quietPoll() {
  for (const method of ['getNotificationNewList', 'getMomentNewPush']) await script(method, QUIET)
}

const shell = (page: Page, fn: string, ...args: unknown[]) =>
  page.evaluate(([name, rest]) => void (window as any).__shell[name as string](...(rest as unknown[])), [fn, args] as const)
const top = (page: Page, route: string) => page.locator(`.lz-page[data-route="${route}"]:not(.lz-page--hidden)`)
const modal = (page: Page) => page.locator('.lz-modal:visible')

/** Confirms the queued modals one after the other; the next one opens as the one before fades out. */
async function closeModals(page: Page, count: number) {
  for (let i = 0; i < count; i++) {
    await page.locator('.lz-modal:not([class*="leave"]) .van-dialog__confirm').click()
    await page.waitForTimeout(450)
  }
  await modal(page).waitFor({ state: 'hidden' })
}

describe('the token never reaches the console', () => {
  it('stays out of every console line over a refused GET, a refused POST and a time-out', async () => {
    await quietPoll()
    opened = await openPage(`${app.url}/`, { user: 1001 })
    const { page } = opened
    const lines: string[] = []
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`))
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}\n${error.stack}`))
    allowPageErrors(/Failed to load resource/)

    // Topic 4 is one that 1001 does not follow yet.
    await shell(page, 'navigateTo', '/pages/questionDetail/questionDetail?topic_id=4')
    const question = top(page, 'pages/questionDetail/questionDetail')
    await question.getByText('+关注问题').waitFor()
    await page.route(/\/api\//, (route) => route.abort('internetdisconnected'))
    await question.getByText('+关注问题').click()
    await expect.poll(() => modal(page).locator('.van-dialog__message').textContent()).toBe('网络请求错误！')
    await closeModals(page, 1)
    expect(await question.getByText('+关注问题').count()).toBe(1)

    await shell(page, 'navigateTo', '/pages/questionDetail/questionDetail?topic_id=5')
    await closeModals(page, 2)

    await page.unroute(/\/api\//)
    await script('getAnswerDetail', { hang: true })
    await page.clock.install()
    await shell(page, 'navigateTo', '/pages/answerDetail/answerDetail?topic_id=2&answer_id=19')
    await top(page, 'pages/answerDetail/answerDetail').locator('.comment-input').waitFor()
    await page.clock.runFor(50500)
    await modal(page).waitFor()

    const refused = lines.filter((line) => line.includes('Failed to load resource'))
    expect(refused.length).toBeGreaterThanOrEqual(3)
    expect(lines.filter((line) => /seed-token|token=/.test(line))).toEqual([])
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([])
  })
})
