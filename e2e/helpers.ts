// Shared set-up for browser tests: the stand-in server (serving the built client) on a free port, one chromium
// per test file, phone-sized pages, sign-in as a seeded user and screenshots.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { createServer, type Plugin } from 'vite'
import { chromiumPath } from '../scripts/chromium'
import { startServer } from '../server/app'
import type { ControlScript, LogEntry, ServerContext } from '../server/context'
import type { SeedFunction } from '../server/db'
import type { Settings } from '../server/settings'

const here = path.dirname(fileURLToPath(import.meta.url))

export const PHONE = { width: 390, height: 844 } as const

/** Tokens of the seeded accounts (server/seed/users.ts). */
export const SEEDED_TOKENS = {
  1001: 'seed-token-1001',
  1002: 'seed-token-1002',
  1003: 'seed-token-1003',
  visitor: 'visitor-seed-token',
} as const

export type SeededUser = keyof typeof SEEDED_TOKENS

/** A catalogue call as the server logged it (token left out). */
export type LoggedCall = LogEntry & { params: Record<string, any> }

/** The next reply of one catalogue method: an envelope status/msg, a whole `body`, no body, an HTML page, late or never. */
export type ScriptedReply = Omit<ControlScript, 'method'>

export interface StartedApp {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string
  /** The running server's data and settings, for tests that change records in place. */
  ctx: ServerContext
  close(): Promise<void>
  /** Back to the seed, log and scripts cleared (needs `control`). */
  reset(): Promise<void>
  /** Scripts the next reply of a catalogue method (needs `control`); replies queue per method, one use each. */
  script(method: string, reply: ScriptedReply): Promise<void>
  /** Every catalogue call since the last reset, oldest first; with `method`, only that method's. */
  calls(method?: string): Promise<LoggedCall[]>
}

/** The server with the built client from E2E_DIST (or dist/); `control` turns on the test control interface. */
/** `settings` and `seeds` change the stand-in server for one file (a page size, a longer feed). */
export async function startApp(
  options: { control?: boolean; staticDir?: string; settings?: Partial<Settings>; seeds?: readonly SeedFunction[] } = {},
): Promise<StartedApp> {
  const staticDir = path.resolve(here, '..', options.staticDir ?? process.env.E2E_DIST ?? 'dist')
  const server = await startServer({ host: '127.0.0.1', port: 0, control: options.control ?? true, staticDir, settings: options.settings, seeds: options.seeds })
  async function control(name: string, body?: unknown): Promise<Response> {
    const init = body === undefined ? { method: 'POST' } : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
    const reply = await fetch(`${server.url}/__control/${name}`, init)
    if (!reply.ok) throw new Error(`control ${name} failed: ${reply.status} ${await reply.text()}`)
    return reply
  }
  return {
    url: server.url,
    ctx: server.ctx,
    close: () => server.close(),
    async reset() {
      await control('reset')
    },
    async script(method, reply) {
      await control('script', { method, ...reply })
    },
    async calls(method) {
      const log: LoggedCall[] = await (await fetch(`${server.url}/__control/log`)).json()
      return method === undefined ? log : log.filter((entry) => entry.method === method)
    },
  }
}

export interface DevServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string
  close(): Promise<void>
}

/**
 * Vite's dev server with the app's own build settings, for pages that import source modules directly; `root`
 * defaults to the repository.
 */
export async function startDevServer(options: { root?: string; plugins?: Plugin[] } = {}): Promise<DevServer> {
  // The browser asks every page's server for /favicon.ico, and a dev server without one answers 404.
  const noFavicon: Plugin = {
    name: 'no-favicon',
    configureServer(server) {
      server.middlewares.use('/favicon.ico', (_req, res) => {
        res.statusCode = 204
        res.end()
      })
    },
  }
  const server = await createServer({
    configFile: path.resolve(here, '..', 'vite.config.ts'),
    root: options.root ?? path.resolve(here, '..'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    plugins: [noFavicon, ...(options.plugins ?? [])],
  })
  await server.listen()
  const { port } = server.httpServer!.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() }
}

let browser: Promise<Browser> | null = null

/** One browser per test file; every page gets a fresh context (empty storage). */
export function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  if (!browser) return
  const running = browser
  browser = null
  await (await running).close()
}

// A passing browser test is quiet too: a console error or an uncaught exception on any page a test opened fails
// that test, unless it announced it with allowPageErrors() (a refused reply the browser logs, say).
let pageTrouble: string[] = []
let pageAllowances: Array<{ pattern: RegExp; seen: string[] }> = []

function reportPageTrouble(line: string): void {
  const allowance = pageAllowances.find((candidate) => candidate.pattern.test(line))
  if (allowance) allowance.seen.push(line)
  else pageTrouble.push(line)
}

