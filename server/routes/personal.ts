// An account as the personal center shows it: the basic, profile and relationship records with their option lists,
// the interests, the saves of both, the profile completion, the counts, contribution, a user's four home-page lists
// and the signed-in user's follows, fans and friends. Every write changes the token's own account and no other:
// none of them takes an account id.
import { fail, ok, okPage, type Envelope, type RegisterFunction } from '../context'
import { findUser, type Db, type User } from '../db'
import {
  GENDER_OPTIONS,
  HEIGHT_OPTIONS,
  INTERESTS,
  MAX_INTERESTS,
  RELATION_OPTIONS,
  WEIGHT_OPTIONS,
  type StoredProfile,
  type StoredRelation,
} from '../seed/personal'
import type { StoredFollow } from '../seed/topics'
import { momentLikeCount, momentsLikedBy, momentView, userMomentCards } from './moments'
import { likeTime } from './notifications'
import { plainText } from './publish'
import { feedItem, likeCount } from './topics'

/**
 * The 404 message withTarget gives when an id names no account.
 */
export const NO_USER = '用户不存在'
/**
 * Compared with string length, so a Chinese character and a Latin letter count the same: eight of
 * either fit.
 */
export const NAME_MAX = 8
export const SIGNATURE_MAX = 30
/**
 * One limit shared by location and occupation.
 */
export const SHORT_TEXT_MAX = 15
/** Points an answer, a question, a moment and every ten likes received earn. */
export const CONTRIBUTION = { answer: 10, topic: 5, moment: 2, tenLikes: 1 }

/** The account a path or parameter names, or undefined (also for "visitor" and other non-ids). */
export function userOf(db: Db, value: unknown): User | undefined {
  // Path parts arrive as text: ' 1005 ' becomes 1005, blank text becomes 0 and 'visitor' becomes
  // NaN. The next line turns the last two into undefined without a lookup.
  const id = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isInteger(id) && id > 0 ? findUser(db, id) : undefined
}

/**
 * An undefined follower, as basicInfo passes for a viewer without an account, follows nobody. The
 * relation is one-way: swapping the two ids asks a different question, which is how friendList
 * finds mutual follows.
 */
export function follows(db: Db, from: number | undefined, to: number): boolean {
  return from !== undefined && db.follows.some((row) => row.user_id === from && row.follow_user_id === to)
}

/**
 * The same target can look different to two viewers, because is_followed is worked out for whoever
 * asks; with a null viewer it is false.
 */
export function basicInfo(db: Db, target: User, viewer: User | null) {
  return {
    user_id: target.user_id,
    user_name: target.user_name,
    profile_img_url: target.profile_img_url,
    signature: target.signature,
    is_followed: follows(db, viewer?.user_id, target.user_id),
    is_core_user: db.coreUserIds.has(target.user_id),
    is_identification: target.verified,
  }
}

/** Only the fields that were ever set; the gender falls back to the one the account was created with. */
export function profileInfo(db: Db, user: User): StoredProfile {
  // A user who never saved anything has no record here, so reading starts from an empty object and
  // creates nothing in the store.
  const stored = db.profiles.get(user.user_id) ?? {}
  const view: StoredProfile = {}
  // Only a missing stored gender falls back to the account's. A stored empty string is kept as it
  // is, because ?? passes over null and undefined alone. An empty account gender becomes undefined
  // and is left out of the view.
  const gender = stored.gender ?? (user.gender || undefined)
  if (stored.birth !== undefined) view.birth = stored.birth
  if (gender !== undefined) view.gender = gender
  // Tests for undefined and not for emptiness: a field the user cleared is still sent, as an empty
  // string, while one never saved is absent.
  for (const key of ['height', 'weight', 'location', 'occupation'] as const) {
    if (stored[key] !== undefined) view[key] = stored[key]
  }
  // The list is copied so that a caller changing the view cannot change the stored interests.
  if (stored.interest !== undefined) view.interest = [...stored.interest]
  return view
}

/**
 * Returns a shallow copy, or an empty object for a user with no record, so callers can add to it
 * without touching the store.
 */
