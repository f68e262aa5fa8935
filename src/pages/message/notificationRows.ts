// How each notification list draws its rows and where a row leads: one entry per list, as plain functions over the
// server's record, so the screens stay a few lines and a test can read every list as one table.
//
// The server's records vary: `user_info` is a list on most lists and a single record on others, and any part may be
// missing. A part that is missing draws as empty text, an avatar without a user opens nothing, and a row whose
// target lacks what it needs (the topic, the moment, the id) opens nothing: no row ever stops a list from drawing.
import { buildUrl } from '@/platform/navigation'
import { likeKindOf, replyKindOf, type Row } from '@/store/message'

/** What the notification row (`custom-item`) is given. */
export interface RowView {
  title: string
  content: string
  time: string
  origin: string
  showDot: boolean
  profileUrl: string
  /** The acting user, whose home page the avatar opens; none for rows whose avatar opens nothing. */
  userId: number | undefined
}

export interface RowKind {
  view(row: Row): RowView
  /** The screen a tap opens, or null for a row that opens nothing. */
  target(row: Row): string | null
  /** Whether a tap takes the dot away. */
  marksRead: boolean
}

function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Server text as drawn: a number as its digits, anything that is no text as nothing. */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** An id that can go into a route: a number, or text that is not empty. */
function idOf(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : null
  return typeof value === 'string' && value.trim() !== '' && value !== '0' ? value : null
}

/** The acting user: element 0 of a list, or the record itself on the lists that send one. */
function actorOf(row: Row): Row {
  const info = row.user_info
  const actor = Array.isArray(info) ? info[0] : info
  return isRecord(actor) ? actor : {}
}

function userIdOf(user: Row): number | undefined {
  return typeof user.user_id === 'number' && user.user_id !== 0 ? user.user_id : undefined
}

function part(row: Row, name: 'topic' | 'moment'): Row {
  return isRecord(row[name]) ? row[name] : {}
}

interface Drawn {
  title: string
  content?: string
  origin?: string
  /** Whose avatar the row shows (the acting user unless given). */
  user?: Row
  /** False: the avatar opens nothing even when the row names a user. */
  opensUser?: boolean
}

function view(row: Row, drawn: Drawn): RowView {
  const user = drawn.user ?? actorOf(row)
  return {
    title: drawn.title,
    content: drawn.content ?? '',
    time: text(row.create_time),
    origin: drawn.origin ?? '',
    showDot: !row.is_read,
    profileUrl: text(user.profile_img_url),
    userId: drawn.opensUser === false ? undefined : userIdOf(user),
  }
}

/** The title most lists draw: the acting user's name run into the server's sentence. */
const actorSentence = (row: Row) => text(actorOf(row).user_name) + text(row.description)

function likeContent(row: Row): string {
  const kind = likeKindOf(row.notification_type)
  if (kind === 'answer_like') return text(part(row, 'topic').title)
  if (kind === 'moment_like') return text(part(row, 'moment').excerpt)
  return ''
}

/** The likers of the liked answer or moment, with what its "详情" needs to open it. */
function likersTarget(row: Row): string | null {
  const kind = likeKindOf(row.notification_type)
  const objId = idOf(row.obj_id)
  if (!kind || objId === null) return null
  if (kind === 'answer_like') {
    const topic = part(row, 'topic')
    const topicId = idOf(topic.topic_id)
    if (topicId === null) return null
    return buildUrl('pages/message/likedUser/likedUser', { notification_type: kind, obj_id: objId, detail_id: topicId, topic_title: text(topic.title) })
  }
  const momentId = idOf(part(row, 'moment').moment_id)
  if (momentId === null) return null
  return buildUrl('pages/message/likedUser/likedUser', { notification_type: kind, obj_id: objId, detail_id: momentId })
}

function questionTarget(topicId: unknown): string | null {
  const id = idOf(topicId)
  return id === null ? null : buildUrl('pages/questionDetail/questionDetail', { topic_id: id })
}

const follow: RowKind = {
  view: (row) => view(row, { title: text(row.user_name) + '关注了你', content: '来源：' + text(row.origin), user: row }),
  // A follow has nothing behind it to open: the tap only reads it.
  target: () => null,
  marksRead: true,
}

const like: RowKind = {
  view: (row) => view(row, { title: actorSentence(row), content: likeContent(row) }),
  target: likersTarget,
  marksRead: true,
}

const reply: RowKind = {
  view(row) {
    const kind = replyKindOf(row.notification_type)
    const content = kind === 'answer_reply' ? text(part(row, 'topic').title) : kind === 'moment_reply' ? text(part(row, 'moment').excerpt) : ''
    return view(row, { title: text(row.description), content })
  },
  target(row) {
    const objId = idOf(row.obj_id)
    if (!replyKindOf(row.notification_type) || objId === null) return null
    return buildUrl('pages/message/replyTargetList/replyTargetList', { notification_type: text(row.notification_type), obj_id: objId })
  },
  marksRead: true,
}

const topicNews: RowKind = {
  view(row) {
    const isNews = text(row.notification_type).includes('topic_news')
    return view(row, { title: actorSentence(row), content: isNews ? text(part(row, 'topic').title) : '' })
  },
  target(row) {
    const topicId = idOf(part(row, 'topic').topic_id)
    return topicId === null ? null : buildUrl('pages/message/newAnswerList/newAnswerList', { topic_id: topicId })
  },
  marksRead: true,
}

const invite: RowKind = {
  view: (row) => view(row, { title: text(row.description), content: text(part(row, 'topic').title), origin: text(row.origin) }),
  target: (row) => questionTarget(part(row, 'topic').topic_id),
  marksRead: true,
}

const firstAnswer: RowKind = {
  view: (row) => view(row, { title: text(row.description), content: text(row.title) }),
  target: (row) => questionTarget(row.topic_id),
  marksRead: true,
}

// Likes and follows together: the avatars open nothing and a tap reads nothing, but a like leads to its likers as
// it does from the like list; a follow has nothing behind it.
const followLike: RowKind = {
  view(row) {
    const type = text(row.notification_type)
    const content = type === 'answer_like' ? text(part(row, 'topic').title) : type === 'user_follow' ? '来源：' + text(row.origin) : ''
    return view(row, { title: actorSentence(row), content, opensUser: false })
  },
  target: likersTarget,
  marksRead: false,
}

/** The first-level lists, by the list field each reads. */
export const FIRST_LEVEL_ROWS = {
  followList: follow,
  likeList: like,
  replyList: reply,
  topicList: topicNews,
  inviteList: invite,
  firstList: firstAnswer,
} as const

export const FOLLOW_LIKE_ROWS = followLike

/**
 * The comments and replies on one answer or moment. A reply opens the replies of its first-level comment; a row
 * that does not say which comment that is opens the whole comment list, rather than the replies of comment 0.
 */
export function replyTargetRows(screen: { notification_type: unknown; obj_id: unknown }): RowKind {
  const kind = replyKindOf(screen.notification_type)
  const type = kind === 'answer_reply' ? 'answer' : 'moment'
  const rootId = idOf(screen.obj_id)
  return {
    view: (row) => view(row, { title: actorSentence(row), content: text(row.content) }),
    target(row) {
      if (!kind || rootId === null) return null
      const parent = idOf(row.parent_comment_id)
      if (parent === null) return buildUrl('pages/commentList/commentList', { type, root_id: rootId })
      return buildUrl('pages/childCommentList/childCommentList', { comment_id: parent, rootId, type })
    },
    marksRead: true,
  }
}
