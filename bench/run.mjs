// The app beside a bare Vue + Vant page that does the same work, measured in one run in headless chromium at a
// phone viewport, each start in a fresh browser context. Prints figures; asserts nothing.
//
//   npm run bench                  builds the client into .tmp/dist-bench and the bare page into .tmp/bench-bare
//   npm run bench -- --no-build    measures the existing client build (BENCH_DIST, default dist/)
//   BENCH_RUNS=9 npm run bench     start-up loads per page and profile, and answer opens (default 7; pictures take 5)
//   BENCH_ONLY=startup,pictures    a part of the figures: startup, pictures, detail, elements, scroll
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { register } from 'tsx/esm/api'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { makePhoto } from './photo.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Unset, zero or non-numeric input falls back to 7, and a negative number is raised to 1, so the
 * medians have at least one sample.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
/**
 * Picture runs are capped at 5: BENCH_RUNS=9 gives 5 here, BENCH_RUNS=3 gives 3.
 */
const fewRuns = Math.max(1, Math.min(runs, 5))
/**
 * Names are compared exactly, so the list takes commas without spaces. An unknown name matches no
 * section and is passed over.
 */
const only = new Set((process.env.BENCH_ONLY || 'startup,pictures,detail,elements,scroll').split(','))
const skipBuild = process.argv.includes('--no-build')
/**
 * BENCH_DIST counts only together with --no-build. A relative value is taken from the project
 * root, an absolute one as it stands.
 */
const distDir = path.resolve(root, skipBuild ? process.env.BENCH_DIST || 'dist' : '.tmp/dist-bench')
const bareDir = path.resolve(root, '.tmp/bench-bare')
const vite = path.join(root, 'node_modules', '.bin', 'vite')

/**
 * Ends the whole run when vite fails, so a stale output directory isn't measured. The status is
 * null when the process was killed or could not start, and that exits with 1.
 */
function build(args) {
  const built = spawnSync(vite, ['build', ...args], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

if (!skipBuild) {
  console.log(`Building the client into ${path.relative(root, distDir)} ...`)
  build(['--outDir', distDir, '--emptyOutDir'])
}
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(`No built client in ${distDir}`)
  process.exit(1)
}
console.log(`Building the bare page into ${path.relative(root, bareDir)} ...`)
// The bare page is built even with --no-build, which covers the client alone.
build(['--config', path.join(root, 'bench/bare/vite.config.mjs'), '--outDir', bareDir, '--emptyOutDir'])

// The stand-in server is TypeScript; tsx lets this plain script run it in-process.
register()
/**
 * These imports are dynamic because static ones would be resolved before register() had run, and
 * the .ts files need its loader.
 */
const { startServer } = await import(pathToFileURL(path.join(root, 'server/app.ts')).href)
const { seeds } = await import(pathToFileURL(path.join(root, 'server/seed/index.ts')).href)

// The bare page shows 20 rows, so the app's first page holds as many.
const FIRST_PAGE = 20
/**
 * Port 0 lets the system pick a free port, so the address has to be read from server.url. The app
 * and the bare page each get a server of their own with the same page size.
 */
const appServer = await startServer({ host: '127.0.0.1', port: 0, control: false, staticDir: distDir, settings: { pageSize: FIRST_PAGE } })
const bareServer = await startServer({ host: '127.0.0.1', port: 0, control: false, staticDir: bareDir, settings: { pageSize: FIRST_PAGE } })

/**
 * One browser serves the whole run, while each measurement opens its own context, so storage and
 * HTTP cache don't carry over from one load to the next.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

/**
 * Kept as text because openContext puts the page's settings in front of it.
 */
const probe = readFileSync(path.join(root, 'bench/probe.js'), 'utf8')
const signedIn = { token: 'seed-token-1001', user_id: 1001 }

/**
 * Selectors the probe waits on, by page kind. An empty splash makes it skip the splash test.
 * measureLongFeed adds a third entry, long, for the time it runs.
 */
const PAGES = {
  app: { server: appServer, rows: '.media-card', splash: '#lz-splash', list: '/api/recommend' },
  bare: { server: bareServer, rows: '.bare-row', splash: '', list: '/api/recommend' },
}

/**
 * Latency is in milliseconds and throughput in bytes per second, the units the DevTools protocol
 * takes. A profile without network leaves the connection alone.
 */
const PROFILES = {
  normal: { label: 'no throttling', cpu: 1 },
  cpu4: { label: 'CPU slowed 4x', cpu: 4 },
  slow: { label: 'CPU 4x + 100 ms latency + 1.5 MB/s', cpu: 4, network: { latency: 100, throughput: 1.5e6 } },
}

/**
 * Sign-in, probe and throttling are all in place before goto, so they cover the load from its
 * first request. The caller owns the returned context and must close it.
 */
async function openContext(kind, profile, { query = '' } = {}) {
  const spec = PAGES[kind]
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, signedIn)
  // Settings and probe go in as one script, which guarantees that __benchConfig is set when the
  // probe reads it.
  await context.addInitScript({ content: `window.__benchConfig = ${JSON.stringify({ rows: spec.rows, splash: spec.splash })};\n${probe}` })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
  if (profile.network) {
    await cdp.send('Network.enable')
    const { latency, throughput } = profile.network
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: throughput, uploadThroughput: throughput })
  }
  await page.goto(spec.server.url + '/' + query)
  return { context, page, cdp }
}

