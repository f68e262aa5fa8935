// Topics and answers: the home feed with its last-read marker, hot topics, a topic with its answers, one answer,
// following topics and users, and liking answers.
import { fail, formatTime, ok, okPage, paginate, text, turningPage, type Call, type Envelope, type RegisterFunction } from '../context'
import { findUser, type Db, type User } from '../db'
import type { StoredAnswer, StoredTopic } from '../seed/topics'

/** New rows a refresh brings on top of what the user has already seen, before the marker. */
export const FRESH_ROWS = 3
/**
 * followUser refuses an origin outside this list, so a new place to follow from has to be added
 * here first.
 */
export const FOLLOW_ORIGINS = ['话题', '圈子', '用户广场', '个人主页']

/**
 * Reads an id from a query, path or body value. " 12 " gives 12; "", "abc", 0, negatives and
 * fractions give undefined, which callers turn into a refusal.
 */
function idOf(value: unknown): number | undefined {
  const id = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isInteger(id) && id > 0 ? id : undefined
}

/**
 * An undefined userId stands for a viewer without an account, who follows nobody.
 */
export function isFollowing(db: Db, userId: number | undefined, target: number): boolean {
  return userId !== undefined && db.follows.some((f) => f.user_id === userId && f.follow_user_id === target)
}

/** A user as the cards and detail screens show them, with whether the viewer follows them. */
export function authorView(db: Db, userId: number, viewer: User | null) {
  // A user that cannot be found still yields a full view with empty strings, so one missing
  // account does not break a whole list.
  const user = findUser(db, userId)
  return {
    user_id: userId,
    user_name: user?.user_name ?? '',
    profile_img_url: user?.profile_img_url ?? '',
    signature: user?.signature ?? '',
    is_followed: isFollowing(db, viewer?.user_id, userId),
  }
}

/**
 * Seeded likes are a plain number and real ones a list of user ids. The sum is worked out on every
 * read, so there is no stored total to keep in step.
 */
export function likeCount(answer: StoredAnswer): number {
  return answer.base_likes + answer.like_user_ids.length
}

/**
 * The full form of an answer: it carries the content, all pictures and the viewer's own flags,
 * where feedItem keeps one picture and no flags. The picture list is copied so the reply does not
 * share the stored array.
 */
export function answerView(db: Db, answer: StoredAnswer, viewer: User | null) {
  const topic = db.topics.find((t) => t.topic_id === answer.topic_id)
  return {
    answer_id: answer.answer_id,
    topic: { topic_id: answer.topic_id, title: topic?.title ?? '' },
    author: authorView(db, answer.user_id, viewer),
    content: answer.content,
    excerpt: answer.excerpt,
    preview_img: [...answer.preview_img],
    create_time: answer.create_time,
    like_count: likeCount(answer),
    comment_count: answer.comment_count,
    is_like: viewer ? answer.like_user_ids.includes(viewer.user_id) : false,
  }
}

/** An answer as the feeds and the home-page lists show it. */
export function feedItem(db: Db, answer: StoredAnswer) {
  // No viewer is passed, so is_followed would be false for everybody; it is taken out so that the
  // feed does not claim it.
  const { is_followed: _followed, ...author } = authorView(db, answer.user_id, null)
  const topic = db.topics.find((t) => t.topic_id === answer.topic_id)
  return {
    answer_id: answer.answer_id,
    author,
    topic: { topic_id: answer.topic_id, title: topic?.title ?? '' },
    excerpt: answer.excerpt,
    preview_img: answer.preview_img[0] ?? '',
    like_count: likeCount(answer),
    comment_count: answer.comment_count,
    recommend_reason: answer.recommend_reason,
  }
}

function topicOf(db: Db, value: unknown): StoredTopic | undefined {
  const id = idOf(value)
  return id === undefined ? undefined : db.topics.find((t) => t.topic_id === id)
}

function answerOf(db: Db, value: unknown): StoredAnswer | undefined {
  const id = idOf(value)
  return id === undefined ? undefined : db.answers.find((a) => a.answer_id === id)
}

const NO_TOPIC = '话题不存在或已删除'
const NO_ANSWER = '回答不存在或已删除'