/**
 * Lets the running test's page console errors and uncaught exceptions that match `pattern` pass; the lines it
 * let through are in the returned array. Lines read "console.error: <text> (<address>)" or "pageerror: <message>".
 */
export function allowPageErrors(pattern: RegExp): string[] {
  const allowance = { pattern, seen: [] as string[] }
  pageAllowances.push(allowance)
  return allowance.seen
}

afterEach(() => {
  pageAllowances = []
  const lines = pageTrouble
  pageTrouble = []
  if (lines.length) throw new Error(`Unexpected page errors (allowPageErrors() them if the test expects them):\n${lines.join('\n')}`)
})

/** Reports the page's console errors and uncaught exceptions to the running test. */
export function watchPage(page: Page): void {
  page.on('console', (message) => {
    if (message.type() === 'error') reportPageTrouble(`console.error: ${message.text()} (${message.location().url})`)
  })
  page.on('pageerror', (error) => reportPageTrouble(`pageerror: ${error.message}`))
}

export interface OpenOptions {
  /** Signed in as this seeded user (or the visitor) before the app starts. */
  user?: SeededUser
  /** Extra storage values, written as the app's storage writes them (JSON). */
  storage?: Record<string, unknown>
  /** The shell's test switches (window.__shellOptions), e.g. { probeScreens: true }. */
  shellOptions?: Record<string, unknown>
  /** Collect lifecycle events into window.__shellLog. */
  shellLog?: boolean
  /** Wait for the entry screen to render (default true). */
  waitForShell?: boolean
  /**
   * The app's offline cache (its service worker). Blocked unless a test is about it: page.route() does not see what
   * a service worker answers, and the precaching would fetch every chunk for every test.
   */
  serviceWorkers?: 'allow' | 'block'
  /** A screen address ("/pages/...?..."), pushed over the entry screen once it has rendered; resolves once it shows. */
  screen?: string
}

export interface OpenedPage {
  page: Page
  context: BrowserContext
  close(): Promise<void>
}

export async function openPage(url: string, options: OpenOptions = {}): Promise<OpenedPage> {
  const context = await (await sharedBrowser()).newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
  // Every page of the context, the first and any the app or the test opens later.
  context.on('page', watchPage)
  const page = await context.newPage()
  if (options.shellOptions || options.shellLog) {
    await page.addInitScript(
      ({ shellOptions, shellLog }) => {
        if (shellOptions) (window as any).__shellOptions = shellOptions
        if (shellLog) (window as any).__shellLog = { log: [], refuseBack: {} }
      },
      { shellOptions: options.shellOptions ?? null, shellLog: options.shellLog ?? false },
    )
  }
  if (options.user) await signIn(page, options.user)
  if (options.storage) await seedStorage(page, options.storage)
  await page.goto(url)
  if (options.waitForShell !== false || options.screen) await waitForShell(page)
  if (options.screen) await openScreen(page, options.screen)
  return { page, context, close: () => context.close() }
}

export interface AppSuite {
  /** The file's server (started before its first test). */
  readonly app: StartedApp
  /**
   * A page of the app at 390x844 (see openPage), `url` an address on the app's server ("/" by default) or any
   * absolute one. Opened in a test it closes after that test; opened in beforeAll, after the file.
   */
  open(options?: OpenOptions & { url?: string }): Promise<Page>
}

/**
 * The set-up every browser test file shares: the stand-in server before the file's tests, back to the seed before
 * each test (with `control`, the default), the pages a test opened closed after it, and everything stopped after
 * the file. Call it once at the top of the file.
 */
export function useApp(options: { control?: boolean } = {}): AppSuite {
  const control = options.control ?? true
  let app: StartedApp | undefined
  let inTest = false
  const testPages: OpenedPage[] = []
  const filePages: OpenedPage[] = []
  beforeAll(async () => {
    app = await startApp({ control })
  })
  beforeEach(async () => {
    inTest = true
    if (control) await app!.reset()
  })
  afterEach(async () => {
    inTest = false
    for (const opened of testPages.splice(0)) await opened.close().catch(() => undefined)
  })
  afterAll(async () => {
    for (const opened of filePages.splice(0)) await opened.close().catch(() => undefined)
    await closeBrowser()
    await app?.close()
  })
  return {
    get app() {
      if (!app) throw new Error('the app starts in beforeAll: use it inside a hook or a test')
      return app
    },
    async open(openOptions = {}) {
      const { url = '/', ...rest } = openOptions
      const opened = await openPage(/^[a-z]+:/.test(url) ? url : `${app!.url}${url}`, rest)
      ;(inTest ? testPages : filePages).push(opened)
      return opened.page
    },
  }
}

