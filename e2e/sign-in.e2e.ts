// Signing in in a real browser against the stand-in server: the intro, registration with an invitation code,
// the log-in, the visitor's way in and the agreement.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { holdRequests, modal, modalText, screenshot, shell, stackRoutes, storedValue, topRoute, topScreen, useApp, waitForRoute } from './helpers'

/**
 * Several tests expect a new account to get the id 1009, and one expects exactly two feed calls,
 * so every test needs the server's data and its call log to start over.
 */
const suite = useApp()

/**
 * Waits for the register button as well as the route, because a route can be on the stack before
 * its screen has drawn anything to tap.
 */
async function openIntro(): Promise<Page> {
  const page = await suite.open()
  await waitForRoute(page, 'pages/intro/intro')
  await topScreen(page).getByText('已有邀请码，开始注册').waitFor()
  return page
}

/**
 * A value left undefined leaves its field alone. The log-in form has no invitation field, so
 * filling one there would wait until the timeout.
 */
async function fillLogin(page: Page, values: { tele: string; code?: string; invitation?: string }) {
  const screen = topScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(values.tele)
  if (values.code !== undefined) await screen.getByPlaceholder('请输入验证码').fill(values.code)
  if (values.invitation !== undefined) await screen.getByPlaceholder('请输入邀请码').fill(values.invitation)
}

