// `npm start` stopped as a process manager or a terminal stops it: every process it started is gone and the port
// is free. Started with --no-build on a one-file stand-in client, so no build runs.
import { afterEach, describe, expect, it } from 'vitest'
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
let started: { npm: ChildProcess; tree: number[]; dir: string } | null = null

function childrenOf(pid: number): number[] {
  try {
    return execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' }).trim().split(/\s+/).filter(Boolean).map(Number)
  } catch {
    return []
  }
}

const descendants = (pid: number): number[] => childrenOf(pid).flatMap((child) => [child, ...descendants(child)])

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

async function start(): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'lz-start-'))
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>岚舟</title>')
  const npm = spawn('npm', ['start', '--', '--no-build'], {
    cwd: root,
    env: { ...process.env, LZ_PORT: '0', LZ_HOST: '127.0.0.1', LZ_STATIC_DIR: dir },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  started = { npm, tree: [], dir }
  let output = ''
  const url = await new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk
      const found = /Open (http:\/\/[^/\s]+)\//.exec(output)
      if (found) resolve(found[1])
    }
    npm.stdout!.on('data', read)
    npm.stderr!.on('data', read)
    npm.on('exit', () => reject(new Error(`npm start ended before the server was up:\n${output}`)))
  })
  started.tree = descendants(npm.pid!)
  return url
}

afterEach(() => {
  if (!started) return
  // Only what this test started, by pid, and only if the behaviour under test failed to stop it.
  for (const pid of [started.npm.pid!, ...started.tree]) if (isRunning(pid)) process.kill(pid, 'SIGKILL')
  rmSync(started.dir, { recursive: true, force: true })
  started = null
})

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stopped with %s leaves no process it started and frees the port', async (signal) => {
    const url = await start()
    const { npm, tree } = started!
    expect((await fetch(`${url}/`)).status).toBe(200)
    // npm, the start script, tsx and the server at least.
    expect(tree.length).toBeGreaterThanOrEqual(3)

    const exited = new Promise((resolve) => npm.once('exit', resolve))
    npm.kill(signal)
    await exited
    await expect.poll(() => tree.filter(isRunning), { timeout: 3000 }).toEqual([])
    await expect(fetch(`${url}/`)).rejects.toThrow()
  }, 30000)
})
