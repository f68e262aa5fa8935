// The moment composer in a real browser against the stand-in server.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { backArrow, countOf, holdRequests, listRow, modal, modalText, screenshot, see, shell, stackRoutes, titleButton, topRoute, topScreen, useApp } from './helpers'

/**
 * ES modules have no `__dirname`, so the folder comes from the module's own address. The fixtures
 * are then found whatever folder the tests are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * The order matters: the tests slice this list and match the uploaded addresses to the pictures by
 * position.
 */
const JPEGS = ['editors-1.jpg', 'editors-2.jpg', 'moment-3.jpg'].map((name) => path.join(here, 'fixtures', name))

const suite = useApp()
const COMPOSER = 'pages/momentTrends/momentTrends'
const DETAIL = 'pages/momentDetail/momentDetail'
const CIRCLE = 'pages/friendCircle/friendCircle'
/**
 * Tab 0 is the followed list, where a moment just published by the user is expected on top.
 */
const FOLLOWED = '.circle__list[data-tab="0"]'

/** 1001 on the circle tab (welcomed before; the App's calls only `withApp`), with `window.__xssCalls` counting calls of `window.__xss`, the composer opened from its plus. */
async function openComposer(options: { withApp?: boolean } = {}): Promise<Page> {
  // With `withApp` the shell options are left out altogether, so the App's start-up calls run.
  // Only the test that needs the unread poll asks for them; elsewhere they would add noise.
  const page = await suite.open({ user: 1001, ...(options.withApp ? {} : { shellOptions: { withoutApp: true } }), storage: { circle_welcomed: [1001] } })
  await page.addInitScript(() => {
    ;(window as any).__xssCalls = 0
    ;(window as any).__xss = () => (window as any).__xssCalls++
  })
  // The init script takes effect from the next navigation on, so without this reload
  // `window.__xssCalls` would be undefined and not 0.
  await page.reload()
  await page.waitForFunction(() => typeof (window as any).__entryRendered === 'number')
  await shell(page, 'switchTab', `/${CIRCLE}`)
  await expect.poll(() => topRoute(page)).toBe(CIRCLE)
  await topScreen(page, CIRCLE).locator('.icon-font-plus').click()
  await composer(page).waitFor()
  return page
}

const composer = (page: Page) => topScreen(page, COMPOSER)
const tiles = (page: Page) => composer(page).locator('.picture-tile')
/**
 * Counts visible boxes only, so a loading box that stays in the page but is hidden counts as 0.
 * Tests poll this for 0 to know that an upload is over.
 */
const loadingShown = (page: Page) => page.locator('.lz-loading:visible').count()

async function pick(page: Page, files: string[]) {
  // The wait has to start before the click. Awaiting it only afterwards could miss the event, and
  // awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await composer(page).locator('.picture-add').click()
  await (await chooser).setFiles(files)
}

/** A tap on the add tile opens no picker. */
async function addTileIsInert(page: Page) {
  // The flag is set by a listener, since waiting for an event that should not come would end in a
  // timeout. The 400 ms give a picker time to open, and the listener is removed so that it does
  // not outlive the check.
  let opened = false
  const onChooser = () => (opened = true)
  page.on('filechooser', onChooser)
  await composer(page).locator('.picture-add').click()
  await page.waitForTimeout(400)
  page.off('filechooser', onChooser)
  expect(opened).toBe(false)
}

