// The user square: three lists of people to follow, each served as one batch. A refresh moves a list on to its
// next batch; asking without refresh shows the batch the list is at, so a reopened square sees the same people.
import { fail, ok, type Call, type Envelope, type RegisterFunction } from '../context'
import { findUser, interestsOf, type Db, type User } from '../db'
import { fansCount, followedIds, momentCount } from './moments'
import { isFollowing } from './topics'

export const SQUARE_BATCH = 6
export const NO_INTERESTS = '请先完善兴趣'

type SquareList = 'recommend' | 'relationship' | 'interest'

interface Candidate {
  user: User
  reason: string
}

export function squareRow(db: Db, { user, reason }: Candidate, viewer: User) {
  return {
    user_id: user.user_id,
    user_name: user.user_name,
    profile_img_url: user.profile_img_url,
    signature: user.signature,
    recommend_reason: reason,
    is_followed: isFollowing(db, viewer.user_id, user.user_id),
    follow_count: fansCount(db, user.user_id),
  }
}

/** 0 keeps the batch, 1 moves on; absent reads as 0. */
function refreshFlag(value: unknown): 0 | 1 | undefined {
  if (value === undefined || value === null || value === '') return 0
  const flag = typeof value === 'boolean' ? Number(value) : Number(typeof value === 'string' ? value.trim() : value)
  return flag === 0 || flag === 1 ? flag : undefined
}

/**
 * The batch a list shows. Without refresh it is the batch the list was last given, so a follow that reorders the
 * candidates does not swap the people under the reader's eyes; refresh 1 moves on to the next SQUARE_BATCH
 * candidates, wrapping round (fewer when there are fewer).
 */
function batchOf(db: Db, key: string, candidates: readonly Candidate[], refresh: 0 | 1): Candidate[] {
  const kept = db.squareBatches.get(key)
  if (kept && refresh === 0) {
    return kept.rows.flatMap(({ user_id, reason }) => {
      const user = findUser(db, user_id)
      return user ? [{ user, reason }] : []
    })
  }
  const turn = kept ? kept.turn + 1 : refresh
  let batch: Candidate[]
  if (candidates.length <= SQUARE_BATCH) batch = [...candidates]
  else {
    const start = (turn * SQUARE_BATCH) % candidates.length
    batch = Array.from({ length: SQUARE_BATCH }, (_, k) => candidates[(start + k) % candidates.length])
  }
  db.squareBatches.set(key, { turn, rows: batch.map(({ user, reason }) => ({ user_id: user.user_id, reason })) })
  return batch
}

function others(db: Db, viewer: User): User[] {
  return db.users.filter((user) => user.user_id !== viewer.user_id)
}

/** Everyone, those the viewer does not follow yet and the busiest in the circle first. */
function recommendCandidates(db: Db, viewer: User): Candidate[] {
  const followed = followedIds(db, viewer.user_id)
  return others(db, viewer)
    .map((user) => ({ user, followed: Number(followed.has(user.user_id)), posted: momentCount(db, user.user_id), fans: fansCount(db, user.user_id) }))
    .sort((a, b) => a.followed - b.followed || b.posted + b.fans - (a.posted + a.fans) || a.user.user_id - b.user.user_id)
    .map(({ user, posted, fans }) => ({
      user,
      reason: posted > 0 ? `圈子活跃用户，发布了${posted}条动态` : fans > 0 ? `已有${fans}人关注TA` : '刚刚加入岚舟',
    }))
}

/** People the viewer's follows follow, then the viewer's fans not followed back. */
function relationshipCandidates(db: Db, viewer: User): Candidate[] {
  const followed = followedIds(db, viewer.user_id)
  const found = new Map<number, Candidate>()
  const offer = (id: number, reason: string) => {
    const user = findUser(db, id)
    if (user && id !== viewer.user_id && !followed.has(id) && !found.has(id)) found.set(id, { user, reason })
  }
  for (const middleId of followed) {
    const middle = findUser(db, middleId)
    if (middle) for (const id of followedIds(db, middleId)) offer(id, `你关注的${middle.user_name}也关注了TA`)
  }
  for (const follow of db.follows) if (follow.follow_user_id === viewer.user_id) offer(follow.user_id, 'TA关注了你')
  return [...found.values()]
}

/** People sharing an interest with the viewer, the most in common first. */
function interestCandidates(db: Db, viewer: User, mine: string[]): Candidate[] {
  return others(db, viewer)
    .map((user) => ({ user, shared: interestsOf(db, user.user_id).filter((name) => mine.includes(name)) }))
    .filter((row) => row.shared.length > 0)
    .sort((a, b) => b.shared.length - a.shared.length || a.user.user_id - b.user.user_id)
    .map(({ user, shared }) => ({ user, reason: `你们都喜欢${shared.join('、')}` }))
}

export function squareList(db: Db, list: SquareList, token: string, viewer: User, params: Record<string, unknown>): Envelope {
  const refresh = refreshFlag(params.refresh)
  if (refresh === undefined) return fail(400, '刷新参数有误')
  let candidates: Candidate[]
  if (list === 'interest') {
    const mine = interestsOf(db, viewer.user_id)
    if (mine.length === 0) return fail(417, NO_INTERESTS)
    candidates = interestCandidates(db, viewer, mine)
  } else {
    candidates = list === 'recommend' ? recommendCandidates(db, viewer) : relationshipCandidates(db, viewer)
  }
  return ok(batchOf(db, `${token}:${list}`, candidates, refresh).map((candidate) => squareRow(db, candidate, viewer)))
}

export const register: RegisterFunction = (_app, ctx) => {
  const lists: Array<[SquareList, 'getRecommendSquare' | 'getRelationshipSquare' | 'getInterestSquare']> = [
    ['recommend', 'getRecommendSquare'],
    ['relationship', 'getRelationshipSquare'],
    ['interest', 'getInterestSquare'],
  ]
  for (const [list, name] of lists) {
    ctx.handle(name, 'user', ({ db, session, user, params }: Call) => squareList(db, list, session!.token, user!, params))
  }
}
