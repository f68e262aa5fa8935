// The unread state the app polls while it is in the foreground.
import { ok, type RegisterFunction } from '../context'
import { noUnread } from '../seed/unread'

export const register: RegisterFunction = (_app, ctx) => {
  ctx.handle('getNotificationNewList', 'session', ({ user, db }) => ok((user && db.unread.get(user.user_id)) ?? noUnread()))

  ctx.handle('getMomentNewPush', 'session', ({ user, db }) => ok({ is_new: Boolean(user && db.newMoments.has(user.user_id)) }))
}
