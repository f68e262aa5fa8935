// A passing run is quiet. A Vue warning or a console warning/error that a test did not announce fails the test
// it happened in, so nobody learns to read past a wall of noise. A test that provokes one on purpose (a wrong
// prop type, a refused connection the fetch layer reports) says so first with allowConsole().
import { afterAll, afterEach } from 'vitest'
import nodeConsole from 'node:console'
import { format } from 'node:util'

interface Allowance {
  pattern: RegExp
  seen: string[]
}

let allowances: Allowance[] = []
let unexpected: string[] = []

// happy-dom reports what a browser's console would (a failed fetch, a refused frame) on Node's own console,
// which the test runner's console is not.
for (const target of new Set([console, nodeConsole])) {
  for (const kind of ['warn', 'error'] as const) {
    target[kind] = (...args: unknown[]) => {
      const line = format(...args)
      const allowance = allowances.find((candidate) => candidate.pattern.test(line))
      if (allowance) allowance.seen.push(line)
      else unexpected.push(`console.${kind}: ${line}`)
    }
  }
}

/**
 * Lets the running test's console warnings and errors that match `pattern` through, unprinted; the lines it let
 * through are in the returned array, for a test that wants to check the warning was given.
 */
export function allowConsole(pattern: RegExp): string[] {
  const allowance: Allowance = { pattern, seen: [] }
  allowances.push(allowance)
  return allowance.seen
}

function takeUnexpected(): string {
  const lines = unexpected
  unexpected = []
  return lines.join('\n')
}

afterEach(() => {
  allowances = []
  const lines = takeUnexpected()
  if (lines) throw new Error(`Unexpected console output (allowConsole() it if the test expects it):\n${lines}`)
})

// What arrives between tests (a late reply, a server shutting down) still fails the file.
afterAll(() => {
  const lines = takeUnexpected()
  if (lines) throw new Error(`Unexpected console output outside a test:\n${lines}`)
})
