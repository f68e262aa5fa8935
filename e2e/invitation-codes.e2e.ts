// Invitation codes in a real browser against the stand-in server: the cards in their carousel, a new code bought
// with contribution points, shared through the Web Share API (stubbed in the page to keep the file it was given),
// used by a registration, and the picture offered for saving when the browser refuses the share.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { holdRequests, modal, modalText, PHONE, screenshot, see, stackRoutes, storedValue, titleButton, topScreen, useApp, waitForRoute } from './helpers'

const suite = useApp()
const CODES = 'pages/personalCenter/InvitationCode/InvitationCode'

interface SharedFile {
  name: string
  type: string
  size: number
  /** The first bytes, to tell a PNG. */
  head: number[]
}

/** Replaces the Web Share API: `refuse` names the error each share ends with; otherwise the files are kept. */
async function stubWebShare(page: Page, refuse?: string) {
  await page.addInitScript((refusal) => {
    const shared: unknown[] = []
    ;(window as any).__shared = shared
    Object.assign(navigator, {
      canShare: (data: { files?: File[] }) => Array.isArray(data.files) && data.files.length > 0,
      share: async (data: { files: File[] }) => {
        if (refusal) throw new DOMException('Must be handling a user gesture to perform a share request.', refusal)
        for (const file of data.files) shared.push({ name: file.name, type: file.type, size: file.size, head: [...new Uint8Array(await file.slice(0, 8).arrayBuffer())] })
      },
    })
  }, refuse ?? null)
}

async function openCodes(refuse?: string): Promise<Page> {
  const page = await suite.open({ user: 1001, waitForShell: false })
  await stubWebShare(page, refuse)
  await page.reload()
  await page.waitForFunction(() => typeof (window as any).__entryRendered === 'number')
  await page.evaluate((route) => (window as any).__shell.navigateTo(`/${route}`), CODES)
  await topScreen(page, CODES).locator('.code-card').first().waitFor()
  return page
}

/** A finger's drag of `dx` pixels across the carousel (Swiper follows pointer moves, not a bare touch pair). */
async function drag(page: Page, dx: number) {
  const box = (await screen(page).locator('.card-carousel').boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3]
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y, { steps: 8 })
  await page.mouse.up()
}

const screen = (page: Page) => topScreen(page, CODES)
const currentCode = (page: Page) => screen(page).locator('.swiper-slide-active .code-card').getAttribute('data-code')

/** Waits until the current card has come to rest between the two margins, where a neighbour shows on each side. */
async function atRest(page: Page) {
  const margin = (PHONE.width * 82) / 750
  const slide = screen(page).locator('.swiper-slide-active')
  await expect.poll(async () => Math.round((await slide.boundingBox())?.x ?? -1)).toBe(Math.round(margin))
}
/** The code of each card in list order (a carousel of few cards draws each twice). */
const cardCodes = (page: Page) =>
  screen(page)
    .locator('.card-carousel__slide')
    .evaluateAll((slides) => {
      const codes: string[] = []
      for (const slide of slides) codes[Number((slide as HTMLElement).dataset.index)] = slide.querySelector('.code-card')?.getAttribute('data-code') ?? ''
      return codes
    })

