// `npm start`: builds the client, then runs the stand-in API server, which serves the built client and the API
// from one address (printed by the server). `npm start -- --no-build` reuses the last build.
// Settings are the server's environment variables (LZ_HOST, LZ_PORT, LZ_DEV_CODE, ...).
// Stopped with SIGTERM (a process manager, a container stop) or SIGINT, it stops the build or the server it
// started and exits once that is gone; the npm script execs this file, so npm's own signal reaches it directly.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)
// A child that has not gone this long after the signal is killed outright, so a stop never hangs.
const STOP_GRACE_MS = 5000

let stopSignal = null

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env })
    let forceTimer
    const forward = (signal) => {
      stopSignal = signal
      child.kill(signal)
      forceTimer ??= setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS)
    }
    process.on('SIGINT', forward)
    process.on('SIGTERM', forward)
    child.on('error', reject)
    child.on('exit', (code, signal) => {
      clearTimeout(forceTimer)
      process.off('SIGINT', forward)
      process.off('SIGTERM', forward)
      resolve(signal ? 1 : (code ?? 1))
    })
  })
}

const skipBuild = process.argv.includes('--no-build')
const staticDir = process.env.LZ_STATIC_DIR || 'dist'

if (!skipBuild) {
  console.log('Building the client (vite build) ...')
  const code = await run(bin('vite'), ['build'])
  if (stopSignal) process.exit(0)
  if (code !== 0) {
    console.error('The client build failed; the server was not started.')
    process.exit(code)
  }
} else if (!existsSync(path.resolve(root, staticDir, 'index.html'))) {
  console.error(`No built client in ${staticDir}/; run "npm start" without --no-build first.`)
  process.exit(1)
}

const code = await run(bin('tsx'), ['server/main.ts'])
process.exit(stopSignal ? 0 : code)
