// The circle: the followed and recommended moments with their last-read markers, one moment, liking it,
// publishing one, and the people a newcomer to the circle is shown. Comments on moments live with the other
// comment threads (routes/comments.ts); follows with the topics (routes/topics.ts).
import { fail, formatTime, ok, paginate, turningPage, type Call, type Envelope, type Paging, type RegisterFunction } from '../context'
import { interestsOf, nextId, type Db, type User } from '../db'
import type { StoredMoment } from '../seed/circle'
import { plainText } from './publish'
import { authorView, isFollowing } from './topics'

/** The list element the circle draws as "上次看到这里，点击刷新". */
export const LAST_READ_MARKER = { last_read: true, listType: 1 } as const
/** New recommended moments a refresh brings on top, before the marker. */
export const FRESH_MOMENTS = 3
export const WELCOME_USERS = 8
export const CONTENT_MAX = 200
export const PICTURES_MAX = 9
const HTML_MAX = 4000

export const NO_MOMENT = '动态不存在或已删除'

export function findMoment(db: Db, idParam: unknown): StoredMoment | undefined {
  const id = Number(typeof idParam === 'string' ? idParam.trim() : idParam)
  return Number.isInteger(id) && id > 0 ? db.moments.find((moment) => moment.moment_id === id) : undefined
}

export function momentLikeCount(moment: StoredMoment): number {
  return moment.base_likes + moment.likes.length
}

/** A moment as every list and the detail screen show it, seen by `viewer` (null: a visitor). */
export function momentView(db: Db, moment: StoredMoment, viewer: User | null) {
  return {
    moment_id: moment.moment_id,
    author: authorView(db, moment.user_id, viewer),
    content: moment.content,
    excerpt: moment.excerpt,
    img_list: [...moment.img_list],
    create_time: moment.create_time,
    comment_count: moment.comment_count,
    like_count: momentLikeCount(moment),
    is_like: viewer ? moment.likes.some((like) => like.user_id === viewer.user_id) : false,
    recommend_reason: moment.recommend_reason,
  }
}

export type MomentView = ReturnType<typeof momentView>

/** A user's own moments, newest first, as cards (the "圈子" list of a home page). */
export function userMomentCards(db: Db, userId: number, viewer: User | null): MomentView[] {
  return db.moments
    .filter((moment) => moment.user_id === userId)
    .sort((a, b) => b.seq - a.seq)
    .map((moment) => momentView(db, moment, viewer))
}

/** The moments a user liked, the latest like first, each with when it was liked. */
export function momentsLikedBy(db: Db, userId: number): Array<{ moment: StoredMoment; like_time: string }> {
  return db.moments
    .flatMap((moment) => {
      const like = moment.likes.find((row) => row.user_id === userId)
      return like ? [{ moment, like_time: like.create_time }] : []
    })
    .sort((a, b) => b.like_time.localeCompare(a.like_time) || b.moment.seq - a.moment.seq)
}

function firstPageAsked(page: unknown): boolean {
  const asked = Number(page)
  return !(Number.isInteger(asked) && asked > 1)
}

const EMPTY_PAGE: Paging = { current_page: 1, is_start: true, is_end: true, total: 0 }

/**
 * The moments of the people the viewer follows, and the viewer's own, newest first. A read from the top puts
 * the marker under the moments that came since the previous read from the top, and clears the circle's red dot.
 */
export function followedMoments(db: Db, viewer: User | null, page: unknown, size: number): Envelope {
  if (!viewer) return ok([], { ...EMPTY_PAGE })
  const authors = followedIds(db, viewer.user_id).add(viewer.user_id)
  const rows = db.moments.filter((moment) => authors.has(moment.user_id)).sort((a, b) => b.seq - a.seq)
  const { data, paging } = paginate(rows, page, size)
  const out: unknown[] = data.map((moment) => momentView(db, moment, viewer))
  if (firstPageAsked(page)) {
    const lastSeen = db.momentLastSeen.get(viewer.user_id)
    if (lastSeen !== undefined) {
      const fresh = data.filter((moment) => moment.seq > lastSeen).length
      if (fresh > 0 && fresh < data.length) out.splice(fresh, 0, { ...LAST_READ_MARKER })
    }
    if (rows.length) db.momentLastSeen.set(viewer.user_id, rows[0].seq)
    db.newMoments.delete(viewer.user_id)
  }
  return ok(out, paging)
}

/** Everyone else's moments, one per author in turn (the most recent posters first), so neighbours differ. */
function recommendOrder(db: Db, viewer: User | null): StoredMoment[] {
  const byAuthor = new Map<number, StoredMoment[]>()
  for (const moment of [...db.moments].sort((a, b) => b.seq - a.seq)) {
    if (viewer && moment.user_id === viewer.user_id) continue
    const list = byAuthor.get(moment.user_id) ?? []
    list.push(moment)
    byAuthor.set(moment.user_id, list)
  }
  const queues = [...byAuthor.values()]
  const order: StoredMoment[] = []
  const total = queues.reduce((sum, queue) => sum + queue.length, 0)
  for (let round = 0; order.length < total; round++) {
    for (const queue of queues) if (round < queue.length) order.push(queue[round])
  }
  return order
}

export function recommendedMoments(db: Db, token: string, viewer: User | null, page: unknown, size: number): Envelope {
  const rows = recommendOrder(db, viewer).map((moment) => momentView(db, moment, viewer))
  const { data, paging } = turningPage(db.momentTurns, token, rows, page, size, FRESH_MOMENTS, LAST_READ_MARKER)
  return ok(data, paging)
}

