import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/api', () => ({
  api: {
    queryLoginStatus: vi.fn(),
    checkVerificationCompletion: vi.fn(),
    checkApkVersion: vi.fn(),
    getNotificationNewList: vi.fn(),
    getMomentNewPush: vi.fn(),
  },
}))

// Stood in where each call is defined, so the App, the store modules and '@/platform' all see the same spy.
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/device')>()), lockPortrait: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/navigation')>()), navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/platform/window', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/window')>()),
  showTabBarRedDot: vi.fn(),
  hideTabBarRedDot: vi.fn(),
}))
vi.mock('@/platform/app', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/app')>()), showSubWindow: vi.fn() }))

import { api } from '@/common/api'
import * as platform from '@/platform'
import { createAppStore } from '@/store'
import { createAppHooks, UNREAD_POLL_MS } from './App'

const ok = (data?: unknown) => Promise.resolve({ status: 200, msg: 'success', data })

function launch(token?: string) {
  if (token !== undefined) localStorage.setItem('token', JSON.stringify(token))
  const store = createAppStore()
  const app = createAppHooks(store)
  app.onLaunch()
  app.onShow()
  return { app, store }
}

const unreadRequests = () => vi.mocked(api.getNotificationNewList).mock.calls.length

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  vi.mocked(api.queryLoginStatus).mockImplementation(() => ok())
  vi.mocked(api.checkVerificationCompletion).mockImplementation(() => ok({ completion: true }))
  vi.mocked(api.checkApkVersion).mockImplementation(() => ok({ is_new: true, update_log: [] }))
  vi.mocked(api.getNotificationNewList).mockImplementation(() => ok({ is_new: false }))
  vi.mocked(api.getMomentNewPush).mockImplementation(() => ok({ is_new: false }))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('launch', () => {
  it('without a token locks portrait, asks the verification state and opens the intro 100 ms later', async () => {
    launch()
    expect(platform.lockPortrait).toHaveBeenCalled()
    expect(api.queryLoginStatus).not.toHaveBeenCalled()
    expect(api.checkVerificationCompletion).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(99)
    expect(platform.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/intro/intro')
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS * 2)
    expect(unreadRequests()).toBe(0)
    expect(localStorage.getItem('ver_completion')).toBe('true')
  })

  it('with a visitor token asks the login status but never polls the unread news', async () => {
    launch('visitor-abc')
    expect(api.queryLoginStatus).toHaveBeenCalledWith({ token: 'visitor-abc' })
    expect(api.checkVerificationCompletion).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS * 3)
    expect(unreadRequests()).toBe(0)
    expect(api.getMomentNewPush).not.toHaveBeenCalled()
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  it('with a signed-in token runs the update check and polls at once and every 30 s', async () => {
    launch('tok-1')
    await vi.advanceTimersByTimeAsync(0)
    expect(api.checkApkVersion).toHaveBeenCalledTimes(1)
    expect(api.getNotificationNewList).toHaveBeenCalledWith({ token: 'tok-1', hideLoading: true })
    expect(api.getMomentNewPush).toHaveBeenCalledWith({ token: 'tok-1', hideLoading: true })
    expect(unreadRequests()).toBe(1)
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS - 1)
    expect(unreadRequests()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(unreadRequests()).toBe(2)
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS)
    expect(unreadRequests()).toBe(3)
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  it('with a login status of 407 opens the intro, keeps the stale token and runs no update check', async () => {
    vi.mocked(api.queryLoginStatus).mockImplementation(() => Promise.resolve({ status: 407, msg: '' }))
    launch('stale')
    await vi.advanceTimersByTimeAsync(0)
    expect(platform.navigateTo).toHaveBeenCalledTimes(1)
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/intro/intro')
    expect(api.checkApkVersion).not.toHaveBeenCalled()
    expect(localStorage.getItem('token')).toBe('"stale"')
  })

  it('leaves no unhandled rejection when the launch and poll requests fail in transport', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const offline = () => Promise.reject(new Error('网络请求错误！'))
    vi.mocked(api.queryLoginStatus).mockImplementation(offline)
    vi.mocked(api.checkVerificationCompletion).mockImplementation(offline)
    vi.mocked(api.getNotificationNewList).mockImplementation(offline)
    launch('tok-1')
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS)
    vi.useRealTimers()
    await new Promise((resolve) => setTimeout(resolve, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    expect(api.getMomentNewPush).not.toHaveBeenCalled()
    expect(localStorage.getItem('ver_completion')).toBeNull()
  })
})

describe('foreground poll', () => {
  it('runs one timer only after hide, show, hide, show', async () => {
    const { app } = launch('tok-1')
    // Each show's poll is answered before the next show: a poll still waiting keeps another from starting.
    await vi.advanceTimersByTimeAsync(0)
    app.onHide()
    app.onShow()
    await vi.advanceTimersByTimeAsync(0)
    app.onHide()
    app.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(unreadRequests()).toBe(3)
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS)
    expect(unreadRequests()).toBe(4)
  })

  it('sends nothing while the app is in the background', async () => {
    const { app } = launch('tok-1')
    await vi.advanceTimersByTimeAsync(0)
    app.onHide()
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS * 3)
    expect(unreadRequests()).toBe(1)
  })

  it('picks up a token stored by a later log-in on its next tick', async () => {
    launch()
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS)
    expect(unreadRequests()).toBe(0)
    localStorage.setItem('token', JSON.stringify('fresh'))
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS)
    expect(api.getNotificationNewList).toHaveBeenCalledWith({ token: 'fresh', hideLoading: true })
  })
})

describe('red dots', () => {
  it.each([
    [{ is_new: true }, { is_new: true }, [[2], [1]]],
    [{ is_new: true }, { is_new: false }, [[2]]],
    [{ is_new: false }, { is_new: true }, [[1]]],
    [{ is_new: false }, { is_new: false }, []],
  ])('unread %j and moments %j show the dots %j and never hide one', async (unread, moments, shown) => {
    vi.mocked(api.getNotificationNewList).mockImplementation(() => ok(unread))
    vi.mocked(api.getMomentNewPush).mockImplementation(() => ok(moments))
    const { store } = launch('tok-1')
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(platform.showTabBarRedDot).mock.calls).toEqual(shown)
    expect(platform.hideTabBarRedDot).not.toHaveBeenCalled()
    expect(store.state.message.newMsg).toEqual(unread)
    expect(store.state.message.newMomentPush).toEqual(moments)
  })

  it('shows the circle dot from the moment reply even when the unread reply failed', async () => {
    vi.mocked(api.getNotificationNewList).mockImplementation(() => Promise.resolve({ status: 500, msg: '服务器开小差了' }))
    vi.mocked(api.getMomentNewPush).mockImplementation(() => ok({ is_new: true }))
    const { store } = launch('tok-1')
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(platform.showTabBarRedDot).mock.calls).toEqual([[1]])
    expect(store.state.message.newMsg).toEqual({})
    expect(store.state.message.newMomentPush).toEqual({ is_new: true })
  })

  it.each([
    [{ hideMomentRedDot: '1' }, true],
    [{ hideMomentRedDot: 1 }, false],
    [{ hideMomentRedDot: '0' }, false],
    [{}, false],
    [null, false],
  ])('a native message %j hides the circle dot: %s', (message, hidden) => {
    const { app } = launch('tok-1')
    app.onMessage(message)
    expect(vi.mocked(platform.hideTabBarRedDot).mock.calls).toEqual(hidden ? [[1]] : [])
  })
})