export function relationInfo(db: Db, user: User): StoredRelation {
  return { ...(db.relations.get(user.user_id) ?? {}) }
}

/**
 * The label doubles as the value, so what the client sends back is the very text that oneOf looks
 * up when the choice is saved.
 */
const options = (values: readonly string[]) => values.map((value) => ({ label: value, value }))

// The completion counts what the owner fills in; the name and the avatar every account has from the start.
const COMPLETION_FIELDS = ['signature', 'gender', 'birth', 'height', 'weight', 'occupation', 'location', 'interest'] as const
/**
 * These are the stored keys, not the body field names: looking is sent to updateProfile as
 * expectation. With the eight fields above they make a total of eleven.
 */
const RELATION_FIELDS = ['relation_status', 'self_recognition', 'looking'] as const

/**
 * The share of filled fields, rounded to a whole percent: 5 of 11 is 45.45 and gives "45%". Adding
 * a field to either list lowers the figure for everyone who has not filled it.
 */
export function profileCompletion(db: Db, user: User): string {
  // The signature is kept on the account and not in the profile record, so it is merged in here to
  // be counted with the rest.
  const profile: Record<string, unknown> = { ...profileInfo(db, user), signature: user.signature }
  const relation: Record<string, unknown> = { ...relationInfo(db, user) }
  // A cleared text, a text of spaces and an empty interest list count as not filled, although
  // profileInfo still returns them.
  const filled = (value: unknown) => (Array.isArray(value) ? value.length > 0 : typeof value === 'string' && value.trim() !== '')
  const count =
    COMPLETION_FIELDS.filter((key) => filled(profile[key])).length + RELATION_FIELDS.filter((key) => filled(relation[key])).length
  return `${Math.round((count / (COMPLETION_FIELDS.length + RELATION_FIELDS.length)) * 100)}%`
}

// ---- saving the profile ----

/** Today in the server's calendar, as [year, month, day]. */
function today(): [number, number, number] {
  // getMonth counts from zero, hence the added one; birthProblem compares these numbers with a
  // month written 1 to 12.
  const now = new Date()
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
}

/**
 * Returns the message to show, or undefined when the value may be stored. An empty string passes,
 * which is how a birth date is cleared. Month and day may have one digit, and the text is stored
 * as it was sent.
 */
export function birthProblem(value: string): string | undefined {
  if (value === '') return undefined
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value)
  if (!match) return '出生日期格式错误'
  const [year, month, day] = match.slice(1).map(Number)
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March. Comparing the
  // parts with the input on the next line exposes that.
  const date = new Date(year, month - 1, day)
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return '出生日期不存在'
  const [y, m, d] = today()
  // Dates are compared as one number, so 2001-03-05 is 20010305 and today itself is accepted. The
  // lower bound looks at the year alone: in 2025 any day of 1905 passes and 1904 does not.
  if (year < y - 120 || year * 10000 + month * 100 + day > y * 10000 + m * 100 + d) return '出生日期超出范围'
  return undefined
}

/**
 * Unlike the optional fields, a name cannot be cleared. The checks run from blank to length to
 * characters, so a name that is both too long and badly spelled is reported as too long. Spaces
 * inside or around the name fail the last check.
 */
export function nameProblem(value: string): string | undefined {
  if (value.trim() === '') return '昵称不能为空'
  if (value.length > NAME_MAX) return `请输入${NAME_MAX}个字以内的昵称`
  if (!/^[\p{Script=Han}A-Za-z0-9]+$/u.test(value)) return '昵称仅支持中英文及数字'
  return undefined
}