/** The feed in a fixed, mixed order: one answer of each topic in turn, so neighbouring rows differ. */
function feedOrder(db: Db): StoredAnswer[] {
  // Answers are visited newest first by seq, and a Map keeps insertion order, so the topic with
  // the newest answer leads each round and every queue runs from new to old.
  const byTopic = new Map<number, StoredAnswer[]>()
  for (const answer of [...db.answers].sort((a, b) => b.seq - a.seq)) {
    const list = byTopic.get(answer.topic_id) ?? []
    list.push(answer)
    byTopic.set(answer.topic_id, list)
  }
  const queues = [...byTopic.values()]
  const order: StoredAnswer[] = []
  // Each answer sits in exactly one queue, so the total is reached and the loop ends; with no
  // answers it does not start. Queues of 3, 1 and 2 answers come out as a1, b1, c1, a2, c2, a3.
  for (let round = 0; order.length < db.answers.length; round++) {
    for (const queue of queues) if (round < queue.length) order.push(queue[round])
  }
  return order
}

/**
 * Page 1 turns the feed by a few rows for a session that has read it before, so a refresh brings new rows on
 * top, followed by the marker where the earlier reading began. Later pages follow the same turn.
 */
export function recommendFeed(db: Db, token: string, page: unknown, size: number): Envelope {
  // The whole feed is rebuilt for each request; what lasts between requests is the session's turn
  // in db.feedTurns, keyed by token.
  const rows = feedOrder(db).map((answer) => feedItem(db, answer))
  const { data, paging } = turningPage(db.feedTurns, token, rows, page, size, FRESH_ROWS, { last_read: true })
  return ok(data, paging)
}

export function hotTopics(db: Db, page: unknown, size: number): Envelope {
  // Sorted on a copy, because sort works in place and would reorder the stored topics.
  const rows = [...db.topics]
    .sort((a, b) => b.hot - a.hot)
    .map((t) => ({ topic: { topic_id: t.topic_id, title: t.title, preview_img: t.preview_img, hot: t.hot } }))
  return okPage(rows, page, size)
}

export function topicDetail(db: Db, topicParam: unknown, viewer: User | null): Envelope {
  // A missing parameter gets 400; one that is present but malformed or unknown falls through to
  // 404.
  if (topicParam === undefined || topicParam === '') return fail(400, '缺少话题编号')
  const topic = topicOf(db, topicParam)
  if (!topic) return fail(404, NO_TOPIC)
  const asker = findUser(db, topic.asker_id)
  const answers = db.answers.filter((a) => a.topic_id === topic.topic_id)
  // If the viewer has answered more than once, the earliest stored answer is the one reported.
  const own = viewer ? answers.find((a) => a.user_id === viewer.user_id) : undefined
  const view: Record<string, unknown> = {
    topic_id: topic.topic_id,
    subject_id: topic.subject_id,
    title: topic.title,
    description: topic.description,
    description_excerpt: topic.description_excerpt,
    asker_id: topic.asker_id,
    asker_name: asker?.user_name ?? '',
    asker_portrait: asker?.profile_img_url ?? '',
    create_time: topic.create_time,
    anwser_count: answers.length,
    follow_count: topic.follower_ids.length,
    is_followed_topic: viewer ? topic.follower_ids.includes(viewer.user_id) : false,
    is_answer: Boolean(own),
  }
  // The key is left out entirely when there is no own answer, in step with is_answer.
  if (own) view.answer_id = own.answer_id
  return ok({ topic: view })
}

export function topicAnswers(db: Db, topicParam: unknown, page: unknown, size: number, viewer: User | null): Envelope {
  const topic = topicOf(db, topicParam)
  if (!topic) return fail(404, NO_TOPIC)
  // Most liked first, ties by lower seq, so the order stays the same from page to page while likes
  // do not change. filter has already made a new array, so the sort leaves db.answers alone.
  const rows = db.answers.filter((a) => a.topic_id === topic.topic_id).sort((a, b) => likeCount(b) - likeCount(a) || a.seq - b.seq)
  // Paging comes before answerView, so topic and author lookups run only for the rows being sent.
  const { data, paging } = paginate(rows, page, size)
  return ok(
    data.map((answer) => answerView(db, answer, viewer)),
    paging,
  )
}

