// Long lists: how many elements the home feed mounts as it grows to 1000 rows, and whether scrolling through them,
// with the CPU at normal speed and slowed 4x, runs any main-thread task over 50 ms. Prints figures; asserts nothing.
// The 4x figures follow the machine's load: it is printed beside them.
//
//   npm run bench:lists                 builds the client into .tmp/dist-bench, then measures
//   npm run bench:lists -- --no-build   measures the existing build (BENCH_DIST, default dist/)
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { register } from 'tsx/esm/api'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const skipBuild = process.argv.includes('--no-build')
const distDir = path.resolve(root, skipBuild ? process.env.BENCH_DIST || 'dist' : '.tmp/dist-bench')
const ROWS = 1000
const PAGE_SIZE = 50
const SCROLLED = 60000
const FEED = '.home__list[data-tab="0"]'

if (!skipBuild) {
  console.log(`Building the client into ${path.relative(root, distDir)} ...`)
  const built = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', distDir, '--emptyOutDir'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (built.status !== 0) process.exit(built.status ?? 1)
}
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(`No built client in ${distDir}`)
  process.exit(1)
}

// The stand-in server is TypeScript; tsx lets this plain script run it in-process.
register()
const { startServer } = await import(pathToFileURL(path.join(root, 'server/app.ts')).href)
const { seeds } = await import(pathToFileURL(path.join(root, 'server/seed/index.ts')).href)

// The seeded answers copied until the feed holds a thousand rows.
const thousandAnswers = (db) => {
  const originals = db.answers.slice()
  for (let n = 0; db.answers.length < ROWS; n++) {
    const source = originals[n % originals.length]
    const answer_id = 10000 + n
    db.answers.push({ ...source, answer_id, seq: answer_id, like_user_ids: [], preview_img: [...source.preview_img] })
  }
}

const server = await startServer({ host: '127.0.0.1', port: 0, control: false, staticDir: distDir, settings: { pageSize: PAGE_SIZE }, seeds: [...seeds, thousandAnswers] })
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

async function openFeed(cpu) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify('seed-token-1001'))
    localStorage.setItem('user_id', JSON.stringify(1001))
    window.__shellOptions = { withoutApp: true }
    window.__longTasks = []
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(server.url + '/')
  await page.waitForFunction((feed) => Number(document.querySelector(feed)?.getAttribute('data-rows')) > 0, FEED, { timeout: 60000 })
  // Slowed only once the rows are in, so the figure is the scroll's and not the loading's.
  return { context, page, throttle: () => (cpu > 1 ? cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu }) : undefined), cdp }
}

const rowsHeld = (page) => page.evaluate((feed) => Number(document.querySelector(feed).getAttribute('data-rows')), FEED)

/** Scrolls to the end until the feed holds `target` rows. */
async function growTo(page, target) {
  for (let tries = 0; (await rowsHeld(page)) < target && tries < 2000; tries++) {
    await page.evaluate((feed) => {
      const list = document.querySelector(feed)
      list.scrollTop = list.scrollHeight
    }, FEED)
    await page.waitForTimeout(50)
  }
  await page.waitForTimeout(300)
}

const elements = (page) =>
  page.evaluate((feed) => ({ document: document.getElementsByTagName('*').length, list: document.querySelector(feed).getElementsByTagName('*').length }), FEED)

/**
 * Scrolls down through `distance` px of the feed with wheel gestures sent through the browser's input pipeline (the
 * way a user's scroll arrives, not a script moving the offset), noting every main-thread task over 50 ms.
 */
async function scrollThrough(page, cdp, distance) {
  await page.evaluate((feed) => {
    document.querySelector(feed).scrollTop = 0
  }, FEED)
  await page.waitForTimeout(500)
  await page.evaluate(() => {
    window.__longTasks.length = 0
  })
  const started = Date.now()
  for (let done = 0; done < distance; done += 1500) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -1500, speed: 2000, gestureSourceType: 'mouse' })
  }
  await page.waitForTimeout(300)
  const reached = await page.evaluate((feed) => {
    const shown = [...document.querySelector(feed).querySelectorAll('.recycle-list__row')].map((row) => Number(row.dataset.index))
    return Math.min(...shown)
  }, FEED)
  return { ms: Date.now() - started, row: reached, tasks: await page.evaluate(() => [...window.__longTasks]) }
}

try {
  const counts = {}
  {
    const { context, page } = await openFeed(1)
    for (const target of [50, 200, ROWS]) {
      await growTo(page, target)
      counts[target] = { rows: await rowsHeld(page), ...(await elements(page)) }
    }
    await context.close()
  }
  console.log(`\nHome feed, ${PAGE_SIZE} rows a page: elements mounted as it grows (whole document / the feed list)`)
  for (const count of Object.values(counts)) {
    console.log(`  ${String(count.rows).padStart(5)} rows   ${String(count.document).padStart(6)} / ${String(count.list).padStart(5)}`)
  }
  console.log(`  1000 rows / 50 rows: ${(counts[ROWS].document / counts[50].document).toFixed(2)} (document), ${(counts[ROWS].list / counts[50].list).toFixed(2)} (list)`)

  console.log(`\nScrolling down ${SCROLLED} px of the ${ROWS}-row feed with wheel gestures (machine load ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores):`)
  for (const cpu of [1, 4]) {
    const { context, page, cdp, throttle } = await openFeed(cpu)
    await growTo(page, ROWS)
    await throttle()
    const run = await scrollThrough(page, cdp, SCROLLED)
    await context.close()
    const over = run.tasks.filter((ms) => ms > 50)
    const worst = over.length ? `, longest ${Math.max(...over).toFixed(0)} ms` : ''
    console.log(`  CPU ${cpu}x: down to row ${run.row} in ${(run.ms / 1000).toFixed(1)} s, tasks over 50 ms: ${over.length}${worst}`)
  }
} finally {
  await browser.close()
  await server.close()
}
