// `npm start`: builds the client, then runs the stand-in API server, which serves the built client and the API
// from one address (printed by the server). `npm start -- --no-build` reuses the last build.
// Settings are the server's environment variables (LZ_HOST, LZ_PORT, LZ_DEV_CODE, ...).
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)

function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env })
    const forward = (signal) => child.kill(signal)
    process.on('SIGINT', forward)
    process.on('SIGTERM', forward)
    child.on('error', reject)
    child.on('exit', (code, signal) => {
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
  if (code !== 0) {
    console.error('The client build failed; the server was not started.')
    process.exit(code)
  }
} else if (!existsSync(path.join(root, staticDir, 'index.html'))) {
  console.error(`No built client in ${staticDir}/; run "npm start" without --no-build first.`)
  process.exit(1)
}

process.exit(await run(bin('tsx'), ['server/main.ts']))
