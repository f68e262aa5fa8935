// Publishing: the subjects a question is filed under, asking a question, and answering one.
import { fail, formatTime, ok, text, type Envelope, type RegisterFunction } from '../context'
import { nextId, type Db, type User } from '../db'
import type { StoredTopic } from '../seed/topics'

/**
 * These limits compare string length, which counts UTF-16 units, so an emoji outside the basic
 * plane counts as two. The title, description and content limits apply to the raw value, tags
 * included; the excerpt length applies to plain text.
 */
const TITLE_MAX = 100
const DESCRIPTION_MAX = 5000
const CONTENT_MAX = 200000
const EXCERPT_LENGTH = 90

/** The visible text of stored HTML: tags dropped, the entities the editor writes turned back. */
export function plainText(html: string): string {
  // The order matters. Block ends become spaces first, or neighbouring paragraphs would run
  // together. Tags go before entities are decoded, or an escaped tag the writer meant to show
  // would be dropped. The ampersand comes last, so "&amp;lt;" ends as "&lt;" and is not decoded
  // twice.
  return html
    .replace(/<br\s*\/?>|<\/(p|div|h\d|li)>/gi, ' ')
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim()
}

/** Picture addresses of stored HTML, in order; the editor writes them unquoted, older content quoted. */
export function pictureUrls(html: string): string[] {
  const urls: string[] = []
  // The g flag makes exec continue from the previous match; without it the loop would find the
  // first picture forever. Whitespace is required before src, so data-src does not count.
  const pattern = /<img\b[^>]*?\ssrc=(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi
  for (let match = pattern.exec(html); match; match = pattern.exec(html)) {
    const url = match[1] ?? match[2] ?? match[3] ?? ''
    if (url) urls.push(url)
  }
  return urls
}

/**
 * Every check runs before an id is taken or a row pushed, so a refused request leaves the store as
 * it was.
 */
export function releaseTopic(db: Db, user: User, params: Record<string, unknown>): Envelope {
  const title = typeof params.title === 'string' ? params.title : ''
  if (!text(title)) return fail(400, '话题标题不能为空')
  if (title.length > TITLE_MAX) return fail(400, `话题标题不能超过${TITLE_MAX}个字`)
  const description = params.description === undefined || params.description === null ? '' : params.description
  if (typeof description !== 'string') return fail(400, '话题描述格式错误')
  if (description.length > DESCRIPTION_MAX) return fail(400, '话题描述过长')
  // A numeric string such as "3" is accepted. A missing value becomes NaN, which equals no
  // subject_id, and so gets the same refusal as an unknown subject.
  const subjectId = Number(params.subject_id)
  if (!db.subjects.some((subject) => subject.subject_id === subjectId)) return fail(400, '请选择主题')

  // The excerpt is filled only when the text is cut: 41 characters give the first 40 plus an
  // ellipsis, while 40 or fewer give an empty string.
  const plain = plainText(description)
  const topic: StoredTopic = {
    topic_id: nextId(db.topics, 'topic_id'),
    subject_id: subjectId,
    title,
    description,
    description_excerpt: plain.length > 40 ? plain.slice(0, 40) + '…' : '',
    asker_id: user.user_id,
    create_time: formatTime(new Date()),
    preview_img: '',
    hot: 0,
    // The asker follows what they asked, so its news reaches them.
    follower_ids: [user.user_id],
    seq: nextId(db.topics, 'seq'),
  }
  db.topics.push(topic)
  return ok({ topic_id: topic.topic_id })
}

export function releaseAnswer(db: Db, user: User, topicIdText: string, params: Record<string, unknown>): Envelope {
  if (!user.verified) return fail(403, '请先完成实名验证再发布回答')
  const topic = db.topics.find((row) => row.topic_id === Number(topicIdText))
  if (!topic) return fail(404, '该问题不存在或已被删除')
  const content = typeof params.content === 'string' ? params.content : ''
  const pictures = pictureUrls(content)
  const plain = plainText(content)
  // Either visible text or one picture is enough; "<p> </p>" has neither.
  if (!plain && pictures.length === 0) return fail(400, '请输入您的回答')
  if (content.length > CONTENT_MAX) return fail(400, '回答内容过长')

  const answer = {
    answer_id: nextId(db.answers, 'answer_id'),
    topic_id: topic.topic_id,
    user_id: user.user_id,
    content,
    excerpt: plain.slice(0, EXCERPT_LENGTH),
    preview_img: pictures,
    create_time: formatTime(new Date()),
    like_user_ids: [],
    base_likes: 0,
    comment_count: 0,
    recommend_reason: '新回答',
    seq: nextId(db.answers, 'seq'),
  }
  db.answers.push(answer)
  return ok({ answer_id: answer.answer_id })
}

/**
 * The 'user' level is what the non-null assertions on user rely on. Subjects are copied row by
 * row, so the reply does not hold the stored objects.
 */
export const register: RegisterFunction = (_app, ctx) => {
  ctx.handle('getTopicSubject', 'session', ({ db }) => ok(db.subjects.map((subject) => ({ ...subject }))))

  ctx.handle('topicRelease', 'user', ({ db, user, params }) => releaseTopic(db, user!, params))

  ctx.handle('answerRelease', 'user', ({ db, user, path, params }) => releaseAnswer(db, user!, path.topic_id, params))
}
