// The update pop-up the launch check slides in over the home tab, in a real browser against the stand-in server.
import { describe, expect, it } from 'vitest'
import { screenshot, signIn, useApp } from './helpers'

const suite = useApp()

describe('the update pop-up', () => {
  it('slides in the update pop-up when the server says the installed version is not the newest', async () => {
    // Both this reply and the two after it are scripted before the page opens, because the check
    // runs at launch. `is_new: false` brings the pop-up; the second log entry and the download
    // address carry script, to show that neither becomes markup or a link.
    await suite.app.script('checkApkVersion', {
      body: {
        status: 200,
        msg: 'success',
        data: { is_new: false, update_log: ['优化首页推荐的加载速度', '<img src=x onerror=window.__xss()>', '新增圈子动态的图片预览'], download_url: 'javascript:window.__xss()' },
      },
    })
    // Here `is_new: true` is the value that announces something: with these two replies, the tab
    // bar must end with dots on its second and third items.
    await suite.app.script('getNotificationNewList', { body: { status: 200, msg: 'success', data: { is_new: true } } })
    await suite.app.script('getMomentNewPush', { body: { status: 200, msg: 'success', data: { is_new: true } } })
    const page = await suite.open({ user: 1001 })
    const popup = page.locator('[data-subwindow="popup"]')
    await popup.getByText('更新提示').waitFor()
    // The counts of zero below are read once, without waiting, so late rendering gets its time
    // first.
    await page.waitForTimeout(300)
    expect(await popup.locator('.row').allTextContents()).toEqual(['优化首页推荐的加载速度', '<img src=x onerror=window.__xss()>', '新增圈子动态的图片预览'])
    expect(await popup.locator('img').count()).toBe(0)
    expect(await popup.locator('a').count()).toBe(0)
    const sent = (await suite.app.calls()).find((call) => call.method === 'checkApkVersion')
    expect(sent?.params).toMatchObject({ version: expect.any(String), plateform: 'android' })
    await screenshot(page, 'session-update-popup')
    await popup.getByText('取消').click()
    await popup.waitFor({ state: 'hidden' })
    const dots = await page.locator('.lz-tabbar-item').evaluateAll((items) => items.map((item) => item.querySelector('.lz-tabbar-dot') !== null))
    expect(dots).toEqual([false, true, true, false])
  })

  it('fills the update pop-up also when its code arrives after the version check answered', async () => {
    await suite.app.script('checkApkVersion', {
      body: { status: 200, msg: 'success', data: { is_new: false, update_log: ['修复图片预览的闪退'], download_url: '' } },
    })
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Starting on a blank page puts the route in place before the app asks for its code.
    const page = await suite.open({ url: 'about:blank', waitForShell: false })
    await page.route(/\/assets\/popup-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await signIn(page, 1001)
    await page.goto(suite.app.url + '/')
    const popup = page.locator('[data-subwindow="popup"]')
    // The window slides in once the check has announced the version, while its code is still held back.
    await popup.waitFor({ state: 'visible' })
    // Released only now, the code starts after the announcement was made, so the row below shows
    // that the data still reaches it.
    release()
    await popup.getByText('更新提示').waitFor()
    expect(await popup.locator('.row').allTextContents()).toEqual(['修复图片预览的闪退'])
  })
})
