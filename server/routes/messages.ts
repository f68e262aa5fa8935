// Private messages: one row per conversation, a conversation paged from its newest message backwards, and sending.
// Everything is read and written as the token's own account.
import { fail, formatTime, ok, type Call, type Envelope, type RegisterFunction } from '../context'
import { findUser, type Db, type User } from '../db'
import type { StoredMessage } from '../seed/messages'

export const MAX_MESSAGE_LENGTH = 500

/**
 * A user who can't be found still yields an author with the id and empty name and picture, so old
 * conversations stay listed instead of failing.
 */
function author(db: Db, userId: number) {
  const user = findUser(db, userId)
  return { user_id: userId, user_name: user?.user_name ?? '', profile_img_url: user?.profile_img_url ?? '' }
}

/**
 * Undefined means the account is no party to the message. Callers rely on that to skip other
 * people's conversations.
 */
function partnerOf(message: StoredMessage, me: number): number | undefined {
  if (message.sender_id === me) return message.receiver_id
  if (message.receiver_id === me) return message.sender_id
  return undefined
}

/**
 * Timestamps are whole seconds, so two messages can share one; the lower msg_id then counts as
 * older. Paging needs this fixed order, or messages could change places between requests.
 */
function oldestFirst(a: StoredMessage, b: StoredMessage): number {
  return a.unix_timestamp - b.unix_timestamp || a.msg_id - b.msg_id
}

export function hasUnreadMessages(db: Db, me: number): boolean {
  return db.messages.some((m) => m.receiver_id === me && !m.read)
}

function messageView(db: Db, message: StoredMessage, me: number) {
  return {
    msg_id: message.msg_id,
    content: message.content,
    create_time: message.create_time,
    unix_timestamp: message.unix_timestamp,
    is_send_by_user: message.sender_id === me,
    sender: author(db, message.sender_id),
  }
}

/** The conversations, the one with the newest message first; `sender` is the other person, whoever wrote last. */
export function conversationList(db: Db, me: User): Envelope {
  // Messages are walked oldest first and each set overwrites the last, so the newest one per
  // partner remains.
  const latest = new Map<number, StoredMessage>()
  const unread = new Set<number>()
  // Sorted on a copy, since sort works in place and would reorder the stored messages.
  for (const message of [...db.messages].sort(oldestFirst)) {
    const partner = partnerOf(message, me.user_id)
    if (partner === undefined) continue
    latest.set(partner, message)
    if (message.receiver_id === me.user_id && !message.read) unread.add(partner)
  }
  // A Map keeps a key where it was first inserted, which is the order conversations began, so the
  // rows need sorting again. The swapped arguments turn oldest first into newest first.
  const rows = [...latest.entries()]
    .sort(([, a], [, b]) => oldestFirst(b, a))
    .map(([partner, message]) => ({
      sender: author(db, partner),
      content: message.content,
      create_time: message.create_time,
      is_read: !unread.has(partner),
    }))
  return ok(rows)
}

/**
 * Gives either the user or a finished refusal. Callers tell them apart by the status key, so User
 * must not gain a field of that name.
 */
function targetOf(db: Db, me: User, value: unknown): User | Envelope {
  const id = Number(value)
  const user = Number.isInteger(id) && id > 0 ? findUser(db, id) : undefined
  if (!user) return fail(404, '用户不存在')
  if (user.user_id === me.user_id) return fail(400, '不能给自己发私信')
  return user
}

/**
 * Page 1 holds the newest messages, each later page the ones before, every page oldest first. Reading the newest
 * page reads the conversation.
 */
export function dialoguePage(db: Db, me: User, targetText: string, page: unknown, size: number): Envelope {
  const target = targetOf(db, me, targetText)
  if ('status' in target) return target
  const asked = Number(page)
  // A missing, zero, negative or fractional page falls back to page 1, and so also marks the
  // conversation read.
  const current = Number.isInteger(asked) && asked >= 1 ? asked : 1
  const all = db.messages.filter((m) => partnerOf(m, me.user_id) === target.user_id).sort(oldestFirst)
  // Counts back from the newest message. With 26 messages and size 10, page 1 is 16 to 26, page 3
  // is 0 to 6 and ends the list; on page 9 both bounds are clamped to 0, giving an empty page with
  // is_end true.
  const end = Math.max(0, all.length - (current - 1) * size)
  const start = Math.max(0, end - size)
  const data = all.slice(start, end).map((m) => messageView(db, m, me.user_id))
  // Marks everything received in the conversation, including messages older than this page. The
  // filtered array holds the stored objects themselves, so setting read here changes the store.
  if (current === 1) for (const m of all) if (m.receiver_id === me.user_id) m.read = true
  return ok(data, { current_page: current, is_start: current === 1, is_end: start === 0, total: all.length })
}

export function sendMessage(db: Db, me: User, receiverText: string, params: Record<string, unknown>, now = new Date()): Envelope {
  const receiver = targetOf(db, me, receiverText)
  if ('status' in receiver) return receiver
  // A number is accepted as its text; anything else that is no string becomes empty and is refused
  // just below.
  const content = typeof params.content === 'string' ? params.content : typeof params.content === 'number' ? String(params.content) : ''
  if (!content.trim()) return fail(400, '消息内容不能为空')
  if (content.length > MAX_MESSAGE_LENGTH) return fail(400, `消息内容不能超过${MAX_MESSAGE_LENGTH}字`)
  // Never earlier than the conversation's latest message, even if that one is stamped ahead of the
  // clock. With a latest stamp of 1000 and a clock at 990 the new message gets 1000, and its
  // higher msg_id still sorts it last.
  const unix = Math.max(
    Math.floor(now.getTime() / 1000),
    ...db.messages.filter((m) => partnerOf(m, me.user_id) === receiver.user_id).map((m) => m.unix_timestamp),
  )
  const stored: StoredMessage = {
    msg_id: db.messages.reduce((highest, m) => Math.max(highest, m.msg_id), 0) + 1,
    sender_id: me.user_id,
    receiver_id: receiver.user_id,
    // Kept as typed, spaces included: the phone shows it as text.
    content,
    unix_timestamp: unix,
    create_time: formatTime(new Date(unix * 1000)),
    read: false,
  }
  db.messages.push(stored)
  return ok(messageView(db, stored, me.user_id))
}

/**
 * The page size comes from the settings, not from the request, so a client can't choose it.
 */
export const register: RegisterFunction = (_app, ctx) => {
  ctx.handle('getNotificationMsgList', 'user', ({ db, user }: Call) => conversationList(db, user!))
  ctx.handle('getNotificationDialogueList', 'user', ({ db, user, path, params }: Call) =>
    dialoguePage(db, user!, path.target_id, params.page, ctx.settings.pageSize),
  )
  ctx.handle('sendMsg', 'user', ({ db, user, path, params }: Call) => sendMessage(db, user!, path.receiver_id, params))
}
