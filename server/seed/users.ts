// The accounts every other seed builds on: signed-in users with fixed tokens (so tests can start signed in),
// a visitor, and invitation codes.
import { seedPicture } from '../context'
import type { Db, User } from '../db'

/** Fixed sessions of the seed; tokens issued by log-in are random. */
export const SEED_TOKENS = {
  1001: 'seed-token-1001',
  1002: 'seed-token-1002',
  1003: 'seed-token-1003',
  visitor: 'visitor-seed-token',
} as const

/**
 * List order matters: the topics seed picks askers, followers and most answer authors by position
 * in db.users, so reordering or inserting a person reassigns them.
 */
const PEOPLE: Array<Omit<User, 'profile_img_url' | 'area_code' | 'create_time'> & { color: string }> = [
  { user_id: 1001, user_name: '林晓舟', tele: '13800001001', signature: '慢慢来，比较快', gender: '女', verified: true, color: '#64B2FF' },
  { user_id: 1002, user_name: '陈雨桐', tele: '13800001002', signature: '在读心理学，喜欢听故事', gender: '女', verified: false, color: '#FC8C86' },
  { user_id: 1003, user_name: '王子墨', tele: '13800001003', signature: '程序员，周末爬山', gender: '男', verified: true, color: '#7FD3A8' },
  { user_id: 1004, user_name: '赵一鸣', tele: '13800001004', signature: '做饭是最好的解压方式', gender: '男', verified: true, color: '#F6C25B' },
  { user_id: 1005, user_name: '苏沐晴', tele: '13800001005', signature: '摄影爱好者｜猫奴', gender: '女', verified: true, color: '#A99BF0' },
  { user_id: 1006, user_name: '周以安', tele: '13800001006', signature: '读书、跑步、写字', gender: '男', verified: false, color: '#5CC6D0' },
  { user_id: 1007, user_name: '何念', tele: '13800001007', signature: '愿你被这个世界温柔以待', gender: '女', verified: true, color: '#F49AC1' },
  { user_id: 1008, user_name: '钱小满', tele: '13800001008', signature: '刚毕业，正在找方向', gender: '男', verified: true, color: '#8FA4B8' },
]

export function seed(db: Db): void {
  // color only feeds the avatar picture and is split off here so it never lands on the stored
  // user. The index gives both month and day: the first person gets 2026-01-10, the eighth
  // 2026-08-17. The day is a literal 1 followed by the index, so the pattern holds for at most ten
  // people.
  db.users = PEOPLE.map(({ color, ...person }, index) => ({
    ...person,
    area_code: '86',
    profile_img_url: seedPicture(`avatar-${person.user_id}`, { label: person.user_name.slice(0, 1), color, figure: 'person' }),
    create_time: `2026-0${1 + (index % 9)}-1${index} 09:30`,
  }))

  // A new map drops every session added since the last run.
  db.sessions = new Map()
  // Accounts 1004 to 1008 get no session; the personal and notifications seeds count on that when
  // they add follows and invitations from them.
  for (const id of [1001, 1002, 1003] as const) {
    db.sessions.set(SEED_TOKENS[id], { token: SEED_TOKENS[id], user_id: id, visitor: false })
  }
  // With no user_id, the device_id is what a visitor's records can be keyed by.
  db.sessions.set(SEED_TOKENS.visitor, { token: SEED_TOKENS.visitor, user_id: null, visitor: true, device_id: 'seed-device' })

  // A null used_by marks a code as unspent; the last one is already spent, by 1002.
  db.invitationCodes = [
    { code: 'LZ8K2P', owner_id: 1001, used_by: null, create_time: '2026-12-01 10:00' },
    { code: 'LZ7M4Q', owner_id: 1001, used_by: null, create_time: '2026-12-02 10:00' },
    { code: 'LZ5R9T', owner_id: 1003, used_by: null, create_time: '2026-12-03 10:00' },
    { code: 'LZ3W6Y', owner_id: 1004, used_by: null, create_time: '2026-12-04 10:00' },
    { code: 'LZ1USD', owner_id: 1001, used_by: 1002, create_time: '2026-11-20 10:00' },
  ]
}

/** The account a fresh registration gets until its owner edits the profile. */
export function newAccount(db: Db, fields: { user_id: number; tele: string; area_code: string; create_time: string }): User {
  // The name ends in the last four digits of tele, so 13800001002 gives 岚舟用户1002.
  const user: User = {
    ...fields,
    user_name: `岚舟用户${fields.tele.slice(-4)}`,
    profile_img_url: seedPicture('avatar-default', { label: '岚', color: '#64B2FF', figure: 'person' }),
    signature: '',
    gender: '',
    verified: false,
  }
  // Nothing here checks for duplicates, so the caller must pass an unused user_id. The stored and
  // returned objects are the same, so later changes to one show in the other.
  db.users.push(user)
  return user
}
