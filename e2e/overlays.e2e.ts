// Dialogs, toasts, the loading indicator and the screens' own pop-ups, when their code is hard to come by and when
// several want the middle of the phone at once.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { allowPageErrors, fire, screenshot, topScreen, useApp } from './helpers'

const suite = useApp()

/**
 * A reply that reports nothing new. The tests give it to the notification and moment checks, so
 * that these bring no news into the middle of a dialog or toast test.
 */
const QUIET = { body: { status: 200, msg: 'success', data: { is_new: false } } }
const modalText = (page: Page) => page.locator('.lz-modal:visible .van-dialog__message')
/**
 * Matches the dialog code by the fixed start of its file name, whatever the build puts after the
 * dash.
 */
const DIALOG_CODE = /\/assets\/overlays-[^/]+\.js$/

describe('dialog code that fails to arrive', () => {
  it('a back press on the answer editor asks "确定放弃回答？" once the dialog code comes through, after a first try failed', async () => {
    for (const method of ['getNotificationNewList', 'getMomentNewPush']) await suite.app.script(method, QUIET)
    // A blank page first, because the dialog code must be blocked from the very first load; once
    // fetched, refusing it would no longer change anything.
    const page = await suite.open({ url: 'about:blank', waitForShell: false })
    const lines = allowPageErrors(/the dialog code failed to load|Failed to load resource/)
    let blocked = true
    await page.route(DIALOG_CODE, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()))
    await page.context().addInitScript(() => localStorage.setItem('token', JSON.stringify('seed-token-1001')))
    await page.goto(`${suite.app.url}/`)
    await fire(page, ['navigateTo', '/pages/answerEdit/answerEdit?topic_id=2&topic_title=周末'])
    const editor = topScreen(page, 'pages/answerEdit/answerEdit')
    // The unfinished text is what the back press must not lose. It is read again at the end, after
    // the failed and the successful try.
    await editor.locator('textarea.paragraph').fill('写了一半')

    await editor.locator('.lz-titlebar-back').click()
    await expect.poll(() => lines.some((line) => line.includes('the dialog code failed to load'))).toBe(true)
    expect(await modalText(page).count()).toBe(0)
    // With no dialog to ask the question, the editor has to stay open; leaving at this point would
    // throw the draft away unasked.
    await expect.poll(() => editor.count()).toBe(1)

    blocked = false
    // A second press is needed: the first one is over, and this one makes the app try the download
    // again.
    await editor.locator('.lz-titlebar-back').click()
    await expect.poll(() => modalText(page).textContent()).toBe('确定放弃回答？')
    expect(await editor.locator('textarea.paragraph').inputValue()).toBe('写了一半')
  })

  it('shows a dialog, a toast and the loading indicator with every further download refused once the app has started', async () => {
    const page = await suite.open({ shellOptions: { withoutApp: true } })
    const fetched: string[] = []
    // Set only after the app has started, so it touches later downloads alone. Each address is
    // noted before it is refused, which lets the empty list at the end show that nothing was even
    // asked for, not merely that the overlays coped with a refusal.
    await page.route(/\/assets\//, (route) => {
      fetched.push(route.request().url())
      return route.abort('internetdisconnected')
    })
    await fire(page, ['showLoading', { title: '加载中' }])
    await page.locator('.lz-loading:visible').waitFor()
    await fire(page, ['hideLoading'])
    await fire(page, ['showToast', { title: '已保存', icon: 'none' }])
    await page.locator('.lz-toast:visible').waitFor()
    await fire(page, ['showModal', { content: '网络请求错误！', showCancel: false }])
    await expect.poll(() => modalText(page).textContent()).toBe('网络请求错误！')
    expect(fetched).toEqual([])
  })
})

