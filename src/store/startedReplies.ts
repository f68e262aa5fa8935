// Replies asked for before the action that needs them runs: a screen's first requests leave with the tap that opens
// it (platform/pageStart.ts), and its load, a moment later, takes them instead of asking again. A reply is taken
// once, only by the same account, and only within a few seconds; after that the action asks anew.
import type { ApiEnvelope } from '@/common/types'

export const STARTED_REPLY_KEEP_MS = 10000

interface Kept {
  reply: Promise<ApiEnvelope>
  token: string
  at: number
  arrived?: ApiEnvelope
}

export interface Taken {
  reply: Promise<ApiEnvelope>
  /** The reply itself once it is in: a taker can use it without waiting a turn for the promise. */
  arrived: ApiEnvelope | undefined
}

export interface StartedReplies {
  /** Sends `send()` for `key`, unless a reply for it (and this token) is already on its way or kept. */
  start(key: string, token: string, send: () => Promise<ApiEnvelope>): Promise<ApiEnvelope>
  /** The reply started for `key` with this token, once; null when there is none (or it is too old). */
  take(key: string, token: string): Taken | null
}

export function createStartedReplies(now: () => number = Date.now): StartedReplies {
  const kept = new Map<string, Kept>()
  const fresh = (entry: Kept | undefined, token: string): entry is Kept =>
    entry !== undefined && entry.token === token && now() - entry.at <= STARTED_REPLY_KEEP_MS
  return {
    start(key, token, send) {
      const known = kept.get(key)
      if (fresh(known, token)) return known.reply
      const reply = send()
      // Nobody may come to take it; its failure has been shown by the pipeline.
      const entry: Kept = { reply, token, at: now() }
      reply.then((value) => (entry.arrived = value), () => undefined)
      kept.set(key, entry)
      return reply
    },
    take(key, token) {
      const entry = kept.get(key)
      kept.delete(key)
      return fresh(entry, token) ? { reply: entry.reply, arrived: entry.arrived } : null
    },
  }
}
