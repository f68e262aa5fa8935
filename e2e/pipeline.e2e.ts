// The request pipeline in a real browser, with the shell's own dialogs, against the stand-in server.
import { describe, expect, it } from 'vitest'
import { allowPageErrors, screenshot, useApp } from './helpers'

const suite = useApp()

describe('failure dialogs at launch', () => {
  it('a 417 offers the own profile editor and "确定" opens it with the stored user id', async () => {
    // Scripted before the page opens, because the login status is asked during launch.
    await suite.app.script('queryLoginStatus', { status: 417, msg: '请先完善个人资料' })
    const page = await suite.open({ user: 1001 })
    const dialog = page.locator('.van-dialog').filter({ hasText: '请先完善个人资料' })
    await dialog.waitFor()
    // Compares the whole list in order, so a missing, extra or swapped button fails.
    await expect(dialog.getByRole('button').allInnerTexts()).resolves.toEqual(['取消', '确定'])
    await screenshot(page, 'pipeline-417')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The `$` makes the id end the address: `target_id=10012` would not match. The id appears
    // nowhere in the scripted reply, so it has to come from the signed-in user.
    await page.waitForURL(/\/pages\/personalCenter\/personalInfo\/personalInfo\?target_id=1001$/)
  })

  it('a reply without a body shows "网络请求错误！" with one "确定", and the app stays usable', async () => {
    // The browser logs the refused reply itself.
    allowPageErrors(/status of 502/)
    await suite.app.script('queryLoginStatus', { empty: true, httpStatus: 502 })
    const page = await suite.open({ user: 1001 })
    const dialog = page.locator('.van-dialog').filter({ hasText: '网络请求错误！' })
    await dialog.waitFor()
    // Unlike the 417 dialog, this one offers no "取消".
    await expect(dialog.getByRole('button').allInnerTexts()).resolves.toEqual(['确定'])
    await screenshot(page, 'pipeline-network-error')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Waits until the dialog has gone, so that it no longer covers the app.
    await dialog.waitFor({ state: 'hidden' })
  })
})
