// What the circle's native card shares with the circle tab that places it: the shape of a list element, when an
// element is the last-read marker, and how a follow made on one card reaches every card of the same author.
import type { InjectionKey } from 'vue'

export interface CircleAuthor {
  user_id?: number | string
  user_name?: string
  profile_img_url?: string
  signature?: string
  is_followed?: boolean
}

/** An element of a circle list: a moment, or the marker of where the reader stopped (`last_read`, no `moment_id`). */
export interface CircleRow {
  moment_id?: number | string
  author?: CircleAuthor | null
  excerpt?: string
  img_list?: unknown[] | null
  create_time?: string
  comment_count?: number
  like_count?: number
  last_read?: unknown
  listType?: number
}

/** A marker element is drawn as the strip only when it says it belongs to the list type that has one; otherwise
 *  it draws nothing at all, neither strip nor card. */
export function drawsMarker(row: CircleRow | null | undefined): boolean {
  return Boolean(row?.last_read) && row?.listType === 1
}

/**
 * Puts the author's new follow flag into every list of the screen (as copies of the rows). A card hands the flag
 * here rather than emitting it, since a recycled card may be gone by the time its reply comes.
 */
export type SetAuthorFollowed = (userId: number | string, followed: boolean) => void
export const SET_AUTHOR_FOLLOWED: InjectionKey<SetAuthorFollowed> = Symbol('circle-author-followed')

/** The rows with every moment by this author carrying the new flag; rows of others are kept as they are. */
export function withAuthorFollowed<T extends CircleRow>(rows: readonly T[], userId: number | string, followed: boolean): T[] {
  return rows.map((row) =>
    row.author && String(row.author.user_id) === String(userId) && row.author.is_followed !== followed
      ? { ...row, author: { ...row.author, is_followed: followed } }
      : row,
  )
}
