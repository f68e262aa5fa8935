// The shared injection payloads: one HTML injection a line, each calling window.__xss() if it ever runs.
// The project's shared test data sits beside the repository; the copy in fixtures/ keeps a lone clone testable.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

export function xssPayloadFile(): string {
  const shared = path.resolve(repoRoot, '..', 'shared', 'testdata', 'xss-payloads.txt')
  return existsSync(shared) ? shared : path.resolve(repoRoot, 'src', 'test', 'fixtures', 'xss-payloads.txt')
}

export function xssPayloads(): string[] {
  return readFileSync(xssPayloadFile(), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
}
