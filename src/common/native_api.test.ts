// The native screens' client against the real stand-in server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { allowConsole } from '@/test/console'
import { brokenServer } from '@/test/brokenServer'

/**
 * vi.mock calls are moved above the imports, so the spies their factories use have to be hoisted
 * with them. showModal returns a promise that never settles, like a modal nobody answers:
 * errorPrompt discards that promise, so no test hangs on it.
 */
const spies = vi.hoisted(() => ({
  showRequestLoading: vi.fn(),
  hideRequestLoading: vi.fn(),
  navigateTo: vi.fn(),
  showModal: vi.fn(() => new Promise(() => {})),
}))

// Storage stays real here, so the token a test writes with setStorageSync is the one the client
// later reads. Only the visible effects (indicator, modal, navigation) become spies.
vi.mock('@/platform', async () => ({
  ...(await vi.importActual<typeof import('@/platform/storage')>('@/platform/storage')),
  ...spies,
}))
// The shared HTTP client takes its platform calls from the files that define them, so the same spies stand in there.
vi.mock('@/platform/ui', () => ({ showRequestLoading: spies.showRequestLoading, hideRequestLoading: spies.hideRequestLoading, showModal: spies.showModal }))

import * as platform from '@/platform'
import * as storage from '@/platform/storage'
import { startServer, type StartedServer } from '../../server/app'
import { SEED_TOKENS } from '../../server/seed/users'
import { api } from './native_api'
import { request } from './native_request'
import { getStorageData, getToken } from './util/storage'

/**
 * Assigned in beforeAll, so its address can be read only inside hooks and tests, not while the
 * describe blocks are being collected.
 */
let server: StartedServer

/**
 * Reads the requests as the server received them, which shows what really travelled, not what the
 * client meant to send. The token is reported as hasToken and kept out of params, so an exact
 * check of params covers the caller's fields alone.
 */
async function serverLog(): Promise<Array<{ method: string; params: Record<string, unknown>; hasToken: boolean; status: number }>> {
  return (await fetch(`${server.url}/__control/log`)).json()
}

