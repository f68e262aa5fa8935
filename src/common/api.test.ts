/*
 * Runs each catalogue entry through the real request pipeline with `fetch` stubbed, and checks
 * what would go over the wire. The stub records each call in `sent`, which is emptied before each
 * test along with the spies' call records, so assertions see only their own requests. The
 * table-driven cases derive the expected path, fields and loading indicator from `apiTable`; the
 * named cases after them pin single methods and the treatment of path values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factories use must be hoisted
 * too.
 */
const spies = vi.hoisted(() => ({
  showRequestLoading: vi.fn(),
  hideRequestLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  navigateTo: vi.fn(),
}))

// Storage stays real, because the token written in `beforeEach` has to be the one the pipeline
// reads back.
vi.mock('@/platform', async () => ({
  ...(await vi.importActual<typeof import('@/platform/storage')>('@/platform/storage')),
  ...spies,
}))
// The pipeline takes its platform calls from the files that define them, so the same spies stand in there.
vi.mock('@/platform/ui', () => ({ showRequestLoading: spies.showRequestLoading, hideRequestLoading: spies.hideRequestLoading, showModal: spies.showModal }))
vi.mock('@/platform/navigation', () => ({ navigateTo: spies.navigateTo }))

import * as platform from '@/platform'
import { api } from './api'
import { apiTable, pathParamNames } from './apiTable'
import { request } from './request'

interface Sent {
  verb: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | undefined
  contentType: string | null
}

let sent: Sent[] = []

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `showModal` still resolves as
  // cancelled.
  vi.clearAllMocks()
  sent = []
  // The base must be absolute: the stub parses its input with `new URL`, which throws on a bare
  // path.
  request.setConfig({ baseURL: 'http://api.test' })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit) => {
      const url = new URL(input)
      const headers = new Headers(init.headers)
      sent.push({
        verb: String(init.method),
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        body: init.body ? JSON.parse(String(init.body)) : undefined,
        contentType: headers.get('content-type'),
      })
      // A new Response per call, since a body can be read only once.
      return new Response(JSON.stringify({ status: 200, data: {} }), { headers: { 'Content-Type': 'application/json' } })
    }),
  )
  platform.setStorageSync('token', 'stored-token')
})

// Sample path values 7, 8, ... in brace order, so a swapped pair of parameters shows.
function samples(path: string): number[] {
  return pathParamNames(path).map((_, i) => 7 + i)
}

/**
 * Numbers the braces from left to right as `samples` does: one parameter gives 7, a second gives
 * 8.
 */
function expectedPath(path: string): string {
  let i = 0
  return path.replace(/\{\w+\}/g, () => String(7 + i++))
}

const rows = apiTable.map((entry) => [entry.name, entry] as const)

