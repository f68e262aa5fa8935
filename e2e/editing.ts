// What the editor browser tests share: a signed-in page whose unread poll stays quiet, the answer editor opened
// over its question, and pictures put in through the file chooser.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from 'playwright-core'
import { openScreen, topScreen, type AppSuite } from './helpers'

const here = path.dirname(fileURLToPath(import.meta.url))

export const PICTURES = ['editors-1.jpg', 'editors-2.jpg', 'editors-3.png'].map((name) => path.join(here, 'fixtures', name))
export const TITLE = '周末 & 假期 #怎么安排？'
export const ANSWER_EDIT = 'pages/answerEdit/answerEdit'

// The unread poll belongs to other screens; answered quietly here so that its dialogs never cover these ones.
const QUIET = { status: 200, msg: 'success', data: { is_new: false } }

/** 1001, verified, signed in, with `window.__xssCalls` counting calls of `window.__xss`. */
export async function signedIn(suite: AppSuite): Promise<Page> {
  const page = await suite.open({ user: 1001, storage: { ver_completion: true }, waitForShell: false })
  await page.addInitScript(() => {
    ;(window as any).__xssCalls = 0
    ;(window as any).__xss = () => (window as any).__xssCalls++
  })
  await page.route(/\/api\/(notification\/new\/list|moment\/new\/push)/, (route) => route.fulfill({ json: QUIET }))
  await page.reload()
  await page.waitForFunction(() => typeof (window as any).__entryRendered === 'number')
  return page
}

/** The answer editor, opened over the question detail it answers. */
export async function openEditor(page: Page, topicId = 2, title = TITLE): Promise<Locator> {
  await openScreen(page, `/pages/questionDetail/questionDetail?topic_id=${topicId}`)
  const editor = await openScreen(page, `/${ANSWER_EDIT}?topic_id=${topicId}&topic_title=${encodeURIComponent(title)}`)
  await editor.locator('.answer-edit').waitFor()
  return editor
}

export async function insertPictures(page: Page, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page, ANSWER_EDIT).locator('.toolbar .icon-font').click()
  await (await chooser).setFiles(files)
}

export const pictureCount = (page: Page) => topScreen(page, ANSWER_EDIT).locator('.picture').count()
export const loadingShown = (page: Page) => page.locator('.lz-loading:visible').count()