describe('invitation codes', () => {
  it('shows the codes as cards, moves round them, and a new code bought with points is shared as a PNG file and registers an account', async () => {
    const page = await openCodes()
    expect(await cardCodes(page)).toEqual(['LZ7M4Q', 'LZ8K2P', 'LZ1USD'])
    await expect.poll(() => currentCode(page)).toBe('LZ7M4Q')
    await atRest(page)
    await screenshot(page, 'codes-carousel')
    await drag(page, -200)
    await expect.poll(() => currentCode(page)).toBe('LZ8K2P')
    await drag(page, 200)
    await expect.poll(() => currentCode(page)).toBe('LZ7M4Q')
    await drag(page, 200)
    // Round from the first card to the last.
    await expect.poll(() => currentCode(page)).toBe('LZ1USD')
    await atRest(page)
    await screenshot(page, 'codes-used-card')

    await titleButton(page, CODES).click()
    await expect.poll(() => modalText(page)).toBe('是否确认兑换新的邀请码？')
    await modal(page).getByText('确认', { exact: true }).click()
    await expect.poll(async () => (await cardCodes(page)).length).toBe(4)
    const [made] = await suite.app.calls('createInvitationCode')
    expect(made.status).toBe(200)
    const fresh = (await cardCodes(page))[0]!
    expect(fresh).toMatch(/^LZ[A-Z2-9]{4}$/)
    await expect.poll(() => currentCode(page)).toBe(fresh)
    await atRest(page)

    await screen(page).locator('.swiper-slide-active .code-card__share').click()
    await page.locator('.share-panel__entry').waitFor()
    // A tap on a card's button must not scroll the carousel's track aside.
    await atRest(page)
    await screenshot(page, 'codes-share-popup')
    await page.locator('.share-panel__entry').click()
    await expect.poll(() => page.evaluate(() => (window as any).__shared.length)).toBe(1)
    const [file] = (await page.evaluate(() => (window as any).__shared)) as SharedFile[]
    expect([file.name, file.type]).toEqual([`${fresh}.png`, 'image/png'])
    expect(file.head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect(file.size).toBeGreaterThan(2000)
    await page.locator('.share-panel__entry').waitFor({ state: 'hidden' })
    expect((await suite.app.calls('getShareImg')).map((call) => call.params.invitation)).toEqual([fresh])

    // A newcomer registers with the code just shared.
    const newcomer = await suite.open()
    await waitForRoute(newcomer, 'pages/intro/intro')
    await topScreen(newcomer).getByText('已有邀请码，开始注册').click()
    await waitForRoute(newcomer, 'pages/login/login')
    await topScreen(newcomer).getByPlaceholder('请输入手机号').fill('13912340001')
    await topScreen(newcomer).getByPlaceholder('请输入验证码').fill('123456')
    await topScreen(newcomer).getByPlaceholder('请输入邀请码').fill(fresh)
    await topScreen(newcomer).getByText('进入岚舟Morlux').click()
    await newcomer.getByText('恭喜！注册成功').waitFor()
    expect(await storedValue(newcomer, 'user_id')).toBe(1009)
    expect(suite.app.ctx.db.invitationCodes.find((row) => row.code === fresh)?.used_by).toBe(1009)
  })

  it('a share the browser refuses once the picture is in offers the picture to save', async () => {
    const page = await openCodes('NotAllowedError')
    await screen(page).locator('.swiper-slide-active .code-card__share').click()
    await page.locator('.share-panel__entry').click()
    await expect.poll(() => modalText(page)).toContain('系统分享没能打开')
    await screenshot(page, 'codes-share-save-offer', { whileLoading: true })
    const download = page.waitForEvent('download')
    await modal(page).getByText('保存图片', { exact: true }).click()
    expect((await download).suggestedFilename()).toBe('LZ7M4Q.png')
    await page.locator('.share-panel__entry').waitFor({ state: 'hidden' })
    await expect.poll(() => page.locator('.lz-loading:visible').count()).toBe(0)
  })

  it.each([
    ['the pop-up was dismissed', 1],
    ['the screen was left', 2],
  ])('a share picture that comes after %s shares nothing', async (_case, backs) => {
    const page = await openCodes()
    await screen(page).locator('.swiper-slide-active .code-card__share').click()
    const picture = await holdRequests(page, /\/api\/account\/invitation\/share\/img/)
    await page.locator('.share-panel__entry').click()
    await expect.poll(() => suite.app.calls('getShareImg')).toHaveLength(0)
    // The back key closes the pop-up first, then the screen.
    for (let i = 0; i < backs; i++) {
      await page.goBack()
      await page.waitForTimeout(400)
    }
    await page.locator('.share-panel__entry').waitFor({ state: 'hidden' })
    picture.release()
    await expect.poll(() => suite.app.calls('getShareImg')).toHaveLength(1)
    await page.waitForTimeout(600)
    expect(await page.evaluate(() => (window as any).__shared.length)).toBe(0)
    expect(await page.locator('.lz-modal:visible').count()).toBe(0)
    await expect.poll(() => page.locator('.lz-loading:visible').count()).toBe(0)
    if (backs === 2) expect(await stackRoutes(page)).toEqual(['pages/index/index'])
  })

  it('another account signed in on the same phone never sees the codes of the one before', async () => {
    const page = await openCodes()
    await see(screen(page).locator('.swiper-slide-active .code-card__id'), '邀请码ID: LZ7M4Q')
    await page.evaluate(() => (window as any).__shell.reLaunch('/pages/login/login?type=1'))
    await waitForRoute(page, 'pages/login/login')
    await topScreen(page).getByPlaceholder('请输入手机号').fill('13800001003')
    await topScreen(page).getByPlaceholder('请输入验证码').fill('123456')
    await topScreen(page).getByText('进入岚舟Morlux').click()
    await page.waitForFunction(() => (window as any).__shell.getStackRoutes().join() === 'pages/index/index')
    const list = await holdRequests(page, /\/api\/account\/invitation\/list/)
    await page.evaluate((route) => (window as any).__shell.navigateTo(`/${route}`), CODES)
    await screen(page).waitFor()
    await page.waitForTimeout(300)
    expect(await screen(page).locator('.code-card').count()).toBe(0)
    list.release()
    await see(screen(page).locator('.code-card__id').first(), '邀请码ID: LZ5R9T')
  })
})
