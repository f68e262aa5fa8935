// What each account has not read yet. Some seeded accounts start with news so that the tab bar's red dots show;
// a visitor has none.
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
    /** Keyed by user id; an account without an entry has read everything. */
    unread: Map<number, UnreadFlags>
    /** Accounts whose circle has moments they have not seen. */
    newMoments: Set<number>
  }
}

export function noUnread(): UnreadFlags {
  return { is_new: false, is_new_msg: 0, is_new_follow: 0, is_new_like: 0, is_new_reply: 0, is_new_topic: 0, is_new_invite: 0, is_new_frist: 0 }
}

export function seed(db: Db): void {
  db.unread = new Map([
    [1001, { ...noUnread(), is_new: true, is_new_reply: 1, is_new_like: 1, is_new_invite: 1 }],
    [1003, { ...noUnread(), is_new: true, is_new_follow: 1 }],
  ])
  db.newMoments = new Set([1001])
}
