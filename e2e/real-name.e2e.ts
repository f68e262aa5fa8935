// Real-name verification in a real browser against the stand-in server, through the stand-in payment sheet: the
// unverified account 1002 verifies and can then answer, and a cancelled or failed payment leaves it unverified.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ANSWER_EDIT } from './editing'
import { holdRequests, modal, modalText, openScreen, screenshot, see, stackRoutes, storedValue, topRoute, topScreen, useApp } from './helpers'

const suite = useApp()
/**
 * Routes are written without the leading slash, the form in which the stack reports them; a slash
 * is put in front where a screen is opened.
 */
const REAL_NAME = 'pages/personalCenter/realNameAuth/realNameAuth'
const QUESTION = 'pages/questionDetail/questionDetail'

const screen = (page: Page) => topScreen(page, REAL_NAME)
const button = (page: Page) => screen(page).locator('.real-name__button')
/**
 * The sheet is looked up from the page, not from the verification screen, so it would also be
 * found after that screen has closed.
 */
const sheet = (page: Page) => page.locator('.lz-pay-sheet')

/**
 * Meant for the first attempt on a screen. The tick stays set after a cancelled or failed payment,
 * so later attempts tap the button alone.
 */
async function startPayment(page: Page) {
  await screen(page).locator('.real-name__tick').click()
  await button(page).click()
  await sheet(page).locator('.lz-pay-sheet__pay').waitFor()
}

describe('real-name verification', () => {
  it('1002 verifies through the stand-in payment from the answer prompt, and then answers', async () => {
    const page = await suite.open({ user: 1002 })
    await openScreen(page, `/${QUESTION}?topic_id=15`)
    await topScreen(page, QUESTION).getByText('添加回答').click()
    await expect.poll(() => modalText(page)).toBe('还未完成实名验证，是否现在去完成？')
    await modal(page).locator('.van-dialog__confirm').click()
    await screen(page).waitFor()
    await see(button(page), '开始认证')
    // The button is shown but cannot be used until the box is ticked.
    expect(await button(page).isDisabled()).toBe(true)
    await screenshot(page, 'real-name-unticked')

    await startPayment(page)
    await expect.poll(() => sheet(page).textContent()).toContain('¥0.01')
    await screenshot(page, 'real-name-payment-sheet')
    const [start] = await suite.app.calls('startVerification')
    expect(start).toMatchObject({ status: 200, hasToken: true })
    // Paying is not enough by itself: the user is then asked whether the payment was completed,
    // and the account counts as verified after "是".
    await sheet(page).locator('.lz-pay-sheet__pay').click()
    await expect.poll(() => modalText(page)).toBe('确认完成支付？')
    await screenshot(page, 'real-name-confirm')
    await modal(page).getByText('是', { exact: true }).click()
    await see(button(page), '已认证')
    expect(await button(page).isDisabled()).toBe(true)
    // The stored flag is what lets "添加回答" open the editor without the prompt, so the steps after
    // the back depend on it.
    expect(await storedValue(page, 'ver_completion')).toBe(true)
    // The single "是" leads to exactly one status check, and it succeeded.
    expect((await suite.app.calls('getVerificationStatus')).map((call) => call.status)).toEqual([200])
    await screenshot(page, 'real-name-verified')

    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', QUESTION])
    await topScreen(page, QUESTION).getByText('添加回答').click()
    const editor = topScreen(page, ANSWER_EDIT)
    await editor.locator('textarea.paragraph').first().fill('实名认证之后的第一个回答。')
    await editor.locator('.lz-titlebar-button').click()
    await topScreen(page, 'pages/answerDetail/answerDetail').waitFor()
    // The 200 shows that the server too accepts an answer from this account now, beyond the screen
    // no longer asking.
    expect((await suite.app.calls('answerRelease')).map((call) => call.status)).toEqual([200])
  })

  it('a cancelled payment shows nothing and starts no status check; a failed one says why; the account stays unverified', async () => {
    const page = await suite.open({ user: 1002, screen: `/${REAL_NAME}` })
    await startPayment(page)
    await sheet(page).locator('.lz-pay-sheet__cancel').click()
    await expect.poll(() => screen(page).locator('.real-name__spinner').count()).toBe(0)
    // A message that should not come cannot be waited for, so the test allows it 300 ms to appear.
    await page.waitForTimeout(300)
    expect(await modal(page).isVisible()).toBe(false)

    await button(page).click()
    await sheet(page).locator('.lz-pay-sheet__fail').click()
    // The message joins a fixed beginning with the reason the payment call gave, so the user sees
    // why it failed.
    await expect.poll(() => modalText(page)).toBe('支付失败,原因为: requestPayment:fail [wxpay:-1]模拟的支付失败')
    // The sheet must be gone before the next attempt, which waits for a sheet of its own.
    await sheet(page).waitFor({ state: 'hidden' })
    await screenshot(page, 'real-name-payment-failed')
    await modal(page).locator('.van-dialog__confirm').click()

    // Paid, but answered 否: the user can start again, and nothing is asked of the server meanwhile.
    await button(page).click()
    await sheet(page).locator('.lz-pay-sheet__pay').click()
    await expect.poll(() => modalText(page)).toBe('确认完成支付？')
    await modal(page).getByText('否', { exact: true }).click()
    await see(button(page), '开始认证')
    expect(await button(page).isDisabled()).toBe(false)
    expect(await suite.app.calls('getVerificationStatus')).toHaveLength(0)
    // Cancelled, failed and answered "否": each attempt starts a new order, which makes three,
    // while the status was never asked for.
    expect(await suite.app.calls('startVerification')).toHaveLength(3)
    expect(await storedValue(page, 'ver_completion')).not.toBe(true)
  })

  it('going back while the order is on its way starts no payment on the screen below', async () => {
    const page = await suite.open({ user: 1002, screen: `/${REAL_NAME}` })
    const order = await holdRequests(page, /\/api\/account\/verification\/start/)
    await screen(page).locator('.real-name__tick').click()
    await button(page).click()
    // The spinner shows that the order is under way. Going back before that would not test a late
    // reply.
    await expect.poll(() => screen(page).locator('.real-name__spinner').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    order.release()
    await expect.poll(() => suite.app.calls('startVerification')).toHaveLength(1)
    // The call is logged by now, but its reply still has to reach the page. The pause gives a late
    // payment sheet or message the chance to appear over the home screen.
    await page.waitForTimeout(600)
    expect(await sheet(page).count()).toBe(0)
    expect(await page.locator('.lz-modal:visible').count()).toBe(0)
    await screenshot(page, 'real-name-left-before-the-order')
  })
})