/**
 * Non-finite samples are dropped first, which also makes the copy that sort reorders, so the
 * caller's order survives for pairing. [7, NaN, 3, 5] gives 5, [4, 10] gives 7, and an empty list
 * gives NaN, which ms prints as a dash.
 */
const median = (values) => {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const ms = (value) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : '—')
// The long-task timing reports only tasks over 50 ms.
const longest = (value) => (value > 0 ? ms(value) : Number.isFinite(value) ? 'none over 50 ms' : '—')
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
/**
 * A zero or missing divisor gives a dash instead of Infinity or NaN.
 */
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? (a / b).toFixed(2) : '—')

// ---- start-up: navigation to home rows painted, and what was fetched before that -----------------------------

const gzipCache = new Map()
/**
 * The map holds promises rather than sizes, so a URL is fetched and compressed once however often
 * it is asked for. The server behind the URL must still be running, as the body is fetched again
 * from Node.
 */
async function gzipOf(url) {
  if (!gzipCache.has(url)) {
    gzipCache.set(
      url,
      fetch(url)
        .then((reply) => reply.arrayBuffer())
        .then((body) => gzipSync(Buffer.from(body), { level: 9 }).length),
    )
  }
  return gzipCache.get(url)
}

/**
 * The order of the tests matters: the document is known by its initiator, and an API path counts
 * as data whatever its ending. What matches nothing falls to pictures, so a new file type would be
 * counted there.
 */
