// Comment threads of answers and moments. Both kinds share one store of comments and one set of rules:
// first-level comments newest first (a new one always lands on page 1), replies oldest first (a new one lands
// on the last page), each comment carrying its first two replies.
import type { Hono } from 'hono'
import { fail, formatTime, ok, paginate, type Call, type Envelope, type ServerContext } from '../context'
import { findUser, type Db } from '../db'
import type { StoredComment, ThreadKind } from '../seed/comments'
import type { ApiMethodName } from '../../src/common/apiTable'

/**
 * Replies embedded in a comment's view; child_comment_count still gives the full number, and
 * childComments pages through them all.
 */
const EMBEDDED_REPLIES = 2
const RECOMMENDED = 3

/**
 * An author who is no longer found keeps the id and gets blank texts, so the comment itself can
 * still be shown.
 */
function authorOf(db: Db, userId: number) {
  const user = findUser(db, userId)
  return user
    ? { user_id: user.user_id, user_name: user.user_name, profile_img_url: user.profile_img_url }
    : { user_id: userId, user_name: '', profile_img_url: '' }
}

/**
 * The id may arrive as path text. One that is not a number becomes NaN, which equals nothing, so
 * the result is undefined. Asking for the kind as well keeps an answer comment out of reach of the
 * moment paths.
 */
function byId(db: Db, kind: ThreadKind, id: unknown): StoredComment | undefined {
  const wanted = Number(id)
  return db.comments.find((c) => c.kind === kind && c.comment_id === wanted)
}

/**
 * A parent_id of 0 marks a first-level comment. Sorting by seq keeps comments with the same
 * create_time in a fixed order, and it works on the array made by filter, so the store keeps its
 * own order.
 */
function firstLevel(db: Db, kind: ThreadKind, rootId: number): StoredComment[] {
  return db.comments.filter((c) => c.kind === kind && c.root_id === rootId && c.parent_id === 0).sort((a, b) => b.seq - a.seq)
}

/**
 * Holds replies to the comment and replies to those replies alike, because releaseComment files
 * both under the first-level comment.
 */
function repliesOf(db: Db, comment: StoredComment): StoredComment[] {
  return db.comments.filter((c) => c.kind === comment.kind && c.parent_id === comment.comment_id).sort((a, b) => a.seq - b.seq)
}

export function childView(db: Db, reply: StoredComment) {
  // The id alone is enough here, since new ids are numbered across both kinds. This is the comment
  // actually answered, which may be another reply and not the parent.
  const answered = db.comments.find((c) => c.comment_id === reply.reply_comment_id)
  const view: Record<string, unknown> = {
    comment_id: reply.comment_id,
    author: authorOf(db, reply.user_id),
    content: reply.content,
    create_time: reply.create_time,
  }
  if (answered) view.reply_to_author = authorOf(db, answered.user_id)
  return view
}

/**
 * The one shape for a first-level comment in lists, recommendations and detail. All replies are
 * collected first, because the count needs the full list and the embedded ones are its oldest two.
 */
export function commentView(db: Db, comment: StoredComment) {
  const replies = repliesOf(db, comment)
  return {
    comment_id: comment.comment_id,
    author: authorOf(db, comment.user_id),
    content: comment.content,
    create_time: comment.create_time,
    child_comment: replies.slice(0, EMBEDDED_REPLIES).map((reply) => childView(db, reply)),
    child_comment_count: replies.length,
  }
}

/**
 * The cast lets the list be looked up by name. A database without that list counts as having no
 * such root, and a root id of NaN matches no row.
 */
function rootExists(db: Db, kind: ThreadKind, rootId: number): boolean {
  const list = (db as unknown as Record<string, unknown>)[kind === 'answer' ? 'answers' : 'moments']
  if (!Array.isArray(list)) return false
  const key = kind === 'answer' ? 'answer_id' : 'moment_id'
  return list.some((row) => Number(row?.[key]) === rootId)
}

/**
 * Gives the stored row itself, not a copy, so that releaseComment can raise its count in place.
 */
