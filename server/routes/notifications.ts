// Notifications are not stored: each list is read off the records themselves (follows, likes, comments, answers
// on followed topics, invitations, topics nobody has answered), so every row opens something that exists and a
// follow, like, comment or invitation made anywhere shows up at once. What an account has read is the one thing kept.
import { fail, formatTime, ok, okPage, paginate, type Call, type Envelope, type RegisterFunction } from '../context'
import { findUser, type Db, type User } from '../db'
import type { StoredComment } from '../seed/comments'
import { answerView } from './topics'

type Row = Record<string, unknown>

/** The interaction tab's categories that notifications fall in (private messages are counted apart). */
export const NOTIFICATION_CATEGORIES = ['follow', 'like', 'reply', 'topic', 'invite', 'first'] as const
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number]

/** One notification as derived: its stable key, its category, when it happened and how it is drawn in a list. */
export interface Notice {
  key: string
  category: NotificationCategory
  time: string
  /** Breaks ties between notices of the same minute: the later record first. */
  order: number
  /** The row of its first-level list. */
  row(): Row
}

/** What the notifications read of a moment; the circle's own records carry more. */
interface MomentRecord {
  moment_id: number
  user_id: number
  content?: string
  excerpt?: string
  likes?: Array<{ user_id: number; create_time?: string }>
  seq?: number
}

function author(db: Db, userId: number) {
  const user = findUser(db, userId)
  return { user_id: userId, user_name: user?.user_name ?? '', profile_img_url: user?.profile_img_url ?? '' }
}

function moments(db: Db): MomentRecord[] {
  const list = (db as unknown as { moments?: unknown }).moments
  return Array.isArray(list) ? (list as MomentRecord[]) : []
}

function momentOf(db: Db, id: number): MomentRecord | undefined {
  return moments(db).find((m) => Number(m.moment_id) === id)
}

function momentExcerpt(moment: MomentRecord): string {
  const text = moment.excerpt ?? (moment.content ?? '').replace(/<[^>]*>/g, '')
  return text.length > 40 ? text.slice(0, 40) + '…' : text
}

function topicRef(db: Db, topicId: number) {
  const topic = db.topics.find((t) => t.topic_id === topicId)
  return { topic_id: topicId, title: topic?.title ?? '' }
}

/** A like has no time of its own in the answer records: it is dated when the owner's notifications first see it. */
export function likeTime(db: Db, key: string, given?: string): string {
  if (given) return given
  let time = db.notificationTimes.get(key)
  if (!time) {
    time = formatTime(new Date())
    db.notificationTimes.set(key, time)
  }
  return time
}

function followNotices(db: Db, me: number): Notice[] {
  return db.follows
    .filter((f) => f.follow_user_id === me && f.user_id !== me)
    .map((f, index) => ({
      // A follow after an unfollow is news again.
      key: `follow:${f.user_id}:${f.create_time}`,
      category: 'follow',
      time: f.create_time,
      order: index,
      row: () => ({
        notification_type: 'user_follow',
        ...author(db, f.user_id),
        user_info: [author(db, f.user_id)],
        description: '关注了你',
        origin: f.origin,
        create_time: f.create_time,
      }),
    }))
}

function likeNotices(db: Db, me: number): Notice[] {
  const notices: Notice[] = []
  for (const answer of db.answers) {
    if (answer.user_id !== me) continue
    for (const liker of answer.like_user_ids) {
      if (liker === me) continue
      const key = `answer_like:${answer.answer_id}:${liker}`
      const time = likeTime(db, key)
      notices.push({
        key,
        category: 'like',
        time,
        order: answer.seq,
        row: () => ({
          notification_type: 'answer_like',
          obj_id: answer.answer_id,
          description: '赞同了你的回答',
          user_info: [author(db, liker)],
          topic: topicRef(db, answer.topic_id),
          create_time: time,
        }),
      })
    }
  }
  for (const moment of moments(db)) {
    if (Number(moment.user_id) !== me || !Array.isArray(moment.likes)) continue
    for (const like of moment.likes) {
      if (like.user_id === me) continue
      const key = `moment_like:${moment.moment_id}:${like.user_id}`
      const time = likeTime(db, key, like.create_time)
      notices.push({
        key,
        category: 'like',
        time,
        order: Number(moment.seq) || 0,
        row: () => ({
          notification_type: 'moment_like',
          obj_id: moment.moment_id,
          description: '赞了你的动态',
          user_info: [author(db, like.user_id)],
          moment: { moment_id: moment.moment_id, excerpt: momentExcerpt(moment) },
          create_time: time,
        }),
      })
    }
  }
  return notices
}