beforeAll(async () => {
  server = await startServer({ control: true })
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`)
})

afterAll(() => server.close())

// Importing native_api has already set the configured base address, so it is pointed at the test
// server again before each test. setConfig merges, so the other settings keep whatever value they
// last had. Clearing the mocks drops their recorded calls, which the exact call counts below
// depend on.
beforeEach(async () => {
  vi.clearAllMocks()
  request.setConfig({ baseURL: server.url })
  await fetch(`${server.url}/__control/reset`, { method: 'POST' })
  platform.setStorageSync('token', SEED_TOKENS[1001])
  platform.setStorageSync('user_id', 1001)
})

describe('the native client', () => {
  it('shows a 417 as the ordinary failure modal and opens nothing', async () => {
    // The next getRecommendList is scripted to answer with status 417, which is neither 200 nor
    // 407, so responseInterceptor shows the envelope's own msg.
    await fetch(`${server.url}/__control/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'getRecommendList', status: 417, msg: '请先完善个人资料' }),
    })
    // A refusal that arrives as an envelope still resolves, and checkReply passes it on untouched.
    // A rejection is kept for exchanges that brought no complete reply.
    const envelope = await api.getRecommendList()
    expect(envelope.status).toBe(417)
    expect(platform.showModal).toHaveBeenCalledExactlyOnceWith({ content: '请先完善个人资料', showCancel: false, confirmText: '确定' })
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  it('getRecommendList() sends only the token', async () => {
    await api.getRecommendList()
    const [entry] = await serverLog()
    // toEqual on the fields: a nested {} in toMatchObject would let any extra field through.
    expect(entry).toMatchObject({ method: 'getRecommendList', hasToken: true })
    expect(entry.params).toEqual({})
  })

  it('waits for the asynchronous token before sending', async () => {
    let release: (token: string) => void = () => {}
    // The first storage read hangs until release is called, which holds the request step at its
    // await of getToken.
    const getStorage = vi.spyOn(storage, 'getStorage').mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)),
    )
    const reply = api.followUser({ follow_user_id: 1002, origin: '话题' })
    // The pause gives a request that did not wait for its token time to reach the server; without
    // it the empty log would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(await serverLog()).toEqual([])
    release(SEED_TOKENS[1003])
    await reply
    expect(await serverLog()).toEqual([expect.objectContaining({ method: 'followUser', hasToken: true })])
    getStorage.mockRestore()
  })

  it('checkVerificationCompletion shows no indicator and carries the token', async () => {
    const envelope = await api.checkVerificationCompletion()
    expect(envelope).toMatchObject({ status: 200, data: { completion: true } })
    expect(platform.showRequestLoading).not.toHaveBeenCalled()
    const [entry] = await serverLog()
    expect(entry).toMatchObject({ method: 'checkVerificationCompletion', hasToken: true })
    // The catalogue adds hideLoading to this call, so empty params also prove that prepareRequest
    // took the control field out before sending.
    expect(entry.params).toEqual({})
  })

  it('sends the request with "" as token when none is stored', async () => {
    platform.removeStorageSync('token')
    await api.getHotspotList({ page: 1 })
    // The number 1 travels in the query string and so arrives as the text "1". The missing token
    // does not stop the request: it still leaves and is logged.
    expect((await serverLog())[0]).toMatchObject({ params: { page: '1' }, hasToken: false })
  })

  it('turns a reply that is not an envelope into a failing one', async () => {
    // As a browser's does, the fetch layer logs the failed reply.
    allowConsole(/502 \(Bad Gateway\)/)
    await fetch(`${server.url}/__control/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'getHotspotList', raw: '<h1>502</h1>', httpStatus: 502 }),
    })
    // ignoreResponseError keeps the library from throwing on HTTP 502, so the HTML page reaches
    // the response step and comes back as an envelope carrying the HTTP status. The call resolves,
    // and the modal falls back to its general text.
    const envelope = await api.getHotspotList()
    expect(envelope.status).toBe(502)
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '网络请求错误！' }))
  })
})

describe('replies that break off', () => {
  // Headers and the start of an envelope, then the connection drops or the body stops coming.
  const broken = brokenServer('/api/recommend')

  it.each([
    ['a connection dropped half-way through the body', () => api.getRecommendList()],
    ['a body that stops coming', () => api.getHotspotList()],
  ])('%s ends in the network error, a hidden indicator and a rejection', async (_case, call) => {
    // The short time-out lets the stalled body fail within the test. beforeEach restores baseURL
    // but not the timeout, so the finally block has to put 50000 back for later tests.
    request.setConfig({ baseURL: broken.url, timeout: 300 })
    try {
      await expect(call()).rejects.toBeTruthy()
      expect(platform.showModal).toHaveBeenCalledExactlyOnceWith({ content: '网络请求错误！', showCancel: false, confirmText: '确定' })
      // One call means only the catch in send hid the indicator: the response step, which hides it
      // too, does not run for a body that never completes.
      expect(platform.hideRequestLoading).toHaveBeenCalledTimes(1)
    } finally {
      request.setConfig({ timeout: 50000 })
    }
  })
})

describe('asynchronous storage reads', () => {
  it('hand back what the web-view side stored, "" for a missing key, and never reject', async () => {
    // A stored false must come back as false; a fallback that tested truthiness would turn it into
    // "", the answer for a missing key.
    platform.setStorageSync('ver_completion', false)
    expect(await getStorageData('ver_completion')).toBe(false)
    expect(await getStorageData('missing')).toBe('')
    expect(await getToken()).toBe(SEED_TOKENS[1001])
    // A failed read gives the same "" as an absent token, so a request still goes out instead of
    // rejecting in its request step.
    vi.spyOn(storage, 'getStorage').mockRejectedValueOnce(new Error('storage unavailable'))
    expect(await getToken()).toBe('')
  })
})
