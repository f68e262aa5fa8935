/*
 * Drives sign-in, registration and the launch pop-ups through a real browser, then checks the
 * picture helpers in a second suite. A session test opens a page, acts on the screen that is on
 * top, and judges the result by the route stack, by local storage and by the calls the app server
 * logged. The server and the current page are module variables shared by the tests, so the tests
 * have to run one after another. Replies scripted on the server must be in place before the page
 * opens, because the launch itself makes the calls they answer.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, openPage, screenshot, signIn, startApp, startDevServer, type DevServer, type OpenedPage, type StartedApp } from './helpers'

let app: StartedApp
/**
 * The page the current test owns. A test that opens its own page assigns it here, so that the
 * hooks close it even when the test fails halfway.
 */
let opened: OpenedPage | undefined

beforeAll(async () => {
  app = await startApp({ control: true })
})

// The old page is closed before the reset, so that it can't send calls to a server that has just
// been reset. These hooks sit at the top level and therefore also run around the picture suite.
beforeEach(async () => {
  await opened?.close()
  opened = undefined
  await app.reset()
})

// The page and the browser go first and the server last, so that no open page is left calling a
// server that is gone.
afterAll(async () => {
  await opened?.close()
  await closeBrowser()
  await app.close()
})

/**
 * The type is a promise to the compiler and is not checked at run time. Values in params can
 * arrive as strings, as the feed test shows by expecting page '1'.
 */
interface LoggedCall {
  method: string
  params: Record<string, unknown>
  hasToken: boolean
  status: number
}

/**
 * The order of the entries matters to callers: the feed test reads the statuses 407 and then 200
 * from it.
 */
async function serverLog(): Promise<LoggedCall[]> {
  return (await fetch(`${app.url}/__control/log`)).json()
}

/**
 * Merges the reply into the posted object beside the method name, so { body } goes out as {
 * method, body }. The reply is spread last, so a key named method in it would win.
 */