/** The owner of the answer or moment a comment hangs under. */
function rootOwner(db: Db, comment: StoredComment): number | undefined {
  if (comment.kind === 'answer') return db.answers.find((a) => a.answer_id === comment.root_id)?.user_id
  const moment = momentOf(db, comment.root_id)
  return moment ? Number(moment.user_id) : undefined
}

/** A comment on my answer or moment, or a reply to a comment of mine, by someone else. */
function replyTo(db: Db, comment: StoredComment, me: number): 'comment' | 'reply' | undefined {
  if (comment.user_id === me) return undefined
  if (comment.parent_id === 0) return rootOwner(db, comment) === me ? 'comment' : undefined
  const answered = db.comments.find((c) => c.comment_id === comment.reply_comment_id)
  return answered?.user_id === me ? 'reply' : undefined
}

const REPLY_SENTENCE = { comment: { answer: '评论了你的回答', moment: '评论了你的动态' }, reply: { answer: '回复了你的评论', moment: '回复了你的评论' } }

interface ReplyNotice extends Notice {
  comment: StoredComment
  sentence: string
}

function replyNotices(db: Db, me: number): ReplyNotice[] {
  const notices: ReplyNotice[] = []
  for (const comment of db.comments) {
    const how = replyTo(db, comment, me)
    if (!how) continue
    if (comment.kind === 'answer' ? !db.answers.some((a) => a.answer_id === comment.root_id) : !momentOf(db, comment.root_id)) continue
    const sentence = REPLY_SENTENCE[how][comment.kind]
    notices.push({
      key: `reply:${comment.comment_id}`,
      category: 'reply',
      time: comment.create_time,
      order: comment.seq,
      comment,
      sentence,
      row: () => {
        const actor = author(db, comment.user_id)
        const row: Row = {
          notification_type: `${comment.kind}_reply`,
          obj_id: comment.root_id,
          description: actor.user_name + sentence,
          user_info: [actor],
          create_time: comment.create_time,
        }
        if (comment.kind === 'answer') {
          const answer = db.answers.find((a) => a.answer_id === comment.root_id)!
          row.topic = topicRef(db, answer.topic_id)
        } else {
          const moment = momentOf(db, comment.root_id)!
          row.moment = { moment_id: moment.moment_id, excerpt: momentExcerpt(moment) }
        }
        return row
      },
    })
  }
  return notices
}

function topicNewsNotices(db: Db, me: number): Notice[] {
  const followed = new Set(db.topics.filter((t) => t.follower_ids.includes(me)).map((t) => t.topic_id))
  return db.answers
    .filter((a) => followed.has(a.topic_id) && a.user_id !== me)
    .map((answer) => ({
      key: `topic_news:${answer.answer_id}`,
      category: 'topic',
      time: answer.create_time,
      order: answer.seq,
      row: () => ({
        notification_type: 'topic_news',
        obj_id: answer.answer_id,
        description: '回答了你关注的话题',
        user_info: [author(db, answer.user_id)],
        topic: topicRef(db, answer.topic_id),
        create_time: answer.create_time,
      }),
    }))
}

function inviteNotices(db: Db, me: number): Notice[] {
  return db.answerInvitations
    .filter((i) => i.user_id === me && i.inviter_id !== me && db.topics.some((t) => t.topic_id === i.topic_id))
    .map((invitation, index) => ({
      key: `invite:${invitation.topic_id}:${invitation.inviter_id}`,
      category: 'invite',
      time: invitation.create_time,
      order: index,
      row: () => {
        const inviter = author(db, invitation.inviter_id)
        return {
          notification_type: 'topic_invite',
          obj_id: invitation.topic_id,
          description: `${inviter.user_name}邀请你回答`,
          user_info: [inviter],
          topic: topicRef(db, invitation.topic_id),
          origin: '话题',
          create_time: invitation.create_time,
        }
      },
    }))
}

