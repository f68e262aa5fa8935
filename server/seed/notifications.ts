// What the interaction tab's lists need beyond the other seeds' records: a few more likes and invitations aimed at
// the first account, the time of every like, and what each account has already read. Runs after every seed whose
// records notifications are read from (follows, answers, comments, invitations, moments), so that what it marks
// read is the whole of what they made.
import type { Db } from '../db'
import { NOTIFICATION_CATEGORIES, markRead, noticesOf, type NotificationCategory } from '../routes/notifications'

declare module '../db' {
  interface Db {
    /** Per account: the keys of the notifications it has read. */
    notificationReads: Map<number, Set<string>>
    /** Per "account:category": the notifications that were unread when the category was last opened. */
    notificationsOpened: Map<string, Set<string>>
    /** When each answer like happened (answer records keep only who liked). */
    notificationTimes: Map<string, string>
  }
}

// Likes on the first account's answers by people of the seed. They are taken from the anonymous seeded likes,
// so every answer's count and the order of a topic's answers stay what the topics seed made them.
const NAMED_LIKES: Array<[topicId: number, likers: number[]]> = [
  [1, [1003, 1004, 1005, 1006, 1007, 1008]],
  [2, [1004, 1005, 1007]],
]

// Invitations to the first account from people without a fixed token, so no other screen's invitations change.
const INVITATIONS: Array<[topicId: number, inviterId: number]> = [
  [3, 1004], [4, 1005], [5, 1006], [6, 1007], [7, 1008], [8, 1004],
  [9, 1005], [10, 1006], [11, 1007], [12, 1008], [14, 1004], [16, 1005],
]

/** How many of each category's newest notifications an account has not read yet; everything older is read. */
const UNREAD: Record<number, Partial<Record<NotificationCategory, number>>> = {
  1001: { reply: 3, like: 2, invite: 2, topic: 2 },
  1002: { first: 1 },
  1003: { follow: 1 },
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function seed(db: Db): void {
  db.notificationReads = new Map()
  db.notificationsOpened = new Map()
  db.notificationTimes = new Map()

  for (const [topicId, likers] of NAMED_LIKES) {
    const answer = db.answers.find((a) => a.topic_id === topicId && a.user_id === 1001)
    if (!answer) continue
    const added = likers.filter((id) => !answer.like_user_ids.includes(id))
    answer.like_user_ids.push(...added)
    answer.base_likes = Math.max(0, answer.base_likes - added.length)
  }
  // Every like of the seed gets a fixed time, a day after the answer at most, so lists come out the same each run.
  for (const answer of db.answers) {
    answer.like_user_ids.forEach((liker, index) => {
      const day = 1 + ((answer.answer_id + index * 3) % 28)
      db.notificationTimes.set(`answer_like:${answer.answer_id}:${liker}`, `2026-12-${pad(day)} ${pad(9 + (index % 12))}:${pad((answer.answer_id * 7 + index * 13) % 60)}`)
    })
  }

  INVITATIONS.forEach(([topic_id, inviter_id], index) => {
    if (!db.topics.some((t) => t.topic_id === topic_id)) return
    if (db.answerInvitations.some((i) => i.topic_id === topic_id && i.inviter_id === inviter_id && i.user_id === 1001)) return
    db.answerInvitations.push({ topic_id, inviter_id, user_id: 1001, create_time: `2026-12-${pad(12 + index)} ${pad(8 + index)}:${pad((index * 17) % 60)}` })
  })

  for (const user of db.users) {
    for (const category of NOTIFICATION_CATEGORIES) {
      const unread = UNREAD[user.user_id]?.[category] ?? 0
      markRead(
        db,
        user.user_id,
        noticesOf(db, user.user_id, category)
          .slice(unread)
          .map((notice) => notice.key),
      )
    }
  }
}

export default seed
