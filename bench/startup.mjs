// Start-up figures: the median time from navigation start to the entry screen being rendered, over several
// loads in headless chromium, and the gzip size of the JavaScript and CSS that the entry screen loads.
// Prints figures; asserts nothing.
//
//   npm run bench                  builds into .tmp/dist-bench, then measures
//   npm run bench -- --no-build    measures the existing build (BENCH_DIST, default dist/)
//   BENCH_RUNS=9 npm run bench     more loads (default 7)
import { spawnSync, execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { register } from 'tsx/esm/api'
import { chromium } from 'playwright-core'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const runs = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const skipBuild = process.argv.includes('--no-build')
const distDir = path.resolve(root, skipBuild ? process.env.BENCH_DIST || 'dist' : '.tmp/dist-bench')

if (!skipBuild) {
  console.log(`Building into ${path.relative(root, distDir)} ...`)
  const vite = path.join(root, 'node_modules', '.bin', 'vite')
  const built = spawnSync(vite, ['build', '--outDir', distDir, '--emptyOutDir'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (built.status !== 0) process.exit(built.status ?? 1)
}
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.error(`No built client in ${distDir}`)
  process.exit(1)
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // next
    }
  }
  throw new Error('No chromium found: set CHROMIUM_PATH')
}

// The stand-in server is TypeScript; tsx lets this plain script load it in-process.
register()
const { startServer } = await import(pathToFileURL(path.join(root, 'server/app.ts')).href)
const server = await startServer({ host: '127.0.0.1', port: 0, control: false, staticDir: distDir })

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

const signedIn = { token: 'seed-token-1001', user_id: 1001 }

async function load() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, signedIn)
  const page = await context.newPage()
  const assets = new Set()
  let rendered = false
  page.on('response', (response) => {
    if (rendered) return
    const type = response.request().resourceType()
    const { pathname } = new URL(response.url())
    if (type === 'script' || type === 'stylesheet') assets.add(pathname)
  })
  await page.goto(server.url + '/')
  const ms = await page.waitForFunction(() => window.__entryRendered, null, { timeout: 30000 }).then((handle) => handle.jsonValue())
  rendered = true
  await context.close()
  return { ms, assets: [...assets] }
}

const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

try {
  await load() // warm the server and the browser's process pool; not counted
  const results = []
  for (let i = 0; i < runs; i++) results.push(await load())
  const times = results.map((result) => result.ms).sort((a, b) => a - b)
  const median = times.length % 2 ? times[(times.length - 1) / 2] : (times[times.length / 2 - 1] + times[times.length / 2]) / 2

  const assets = results[results.length - 1].assets
  let js = 0
  let css = 0
  const rows = []
  for (const asset of assets) {
    const file = path.join(distDir, asset)
    if (!existsSync(file)) continue
    const size = gzipSize(file)
    if (asset.endsWith('.css')) css += size
    else js += size
    rows.push(`  ${asset.padEnd(48)} ${kb(size).padStart(9)}`)
  }

  console.log(`\nEntry screen rendered (navigation start -> first render), ${runs} loads:`)
  console.log(`  median ${median.toFixed(0)} ms  (min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)})`)
  console.log(`\nLoaded for the entry screen (gzip -9):`)
  console.log(rows.join('\n'))
  console.log(`  JavaScript ${kb(js)}, CSS ${kb(css)}, together ${kb(js + css)}`)
} finally {
  await browser.close()
  await server.close()
}