/** Writes values into storage before the app's own script runs, once per tab (a reload keeps what the app did). */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    const flag = '__seeded_' + Object.keys(entries).join(',')
    if (sessionStorage.getItem(flag)) return
    sessionStorage.setItem(flag, '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, values)
}

/** Puts a seeded user's token (and id) into storage before the app starts. Call before the page is opened. */
export async function signIn(page: Page, user: SeededUser): Promise<void> {
  const values: Record<string, unknown> = { token: SEEDED_TOKENS[user] }
  if (user !== 'visitor') values.user_id = user
  await seedStorage(page, values)
}

/** Resolves once the entry screen has rendered (the splash is gone). */
export async function waitForShell(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (window as any).__entryRendered === 'number')
}

/**
 * The shown screen (the top of the stack), or the shown screen only if it is `route`. A screen on its way leaves the
 * one it covers on view for a moment; that one is no top screen.
 */
export function topScreen(page: Page, route?: string): Locator {
  return page.locator(`.lz-frame:not(.lz-frame--opening) .lz-page:not(.lz-page--hidden)${route ? `[data-route="${route}"]` : ''}`).last()
}

/** A call of the shell's test hook: its name and arguments, e.g. ['navigateTo', '/pages/...']. */
export type ShellCall = [name: string, ...args: unknown[]]

/**
 * Makes the shell's test-hook calls one after another without waiting for what they return (a modal's promise
 * settles only when a button is tapped): for what the test then looks at on the page.
 */
export async function fire(page: Page, ...calls: ShellCall[]): Promise<void> {
  for (const [name, ...args] of calls) {
    await page.evaluate(([fn, params]) => void (window as any).__shell[fn as string](...(params as unknown[])), [name, args] as const)
  }
}

/** Calls the shell's test hook `window.__shell[name](...args)` and resolves its (serialisable) result, once settled. */
export function shell<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([fn, params]) => (window as any).__shell[fn as string](...(params as unknown[])), [name, args] as const)
}

/** A value of the app's storage, as the app wrote it (JSON); "" when there is none. */
export function storedValue(page: Page, key: string): Promise<any> {
  return page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? '""'), key)
}

/** The shown dialog of the shell (a Vant dialog), and its message. */
export function modal(page: Page): Locator {
  return page.locator('.lz-modal:visible')
}

export function modalText(page: Page): Promise<string | null> {
  return modal(page).locator('.van-dialog__message').textContent()
}

/**
 * Every message shown from now on, read and closed one by one as they queue, until none has come for `quietMs`:
 * how many the user had to close, and what each said.
 */
export async function closeEveryMessage(page: Page, quietMs = 600): Promise<string[]> {
  const messages: string[] = []
  const shown = page.locator('.lz-modal:visible:not([class*="-leave-"])')
  for (let closed = 0; closed < 10; closed++) {
    try {
      await shown.waitFor({ timeout: quietMs })
    } catch {
      break
    }
    messages.push(((await shown.locator('.van-dialog__message').textContent()) ?? '').trim())
    await shown.locator('.van-dialog__confirm').click()
    await page.waitForFunction(() => !document.querySelector('.lz-modal [class*="-leave-active"], .lz-modal[class*="-leave-active"]'))
  }
  return messages
}

/** The title-bar button and back arrow of the shown screen (only if it is `route`). */
export function titleButton(page: Page, route?: string): Locator {
  return topScreen(page, route).locator('.lz-titlebar-button')
}

export function backArrow(page: Page, route?: string): Locator {
  return topScreen(page, route).locator('.lz-titlebar-back')
}

/** The route of the shown screen, e.g. "pages/index/index". */
export function topRoute(page: Page): Promise<string> {
  return shell<string>(page, 'getCurrentRoute')
}

/** The stack's routes, bottom first. */
export function stackRoutes(page: Page): Promise<string[]> {
  return shell<string[]>(page, 'getStackRoutes')
}

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((expected) => (window as any).__shell.getCurrentRoute() === expected, route)
}

/** The route of a screen address: "/pages/a/a?x=1" -> "pages/a/a". */
export function routeOf(address: string): string {
  return address.replace(/^\//, '').split('?')[0]
}

/** Pushes a screen address over the stack, as a tap that opens it would, and resolves once that screen shows. */
export async function openScreen(page: Page, address: string, how: 'navigateTo' | 'redirectTo' = 'navigateTo'): Promise<Locator> {
  // Not awaited in the page: the call settles only once the screen is up, which is what the wait below is for.
  await page.evaluate(([method, target]) => void (window as any).__shell[method](target), [how, address] as const)
  const screen = topScreen(page, routeOf(address))
  await screen.waitFor()
  return screen
}

/** Holds every request matching `pattern` until `release()`, to look at a screen while its reply is on the way. */
export async function holdRequests(page: Page, pattern: RegExp): Promise<{ release(): void }> {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route) => {
    await gate
    await route.continue()
  })
  return { release }
}

