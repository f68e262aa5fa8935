// The application object: what runs at launch, on each return to the foreground, on going to the background,
// and when a native screen posts a message.
import type { Store } from 'vuex'
import { store as appStore } from '@/store'
import { isSignedInToken } from '@/store/message'
import { lockPortrait } from '@/platform/device'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { hideTabBarRedDot } from '@/platform/window'

export const UNREAD_POLL_MS = 30000
const INTRO_DELAY_MS = 100

// The pipeline has shown its modal for a failed request; a background request has nobody else to tell.
const ignoreFailure = () => {}

export interface AppHooks {
  onLaunch(): void
  onShow(): void
  onHide(): void
  onTabItemTap(): void
  onMessage(message: unknown): void
}

export function createAppHooks(store: Store<any>): AppHooks {
  let pollTimer: ReturnType<typeof setInterval> | undefined

  const fetchUnread = () => store.dispatch('message/getNotificationNewList').catch(ignoreFailure)

  const stopPoll = () => {
    if (pollTimer !== undefined) clearInterval(pollTimer)
    pollTimer = undefined
  }

  return {
    onLaunch() {
      lockPortrait()
      if (getStorageSync('token')) {
        store.dispatch('login/queryLoginStatus').catch(ignoreFailure)
      } else {
        // The home tab is already loading underneath; the intro goes over it.
        setTimeout(() => navigateTo('/pages/intro/intro'), INTRO_DELAY_MS)
      }
      store.dispatch('login/checkVerificationCompletion').catch(ignoreFailure)
    },

    onShow() {
      fetchUnread()
      // Two shows without a hide between them must not leave a second poll running.
      stopPoll()
      pollTimer = setInterval(() => {
        if (isSignedInToken(getStorageSync('token'))) fetchUnread()
      }, UNREAD_POLL_MS)
    },

    onHide() {
      stopPoll()
    },

    onTabItemTap() {},

    onMessage(message) {
      const hideMomentRedDot = (message as { hideMomentRedDot?: unknown } | null)?.hideMomentRedDot
      const momentPush = store.state.message.newMomentPush
      if (hideMomentRedDot === '1' && typeof momentPush === 'object' && momentPush !== null) hideTabBarRedDot(1)
    },
  }
}

const app = createAppHooks(appStore)

export const { onLaunch, onShow, onHide, onTabItemTap, onMessage } = app
export default app
