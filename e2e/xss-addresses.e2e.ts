// Addresses from the server that the app follows rather than shows: the picture an invitation code is shared as, and
// the package the update pop-up's "安装" opens. A hostile value (another scheme, a page in a data: address, markup)
// runs nothing, opens no window and reaches no other scheme; a picture that is one is shared as a PNG.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { allowPageErrors, modal, modalText, shell, topScreen, useApp } from './helpers'
import { countXssCalls, expectCleanDocument, hostileAddresses, payloads, xssCalls } from './xssSweep'

const suite = useApp()
const CODES = 'pages/personalCenter/InvitationCode/InvitationCode'
/** Every hostile address, then every markup payload standing where an address should be. */
const addresses = [...hostileAddresses, ...payloads]

/** Windows opened and requests that left for anything but the app's own server. */
function watchEscapes(page: Page): { windows: string[]; elsewhere: string[] } {
  const escapes = { windows: [] as string[], elsewhere: [] as string[] }
  page.context().on('page', (opened) => escapes.windows.push(opened.url()))
  page.on('request', (request) => {
    const url = request.url()
    if (!url.startsWith(suite.app.url + '/') && !/^(data|blob):/.test(url)) escapes.elsewhere.push(url)
  })
  page.on('framenavigated', (frame) => {
    if (!frame.url().startsWith(suite.app.url + '/')) escapes.elsewhere.push(`navigated: ${frame.url()}`)
  })
  return escapes
}

describe('addresses the app follows', () => {
  it('the share picture of an invitation code: only a picture is shared, as a PNG, and nothing else is fetched or run', async () => {
    // The browser's own refusal of a blob: address made elsewhere.
    allowPageErrors(/Fetch API cannot load blob:/)
    const page = await suite.open({ user: 1001, waitForShell: false })
    await countXssCalls(page)
    // The system share sheet, keeping what it was handed.
    await page.addInitScript(() => {
      const shared: { type: string; head: number[] }[] = []
      ;(window as any).__shared = shared
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => Array.isArray(data.files) && data.files.length > 0,
        share: async (data: { files: File[] }) => {
          for (const file of data.files) shared.push({ type: file.type, head: [...new Uint8Array(await file.slice(0, 4).arrayBuffer())] })
        },
      })
    })
    await page.reload()
    await page.waitForFunction(() => typeof (window as any).__entryRendered === 'number')
    const escapes = watchEscapes(page)
    void shell(page, 'navigateTo', `/${CODES}`)
    const screen = topScreen(page, CODES)
    await screen.locator('.code-card').first().waitFor()
    // Fifty shares in a row: the panel's and the dialog's slides would be most of the time spent.
    await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' })

    const outcomes: Record<string, string> = {}
    let shared = 0
    for (const address of addresses) {
      await suite.app.script('getShareImg', { body: { status: 200, msg: 'success', data: { img_url: [address] } } })
      await screen.locator('.swiper-slide-active .code-card__share').click()
      await page.locator('.share-panel__entry').click()
      // The share ends in a dialog, or in the share sheet.
      await page.waitForFunction(
        (before) => (window as any).__shared.length > before || [...document.querySelectorAll('.lz-modal')].some((el) => (el as HTMLElement).offsetParent !== null),
        shared,
      )
      if ((await page.evaluate(() => (window as any).__shared.length)) > shared) {
        shared += 1
        outcomes[address] = 'shared'
      } else {
        outcomes[address] = (await modalText(page)) ?? ''
        await modal(page).locator('.van-dialog__confirm').click()
      }
      await page.locator('.share-panel__entry').waitFor({ state: 'hidden' })
    }

    const svg = hostileAddresses.find((address) => address.startsWith('data:image/svg+xml'))!
    for (const address of addresses) expect(outcomes[address], address).toBe(address === svg ? 'shared' : 'share:fail 分享图片获取失败，请稍后再试')
    // The picture with a script in it reached the share sheet as pixels only.
    expect(await page.evaluate(() => (window as any).__shared)).toEqual([{ type: 'image/png', head: [0x89, 0x50, 0x4e, 0x47] }])
    expect(await xssCalls(page)).toBe(0)
    expect(escapes).toEqual({ windows: [], elsewhere: [] })
    await expectCleanDocument(page)
  })

  it('the update package: "安装" opens no hostile download address, neither from the launch check nor a later one', async () => {
    const [first, ...rest] = addresses
    await suite.app.script('checkApkVersion', { body: { status: 200, msg: 'success', data: { is_new: false, update_log: ['修复若干问题'], download_url: first } } })
    const page = await suite.open({ url: 'about:blank', waitForShell: false })
    await countXssCalls(page)
    await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('seed-token-1001')))
    const escapes = watchEscapes(page)
    await page.goto(`${suite.app.url}/`)
    const popup = page.locator('[data-subwindow="popup"]')
    const install = popup.locator('.cell').nth(1)

    const linked: Record<string, string | null> = {}
    for (const address of [first, ...rest]) {
      if (address !== first) {
        await shell(page, 'emit', 'index-popup', { title: '更新提示', data: { is_new: false, update_log: ['修复若干问题'], download_url: address } })
        await shell(page, 'showSubWindow', 'popup')
      }
      await popup.getByText('修复若干问题').waitFor()
      linked[address] = await install.getAttribute('href')
      await install.click()
      await page.locator('.lz-toast:visible').getByText('暂时无法获取安装包，请稍后再试').first().waitFor()
      await popup.getByText('取消').click()
      await popup.waitFor({ state: 'hidden' })
    }

    expect(Object.values(linked).filter((href) => href !== null)).toEqual([])
    expect(await xssCalls(page)).toBe(0)
    expect(escapes).toEqual({ windows: [], elsewhere: [] })
    await expectCleanDocument(page)
  })
})
