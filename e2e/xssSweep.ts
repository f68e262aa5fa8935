// What every injection sweep does with a page: count the calls a payload would make, wait until every picture had
// its chance to fail, read text fields back as the payloads they must show, and look for markup that could run.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { Db } from '../server/db'
import { xssPayloads } from '../src/test/xssPayloads'
import { topScreen } from './helpers'

export const payloads = xssPayloads()
export const payloadAt = (index: number) => payloads[index % payloads.length]

/**
 * Addresses a hostile server may send where the app follows a link or fetches a picture: each would run code, show a
 * page of its own or hand the phone another scheme if it were followed. The picture among them is a real one that
 * carries a script.
 */
export const hostileAddresses = [
  'javascript:window.__xss()',
  ' JaVa\tScRiPt:window.__xss()',
  'data:text/html,<script>parent.__xss()</script>',
  `data:text/html;base64,${Buffer.from('<script>parent.__xss()</script>').toString('base64')}`,
  "data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' width='4' height='4' onload='parent.__xss()'/>",
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  'weixin://dl/business/?t=abc',
  'blob:null/00000000-0000-0000-0000-000000000000',
]

/** Call before the app's first script: a payload that runs in a frame counts on the top window too. */
export async function countXssCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    ;(window as any).__xss = () => {
      const counted = (target: any) => (target.__xssCalls = (target.__xssCalls ?? 0) + 1)
      try {
        counted(window.top ?? window)
      } catch {
        // A frame of another origin cannot reach the top window and counts on its own.
        counted(window)
      }
    }
  })
}

/**
 * Once every picture of the document has loaded or failed, an onerror payload would have run. The app's own lazy
 * pictures below the fold never load, and no payload asks for lazy loading.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete || img.loading === 'lazy'))
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

/** Calls of the top window and of every frame a payload may have made. */
export async function xssCalls(page: Page): Promise<number> {
  await settled(page)
  const counts = await Promise.all(page.frames().map((frame) => frame.evaluate(() => (window as any).__xssCalls ?? 0).catch(() => 0)))
  return counts.reduce((sum, count) => sum + count, 0)
}

/**
 * The whole body, every screen on the stack and every overlay: no handler attribute, no javascript: address and
 * no frame anywhere. The app binds its handlers from script; only the built head loads its styles by an attribute.
 */
export async function expectCleanDocument(page: Page): Promise<void> {
  expect(await xssCalls(page)).toBe(0)
  const found = await page.evaluate(() =>
    [...document.body.querySelectorAll('*')].flatMap((el) => {
      // A field's value is text the user sees or typed, never an address.
      const address = (a: Attr) => a.name !== 'value' && /^javascript:/i.test([...a.value].filter((c) => c.charCodeAt(0) > 32).join(''))
      const attrs = [...el.attributes].filter((a) => /^on/i.test(a.name) || address(a))
      return [...(/^(iframe|frame|object|embed)$/i.test(el.tagName) ? [el.tagName] : []), ...attrs.map((a) => `${el.tagName}[${a.name}=${a.value}]`)]
    }),
  )
  expect(found).toEqual([])
}

export interface TextField {
  selector: string
  /**
   * Where the payload sits in a longer text, e.g. "@" before a name; elements it does not match are not judged. A
   * function gives the part to judge, or undefined to leave the element out.
   */
  extract?: RegExp | ((text: string) => string | undefined)
  /** Where to look; the shown screen by default. */
  within?: 'screen' | 'page'
}

/**
 * The payload a text starts with, for sentences the server runs on from a name ("<name>赞了你的回答"); the longest
 * one, since one payload may begin another. A text that starts with none is judged whole, and so fails.
 */
export function leadingPayload(text: string): string {
  return payloads.filter((payload) => text.startsWith(payload)).sort((a, b) => b.length - a.length)[0] ?? text
}