describe('moment composer', () => {
  it('uploads three JPEGs in one request, drops the second with its address, publishes and lands on the new moment', async () => {
    const page = await openComposer()
    await see(topScreen(page).locator('.lz-titlebar-title'), '发圈子')
    await expect.poll(() => composer(page).locator('.moment-text').getAttribute('placeholder')).toBe('分享你的此时此刻......')
    // The routes under the composer, kept to show later that publishing swaps the top screen and
    // leaves the rest of the stack alone.
    const below = (await stackRoutes(page)).slice(0, -1)

    // The listener is in place before the pictures are picked, so that a quick reply is not
    // missed. Its addresses are needed to check what is published.
    const uploadReply = page.waitForResponse(/\/api\/user\/upload\/img/)
    await pick(page, JPEGS)
    const uploadedUrls: string[] = (await (await uploadReply).json()).data.img_url
    await countOf(tiles(page), 3)
    await expect.poll(() => loadingShown(page)).toBe(0)
    const uploads = await suite.app.calls('uploadImg')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].params.img_type).toBe('moment')
    // A single call with three pictures shows that they travel as one batch and not one request
    // each.
    expect(uploads[0].params.file_base64).toHaveLength(3)
    for (const picture of uploads[0].params.file_base64) expect(picture).toMatch(/^data:image\/jpeg;base64,/)

    // Index 1 is the second picture. Removing the middle one shows that the address goes with its
    // tile: cutting the list from either end would leave the wrong two.
    await tiles(page).nth(1).locator('.picture-tile__close').click()
    await countOf(tiles(page), 2)
    // A line break and markup in one text exercise both conversions: the break must survive as a
    // break, and the tag must come out as the characters typed.
    const typed = '周末去看海\n<img src=x onerror=window.__xss()>'
    await composer(page).locator('.moment-text').fill(typed)
    await screenshot(page, 'moment-trends')

    await titleButton(page, COMPOSER).click()
    await topScreen(page, DETAIL).waitFor()
    // The composer was replaced, not stacked under the new moment.
    expect(await stackRoutes(page)).toEqual([...below, DETAIL])
    const release = (await suite.app.calls('momentRelease'))[0].params
    // The break turns into `<br>`, the brackets into `&lt;` and `&gt;`, and a paragraph wraps the
    // whole. Of the three uploaded addresses the first and the third remain, in their old order.
    expect(release).toEqual({ content: '<p>周末去看海<br>&lt;img src=x onerror=window.__xss()&gt;</p>', img_list: [uploadedUrls[0], uploadedUrls[2]] })

    const detail = topScreen(page, DETAIL)
    await see(detail.locator('.moment__name'), '林晓舟')
    // `innerText` gives `<br>` back as a line break and the escaped brackets as plain characters,
    // so the text read here must equal what was typed.
    await expect.poll(() => detail.locator('.moment__content').innerText()).toBe(typed)
    await countOf(detail.locator('.picture-grid__box img'), 2)
    expect(await detail.locator('.picture-grid__box img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toEqual([uploadedUrls[0], uploadedUrls[2]])
    expect(await page.evaluate(() => (window as any).__xssCalls)).toBe(0)
    await screenshot(page, 'moment-trends-published')

    await backArrow(page, DETAIL).click()
    await expect.poll(() => stackRoutes(page)).toEqual(below)
    // Back on the circle, the followed list was read afresh and starts with the new moment.
    await expect.poll(async () => (await listRow(page.locator(FOLLOWED), 0)).locator('.circle-card__content').innerText()).toContain('周末去看海')
  })

  it('asks "请说点什么吧" for nothing or only blanks, and leaves at once when nothing was entered', async () => {
    const page = await openComposer()
    // The second text holds only spaces and line breaks, so a check for an empty string alone
    // would let it through.
    for (const text of ['', '  \n \n  ']) {
      await composer(page).locator('.moment-text').fill(text)
      await titleButton(page, COMPOSER).click()
      await expect.poll(() => modalText(page)).toBe('请说点什么吧')
      // This is a notice and not a question, so it has no cancel button.
      await expect.poll(() => modal(page).locator('.van-dialog__cancel').count()).toBe(0)
      await modal(page).locator('.van-dialog__confirm').click()
      // The dialog must be gone before the next round, or its old text would pass for the answer
      // to the second attempt.
      await countOf(modal(page), 0)
    }
    expect(await suite.app.calls('momentRelease')).toEqual([])
    await backArrow(page, COMPOSER).click()
    await expect.poll(() => topRoute(page)).toBe(CIRCLE)
    // The field still holds the blanks of the last round, yet the back asks nothing: blanks do not
    // count as something entered.
    await countOf(modal(page), 0)
  })

  it('asks "确定放弃发布圈子？" on a back with something entered: 取消 stays, 确定 leaves', async () => {
    const page = await openComposer()
    await composer(page).locator('.moment-text').fill('还没想好')
    await backArrow(page, COMPOSER).click()
    await expect.poll(() => modalText(page)).toBe('确定放弃发布圈子？')
    await screenshot(page, 'moment-trends-give-up')
    await modal(page).locator('.van-dialog__cancel').click()
    await countOf(modal(page), 0)
    // After the cancel both the screen and the text are checked, since a composer that was closed
    // and opened afresh would have lost the text.
    expect(await topRoute(page)).toBe(COMPOSER)
    expect(await composer(page).locator('.moment-text').inputValue()).toBe('还没想好')

    await backArrow(page, COMPOSER).click()
    await expect.poll(() => modalText(page)).toBe('确定放弃发布圈子？')
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe(CIRCLE)
  })

  it('keeps the add tile, the remove marks and "发送" inert while a batch uploads, and drops a failed batch\'s pictures', async () => {
    const page = await openComposer()
    // This picture is uploaded completely before the hold is set, so there is a finished tile
    // whose remove mark can be tried during the next upload.
    await pick(page, JPEGS.slice(0, 1))
    await countOf(tiles(page), 1)
    await expect.poll(() => loadingShown(page)).toBe(0)

    const held = await holdRequests(page, /\/api\/user\/upload\/img/)
    await pick(page, JPEGS.slice(1, 2))
    await countOf(tiles(page), 2)
    await see(page.locator('.lz-loading'), '图片上传中')
    // `force` skips Playwright's check that the target is free to take a click. Without it the
    // click could wait until its timeout for something covering the tile to go away.
    await tiles(page).first().locator('.picture-tile__close').click({ force: true })
    await addTileIsInert(page)
    await titleButton(page, COMPOSER).click({ force: true })
    await page.waitForTimeout(200)
    expect(await suite.app.calls('momentRelease')).toEqual([])
    // Still two tiles, so the tap on the remove mark had no effect on the finished picture either,
    // not just on the one being uploaded.
    await countOf(tiles(page), 2)
    held.release()
    await expect.poll(() => loadingShown(page)).toBe(0)
    await countOf(tiles(page), 2)

    await suite.app.script('uploadImg', { status: 500, msg: '图片上传失败，请重试' })
    // Two more pictures join the two already there. When their batch fails both go again and the
    // earlier two stay, which is why two are expected and not none.
    await pick(page, JPEGS.slice(1))
    await expect.poll(() => modalText(page)).toBe('图片上传失败，请重试')
    await modal(page).locator('.van-dialog__confirm').click()
    await countOf(tiles(page), 2)
    await expect.poll(() => loadingShown(page)).toBe(0)

    // Five more offered with room for four: six pictures, and the add tile goes.
    await pick(page, [...JPEGS, ...JPEGS.slice(0, 2)])
    await countOf(tiles(page), 6)
    await expect.poll(() => loadingShown(page)).toBe(0)
    await countOf(composer(page).locator('.picture-add'), 0)
    // Two tiles were taken, so four of the five offered fit. The surplus one is cut before the
    // upload and is not sent at all.
    expect((await suite.app.calls('uploadImg')).at(-1)!.params.file_base64).toHaveLength(4)
    await screenshot(page, 'moment-trends-six')
  })

  it('keeps "图片上传中" up until its own pictures are in, through the unread poll\'s reply and a closed composer\'s late one', async () => {
    // The App's calls are needed here, because its poll for news is what could close the loading
    // box too early.
    const page = await openComposer({ withApp: true })
    // Each upload request parks its own resolver here, in the order of arrival. Unlike a single
    // hold, this lets the test answer the first composer's picture while the second one's still
    // waits.
    const gates: Array<() => void> = []
    await page.route(/\/api\/user\/upload\/img/, async (route) => {
      await new Promise<void>((resolve) => gates.push(resolve))
      await route.continue()
    })
    await pick(page, JPEGS.slice(0, 1))
    await expect.poll(() => gates.length).toBe(1)
    await see(page.locator('.lz-loading'), '图片上传中')
    // Back in the foreground the app polls for news; its quiet reply is not the end of the upload.
    const polled = (await suite.app.calls('getMomentNewPush')).length
    for (const state of ['hidden', 'visible']) {
      await page.evaluate((value) => {
        // The browser's own property cannot simply be assigned, so a getter on the document covers
        // it. It has to be configurable because the loop defines it a second time.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    }
    // Exactly one more call is expected from the two events: coming back to the foreground polls,
    // going to the background does not.
    await expect.poll(async () => (await suite.app.calls('getMomentNewPush')).length).toBe(polled + 1)
    await page.waitForTimeout(300)
    expect(await loadingShown(page)).toBe(1)

    // Given up while its picture is on its way, the composer takes its box with it; the next composer's box
    // outlives the late reply of the first one's picture.
    await backArrow(page, COMPOSER).click()
    await modal(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe(CIRCLE)
    // The first upload is still parked at its gate, so only the leaving of the composer can have
    // closed the box.
    await expect.poll(() => loadingShown(page)).toBe(0)
    await topScreen(page, CIRCLE).locator('.icon-font-plus').click()
    await composer(page).waitFor()
    await pick(page, JPEGS.slice(1, 2))
    await expect.poll(() => gates.length).toBe(2)
    await see(page.locator('.lz-loading'), '图片上传中')
    // This lets the abandoned picture through while the new composer waits for its own.
    gates[0]()
    // A request is recorded only once it gets past its gate, so 1 means that the first upload has
    // arrived and the second is still held.
    await expect.poll(async () => (await suite.app.calls('uploadImg')).length).toBe(1)
    await page.waitForTimeout(300)
    // The pause above gives the late reply time to reach the page. A box closed by any finished
    // upload, whichever composer began it, would be gone by now.
    expect(await loadingShown(page)).toBe(1)
    await screenshot(page, 'moment-trends-uploading', { whileLoading: true })
    gates[1]()
    await expect.poll(() => loadingShown(page)).toBe(0)
    // One tile and not two: the late reply added no picture to a composer that had not asked for
    // it.
    await countOf(tiles(page), 1)
  })

  it('sends one release however often "发送" is tapped while it is on its way, pictures only', async () => {
    const page = await openComposer()
    await pick(page, JPEGS.slice(0, 2))
    await countOf(tiles(page), 2)
    await expect.poll(() => loadingShown(page)).toBe(0)
    // Holding the release keeps all three taps inside the time it is on its way. With a quick
    // reply the later ones might find the composer already gone.
    const held = await holdRequests(page, /\/api\/moment\/release/)
    await titleButton(page, COMPOSER).click()
    await titleButton(page, COMPOSER).click()
    await titleButton(page, COMPOSER).click()
    held.release()
    await topScreen(page, DETAIL).waitFor()
    const releases = await suite.app.calls('momentRelease')
    expect(releases).toHaveLength(1)
    // With no text the content is an empty string, not an empty paragraph.
    expect(releases[0].params.content).toBe('')
    await countOf(topScreen(page, DETAIL).locator('.picture-grid__box'), 2)
  })

  it('holds a back while the release is on its way: a stored moment replaces the composer, a refused one leaves it as written', async () => {
    const page = await openComposer()
    const below = (await stackRoutes(page)).slice(0, -1)
    await composer(page).locator('.moment-text').fill('海边的日落')
    // The refusal is used up by the first release, so the second attempt further down gets the
    // server's normal answer.
    await suite.app.script('momentRelease', { status: 500, msg: '服务器开小差了' })
    let held = await holdRequests(page, /\/api\/moment\/release/)
    await titleButton(page, COMPOSER).click()
    await backArrow(page, COMPOSER).click()
    // The arrow and the browser's own back can reach the app by different ways, so both are tried
    // while the release is held.
    await page.goBack()
    await page.waitForTimeout(300)
    // No question whose answer could not be kept, and no leaving.
    expect(await modal(page).count()).toBe(0)
    expect(await topRoute(page)).toBe(COMPOSER)
    held.release()
    await expect.poll(() => modalText(page)).toBe('服务器开小差了')
    await modal(page).locator('.van-dialog__confirm').click()
    // The refused text is still in the field, and the second half of the test sends it again
    // without typing.
    expect(await composer(page).locator('.moment-text').inputValue()).toBe('海边的日落')
    // The first hold is taken off before a new one is set for the same address, so that only the
    // new one decides when the second release goes out.
    await page.unroute(/\/api\/moment\/release/)

    held = await holdRequests(page, /\/api\/moment\/release/)
    await titleButton(page, COMPOSER).click()
    await backArrow(page, COMPOSER).click()
    await page.waitForTimeout(300)
    // Nothing was asked this time either. A give-up question at this point could be answered after
    // the moment had already been stored.
    expect(await modal(page).count()).toBe(0)
    held.release()
    await topScreen(page, DETAIL).waitFor()
    expect(await stackRoutes(page)).toEqual([...below, DETAIL])
    await see(topScreen(page, DETAIL).locator('.moment__content'), '海边的日落')
    // Once the moment is stored the back is the detail screen's again.
    await backArrow(page, DETAIL).click()
    // A leftover guard of the composer would stop this back or ask its question. It has to lead
    // straight to the screens that were below.
    await expect.poll(() => stackRoutes(page)).toEqual(below)
  })

  it('keeps what was entered when the release is refused', async () => {
    const page = await openComposer()
    await composer(page).locator('.moment-text').fill('今天的晚霞')
    await suite.app.script('momentRelease', { status: 400, msg: '内容不能超过200字' })
    await titleButton(page, COMPOSER).click()
    await expect.poll(() => modalText(page)).toBe('内容不能超过200字')
    await modal(page).locator('.van-dialog__confirm').click()
    expect(await topRoute(page)).toBe(COMPOSER)
    expect(await composer(page).locator('.moment-text').inputValue()).toBe('今天的晚霞')
    // The field limits the text to the same 200 characters that the refusal names. The short text
    // gets that refusal only because the reply is scripted.
    expect(await composer(page).locator('.moment-text').getAttribute('maxlength')).toBe('200')
  })
})
