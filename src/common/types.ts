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

/** A status of "200" as text is as good as 200. */
export function isOk(envelope: { status?: unknown } | null | undefined): boolean {
  return envelope != null && Number(envelope.status) === 200
}
