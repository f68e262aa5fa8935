// What both HTTP clients make of a reply body. Anything that is not a JSON envelope (an empty body, an HTML error
// page, a proxy's error status) becomes a failing envelope, so a caller always takes its non-200 path instead of
// crashing on a missing status.
import type { ApiEnvelope } from './types'

export const NETWORK_ERROR_TEXT = '网络请求错误！'

function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return undefined
  }
}

function numericStatus(status: unknown): number | undefined {
  if (typeof status === 'number' && Number.isFinite(status)) return status
  if (typeof status === 'string' && /^\s*-?\d+\s*$/.test(status)) return Number(status)
  return undefined
}

/**
 * The reply as an envelope, and whether the server really sent one. A status written as text ("200") is turned
 * into its number, so every caller's comparison with 200 holds.
 */
export function toEnvelope(body: unknown, httpStatus: number): { envelope: ApiEnvelope; genuine: boolean } {
  const value = parsed(body)
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const status = numericStatus((value as ApiEnvelope).status)
    if (status !== undefined) return { envelope: { ...(value as ApiEnvelope), status }, genuine: true }
  }
  // 407 and 417 mean something to the app; a bare HTTP status of that number must not be mistaken for them.
  const status = httpStatus >= 300 && httpStatus !== 407 && httpStatus !== 417 ? httpStatus : 0
  return { envelope: { status }, genuine: false }
}

/** The failure modal's text: the record's msg, or the generic network error. */
export function failureText(record: unknown): string {
  const msg = record && typeof record === 'object' ? (record as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() ? msg : NETWORK_ERROR_TEXT
}
