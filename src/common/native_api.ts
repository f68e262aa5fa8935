// The native screens' catalogue: nine of the main catalogue's endpoints, on the same verbs and paths.
import { req_base_url } from './config'
import { findApiEntry, type ApiMethodName } from './apiTable'
import { request, type Params } from './native_request'
import { checkReply } from './replyShape'
import type { ApiEnvelope } from './types'

// Runs on import, so loading this module is what gives the shared client its address. The form
// Content-Type remains for GET only, since prepareRequest sets JSON on a POST.
request.setConfig({
  baseURL: req_base_url,
  timeout: 50000,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
})

/**
 * The catalogue entry decides verb, path and reply shape. The shape check runs only on a resolved
 * envelope; a TransportError passes straight through to the caller.
 */
function call(name: ApiMethodName, params?: Params): Promise<ApiEnvelope> {
  const entry = findApiEntry(name)!
  const reply = entry.verb === 'POST' ? request.post(entry.path, params) : request.get(entry.path, params)
  return reply.then((envelope) => checkReply(envelope, entry.reply))
}

export const api = {
  getRecommendSquare: (params: Params = {}) => call('getRecommendSquare', params),
  getRecommendList: (params: Params = {}) => call('getRecommendList', params),
  getHotspotList: (params: Params = {}) => call('getHotspotList', params),
  getFollowedMoment: (params: Params = {}) => call('getFollowedMoment', params),
  getRecommendMoment: (params: Params = {}) => call('getRecommendMoment', params),
  recommentMomentUser: (params: Params = {}) => call('recommentMomentUser', params),
  followUser: (params?: Params) => call('followUser', params),
  unfollowUser: (params?: Params) => call('unfollowUser', params),
  // hideLoading comes after the spread, so even a caller passing hideLoading: false gets no
  // indicator.
  checkVerificationCompletion: (params?: Params) => call('checkVerificationCompletion', { ...params, hideLoading: true }),
}

export default api
