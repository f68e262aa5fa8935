// The phone's back key (the browser's back button) with something open over a screen: it closes what is open, and
// only the next press closes the screen.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { modal, modalText, stackRoutes, topScreen, useApp } from './helpers'

const suite = useApp()

const HOME = 'pages/index/index'
const CODES = 'pages/personalCenter/InvitationCode/InvitationCode'
const INFO = 'pages/personalCenter/personalInfo/personalInfo'
const USER_HOME = 'pages/personalCenter/myHomePage/myHomePage'

interface OverlayCase {
  what: string
  address: string
  /** Opens the overlay with a tap, which is also the gesture the browser wants before its back button counts. */
  open(page: Page): Promise<void>
  /** The overlay as drawn, visible while it is open. */
  shown: string
  /** What the screen's own back press asks before it closes, if anything. */
  asks?: string
}

const cases: OverlayCase[] = [
  {
    what: 'the share panel of an invitation code',
    address: `/${CODES}`,
    open: (page) => topScreen(page, CODES).locator('.swiper-slide-active .code-card__share').click(),
    shown: '.share-panel__entry',
  },
  {
    what: 'the gender picker of the profile editor',
    address: `/${INFO}?target_id=1001`,
    open: (page) => topScreen(page, INFO).locator('[data-field="gender"] .info-row__value').click(),
    shown: '.selector-picker .van-picker',
    asks: '还未保存，是否退出？',
  },
  {
    what: 'the birth date picker of the profile editor',
    address: `/${INFO}?target_id=1001`,
    open: (page) => topScreen(page, INFO).locator('[data-field="birth"] .info-row__value').click(),
    shown: '.w-picker__sheet.is-shown',
    asks: '还未保存，是否退出？',
  },
  {
    what: 'the picture preview of an avatar',
    address: `/${USER_HOME}?target_id=1001`,
    open: (page) => topScreen(page, USER_HOME).locator('.home-page__avatar').click(),
    shown: '.van-image-preview',
  },
]

describe('the back key with an overlay open', () => {
  it.each(cases)('closes $what first, and only the next press reaches the screen', async ({ address, open, shown, asks }) => {
    const page = await suite.open({ user: 1001, screen: address })
    const route = address.slice(1).split('?')[0]
    await open(page)
    const overlay = page.locator(shown)
    await overlay.waitFor()

    await page.goBack()
    await overlay.waitFor({ state: 'hidden' })
    // The screen under it stays, long enough for a late close to have shown.
    await page.waitForTimeout(300)
    expect(await stackRoutes(page)).toEqual([HOME, route])

    // The browser counts a back press only after a touch of the page: a tap on the title stands for it.
    await topScreen(page, route).locator('.lz-titlebar-title').click()
    await page.goBack()
    if (!asks) {
      await expect.poll(() => stackRoutes(page)).toEqual([HOME])
      return
    }
    // The screen asks before it lets go; back again answers the question as "取消", and the screen stays usable.
    await expect.poll(() => modalText(page)).toBe(asks)
    await modal(page).locator('.van-dialog__message').click()
    await page.goBack()
    await modal(page).waitFor({ state: 'hidden' })
    expect(await stackRoutes(page)).toEqual([HOME, route])
    await open(page)
    await overlay.waitFor()
  })

  it('the update pop-up over the home tab hides on the back key, as its "取消" does, and the app stays', async () => {
    await suite.app.script('checkApkVersion', { body: { status: 200, msg: 'success', data: { is_new: false, update_log: ['优化首页推荐的加载速度'], download_url: '' } } })
    const page = await suite.open({ user: 1001 })
    const popup = page.locator('[data-subwindow="popup"]')
    await popup.getByText('更新提示').click()
    await page.goBack()
    await popup.waitFor({ state: 'hidden' })
    expect(new URL(page.url()).origin).toBe(suite.app.url)
    expect(await stackRoutes(page)).toEqual([HOME])
  })
})