/** Only pictures this server holds: its drawn ones, or an upload it still has. */
function avatarProblem(db: Db, value: string, origin: string): string | undefined {
  let url: URL
  try {
    // A relative address such as /files/seed/avatar-1005.png is completed with the server's
    // origin; an absolute one keeps its own. Text that cannot be parsed throws and is answered
    // like any other bad address.
    url = new URL(value, origin)
  } catch {
    return '头像地址无效'
  }
  // An absolute address on another host, scheme or port has a different origin and stops here,
  // before its path is looked at.
  if (url.origin !== origin) return '头像地址无效'
  // The name may hold no further slash, and the path has already had its dot segments resolved by
  // URL. A well-formed name is not enough: the upload must be in db.uploads.
  const upload = /^\/files\/upload\/([^/]+)$/.exec(url.pathname)
  if (upload && db.uploads.has(upload[1])) return undefined
  if (/^\/files\/seed\/[A-Za-z0-9_-]+\.(svg|png)$/.test(url.pathname)) return undefined
  return '头像地址无效'
}

/**
 * Builds a check for one option list. The empty string is always allowed, so a choice can be
 * withdrawn.
 */
const oneOf = (allowed: readonly string[], message: string) => (value: string) =>
  value === '' || allowed.includes(value) ? undefined : message

/**
 * A text of exactly the limit passes, and so does an empty one.
 */
const maxLength = (limit: number, label: string) => (value: string) =>
  value.length > limit ? `${label}不能超过${limit}个字` : undefined

/**
 * Names the record a value goes to and the key it has there. The key can differ from the body
 * field: relationship_situation is stored as relation_status.
 */
type Target = { record: 'user' | 'profile' | 'relation'; key: string }

// Body field -> where it is kept and how it is checked. `interest` is not here: only its own call saves it.
const PROFILE_FIELDS: Record<string, Target & { check: (value: string) => string | undefined }> = {
  user_name: { record: 'user', key: 'user_name', check: nameProblem },
  signature: { record: 'user', key: 'signature', check: maxLength(SIGNATURE_MAX, '个性签名') },
  profile_img_url: { record: 'user', key: 'profile_img_url', check: () => undefined },
  gender: { record: 'profile', key: 'gender', check: oneOf(GENDER_OPTIONS, '性别选项无效') },
  birth: { record: 'profile', key: 'birth', check: birthProblem },
  height: { record: 'profile', key: 'height', check: oneOf(HEIGHT_OPTIONS, '身高选项无效') },
  weight: { record: 'profile', key: 'weight', check: oneOf(WEIGHT_OPTIONS, '体重选项无效') },
  location: { record: 'profile', key: 'location', check: maxLength(SHORT_TEXT_MAX, '所在地') },
  occupation: { record: 'profile', key: 'occupation', check: maxLength(SHORT_TEXT_MAX, '职业') },
  relationship_situation: { record: 'relation', key: 'relation_status', check: oneOf(RELATION_OPTIONS.relation_status, '感情状况选项无效') },
  recognition: { record: 'relation', key: 'self_recognition', check: oneOf(RELATION_OPTIONS.self_recognition, '自我认同选项无效') },
  expectation: { record: 'relation', key: 'looking', check: oneOf(RELATION_OPTIONS.expect, '我想寻找选项无效') },
}

/** Checks every field first and changes nothing unless all of them pass. */
export function updateProfile(db: Db, user: User, params: Record<string, unknown>, origin: string): Envelope {
  // Holds accepted values until the whole body has been checked. Writing inside the loop would
  // leave a half-saved profile when a later field fails.
  const changes: Array<[Target, string]> = []
  // Walks the table and not the body, so a field the table does not list, such as user_id or
  // interest, is ignored without an error.
  for (const [field, rule] of Object.entries(PROFILE_FIELDS)) {
    // A missing, undefined or null field means "leave as it is". An empty string goes on to the
    // check and, where that allows it, is saved as a cleared value.
    if (!(field in params) || params[field] === undefined || params[field] === null) continue
    const value = params[field]
    if (typeof value !== 'string') return fail(400, '资料格式错误')
    // The avatar is checked here because its check needs the store and the origin, which the
    // table's one-argument checks do not get; its entry there accepts everything.
    const problem = field === 'profile_img_url' ? avatarProblem(db, value, origin) : rule.check(value)
    if (problem) return fail(400, problem)
    changes.push([rule, value])
  }
  // Both records are copied, changed and put back whole below, so fields that were not sent keep
  // their values.
  const profile = { ...(db.profiles.get(user.user_id) ?? {}) } as Record<string, unknown>
  const relation = { ...(db.relations.get(user.user_id) ?? {}) } as Record<string, unknown>
  for (const [{ record, key }, value] of changes) {
    // Account fields are written straight onto the user object, unlike the two copies, so they
    // take effect at once.
    if (record === 'user') (user as unknown as Record<string, unknown>)[key] = value
    else if (record === 'profile') profile[key] = value
    else relation[key] = value
  }
  // The gender lives in two places; this keeps the account's equal to the profile's, including
  // when it is cleared to an empty string. It must run after the loop, once the new value is in
  // the copy.
  if (typeof profile.gender === 'string') user.gender = profile.gender
  db.profiles.set(user.user_id, profile as StoredProfile)
  db.relations.set(user.user_id, relation as StoredRelation)
  return { status: 200, msg: '保存成功' }
}

