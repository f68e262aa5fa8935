// Shared set-up for browser tests: the stand-in server (serving the built client) on a free port, one chromium
// per test file, phone-sized pages, sign-in as a seeded user and screenshots.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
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
  })
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('[page error]', error.message))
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