/** The trimmed text of the first element `locator` finds, or null when it finds none. */
export async function textOf(locator: Locator): Promise<string | null> {
  return (await locator.count()) ? ((await locator.first().textContent()) ?? '').trim() : null
}

/** Waits until the first element `locator` finds shows exactly `text` (or matches it). */
export async function see(locator: Locator, text: string | RegExp): Promise<void> {
  if (typeof text === 'string') await expect.poll(() => textOf(locator)).toBe(text)
  else await expect.poll(() => textOf(locator)).toMatch(text)
}

/** Waits until the first element `locator` finds shows `text` somewhere in its text. */
export async function seeWithin(locator: Locator, text: string): Promise<void> {
  await expect.poll(() => textOf(locator)).toContain(text)
}

/** Waits until `locator` finds exactly `n` elements. */
export async function countOf(locator: Locator, n: number): Promise<void> {
  await expect.poll(() => locator.count()).toBe(n)
}

/** The colour of the line under the first element `locator` finds, as the browser computed it ("rgb(r, g, b)"). */
export function lineColourUnder(locator: Locator): Promise<string> {
  return locator.first().evaluate((el) => getComputedStyle(el).borderBottomColor)
}

/** Scrolls a scroller to its end as a finger would, from the top first (as after the list grew). */
export async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page.locator(selector).evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** A horizontal swipe of `dx` pixels across the middle of `target` (a pager), as one touch. */
export async function swipe(target: Locator, dx: number): Promise<void> {
  const box = (await target.boundingBox())!
  const from = box.x + box.width / 2
  await target.evaluate(
    (el, [x0, x1, y]) => {
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(x0)], changedTouches: [touch(x0)], bubbles: true }))
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(x1)], bubbles: true }))
    },
    [from, from + dx, box.y + box.height / 2],
  )
}

/** A pull-down of `distance` pixels on a scroller that stands at its top. */
export async function pullDown(page: Page, selector: string, distance: number): Promise<void> {
  await page.locator(selector).evaluate((el, dy) => {
    el.scrollTop = 0
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
    el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(100 + dy)], bubbles: true }))
    el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  }, distance)
}

/**
 * Into e2e/screens/ (git ignores it), or to an absolute path. The picture shows the screen itself: taken once the
 * loading indicator is gone (`whileLoading` takes it at once) with animations run to their end.
 */
export async function screenshot(page: Page, name: string, options: { whileLoading?: boolean } = {}): Promise<string> {
  const dir = path.resolve(here, 'screens')
  mkdirSync(dir, { recursive: true })
  const named = name.endsWith('.png') ? name : `${name}.png`
  const file = path.isAbsolute(named) ? named : path.join(dir, named)
  if (!options.whileLoading) await expect.poll(() => page.locator('.lz-loading:visible').count()).toBe(0)
  await page.screenshot({ path: file, animations: 'disabled' })
  return file
}

/** The texts inside `scope` with a line that runs past its right edge (cut off, or off the screen), each as "class: text". */
export function textsRunningOut(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const edge = root.getBoundingClientRect().right + 1
    const out = new Set<string>()
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange()
      range.selectNodeContents(node)
      if ([...range.getClientRects()].some((rect) => rect.width > 0 && rect.right > edge)) out.add(`${node.parentElement?.className}: ${node.textContent?.slice(0, 12)}`)
    }
    return [...out]
  })
}

/** How many rows a recycled list (`.recycle-list`) holds; only those near its visible part are mounted. */
export async function listRows(list: Locator): Promise<number> {
  return Number(await list.getAttribute('data-rows'))
}

/** The row at `index` of a recycled list, after scrolling the list until that row is mounted. */
export async function listRow(list: Locator, index: number): Promise<Locator> {
  await list.evaluate(async (el, wanted) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    for (let tries = 0; tries < 200 && !el.querySelector(`.recycle-list__row[data-index="${wanted}"]`); tries++) {
      const shown = [...el.querySelectorAll<HTMLElement>('.recycle-list__row')].map((row) => Number(row.dataset.index))
      el.scrollTop += (wanted > Math.max(-1, ...shown) ? 0.8 : -0.8) * el.clientHeight
      await frame()
    }
  }, index)
  return list.locator(`.recycle-list__row[data-index="${index}"]`)
}