export function momentDetail(db: Db, idParam: unknown, viewer: User | null): Envelope {
  const moment = findMoment(db, idParam)
  return moment ? ok(momentView(db, moment, viewer)) : fail(404, NO_MOMENT)
}

export function likeMoment(db: Db, idParam: unknown, user: User, now = new Date()): Envelope {
  const moment = findMoment(db, idParam)
  if (!moment) return fail(404, NO_MOMENT)
  // Once per account: a second like would count again on the phone, so it is refused rather than ignored.
  if (moment.likes.some((like) => like.user_id === user.user_id)) return fail(400, '你已经赞过这条动态了')
  moment.likes.push({ user_id: user.user_id, create_time: formatTime(now) })
  return ok()
}

/** The upload a picture address names, when it is one of ours: same origin (or none) and a stored file. */
function isOwnUpload(db: Db, value: unknown, origin: string): boolean {
  if (typeof value !== 'string' || !value) return false
  let url: URL
  try {
    url = new URL(value, origin)
  } catch {
    return false
  }
  const match = /^\/files\/upload\/([^/]+)$/.exec(url.pathname)
  return url.origin === origin && match !== null && db.uploads.has(match[1]) && !url.search && !url.hash
}

export function releaseMoment(db: Db, user: User, params: Record<string, unknown>, origin: string, now = new Date()): Envelope {
  const content = params.content === undefined || params.content === null ? '' : params.content
  if (typeof content !== 'string') return fail(400, '内容格式错误')
  const excerpt = plainText(content)
  if (excerpt.length > CONTENT_MAX || content.length > HTML_MAX) return fail(400, `内容不能超过${CONTENT_MAX}字`)
  const pictures = params.img_list === undefined || params.img_list === null || params.img_list === '' ? [] : params.img_list
  if (!Array.isArray(pictures)) return fail(400, '图片列表格式错误')
  if (pictures.length > PICTURES_MAX) return fail(400, `最多只能发布${PICTURES_MAX}张图片`)
  if (!pictures.every((url) => isOwnUpload(db, url, origin))) return fail(400, '图片无效，请重新上传图片')
  if (!excerpt && pictures.length === 0) return fail(400, '请说点什么吧')

  const moment: StoredMoment = {
    moment_id: nextId(db.moments, 'moment_id'),
    user_id: user.user_id,
    content,
    excerpt,
    img_list: [...(pictures as string[])],
    create_time: formatTime(now),
    likes: [],
    base_likes: 0,
    comment_count: 0,
    recommend_reason: '新动态',
    seq: nextId(db.moments, 'seq'),
  }
  db.moments.push(moment)
  // Everyone who follows the author has something new in their circle now.
  for (const follow of db.follows) if (follow.follow_user_id === user.user_id) db.newMoments.add(follow.user_id)
  return ok({ moment_id: moment.moment_id })
}

/** How many people follow a user: every follow button of the app writes the one list this counts. */
export function fansCount(db: Db, userId: number): number {
  return db.follows.filter((f) => f.follow_user_id === userId).length
}

export function momentCount(db: Db, userId: number): number {
  return db.moments.filter((moment) => moment.user_id === userId).length
}

/** Why the circle suggests a person: an interest in common, else how much they post. */
function welcomeReason(db: Db, person: User, viewer: User | null): string {
  const mine = viewer ? interestsOf(db, viewer.user_id) : []
  const shared = interestsOf(db, person.user_id).find((name) => mine.includes(name))
  if (shared) return `你们都喜欢${shared}`
  const posted = momentCount(db, person.user_id)
  return posted > 0 ? `最近发布了${posted}条圈子动态` : '刚刚加入岚舟'
}

/** The people a newcomer to the circle is greeted with: the most active posters, those not yet followed first. */
export function welcomeUsers(db: Db, viewer: User | null) {
  return db.users
    .filter((person) => person.user_id !== viewer?.user_id)
    .map((person) => ({
      person,
      followed: Number(isFollowing(db, viewer?.user_id, person.user_id)),
      posted: momentCount(db, person.user_id),
      fans: fansCount(db, person.user_id),
    }))
    .sort((a, b) => a.followed - b.followed || b.posted - a.posted || b.fans - a.fans || a.person.user_id - b.person.user_id)
    .slice(0, WELCOME_USERS)
    .map(({ person }) => ({
      user_id: person.user_id,
      user_name: person.user_name,
      profile_img_url: person.profile_img_url,
      signature: person.signature,
      recommend_rease: welcomeReason(db, person, viewer),
      is_followed: isFollowing(db, viewer?.user_id, person.user_id),
    }))
}

/** The people the viewer follows. */
export function followedIds(db: Db, userId: number): Set<number> {
  return new Set(db.follows.filter((f) => f.user_id === userId).map((f) => f.follow_user_id))
}

export const register: RegisterFunction = (_app, ctx) => {
  const size = () => ctx.settings.pageSize
  ctx.handle('getFollowedMoment', 'session', ({ db, params, user }: Call) => followedMoments(db, user, params.page, size()))
  ctx.handle('getRecommendMoment', 'session', ({ db, params, session, user }: Call) =>
    recommendedMoments(db, session!.token, user, params.page, size()),
  )
  ctx.handle('getMomentDetail', 'session', ({ db, path, user }: Call) => momentDetail(db, path.moment_id, user))
  ctx.handle('likeMoment', 'user', ({ db, path, user }: Call) => likeMoment(db, path.moment_id, user!))
  ctx.handle('momentRelease', 'user', ({ db, params, user, origin }: Call) => releaseMoment(db, user!, params, origin))
  ctx.handle('recommentMomentUser', 'session', ({ db, user }: Call) => ok(welcomeUsers(db, user)))
}