function kindOf(resource) {
  const { pathname } = new URL(resource.url)
  if (resource.initiator === 'navigation') return 'document'
  if (/^\/(api|user)\//.test(pathname)) return 'data'
  if (/\.m?js$/.test(pathname)) return 'scripts'
  if (/\.css$/.test(pathname)) return 'styles'
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'font'
  return 'pictures'
}

async function startOnce(kind, profile) {
  const { context, page } = await openContext(kind, profile)
  try {
    // rowsPainted has to be awaited first, because the probe fills resourcesAtRows in the step
    // that settles it.
    const at = await page.evaluate(() => window.__bench.rowsPainted)
    const resources = await page.evaluate(() => window.__bench.resourcesAtRows)
    const listPath = PAGES[kind].list
    const list = resources.find((resource) => new URL(resource.url).pathname === listPath)
    // start is when the browser began the request, on the page's clock. If no list request had
    // finished by the time the rows were painted, the NaN keeps this load out of the median.
    return { at, resources, listSent: list ? list.start : NaN }
  } finally {
    await context.close()
  }
}

async function bytesBeforeRows(resources) {
  const sums = {}
  for (const resource of resources) {
    const kind = kindOf(resource)
    // API replies are left out, so the sums compare what the two pages are built from and not the
    // data they show.
    if (kind === 'data') continue
    sums[kind] ??= { transferred: 0, gzip: 0, count: 0 }
    sums[kind].transferred += resource.transferred
    // This is the size the body would have at gzip level 9, worked out separately from
    // transferred, which depends on how the server sent it.
    sums[kind].gzip += await gzipOf(resource.url)
    sums[kind].count += 1
  }
  return sums
}

async function measureStartup() {
  const results = {}
  // Warm the servers and the browser's process pool; not counted.
  await startOnce('app', PROFILES.normal)
  await startOnce('bare', PROFILES.normal)
  for (const [name, profile] of Object.entries(PROFILES)) {
    const app = []
    const bare = []
    // App and bare loads alternate, so a change in the machine's load touches both. Equal indices
    // in the two arrays form a pair.
    for (let i = 0; i < runs; i++) {
      app.push(await startOnce('app', profile))
      bare.push(await startOnce('bare', profile))
    }
    results[name] = { app, bare }
    const appAt = median(app.map((r) => r.at))
    const bareAt = median(bare.map((r) => r.at))
    // The median of the paired ratios, not the ratio of the medians. App 300, 600, 500 against
    // bare 100, 300, 400 gives 3, 2 and 1.25, so 2.00, where the medians alone would give 500 /
    // 300 = 1.67.
    const pairwise = median(app.map((r, i) => r.at / bare[i].at))
    console.log(
      `  ${profile.label.padEnd(36)} app ${ms(appAt).padStart(8)}  bare ${ms(bareAt).padStart(8)}  ratio ${pairwise.toFixed(2)}` +
        `   home list sent at ${ms(median(app.map((r) => r.listSent)))} / ${ms(median(bare.map((r) => r.listSent)))}`,
    )
  }
  return results
}

// ---- pictures: pick a 12-megapixel photo, time until the upload request leaves -------------------------------

const EDITOR = '/pages/answerEdit/answerEdit?topic_id=1&topic_title=' + encodeURIComponent('图片')

/**
 * Drives a real file chooser, then takes both ends of the interval from the probe's records: the
 * file input's change event and the call to fetch. Playwright's own delays therefore stay out of
 * the figure.
 */
async function pickOnce(kind, photoFile, count, profile) {
  const { context, page } = await openContext(kind, profile, { query: kind === 'bare' ? '?mode=pick' : '' })
  try {
    let pickButton
    if (kind === 'app') {
      // The app has to have started before its shell can be asked to open the editor. The bare
      // page goes straight to its picker through the query.
      await page.evaluate(() => window.__bench.rowsPainted)
      await page.evaluate((url) => window.__shell.navigateTo(url), EDITOR)
      pickButton = page.locator('.lz-page[data-route="pages/answerEdit/answerEdit"]:not(.lz-page--hidden) .toolbar .icon-font')
    } else {
      pickButton = page.locator('.bare-pick')
    }
    await pickButton.waitFor()
    // The wait for the chooser is set up before the click, since an event fired earlier would be
    // missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), pickButton.click()])
    // Several pictures are the same path repeated, so six means six times the same work.
    await chooser.setFiles(Array.from({ length: count }, () => photoFile))
    // Polling every 50 ms costs no precision, because the time used is the one the probe noted
    // when fetch was called.
    const sent = await page.waitForFunction(() => window.__bench.fetches.find((call) => call.url === '/api/user/upload/img'), null, { timeout: 120000, polling: 50 })
    const upload = await sent.jsonValue()
    const { picked, tasks } = await page.evaluate(() => ({ picked: window.__bench.changes.at(-1), tasks: window.__bench.longTasks }))
    // The task that hands the files over is the chooser's, not ours: only what starts after the pick counts. The
    // task that calls fetch with the upload body is the browser taking that body in; it is counted apart.
    const after = tasks?.filter((task) => task.start >= picked) ?? null
    // With the pick at 1000 and the upload at 1800, a task from 1100 to 1220 is preparing, one
    // from 1750 to 1840 is sending, and one begun at 990 was already dropped. Without long-task
    // timing this is null and the figures become NaN.
    const preparing = after?.filter((task) => task.start + task.duration < upload.at) ?? null
    const sending = after?.find((task) => task.start <= upload.at && task.start + task.duration >= upload.at)
    return {
      ms: upload.at - picked,
      bytes: upload.bytes,
      longest: preparing ? Math.max(0, ...preparing.map((task) => task.duration)) : NaN,
      over50: preparing ? preparing.filter((task) => task.duration > 50).length : NaN,
      sending: sending ? sending.duration : 0,
    }
  } finally {
    await context.close()
  }
}

/**
 * The photo is made once and written under .tmp, so both pages and all repetitions read the same
 * file from disk.
 */
async function measurePictures() {
  const photo = await makePhoto(browser)
  const photoFile = path.join(root, '.tmp', 'bench-photo.jpg')
  mkdirSync(path.dirname(photoFile), { recursive: true })
  writeFileSync(photoFile, photo)
  console.log(`  fixture: 4000x3000 JPEG tagged EXIF orientation 6, ${kb(photo.length)}`)
  const single = {}
  for (const name of ['normal', 'cpu4']) {
    single[name] = { app: [], bare: [] }
    for (let i = 0; i < fewRuns; i++) {
      single[name].app.push(await pickOnce('app', photoFile, 1, PROFILES[name]))
      single[name].bare.push(await pickOnce('bare', photoFile, 1, PROFILES[name]))
    }
  }
  // Six pictures are measured once per page, so these figures are single samples and not medians.
  const six = { app: await pickOnce('app', photoFile, 6, PROFILES.cpu4), bare: await pickOnce('bare', photoFile, 6, PROFILES.cpu4) }
  return { single, six }
}

// ---- answer detail: tap a home row, time until the answer is drawn ------------------------------------------

const DETAIL = {
  app: {
    row: '[data-route="pages/index/index"] .media-card',
    title: '.media-card__title',
    // drawn, back and home are sent to the page as source text, so they may use only their
    // arguments and page globals, nothing from this module.
    drawn: (title) => {
      // Several sections can carry this route, so the one not hidden is picked. Comparing the
      // title below keeps another answer's content from passing as the one tapped.
      const page = [...document.querySelectorAll('section[data-route="pages/answerDetail/answerDetail"]')].find((el) => !el.classList.contains('lz-page--hidden'))
      const content = page?.querySelector('.answer__content')
      return Boolean(content && content.childElementCount > 0 && page.querySelector('.topic-box__title')?.textContent === title)
    },
    back: () => history.back(),
    home: () => [...document.querySelectorAll('section[data-route="pages/index/index"]')].some((el) => !el.classList.contains('lz-page--hidden')),
  },
  bare: {
    row: '.bare-row',
    title: '.bare-row__title',
    drawn: (title) => {
      const content = document.querySelector('.bare-answer__content')
      return Boolean(content && content.childElementCount > 0 && document.querySelector('.bare-answer__title')?.textContent === title)
    },
    back: () => history.back(),
    home: () => !document.querySelector('.bare-answer'),
  },
}

/**
 * Returns the time from the click event's own timestamp to the frame that shows the answer, both
 * on the page's clock.
 */
async function openDetail(page, kind, index) {
  const spec = DETAIL[kind]
  const row = page.locator(spec.row).nth(index)
  const title = await row.locator(spec.title).textContent()
  const clicksBefore = await page.evaluate(() => window.__bench.clicks.length)
  // Left unawaited on purpose: the watch must be running before the tap, and it settles only after
  // it. A function can't be passed as an argument to evaluate, so its source is rebuilt inside the
  // page.
  const drawn = page.evaluate(([test, expected]) => window.__bench.drawnWhen(() => new Function('title', `return (${test})(title)`)(expected)), [spec.drawn.toString(), title])
  await row.click()
  const at = await drawn
  // With two clicks recorded before the tap, index 2 is the tap itself.
  const tapped = await page.evaluate((from) => window.__bench.clicks[from], clicksBefore)
  return at - tapped
}

async function detailOnce(kind) {
  const { context, page } = await openContext(kind, PROFILES.cpu4)
  try {
    await page.evaluate(() => window.__bench.rowsPainted)
    // The tap comes once the first screen has settled, as a reader's would.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    const first = await openDetail(page, kind, 0)
    await page.evaluate(`(${DETAIL[kind].back.toString()})()`)
    await page.waitForFunction(`(${DETAIL[kind].home.toString()})()`)
    await page.waitForTimeout(300)
    // The second open happens in the same page, with whatever the first one loaded still there, so
    // the two are reported apart. It taps the next row.
    const second = await openDetail(page, kind, 1)
    return { first, second }
  } finally {
    await context.close()
  }
}

async function measureDetail() {
  const results = { app: [], bare: [] }
  for (let i = 0; i < runs; i++) {
    results.app.push(await detailOnce('app'))
    results.bare.push(await detailOnce('bare'))
  }
  return results
}

// ---- the home feed grown to 1000 rows: mounted elements, then a scroll through it at CPU 4x ----------------------

const FEED = '.home__list[data-tab="0"]'

/**
 * Runs the app against a server of its own with 50 rows a page and a larger database, and grows
 * the feed once for both the element counts and the scroll.
 */
async function measureLongFeed({ elements, scroll }) {
  const LONG_PAGE = 50
  // Adds copies until there are 1100 answers, 100 more than the largest target. The slice keeps
  // the cycle on the seeded answers while the array grows, and each copy gets its own arrays so
  // that rows don't share them. New ids continue from the length: with 30 answers the first copy
  // is 31, which assumes the seeds are numbered from 1 without gaps.
  const manyAnswers = (db) => {
    const originals = db.answers.slice()
    for (let n = 0; db.answers.length < 1100; n++) {
      const source = originals[n % originals.length]
      const answer_id = db.answers.length + 1
      db.answers.push({ ...source, answer_id, seq: answer_id, like_user_ids: [], preview_img: [...source.preview_img] })
    }
  }
  const server = await startServer({ host: '127.0.0.1', port: 0, control: true, staticDir: distDir, settings: { pageSize: LONG_PAGE }, seeds: [...seeds, manyAnswers] })
  const spec = { ...PAGES.app, server }
  const saved = PAGES.long
  // openContext finds its server through PAGES, so the entry must be there before the call. The
  // finally block puts back the former value.
  PAGES.long = spec
  const { context, page, cdp } = await openContext('long', PROFILES.normal)
  const counts = {}
  let scrolled = null
  try {
    await page.evaluate(() => window.__bench.rowsPainted)
    // Progress is read from the server's log in this process: the page numbers of list requests
    // answered with 200. A request without a page number counts as page 1.
    const answered = () => server.ctx.log.filter((entry) => entry.method === 'getRecommendList' && entry.status === 200).map((entry) => Number(entry.params.page) || 1)
    const count = () => page.evaluate(() => document.getElementsByTagName('*').length)
    for (const target of elements ? [50, 200, 1000] : [1000]) {
      const pages = target / LONG_PAGE
      // The 0 covers an empty log, where Math.max would give -Infinity. A target of 200 rows needs
      // page 4, and 400 tries keep a feed that stops growing from hanging the run.
      for (let tries = 0; Math.max(0, ...answered()) < pages && tries < 400; tries++) {
        await page.evaluate(() => {
          const home = document.querySelector('section[data-route="pages/index/index"]')
          for (const el of home?.querySelectorAll('*') ?? []) {
            // Sends each scrollable element of the home page to its end, so the growth doesn't
            // depend on which one holds the feed.
            if (el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight
          }
        })
        await page.waitForTimeout(60)
      }
      await page.waitForTimeout(400)
      // An unreached target is reported as NaN rather than as a count of a shorter feed.
      counts[target] = Math.max(0, ...answered()) >= pages ? await count() : NaN
    }
    if (scroll) scrolled = await scrollBothWays(page, cdp)
  } finally {
    await context.close()
    await server.close()
    PAGES.long = saved
  }
  return { counts, scrolled }
}

/**
 * From the top of the feed to its end and back, with the CPU slowed 4x, by scroll gestures sent through the
 * browser's input pipeline (the way a user's scroll arrives, not a script setting the offset). Every main-thread task
 * over 50 ms on the way counts.
 */
async function scrollBothWays(page, cdp) {
  // The row numbers come from the rows present in the document, so first and last describe the
  // part of the feed mounted at that moment. They start at 0.
  const where = () =>
    page.evaluate((feed) => {
      const list = document.querySelector(feed)
      const shown = [...list.querySelectorAll('.recycle-list__row')].map((row) => Number(row.dataset.index))
      return { top: list.scrollTop, end: list.scrollHeight - list.clientHeight, rows: Number(list.dataset.rows), last: Math.max(...shown), first: Math.min(...shown) }
    }, FEED)
  await page.evaluate((feed) => {
    document.querySelector(feed).scrollTop = 0
  }, FEED)
  // The jump to the top settles before the CPU is slowed and the start is noted, which keeps its
  // work out of the scroll's figures.
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Two clocks are needed: the page's, to compare with the tasks' start times, and Node's, for the
  // elapsed time.
  const started = await page.evaluate(() => performance.now())
  const wall = Date.now()
  // A negative distance moves down the feed. At 12000 px per second, a gesture of 6000 px lasts
  // about half a second.
  const gesture = (yDistance) => cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 500, yDistance, speed: 12000, gestureSourceType: 'mouse' })
  let at = await where()
  // Down until the offset stays at the end twice (a last page that arrives moves the end once more).
  for (let still = 0, tries = 0; still < 2 && tries < 200; tries++) {
    await gesture(-6000)
    const next = await where()
    // An offset that goes 44000, 50000, 50000, 50000 with the end at 50000 gives still 0, 1, 2 and
    // stops. If the end moves away or the offset changes, the count starts again. The 2 px allow
    // for fractional offsets.
    still = next.top >= next.end - 2 && next.top === at.top ? still + 1 : 0
    at = next
    if (still) await page.waitForTimeout(300)
  }
  const down = { rows: at.rows, last: at.last, ms: Date.now() - wall }
  for (let tries = 0; at.top > 0 && tries < 200; tries++) {
    await gesture(6000)
    at = await where()
  }
  // Gives the observer time to deliver the last tasks before they are read.
  await page.waitForTimeout(300)
  const tasks = await page.evaluate((from) => window.__bench.longTasks?.filter((task) => task.start >= from) ?? null, started)
  // The throttle is lifted only after the tasks have been read.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const over = tasks?.filter((task) => task.duration > 50) ?? null
  return {
    down,
    back: at.first,
    ms: Date.now() - wall,
    over50: over ? over.length : NaN,
    longest: over ? Math.max(0, ...over.map((task) => task.duration)) : NaN,
  }
}