export function answerDetail(db: Db, answerParam: unknown, viewer: User | null): Envelope {
  const answer = answerOf(db, answerParam)
  return answer ? ok(answerView(db, answer, viewer)) : fail(404, NO_ANSWER)
}

export function followTopic(db: Db, topicParam: unknown, user: User): Envelope {
  if (topicParam === undefined || topicParam === '') return fail(400, '缺少话题编号')
  const topic = topicOf(db, topicParam)
  if (!topic) return fail(404, NO_TOPIC)
  // follow_count is the length of this list, so a second follow must not add the id again. It
  // still answers ok.
  if (!topic.follower_ids.includes(user.user_id)) topic.follower_ids.push(user.user_id)
  return ok()
}

/**
 * The checks run from target to origin, and the origin is checked even when the follow already
 * exists. The time is passed in by the caller.
 */
export function followUser(db: Db, params: Record<string, unknown>, user: User, now: string): Envelope {
  const target = idOf(params.follow_user_id)
  if (target === undefined) return fail(400, '缺少要关注的用户')
  if (!findUser(db, target)) return fail(404, '用户不存在')
  if (target === user.user_id) return fail(400, '不能关注自己')
  const origin = text(params.origin)
  if (!origin || !FOLLOW_ORIGINS.includes(origin)) return fail(400, '关注来源不正确')
  // At most one row is added per pair, so a repeated follow keeps the first origin and time.
  if (!isFollowing(db, user.user_id, target)) db.follows.push({ user_id: user.user_id, follow_user_id: target, origin, create_time: now })
  return ok()
}

export function unfollowUser(db: Db, params: Record<string, unknown>, user: User): Envelope {
  const target = idOf(params.follow_user_id)
  if (target === undefined) return fail(400, '缺少要取消关注的用户')
  if (!findUser(db, target)) return fail(404, '用户不存在')
  // This puts a new array in db.follows, so code must read it through db and not hold on to an
  // earlier reference. Unfollowing somebody who was not followed changes nothing and still answers
  // ok.
  db.follows = db.follows.filter((f) => !(f.user_id === user.user_id && f.follow_user_id === target))
  return ok()
}

export function likeAnswer(db: Db, answerParam: unknown, user: User): Envelope {
  const answer = answerOf(db, answerParam)
  if (!answer) return fail(404, NO_ANSWER)
  // The list holds each user at most once, which likeCount needs in order to count people and not
  // clicks.
  if (answer.like_user_ids.includes(user.user_id)) return fail(400, '你已经赞同过这个回答了')
  answer.like_user_ids.push(user.user_id)
  return ok()
}

export const register: RegisterFunction = (_app, ctx) => {
  // A function, so the page size is read from the settings on each request and not frozen at
  // registration.
  const size = () => ctx.settings.pageSize
  ctx.handle('getRecommendList', 'session', ({ db, params, session }: Call) => recommendFeed(db, session!.token, params.page, size()))
  ctx.handle('getHotspotList', 'session', ({ db, params }: Call) => hotTopics(db, params.page, size()))
  // Routes at the 'session' level pass user on as it is, possibly null, and the views then report
  // the viewer flags as false. The 'user' routes below assert that it is set.
  ctx.handle('getTopicDetail', 'session', ({ db, params, user }: Call) => topicDetail(db, params.topic_id, user))
  ctx.handle('getTopicAnswer', 'session', ({ db, path, params, user }: Call) => topicAnswers(db, path.topic_id, params.page, size(), user))
  ctx.handle('getAnswerDetail', 'session', ({ db, path, user }: Call) => answerDetail(db, path.answer_id, user))
  ctx.handle('followTopic', 'user', ({ db, params, user }: Call) => followTopic(db, params.topic_id, user!))
  ctx.handle('followUser', 'user', ({ db, params, user }: Call) => followUser(db, params, user!, formatTime(new Date())))
  ctx.handle('unfollowUser', 'user', ({ db, params, user }: Call) => unfollowUser(db, params, user!))
  ctx.handle('likeAnswer', 'user', ({ db, path, user }: Call) => likeAnswer(db, path.answer_id, user!))
}

export default register
