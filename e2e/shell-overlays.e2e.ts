// The shell's dialogs, sheets, toasts and loading indicator, its phone frame and its sub-windows, on probe screens.
import { describe, expect, it } from 'vitest'
import { fire, screenshot, stackRoutes, useApp } from './helpers'
import { DETAIL, HOME, settle, shellPage } from './probe'

/**
 * Drives the shell through window.__shell in a browser page and checks what is drawn and what its
 * promises resolve to. Each test takes a page from shellPage on the shared suite, sends its calls,
 * waits for the matching element, then reads text, style or geometry. Calls whose result matters
 * go through page.evaluate so that the promise is kept; the others go through fire.
 */
const suite = useApp()

describe('dialogs, sheets and toasts', () => {
  it('two modals in a row each resolve with the button that closed it, labelled 确定 and 取消', async () => {
    const page = await shellPage(suite)
    // The callback returns nothing, so evaluate comes back while both modals are still unanswered.
    // Answers gather in __results in the order the promises settle.
    await page.evaluate(() => {
      const shell = (window as any).__shell
      ;(window as any).__results = []
      shell.showModal({ title: '第一个', content: '先确认' }).then((r: unknown) => (window as any).__results.push(r))
      shell.showModal({ content: '再取消' }).then((r: unknown) => (window as any).__results.push(r))
    })
    const dialog = page.locator('.lz-modal:visible')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('先确认')
    expect(await dialog.locator('.van-dialog__confirm').textContent()).toBe('确定')
    expect(await dialog.locator('.van-dialog__cancel').textContent()).toBe('取消')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.lz-modal:visible .van-dialog__message').textContent()).toBe('再取消')
    await page.locator('.lz-modal:visible .van-dialog__cancel').click()
    await expect.poll(() => page.evaluate(() => (window as any).__results)).toEqual([
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
    ])
  })

  it('a modal without cancel shows one button with the given text', async () => {
    const page = await shellPage(suite)
    await fire(page, ['showModal', { content: '请填写邀请码', showCancel: false }])
    const dialog = page.locator('.lz-modal:visible')
    await dialog.waitFor()
    // Counting looks at the DOM, so a cancel button that is present but hidden would fail here
    // too.
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    expect(await dialog.locator('.van-dialog__confirm').textContent()).toBe('确定')
  })

  it('an action sheet resolves the tapped index, and dismissing it resolves null', async () => {
    const page = await shellPage(suite)
    // Left without await: the promise settles on a tap, so waiting here would block the click
    // below.
    const chosen = page.evaluate(() => (window as any).__shell.showActionSheet({ itemList: ['确认取关？'], itemColor: '#FC8C86' }))
    const item = page.locator('.lz-action-sheet .van-action-sheet__item')
    await item.waitFor()
    expect(await item.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(252, 140, 134)')
    await item.click()
    expect(await chosen).toEqual({ tapIndex: 0 })

    const dismissed = page.evaluate(() => (window as any).__shell.showActionSheet({ itemList: ['举报', '删除'] }))
    await page.locator('.lz-action-sheet .van-action-sheet__item').first().waitFor()
    // The top left corner is clear of the sheet, which opens from the bottom, so the click lands
    // on the overlay.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    expect(await dismissed).toBeNull()
  })

  it('hiding the loading indicator leaves a success toast showing', async () => {
    const page = await shellPage(suite)
    await fire(page, ['showLoading', { title: '加载中' }])
    await page.locator('.lz-loading:visible').waitFor()
    // Five seconds keeps the toast's own timer from ending it before the last check, so a missing
    // toast would point to hideLoading.
    await fire(page, ['showToast', { title: '发布评论成功', duration: 5000 }])
    await fire(page, ['hideLoading'])
    await expect.poll(() => page.locator('.lz-loading:visible').count()).toBe(0)
    expect(await page.locator('.lz-toast:visible').textContent()).toContain('发布评论成功')
  })

  it('the browser back button closes an open dialog before it closes a screen', async () => {
    const page = await shellPage(suite)
    await fire(page, ['navigateTo', `/${DETAIL}`])
    await settle(page, DETAIL)
    const result = page.evaluate(() => (window as any).__shell.showModal({ content: '确定放弃回答？' }))
    await page.locator('.lz-modal:visible').waitFor()
    // This tap closes nothing but gives the page a user gesture; Chromium's back button can skip
    // history entries added without one.
    await page.locator('.lz-modal:visible .van-dialog__message').click()
    await page.goBack()
    expect(await result).toEqual({ confirm: false, cancel: true })
    // DETAIL still on the stack shows that the back press was spent on the dialog.
    expect(await stackRoutes(page)).toEqual([HOME, DETAIL])
  })
})

describe('frame and windows', () => {
  it('sits in a centred phone-wide frame on a wide screen, with rpx one 750th of its width', async () => {
    const page = await shellPage(suite, { width: 1280, height: 800 })
    const frame = await page.locator('.lz-frame').evaluate((el) => {
      const box = el.getBoundingClientRect()
      return { left: box.left, width: box.width, rpx: getComputedStyle(el).getPropertyValue('--rpx') }
    })
    expect(frame.width).toBe(430)
    expect(frame.left).toBe((1280 - 430) / 2)
    // The custom property is read as text, so parseFloat takes its leading number: 430 / 750 is
    // about 0.57333.
    expect(parseFloat(frame.rpx)).toBeCloseTo(430 / 750, 5)
  })

  it('slides the home tab pop-up sub-window in from the top over the time asked, centred, 80% wide and 300px high', async () => {
    const page = await shellPage(suite)
    await fire(page, ['showSubWindow', 'popup', { aniType: 'slide-in-top', duration: 250 }])
    const box = page.locator('[data-subwindow="popup"] .lz-subwindow')
    await box.waitFor()
    // It slides down from above the screen, over the time asked.
    const slide = await box.evaluate((el) => {
      const style = getComputedStyle(el)
      const rule = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .find((r): r is CSSKeyframesRule => r instanceof CSSKeyframesRule && r.name === style.animationName)
      const from = rule?.findRule('from') ?? rule?.findRule('0%')
      return { duration: style.animationDuration, from: from?.style.transform ?? null }
    })
    expect(slide.duration).toBe('0.25s')
    expect(slide.from).toMatch(/^translateY\(-/)
    // The measured box includes any transform, so a reading taken during the slide would be off.
    // An endless animation would make this wait time out.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
    const rect = await box.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return { width: r.width, height: r.height, left: r.left, radius: getComputedStyle(el).borderTopLeftRadius }
    })
    // On a 390px wide page, 80% is 312px, and centring leaves (390 - 312) / 2 = 39px on the left.
    expect(rect).toEqual({ width: 390 * 0.8, height: 300, left: 39, radius: '10px' })
    await fire(page, ['hideSubWindow', 'popup'])
    await expect.poll(() => box.isVisible()).toBe(false)
  })

  it('a pushed screen shows its back arrow and title-bar button', async () => {
    const page = await shellPage(suite)
    await fire(page, ['navigateTo', '/pages/personalCenter/InvitationCode/InvitationCode'])
    await settle(page, 'pages/personalCenter/InvitationCode/InvitationCode')
    expect(await page.locator('.lz-titlebar-back:visible').count()).toBe(1)
    await screenshot(page, 'shell-pushed-with-button')
  })
})