// ---- the run ---------------------------------------------------------------------------------------------------

const table = []
/**
 * Sections add their rows as they finish, and the table is printed once at the end, so an error on
 * the way leaves only the figures already logged.
 */
const row = (what, app, bare, r) => table.push([what, app, bare, r])

try {
  if (only.has('startup')) {
    console.log(`\nNavigation to home rows painted (rows in the document, splash gone, one frame drawn), median of ${runs} loads:`)
    const startup = await measureStartup()
    for (const [name, profile] of Object.entries(PROFILES)) {
      const { app, bare } = startup[name]
      row(`home rows painted, ${profile.label}`, ms(median(app.map((r) => r.at))), ms(median(bare.map((r) => r.at))), median(app.map((r, i) => r.at / bare[i].at)).toFixed(2))
    }
    row('home list request leaves, CPU 4x', ms(median(startup.cpu4.app.map((r) => r.listSent))), ms(median(startup.cpu4.bare.map((r) => r.listSent))), '')

    // Byte counts come from the last unthrottled load of each page, not from a median.
    const appBytes = await bytesBeforeRows(startup.normal.app.at(-1).resources)
    const bareBytes = await bytesBeforeRows(startup.normal.bare.at(-1).resources)
    console.log('\nFetched before the home rows were painted (transferred / gzip -9 of the body), no throttling:')
    const total = { app: { transferred: 0, gzip: 0 }, bare: { transferred: 0, gzip: 0 } }
    // A kind that a page did not fetch is absent from its sums, so zeros stand in and the totals
    // still add up.
    for (const kind of ['document', 'scripts', 'styles', 'font', 'pictures']) {
      const a = appBytes[kind] ?? { transferred: 0, gzip: 0, count: 0 }
      const b = bareBytes[kind] ?? { transferred: 0, gzip: 0, count: 0 }
      total.app.transferred += a.transferred
      total.app.gzip += a.gzip
      total.bare.transferred += b.transferred
      total.bare.gzip += b.gzip
      console.log(`  ${kind.padEnd(9)} app ${String(a.count).padStart(2)} files ${kb(a.transferred).padStart(9)} / ${kb(a.gzip).padStart(9)}    bare ${String(b.count).padStart(2)} files ${kb(b.transferred).padStart(9)} / ${kb(b.gzip).padStart(9)}`)
    }
    row('bytes before rows, transferred', kb(total.app.transferred), kb(total.bare.transferred), ratio(total.app.transferred, total.bare.transferred))
    row('bytes before rows, gzip -9', kb(total.app.gzip), kb(total.bare.gzip), ratio(total.app.gzip, total.bare.gzip))
  }

  if (only.has('pictures')) {
    console.log(`\nPick a 12-megapixel photo to the upload request leaving, median of ${fewRuns}:`)
    const pictures = await measurePictures()
    for (const name of ['normal', 'cpu4']) {
      const { app, bare } = pictures.single[name]
      const appMs = median(app.map((r) => r.ms))
      const bareMs = median(bare.map((r) => r.ms))
      const pairwise = median(app.map((r, i) => r.ms / bare[i].ms))
      // The body size is that of the first run, and the probe counts it only for a body that is a
      // string. Any other body reads as 0.
      console.log(`  one photo, ${PROFILES[name].label.padEnd(14)} app ${ms(appMs)}  bare ${ms(bareMs)}  ratio ${pairwise.toFixed(2)}  (upload body ${kb(app[0].bytes)} / ${kb(bare[0].bytes)})`)
      row(`pick one 12 MP photo to upload request, ${PROFILES[name].label}`, ms(appMs), ms(bareMs), pairwise.toFixed(2))
    }
    const { app, bare } = pictures.six
    console.log(`  six photos, CPU 4x: app ${ms(app.ms)}, longest main-thread task while preparing ${longest(app.longest)} (${app.over50} over 50 ms), the task that sends them ${ms(app.sending)}`)
    console.log(`                      bare ${ms(bare.ms)}, longest main-thread task while preparing ${longest(bare.longest)} (${bare.over50} over 50 ms), the task that sends them ${ms(bare.sending)}`)
    console.log('  (the DevTools CPU throttle slows the page\'s main thread only, not its workers)')
    row('six photos to upload request, CPU 4x', ms(app.ms), ms(bare.ms), ratio(app.ms, bare.ms))
    row('  longest main-thread task while preparing them', longest(app.longest), longest(bare.longest), '')
    row('  the task that hands fetch their upload body', ms(app.sending), ms(bare.sending), '')
  }

  if (only.has('detail')) {
    console.log(`\nTap a home row to the answer drawn, CPU 4x, median of ${runs}:`)
    const detail = await measureDetail()
    for (const which of ['first', 'second']) {
      const app = median(detail.app.map((r) => r[which]))
      const bare = median(detail.bare.map((r) => r[which]))
      const pairwise = median(detail.app.map((r, i) => r[which] / detail.bare[i][which]))
      console.log(`  ${which} open  app ${ms(app)}  bare ${ms(bare)}  ratio ${pairwise.toFixed(2)}`)
      row(`answer detail drawn, ${which} open, CPU 4x`, ms(app), ms(bare), pairwise.toFixed(2))
    }
  }

  if (only.has('elements') || only.has('scroll')) {
    // Either name alone still grows the feed to 1000 rows. Without elements the counts at 50 and
    // 200 are skipped, and without scroll scrolled stays null.
    const { counts, scrolled } = await measureLongFeed({ elements: only.has('elements'), scroll: only.has('scroll') })
    if (only.has('elements')) {
      console.log('\nElements in the document as the home feed grows (50 rows a page):')
      console.log(`  50 rows ${counts[50]}, 200 rows ${counts[200]}, 1000 rows ${counts[1000]}`)
      row('elements mounted, 50 / 200 / 1000 home rows', `${counts[50]} / ${counts[200]} / ${counts[1000]}`, '—', ratio(counts[1000], counts[50]) + ' (1000/50)')
    }
    if (scrolled) {
      const { down, back } = scrolled
      console.log(`\nScrolling the ${counts[1000] ? 1000 : '?'}-row home feed to its end and back by wheel gestures, CPU 4x (machine load ${loadavg()[0].toFixed(1)}):`)
      // Row indices start at 0, so one is added: last 999 of 1000 rows prints as row 1000.
      console.log(`  down to row ${down.last + 1} of ${down.rows} in ${(down.ms / 1000).toFixed(1)} s, back to row ${back + 1}, ${(scrolled.ms / 1000).toFixed(1)} s in all`)
      console.log(`  main-thread tasks over 50 ms: ${scrolled.over50}, longest ${longest(scrolled.longest)}`)
      row('scroll 1000 home rows down and back, CPU 4x: tasks over 50 ms', String(scrolled.over50), '—', '')
      row('  the longest of them', longest(scrolled.longest), '—', '')
    }
  }

  // Each column is as wide as its longest cell, the heading included.
  const widths = [0, 1, 2, 3].map((i) => Math.max(...[['what', 'app', 'bare', 'ratio'], ...table].map((r) => String(r[i]).length)))
  const line = (r) => '| ' + r.map((cell, i) => String(cell).padEnd(widths[i])).join(' | ') + ' |'
  console.log('\n' + line(['what', 'app', 'bare', 'ratio']))
  // Two extra dashes cover the spaces that line() puts on either side of a cell, so the bars stay
  // aligned.
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const r of table) console.log(line(r))
} finally {
  // Closing happens on failure too, since an open browser or a listening server can keep the
  // process from ending.
  await browser.close()
  await appServer.close()
  await bareServer.close()
}
