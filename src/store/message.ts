import type { Module } from 'vuex'
import { api } from '@/common/api'
import { isOk } from '@/common/types'
import { getStorageSync } from '@/platform/storage'
import { showTabBarRedDot } from '@/platform/window'
import { setStateVal } from './setStateVal'

export interface MessageState {
  /** The unread flags per notification category, as the last unread reply gave them. */
  newMsg: Record<string, unknown>
  /** The last moment-push reply's data ({is_new}); an empty record until one arrives. */
  newMomentPush: Record<string, unknown>
}

export function isSignedInToken(token: unknown): boolean {
  return typeof token === 'string' && token !== '' && !token.includes('visitor')
}

const message: Module<MessageState, unknown> = {
  namespaced: true,
  state: (): MessageState => ({
    newMsg: {},
    newMomentPush: {},
  }),
  mutations: { setStateVal },
  actions: {
    // Both replies are judged only once both arrived, each by itself; the dots are only ever shown here,
    // the screens that read the news hide them.
    async getNotificationNewList({ commit }): Promise<void> {
      const token = getStorageSync('token')
      if (!isSignedInToken(token)) return
      const params = { token, hideLoading: true }
      const unread = await api.getNotificationNewList(params)
      const momentPush = await api.getMomentNewPush(params)
      if (isOk(unread)) {
        commit('setStateVal', { newMsg: unread.data })
        if (unread.data?.is_new === true) showTabBarRedDot(2)
      }
      if (isOk(momentPush)) {
        commit('setStateVal', { newMomentPush: momentPush.data })
        if (momentPush.data?.is_new === true) showTabBarRedDot(1)
      }
    },
  },
}

export default message
