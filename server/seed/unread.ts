// The shape of the unread flags (what each account has not read is counted from the notifications and messages
// themselves), and who has moments in the circle not seen yet.
import type { Db } from '../db'

export interface UnreadFlags {
  is_new: boolean
  is_new_msg: number
  is_new_follow: number
  is_new_like: number
  is_new_reply: number
  is_new_topic: number
  is_new_invite: number
  is_new_frist: number
}

declare module '../db' {
  interface Db {
    /** Accounts whose circle has moments they have not seen. */
    newMoments: Set<number>
  }
}

export function noUnread(): UnreadFlags {
  return { is_new: false, is_new_msg: 0, is_new_follow: 0, is_new_like: 0, is_new_reply: 0, is_new_topic: 0, is_new_invite: 0, is_new_frist: 0 }
}

export function seed(db: Db): void {
  db.newMoments = new Set([1001])
}