describe('the toast and the loading indicator', () => {
  // Drawn, fading out included: two boxes crossing over each other is what must not happen.
  const boxes = (page: Page) =>
    page.evaluate(() => ({
      toast: [...document.querySelectorAll('.lz-toast')].some((el) => (el as HTMLElement).offsetParent !== null),
      loading: [...document.querySelectorAll('.lz-loading')].some((el) => (el as HTMLElement).offsetParent !== null),
    }))
  // Waits until neither box is drawn. The tests call it before their own overlays, so that an
  // indicator left from the start is not mistaken for one of theirs.
  const idle = (page: Page) => expect.poll(() => boxes(page), { timeout: 3000 }).toEqual({ toast: false, loading: false })

  it('a loading indicator asked for while a toast shows waits behind it, and comes up once the toast is gone', async () => {
    const page = await suite.open({ shellOptions: { withoutApp: true } })
    await idle(page)
    await fire(page, ['showToast', { title: '发布评论成功', icon: 'none', duration: 800 }])
    await page.locator('.lz-toast:visible').waitFor()
    await fire(page, ['showLoading', { title: '加载中' }])
    // Read once, without a poll: the toast has 800 ms to run, and the point is that the indicator
    // stays back right now. The poll that follows then allows 3 seconds for the toast to end and
    // fade.
    expect(await boxes(page)).toEqual({ toast: true, loading: false })
    await expect.poll(() => boxes(page), { timeout: 3000 }).toEqual({ toast: false, loading: true })
    // And the other way round: a toast over a running indicator takes its place until it is gone.
    await fire(page, ['showToast', { title: '已复制', icon: 'none', duration: 800 }])
    await expect.poll(() => boxes(page)).toEqual({ toast: true, loading: false })
    await expect.poll(() => boxes(page), { timeout: 3000 }).toEqual({ toast: false, loading: true })
    // The indicator was asked for once and came back after the second toast, so a single
    // `hideLoading` must be enough to clear it.
    await fire(page, ['hideLoading'])
    await expect.poll(() => boxes(page)).toEqual({ toast: false, loading: false })
  })

  it('keep their dark box under their white text after a screen with a pop-up of its own brought its styles', async () => {
    const page = await suite.open({ user: 1001 })
    // The interaction tab is visited only for its styles, which come with its own pop-up and stay
    // in the page afterwards. The overlays are shown after that, so a clash between the style
    // rules would show in their colours.
    await page.locator('.lz-tabbar-item').nth(2).click()
    await topScreen(page, 'pages/message/message').waitFor()
    const colours = (selector: string) =>
      page.locator(selector).evaluate((el) => ({ box: getComputedStyle(el).backgroundColor, text: getComputedStyle(el).color }))
    await fire(page, ['showLoading', { title: '加载中' }])
    await page.locator('.lz-loading:visible').waitFor()
    expect(await colours('.lz-loading:visible')).toEqual({ box: 'rgba(0, 0, 0, 0.7)', text: 'rgb(255, 255, 255)' })
    // Both calls go in one step, so the toast follows straight on the end of the indicator, and
    // its colours are checked under the same styles.
    await fire(page, ['hideLoading'], ['showToast', { title: '已保存', icon: 'none' }])
    await page.locator('.lz-toast:visible').waitFor()
    expect(await colours('.lz-toast:visible')).toEqual({ box: 'rgba(0, 0, 0, 0.7)', text: 'rgb(255, 255, 255)' })
  })

  it('"发布评论成功" on answer detail stays readable while the recommended comments reload', async () => {
    for (const method of ['getNotificationNewList', 'getMomentNewPush']) await suite.app.script(method, QUIET)
    const page = await suite.open({ user: 1001 })
    await fire(page, ['navigateTo', '/pages/answerDetail/answerDetail?topic_id=2&answer_id=19&topic_title=周末'])
    const screen = topScreen(page, 'pages/answerDetail/answerDetail')
    await screen.locator('.comment-input').waitFor()
    // The screen's first loading must be over before the delay is scripted below; otherwise the
    // slow reply could go to that first load and not to the reload after the comment.
    await idle(page)
    // The reload is held long enough that its indicator is wanted all the while the toast shows.
    await suite.app.script('getRecommendComment', { delayMs: 2500 })
    await screen.locator('.comment-input input, .comment-input textarea').first().fill('说得好')
    await screen.locator('.comment-input input, .comment-input textarea').first().press('Enter')
    await page.locator('.lz-toast:visible').getByText('发布评论成功').waitFor()
    await screenshot(page, 'overlays-toast-over-reload')
    // Ten samples, 100 ms apart, watch the overlays for about a second. A single look could miss a
    // short moment in which both boxes are drawn.
    const seen: { toast: boolean; loading: boolean }[] = []
    for (let i = 0; i < 10; i++) {
      seen.push(await boxes(page))
      await page.waitForTimeout(100)
    }
    // Gives the next check its weight: if no sample had caught the toast, the list of overlaps
    // would be empty for the wrong reason.
    expect(seen.some((state) => state.toast)).toBe(true)
    expect(seen.filter((state) => state.toast && state.loading)).toEqual([])
    // The reply is held for 2500 ms, longer than the toast lasts, so the indicator that waited
    // behind it must still come up.
    await expect.poll(() => boxes(page), { timeout: 4000 }).toEqual({ toast: false, loading: true })
  })
})

