import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/api', () => ({
  api: {
    login: vi.fn(),
    register: vi.fn(),
    visitorRegister: vi.fn(),
    sentVCode: vi.fn(),
    queryLoginStatus: vi.fn(),
    checkVerificationCompletion: vi.fn(),
    checkApkVersion: vi.fn(),
  },
}))

// Stood in where each call is defined, so the store module, the version check and '@/platform' all see the same spy.
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getDeviceId: vi.fn(() => 'device-uuid-1'),
  getRuntimeVersion: vi.fn(() => '1.0.5'),
  getPlatform: vi.fn(() => 'android'),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/navigation')>()), navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/app', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/app')>()), showSubWindow: vi.fn() }))

import { api } from '@/common/api'
import * as platform from '@/platform'
import { appEvents, getStorageSync } from '@/platform'
import { checkApkVersion } from '@/common/util/checkApkVersion'
import { createAppStore } from '@/store'
import { NO_SESSION_TEXT, STORAGE_FULL_TEXT } from '@/store/login'

const session = { token: 'tok-new', user_id: 1009, profile_img_url: 'http://127.0.0.1/files/a.svg' }
const refused = { status: 400, msg: '验证码错误，请重新输入' }

function storeWithPhone() {
  const store = createAppStore()
  Object.assign(store.state.login.userData, { tele: '13800001001', area_code: '86' })
  return store
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.clearAllMocks()
  vi.unstubAllEnvs()
  vi.mocked(api.checkApkVersion).mockResolvedValue({ status: 200, data: { is_new: true, update_log: [] } })
})

