// The in-memory data of the stand-in server. It is rebuilt from the seed functions (server/seed/index.ts) at start
// and on every control reset, so a test always begins from the same world.
//
// A feature adds its own collections by augmenting Db from its seed file:
//   declare module '../db' { interface Db { topics: Topic[] } }
// and filling them in its seed function.

export interface User {
  user_id: number
  user_name: string
  /** Digits only, without the calling code. */
  tele: string
  area_code: string
  profile_img_url: string
  signature: string
  gender: string
  /** Real-name verification done. */
  verified: boolean
  create_time: string
}

export interface Session {
  token: string
  /** null for a visitor. */
  user_id: number | null
  visitor: boolean
  device_id?: string
}

export interface InvitationCode {
  code: string
  owner_id: number
  /** The account registered with it; a code works once. */
  used_by: number | null
  create_time: string
}

export interface StoredPicture {
  mime: string
  data: Buffer
}

export interface Db {
  users: User[]
  /** Keyed by token; a logged-out token is deleted. */
  sessions: Map<string, Session>
  invitationCodes: InvitationCode[]
  /** Uploaded pictures, keyed by file name under /files/upload/. */
  uploads: Map<string, StoredPicture>
}

export type SeedFunction = (db: Db, settings: import('./settings').Settings) => void

export function createDb(seeds: readonly SeedFunction[], settings: import('./settings').Settings): Db {
  const db = { users: [], sessions: new Map(), invitationCodes: [], uploads: new Map() } as unknown as Db
  for (const seed of seeds) seed(db, settings)
  return db
}

export function findUser(db: Db, userId: unknown): User | undefined {
  const id = Number(userId)
  return db.users.find((user) => user.user_id === id)
}

/** The next free id of a collection (one above the highest). */
export function nextId<T>(rows: readonly T[], key: keyof T, start = 1): number {
  let highest = start - 1
  for (const row of rows) highest = Math.max(highest, Number(row[key]) || 0)
  return highest + 1
}

/**
 * The interests an account has chosen, in the order chosen; empty when it has chosen none. They live in the
 * personal center's profile records (its seed and the interest choice write them); other features read them only
 * through here.
 */
export function interestsOf(db: Db, userId: number): string[] {
  const chosen = (db as { profiles?: Map<number, { interest?: unknown }> }).profiles?.get(userId)?.interest
  return Array.isArray(chosen) ? chosen.filter((name): name is string => typeof name === 'string' && name !== '') : []
}
