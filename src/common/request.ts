// The web-view side's one HTTP client. Its request step adds the session token and the loading indicator; its
// response step hides the indicator, shows failures and hands every reply back as an envelope, whatever its status.
import type { FetchContext } from 'ofetch'
import { navigateTo } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { hideRequestLoading, showModal } from '@/platform/ui'
import { failureText, toEnvelope } from './envelope'
import { createHttpClient, errorPrompt, failureShown, prepareRequest, tellFailure, tellFailuresOnce, TransportError, type FailureGroup } from './httpClient'

export type { Params } from './httpClient'
export { errorPrompt, failureShown, tellFailuresOnce, TransportError }

const PROFILE_EDITOR = '/pages/personalCenter/personalInfo/personalInfo?target_id='

export function requestInterceptor(context: FetchContext): void {
  // Read now, not when the request was built: a log-in while others are in flight is used from the next one on.
  prepareRequest(context, getStorageSync('token'))
}

export function responseInterceptor(context: FetchContext): void {
  hideRequestLoading()
  const response = context.response!
  const { envelope, genuine } = toEnvelope(response._data, response.status)
  response._data = envelope
  const group = (context.options as { failureGroup?: FailureGroup | null }).failureGroup
  if (!genuine) {
    tellFailure(group, () => errorPrompt(envelope))
    return
  }
  const status = envelope.status
  if (status === 200 || status === 407) return
  if (status === 417) {
    // The caller already has its envelope; the offer to complete the profile stays open on its own.
    tellFailure(group, () => {
      void showModal({ content: failureText(envelope), showCancel: true, confirmText: '确定' }).then((result) => {
        if (result.confirm) navigateTo(PROFILE_EDITOR + getStorageSync('user_id'))
      })
    })
    return
  }
  tellFailure(group, () => errorPrompt(envelope))
}

export const request = createHttpClient({ onRequest: requestInterceptor, onResponse: responseInterceptor })
