// Shared set-up for browser tests: the stand-in server (serving the built client) on a free port, one chromium
// per test file, phone-sized pages, sign-in as a seeded user and screenshots.
import { afterEach } from 'vitest'
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { createServer, type Plugin } from 'vite'
import { startServer } from '../server/app'
import type { ServerContext } from '../server/context'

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

export interface StartedApp {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string
  /** The running server's data and settings, for tests that change records in place. */
  ctx: ServerContext
  close(): Promise<void>
  /** Back to the seed (needs `control`). */
  reset(): Promise<void>
}

/** The server with the built client from E2E_DIST (or dist/); `control` turns on the test control interface. */
export async function startApp(options: { control?: boolean; staticDir?: string } = {}): Promise<StartedApp> {
  const staticDir = path.resolve(here, '..', options.staticDir ?? process.env.E2E_DIST ?? 'dist')
  const server = await startServer({ host: '127.0.0.1', port: 0, control: options.control ?? true, staticDir })
  return {
    url: server.url,
    ctx: server.ctx,
    close: () => server.close(),
    async reset() {
      const reply = await fetch(`${server.url}/__control/reset`, { method: 'POST' })
      if (!reply.ok) throw new Error(`reset failed: ${reply.status}`)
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

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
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
  if (options.waitForShell !== false) await waitForShell(page)
  return { page, context, close: () => context.close() }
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

/** Into e2e/screens/ (git ignores it), or to an absolute path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = path.resolve(here, 'screens')
  mkdirSync(dir, { recursive: true })
  const named = name.endsWith('.png') ? name : `${name}.png`
  const file = path.isAbsolute(named) ? named : path.join(dir, named)
  await page.screenshot({ path: file })
  return file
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