/** Topics still without an answer, that someone else asked: the account could be the first to answer. */
function firstAnswerNotices(db: Db, me: number): Notice[] {
  const answered = new Set(db.answers.map((a) => a.topic_id))
  return db.topics
    .filter((t) => !answered.has(t.topic_id) && t.asker_id !== me)
    .map((topic) => ({
      key: `first:${topic.topic_id}`,
      category: 'first',
      time: topic.create_time,
      order: topic.seq,
      row: () => {
        const asker = author(db, topic.asker_id)
        return {
          notification_type: 'topic_first',
          topic_id: topic.topic_id,
          title: topic.title,
          description: `${asker.user_name}的提问还没有人回答，来做第一个回答的人吧`,
          user_info: asker,
          create_time: topic.create_time,
        }
      },
    }))
}

const DERIVE: Record<NotificationCategory, (db: Db, me: number) => Notice[]> = {
  follow: followNotices,
  like: likeNotices,
  reply: replyNotices,
  topic: topicNewsNotices,
  invite: inviteNotices,
  first: firstAnswerNotices,
}

function newestFirst<T extends Notice>(notices: T[]): T[] {
  return notices.sort((a, b) => (a.time === b.time ? b.order - a.order : a.time < b.time ? 1 : -1))
}

/** An account's notices of one category, newest first. */
export function noticesOf(db: Db, me: number, category: NotificationCategory): Notice[] {
  return newestFirst(DERIVE[category](db, me))
}

function readSet(db: Db, me: number): Set<string> {
  let set = db.notificationReads.get(me)
  if (!set) db.notificationReads.set(me, (set = new Set()))
  return set
}

/** Whether a category holds a notice the account has not opened yet. */
export function hasUnread(db: Db, me: number, category: NotificationCategory): boolean {
  const read = readSet(db, me)
  return DERIVE[category](db, me).some((notice) => !read.has(notice.key))
}

export function markRead(db: Db, me: number, keys: Iterable<string>): void {
  const read = readSet(db, me)
  for (const key of keys) read.add(key)
}

/**
 * How a notice is shown: unread until its category is opened. The rows unread at that opening keep their dot on
 * every page of that reading, so a second page does not come back all read.
 */
function shownRead(db: Db, me: number, category: NotificationCategory, key: string): boolean {
  if (!readSet(db, me).has(key)) return false
  return !db.notificationsOpened.get(`${me}:${category}`)?.has(key)
}

/** Opening a category's list (its first page) reads the whole category. */
function open(db: Db, me: number, category: NotificationCategory, notices: Notice[]): void {
  const read = readSet(db, me)
  db.notificationsOpened.set(`${me}:${category}`, new Set(notices.filter((n) => !read.has(n.key)).map((n) => n.key)))
  markRead(db, me, notices.map((n) => n.key))
}

function isFirstPage(page: unknown): boolean {
  const asked = Number(page)
  return !(Number.isInteger(asked) && asked > 1)
}

export function categoryPage(db: Db, me: User, category: NotificationCategory, page: unknown, size: number): Envelope {
  const notices = noticesOf(db, me.user_id, category)
  const { data, paging } = paginate(notices, page, size)
  if (isFirstPage(page)) open(db, me.user_id, category, notices)
  return ok(
    data.map((notice) => ({ ...notice.row(), is_read: shownRead(db, me.user_id, category, notice.key) })),
    paging,
  )
}

/** Likes and follows together, whole; nothing opens it on the phone, so reading it reads nothing. */
export function followLikeList(db: Db, me: User): Envelope {
  const notices = newestFirst([...followNotices(db, me.user_id), ...likeNotices(db, me.user_id)])
  return ok(notices.map((notice) => ({ ...notice.row(), is_read: shownRead(db, me.user_id, notice.category, notice.key) })))
}

const OBJECT_KINDS = { answer_like: 'answer', moment_like: 'moment', answer_reply: 'answer', moment_reply: 'moment' } as const

function objectId(value: unknown): number | undefined {
  const id = Number(value)
  return Number.isInteger(id) && id > 0 ? id : undefined
}

function ownerOf(db: Db, kind: 'answer' | 'moment', id: number): number | undefined {
  if (kind === 'answer') return db.answers.find((a) => a.answer_id === id)?.user_id
  const moment = momentOf(db, id)
  return moment ? Number(moment.user_id) : undefined
}

const NOT_FOUND = { answer: '回答不存在或已删除', moment: '动态不存在或已删除' }

/**
 * The answer or moment a second-level list is about; it must exist. Likes are only ever of the account's own
 * records; replies to its comments also stand under other people's.
 */