async function script(method: string, reply: Record<string, unknown>) {
  const answer = await fetch(`${app.url}/__control/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, ...reply }),
  })
  // Fails here, at the set-up, when the server turns the script down, and not later as a pop-up
  // that fails to appear.
  expect(answer.ok).toBe(true)
}

/**
 * Routes come bottom first, so the last one is the screen on top.
 */
const stackRoutes = (page: Page) => page.evaluate(() => (window as any).__shell.getStackRoutes() as string[])
const currentRoute = (page: Page) => page.evaluate(() => (window as any).__shell.getCurrentRoute() as string)
/**
 * Values are stored as JSON, so a number comes back as a number and compares with toBe(1009). A
 * missing key is read as '""' and gives an empty string, which fails the token patterns below
 * without throwing.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '""'), key)
// Lets the loading indicator and the pop-up animations settle before a screenshot.
async function settledShot(page: Page, name: string) {
  await page.waitForTimeout(800)
  await screenshot(page, name)
}

/**
 * Covered screens stay in the document with the hidden class, so a plain text search could hit one
 * of them. If two screens are unhidden at once, the later one in the document is taken. The
 * locator is looked up again at each use.
 */
const top = (page: Page) => page.locator('.lz-page:not(.lz-page--hidden)').last()

/**
 * The route is compared whole, without a leading slash or query. It is passed as an argument
 * because the function runs in the page and can't see variables of the test.
 */
async function waitForRoute(page: Page, route: string) {
  await page.waitForFunction((expected) => (window as any).__shell.getCurrentRoute() === expected, route)
}

/**
 * The page goes into the shared variable before the waits, so a wait that times out still leaves
 * it to the hooks to close. The route can change before the screen is drawn, hence the second wait
 * for its text.
 */
async function openIntro(): Promise<Page> {
  opened = await openPage(app.url + '/')
  await waitForRoute(opened.page, 'pages/intro/intro')
  await top(opened.page).getByText('已有邀请码，开始注册').waitFor()
  return opened.page
}

/**
 * A field left undefined is not touched. That matters for the invitation, which the log-in form
 * doesn't have, so filling it there would time out. Filling replaces the old text, so a second
 * call with the same number is harmless.
 */
async function fillLogin(page: Page, values: { tele: string; code?: string; invitation?: string }) {
  const screen = top(page)
  await screen.getByPlaceholder('请输入手机号').fill(values.tele)
  if (values.code !== undefined) await screen.getByPlaceholder('请输入验证码').fill(values.code)
  if (values.invitation !== undefined) await screen.getByPlaceholder('请输入邀请码').fill(values.invitation)
}

describe('session in a real browser', () => {
  it('first launch opens the intro over the home tab, asks the verification state and polls nothing', async () => {
    const page = await openIntro()
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/intro/intro'])
    const methods = (await serverLog()).map((call) => call.method)
    expect(methods).toContain('checkVerificationCompletion')
    // The two absences cover the calls logged up to this read, which comes after the intro has
    // been drawn.
    expect(methods).not.toContain('queryLoginStatus')
    expect(methods).not.toContain('getNotificationNewList')
    await settledShot(page, 'session-intro')
  })

  it('the intro fits a window that the phone\'s home-indicator strip shortens, and its login line stays 100rpx above the bottom', async () => {
    const page = await openIntro()
    // The rule needs !important to win over the strip's own height.
    await page.addStyleTag({ content: '.lz-safe-area { height: 34px !important; }' })
    const fit = await page.evaluate(() => {
      const body = document.querySelector('.lz-page:not(.lz-page--hidden) .lz-page-body') as HTMLElement
      const account = body.querySelector('.intro .account') as HTMLElement
      // parseFloat drops a unit behind the number. With --rpx at 0.5, 100rpx is 50 pixels, so a
      // body ending at 800 and a login line ending at 750 give a gap of 0.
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
    // Two presses, because the first refusal must leave the history in a state where the next one
    // is refused as well.
    for (let press = 0; press < 2; press++) {
      // A rejected goBack is ignored, since the stack checked below decides the test.
      await page.goBack().catch(() => undefined)
      // The expected outcome is that nothing changes, and no condition can be waited for then, so
      // a fixed pause is used.
      await page.waitForTimeout(300)
      expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/intro/intro'])
      // A tap between the presses, as a person's hand makes one.
      await top(page).getByText('请放心注册，我们会妥善保护您的隐私').click()
    }
    expect(new URL(page.url()).pathname).toBe('/pages/intro/intro')
  })

  it('registers with a seeded invitation code through the success pop-up to the profile editor', async () => {
    const page = await openIntro()
    await top(page).getByText('已有邀请码，开始注册').click()
    await waitForRoute(page, 'pages/login/login')
    // The text may match more than one element, and waitFor fails on several matches unless one is
    // picked.
    await page.getByText('手机注册').first().waitFor()
    await fillLogin(page, { tele: '13912345678' })
    await top(page).getByText('发送验证码').click()
    // The countdown shows that the tap on the send button took effect before the form is filled
    // further.
    await top(page).getByText('60s').waitFor()
    await fillLogin(page, { tele: '13912345678', code: '123456', invitation: 'LZ8K2P' })
    await settledShot(page, 'session-login-register')
    await top(page).getByText('进入岚舟Morlux').click()
    await page.getByText('恭喜！注册成功').waitFor()
    await settledShot(page, 'session-register-success')
    // The pattern is anchored at both ends, so a visitor's token, which starts with "visitor-",
    // would fail it.
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{32}$/)
    const userId = await stored(page, 'user_id')
    // The pop-up test below registers another number and expects the same id, so both depend on
    // the reset between tests bringing the ids back to one starting point.
    expect(userId).toBe(1009)
    const sent = (await serverLog()).find((call) => call.method === 'sentVCode')
    expect(sent?.params).toMatchObject({ tele: '13912345678', area_code: '86' })
    // The exact match keeps longer texts that contain these words from matching.
    await page.getByText('完善资料', { exact: true }).click()
    await waitForRoute(page, 'pages/personalCenter/personalInfo/personalInfo')
    // The login screen is gone from the stack while the intro is still under the editor.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/intro/intro', 'pages/personalCenter/personalInfo/personalInfo'])
    expect(new URL(page.url()).search).toBe('?target_id=1009&from_login=1')
  })

  it('a registration that skips the profile lands on a home feed with cards, though the first launch asked it signed out', async () => {
    const page = await openIntro()
    await top(page).getByText('已有邀请码，开始注册').click()
    await waitForRoute(page, 'pages/login/login')
    await fillLogin(page, { tele: '13912345670', code: '123456', invitation: 'LZ7M4Q' })
    await top(page).getByText('进入岚舟Morlux').click()
    await page.getByText('跳过，直接进入').click()
    await waitForRoute(page, 'pages/index/index')
    // Waiting for a card makes sure the second feed call has been answered before the log is read.
    await top(page).locator('.media-card').first().waitFor()
    const feedCalls = (await serverLog()).filter((call) => call.method === 'getRecommendList')
    // The launch asks for the feed without a sign-in and gets 407, and the registered user gets
    // 200. Comparing the whole list also fails on a third call.
    expect(feedCalls.map((call) => call.status)).toEqual([407, 200])
    expect(feedCalls[1]).toMatchObject({ hasToken: true, params: { page: '1' } })
  })

  // The pop-up's mask dims the title bar too, so a tap on its back arrow lands on the mask, which asks the pop-up to hide.
  it.each(['a tap on the dimmed title-bar back arrow', 'a browser back press'])('%s over the registration success pop-up goes on to the home tab, not back to the intro', async (way) => {
    const page = await openIntro()
    await top(page).getByText('已有邀请码，开始注册').click()
    await waitForRoute(page, 'pages/login/login')
    await fillLogin(page, { tele: '13912345671', code: '123456', invitation: 'LZ5R9T' })
    await top(page).getByText('进入岚舟Morlux').click()
    await page.getByText('恭喜！注册成功').waitFor()
    if (way.startsWith('a tap')) {
      // The arrow is under the mask, where a locator click would wait for it to be uncovered. The
      // mouse therefore clicks the centre by coordinates: a box at x 10 that is 40 wide is hit at
      // x 30.
      const arrow = (await top(page).locator('.lz-titlebar-back').boundingBox())!
      await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2)
    } else await page.goBack().catch(() => undefined)
    await waitForRoute(page, 'pages/index/index')
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    expect(await stored(page, 'user_id')).toBe(1009)
  })

  it('logs in with the development code and lands on the home tab alone', async () => {
    const page = await openIntro()
    await top(page).getByText('登录', { exact: true }).click()
    await waitForRoute(page, 'pages/login/login')
    await page.getByText('手机登录').first().waitFor()
    expect(await top(page).getByPlaceholder('请输入邀请码').count()).toBe(0)
    await fillLogin(page, { tele: '13800001001', code: '123456' })
    await settledShot(page, 'session-login')
    await top(page).getByText('进入岚舟Morlux').click()
    // join() puts commas between routes, so this equality holds for a stack of one and also waits
    // for the screens below to go.
    await page.waitForFunction(() => (window as any).__shell.getStackRoutes().join() === 'pages/index/index')
    expect(await stored(page, 'user_id')).toBe(1001)
    const logins = (await serverLog()).filter((call) => call.method === 'login')
    // One tap must send one log-in, so the count is checked as well as the values.
    expect(logins).toHaveLength(1)
    expect(logins[0].params).toMatchObject({ tele: '13800001001', area_code: '86', verification: '123456' })
  })

  it('a refused log-in keeps the input and shows the server message', async () => {
    const page = await openIntro()
    await top(page).getByText('登录', { exact: true }).click()
    await waitForRoute(page, 'pages/login/login')
    await fillLogin(page, { tele: '13800001001', code: '654321' })
    await top(page).getByText('进入岚舟Morlux').click()
    // The message appears after the server has answered, so the checks below see the screen as the
    // refusal left it.
    await page.getByText('验证码错误，请重新输入').waitFor()
    expect(await currentRoute(page)).toBe('pages/login/login')
    expect(await top(page).getByPlaceholder('请输入验证码').inputValue()).toBe('654321')
  })

  it('enters as a visitor and cannot go back to the intro', async () => {
    const page = await openIntro()
    await top(page).getByText('还没有邀请码，以游客身份进入').click()
    await page.waitForFunction(() => (window as any).__shell.getStackRoutes().join() === 'pages/index/index')
    expect(await stored(page, 'token')).toMatch(/^visitor-/)
    // Calls the shell directly. With a single screen open there is nothing to go back to, and the
    // stack must stay as it is.
    await page.evaluate(() => (window as any).__shell.navigateBack())
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])
    const methods = (await serverLog()).map((call) => call.method)
    expect(methods).toContain('visitorRegister')
    expect(methods).not.toContain('checkApkVersion')
  })

  it('shows the agreement from the login screen', async () => {
    const page = await openIntro()
    await top(page).getByText('已有邀请码，开始注册').click()
    await waitForRoute(page, 'pages/login/login')
    await top(page).getByText('用户协议', { exact: true }).click()
    await waitForRoute(page, 'pages/userAgreement/userAgreement')
    await page.getByText('岚舟协议').first().waitFor()
    const agreement = top(page)
    // The rich-text view loads with its sanitizer on first use.
    await agreement.locator('h4').first().waitFor()
    // count() doesn't wait, which is why the first heading is awaited above. The two counts pin
    // the text's structure and have to change with the agreement.
    expect(await agreement.locator('h4').count()).toBe(7)
    expect(await agreement.locator('ol').count()).toBe(6)
    await settledShot(page, 'session-agreement')
  })

  it('slides in the update pop-up when the server says the installed version is not the newest', async () => {
    // Here is_new false brings up the pop-up, while in the two replies below is_new true lights a
    // red dot.
    await script('checkApkVersion', {
      body: {
        status: 200,
        msg: 'success',
        data: { is_new: false, update_log: ['优化首页推荐的加载速度', '<img src=x onerror=window.__xss()>', '新增圈子动态的图片预览'], download_url: 'javascript:window.__xss()' },
      },
    })
    await script('getNotificationNewList', { body: { status: 200, msg: 'success', data: { is_new: true } } })
    await script('getMomentNewPush', { body: { status: 200, msg: 'success', data: { is_new: true } } })
    opened = await openPage(app.url + '/', { user: 1001 })
    const page = opened.page
    // The pop-up is a window of its own and is found by its attribute, not through top().
    const popup = page.locator('[data-subwindow="popup"]')
    await popup.getByText('更新提示').waitFor()
    await page.waitForTimeout(300)
    // The log line with angle brackets must come out letter for letter as text. The next two
    // checks confirm that it made no image and that the download address made no link.
    expect(await popup.locator('.row').allTextContents()).toEqual(['优化首页推荐的加载速度', '<img src=x onerror=window.__xss()>', '新增圈子动态的图片预览'])
    expect(await popup.locator('img').count()).toBe(0)
    expect(await popup.locator('a').count()).toBe(0)
    const sent = (await serverLog()).find((call) => call.method === 'checkApkVersion')
    expect(sent?.params).toMatchObject({ version: expect.any(String), plateform: 'android' })
    await settledShot(page, 'session-update-popup')
    await popup.getByText('取消').click()
    await popup.waitFor({ state: 'hidden' })
    // Gives one boolean per tab in tab order, so the expected list means dots at indexes 1 and 2.
    const dots = await page.locator('.lz-tabbar-item').evaluateAll((items) => items.map((item) => item.querySelector('.lz-tabbar-dot') !== null))
    expect(dots).toEqual([false, true, true, false])
  })

  it('fills the update pop-up also when its code arrives after the version check answered', async () => {
    await script('checkApkVersion', {
      body: { status: 200, msg: 'success', data: { is_new: false, update_log: ['修复图片预览的闪退'], download_url: '' } },
    })
    // The promise's function runs at once, so release is set before anything can call it. The
    // exclamation mark tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Starts on a blank page, so that the route below is installed before the app asks for its
    // first script. A blank page has no shell to wait for.
    opened = await openPage('about:blank', { waitForShell: false })
    const page = opened.page
    await page.route(/\/assets\/popup-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // Signing in comes before the app is opened, so the launch already finds the user.
    await signIn(page, 1001)
    await page.goto(app.url + '/')
    const popup = page.locator('[data-subwindow="popup"]')
    // The window slides in once the check has announced the version, while its code is still held back.
    await popup.waitFor({ state: 'visible' })
    release()
    await popup.getByText('更新提示').waitFor()
    // The row proves that the announcement was kept until the pop-up's code could show it.
    expect(await popup.locator('.row').allTextContents()).toEqual(['修复图片预览的闪退'])
  })

  it('a stale token at launch opens the intro and keeps the token', async () => {
    opened = await openPage(app.url + '/', { storage: { token: 'no-such-token' } })
    await waitForRoute(opened.page, 'pages/intro/intro')
    expect(await stored(opened.page, 'token')).toBe('no-such-token')
  })
})

describe('pictures in a real browser', () => {
  let dev: DevServer
  // Kept apart from the shared page variable, because the top-level hook closes that one before
  // each test and this page has to outlast them.
  let devPage: OpenedPage

  beforeAll(async () => {
    dev = await startDevServer()
    // Any page of the dev server will do: the picture modules are imported straight from the sources.
    devPage = await openPage(`${dev.url}/src/static/morlux_logo.png`, { waitForShell: false })
  })

  afterAll(async () => {
    // The optional calls let the clean-up run when the set-up stopped before one of the two was
    // assigned.
    await devPage?.close()
    await dev?.close()
  })

  it('a photo tagged "turned 90 degrees" comes out of compression upright and is turned only once', async () => {
    // The whole function runs inside the page, so its helpers are defined within it and its result
    // must be plain data.
    const result = await devPage.page.evaluate(async () => {
      // 40x20 pixels, red on the left, blue on the right, tagged EXIF orientation 6: upright it is 20x40,
      // red on top and blue below.
      const raw = document.createElement('canvas')
      raw.width = 40
      raw.height = 20
      const context = raw.getContext('2d')!
      context.fillStyle = '#FF0000'
      context.fillRect(0, 0, 20, 20)
      context.fillStyle = '#0000FF'
      context.fillRect(20, 0, 20, 20)
      const plain = new Uint8Array(await (await new Promise<Blob>((resolve) => raw.toBlob((b) => resolve(b!), 'image/jpeg', 0.95))).arrayBuffer())
      const app1 = [0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0]
      // The tag segment goes in right behind the first two bytes, the start marker of a JPEG, and
      // the rest of the picture follows unchanged.
      const tagged = new Blob([plain.slice(0, 2), new Uint8Array(app1), plain.slice(2)], { type: 'image/jpeg' })
      const path = URL.createObjectURL(tagged)

      // Loaded by the browser from the dev server, not by the test runner.
      const load = new Function('path', 'return import(path)') as (path: string) => Promise<any>
      const exifr = await load('/node_modules/exifr/dist/full.esm.mjs')
      // Reading the tag back shows that the input really carries it. Otherwise the picture would
      // be an ordinary 40x20 one and the results below would prove nothing about turning.
      const tag = await exifr.orientation(tagged)
      const util = await load('/src/common/util/image.ts')
      const info = await util.getImageInfo(path)

      // Measures a picture as the browser shows it: decode() waits until the size and pixels are
      // available, then the picture is drawn at its natural size and sampled.
      async function look(src: string) {
        const image = new Image()
        image.src = src
        await image.decode()
        const canvas = document.createElement('canvas')
        canvas.width = image.naturalWidth
        canvas.height = image.naturalHeight
        const draw = canvas.getContext('2d')!
        draw.drawImage(image, 0, 0)
        // JPEG shifts colours slightly, so the limits are loose: (254,0,0) counts as red. A mixed
        // pixel such as (128,0,127) is returned as its numbers, which makes a failed check
        // readable.
        const colour = (x: number, y: number) => {
          const [r, g, b] = draw.getImageData(x, y, 1, 1).data
          return r > 180 && b < 90 ? 'red' : b > 180 && r < 90 ? 'blue' : `rgb(${r},${g},${b})`
        }
        // Upright, the colours meet at row 20, and rows 5 and 34 lie well away from that edge. A
        // picture turned twice or not at all would be 40x20 and fail on its size.
        return { width: image.naturalWidth, height: image.naturalHeight, top: colour(10, 5), bottom: colour(10, 34) }
      }

      const android = await look(await util.compressImage(path, 'android'))
      const ios = await look(await util.compressImage(path, 'ios'))
      const base64 = await util.pathToBase64(path)
      // The 23 characters are the length of "data:image/jpeg;base64,", so the head holds the type
      // without the picture data.
      return { tag, info: { width: info.width, height: info.height, orientation: info.orientation }, android, ios, base64Head: base64.slice(0, 23) }
    })
    expect(result.tag).toBe(6)
    expect(result.info).toEqual({ width: 20, height: 40, orientation: 'up' })
    expect(result.android).toEqual({ width: 20, height: 40, top: 'red', bottom: 'blue' })
    expect(result.ios).toEqual({ width: 20, height: 40, top: 'red', bottom: 'blue' })
    expect(result.base64Head).toBe('data:image/jpeg;base64,')
  })
})
