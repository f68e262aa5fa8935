// The pipeline against the real stand-in server on loopback: each reply kind, what the user sees, what the caller gets.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { allowConsole } from '@/test/console'
import { brokenServer } from '@/test/brokenServer'
import type { ModalOptions, ModalResult } from '@/platform/ui'

/**
 * vi.mock factories are lifted above the imports, so the spies they use must be created in
 * vi.hoisted, which runs early as well. modals keeps the options of a shown modal together with
 * the resolver of its promise, so a test can leave the modal open or answer it later.
 */
const { modals, spies } = vi.hoisted(() => {
  const modals: Array<{ options: ModalOptions; answer: (result: ModalResult) => void }> = []
  const spies = {
    showRequestLoading: vi.fn(),
    hideRequestLoading: vi.fn(),
    navigateTo: vi.fn(),
    // The user answers a modal only when a test says so.
    showModal: vi.fn((options: ModalOptions) => new Promise<ModalResult>((answer) => modals.push({ options, answer }))),
  }
  return { modals, spies }
})

vi.mock('@/platform', async () => ({
  ...(await vi.importActual<typeof import('@/platform/storage')>('@/platform/storage')),
  ...spies,
}))
// The pipeline takes its platform calls from the files that define them, so the same spies stand in there.
vi.mock('@/platform/ui', () => ({ showRequestLoading: spies.showRequestLoading, hideRequestLoading: spies.hideRequestLoading, showModal: spies.showModal }))
vi.mock('@/platform/navigation', () => ({ navigateTo: spies.navigateTo }))

import * as platform from '@/platform'
import { startServer, type StartedServer } from '../../server/app'
import { SEED_TOKENS } from '../../server/seed/users'
import { api } from './api'
import { request, tellFailuresOnce, TransportError } from './request'

let server: StartedServer

async function script(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${server.url}/__control/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  // A refused script fails here, instead of surfacing later as a puzzling reply.
  expect(reply.ok).toBe(true)
}

/** The rejection of a call that got no reply: a TransportError that carries nothing of the token-bearing address. */
async function refusal(call: Promise<unknown>): Promise<TransportError> {
  // Both handlers go into one then: the error thrown by expect.unreachable is not caught by its
  // neighbour, so a call that resolves fails the test instead of passing for a rejection.
  const error = await call.then(
    () => expect.unreachable('the call resolved'),
    (reason: unknown) => reason,
  )
  expect(error).toBeInstanceOf(TransportError)
  const told = error as TransportError
  // message and stack are not enumerable on an Error, so neither the spread nor JSON.stringify
  // would pick them up; they are named by hand. The cause goes through String because an Error as
  // JSON loses its message.
  const everything = JSON.stringify({ ...told, message: told.message, stack: told.stack, cause: String(told.cause) })
  expect(everything).not.toContain(SEED_TOKENS[1001])
  expect(everything).not.toContain('token=')
  return told
}

