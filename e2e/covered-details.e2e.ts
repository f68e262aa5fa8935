// A detail screen whose replies come while another detail of its kind covers it: back on top, it shows what came
// for it, and the screen above never showed any of it.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { holdRequests, listRows, modal, modalText, screenshot, see, shell, stackRoutes, textOf, topScreen, useApp } from './helpers'

const suite = useApp()

const QUESTION = 'pages/questionDetail/questionDetail'
const ANSWER = 'pages/answerDetail/answerDetail'
const MOMENT = 'pages/momentDetail/momentDetail'
const HOME = 'pages/personalCenter/myHomePage/myHomePage'

interface Kind {
  route: string
  /** The screen's own root, there once it is drawn. */
  root: string
  lower: string
  /** Every request of the lower screen's load. */
  held: RegExp
  upper: string
  /** Waits until the shown screen shows the lower's record, or the upper's. */
  showsLower(page: Page): Promise<void>
  showsUpper(page: Page): Promise<void>
}

const KINDS: Array<[string, Kind]> = [
  [
    'question detail',
    {
      route: QUESTION,
      root: '.question-detail',
      lower: `/${QUESTION}?topic_id=1`,
      held: /\/api\/topic\/(detail\?(.*&)?topic_id=1(&|$)|1\/answer)/,
      upper: `/${QUESTION}?topic_id=2`,
      async showsLower(page) {
        await see(topScreen(page).locator('.question__title'), '工作三年想转行做产品经理，现在开始还来得及吗？')
        await expect.poll(() => listRows(topScreen(page).locator('.question-detail'))).toBe(10)
        await see(topScreen(page).locator('.lz-titlebar-title'), '26人参与')
      },
      async showsUpper(page) {
        await see(topScreen(page).locator('.question__title'), '怎样才能不再拖延？')
      },
    },
  ],
  [
    'answer detail',
    {
      route: ANSWER,
      root: '.answer-detail',
      lower: `/${ANSWER}?topic_id=1&answer_id=2&topic_title=x`,
      held: /\/api\/(topic\/detail\?(.*&)?topic_id=1(&|$)|answer\/2(\/|\?|$))/,
      upper: `/${ANSWER}?topic_id=2&answer_id=27&topic_title=y`,
      async showsLower(page) {
        await see(topScreen(page).locator('.topic-box__title'), '工作三年想转行做产品经理，现在开始还来得及吗？')
        await see(topScreen(page).locator('.answer__name'), '王子墨')
        await expect.poll(() => topScreen(page).locator('.comment-item').count()).toBeGreaterThan(0)
      },
      async showsUpper(page) {
        await see(topScreen(page).locator('.topic-box__title'), '怎样才能不再拖延？')
      },
    },
  ],
  [
    'moment detail',
    {
      route: MOMENT,
      root: '.moment-detail',
      lower: `/${MOMENT}?moment_id=83`,
      held: /\/api\/moment\/83\//,
      upper: `/${MOMENT}?moment_id=80`,
      async showsLower(page) {
        await see(topScreen(page).locator('.moment__name'), '苏沐晴')
        await expect.poll(() => topScreen(page).locator('.picture-grid__box').count()).toBe(9)
        await see(topScreen(page).locator('.comments__all'), '查看全部14评论')
      },
      async showsUpper(page) {
        await see(topScreen(page).locator('.moment__name'), '王子墨')
      },
    },
  ],
  [
    'user home page',
    {
      route: HOME,
      root: '.home-page',
      lower: `/${HOME}?target_id=1003`,
      held: /\/api\/account\/1003\//,
      upper: `/${HOME}?target_id=1005`,
      async showsLower(page) {
        await see(topScreen(page).locator('.home-page__name'), '王子墨')
        await see(topScreen(page).locator('.home-page__buttons button').nth(1), '已关注')
        await expect.poll(() => listRows(topScreen(page).locator('.home-page__tab-page').first().locator('.recycle-list'))).toBe(10)
      },
      async showsUpper(page) {
        await see(topScreen(page).locator('.home-page__name'), '苏沐晴')
      },
    },
  ],
]

/** The lower screen opened with its replies held, and another of its kind opened over it before they come. */
async function coveredWhileLoading(kind: Kind): Promise<{ page: Page; release(): void }> {
  const page = await suite.open({ user: 1001, shellOptions: { withoutApp: true } })
  const held = await holdRequests(page, kind.held)
  await page.evaluate((address) => void (window as any).__shell.navigateTo(address), kind.lower)
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', kind.route])
  // Drawn, as it is when the user can tap in it; a screen whose first requests are on their way is drawn a moment later.
  await topScreen(page, kind.route).locator(kind.root).waitFor()
  await page.evaluate((address) => void (window as any).__shell.navigateTo(address), kind.upper)
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', kind.route, kind.route])
  await kind.showsUpper(page)
  return { page, release: held.release }
}

