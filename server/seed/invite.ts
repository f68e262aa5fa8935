// Invitations to answer: who asked whom to answer which topic. Runs after the topics seed.
import type { Db } from '../db'

export interface StoredInvitation {
  topic_id: number
  /** Who sent the invitation. */
  inviter_id: number
  /** Who was asked to answer. */
  user_id: number
  create_time: string
}

declare module '../db' {
  interface Db {
    answerInvitations: StoredInvitation[]
  }
}

export function seed(db: Db): void {
  // A few on the first topics, so the invited header already has faces on an older question.
  db.answerInvitations = [
    { topic_id: 1, inviter_id: 1001, user_id: 1005, create_time: '2026-12-10 09:00' },
    { topic_id: 1, inviter_id: 1001, user_id: 1007, create_time: '2026-12-10 09:05' },
    { topic_id: 2, inviter_id: 1003, user_id: 1001, create_time: '2026-12-11 20:30' },
  ]
}

export default seed
