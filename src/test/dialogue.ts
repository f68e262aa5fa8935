// Private messages as the dialogue's replies carry them, for the store's and the screen's tests.
import type { ApiEnvelope } from '@/common/types'

/** A message of 1002's, sent at `at` (seconds), its text "消息<id>". */
export const dialogueMessage = (id: number, at: number, extra: Record<string, unknown> = {}) => ({
  msg_id: id,
  content: `消息${id}`,
  create_time: `t${at}`,
  unix_timestamp: at,
  is_send_by_user: false,
  sender: { user_id: 1002 },
  ...extra,
})

/** A dialogue page: page 1 holds the newest messages, `is_end` the one with the first message. */
export const dialoguePage = (messages: unknown[], page: number, is_end = false): ApiEnvelope => ({
  status: 200,
  data: messages,
  paging: { current_page: page, is_start: page === 1, is_end },
})
