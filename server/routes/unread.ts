// The unread state the app polls while it is in the foreground: a category is unread while it holds something
// the account has not opened yet.
import { ok, type RegisterFunction } from '../context'
import type { Db } from '../db'
import { noUnread, type UnreadFlags } from '../seed/unread'
import { hasUnreadMessages } from './messages'
import { hasUnread } from './notifications'

export function unreadFlags(db: Db, userId: number): UnreadFlags {
  const flag = (set: boolean) => (set ? 1 : 0)
  const flags: UnreadFlags = {
    ...noUnread(),
    is_new_msg: flag(hasUnreadMessages(db, userId)),
    is_new_follow: flag(hasUnread(db, userId, 'follow')),
    is_new_like: flag(hasUnread(db, userId, 'like')),
    is_new_reply: flag(hasUnread(db, userId, 'reply')),
    is_new_topic: flag(hasUnread(db, userId, 'topic')),
    is_new_invite: flag(hasUnread(db, userId, 'invite')),
    is_new_frist: flag(hasUnread(db, userId, 'first')),
  }
  flags.is_new = Object.entries(flags).some(([key, value]) => key !== 'is_new' && value === 1)
  return flags
}

export const register: RegisterFunction = (_app, ctx) => {
  ctx.handle('getNotificationNewList', 'session', ({ user, db }) => ok(user ? unreadFlags(db, user.user_id) : noUnread()))

  ctx.handle('getMomentNewPush', 'session', ({ user, db }) => ok({ is_new: Boolean(user && db.newMoments.has(user.user_id)) }))
}
