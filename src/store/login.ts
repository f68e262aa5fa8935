import type { Dispatch, Module } from 'vuex'
import { resetAccountState } from '@/common/account'
import { api } from '@/common/api'
import { isOk } from '@/common/types'
import { startApkVersionCheck } from '@/common/util/checkApkVersion'
import { getDeviceId } from '@/platform/device'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { getStorageSync, removeStorageSync, setStorage, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'

export interface UserData {
  tele: string
  area_code: string
  area_str: string
}

export interface LoginState {
  userData: UserData
}

interface SessionData {
  token: string
  user_id?: number | string
  profile_img_url?: unknown
}

export const NO_SESSION_TEXT = { login: '登录失败，请重试', register: '注册失败，请重试', visitor: '游客登录失败，请重试' } as const
export const STORAGE_FULL_TEXT = '存储空间不足，无法保存登录状态'

/**
 * The session a 200 reply hands over, or null when it hands over none: a token that is no non-empty text (and, for
 * an account, no user id) would sign nobody in while the app went on as if it had, every later call answered 407.
 */
function sessionOf(data: unknown, withUser: boolean): SessionData | null {
  if (typeof data !== 'object' || data === null) return null
  const { token, user_id, profile_img_url } = data as Record<string, unknown>
  if (typeof token !== 'string' || token.trim() === '') return null
  if (!withUser) return { token }
  const hasUser = (typeof user_id === 'number' && Number.isFinite(user_id)) || (typeof user_id === 'string' && user_id.trim() !== '')
  return hasUser ? { token, user_id: user_id as number | string, profile_img_url } : null
}

/**
 * Writes the session keys in this order, all at once, so the relaunch already sees the new token. When storage cannot
 * keep one, the keys written so far go back to what they were: no half of a new session is left beside the old one.
 */
function keepSession(values: [key: string, value: unknown][]): boolean {
  const before: [string, unknown][] = []
  for (const [key, value] of values) {
    before.push([key, getStorageSync(key)])
    if (setStorageSync(key, value)) continue
    for (const [written, previous] of before.slice(0, -1)) {
      if (previous === '') removeStorageSync(written)
      else setStorageSync(written, previous)
    }
    return false
  }
  return true
}

function tell(content: string): void {
  void showModal({ content, showCancel: false, confirmText: '确定' })
}

/** Keeps a new session from a reply of status 200, or tells the user why it cannot; true once it is kept. */
function startSession(data: unknown, kind: keyof typeof NO_SESSION_TEXT): boolean {
  const session = sessionOf(data, kind !== 'visitor')
  if (!session) {
    tell(NO_SESSION_TEXT[kind])
    return false
  }
  // A visitor entry writes the token only: an earlier account's user id and avatar stay where they were.
  const values: [string, unknown][] =
    kind === 'visitor' ? [['token', session.token]] : [['token', session.token], ['user_id', session.user_id], ['profile_img_url', session.profile_img_url]]
  if (!keepSession(values)) {
    tell(STORAGE_FULL_TEXT)
    return false
  }
  // The stored verification belongs to the account before: until the new one's own state is in (or when it
  // cannot be had), the answer buttons must not take a verification this account never made.
  setStorageSync('ver_completion', false)
  resetAccountState()
  return true
}

// The verification state read at launch belongs to whoever was signed in then (nobody, on a first launch), and a
// relaunch does not read it again: the new account's own state is asked for as soon as its token is stored.
function refreshVerification(dispatch: Dispatch): void {
  dispatch('checkVerificationCompletion').catch(() => {})
}

const login: Module<LoginState, unknown> = {
  namespaced: true,
  state: (): LoginState => ({
    userData: { tele: '', area_code: '86', area_str: '中国（+86）' },
  }),
  actions: {
    async loginHandler({ state, dispatch }, verificationCode: string): Promise<void> {
      const reply = await api.login({ tele: state.userData.tele, area_code: state.userData.area_code, verification: verificationCode })
      if (!isOk(reply) || !startSession(reply.data, 'login')) return
      refreshVerification(dispatch)
      startApkVersionCheck()
      reLaunch('/pages/index/index')
    },

    async registerHandler({ state, dispatch }, { verificationCode, invitationCode }: { verificationCode: string; invitationCode: string }) {
      const reply = await api.register({
        tele: state.userData.tele,
        area_code: state.userData.area_code,
        verification: verificationCode,
        invitation: invitationCode,
      })
      if (!isOk(reply)) return reply
      // The screen shows its success pop-up for a 200: one whose session cannot be had is no success here.
      if (!startSession(reply.data, 'register')) return { ...reply, status: 0 }
      refreshVerification(dispatch)
      startApkVersionCheck()
      return reply
    },

    async visitorRegisterHandler({ dispatch }): Promise<void> {
      const reply = await api.visitorRegister({ device_id: getDeviceId() })
      if (!isOk(reply) || !startSession(reply.data, 'visitor')) return
      refreshVerification(dispatch)
      reLaunch('/pages/index/index')
    },

    async sendVCode({ state }): Promise<void> {
      await api.sentVCode({ tele: state.userData.tele, area_code: state.userData.area_code })
    },

    async queryLoginStatus(): Promise<void> {
      const reply = await api.queryLoginStatus({ token: getStorageSync('token') })
      if (Number(reply.status) === 407) navigateTo('/pages/intro/intro')
      else if (isOk(reply)) startApkVersionCheck()
    },

    async checkVerificationCompletion(): Promise<void> {
      const reply = await api.checkVerificationCompletion()
      if (isOk(reply)) void setStorage('ver_completion', reply.data?.completion)
    },
  },
}

export default login