/** Each element of every field shows exactly one of the payloads, character for character. */
export async function expectLiteral(page: Page, fields: TextField[]): Promise<void> {
  for (const field of fields) {
    const root = field.within === 'page' ? page.locator('body') : topScreen(page)
    const texts = await root.locator(field.selector).allTextContents()
    const { extract } = field
    const part = (text: string) => (extract instanceof RegExp ? extract.exec(text)?.[1] : extract!(text))
    const shown = extract ? texts.flatMap((text) => part(text) ?? []) : texts
    expect(shown.length, field.selector).toBeGreaterThan(0)
    for (const text of shown) expect(payloads.includes(text), `${field.selector} shows ${JSON.stringify(text)} ${[...text].map((c) => c.charCodeAt(0)).join(",")}`).toBe(true)
  }
}

/** Sanitized HTML: none of the elements or attributes a payload needs to run or to navigate. */
export async function expectHarmlessHtml(page: Page, selector: string): Promise<void> {
  const found = await topScreen(page)
    .locator(selector)
    .evaluateAll((roots) =>
      roots.flatMap((root) =>
        [...root.querySelectorAll('*')].flatMap((el) => {
          const bad = /^(script|iframe|svg|math|object|embed|form|input|button|a|video|audio|source|details|base|meta|link|style|marquee|noscript|body|textarea|title)$/i
          const attrs = [...el.attributes].filter((a) => /^on/i.test(a.name) || /^\s*(javascript|data):/i.test(a.value) || /url\(|expression\(/i.test(a.value))
          return [...(bad.test(el.tagName) ? [el.tagName] : []), ...attrs.map((a) => `${el.tagName}[${a.name}=${a.value}]`)]
        }),
      ),
    )
  expect(found).toEqual([])
}

/**
 * Rewrites the JSON replies of the API calls whose address matches `pattern` before the app sees them: for texts
 * the server makes up itself (option lists, the test's questions, reports) rather than keeps in a record.
 */
export async function rewriteReplies(page: Page, pattern: RegExp, change: (body: any) => void): Promise<void> {
  await page.route(pattern, async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    change(body)
    await route.fulfill({ response, json: body })
  })
}

/** Every text under one of `keys`, anywhere in `value`, replaced by the next payload (from `start`). */
export function poisonKeys(value: unknown, keys: readonly string[], start = 0): number {
  let next = start
  const walk = (node: unknown) => {
    if (Array.isArray(node)) node.forEach(walk)
    else if (node && typeof node === 'object') {
      for (const [key, child] of Object.entries(node)) {
        if (keys.includes(key) && typeof child === 'string') (node as Record<string, unknown>)[key] = payloadAt(next++)
        else walk(child)
      }
    }
  }
  walk(value)
  return next
}

/** The paragraph an answer starts with, so its screen can be waited for before the payload after it is judged. */
export const answerMarker = (answerId: number) => `回答${answerId}的正文`

/** Payloads in every text and HTML field of the seeded records, spread so that neighbouring rows differ. */
export function poisonRecords(db: Db): void {
  db.users.forEach((user, index) => {
    user.user_name = payloadAt(index)
    user.signature = payloadAt(index + 8)
  })
  db.subjects.forEach((subject, index) => {
    subject.subject_name = payloadAt(index + 16)
    subject.description = payloadAt(index + 24)
  })
  db.topics.forEach((topic, index) => {
    topic.title = payloadAt(index)
    topic.description = `<p>话题${topic.topic_id}的描述</p>${payloadAt(index + 1)}`
    // Half the topics fold their description behind an excerpt (shown as HTML when unfolded), half show it as text.
    topic.description_excerpt = index % 2 === 0 ? payloadAt(index + 2) : ''
  })
  db.answers.forEach((answer, index) => {
    answer.content = `<p>${answerMarker(answer.answer_id)}</p>${payloadAt(index)}`
    answer.excerpt = payloadAt(index + 1)
    answer.recommend_reason = payloadAt(index + 2)
  })
  db.comments.forEach((comment, index) => {
    comment.content = payloadAt(index)
  })
  db.moments.forEach((moment, index) => {
    moment.content = `<p>动态${moment.moment_id}</p>${payloadAt(index)}`
    moment.excerpt = payloadAt(index + 1)
    moment.create_time = payloadAt(index + 2)
  })
}
