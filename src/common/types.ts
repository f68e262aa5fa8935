// Records shared by the pipeline, the store and the screens.

export interface Paging {
  current_page: number
  is_start?: boolean
  is_end?: boolean
  total?: number
}

export interface ApiEnvelope<T = any> {
  status: number | string
  msg?: string
  data?: T
  paging?: Paging
}

/** The load-more footer's states. */
export const LoadingType = {
  More: 0,
  Loading: 1,
  NoMore: 2,
} as const
export type LoadingTypeValue = (typeof LoadingType)[keyof typeof LoadingType]

/**
 * Whether a failed reply for a record says its id names none at all: refused as it stands (400, by the catalogue or
 * by the server) or not there (404). What hangs on that record can be had no more than it could.
 */
export function namesNoRecord(status: unknown): boolean {
  const code = Number(status)
  return code === 400 || code === 404
}

/** A status of "200" as text is as good as 200. */
export function isOk(envelope: { status?: unknown } | null | undefined): boolean {
  return envelope != null && Number(envelope.status) === 200
}