function objectOf(
  db: Db,
  me: User,
  type: string,
  idText: string,
  kinds: readonly string[],
  ownOnly: boolean,
): { kind: 'answer' | 'moment'; id: number } | Envelope {
  if (!kinds.includes(type)) return fail(400, '通知类型不正确')
  const kind = OBJECT_KINDS[type as keyof typeof OBJECT_KINDS]
  const id = objectId(idText)
  const owner = id === undefined ? undefined : ownerOf(db, kind, id)
  if (id === undefined || owner === undefined) return fail(404, NOT_FOUND[kind])
  if (ownOnly && owner !== me.user_id) return fail(403, '只能查看自己的通知')
  return { kind, id }
}

export function likers(db: Db, me: User, type: string, idText: string, page: unknown, size: number): Envelope {
  const target = objectOf(db, me, type, idText, ['answer_like', 'moment_like'], true)
  if ('status' in target) return target
  const ids =
    target.kind === 'answer'
      ? [...db.answers.find((a) => a.answer_id === target.id)!.like_user_ids].reverse()
      : [...(momentOf(db, target.id)!.likes ?? [])].reverse().map((like) => like.user_id)
  const rows = [...new Set(ids)]
    .filter((id) => id !== me.user_id && findUser(db, id))
    .map((id) => {
      const user = findUser(db, id)!
      return {
        user_id: id,
        user_name: user.user_name,
        profile_img_url: user.profile_img_url,
        signature: user.signature,
        is_followed: db.follows.some((f) => f.user_id === me.user_id && f.follow_user_id === id),
      }
    })
  return okPage(rows, page, size)
}

export function replyTargets(db: Db, me: User, type: string, idText: string, page: unknown, size: number): Envelope {
  const target = objectOf(db, me, type, idText, ['answer_reply', 'moment_reply'], false)
  if ('status' in target) return target
  const notices = newestFirst(replyNotices(db, me.user_id).filter((n) => n.comment.kind === target.kind && n.comment.root_id === target.id))
  const { data, paging } = paginate(notices, page, size)
  return ok(
    data.map((notice) => ({
      notification_type: type,
      obj_id: target.id,
      comment_id: notice.comment.comment_id,
      // The first-level comment whose replies hold this one (itself for a comment on the answer or moment).
      parent_comment_id: notice.comment.parent_id || notice.comment.comment_id,
      user_info: author(db, notice.comment.user_id),
      description: notice.sentence,
      content: notice.comment.content,
      create_time: notice.comment.create_time,
      is_read: shownRead(db, me.user_id, 'reply', notice.key),
    })),
    paging,
  )
}

export function newAnswers(db: Db, me: User, topicText: string, page: unknown, size: number): Envelope {
  const topicId = objectId(topicText)
  if (topicId === undefined || !db.topics.some((t) => t.topic_id === topicId)) return fail(404, '话题不存在或已删除')
  const rows = db.answers.filter((a) => a.topic_id === topicId && a.user_id !== me.user_id)
    .sort((a, b) => (a.create_time === b.create_time ? b.seq - a.seq : a.create_time < b.create_time ? 1 : -1))
  const { data, paging } = paginate(rows, page, size)
  return ok(
    data.map((answer) => answerView(db, answer, me)),
    paging,
  )
}

export const register: RegisterFunction = (_app, ctx) => {
  const size = () => ctx.settings.pageSize
  const lists = [
    ['getNotificationFollowList', 'follow'],
    ['getNotificationLikeList', 'like'],
    ['getNotificationReplyList', 'reply'],
    ['getNotificationTopicNews', 'topic'],
    ['getNotificationInviteList', 'invite'],
    ['getFirstAnswer', 'first'],
  ] as const
  for (const [name, category] of lists) {
    ctx.handle(name, 'user', ({ db, user, params }: Call) => categoryPage(db, user!, category, params.page, size()))
  }
  ctx.handle('getNotificationFollowLikeList', 'user', ({ db, user }: Call) => followLikeList(db, user!))
  ctx.handle('getNotificationLikeUserList', 'user', ({ db, user, path, params }: Call) =>
    likers(db, user!, path.notification_type, path.obj_id, params.page, size()),
  )
  ctx.handle('getNotificationTargetReplyList', 'user', ({ db, user, path, params }: Call) =>
    replyTargets(db, user!, path.notification_type, path.obj_id, params.page, size()),
  )
  ctx.handle('getNotificationAnswerList', 'user', ({ db, user, path, params }: Call) => newAnswers(db, user!, path.topic_id, params.page, size()))
}
