// Invitations to answer: candidates the server recommends, candidates among the people one follows, and the
// invitation itself. Everything is counted per inviter and topic, as the header "已成功邀请" reads.
import { fail, formatTime, ok, paginate, type Envelope, type RegisterFunction } from '../context'
import { findUser, type Db, type User } from '../db'
import { OFFICIAL_USER_ID } from '../seed/messages'

/**
 * Counts one inviter's invitations on one topic, so the same account can invite ten more people on
 * another topic. The refusal text in invite prints this value too.
 */
export const INVITE_LIMIT = 10

/**
 * Rows come back in the order they were pushed, so the invited list reads oldest invitation first.
 * No matching row gives an empty array.
 */
function invitedIds(db: Db, topicId: number, inviterId: number): number[] {
  return db.answerInvitations.filter((row) => row.topic_id === topicId && row.inviter_id === inviterId).map((row) => row.user_id)
}

/**
 * An id whose user can't be found is dropped instead of leaving a hole, so this list can be
 * shorter than ids, while invite still counts every id against the limit.
 */
function invitedInfo(db: Db, ids: number[]) {
  return ids.flatMap((id) => {
    const user = findUser(db, id)
    return user ? [{ user_id: user.user_id, user_name: user.user_name, profile_img_url: user.profile_img_url }] : []
  })
}

/**
 * The leading 回答过 is more than text: recommendCandidates sorts by it, so rewording one means
 * changing the other. Three answers under the subject give 回答过3个 and the subject's name; no
 * answers, or a missing subject row, give the general phrase without that prefix.
 */
function subjectReason(db: Db, user: User, subjectId: number): string {
  const topicIds = new Set(db.topics.filter((topic) => topic.subject_id === subjectId).map((topic) => topic.topic_id))
  const answered = db.answers.filter((answer) => answer.user_id === user.user_id && topicIds.has(answer.topic_id)).length
  const subject = db.subjects.find((row) => row.subject_id === subjectId)
  return answered > 0 && subject ? `回答过${answered}个「${subject.subject_name}」话题` : '岚舟活跃答主'
}

function candidate(db: Db, user: User, invited: Set<number>, reason: string) {
  return {
    user_id: user.user_id,
    user_name: user.user_name,
    profile_img_url: user.profile_img_url,
    recommend_reason: reason,
    is_invite: invited.has(user.user_id),
  }
}

/**
 * A path text that is no number becomes NaN, which equals no id, so the callers answer 404.
 */
function findTopic(db: Db, topicIdText: string) {
  return db.topics.find((topic) => topic.topic_id === Number(topicIdText))
}

/** Everyone but the inviter, those who know the topic's subject first. */
export function recommendCandidates(db: Db, me: User, topicIdText: string): Envelope {
  const topic = findTopic(db, topicIdText)
  if (!topic) return fail(404, '该问题不存在或已被删除')
  const ids = invitedIds(db, topic.topic_id, me.user_id)
  const invited = new Set(ids)
  // The sort turns the prefix test into 1 or 0 and subtracts, which puts experienced users first.
  // It is stable, so inside both groups the order of db.users stays.
  const rows = db.users
    .filter((user) => user.user_id !== me.user_id && user.user_id !== topic.asker_id && user.user_id !== OFFICIAL_USER_ID)
    .map((user) => candidate(db, user, invited, subjectReason(db, user, topic.subject_id)))
    .sort((a, b) => Number(b.recommend_reason.startsWith('回答过')) - Number(a.recommend_reason.startsWith('回答过')))
  return ok({ invite_info: rows, invited_info: invitedInfo(db, ids) })
}

/** The people the inviter follows, a page at a time. */
export function followCandidates(db: Db, me: User, topicIdText: string, page: unknown, pageSize: number): Envelope {
  const topic = findTopic(db, topicIdText)
  if (!topic) return fail(404, '该问题不存在或已被删除')
  const ids = invitedIds(db, topic.topic_id, me.user_id)
  const invited = new Set(ids)
  // Follows whose user can't be found fall out before paging, so they take up no place on a page.
  // The invited_info beside the page is always the full list.
  const followed = db.follows
    .filter((row) => row.user_id === me.user_id && row.follow_user_id !== topic.asker_id)
    .flatMap((row) => {
      const user = findUser(db, row.follow_user_id)
      return user ? [candidate(db, user, invited, '你关注的人')] : []
    })
  const { data, paging } = paginate(followed, page, pageSize)
  return ok({ invite_info: data, invited_info: invitedInfo(db, ids) }, paging)
}

export function invite(db: Db, me: User, topicIdText: string, targetId: unknown): Envelope {
  const topic = findTopic(db, topicIdText)
  if (!topic) return fail(404, '该问题不存在或已被删除')
  const target = findUser(db, targetId)
  if (!target) return fail(404, '该用户不存在')
  if (target.user_id === me.user_id) return fail(400, '不能邀请自己回答')
  const ids = invitedIds(db, topic.topic_id, me.user_id)
  // Asking the same person twice changes nothing and is no failure.
  if (ids.includes(target.user_id)) return ok()
  // Checked after the repeat: with ten people invited, asking one of those ten again still
  // succeeds, and only an eleventh person is refused.
  if (ids.length >= INVITE_LIMIT) return fail(400, `您最多可以邀请${INVITE_LIMIT}个人`)
  // The candidate lists read these same rows, so the next request already shows this person with
  // is_invite true.
  db.answerInvitations.push({ topic_id: topic.topic_id, inviter_id: me.user_id, user_id: target.user_id, create_time: formatTime(new Date()) })
  return ok()
}

export const register: RegisterFunction = (_app, ctx) => {
  ctx.handle('topicInvite', 'user', ({ db, user, path }) => recommendCandidates(db, user!, path.topic_id))

  ctx.handle('topicInviteFollow', 'user', ({ db, user, path, params, settings }) =>
    followCandidates(db, user!, path.topic_id, params.page, settings.pageSize),
  )

  ctx.handle('inviteUser', 'user', ({ db, user, path, params }) => invite(db, user!, path.topic_id, params.target_id))
}