beforeAll(async () => {
  server = await startServer({ control: true })
  // Same origin as the server, as when it serves the built client.
  ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${server.url}/`)
})

afterAll(() => server.close())

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so showModal still pushes to modals.
  vi.clearAllMocks()
  // Emptied in place, because the showModal spy holds on to this very array.
  modals.length = 0
  // Some tests point the client at a closed or broken server; this brings it back.
  request.setConfig({ baseURL: server.url })
  await fetch(`${server.url}/__control/reset`, { method: 'POST' })
  platform.setStorageSync('token', SEED_TOKENS[1001])
  // Ends up as the target_id of the profile editor's address when a 417 is confirmed.
  platform.setStorageSync('user_id', 1001)
})

const NETWORK = '网络请求错误！'

describe('replies the caller gets as envelopes', () => {
  // Columns: title, scripted reply, the envelope status the caller gets, and the modal's text or
  // null for none. A body that is no envelope takes the HTTP status, except that HTTP 200 becomes
  // 0, so an unreadable reply cannot pass for a success.
  it.each([
    ['status 200', { status: 200 }, 200, null],
    ['status "200" as text', { body: { status: '200', data: { ok: 1 } } }, 200, null],
    ['status 500 without msg', { status: 500 }, 500, NETWORK],
    ['status 500 with msg', { status: 500, msg: '话题不存在' }, 500, '话题不存在'],
    ['HTTP 502 with an empty body', { empty: true, httpStatus: 502 }, 502, NETWORK],
    ['HTTP 200 with an empty body', { empty: true }, 0, NETWORK],
    ['an HTML error page', { raw: '<html><body>Bad Gateway</body></html>', httpStatus: 502 }, 502, NETWORK],
    ['a JSON body that is no envelope', { body: ['a', 'b'] }, 0, NETWORK],
  ])('%s', async (_case, reply, status, modalText) => {
    // As a browser's does, the fetch layer logs a failed reply.
    allowConsole(/ 502 \(Bad Gateway\)$/)
    await script({ method: 'getTopicDetail', ...reply })
    const envelope = await api.getTopicDetail({ topic_id: 1 })
    // toBe does not convert, so the row with "200" as text also proves that the status reaches the
    // caller as a number.
    expect(envelope.status).toBe(status)
    if (modalText === null) {
      expect(modals).toEqual([])
    } else {
      // Comparing the whole list also fails on a second modal for the same reply.
      expect(modals.map((modal) => modal.options)).toEqual([{ content: modalText, showCancel: false, confirmText: '确定' }])
    }
    expect(platform.hideRequestLoading).toHaveBeenCalledTimes(1)
  })

  it('a 407 for a logged-out token is silent', async () => {
    // No script here: the server itself turns this token down. responseInterceptor returns on 407
    // before it tells any failure, yet the caller still sees the status.
    platform.setStorageSync('token', 'logged-out-token')
    const envelope = await api.queryLoginStatus()
    expect(envelope.status).toBe(407)
    expect(modals).toEqual([])
  })

  it('a 417 offers the profile editor; the caller has its envelope before the user answers', async () => {
    await script({ method: 'getAnswerDetail', status: 417, msg: '请先完善个人资料' })
    // Nobody has answered the modal yet, so this await would hang if the response step waited for
    // showModal.
    const envelope = await api.getAnswerDetail(3)
    expect(envelope).toEqual({ status: 417, msg: '请先完善个人资料' })
    expect(modals.map((modal) => modal.options)).toEqual([{ content: '请先完善个人资料', showCancel: true, confirmText: '确定' }])
    expect(platform.navigateTo).not.toHaveBeenCalled()

    modals[0].answer({ confirm: true, cancel: false })
    // The navigation happens in a callback on a promise the response step does not hand out, so
    // the test has nothing to await and polls instead.
    await vi.waitFor(() =>
      expect(platform.navigateTo).toHaveBeenCalledWith('/pages/personalCenter/personalInfo/personalInfo?target_id=1001'),
    )
  })

  it('a 417 dismissed with cancel opens nothing', async () => {
    await script({ method: 'getAnswerDetail', status: 417, msg: '请先完善个人资料' })
    await api.getAnswerDetail(3)
    modals[0].answer({ confirm: false, cancel: true })
    // The callback on the modal's promise runs as a microtask. Without yielding first, the check
    // below would pass whatever that callback did.
    await Promise.resolve()
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  it('the stored token wins over the one the caller passes', async () => {
    // The 200 shows that the seeded token from storage was sent, not the one in the arguments.
    const envelope = await api.queryLoginStatus({ token: 'someone-elses-token' })
    expect(envelope.status).toBe(200)
  })
})

describe('transport failures', () => {
  it('a refused connection shows the network error and rejects', async () => {
    allowConsole(/ECONNREFUSED/)
    // Starting a server and closing it yields a local address where nothing listens any more.
    const closed = await startServer()
    const deadUrl = closed.url
    await closed.close()
    request.setConfig({ baseURL: deadUrl })
    expect(await refusal(api.getTopicDetail({ topic_id: 1 }))).toMatchObject({ method: 'GET', path: '/api/topic/detail', kind: 'network' })
    expect(modals.map((modal) => modal.options)).toEqual([{ content: NETWORK, showCancel: false, confirmText: '确定' }])
    // No response arrived, so responseInterceptor did not run; the failure path has to hide the
    // indicator itself.
    expect(platform.hideRequestLoading).toHaveBeenCalledTimes(1)
  })
})

describe('requests sent together for one screen', () => {
  const contents = () => modals.map((modal) => modal.options.content)

  // Columns: title, the replies to the first and second request, and the modal texts expected. A
  // null reply stands for a call refused on the client. The 407 row shows that a silent reply does
  // not use up the group's one message: the 404 after it is still told. A 417 does use it up.
  it.each([
    ['two refusals', [{ status: 404, msg: '话题不存在或已删除' }, { status: 500, msg: '服务器开小差了' }], ['话题不存在或已删除']],
    ['a silent 407 and a refusal', [{ status: 407 }, { status: 404, msg: '回答不存在或已删除' }], ['回答不存在或已删除']],
    ['a 417 and a refusal', [{ status: 417, msg: '请先完善个人资料' }, { status: 404, msg: '回答不存在或已删除' }], ['请先完善个人资料']],
    ['a path refused before it leaves and a refusal', [null, { status: 404, msg: '回答不存在或已删除' }], ['请求参数有误']],
    ['one success and one refusal', [{ status: 200 }, { status: 500, msg: '服务器开小差了' }], ['服务器开小差了']],
    ['an empty body and a refusal', [{ empty: true }, { status: 500, msg: '服务器开小差了' }], [NETWORK]],
    ['two successes', [{ status: 200 }, { status: 200 }], []],
  ])('tell one failure of %s, and a request sent after them its own', async (_case, replies, told) => {
    // The first is answered first: the failure told is the first to come.
    if (replies[0]) await script({ method: 'getTopicDetail', ...replies[0] })
    await script({ method: 'getAnswerDetail', ...replies[1], delayMs: 50 })
    // Kept as a function so that the request starts inside the tellFailuresOnce callback, together
    // with the second one. The id '..' is what gets the null row refused before sending.
    const first = replies[0] ? () => api.getTopicDetail({ topic_id: 1 }) : () => api.getAnswerDetail('..')
    const sent = tellFailuresOnce(() => [first(), api.getAnswerDetail(3)])
    await Promise.all(sent)
    expect(contents()).toEqual(told)
    // Sent outside the group, so its failure must show even when the group has already told one.
    // After two successes the list is just this text.
    await script({ method: 'getAnswerDetail', status: 500, msg: '又失败了' })
    await api.getAnswerDetail(3)
    expect(contents()).toEqual([...told, '又失败了'])
  })

  it('tell one network error when the server cannot be reached', async () => {
    allowConsole(/ECONNREFUSED/)
    const closed = await startServer()
    const deadUrl = closed.url
    await closed.close()
    request.setConfig({ baseURL: deadUrl })
    const sent = tellFailuresOnce(() => [api.getTopicDetail({ topic_id: 1 }), api.getAnswerDetail(3), api.getRecommendComment(3)])
    // Sharing one modal does not merge the outcomes: each of the three callers still gets its own
    // TransportError.
    for (const call of sent) await refusal(call)
    expect(contents()).toEqual([NETWORK])
  })
})

describe('replies that break off', () => {
  // Headers and the start of an envelope, then the body stalls or the connection drops.
  const broken = brokenServer('/api/topic/detail')

  it.each([
    ['a connection dropped half-way through the body', () => api.getTopicDetail({ topic_id: 1 })],
    ['a body that stops coming', () => api.getHotspotList()],
  ])('%s ends in the network error, a hidden indicator and a rejection', async (_case, call) => {
    // The short time-out is for the body that stalls, which would otherwise hold the test for as
    // long as the usual limit.
    request.setConfig({ baseURL: broken.url, timeout: 300 })
    try {
      await refusal(call())
      expect(modals.map((modal) => modal.options)).toEqual([{ content: NETWORK, showCancel: false, confirmText: '确定' }])
      expect(platform.hideRequestLoading).toHaveBeenCalledTimes(1)
    } finally {
      // beforeEach restores baseURL but not the timeout, so it is put back here even when an
      // assertion fails; otherwise later tests would run with 300 ms.
      request.setConfig({ timeout: 50000 })
    }
  })
})

describe('time-out', () => {
  it('a server that never answers ends in the network error and a rejection', async () => {
    // The fetch layer logs the socket it drops on the time-out, a moment after the rejection.
    const dropped = allowConsole(/socket hang up/)
    request.setConfig({ timeout: 200 })
    try {
      await script({ method: 'getTopicDetail', hang: true })
      // The caller can tell a time-out from a refused connection by kind, although the user reads
      // the same text for both.
      expect((await refusal(api.getTopicDetail({ topic_id: 1 }))).kind).toBe('timeout')
      // Waits for the late log line to arrive within this test instead of during the next one.
      await vi.waitFor(() => expect(dropped).toHaveLength(1))
      expect(modals.map((modal) => modal.options.content)).toEqual([NETWORK])
      expect(platform.hideRequestLoading).toHaveBeenCalledTimes(1)
    } finally {
      request.setConfig({ timeout: 50000 })
    }
  })
})

describe('the shared loading indicator', () => {
  it('the first reply hides it while another request still runs', async () => {
    await script({ method: 'getAnswerDetail', hang: true })
    const pending = api.getAnswerDetail(1)
    // This call is left hanging and is not awaited; the empty handler keeps its eventual rejection
    // from being reported as unhandled.
    pending.catch(() => {})
    await api.getTopicDetail({ topic_id: 1 })
    expect(platform.showRequestLoading).toHaveBeenCalledTimes(2)
    // Two shows and one hide: the indicator does not count the requests in flight.
    expect(platform.hideRequestLoading).toHaveBeenCalledTimes(1)
  })
})

describe('what reaches the server', () => {
  it('logs the call without the token, and never the hideLoading field', async () => {
    await api.checkVerificationCompletion({ extra: 'x' })
    await api.login({ tele: '13800001001', area_code: '86', verification: '123456' })
    const log = await (await fetch(`${server.url}/__control/log`)).json()
    // The list must hold exactly these two calls in this order. Inside objectContaining the params
    // are still compared in full, so a stray hideLoading field would fail the first entry.
    expect(log).toEqual([
      expect.objectContaining({ method: 'checkVerificationCompletion', verb: 'GET', params: { extra: 'x' }, hasToken: true }),
      expect.objectContaining({ method: 'login', verb: 'POST', path: '/user/login', hasToken: true }),
    ])
    // objectContaining ignores extra fields, so the whole log is searched for the token.
    expect(JSON.stringify(log)).not.toContain(SEED_TOKENS[1001])
  })

  it('a route-crafted id sends nothing', async () => {
    // Put into the path as it stands, this id would climb out of its route and address the log-out
    // one.
    const envelope = await api.getAnswerDetail('../../user/logout')
    expect(envelope.status).not.toBe(200)
    const log = await (await fetch(`${server.url}/__control/log`)).json()
    expect(log).toEqual([])
    // The session still works, which it would not had the log-out been reached.
    expect((await api.queryLoginStatus()).status).toBe(200)
  })
})
