/** A dialogue message as far as the time headers care. */
export interface TimedMessage {
  unix_timestamp: number
  showtime?: boolean
}

const HEADER_GAP_SECONDS = 300

/** Marks, in place, which messages open with a time header: one whenever five minutes passed since the last header. */
export function getMessageList<T extends TimedMessage>(messages: T[]): T[] {
  let last = 0
  for (const message of messages) {
    const time = Number(message.unix_timestamp)
    if (time - last > HEADER_GAP_SECONDS) {
      message.showtime = true
      last = time
    } else {
      message.showtime = false
    }
  }
  return messages
}