describe('login module', () => {
  it('starts with the Chinese area and an empty phone number', () => {
    expect(createAppStore().state.login.userData).toEqual({ tele: '', area_code: '86', area_str: '中国（+86）' })
  })

  it('log-in stores the session, runs the update check and restarts on the home tab', async () => {
    vi.mocked(api.login).mockResolvedValue({ status: 200, data: session })
    await storeWithPhone().dispatch('login/loginHandler', '123456')
    expect(api.login).toHaveBeenCalledWith({ tele: '13800001001', area_code: '86', verification: '123456' })
    expect([getStorageSync('token'), getStorageSync('user_id'), getStorageSync('profile_img_url')]).toEqual([session.token, 1009, session.profile_img_url])
    expect(api.checkApkVersion).toHaveBeenCalledWith({ version: '1.0.5', plateform: 'android' })
    expect(platform.reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a log-in clears what the account before left in the store', async () => {
    vi.mocked(api.login).mockResolvedValue({ status: 200, data: session })
    const store = storeWithPhone()
    store.commit('message/setStateVal', { newMsg: { is_new: true }, newMomentPush: { is_new: true } })
    await store.dispatch('login/loginHandler', '123456')
    expect([store.state.message.newMsg, store.state.message.newMomentPush]).toEqual([{}, {}])
  })

  it('a refused log-in stores nothing and stays', async () => {
    vi.mocked(api.login).mockResolvedValue(refused)
    await storeWithPhone().dispatch('login/loginHandler', '000000')
    expect(getStorageSync('token')).toBe('')
    expect(platform.reLaunch).not.toHaveBeenCalled()
    expect(api.checkApkVersion).not.toHaveBeenCalled()
  })

  it('registration stores the session, runs the update check, stays, and returns the reply', async () => {
    const reply = { status: 200, msg: 'success', data: session }
    vi.mocked(api.register).mockResolvedValue(reply)
    const result = await storeWithPhone().dispatch('login/registerHandler', { verificationCode: '123456', invitationCode: 'LZ8K2P' })
    expect(result).toBe(reply)
    expect(api.register).toHaveBeenCalledWith({ tele: '13800001001', area_code: '86', verification: '123456', invitation: 'LZ8K2P' })
    expect(getStorageSync('user_id')).toBe(1009)
    expect(api.checkApkVersion).toHaveBeenCalled()
    expect(platform.reLaunch).not.toHaveBeenCalled()
  })

  it('a refused registration returns the reply and stores nothing', async () => {
    vi.mocked(api.register).mockResolvedValue(refused)
    const result = await storeWithPhone().dispatch('login/registerHandler', { verificationCode: '123456', invitationCode: 'NOPE' })
    expect(result).toBe(refused)
    expect(getStorageSync('token')).toBe('')
  })

  it('visitor entry sends the device id, stores the token only and restarts without an update check', async () => {
    localStorage.setItem('user_id', '1001')
    localStorage.setItem('profile_img_url', '"old.svg"')
    vi.mocked(api.visitorRegister).mockResolvedValue({ status: 200, data: { token: 'visitor-x' } })
    await createAppStore().dispatch('login/visitorRegisterHandler')
    expect(api.visitorRegister).toHaveBeenCalledWith({ device_id: 'device-uuid-1' })
    expect([getStorageSync('token'), getStorageSync('user_id'), getStorageSync('profile_img_url')]).toEqual(['visitor-x', 1001, 'old.svg'])
    expect(platform.reLaunch).toHaveBeenCalledWith('/pages/index/index')
    expect(api.checkApkVersion).not.toHaveBeenCalled()
  })

  describe('a reply of 200 that hands over no session', () => {
    const noSession: [string, unknown][] = [
      ['a text', 'abc'],
      ['null', null],
      ['a record without a token', { user_id: 1009 }],
      ['an empty token', { token: '  ', user_id: 1009 }],
      ['a token that is no text', { token: 42, user_id: 1009 }],
      ['no user id', { token: 'tok-new' }],
    ]

    it.each(noSession)('log-in with %s says it failed, stores nothing and stays', async (_case, data) => {
      vi.mocked(api.login).mockResolvedValue({ status: 200, msg: 'success', data })
      await storeWithPhone().dispatch('login/loginHandler', '123456')
      expect(platform.showModal).toHaveBeenCalledWith({ content: NO_SESSION_TEXT.login, showCancel: false, confirmText: '确定' })
      expect([getStorageSync('token'), getStorageSync('user_id')]).toEqual(['', ''])
      expect(platform.reLaunch).not.toHaveBeenCalled()
      expect(api.checkApkVersion).not.toHaveBeenCalled()
    })

    it('registration without a token returns no success, so the screen shows no success pop-up', async () => {
      vi.mocked(api.register).mockResolvedValue({ status: 200, msg: 'success', data: { user_id: 1009 } })
      const result = await storeWithPhone().dispatch('login/registerHandler', { verificationCode: '123456', invitationCode: 'LZ8K2P' })
      expect(result.status).not.toBe(200)
      expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: NO_SESSION_TEXT.register }))
      expect(getStorageSync('token')).toBe('')
    })

    it('a visitor entry without a token says so and stays', async () => {
      vi.mocked(api.visitorRegister).mockResolvedValue({ status: 200, msg: 'success', data: { token: '' } })
      await createAppStore().dispatch('login/visitorRegisterHandler')
      expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: NO_SESSION_TEXT.visitor }))
      expect(platform.reLaunch).not.toHaveBeenCalled()
    })
  })

  describe('storage that cannot keep the session', () => {
    const full = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' })

    it('a log-in says the storage is full, leaves the earlier session whole and stays', async () => {
      localStorage.setItem('token', '"tok-old"')
      localStorage.setItem('user_id', '1001')
      const setItem = localStorage.setItem.bind(localStorage)
      // The token goes in, the user id does not: the token must go back to the old one.
      const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
        if (key === 'user_id') throw full()
        setItem(key, value)
      })
      try {
        vi.mocked(api.login).mockResolvedValue({ status: 200, msg: 'success', data: session })
        await storeWithPhone().dispatch('login/loginHandler', '123456')
      } finally {
        spy.mockRestore()
      }
      expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: STORAGE_FULL_TEXT }))
      expect([getStorageSync('token'), getStorageSync('user_id')]).toEqual(['tok-old', 1001])
      expect(platform.reLaunch).not.toHaveBeenCalled()
    })

    it('a visitor entry with storage gone says so and stays', async () => {
      const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
        throw full()
      })
      try {
        vi.mocked(api.visitorRegister).mockResolvedValue({ status: 200, msg: 'success', data: { token: 'visitor-x' } })
        await createAppStore().dispatch('login/visitorRegisterHandler')
      } finally {
        spy.mockRestore()
      }
      expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: STORAGE_FULL_TEXT }))
      expect(platform.reLaunch).not.toHaveBeenCalled()
    })
  })

  it('sending a code sends the phone number and area', async () => {
    vi.mocked(api.sentVCode).mockResolvedValue({ status: 200 })
    await storeWithPhone().dispatch('login/sendVCode')
    expect(api.sentVCode).toHaveBeenCalledWith({ tele: '13800001001', area_code: '86' })
  })

  it.each([
    [{ status: 200, data: { completion: true } }, true],
    [{ status: 200, data: { completion: false } }, false],
    [{ status: 500, msg: 'x' }, ''],
  ])('the verification state %j is stored as %j', async (reply, stored) => {
    vi.mocked(api.checkVerificationCompletion).mockResolvedValue(reply)
    await createAppStore().dispatch('login/checkVerificationCompletion')
    expect(getStorageSync('ver_completion')).toBe(stored)
  })

  const signIns: [string, unknown, string][] = [
    ['login/loginHandler', '123456', session.token],
    ['login/registerHandler', { verificationCode: '123456', invitationCode: 'LZ8K2P' }, session.token],
    ['login/visitorRegisterHandler', undefined, 'visitor-x'],
  ]

  it.each(signIns)('%s asks the new account\'s verification state with its own token, over what the launch stored', async (action, payload, token) => {
    localStorage.setItem('ver_completion', '""')
    vi.mocked(api.login).mockResolvedValue({ status: 200, data: session })
    vi.mocked(api.register).mockResolvedValue({ status: 200, data: session })
    vi.mocked(api.visitorRegister).mockResolvedValue({ status: 200, data: { token: 'visitor-x' } })
    let tokenAsked: unknown
    vi.mocked(api.checkVerificationCompletion).mockImplementation(async () => {
      tokenAsked = getStorageSync('token')
      return { status: 200, data: { completion: true } }
    })
    await storeWithPhone().dispatch(action, payload)
    await flush()
    expect(api.checkVerificationCompletion).toHaveBeenCalledTimes(1)
    expect(tokenAsked).toBe(token)
    expect(getStorageSync('ver_completion')).toBe(true)
  })

  it.each(signIns)('%s never leaves the verification of the account before, also when the new state cannot be had', async (action, payload) => {
    localStorage.setItem('ver_completion', 'true')
    vi.mocked(api.login).mockResolvedValue({ status: 200, data: session })
    vi.mocked(api.register).mockResolvedValue({ status: 200, data: session })
    vi.mocked(api.visitorRegister).mockResolvedValue({ status: 200, data: { token: 'visitor-x' } })
    vi.mocked(api.checkVerificationCompletion).mockRejectedValue(new Error('网络请求错误！'))
    await storeWithPhone().dispatch(action, payload)
    await flush()
    expect(getStorageSync('ver_completion')).toBe(false)
  })

  it('a failed update check after log-in leaves no unhandled rejection', async () => {
    vi.mocked(api.login).mockResolvedValue({ status: 200, data: session })
    vi.mocked(api.checkApkVersion).mockRejectedValue(new Error('网络请求错误！'))
    await storeWithPhone().dispatch('login/loginHandler', '123456')
    await flush()
    expect(platform.reLaunch).toHaveBeenCalled()
  })
})