describe('a detail screen covered by another of its kind while its replies are on the way', () => {
  it.each(KINDS)('%s shows what came for it once it is back on top', async (_name, kind) => {
    const { page, release } = await coveredWhileLoading(kind)
    release()
    await page.waitForTimeout(500)
    // What came for the screen below went nowhere near the one on top.
    await kind.showsUpper(page)
    await shell(page, 'navigateBack')
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', kind.route])
    await kind.showsLower(page)
    expect(await modal(page).count()).toBe(0)
    await screenshot(page, `covered-${kind.route.split('/').at(-1)}`)
  })

  it('a question detail whose answers failed meanwhile offers to ask again once it is back on top, and then shows them', async () => {
    const { page, release } = await coveredWhileLoading(KINDS[0][1])
    // The screen on top has its answers; the next to reach the server is the one held for the screen below.
    await expect.poll(() => listRows(topScreen(page).locator('.question-detail'))).toBeGreaterThan(0)
    await suite.app.script('getTopicAnswer', { status: 500, msg: '服务器开小差了，请稍后再试' })
    release()
    await expect.poll(() => modalText(page)).toBe('服务器开小差了，请稍后再试')
    await modal(page).locator('.van-dialog__confirm').click()
    await shell(page, 'navigateBack')
    await see(topScreen(page).locator('.question__title'), '工作三年想转行做产品经理，现在开始还来得及吗？')
    await see(topScreen(page).locator('.uni-load-more__text'), '加载失败，点击重试')
    await topScreen(page).locator('.recycle-list__footer').click()
    await expect.poll(() => listRows(topScreen(page).locator('.question-detail'))).toBe(10)
  })
})

describe('an answer detail whose comment is answered while another answer detail covers it', () => {
  it('asks its comments again once it is back on top, and shows the new total there only', async () => {
    const page = await suite.open({ user: 1001, shellOptions: { withoutApp: true } })
    const lower = KINDS[1][1]
    await page.evaluate((address) => void (window as any).__shell.navigateTo(address), lower.lower)
    const all = topScreen(page, ANSWER).locator('.comments__all')
    await see(all, /^查看全部\d+评论$/)
    const total = Number(((await all.textContent()) ?? '').replace(/\D/g, ''))
    const held = await holdRequests(page, /\/api\/answer\/2\/comment\/release/)
    const field = topScreen(page, ANSWER).locator('.comment-input__field')
    await field.click()
    await field.fill('盖住之前发的')
    await field.press('Enter')
    await page.evaluate((address) => void (window as any).__shell.navigateTo(address), lower.upper)
    await lower.showsUpper(page)
    const upperAll = await textOf(topScreen(page).locator('.comments__all, .comments__empty > div'))
    held.release()
    await see(page.locator('.lz-toast'), '发布评论成功')
    await page.waitForTimeout(300)
    expect(await textOf(topScreen(page).locator('.comments__all, .comments__empty > div'))).toBe(upperAll)
    await shell(page, 'navigateBack')
    await see(topScreen(page, ANSWER).locator('.comments__all'), `查看全部${total + 1}评论`)
  })
})

describe('a detail screen drawn late, once its first replies are in', () => {
  it('leaves the screen of its kind opened over it meanwhile showing its own record, and shows its own once back on top', async () => {
    const page = await suite.open({ user: 1001, shellOptions: { withoutApp: true } })
    const kind = KINDS[1][1]
    // Its code in, as after any earlier open: its first requests leave with the tap, and it is drawn once they are in.
    await page.evaluate((address) => void (window as any).__shell.navigateTo(address), kind.upper)
    await kind.showsUpper(page)
    await shell(page, 'navigateBack')
    // The lower screen's replies take their time, so it is drawn only after its wait; the upper's come at once.
    const held = await holdRequests(page, kind.held)
    // Two taps in a row: the second screen opens while the first is not drawn yet.
    await page.evaluate(([lower, upper]) => {
      const shell = (window as any).__shell
      shell.navigateTo(lower)
      shell.navigateTo(upper)
    }, [kind.lower, kind.upper] as const)
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/index/index', kind.route, kind.route])
    await kind.showsUpper(page)
    // The lower screen is drawn by now, under the upper one, which still shows its own record.
    await page.waitForTimeout(400)
    await expect.poll(() => page.locator(`.lz-page[data-route="${kind.route}"] ${kind.root}`).count()).toBe(2)
    await kind.showsUpper(page)
    held.release()
    await page.waitForTimeout(400)
    await kind.showsUpper(page)
    await shell(page, 'navigateBack')
    await kind.showsLower(page)
    expect(await modal(page).count()).toBe(0)
  })
})