/**
 * Replaces the whole interest list and leaves the other profile fields alone. An empty list is
 * valid and clears the choice, after which profileCompletion no longer counts it.
 */
export function updateInterest(db: Db, user: User, params: Record<string, unknown>): Envelope {
  const chosen = params.interest
  if (!Array.isArray(chosen) || chosen.some((name) => typeof name !== 'string')) return fail(400, '兴趣格式错误')
  // Repeats are dropped before the limit is tested, so a name sent twice uses one place. The order
  // of first appearance is kept.
  const names = [...new Set(chosen as string[])]
  // Names must match the catalogue exactly. The first unknown one is named in the reply, and that
  // reply comes before the one about too many.
  const unknown = names.find((name) => !INTERESTS.includes(name))
  if (unknown !== undefined) return fail(400, `没有“${unknown}”这个兴趣`)
  if (names.length > MAX_INTERESTS) return fail(400, `最多选择${MAX_INTERESTS}个兴趣`)
  db.profiles.set(user.user_id, { ...(db.profiles.get(user.user_id) ?? {}), interest: names })
  return { status: 200, msg: '保存成功' }
}

// ---- counts ----

/** Likes on the user's answers and moments. */
export function likesReceived(db: Db, userId: number): number {
  const answers = db.answers.filter((answer) => answer.user_id === userId).reduce((sum, answer) => sum + likeCount(answer), 0)
  return answers + db.moments.filter((moment) => moment.user_id === userId).reduce((sum, moment) => sum + momentLikeCount(moment), 0)
}

/**
 * Computed from the current rows on every call, with only the spent points stored. For 2 answers,
 * 1 question, 3 moments and 27 likes it earns 20 + 5 + 6 + 2 = 33; with 10 used, 23 remain. The
 * likes of answers and moments are added before the division, so 7 and 5 together earn one point.
 * The balance stops at zero if the earnings fall below what was spent.
 */
export function contributionOf(db: Db, userId: number): { contribution: number; used_contribution: number } {
  const earned =
    db.answers.filter((answer) => answer.user_id === userId).length * CONTRIBUTION.answer +
    db.topics.filter((topic) => topic.asker_id === userId).length * CONTRIBUTION.topic +
    db.moments.filter((moment) => moment.user_id === userId).length * CONTRIBUTION.moment +
    Math.floor(likesReceived(db, userId) / 10) * CONTRIBUTION.tenLikes
  const used = db.usedContribution.get(userId) ?? 0
  return { contribution: Math.max(0, earned - used), used_contribution: used }
}

// ---- lists ----

function newestFirst(rows: StoredFollow[]): StoredFollow[] {
  // Follows with the same create_time are ordered by position, the later row first, which is why
  // the index is carried along. Times are compared as text, which is chronological as long as they
  // are written year first with padded digits. Mapping makes a new array, so the caller's rows
  // stay in place.
  return rows.map((row, index) => ({ row, index })).sort((a, b) => b.row.create_time.localeCompare(a.row.create_time) || b.index - a.index).map(({ row }) => row)
}

function userRow(user: User) {
  return { user_id: user.user_id, user_name: user.user_name, profile_img_url: user.profile_img_url, signature: user.signature }
}