describe('signing in', () => {
  it('first launch opens the intro over the home tab, asks the verification state and polls nothing', async () => {
    const page = await openIntro()
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/intro/intro'])
    const methods = (await suite.app.calls()).map((call) => call.method)
    expect(methods).toContain('checkVerificationCompletion')
    expect(methods).not.toContain('queryLoginStatus')
    expect(methods).not.toContain('getNotificationNewList')
    await screenshot(page, 'session-intro')
  })

  it('the intro fits a window that the phone\'s home-indicator strip shortens, and its login line stays 100rpx above the bottom', async () => {
    const page = await openIntro()
    // A desktop browser has no such strip, so the height is forced. The style has to be in place
    // before the measuring below.
    await page.addStyleTag({ content: '.lz-safe-area { height: 34px !important; }' })
    const fit = await page.evaluate(() => {
      const body = document.querySelector('.lz-page:not(.lz-page--hidden) .lz-page-body') as HTMLElement
      const account = body.querySelector('.intro .account') as HTMLElement
      // Turns the 100rpx of the design into pixels: were `--rpx` 0.5px, the login line would have
      // to end 50px above the body's bottom edge for `gap` to be 0. The property must hold a plain
      // length, since `parseFloat` gives NaN for a text such as calc(), and the comparison then
      // fails.
      const rpx = parseFloat(getComputedStyle(body).getPropertyValue('--rpx'))
      return {
        overflow: body.scrollHeight - body.clientHeight,
        gap: Math.round(body.getBoundingClientRect().bottom - account.getBoundingClientRect().bottom - 100 * rpx),
      }
    })
    expect(fit).toEqual({ overflow: 0, gap: 0 })
  })

  it('the intro refuses the back button', async () => {
    const page = await openIntro()
    for (let press = 0; press < 2; press++) {
      // The rejection is dropped because a refused back may never finish as a navigation. The
      // stack read below decides the result.
      await page.goBack().catch(() => undefined)
      // A fixed pause, not a poll: the expected stack is the one already there, so a poll would
      // pass before a wrong pop had time to show.
      await page.waitForTimeout(300)
      expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/intro/intro'])
      // A tap between the presses, as a person's hand makes one.
      await topScreen(page).getByText('请放心注册，我们会妥善保护您的隐私').click()
    }
    // The address is checked apart from the stack, as the browser could have moved back while the
    // shell still listed the intro.
    expect(new URL(page.url()).pathname).toBe('/pages/intro/intro')
  })

  it('registers with a seeded invitation code through the success pop-up to the profile editor', async () => {
    const page = await openIntro()
    await topScreen(page).getByText('已有邀请码，开始注册').click()
    await waitForRoute(page, 'pages/login/login')
    await page.getByText('手机注册').first().waitFor()
    // Only the phone number is needed to ask for a code. The second fill types the same number
    // again and adds the other two fields.
    await fillLogin(page, { tele: '13912345678' })
    await topScreen(page).getByText('发送验证码').click()
    await topScreen(page).getByText('60s').waitFor()
    await fillLogin(page, { tele: '13912345678', code: '123456', invitation: 'LZ8K2P' })
    await screenshot(page, 'session-login-register')
    await topScreen(page).getByText('进入岚舟Morlux').click()
    await page.getByText('恭喜！注册成功').waitFor()
    await screenshot(page, 'session-register-success')
    expect(await storedValue(page, 'token')).toMatch(/^[0-9a-f]{32}$/)
    const userId = await storedValue(page, 'user_id')
    // `toBe` compares strictly, so the id has to come back as a number, not as the text '1009'.
    expect(userId).toBe(1009)
    const sent = (await suite.app.calls()).find((call) => call.method === 'sentVCode')
    // Nothing in the test enters an area code, so 86 is what the form sends by itself.
    expect(sent?.params).toMatchObject({ tele: '13912345678', area_code: '86' })
    await page.getByText('完善资料', { exact: true }).click()
    await waitForRoute(page, 'pages/personalCenter/personalInfo/personalInfo')
    // The login screen has left the stack, while the intro still lies under the profile editor.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/intro/intro', 'pages/personalCenter/personalInfo/personalInfo'])
    expect(new URL(page.url()).search).toBe('?target_id=1009&from_login=1')
  })

  it('a registration that skips the profile lands on a home feed with cards, though the first launch asked it signed out', async () => {
    const page = await openIntro()
    await topScreen(page).getByText('已有邀请码，开始注册').click()
    await waitForRoute(page, 'pages/login/login')
    await fillLogin(page, { tele: '13912345670', code: '123456', invitation: 'LZ7M4Q' })
    await topScreen(page).getByText('进入岚舟Morlux').click()
    await page.getByText('跳过，直接进入').click()
    await waitForRoute(page, 'pages/index/index')
    await topScreen(page).locator('.media-card').first().waitFor()
    const feedCalls = (await suite.app.calls()).filter((call) => call.method === 'getRecommendList')
    // The feed is asked at launch without a log-in and refused with 407, then asked again once the
    // account exists. Without that second call the home tab would stay without cards.
    expect(feedCalls.map((call) => call.status)).toEqual([407, 200])
    expect(feedCalls[1]).toMatchObject({ hasToken: true, params: { page: '1' } })
  })

  // The pop-up's mask dims the title bar too, so a tap on its back arrow lands on the mask, which asks the pop-up to hide.
  it.each(['a tap on the dimmed title-bar back arrow', 'a browser back press'])('%s over the registration success pop-up goes on to the home tab, not back to the intro', async (way) => {
    const page = await openIntro()
    await topScreen(page).getByText('已有邀请码，开始注册').click()
    await waitForRoute(page, 'pages/login/login')
    await fillLogin(page, { tele: '13912345671', code: '123456', invitation: 'LZ5R9T' })
    await topScreen(page).getByText('进入岚舟Morlux').click()
    await page.getByText('恭喜！注册成功').waitFor()
    // The case's title also picks the branch, so rewording 'a tap' in the list above would send
    // both cases through the browser back.
    if (way.startsWith('a tap')) {
      const arrow = (await topScreen(page).locator('.lz-titlebar-back').boundingBox())!
      // Clicks at the middle of the arrow by coordinates: a box at x 10 and 20 wide gives x 20. A
      // locator click would wait for the arrow itself to receive the tap, which the mask over it
      // prevents.
      await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2)
    } else await page.goBack().catch(() => undefined)
    await waitForRoute(page, 'pages/index/index')
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    expect(await storedValue(page, 'user_id')).toBe(1009)
  })

  it('holds a back while the registration is on its way: a made account shows its success pop-up, a refused one leaves the screen as filled', async () => {
    const page = await openIntro()
    await topScreen(page).getByText('已有邀请码，开始注册').click()
    await waitForRoute(page, 'pages/login/login')
    await fillLogin(page, { tele: '13912345672', code: '123456', invitation: 'LZ8K2P' })
    // The scripted refusal answers one request only. The second attempt below sends the same form
    // and succeeds.
    await suite.app.script('register', { status: 500, msg: '邀请码已失效' })
    let held = await holdRequests(page, /\/user\/register/)
    await topScreen(page).getByText('进入岚舟Morlux').click()
    await page.goBack()
    // The route should not change, so the test gives a wrong pop 300 ms to appear before reading
    // it.
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/login/login')
    held.release()
    await expect.poll(() => modalText(page)).toBe('邀请码已失效')
    await modal(page).locator('.van-dialog__confirm').click()
    expect(await topScreen(page).getByPlaceholder('请输入邀请码').inputValue()).toBe('LZ8K2P')
    expect(await storedValue(page, 'token')).toBe('')
    // Removes the routing of the first hold, so the next one starts alone on this address.
    await page.unroute(/\/user\/register/)

    held = await holdRequests(page, /\/user\/register/)
    await topScreen(page).getByText('进入岚舟Morlux').click()
    await page.goBack()
    await page.waitForTimeout(300)
    expect(await topRoute(page)).toBe('pages/login/login')
    held.release()
    await page.getByText('恭喜！注册成功').waitFor()
    expect(await storedValue(page, 'user_id')).toBe(1009)
    // The login screen is still on top, so the back pressed during the request was dropped and not
    // carried out late.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/intro/intro', 'pages/login/login'])
  })

  it('logs in with the development code and lands on the home tab alone', async () => {
    const page = await openIntro()
    await topScreen(page).getByText('登录', { exact: true }).click()
    await waitForRoute(page, 'pages/login/login')
    await page.getByText('手机登录').first().waitFor()
    // Both ways in share the login route, and the missing invitation field tells the log-in form
    // from the registration form.
    expect(await topScreen(page).getByPlaceholder('请输入邀请码').count()).toBe(0)
    await fillLogin(page, { tele: '13800001001', code: '123456' })
    await screenshot(page, 'session-login')
    await topScreen(page).getByText('进入岚舟Morlux').click()
    // `join` puts commas between routes, so a leftover intro would give
    // 'pages/index/index,pages/intro/intro' and keep this waiting. Only the home tab alone
    // matches.
    await page.waitForFunction(() => (window as any).__shell.getStackRoutes().join() === 'pages/index/index')
    expect(await storedValue(page, 'user_id')).toBe(1001)
    const logins = (await suite.app.calls()).filter((call) => call.method === 'login')
    expect(logins).toHaveLength(1)
    expect(logins[0].params).toMatchObject({ tele: '13800001001', area_code: '86', verification: '123456' })
  })

  it('a refused log-in keeps the input and shows the server message', async () => {
    const page = await openIntro()
    await topScreen(page).getByText('登录', { exact: true }).click()
    await waitForRoute(page, 'pages/login/login')
    await fillLogin(page, { tele: '13800001001', code: '654321' })
    await topScreen(page).getByText('进入岚舟Morlux').click()
    await page.getByText('验证码错误，请重新输入').waitFor()
    expect(await topRoute(page)).toBe('pages/login/login')
    expect(await topScreen(page).getByPlaceholder('请输入验证码').inputValue()).toBe('654321')
  })

  it('enters as a visitor and cannot go back to the intro', async () => {
    const page = await openIntro()
    await topScreen(page).getByText('还没有邀请码，以游客身份进入').click()
    await page.waitForFunction(() => (window as any).__shell.getStackRoutes().join() === 'pages/index/index')
    // A visitor's token carries a prefix, unlike the 32 hex digits a registered account gets.
    expect(await storedValue(page, 'token')).toMatch(/^visitor-/)
    // Goes back through the shell, not the browser. With one page on the stack there is nothing to
    // pop, and the home tab must stay.
    await shell(page, 'navigateBack')
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    const methods = (await suite.app.calls()).map((call) => call.method)
    expect(methods).toContain('visitorRegister')
    expect(methods).not.toContain('checkApkVersion')
  })

  it('shows the agreement from the login screen', async () => {
    const page = await openIntro()
    await topScreen(page).getByText('已有邀请码，开始注册').click()
    await waitForRoute(page, 'pages/login/login')
    await topScreen(page).getByText('用户协议', { exact: true }).click()
    await waitForRoute(page, 'pages/userAgreement/userAgreement')
    await page.getByText('岚舟协议').first().waitFor()
    const agreement = topScreen(page)
    // The rich-text view loads with its sanitizer on first use.
    await agreement.locator('h4').first().waitFor()
    // The counts follow the agreement's text, 7 headings and 6 numbered lists, and must change
    // along with it.
    expect(await agreement.locator('h4').count()).toBe(7)
    expect(await agreement.locator('ol').count()).toBe(6)
    await screenshot(page, 'session-agreement')
  })

  it('a stale token at launch opens the intro and keeps the token', async () => {
    // The token is stored before the launch, so an empty token cannot be what brings up the intro
    // here.
    const page = await suite.open({ storage: { token: 'no-such-token' } })
    await waitForRoute(page, 'pages/intro/intro')
    expect(await storedValue(page, 'token')).toBe('no-such-token')
  })
})