describe('checkApkVersion', () => {
  it('announces an older version first, then slides the pop-up in from the top in 250 ms', async () => {
    const data = { is_new: false, update_log: ['一', '二'], download_url: 'https://x/a.apk' }
    vi.mocked(api.checkApkVersion).mockResolvedValue({ status: 200, data })
    const order: string[] = []
    const listener = vi.fn((payload) => order.push('event:' + payload.title))
    appEvents.$on('index-popup', listener)
    vi.mocked(platform.showSubWindow).mockImplementation((id) => void order.push('window:' + id))
    await checkApkVersion()
    appEvents.$off('index-popup', listener)
    expect(listener).toHaveBeenCalledWith({ title: '更新提示', data })
    expect(order).toEqual(['event:更新提示', 'window:popup'])
    expect(platform.showSubWindow).toHaveBeenCalledWith('popup', { aniType: 'slide-in-top', duration: 250 })
  })

  it.each([
    ['the newest version', { status: 200, data: { is_new: true, update_log: [] } }],
    ['no is_new', { status: 200, data: { update_log: [] } }],
    ['a falsy is_new that is not false', { status: 200, data: { is_new: 0 } }],
    ['a refusal', { status: 400, msg: '版本号格式错误', data: { is_new: false } }],
  ])('shows nothing for %s', async (_name, reply) => {
    vi.mocked(api.checkApkVersion).mockResolvedValue(reply)
    const listener = vi.fn()
    appEvents.$on('index-popup', listener)
    await checkApkVersion()
    appEvents.$off('index-popup', listener)
    expect(listener).not.toHaveBeenCalled()
    expect(platform.showSubWindow).not.toHaveBeenCalled()
  })

  it('does not run when the client is served as a plain web page', async () => {
    vi.stubEnv('VITE_APP_RUNTIME', 'web')
    await checkApkVersion()
    expect(api.checkApkVersion).not.toHaveBeenCalled()
  })
})
