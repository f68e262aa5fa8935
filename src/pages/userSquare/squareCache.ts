// The square's three lists outlive the screen: kept in storage when it closes, shown from there when it opens again.
// The phone may be shared, so every entry also names the account that stored it, and another account's lists are
// never shown. What is read back may have been written by an older build or broken since: anything that is not
// three entries of rows for this account counts as nothing stored, and the rows are checked as a reply's would be.
import { squarePeople } from '@/common/apiTable'
import { fitShape } from '@/common/replyShape'
import { getStorageSync, setStorage } from '@/platform'

export const SQUARE_CACHE_KEY = 'user_square_data'

export interface SquareRow {
  user_id: number
  user_name?: string
  profile_img_url?: string
  recommend_reason?: string
  is_followed?: boolean
  follow_count?: number
  [field: string]: unknown
}

export interface SquareEntry {
  loadingType: 0
  data: SquareRow[]
}

/** The stored form of an entry: the entry and the account whose lists these are. */
interface StoredEntry extends SquareEntry {
  owner_id: string
}

export const SQUARE_TABS = 3

export function freshSquareItems(): SquareEntry[] {
  return Array.from({ length: SQUARE_TABS }, () => ({ loadingType: 0, data: [] }))
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The lists `owner` (the signed-in user's id) left when the square last closed, or null when there are none to show:
 * nothing stored, another account's, not the expected shape, or a first list without rows.
 */
export function readSquareCache(owner: string): SquareEntry[] | null {
  if (owner === '') return null
  const stored: unknown = getStorageSync(SQUARE_CACHE_KEY)
  if (!Array.isArray(stored) || stored.length !== SQUARE_TABS) return null
  if (!stored.every((entry) => isRecord(entry) && Array.isArray(entry.data) && String(entry.owner_id) === owner)) return null
  const items = stored.map((entry) => ({ loadingType: 0 as const, data: fitShape(squarePeople, entry.data) as SquareRow[] }))
  return items[0].data.length > 0 ? items : null
}

/** Keeps the lists as shown for `owner`; false when storage could not keep them (the next visit then asks again). */
export function writeSquareCache(owner: string, items: readonly SquareEntry[]): Promise<boolean> {
  const stored: StoredEntry[] = items.map((entry) => ({ loadingType: 0, data: entry.data, owner_id: owner }))
  return setStorage(SQUARE_CACHE_KEY, stored)
}