describe('a screen\'s own pop-ups dim the whole phone', () => {
  /** The element drawn at a point, and whether it belongs to the mask or panel of the given pop-up. */
  const coveredAt = (page: Page, selector: string, x: number, y: number) =>
    page.evaluate(([sel, px, py]) => document.elementFromPoint(px as number, py as number)?.closest(sel as string) !== null, [selector, x, y] as const)
  // Points in the pixels of the phone, which is 390 by 844: one 25 below the top edge, in the
  // title bar, the other 24 above the bottom edge, where the tab bar lies.
  const TITLE_BAR = [60, 25] as const
  const BOTTOM = [60, 820] as const

  it('the update pop-up covers the title bar and the tab bar', async () => {
    const page = await suite.open({ shellOptions: { probeScreens: true, withoutApp: true } })
    await fire(page, ['showSubWindow', 'popup', { aniType: 'slide-in-top', duration: 250 }])
    await page.locator('[data-subwindow="popup"]').waitFor()
    expect(await coveredAt(page, '[data-subwindow="popup"]', ...BOTTOM)).toBe(true)
    // The frame must start at the corner and have the full size of the phone. The point check
    // before it adds that the pop-up is also drawn on top.
    const frame = await page.locator('[data-subwindow="popup"]').boundingBox()
    expect(frame).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    // Longer than the 250 ms slide asked for above, so the screenshot shows the pop-up at rest.
    await page.waitForTimeout(400)
    await screenshot(page, 'overlays-update-popup')
  })

  it('the country picker and the registration pop-up cover the title bar, and hide with their screen', async () => {
    const page = await suite.open({ shellOptions: { withoutApp: true } })
    await fire(page, ['navigateTo', '/pages/login/login?type=0'])
    const login = topScreen(page, 'pages/login/login')
    await login.getByText('中国（+86）').click()
    await page.locator('.selector-picker:visible').waitFor()
    // Lets the picker and its mask finish moving in before the point is tested and the screenshot
    // taken.
    await page.waitForTimeout(400)
    expect(await coveredAt(page, '.van-overlay', ...TITLE_BAR)).toBe(true)
    await screenshot(page, 'overlays-country-picker')
    await page.locator('.selector-picker:visible').getByText('取消').click()
    // The picker has to be out of the way before the form is filled in, as its mask lies over the
    // whole login screen, title bar included.
    await page.locator('.selector-picker').waitFor({ state: 'hidden' })

    await login.getByPlaceholder('请输入手机号').fill('13912345678')
    await login.getByPlaceholder('请输入验证码').fill('123456')
    await login.getByPlaceholder('请输入邀请码').fill('LZ8K2P')
    // Sends the completed registration form; the success pop-up is the second of this screen's own
    // pop-ups to be tested against the title bar.
    await login.getByText('进入岚舟Morlux').click()
    await page.getByText('恭喜！注册成功').waitFor()
    await page.waitForTimeout(400)
    expect(await coveredAt(page, '.van-overlay', ...TITLE_BAR)).toBe(true)
    await screenshot(page, 'overlays-register-success')
    // A screen pushed over the login screen takes its pop-up out of sight with it.
    await fire(page, ['navigateTo', '/pages/userAgreement/userAgreement'])
    await topScreen(page, 'pages/userAgreement/userAgreement').waitFor()
    // `isVisible` answers at once without waiting, so the pushed screen is awaited first. The text
    // may remain in the page; it only must not be seen while its screen is covered.
    expect(await page.getByText('恭喜！注册成功').isVisible()).toBe(false)
  })
})
