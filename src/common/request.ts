// The web-view side's one HTTP client. Its request step adds the session token and the loading indicator; its
// response step hides the indicator, shows failures and hands every reply back as an envelope, whatever its status.
import { ofetch, type FetchContext } from 'ofetch'
import { getStorageSync, hideLoading, navigateTo, showLoading, showModal } from '@/platform'
import { failureText, toEnvelope } from './envelope'
import type { ApiEnvelope } from './types'

export type { ApiEnvelope, Paging } from './types'
export { LoadingType } from './types'

export type Params = Record<string, any>

export interface ClientSettings {
  baseURL: string
  timeout: number
  headers: Record<string, string>
}

const PROFILE_EDITOR = '/pages/personalCenter/personalInfo/personalInfo?target_id='

/** The failure modal: msg, or "网络请求错误！" when there is none; one button "确定". */
export function errorPrompt(record?: unknown): void {
  void showModal({ content: failureText(record), showCancel: false, confirmText: '确定' })
}

function isPost(context: FetchContext): boolean {
  return String(context.options.method ?? 'GET').toUpperCase() === 'POST'
}

export function requestInterceptor(context: FetchContext): void {
  const options = context.options as FetchContext['options'] & { query?: Params; body?: unknown }
  const post = isPost(context)
  const given = (post ? options.body : options.query) as Params | undefined
  // Read now, not when the request was built: a log-in while others are in flight is used from the next one on.
  const params: Params = { ...given, token: getStorageSync('token') }
  if (post) (options.headers as Headers).set('Content-Type', 'application/json')
  const quiet = Boolean(params.hideLoading)
  delete params.hideLoading
  if (!quiet) showLoading({ title: '加载中' })
  if (post) options.body = params
  else options.query = params
}

export function responseInterceptor(context: FetchContext): void {
  hideLoading()
  const response = context.response!
  const { envelope, genuine } = toEnvelope(response._data, response.status)
  response._data = envelope
  if (!genuine) {
    errorPrompt(envelope)
    return
  }
  const status = envelope.status
  if (status === 200 || status === 407) return
  if (status === 417) {
    // The caller already has its envelope; the offer to complete the profile stays open on its own.
    void showModal({ content: failureText(envelope), showCancel: true, confirmText: '确定' }).then((result) => {
      if (result.confirm) navigateTo(PROFILE_EDITOR + getStorageSync('user_id'))
    })
    return
  }
  errorPrompt(envelope)
}

function transportFailure(error: unknown): void {
  hideLoading()
  errorPrompt(error)
}

const settings: ClientSettings = {
  baseURL: '',
  timeout: 50000,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
}

const client = ofetch.create({
  retry: 0,
  ignoreResponseError: true,
  onRequest: requestInterceptor,
  onResponse: responseInterceptor,
})

async function send(method: 'GET' | 'POST', path: string, params?: Params): Promise<ApiEnvelope> {
  const carrier = method === 'POST' ? { body: { ...params } } : { query: { ...params } }
  // The time-out and the failure modal cover the reply body too. The client's own timer stops and its failure
  // hook has had its say once the headers are in, so a body that stalls or breaks off half-way would otherwise
  // leave the indicator up and the caller waiting, with nothing shown.
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(timeoutError()), settings.timeout)
  try {
    return await client<ApiEnvelope>(path, {
      method,
      baseURL: settings.baseURL,
      headers: { ...settings.headers },
      signal: controller.signal,
      ...carrier,
    })
  } catch (error) {
    transportFailure(error)
    throw error
  } finally {
    clearTimeout(timer)
  }
}

function timeoutError(): Error {
  const error = new Error(`no complete reply within ${settings.timeout} ms`)
  error.name = 'TimeoutError'
  return error
}

export const request = {
  get: (path: string, params?: Params) => send('GET', path, params),
  post: (path: string, params?: Params) => send('POST', path, params),
  /** Applied by the catalogue module when it loads. */
  setConfig(next: Partial<ClientSettings>): void {
    Object.assign(settings, next)
  },
  get config(): Readonly<ClientSettings> {
    return settings
  },
}
