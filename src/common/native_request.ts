// The native screens' HTTP client: the same steps as the web-view pipeline, except that the token is read from
// storage asynchronously before each request, every reply is parsed as JSON, and 417 is an ordinary failure.
import type { FetchContext } from 'ofetch'
import { hideRequestLoading } from '@/platform/ui'
import { toEnvelope } from './envelope'
import { createHttpClient, errorPrompt, prepareRequest } from './httpClient'
import { getToken } from './util/storage'

export type { Params } from './httpClient'
export { errorPrompt }

export async function requestInterceptor(context: FetchContext): Promise<void> {
  prepareRequest(context, await getToken())
}

export function responseInterceptor(context: FetchContext): void {
  hideRequestLoading()
  const response = context.response!
  const { envelope, genuine } = toEnvelope(response._data, response.status)
  response._data = envelope
  if (genuine && (envelope.status === 200 || envelope.status === 407)) return
  errorPrompt(envelope)
}

export const request = createHttpClient({ onRequest: requestInterceptor, onResponse: responseInterceptor, responseType: 'json' })
