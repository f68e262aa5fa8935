// What the web-view pipeline and the native screens' client share: how parameters travel, the failure modal, and a
// time-out over the whole exchange. Each client brings its own request and response steps.
import { ofetch, type FetchContext, type FetchOptions } from 'ofetch'
import { hideRequestLoading, showModal, showRequestLoading } from '@/platform/ui'
import { failureText } from './envelope'
import type { ApiEnvelope } from './types'

export type Params = Record<string, any>

export interface ClientSettings {
  baseURL: string
  timeout: number
  headers: Record<string, string>
}

/** The failure modal: msg, or "网络请求错误！" when there is none; one button "确定". */
export function errorPrompt(record?: unknown): void {
  void showModal({ content: failureText(record), showCancel: false, confirmText: '确定' })
}

/** The failures of requests sent together for one screen. */
export interface FailureGroup {
  told: boolean
}

let forming: FailureGroup | null = null

/**
 * Runs `send`; the requests it sends before it returns tell the user of a failure only while none of them has: a
 * screen whose first requests all fail (an address that names nothing, a server in trouble) says so in one modal,
 * not in one per request. Inside another group's `send`, its requests join that group.
 */
export function tellFailuresOnce<T>(send: () => T): T {
  const outer = forming
  forming = outer ?? { told: false }
  try {
    return send()
  } finally {
    forming = outer
  }
}

/** The group of a request sent now, if any: taken when the request leaves, used when its reply comes. */
export function failureGroup(): FailureGroup | null {
  return forming
}

/** Tells the user of a failure through `tell`, unless another request of its group already has. */
export function tellFailure(group: FailureGroup | null | undefined, tell: () => void): void {
  if (group?.told) return
  if (group) group.told = true
  tell()
}

/**
 * How long a request runs before its loading indicator is drawn. Most replies come sooner: a box that flashes up and
 * goes again tells the user nothing, and drawing it, its spinner's frames and its removal cost an opening screen more
 * than the requests it stood for.
 */
export const REQUEST_LOADING_DRAWN_AFTER_MS = 200

/**
 * The request step both clients share once they have the token: the caller's fields with the token over them, POST
 * as JSON, and the loading indicator unless the control field hideLoading (never sent) asks for none.
 */
export function prepareRequest(context: FetchContext, token: unknown): void {
  const options = context.options as FetchContext['options'] & { query?: Params; body?: unknown }
  const post = String(options.method ?? 'GET').toUpperCase() === 'POST'
  const params: Params = { ...((post ? options.body : options.query) as Params | undefined), token }
  if (post) (options.headers as Headers).set('Content-Type', 'application/json')
  const quiet = Boolean(params.hideLoading)
  delete params.hideLoading
  if (!quiet) showRequestLoading({ title: '加载中', drawAfterMs: REQUEST_LOADING_DRAWN_AFTER_MS })
  if (post) options.body = params
  else options.query = params
}

/**
 * What a caller's promise rejects with when no reply came (refused, dropped, timed out). It names the verb and the
 * path only: the HTTP library's own error spells out the whole address, and a GET's query carries the token, which
 * must never reach a console line or an error report.
 */
export class TransportError extends Error {
  override name = 'TransportError'
  /** The failure modal has told the user; whoever this rejection reaches has nothing to add (see the shell's start). */
  readonly userNotified = true
  constructor(
    readonly method: 'GET' | 'POST',
    readonly path: string,
    /** 'timeout' when the time-out ended the exchange, else 'network'. */
    readonly kind: 'timeout' | 'network',
    /** The name of the error the exchange ended with (FetchError, TypeError, ...): its message may hold the address. */
    readonly reason: string,
  ) {
    super(`[${method}] ${path}: ${kind === 'timeout' ? 'no complete reply in time' : 'no reply'} (${reason})`)
  }
}

function errorName(error: unknown): string {
  return error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error) ? String((error as Error).name) : typeof error
}

/** A catch for a load whose failure the pipeline has shown in its modal; what is no transport failure is a fault. */
export function failureShown(error: unknown): void {
  if (!(error instanceof TransportError)) console.error(error)
}

export interface HttpClient {
  get(path: string, params?: Params): Promise<ApiEnvelope>
  post(path: string, params?: Params): Promise<ApiEnvelope>
  /** Applied by the catalogue module when it loads. */
  setConfig(next: Partial<ClientSettings>): void
  readonly config: Readonly<ClientSettings>
}

export function createHttpClient(steps: {
  onRequest: (context: FetchContext) => void | Promise<void>
  onResponse: (context: FetchContext) => void
  responseType?: 'json'
}): HttpClient {
  const settings: ClientSettings = {
    baseURL: '',
    timeout: 50000,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  }
  // The request step runs here rather than as the library's hook: the library awaits its hooks, so a request whose
  // step is synchronous would leave only after whatever the page queued meanwhile (the render of the screen that a
  // tap opens) instead of with the tap.
  const client = ofetch.create({
    retry: 0,
    ignoreResponseError: true,
    ...(steps.responseType ? { responseType: steps.responseType } : {}),
    onResponse: steps.onResponse,
  })

  function timeoutError(): Error {
    const error = new Error(`no complete reply within ${settings.timeout} ms`)
    error.name = 'TimeoutError'
    return error
  }

  async function send(method: 'GET' | 'POST', path: string, params?: Params): Promise<ApiEnvelope> {
    const group = failureGroup()
    const carrier = method === 'POST' ? { body: { ...params } } : { query: { ...params } }
    // The time-out and the failure modal cover the reply body too. The client's own timer stops and its failure
    // hook has had its say once the headers are in, so a body that stalls or breaks off half-way would otherwise
    // leave the indicator up and the caller waiting, with nothing shown.
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(timeoutError()), settings.timeout)
    try {
      // failureGroup is for the response step: whether a failure of this reply is still to be told.
      const options: FetchOptions<'json'> & { failureGroup: FailureGroup | null } = {
        method,
        baseURL: settings.baseURL,
        headers: new Headers(settings.headers),
        signal: controller.signal,
        ...carrier,
        failureGroup: group,
      }
      const stepped = steps.onRequest({ request: path, options } as FetchContext)
      if (stepped) await stepped
      return await client<ApiEnvelope>(path, options)
    } catch (error) {
      hideRequestLoading()
      tellFailure(group, () => errorPrompt(error))
      throw new TransportError(method, path.split('?')[0], controller.signal.aborted ? 'timeout' : 'network', errorName(error))
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    get: (path, params) => send('GET', path, params),
    post: (path, params) => send('POST', path, params),
    setConfig(next) {
      Object.assign(settings, next)
    },
    get config() {
      return settings
    },
  }
}