/**
 * Rows whose account cannot be found are dropped. The flag needs no lookup, since the filter keeps
 * only accounts this user follows.
 */
export function followList(db: Db, me: User) {
  return newestFirst(db.follows.filter((row) => row.user_id === me.user_id)).flatMap((row) => {
    const user = findUser(db, row.follow_user_id)
    return user ? [{ ...userRow(user), is_follow: true }] : []
  })
}

/**
 * Here is_follow tells whether the user follows the fan back, so it needs its own lookup. The
 * origin comes from the fan's follow row.
 */
export function fansList(db: Db, me: User) {
  return newestFirst(db.follows.filter((row) => row.follow_user_id === me.user_id)).flatMap((row) => {
    const user = findUser(db, row.user_id)
    return user ? [{ ...userRow(user), is_follow: follows(db, me.user_id, user.user_id), origin: row.origin }] : []
  })
}

/**
 * A friend is a fan who is followed back. The rows are the incoming follows, so the order goes by
 * when the other side followed, not by when the friendship became mutual.
 */
export function friendList(db: Db, me: User) {
  return newestFirst(db.follows.filter((row) => row.follow_user_id === me.user_id && follows(db, me.user_id, row.user_id))).flatMap(
    (row) => {
      const user = findUser(db, row.user_id)
      return user ? [userRow(user)] : []
    },
  )
}

/**
 * The filter returns a new array, so sorting it does not reorder db.answers. The highest seq comes
 * first, and article_type is its parity: 7 gives 1 and 8 gives 0.
 */
export function answerRows(db: Db, target: User) {
  return db.answers
    .filter((answer) => answer.user_id === target.user_id)
    .sort((a, b) => b.seq - a.seq)
    .map((answer) => ({ ...feedItem(db, answer), article_type: answer.seq % 2 }))
}

/** The answers and moments the user liked, the latest like first (an answer like dated as its notification is). */
export function likedRows(db: Db, target: User, viewer: User | null) {
  // An answer stores only who liked it, so the time is looked up by a key made of the answer and
  // the liker. Moments bring their like time with them.
  const answers = db.answers
    .filter((answer) => answer.like_user_ids.includes(target.user_id))
    .map((answer) => ({
      at: likeTime(db, `answer_like:${answer.answer_id}:${target.user_id}`),
      seq: answer.seq,
      row: { ...feedItem(db, answer), article_type: answer.seq % 2, obj_type: 'answer' },
    }))
  const moments = momentsLikedBy(db, target.user_id).map(({ moment, like_time }) => ({
    at: like_time,
    seq: moment.seq,
    row: { ...momentView(db, moment, viewer), obj_type: 'moment' },
  }))
  // Both kinds are merged by like time, with seq deciding between equal times. The sort fields are
  // then removed, and obj_type is left to tell the rows apart.
  return [...answers, ...moments].sort((a, b) => b.at.localeCompare(a.at) || b.seq - a.seq).map(({ row }) => row)
}

/**
 * A longer description is cut to 40 and given an ellipsis, so the shown text has at most 41
 * characters.
 */
const DESCRIPTION_LINE = 40

export function topicRows(db: Db, target: User) {
  return db.topics
    .filter((topic) => topic.asker_id === target.user_id)
    .sort((a, b) => b.seq - a.seq)
    .map((topic) => {
      // The row shows the description as its first line: plain text, never the stored HTML.
      const description = plainText(topic.description)
      // The asker is filled from the target without a lookup, because the filter kept only that
      // account's questions.
      return {
        topic_id: topic.topic_id,
        title: topic.title,
        description: description.length > DESCRIPTION_LINE ? `${description.slice(0, DESCRIPTION_LINE)}…` : description,
        create_time: topic.create_time,
        asker: { user_id: target.user_id, user_name: target.user_name, profile_img_url: target.profile_img_url },
      }
    })
}

