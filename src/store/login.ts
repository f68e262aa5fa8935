import type { Dispatch, Module } from 'vuex'
import { api } from '@/common/api'
import { isOk } from '@/common/types'
import { startApkVersionCheck } from '@/common/util/checkApkVersion'
import { getDeviceId } from '@/platform/device'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { getStorageSync, setStorage } from '@/platform/storage'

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
  user_id: number | string
  profile_img_url: string
}

// Started in this order and not awaited: the storage write lands at once, so the relaunch already sees the token.
function storeSession(data: SessionData): void {
  void setStorage('token', data.token)
  void setStorage('user_id', data.user_id)
  void setStorage('profile_img_url', data.profile_img_url)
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
      if (!isOk(reply)) return
      storeSession(reply.data)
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
      if (isOk(reply)) {
        storeSession(reply.data)
        refreshVerification(dispatch)
        startApkVersionCheck()
      }
      return reply
    },

    async visitorRegisterHandler(): Promise<void> {
      const reply = await api.visitorRegister({ device_id: getDeviceId() })
      if (!isOk(reply)) return
      void setStorage('token', reply.data.token)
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
