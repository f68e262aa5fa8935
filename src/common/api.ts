// The catalogue: one method per API call, made from the catalogue table. Loading it applies the client settings,
// so every caller reaches the server through here.
import { req_base_url } from './config'
import { apiTable, pathParamNames } from './apiTable'
import { checkReply } from './replyShape'
import { failureGroup, tellFailure } from './httpClient'
import { errorPrompt, request, type Params } from './request'
import type { ApiEnvelope } from './types'

request.setConfig({
  baseURL: req_base_url,
  timeout: 50000,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
})

type PathValue = string | number
type PathArgs<P extends string> = P extends `${string}{${string}}${infer Rest}` ? [PathValue, ...PathArgs<Rest>] : []
type Entry = (typeof apiTable)[number]
export type ApiMethod<E extends Entry> = (...args: [...PathArgs<E['path']>, params?: Params]) => Promise<ApiEnvelope>
export type Api = { [E in Entry as E['name']]: ApiMethod<E> }

const REFUSED: ApiEnvelope = { status: 400, msg: '请求参数有误' }

/**
 * One path segment from a caller's value, or undefined when the value could steer the request elsewhere: an empty
 * value would drop a segment, and "." or ".." (also as a piece between slashes, which some servers decode back
 * from %2F) would climb out of the path.
 */
export function pathSegment(value: unknown): string | undefined {
  const text = value === null || value === undefined ? '' : String(value)
  if (text === '' || text.split(/[/\\]/).some((piece) => piece === '.' || piece === '..')) return undefined
  return encodeURIComponent(text)
}

/** The path for these values, or undefined when one of them is refused. */
export function buildPath(template: string, values: readonly unknown[]): string | undefined {
  const names = pathParamNames(template)
  let path = template
  for (let i = 0; i < names.length; i++) {
    const segment = pathSegment(values[i])
    if (segment === undefined) return undefined
    path = path.replace(`{${names[i]}}`, segment)
  }
  return path
}

function makeMethod(entry: Entry) {
  const count = pathParamNames(entry.path).length
  return (...args: unknown[]): Promise<ApiEnvelope> => {
    const path = buildPath(entry.path, args.slice(0, count))
    if (path === undefined) {
      tellFailure(failureGroup(), () => errorPrompt(REFUSED))
      return Promise.resolve({ ...REFUSED })
    }
    let params = args[count] as Params | undefined
    const rule = 'hideLoading' in entry ? entry.hideLoading : undefined
    if (rule === 'forced') params = { ...params, hideLoading: true }
    else if (rule === 'whenNoParams' && params === undefined) params = { hideLoading: true }
    const reply = entry.verb === 'POST' ? request.post(path, params) : request.get(path, params)
    const shape = 'reply' in entry ? entry.reply : undefined
    return reply.then((envelope) => checkReply(envelope, shape))
  }
}

export const api = Object.fromEntries(apiTable.map((entry) => [entry.name, makeMethod(entry)])) as unknown as Api

export default api