export const register: RegisterFunction = (_app, ctx) => {
  // A function and not a constant, so that each request reads the page size as it is set at that
  // moment.
  const size = () => ctx.settings.pageSize
  // Resolves the account before the answer is built, so the callbacks can rely on a real user and
  // an unknown id gets the same 404 from every home-page call.
  const withTarget = (value: unknown, answer: (target: User) => Envelope): Envelope => {
    const target = userOf(ctx.db, value)
    return target ? answer(target) : fail(404, NO_USER)
  }

  // Home pages are open to visitors too: a visitor reaches them from every avatar of the topic screens.
  ctx.handle('getBasicAccountInfo', 'session', ({ db, path, user }) => withTarget(path.target_id, (target) => ok(basicInfo(db, target, user))))
  ctx.handle('getAccountTargetProfileInfo', 'session', ({ db, path }) => withTarget(path.target_id, (target) => ok(profileInfo(db, target))))
  ctx.handle('getAccountTargetRelationInfo', 'session', ({ db, path }) => withTarget(path.target_id, (target) => ok(relationInfo(db, target))))
  ctx.handle('getAccountTargetAnswerList', 'session', ({ db, path, params }) =>
    withTarget(path.target_id, (target) => okPage(answerRows(db, target), params.page, size())),
  )
  ctx.handle('getAccountTargetTopicList', 'session', ({ db, path, params }) =>
    withTarget(path.target_id, (target) => okPage(topicRows(db, target), params.page, size())),
  )
  // The viewer is passed along with the target: the target decides which rows appear, the viewer
  // how the moments among them are shown.
  ctx.handle('getAccountTargetLikeList', 'session', ({ db, path, params, user }) =>
    withTarget(path.target_id, (target) => okPage(likedRows(db, target, user), params.page, size())),
  )
  ctx.handle('getAccountTargetMomentList', 'session', ({ db, path, params, user }) =>
    withTarget(path.target_id, (target) => okPage(userMomentCards(db, target.user_id, user), params.page, size())),
  )

  // The third list is called expect here, while a choice from it is sent back as expectation and
  // stored as looking.
  ctx.handle('getRelationshipData', 'user', () =>
    ok({
      relation_status: options(RELATION_OPTIONS.relation_status),
      self_recognition: options(RELATION_OPTIONS.self_recognition),
      expect: options(RELATION_OPTIONS.expect),
    }),
  )
  // Sends the whole catalogue in its own order with the user's choices flagged, not just the
  // chosen names.
  ctx.handle('getInterestsList', 'user', ({ db, user }) => {
    const chosen = new Set(profileInfo(db, user!).interest ?? [])
    return ok(INTERESTS.map((interest_name) => ({ interest_name, is_chosed: chosen.has(interest_name) })))
  })
  // The request's origin goes along because the avatar check accepts addresses on that origin
  // only.
  ctx.handle('updateAccountInfo', 'user', ({ db, user, params, origin }) => updateProfile(db, user!, params, origin))
  ctx.handle('updateAccountInterest', 'user', ({ db, user, params }) => updateInterest(db, user!, params))
  ctx.handle('checkProfileCompletion', 'user', ({ db, user }) => ok({ completion: profileCompletion(db, user!) }))

  // The follow, fans and friend counts are the lengths of the lists served below, so a row dropped
  // for a missing account is missing from both.
  ctx.handle('getAccountFollowCount', 'user', ({ db, user }) => ok({ follow_count: followList(db, user!).length }))
  ctx.handle('getAccountFansCount', 'user', ({ db, user }) => ok({ fans_count: fansList(db, user!).length }))
  ctx.handle('getAccountFriendCount', 'user', ({ db, user }) => ok({ friend: friendList(db, user!).length }))
  ctx.handle('getAccountLikeCount', 'user', ({ db, user }) => ok({ like_count: likesReceived(db, user!.user_id) }))
  ctx.handle('getAccountContribution', 'user', ({ db, user }) => ok(contributionOf(db, user!.user_id)))

  ctx.handle('getFollowList', 'user', ({ db, user, params }) => okPage(followList(db, user!), params.page, size()))
  ctx.handle('getFansList', 'user', ({ db, user, params }) => okPage(fansList(db, user!), params.page, size()))
  ctx.handle('getFriendList', 'user', ({ db, user, params }) => okPage(friendList(db, user!), params.page, size()))
}

export default register
