// What every injection sweep does with a page: count the calls a payload would make, wait until every picture had
// its chance to fail, read text fields back as the payloads they must show, and look for markup that could run.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { xssPayloads } from '../src/test/xssPayloads'
import { topScreen } from './helpers'

export const payloads = xssPayloads()
export const payloadAt = (index: number) => payloads[index % payloads.length]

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
      const attrs = [...el.attributes].filter((a) => /^on/i.test(a.name) || /^javascript:/i.test([...a.value].filter((c) => c.charCodeAt(0) > 32).join('')))
      return [...(/^(iframe|frame|object|embed)$/i.test(el.tagName) ? [el.tagName] : []), ...attrs.map((a) => `${el.tagName}[${a.name}=${a.value}]`)]
    }),
  )
  expect(found).toEqual([])
}

export interface TextField {
  selector: string
  /** Where the payload sits in a longer text, e.g. "@" before a name; elements it does not match are not judged. */
  extract?: RegExp
  /** Where to look; the shown screen by default. */
  within?: 'screen' | 'page'
}

/** Each element of every field shows exactly one of the payloads, character for character. */
export async function expectLiteral(page: Page, fields: TextField[]): Promise<void> {
  for (const field of fields) {
    const root = field.within === 'page' ? page.locator('body') : topScreen(page)
    const texts = await root.locator(field.selector).allTextContents()
    const shown = field.extract ? texts.flatMap((text) => field.extract!.exec(text)?.slice(1, 2) ?? []) : texts
    expect(shown.length, field.selector).toBeGreaterThan(0)
    for (const text of shown) expect(payloads, `${field.selector}: ${text}`).toContain(text)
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
