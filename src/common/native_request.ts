// The native screens' HTTP client: the same steps as the web-view pipeline, except that the token is read from
// storage asynchronously before each request, every reply is parsed as JSON, and 417 is an ordinary failure.
import { ofetch, type FetchContext } from 'ofetch'
import { hideLoading, showLoading, showModal } from '@/platform'
import { failureText, toEnvelope } from './envelope'
import type { ApiEnvelope } from './types'
import { getToken } from './util/storage'

export type Params = Record<string, any>

export interface ClientSettings {
  baseURL: string
  timeout: number
  headers: Record<string, string>
}

export function errorPrompt(record?: unknown): void {
  void showModal({ content: failureText(record), showCancel: false, confirmText: '确定' })
}

function isPost(context: FetchContext): boolean {
  return String(context.options.method ?? 'GET').toUpperCase() === 'POST'
}

export async function requestInterceptor(context: FetchContext): Promise<void> {
  const options = context.options as FetchContext['options'] & { query?: Params; body?: unknown }
  const post = isPost(context)
  const given = (post ? options.body : options.query) as Params | undefined
  const params: Params = { ...given, token: await getToken() }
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
  if (genuine && (envelope.status === 200 || envelope.status === 407)) return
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
  responseType: 'json',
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
  /** Applied by the native catalogue when it loads. */
  setConfig(next: Partial<ClientSettings>): void {
    Object.assign(settings, next)
  },
  get config(): Readonly<ClientSettings> {
    return settings
  },
}
