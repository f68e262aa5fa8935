// The request pipeline in a real browser, with the shell's own dialogs, against the stand-in server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { allowPageErrors, closeBrowser, openPage, screenshot, startApp, type OpenedPage, type StartedApp } from './helpers'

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

async function script(method: string, reply: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${app.url}/__control/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, ...reply }),
  })
  expect(answer.ok).toBe(true)
}

describe('failure dialogs at launch', () => {
  it('a 417 offers the own profile editor and "确定" opens it with the stored user id', async () => {
    await script('queryLoginStatus', { status: 417, msg: '请先完善个人资料' })
    opened = await openPage(`${app.url}/`, { user: 1001 })
    const { page } = opened
    const dialog = page.locator('.van-dialog').filter({ hasText: '请先完善个人资料' })
    await dialog.waitFor()
    await expect(dialog.getByRole('button').allInnerTexts()).resolves.toEqual(['取消', '确定'])
    await screenshot(page, 'pipeline-417')
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/\/pages\/personalCenter\/personalInfo\/personalInfo\?target_id=1001$/)
  })

  it('a reply without a body shows "网络请求错误！" with one "确定", and the app stays usable', async () => {
    // The browser logs the refused reply itself.
    allowPageErrors(/status of 502/)
    await script('queryLoginStatus', { empty: true, httpStatus: 502 })
    opened = await openPage(`${app.url}/`, { user: 1001 })
    const { page } = opened
    const dialog = page.locator('.van-dialog').filter({ hasText: '网络请求错误！' })
    await dialog.waitFor()
    await expect(dialog.getByRole('button').allInnerTexts()).resolves.toEqual(['确定'])
    await screenshot(page, 'pipeline-network-error')
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
  })
})