describe('the catalogue', () => {
  // The totals are fixed on purpose, so adding or removing an entry means updating them here. The
  // last check also holds `api` to the table's order.
  it('has 89 methods, 19 of them POST, and no name twice', () => {
    expect(apiTable).toHaveLength(89)
    expect(apiTable.filter((entry) => entry.verb === 'POST')).toHaveLength(19)
    expect(new Set(apiTable.map((entry) => entry.name)).size).toBe(89)
    expect(Object.keys(api)).toEqual(apiTable.map((entry) => entry.name))
  })

  it('sets the client to a 50000 ms time-out and the form content type when loaded', () => {
    expect(request.config).toMatchObject({ timeout: 50000, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
  })

  // The caller's token must lose to the stored one, and `hideLoading` must not reach the server.
  // GET values come back from the query string as text, so 1 is expected as '1'.
  it.each(rows)('%s sends the caller fields on its verb and path with the stored token, never hideLoading', async (name, entry) => {
    const method = api[name] as (...args: unknown[]) => Promise<unknown>
    await method(...samples(entry.path), { a: 1, token: 'caller-token', hideLoading: false })
    expect(sent).toHaveLength(1)
    const [request] = sent
    expect(request.verb).toBe(entry.verb)
    expect(request.path).toBe(expectedPath(entry.path))
    if (entry.verb === 'POST') {
      expect(request.body).toEqual({ a: 1, token: 'stored-token' })
      expect(request.contentType).toBe('application/json')
      expect(request.query).toEqual({})
    } else {
      expect(request.query).toEqual({ a: '1', token: 'stored-token' })
      expect(request.body).toBeUndefined()
    }
    // An explicit `hideLoading: false` brings the indicator back except on entries marked
    // 'forced'. The hide call is expected once either way.
    const forced = 'hideLoading' in entry && entry.hideLoading === 'forced'
    expect(vi.mocked(platform.showRequestLoading).mock.calls).toEqual(forced ? [] : [[{ title: '加载中', drawAfterMs: 200 }]])
    expect(platform.hideRequestLoading).toHaveBeenCalledTimes(1)
  })

  it.each(rows)('%s without params sends the token alone', async (name, entry) => {
    const method = api[name] as (...args: unknown[]) => Promise<unknown>
    await method(...samples(entry.path))
    const [request] = sent
    expect(entry.verb === 'POST' ? request.body : request.query).toEqual({ token: 'stored-token' })
    // With no params, any `hideLoading` mark in the table keeps the indicator away, not just
    // 'forced'.
    const quiet = 'hideLoading' in entry
    expect(platform.showRequestLoading).toHaveBeenCalledTimes(quiet ? 0 : 1)
  })

  it('getBasicAccountInfo shows the indicator once the caller passes any params, even {}', async () => {
    await api.getBasicAccountInfo(3, {})
    expect(platform.showRequestLoading).toHaveBeenCalledTimes(1)
    expect(sent[0].query).toEqual({ token: 'stored-token' })
  })

  it('inviteUser posts the invitation as JSON to the topic path', async () => {
    await api.inviteUser(7, { target_id: 5 })
    expect(sent[0]).toMatchObject({ verb: 'POST', path: '/api/topic/7/invite/user', body: { target_id: 5, token: 'stored-token' } })
  })

  it('uploadImg keeps the indicator hidden over a caller hideLoading false', async () => {
    await api.uploadImg({ file_base64: ['data:image/png;base64,AAAA'], img_type: 'answer', hideLoading: false })
    expect(platform.showRequestLoading).not.toHaveBeenCalled()
    expect(sent[0].body).toEqual({ file_base64: ['data:image/png;base64,AAAA'], img_type: 'answer', token: 'stored-token' })
  })
})

describe('path parameters', () => {
  it('percent-encodes a value into its one segment', async () => {
    // Left raw, `?` would start the query, `#` the fragment and `/` another segment.
    await api.getAnswerDetail('a b?c#d/e')
    expect(sent[0].path).toBe('/api/answer/a%20b%3Fc%23d%2Fe')
  })

  // Percent-encoding leaves dots as they are, and URL parsing then resolves `.` and `..` segments
  // away, so these values have to be refused rather than encoded.
  it.each([[''], ['.'], ['..'], ['../../user/logout'], ['..\\..\\user'], [null], [undefined]])(
    'refuses %j without sending and shows the failure modal',
    async (value) => {
      // The cast lets null and undefined through the type check. A refusal resolves to an envelope
      // with a status other than 200; it doesn't reject.
      const method = api.getAnswerDetail as (...args: unknown[]) => Promise<{ status: number }>
      const envelope = await method(value)
      expect(sent).toEqual([])
      expect(envelope.status).not.toBe(200)
      expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: false, confirmText: '确定' }))
      expect(platform.showRequestLoading).not.toHaveBeenCalled()
    },
  )

  it('refuses a crafted second parameter too', async () => {
    // The first value is valid, so only the check on the second can stop this request.
    await api.getNotificationLikeUserList('answer', '..', { page: 1 })
    expect(sent).toEqual([])
  })
})