function rootRecord(db: Db, kind: ThreadKind, rootId: number): Record<string, unknown> | undefined {
  const list = (db as unknown as Record<string, unknown>)[kind === 'answer' ? 'answers' : 'moments']
  const key = kind === 'answer' ? 'answer_id' : 'moment_id'
  return Array.isArray(list) ? list.find((row) => Number(row?.[key]) === rootId) : undefined
}

const NO_ROOT: Record<ThreadKind, string> = { answer: '回答不存在或已删除', moment: '动态不存在或已删除' }
const NO_COMMENT = '评论不存在或已删除'

export function listComments(db: Db, kind: ThreadKind, rootParam: unknown, page: unknown, pageSize: number): Envelope {
  const rootId = Number(rootParam)
  // Checked before the list is read, so an unknown root gives a 404 while a root without comments
  // gives an empty page.
  if (!rootExists(db, kind, rootId)) return fail(404, NO_ROOT[kind])
  const { data, paging } = paginate(firstLevel(db, kind, rootId), page, pageSize)
  return ok(
    data.map((c) => commentView(db, c)),
    paging,
  )
}

export function recommendedComments(db: Db, kind: ThreadKind, rootParam: unknown): Envelope {
  const rootId = Number(rootParam)
  if (!rootExists(db, kind, rootId)) return fail(404, NO_ROOT[kind])
  // Kept whole because the total below counts all first-level comments, while the pick is cut to
  // RECOMMENDED.
  const all = firstLevel(db, kind, rootId)
  // The most discussed first; among equals the newer.
  const picked = [...all].sort((a, b) => repliesOf(db, b).length - repliesOf(db, a).length || b.seq - a.seq).slice(0, RECOMMENDED)
  return ok(
    picked.map((c) => commentView(db, c)),
    { current_page: 1, is_start: true, is_end: true, total: all.length },
  )
}

export function commentDetail(db: Db, kind: ThreadKind, idParam: unknown): Envelope {
  const comment = byId(db, kind, idParam)
  // A reply has no detail of its own: its id gets the same refusal as an unknown one.
  if (!comment || comment.parent_id !== 0) return fail(404, NO_COMMENT)
  return ok(commentView(db, comment))
}

export function childComments(db: Db, kind: ThreadKind, idParam: unknown, page: unknown, pageSize: number): Envelope {
  const comment = byId(db, kind, idParam)
  // Threads are one level deep, so a reply has no list of replies to page through.
  if (!comment || comment.parent_id !== 0) return fail(404, NO_COMMENT)
  const { data, paging } = paginate(repliesOf(db, comment), page, pageSize)
  return ok(
    data.map((reply) => childView(db, reply)),
    paging,
  )
}

const MAX_LENGTH = 1000

/**
 * Every check comes before the first write, so a refused text leaves the store and the counts as
 * they were. The page numbers are worked out after the push, because they must include the new
 * text.
 */
