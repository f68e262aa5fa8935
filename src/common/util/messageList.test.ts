import { expect, it } from 'vitest'
import { getMessageList } from './messageList'

it.each([
  [[350, 500, 650, 651, 952], [true, false, false, true, true]],
  [[1_700_000_000], [true]],
  [[1_700_000_000, 1_700_000_300, 1_700_000_301], [true, false, true]],
  // Counted from the last header, not from the message before: 400 s after the first opens one again.
  [[1_700_000_000, 1_700_000_200, 1_700_000_400], [true, false, true]],
  [[], []],
])('time headers for %j', (times, headers) => {
  const messages = times.map((unix_timestamp) => ({ unix_timestamp, showtime: undefined as boolean | undefined }))
  const marked = getMessageList(messages)
  expect(marked).toBe(messages)
  expect(marked.map((m) => m.showtime)).toEqual(headers)
})