export function releaseComment(
  db: Db,
  kind: ThreadKind,
  rootParam: unknown,
  userId: number,
  params: Record<string, unknown>,
  pageSize: number,
  now = new Date(),
): Envelope {
  const rootId = Number(rootParam)
  if (!rootExists(db, kind, rootId)) return fail(404, NO_ROOT[kind])
  // A number sent as JSON becomes its text, 666 turning into '666'. Values of other types count as
  // no content.
  const content = typeof params.content === 'string' ? params.content : typeof params.content === 'number' ? String(params.content) : ''
  if (!content.trim()) return fail(400, '评论内容不能为空')
  // Length is in UTF-16 units, so many emoji count as two. A text of exactly 1000 passes.
  if (content.length > MAX_LENGTH) return fail(400, `评论内容不能超过${MAX_LENGTH}字`)
  // Left out, null and blank text mean a first-level comment, the same as 0. Number(undefined)
  // would be NaN and be refused below.
  const replyId = params.reply_comment_id === undefined || params.reply_comment_id === null || params.reply_comment_id === '' ? 0 : Number(params.reply_comment_id)
  if (!Number.isInteger(replyId) || replyId < 0) return fail(400, '回复的评论不存在')

  let parentId = 0
  if (replyId !== 0) {
    const answered = byId(db, kind, replyId)
    // The root must match too, or a reply could be stored under one answer while its thread
    // belongs to another.
    if (!answered || answered.root_id !== rootId) return fail(404, '回复的评论不存在或已删除')
    // Keeps threads one level deep. Replying to comment 5, whose parent_id is 0, gives parent 5;
    // replying to comment 7 under it also gives 5, and reply_comment_id still records 7.
    parentId = answered.parent_id || answered.comment_id
  }
  // One past the highest in the store, so the new text sorts as the newest; an empty store starts
  // at 1. The id below is made the same way.
  const seq = db.comments.reduce((highest, c) => Math.max(highest, c.seq), 0) + 1
  const stored: StoredComment = {
    comment_id: db.comments.reduce((highest, c) => Math.max(highest, c.comment_id), 0) + 1,
    kind,
    root_id: rootId,
    parent_id: parentId,
    reply_comment_id: replyId,
    user_id: userId,
    // Kept as typed: the client shows it as text.
    content,
    create_time: formatTime(now),
    seq,
  }
  db.comments.push(stored)
  // Looked up again because rootExists gives a yes or no, and the count has to be raised on the
  // row.
  const root = rootRecord(db, kind, rootId)
  // A reply raises its comment's reply count, not the count the answer or moment carries.
  if (root && parentId === 0 && typeof root.comment_count === 'number') root.comment_count += 1

  // total_page: the page of the first-level list showing the new text (itself, or the comment it went under);
  // reply_page: the page of its reply list holding a new reply (0 for a first-level comment).
  const head = parentId ? byId(db, kind, parentId)! : stored
  // Positions count from 0. With a page size of 10, the oldest of 24 comments has position 23, and
  // floor(23 / 10) + 1 is page 3.
  const position = firstLevel(db, kind, rootId).findIndex((c) => c.comment_id === head.comment_id)
  const total_page = Math.floor(position / pageSize) + 1
  // The new reply is last in its list, so its position is the length less 1. Without that step a
  // tenth reply would be sent to page 2 instead of page 1.
  const reply_page = parentId ? Math.floor((repliesOf(db, head).length - 1) / pageSize) + 1 : 0
  return ok({ comment_id: stored.comment_id, total_page, reply_page })
}

export function register(_app: Hono, ctx: ServerContext): void {
  // A function, so that the page size is read from the settings at each request.
  const size = () => ctx.settings.pageSize
  // The differences between the two kinds sit in this table: the store, the path parameter holding
  // the root's id, and the catalogue names.
  const kinds: { kind: ThreadKind; root: string; names: Record<'list' | 'recommend' | 'detail' | 'child' | 'release', ApiMethodName> }[] = [
    {
      kind: 'answer',
      root: 'answer_id',
      names: { list: 'getAnswerComment', recommend: 'getRecommendComment', detail: 'getCommentDetail', child: 'getChildComment', release: 'commentRelease' },
    },
    {
      kind: 'moment',
      root: 'moment_id',
      names: {
        list: 'getMomentComment',
        recommend: 'getMomentRecommendComment',
        detail: 'getMomentCommentDetail',
        child: 'getMomentCommentChild',
        release: 'momentCommentRelease',
      },
    },
  ]
  for (const { kind, root, names } of kinds) {
    ctx.handle(names.list, 'session', ({ db, path, params }: Call) => listComments(db, kind, path[root], params.page, size()))
    ctx.handle(names.recommend, 'session', ({ db, path }: Call) => recommendedComments(db, kind, path[root]))
    ctx.handle(names.detail, 'session', ({ db, path }: Call) => commentDetail(db, kind, path.comment_id))
    ctx.handle(names.child, 'session', ({ db, path, params }: Call) => childComments(db, kind, path.comment_id, params.page, size()))
    // 'user' refuses visitors before the handler runs, which is what makes user! hold here.
    ctx.handle(names.release, 'user', ({ db, path, params, user }: Call) => releaseComment(db, kind, path[root], user!.user_id, params, size()))
  }
}
